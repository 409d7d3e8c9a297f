/*
 * Turns the saved configuration into a list of tickable factors and opens the questionnaire.
 * Without both a configuration and an account the list is empty and the page not ready; a sign-in
 * then reads the flow start again and rebuilds everything. Ticks live in the list itself, and
 * Reset is enabled while at least one is set.
 */
import { useState } from "react";
import { useText } from "@/l10n/l10n";
import { RouteManager } from "@/router/router_manager";
import { QUESTIONNAIRE_ROUTE, readFlowStart, signInForReset } from "./flow";
import { appResetSession, type ResetSession } from "./model/reset_session";
import { buildSecurityItems, type SecurityItem, toggleItem } from "./model/security_items";

interface ItemsState {
  items: SecurityItem[];
  /** A configuration and an account to reset are known. */
  ready: boolean;
}

/** The items page: the factors of the saved configuration, built once, and the ticks. */
export function useResetSecurityItemsPage(session: ResetSession = appResetSession) {
  const t = useText();
  const build = (): ItemsState => {
    const start = readFlowStart(session);
    if (!start.config || !start.account) return { items: [], ready: false };
    return { items: buildSecurityItems(start.config, start.user, t), ready: true };
  };
  // React uses `build` for the initial state alone, so later renders keep the ticks.
  const [state, setState] = useState(build);
  return {
    ready: state.ready,
    items: state.items,
    canReset: state.items.some((i) => i.selected),
    toggle: (key: SecurityItem["key"]) => setState((s) => ({ ...s, items: toggleItem(s.items, key) })),
    reset: () => void RouteManager.navigateTo(QUESTIONNAIRE_ROUTE),
    signIn: async () => {
      await signInForReset();
      setState(build());
    },
  };
}
