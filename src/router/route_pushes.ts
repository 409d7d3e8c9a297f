// The router's pushes (none is made at start), loaded with the first of them.
import { AppLogger } from "@/logging/app_logger";
import { type NavigatorState, PageRoute, type RouteSettings, withName } from "./navigator";
import type { RouteDescriptor } from "./route_descriptor";
import { RouteGuardResult, RouteGuardState } from "./route_guard";
import { copyArgs, type RouteArgs, RouteRequest } from "./route_request";
import { type AppRouter, RoutePayload, stackOf } from "./router_manager";

/**
 * Opens a route by name and answers whether it was pushed, without waiting for the page to close.
 * The order matters: the route's code loads first, then its guards run, and the stack is touched
 * last, so a refusal leaves the stack as it was.
 */
export async function navigate(
  router: AppRouter,
  name: string,
  args: RouteArgs | undefined,
  clearStack: boolean,
  replace: boolean,
): Promise<boolean> {
  if (!router._configured) AppLogger.warning("RouteManager.navigateTo called before configuration.");
  const found = router.lookup(name);
  if (!found) {
    AppLogger.error(`Attempted to navigate to unregistered route "${name}".`, { tag: "router" });
    if (router._fallbackRoute === undefined) return false;
    // The fallback takes over the arguments and both stack flags, so it opens the way the missing
    // route would have. Its own guards and argument check still apply.
    return navigate(router, router._fallbackRoute, args, clearStack, replace);
  }
  // From here on the loaded route is used, not the one found, so the guards, metadata and argument
  // check are those that came with its code.
  const route = await resolve(router, found);
  if (!route) return false;
  // The last value is true when the push takes something off the stack: a plain push gives false,
  // while replacing, clearing or both give true. The payload below must carry the same value.
  const request = new RouteRequest(route.name, copyArgs(args), route.metadata, replace || clearStack);
  const result = await runGuards(route, request);
  if (result.state === RouteGuardState.deny) {
    AppLogger.warning(`Navigation to "${route.name}" denied by guard.`, {
      context: result.reason !== undefined ? { reason: result.reason } : {},
    });
    return false;
  }
  if (result.state === RouteGuardState.redirect) {
    if (result.redirect === undefined) {
      AppLogger.warning(
        `Guard requested redirect but no route was provided. Aborting navigation to "${route.name}".`,
      );
      return false;
    }
    AppLogger.info(`Navigation to "${route.name}" redirected to "${result.redirect}".`, { tag: "router" });
    // The target goes through the whole path again, guards included. It keeps the stack flags but
    // gets no arguments, since those were meant for the first route.
    return navigate(router, result.redirect, undefined, clearStack, replace);
  }
  return pushOnStack(router, route, request, (navigator) => {
    const settings: RouteSettings = {
      name: route.name,
      arguments: new RoutePayload(request.args, replace || clearStack),
    };
    const page = router._routeFor(route, settings);
    // Clearing wins when both flags are set. The promises are dropped on purpose: they concern the
    // pages' later results, while this function only reports the push.
    if (clearStack) void navigator.pushAndRemoveUntil(page, () => false);
    else if (replace) void navigator.pushReplacement(page);
    else void navigator.push(page);
  });
}

/** Pushes on the root stack once it exists and the arguments fit; a failed push is logged. */
function pushOnStack(
  router: AppRouter,
  route: RouteDescriptor,
  request: RouteRequest,
  push: (navigator: NavigatorState) => void,
): boolean {
  // Looked up at push time and not earlier, because the callers have awaited loading and guards by
  // now.
  const navigator = router.navigatorKey.currentState;
  if (!navigator) {
    AppLogger.error(`Navigator not initialised when trying to navigate to "${route.name}".`, {
      tag: "router",
    });
    return false;
  }
  if (!argumentsFit(route, request)) return false;
  try {
    // Only a synchronous throw reaches the catch below. The callback returns nothing, so a promise
    // that rejects later would not turn the answer into false.
    push(navigator);
    return true;
  } catch (e) {
    AppLogger.error(`Failed to navigate to "${route.name}".`, {
      tag: "router",
      error: e,
      stackTrace: stackOf(e),
      context: { route: route.name },
    });
    return false;
  }
}

/**
 * The route with its code: a stand-in waits for its table, then gives way to the route in the
 * registry. A table that does not load fails the navigation, logged.
 */
async function resolve(router: AppRouter, route: RouteDescriptor): Promise<RouteDescriptor | undefined> {
  // A route without a `resolve` function already has its code and is used as it is.
  if (!route.resolve) return route;
  let loaded: RouteDescriptor;
  try {
    loaded = await route.resolve();
  } catch (e) {
    AppLogger.error(`The code of route "${route.name}" did not load.`, {
      tag: "router",
      error: e,
      stackTrace: stackOf(e),
    });
    return undefined;
  }
  router._settle(route, loaded);
  return loaded;
}

/**
 * Asks the guards one at a time in their listed order, and the first answer other than allow
 * decides. With answers allow, redirect, deny, the result is the redirect and the third guard is
 * never asked. A route without guards is allowed.
 */
async function runGuards(route: RouteDescriptor, request: RouteRequest): Promise<RouteGuardResult> {
  for (const guard of route.guards) {
    try {
      const result = await guard.canActivate(request);
      if (result.state !== RouteGuardState.allow) return result;
    } catch (e) {
      AppLogger.error("Route guard threw during evaluation.", {
        tag: "router",
        error: e,
        stackTrace: stackOf(e),
        context: { route: request.name },
      });
      // A guard that throws counts as a refusal, so a broken check never opens its route. The
      // guards after it are not asked.
      return RouteGuardResult.deny("guard-failure");
    }
  }
  return RouteGuardResult.allow;
}

