/*
 * Asks for a last confirmation in a modal dialog whose confirm button stays disabled until the
 * condition is ticked. Cancelling only pops the route, so the caller hears of a decision through
 * onConfirm alone.
 */
import { type ReactNode, useState } from "react";
import { useText } from "@/l10n/l10n";
import { type NavigatorState, showDialogRoute, useModalRoute } from "@/router/navigator";
import { dialogTexts } from "../texts";
import { TickMark } from "./tick_mark";
import "./security_dialog.css";

/** The last step before an application goes out: its conditions, a tick and the decision. */
export function SecurityDialog({ onConfirm }: { onConfirm: () => void }): ReactNode {
  const t = useText();
  const route = useModalRoute();
  // Held by the mounted dialog and starting at false, so a tick is not carried over to a later
  // opening.
  const [ticked, setTicked] = useState(false);
  return (
    <div className="rs-dialog" role="dialog" aria-label={t(dialogTexts.confirm)}>
      <p className="rs-dialog-note">{t(dialogTexts.note)}</p>
      <div className="rs-dialog-tick">
        <TickMark selected={ticked} onTap={() => setTicked(!ticked)} label={t(dialogTexts.tick)} />
        <span>{t(dialogTexts.tick)}</span>
      </div>
      <div className="rs-dialog-buttons">
        <button type="button" className="rs-dialog-cancel" onClick={() => route.pop()}>
          {t(dialogTexts.cancel)}
        </button>
        <button
          type="button"
          className="rs-dialog-confirm"
          data-enabled={ticked}
          disabled={!ticked}
          onClick={() => {
            // The dialog leaves the stack before the callback starts, so a callback that navigates
            // does not find it on top.
            route.pop();
            onConfirm();
          }}
        >
          {t(dialogTexts.confirm)}
        </button>
      </div>
    </div>
  );
}

/** Opens the dialog; a tap outside it closes it without a decision. */
export function showSecurityDialog(onConfirm: () => void, navigator?: NavigatorState): void {
  // The promise of the route is dropped on purpose: closing without confirming reports nothing to
  // the caller.
  void showDialogRoute(() => <SecurityDialog onConfirm={onConfirm} />, { navigator });
}
