/**
 * The module's one navigation stack (no URL router, no browser history: the host owns
 * "back" and drives us through "popFlutterRoute").
 *
 * Screens normally navigate by route name through `RouteManager` (router_manager.ts).
 * This stack is for what has no name:
 *
 *   const nav = rootNavigatorKey.currentState;          // or useNavigator() inside a view
 *   const result = await nav.push(new PageRoute(() => <MyPage />));   // resolves on close
 *   nav.pop(value);                    // closes the top route with a result (never the last)
 *   nav.pushReplacement(route, result) // replaces the top route
 *   nav.pushAndRemoveUntil(route, withName("/"))  // or () => false to clear the stack
 *   nav.popUntil(withName("/")); nav.removeRoute(route, result); nav.insert(route, 0)
 *
 *   const ok = await showDialogRoute<boolean>(() => <Confirm />, { barrierDismissible: false });
 *   const pick = await showModalBottomSheetRoute<string>(() => <Sheet />);
 *
 * Inside a route's views: `useModalRoute<T>()` gives { route, name, arguments, isCurrent,
 * pop(result) } (pop closes that very route, wherever it is); `useNavigator()` the stack;
 * `useIsCurrentRoute()` whether the route is on top.
 *
 * Every route counts: pages, dialogs and sheets alike are on the stack, observers hear
 * each push, pop, remove, replace and insert. Routes beneath the top stay mounted and keep
 * their state; only the top route takes input (the rest are inert). Pages slide in
 * (full-screen modal pages slide up), `new PageRoute(b, { transition: "none" })` appears
 * at once, and `NavigatorConfig.transitionsEnabled = false` (or reduced motion) turns every
 * transition off.
 */
import type { ReactNode } from "react";
import { AppLogger } from "@/logging/app_logger";
import { NavigatorKey, type NavigatorState } from "./navigator_state";
import { type BuildContext, DialogRoute, ModalBottomSheetRoute, type RouteSettings } from "./routes";

export * from "./navigator_state";
export * from "./navigator_view";
export * from "./routes";

/** The key of the app's one stack; `RouteManager.navigatorKey` is this key. */
export const rootNavigatorKey = new NavigatorKey();

export interface PopupOptions {
  /** Tapping the barrier closes the route without a result (default true). */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** False: the host's back does not close it (default true). */
  closableByBack?: boolean;
  settings?: RouteSettings;
  /** Another stack than the app's own. */
  navigator?: NavigatorState;
}

function pushPopup<T>(route: DialogRoute<T> | ModalBottomSheetRoute<T>, what: string, nav?: NavigatorState) {
  const navigator = nav ?? rootNavigatorKey.currentState;
  if (!navigator) {
    AppLogger.error(`Navigator not initialised for ${what}.`, { tag: "router" });
    return Promise.resolve(undefined);
  }
  return navigator.push(route);
}

/** Shows a dialog as a route on the stack; resolves with the value it is closed with. */
export function showDialogRoute<T = unknown>(
  builder: (context: BuildContext) => ReactNode,
  options: PopupOptions = {},
): Promise<T | undefined> {
  return pushPopup(new DialogRoute<T>(builder, options), "dialog", options.navigator);
}

/** Shows a bottom sheet as a route on the stack; resolves with the value it is closed with. */
export function showModalBottomSheetRoute<T = unknown>(
  builder: (context: BuildContext) => ReactNode,
  options: PopupOptions = {},
): Promise<T | undefined> {
  return pushPopup(new ModalBottomSheetRoute<T>(builder, options), "bottom sheet", options.navigator);
}
