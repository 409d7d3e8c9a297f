import { useCallback, useRef, useState } from "react";
import { PageMethodChannelManager } from "@/platform/page_method_channel_manager";
import { useModalRoute, useNavigator } from "@/router/navigator";

export interface LeaveTarget {
  /** Another page of the module lies beneath this one. */
  canPop: boolean;
  popThis: () => void;
  popNative: () => void;
}

/** Back one page inside the module; only the module's first page asks the host to close it. */
export function leavePage(target: LeaveTarget): void {
  if (target.canPop) target.popThis();
  else target.popNative();
}

/** `leave` for the back button; `closeIfShown` for a finished change (a page already gone stays gone). */
export function usePageLeave(): { leave: () => void; closeIfShown: () => void } {
  const navigator = useNavigator();
  const { route } = useModalRoute();
  const leave = useCallback(
    () =>
      leavePage({
        canPop: navigator.canPop(),
        popThis: () => navigator.removeRoute(route),
        popNative: () => PageMethodChannelManager.popNativePage(),
      }),
    [navigator, route],
  );
  const closeIfShown = useCallback(() => {
    if (navigator.contains(route)) leave();
  }, [navigator, route, leave]);
  return { leave, closeIfShown };
}

/**
 * Runs one attempt at a time: a second call while one is out does nothing. `busy` follows it
 * for the view.
 */
export function useOneAtATime(): { busy: boolean; run: (attempt: () => Promise<void>) => Promise<void> } {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async (attempt: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await attempt();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, run };
}
