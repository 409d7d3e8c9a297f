// The router's modal pushes and the host's push without animation, loaded with the first of them.
import { AppLogger } from "@/logging/app_logger";
import { type NavigatorState, PageRoute, withName } from "./navigator";
import type { RouteDescriptor } from "./route_descriptor";
import { RouteGuardState } from "./route_guard";
import { copyArgs, type RouteArgs, RouteRequest } from "./route_request";
import { type AppRouter, RoutePayload, stackOf } from "./router_manager";

/**
 * What a modal push works with once lookup, loading and guards have gone through. It has no
 * `outcome` key, which is how the callers tell it from a push that ended early.
 */
type Found = { route: RouteDescriptor; request: RouteRequest; navigator: NavigatorState };

/**
 * What both modal pushes do before they push: the route, its guards, the navigator. Answers what to
 * push on, or the outcome when nothing is pushed; `again` presents another name (the fallback "/" or
 * a guard's redirect) the same way.
 */
async function prepare<T>(
  router: AppRouter,
  method: string,
  name: string,
  args: RouteArgs | undefined,
  again: (name: string, fallback: boolean) => Promise<T | undefined>,
): Promise<Found | { outcome: Promise<T | undefined> | undefined }> {
  // A modal push stops here, while `pushWithoutAnimation` only warns in the same state and goes on
  // to its lookup.
  if (!router._configured) {
    AppLogger.warning(`RouteManager.${method} called before configuration.`);
    return { outcome: undefined };
  }
  const found = router.lookup(name);
  if (!found) {
    AppLogger.error(`Attempted to present unregistered route "${name}".`, { tag: "router" });
    // The promise travels inside an object because an async function that returned it bare would
    // settle with the page's own result, and the caller could not tell that from a prepared push.
    return { outcome: again("/", true) };
  }
  const route = await router._resolve(found);
  if (!route) return { outcome: undefined };
  const request = new RouteRequest(route.name, args, route.metadata, false);
  const result = await router._runGuards(route, request);
  if (result.state === RouteGuardState.deny) {
    AppLogger.warning(`Present ${route.name} denied by guard.`);
    return { outcome: undefined };
  }
  if (result.state === RouteGuardState.redirect) {
    return { outcome: result.redirect === undefined ? undefined : again(result.redirect, false) };
  }
  // Read after loading and guards, since both are awaited and the stack may have changed in the
  // meantime.
  const navigator = router.navigatorKey.currentState;
  if (!navigator) {
    AppLogger.error(`Navigator not initialised for present ${route.name}.`, { tag: "router" });
    return { outcome: undefined };
  }
  return { route, request, navigator };
}

/**
 * Pushes a page modally and settles with its result. Undefined also stands for a push that never
 * took place, so a caller cannot tell a refusal from a page closed without a result.
 */
export async function presentPage<T>(
  router: AppRouter,
  name: string,
  options: { arguments?: RouteArgs } = {},
): Promise<T | undefined> {
  // The arguments survive the fallback but not a redirect. With `{ a: 1 }`, an unregistered name
  // presents "/" with `{ a: 1 }`, while a guard's redirect presents its target with none.
  const ready = await prepare<T>(router, "presentPage", name, copyArgs(options.arguments), (next, fallback) =>
    presentPage<T>(router, next, fallback ? options : {}),
  );
  // Tests for the key and not its value, because `{ outcome: undefined }` has to end the call as
  // well.
  if ("outcome" in ready) return ready.outcome;
  const { route, request, navigator } = ready;
  if (!router._argumentsFit(route, request)) return undefined;
  let pending: Promise<T | undefined>;
  try {
    pending = navigator.push(router._modalRoute<T>(route, request, copyArgs(request.args)));
  } catch (e) {
    AppLogger.error(`Failed to present ${route.name}.`, {
      tag: "router",
      error: e,
      stackTrace: stackOf(e),
    });
    return undefined;
  }
  return pending;
}

export async function presentPageAndPreserveStack<T>(
  router: AppRouter,
  name: string,
): Promise<T | undefined> {
  const ready = await prepare<T>(router, "presentPageAndPreserveStack", name, undefined, (next) =>
    presentPageAndPreserveStack<T>(router, next),
  );
  if ("outcome" in ready) return ready.outcome;
  const { route, request, navigator } = ready;
  // Presenting the page that is already on top does nothing, so a repeated request does not stack
  // a second copy. This runs after the guards, which are therefore asked even then.
  if (navigator.top?.name === route.name) return undefined;
  if (!router._argumentsFit(route, request)) return undefined;
  let pending: Promise<T | undefined>;
  try {
    // The presented page always keeps a tab shell of "/" beneath it, so the stack never ends empty.
    router._ensureRootPage(navigator);
    // Removal stops at "/": a stack of "/", "/a", "/b" ends as "/" with the new page above it.
    pending = navigator.pushAndRemoveUntil(router._modalRoute<T>(route, request, undefined), withName("/"));
  } catch (e) {
    AppLogger.error(`Failed to present ${route.name} with preserved stack.`, {
      tag: "router",
      error: e,
      stackTrace: stackOf(e),
    });
    return undefined;
  }
  return pending;
}

export async function pushWithoutAnimation(router: AppRouter, name: string): Promise<boolean> {
  if (!router._configured)
    AppLogger.warning("RouteManager.pushWithoutAnimation called before configuration.");
  const found = router.lookup(name);
  if (!found) {
    AppLogger.error(`Attempted to navigate to unregistered route "${name}".`, { tag: "router" });
    if (router._fallbackRoute === undefined) return false;
    return pushWithoutAnimation(router, router._fallbackRoute);
  }
  const route = await router._resolve(found);
  if (!route) return false;
  const request = new RouteRequest(route.name, undefined, route.metadata, true);
  const result = await router._runGuards(route, request);
  // A redirect counts as a refusal here: its target is not followed, and the caller gets false.
  if (result.state !== RouteGuardState.allow) {
    AppLogger.warning(`Navigation to "${route.name}" denied by guard.`);
    return false;
  }
  return router._pushOnStack(route, request, (navigator) => {
    const page = new PageRoute((context) => route.builder(context, request), {
      settings: { name: route.name, arguments: new RoutePayload(undefined, true) },
      fullscreenDialog: route.fullscreenDialog,
      transition: "none",
    });
    // The predicate never accepts a route, so nothing beneath the new page is kept. This matches
    // the `true` given to the request and the payload.
    void navigator.pushAndRemoveUntil(page, () => false);
  });
}
