/*
 * Shows a notice with a single confirm button as a modal dialog. showAccountLimitDialog opens the
 * route, and the button closes it and then calls the caller's onConfirm.
 */
import type { ReactNode } from "react";
import { KitIcon } from "@/kit/kit_icon";
import { useText } from "@/l10n/l10n";
import { type NavigatorState, showDialogRoute, useModalRoute } from "@/router/navigator";
import { LIMIT_TEXTS } from "../user_center_texts";
import "@/kit/primary_button.css";
import "./user_center.css";
import "./account_limit_dialog.css";

export interface UserAccountLimitDialogProps {
  /**
   * When absent, the message area is still rendered, but empty.
   */
  message?: string;
  onConfirm(): void;
}

/** The notice that a change of an account item blocks withdrawals for 24 hours. */
export function UserAccountLimitDialog({ message, onConfirm }: UserAccountLimitDialogProps): ReactNode {
  const text = useText();
  const route = useModalRoute();
  return (
    <div className="uc-limit-blur">
      <div role="alertdialog" aria-label={text(LIMIT_TEXTS.title)} className="uc-limit-dialog">
        <KitIcon path="assets/images/SecurityCente_warming.png" width={50} height={50} />
        <div className="uc-limit-title">{text(LIMIT_TEXTS.title)}</div>
        <div className="uc-limit-message">{message ?? ""}</div>
        <button
          type="button"
          className="zt-primary-button uc-limit-confirm"
          onClick={() => {
            // The pop comes before the callback, so the dialog has been told to close by the time
            // onConfirm runs, even if that callback throws or opens another route.
            route.pop();
            onConfirm();
          }}
        >
          {text(LIMIT_TEXTS.confirm)}
        </button>
      </div>
    </div>
  );
}

/** Shows the dialog over the page; a tap on the barrier does not close it. Returns at once. */
export function showAccountLimitDialog(
  message: string | undefined,
  onConfirm: () => void,
  navigator?: NavigatorState | null,
): void {
  // The route's result is dropped; callers learn of the confirmation through onConfirm. A null
  // navigator is turned into undefined, so callers can pass on what useOptionalNavigator gave
  // them.
  void showDialogRoute(() => <UserAccountLimitDialog message={message} onConfirm={onConfirm} />, {
    barrierDismissible: false,
    navigator: navigator ?? undefined,
  });
}
