import type { ReactNode } from "react";
import { useText } from "@/l10n/l10n";
import { SendVerityType } from "@/lib/send_verity_type";
import { showModalBottomSheetRoute, useModalRoute } from "@/router/navigator";
import { RouteManager } from "@/router/router_manager";
import { StateOperatorTexts as T } from "../google_verification_texts";
import "./google_state_operator.css";

export interface StateOperatorRow {
  label: keyof typeof T;
  /** The page a tap opens; none for "Cancel". */
  target?: { name: string; arguments: Record<string, unknown> };
}

/** The sheet's rows for a bound authenticator: on (`isOpen`) or stopped. */
export function stateOperatorRows(isOpen: boolean): StateOperatorRow[] {
  return [
    {
      label: "unbind",
      target: { name: "/mutl_verify", arguments: { SEND_VERITY_TYPE: SendVerityType.GoogleUnbind } },
    },
    {
      label: isOpen ? "close" : "open",
      target: { name: "/google_check", arguments: { IS_CHECK: false, IS_OPEN: isOpen } },
    },
    { label: "cancel" },
  ];
}

/** Unbind, switch off or on, or cancel; the pages it opens do the work. */
export function GoogleStateOperator({ isOpen }: { isOpen: boolean }): ReactNode {
  const t = useText();
  const route = useModalRoute();
  const [unbind, toggle, cancel] = stateOperatorRows(isOpen);
  const tap = (row: StateOperatorRow) => {
    // Not awaited: the guards run first, so the sheet is gone before the page opens.
    if (row.target) void RouteManager.navigateTo(row.target.name, { arguments: row.target.arguments });
    route.pop();
  };
  return (
    <div className="gv-state-sheet" data-testid="google-state-operator">
      <button type="button" className="gv-state-row" onClick={() => tap(unbind)}>
        {t(T[unbind.label])}
      </button>
      <div className="gv-state-line" />
      <button type="button" className="gv-state-row" onClick={() => tap(toggle)}>
        {t(T[toggle.label])}
      </button>
      <div className="gv-state-band" />
      <button type="button" className="gv-state-row gv-state-cancel" onClick={() => tap(cancel)}>
        {t(T[cancel.label])}
      </button>
    </div>
  );
}

/** Opens the switch sheet for a bound authenticator; resolves when it closes. */
export async function openGoogleStateOperator(isOpen: boolean): Promise<void> {
  await showModalBottomSheetRoute(() => <GoogleStateOperator isOpen={isOpen} />);
}
