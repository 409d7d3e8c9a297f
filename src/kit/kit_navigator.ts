import { type NavigatorState, rootNavigatorKey, useNavigator } from "@/router/navigator";

/**
 * The stack a view is drawn in, or the app's own stack for a view drawn outside one
 * (a test mounting the view alone).
 */
export function useOptionalNavigator(): NavigatorState | null {
  // useNavigator throws outside a Navigator; the hook call itself always happens.
  try {
    // biome-ignore lint/correctness/useHookAtTopLevel: always called, in the same order
    return useNavigator();
  } catch {
    return rootNavigatorKey.currentState;
  }
}

/** The stack of a caller's context ({navigator}), else the app's own. */
export function navigatorOf(context?: unknown): NavigatorState | null {
  const nav = (context as { navigator?: NavigatorState } | null | undefined)?.navigator;
  return nav ?? rootNavigatorKey.currentState;
}