/** A page that cannot be built from its arguments is never pushed. */
function argumentsFit(route: RouteDescriptor, request: RouteRequest): boolean {
  let problem: string | undefined;
  try {
    // A route without a check gives undefined here, which counts as fitting.
    problem = route.checkArguments?.(request.args);
  } catch (e) {
    // Only the error's name is kept, because its message could quote the arguments and this text
    // goes to the log.
    problem = e instanceof Error ? e.name : "unreadable arguments";
  }
  if (problem === undefined) return true;
  AppLogger.error(`Route "${route.name}" cannot be opened: ${problem}.`, {
    tag: "router",
    context: { route: route.name },
  });
  return false;
}

/**
 * The successful half of what `prepare` answers. The other half is marked by its `outcome` key, so
 * a field of that name must not be added here.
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
  if (!router._configured) {
    AppLogger.warning(`RouteManager.${method} called before configuration.`);
    return { outcome: undefined };
  }
  const found = router.lookup(name);
  if (!found) {
    AppLogger.error(`Attempted to present unregistered route "${name}".`, { tag: "router" });
    // The flag tells `again` that this is the fallback and not a redirect, which decides whether
    // the caller's arguments are passed on.
    return { outcome: again("/", true) };
  }
  const route = await resolve(router, found);
  if (!route) return { outcome: undefined };
  const request = new RouteRequest(route.name, args, route.metadata, false);
  const result = await runGuards(route, request);
  if (result.state === RouteGuardState.deny) {
    AppLogger.warning(`Present ${route.name} denied by guard.`);
    return { outcome: undefined };
  }
  if (result.state === RouteGuardState.redirect) {
    // A redirect without a target ends as undefined. Otherwise the target is presented from the
    // start, with its own lookup and guards.
    return { outcome: result.redirect === undefined ? undefined : again(result.redirect, false) };
  }
  const navigator = router.navigatorKey.currentState;
  if (!navigator) {
    AppLogger.error(`Navigator not initialised for present ${route.name}.`, { tag: "router" });
    return { outcome: undefined };
  }
  return { route, request, navigator };
}

/**
 * Resolves when the presented page is done, so awaiting it waits for the user and not just for the
 * push. A missing route, a refusal or a failed push gives undefined instead of a rejection.
 */
export async function presentPage<T>(
  router: AppRouter,
  name: string,
  options: { arguments?: RouteArgs } = {},
): Promise<T | undefined> {
  const ready = await prepare<T>(router, "presentPage", name, copyArgs(options.arguments), (next, fallback) =>
    presentPage<T>(router, next, fallback ? options : {}),
  );
  // Returning the promise makes this call follow the fallback or redirect target, so the first
  // caller receives that page's result.
  if ("outcome" in ready) return ready.outcome;
  const { route, request, navigator } = ready;
  if (!argumentsFit(route, request)) return undefined;
  let pending: Promise<T | undefined>;
  try {
    // The promise is stored and not awaited within the try, so the catch covers building and
    // pushing the route, not what the page does later.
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

/**
 * Presents a page directly above "/", dropping whatever lay between them. It takes no arguments,
 * so a route whose check requires some is refused by `argumentsFit`.
 */
export async function presentPageAndPreserveStack<T>(
  router: AppRouter,
  name: string,
): Promise<T | undefined> {
  const ready = await prepare<T>(router, "presentPageAndPreserveStack", name, undefined, (next) =>
    presentPageAndPreserveStack<T>(router, next),
  );
  if ("outcome" in ready) return ready.outcome;
  const { route, request, navigator } = ready;
  // Compares names exactly, without the lower-casing that lookups apply. Both sides should
  // therefore carry the name as the descriptor spells it.
  if (navigator.top?.name === route.name) return undefined;
  if (!argumentsFit(route, request)) return undefined;
  let pending: Promise<T | undefined>;
  try {
    // The presented page always keeps a tab shell of "/" beneath it, so the stack never ends empty.
    router._ensureRootPage(navigator);
    // The root page has to be in place first: the removal looks for a route named "/" to stop at,
    // and without one it would find no place to end.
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

/**
 * Makes the named page the whole stack, with no transition, and answers whether it was pushed.
 * Being unregistered leads to the fallback route, if one is set; a guard's redirect does not lead
 * anywhere and gives false.
 */
export async function pushWithoutAnimation(router: AppRouter, name: string): Promise<boolean> {
  if (!router._configured)
    AppLogger.warning("RouteManager.pushWithoutAnimation called before configuration.");
  const found = router.lookup(name);
  if (!found) {
    AppLogger.error(`Attempted to navigate to unregistered route "${name}".`, { tag: "router" });
    if (router._fallbackRoute === undefined) return false;
    return pushWithoutAnimation(router, router._fallbackRoute);
  }
  const route = await resolve(router, found);
  if (!route) return false;
  // No arguments are ever passed on this path, and the final true says that the stack is being
  // cleared.
  const request = new RouteRequest(route.name, undefined, route.metadata, true);
  const result = await runGuards(route, request);
  if (result.state !== RouteGuardState.allow) {
    AppLogger.warning(`Navigation to "${route.name}" denied by guard.`);
    return false;
  }
  return pushOnStack(router, route, request, (navigator) => {
    // Built directly as a `PageRoute` so that the transition can be set to "none", which gives it
    // a base duration of 0 instead of 300 milliseconds.
    const page = new PageRoute((context) => route.builder(context, request), {
      settings: { name: route.name, arguments: new RoutePayload(undefined, true) },
      fullscreenDialog: route.fullscreenDialog,
      transition: "none",
    });
    void navigator.pushAndRemoveUntil(page, () => false);
  });
}
