/**
 * The one door to the navigation stack, by route name:
 *
 *   await RouteManager.navigateTo("/user_center", { arguments: {...}, replace, clearStack })  // -> bool
 *   await RouteManager.clearAndPush("/")                                                     // -> bool
 *   const ok = await RouteManager.presentPage<boolean>("/login")      // full-screen modal; its result
 *   await RouteManager.presentPageAndPreserveStack("/login")  // modal over the topmost "/" page
 *   await RouteManager.pushWithoutAnimation("/market")        // the host's "settingRoute"
 *   RouteManager.pop(); RouteManager.popUntil();              // popUntil goes back to "/"
 *
 * Names are trimmed and lower-cased for lookup; an unregistered one falls back to "/".
 * Guards run before every navigation made here. No call throws for a bad name, a guard,
 * a missing stack or bad arguments: each answers false / undefined and logs once.
 * `RouteManager.navigatorKey.currentState` is the stack itself (see ./navigator).
 */

import { AppLogger } from "@/logging/app_logger";
import { debugPrint } from "@/logging/debug_print";
import { PlatformException, pageChannel } from "@/platform/host_bridge";
import { createStore } from "@/state/store";
import type { ArgumentError } from "./argument_error";
import {
  type AppRoute,
  type NavigatorObserver,
  type NavigatorState,
  PageRoute,
  type RouteSettings,
  rootNavigatorKey,
  withName,
} from "./navigator";
import { normaliseRouteName, type RouteDescriptor } from "./route_descriptor";
import { copyArgs, isArgsMap, type RouteArgs, RouteRequest } from "./route_request";

/** True while the stack holds two routes or more; the root view forwards each change to the host. */
export const canPopStore = createStore(false);

interface RouterConfig {
  registry: ReadonlyMap<string, RouteDescriptor>;
  configured: boolean;
  fallbackRoute: string | undefined;
  initialRoute: string;
}

const unconfigured: RouterConfig = {
  registry: new Map(),
  configured: false,
  fallbackRoute: undefined,
  initialRoute: "/",
};

/** The route table and the start route; back at its start the router stops serving the host. */
const routerConfig = createStore<RouterConfig>(unconfigured);
routerConfig.subscribe(() => {
  if (routerConfig.get() === unconfigured) pageChannel.setMethodCallHandler(null);
});

/** What a named push carries to the page factory. */
export class RoutePayload {
  constructor(
    readonly args: RouteArgs | undefined,
    readonly isReplacement: boolean,
  ) {}
}

function isPage(route: AppRoute | null | undefined): route is PageRoute {
  return route instanceof PageRoute;
}

export function stackOf(e: unknown): string | undefined {
  return e instanceof Error ? e.stack : undefined;
}

/** Counts every route on the stack (pages, dialogs, sheets) and logs page changes. */
export class RouteAnalyticsObserver implements NavigatorObserver {
  readonly #routes = createStore<readonly AppRoute[]>([]);

  get routes(): readonly AppRoute[] {
    return this.#routes.get();
  }

  private get list(): AppRoute[] {
    return [...this.#routes.get()];
  }

  private update(change: (list: AppRoute[]) => void): void {
    const list = this.list;
    change(list);
    this.#routes.set(list);
  }

  didPush(route: AppRoute, previousRoute: AppRoute | null): void {
    this.update((list) => list.push(route));
    this.checkCanPop();
    if (isPage(route)) {
      const context = previousRoute?.name !== undefined ? { from: previousRoute.name } : undefined;
      AppLogger.debug(`Route push ${route.name}`, { tag: "router", context });
    }
  }

  didPop(route: AppRoute, previousRoute: AppRoute | null): void {
    this.remove(route);
    this.checkCanPop();
    if (isPage(route)) {
      const context = previousRoute?.name !== undefined ? { revealed: previousRoute.name } : undefined;
      AppLogger.debug(`Route pop ${route.name}`, { tag: "router", context });
    }
  }

  didReplace(newRoute: AppRoute, oldRoute: AppRoute | null): void {
    this.update((list) => {
      const at = oldRoute ? list.indexOf(oldRoute) : -1;
      if (at >= 0) list.splice(at, 1, newRoute);
      else list.push(newRoute);
    });
    this.checkCanPop();
    if (isPage(newRoute))
      AppLogger.debug(`Route replace ${oldRoute?.name} -> ${newRoute.name}`, { tag: "router" });
  }

  didRemove(route: AppRoute): void {
    this.remove(route);
    this.checkCanPop();
  }

  didInsert(route: AppRoute, index: number): void {
    this.update((list) => list.splice(Math.min(index, list.length), 0, route));
    this.checkCanPop();
  }

  private remove(route: AppRoute): void {
    this.update((list) => {
      const i = list.indexOf(route);
      if (i >= 0) list.splice(i, 1);
    });
  }

  private checkCanPop(): void {
    const count = this.#routes.get().length;
    debugPrint(`checkCanPop: ${count}`);
    canPopStore.set(count >= 2);
  }
}

let pushes: Promise<typeof import("./route_pushes")> | undefined;
function loadPushes(): Promise<typeof import("./route_pushes")> {
  pushes ??= import("./route_pushes");
  return pushes;
}

/** A bad route table stops the start; the error's class loads only then. */
async function argumentError(make: (error: typeof ArgumentError) => ArgumentError): Promise<ArgumentError> {
  return make((await import("./argument_error")).ArgumentError);
}

export class AppRouter {
  private get _registry(): ReadonlyMap<string, RouteDescriptor> {
    return routerConfig.get().registry;
  }

  /** @internal: also for ./route_pushes */
  get _configured(): boolean {
    return routerConfig.get().configured;
  }

  /** @internal: also for ./route_pushes */
  get _fallbackRoute(): string | undefined {
    return routerConfig.get().fallbackRoute;
  }

  private get _initialRoute(): string {
    return routerConfig.get().initialRoute;
  }

  readonly navigatorKey = rootNavigatorKey;
  readonly routeObserver = new RouteAnalyticsObserver();

  get observers(): NavigatorObserver[] {
    return [RouteManager.routeObserver];
  }

  get initialRoute(): string {
    return RouteManager._initialRoute;
  }

  get isConfigured(): boolean {
    return RouteManager._configured;
  }

  /** The registered routes in table order. */
  get routes(): readonly RouteDescriptor[] {
    return [...RouteManager._registry.values()];
  }

  lookup(name: string): RouteDescriptor | undefined {
    return RouteManager._registry.get(normaliseRouteName(name));
  }

  // ---- configuration ----

  async configure(routes: readonly RouteDescriptor[]): Promise<void> {
    if (routes.length === 0) throw await argumentError((E) => new E("At least one route must be provided."));
    const registry = new Map<string, RouteDescriptor>();
    for (const route of routes) {
      const key = normaliseRouteName(route.normalisedName);
      if (registry.has(key)) {
        throw await argumentError((E) =>
          E.value(route.name, "routes", "Duplicate route detected. Each route name must be unique."),
        );
      }
      registry.set(key, route);
    }
    routerConfig.set({ ...unconfigured, registry, fallbackRoute: "/" });
    if (!registry.has("/")) {
      throw await argumentError((E) =>
        E.value("/", "fallbackRoute", "Fallback route must be registered before configuration."),
      );
    }
    routerConfig.set((c) => ({ ...c, initialRoute: "/", configured: true }));
    const fromHost = await RouteManager._tryFetchInitialRoute();
    if (fromHost !== undefined) routerConfig.set((c) => ({ ...c, initialRoute: fromHost }));
    // The host's page commands come seldom, so their code loads with the first of them.
    pageChannel.setMethodCallHandler((method, args) =>
      import("./host_page_commands").then((m) => m.handleHostPageCommand(RouteManager, method, args)),
    );
  }

  private async _tryFetchInitialRoute(): Promise<string | undefined> {
    try {
      const answer = await pageChannel.invokeMethod<unknown>("initialFlutterRoute");
      if (answer === null || answer === undefined) return undefined;
      const text = String(answer);
      const normalised = normaliseRouteName(text);
      if (RouteManager._registry.has(normalised)) {
        AppLogger.info(`Initial route provided by native layer: ${text}`, { tag: "router" });
        return normalised;
      }
      AppLogger.warning(`Native requested initial route "${text}" which is not registered.`);
      return undefined;
    } catch (e) {
      if (e instanceof PlatformException) {
        const hostStack = typeof e.details === "string" ? e.details : undefined;
        AppLogger.warning("Failed to fetch initial route from native layer.", {
          error: e,
          stackTrace: hostStack ?? new Error().stack,
        });
      } else {
        AppLogger.warning("Unexpected error fetching initial route.", { error: e, stackTrace: stackOf(e) });
      }
      return undefined;
    }
  }

  // ---- navigation ----

  navigateTo(
    name: string,
    options: { arguments?: RouteArgs; clearStack?: boolean; replace?: boolean } = {},
  ): Promise<boolean> {
    // No page opens at start, so the pushes' code loads with the first of them.
    return loadPushes().then((m) =>
      m.navigate(
        RouteManager,
        name,
        options.arguments,
        options.clearStack ?? false,
        options.replace ?? false,
      ),
    );
  }

  clearAndPush(name: string): Promise<boolean> {
    return RouteManager.navigateTo(name, { clearStack: true });
  }

  presentPage<T>(name: string, options: { arguments?: RouteArgs } = {}): Promise<T | undefined> {
    return loadPushes().then((m) => m.presentPage<T>(RouteManager, name, options));
  }

  presentPageAndPreserveStack<T>(name: string): Promise<T | undefined> {
    return loadPushes().then((m) => m.presentPageAndPreserveStack<T>(RouteManager, name));
  }

  pushWithoutAnimation(name: string): Promise<boolean> {
    return loadPushes().then((m) => m.pushWithoutAnimation(RouteManager, name));
  }

  /** Closes the top route without a result when another lies beneath it. */
  pop(): void {
    const navigator = RouteManager.navigatorKey.currentState;
    if (navigator?.canPop()) navigator.pop();
  }

  /** Back to the topmost "/" page; with none on the stack, the tab shell of "/" is all that stays. */
  popUntil(): void {
    const navigator = RouteManager.navigatorKey.currentState;
    if (!navigator) {
      AppLogger.warning("Navigator not ready when attempting popUntil");
      return;
    }
    RouteManager._ensureRootPage(navigator);
    navigator.popUntil(withName("/"));
  }

  // ---- the page factory ----

  onGenerateRoute = (settings: RouteSettings): AppRoute => {
    if (!RouteManager._configured) {
      AppLogger.warning(
        "RouteManager.onGenerateRoute called before configuration. Using default registry snapshot.",
      );
    }
    const requested = settings.name ?? RouteManager._initialRoute;
    const route = RouteManager.lookup(requested);
    if (route) return RouteManager._routeFor(route, settings);
    AppLogger.error(`Unknown route requested: ${requested}`, {
      tag: "router",
      context: { availableRoutes: [...RouteManager._registry.keys()] },
    });
    AppLogger.warning('Falling back to "/" route.');
    const fallback = RouteManager._registry.get("/");
    if (!fallback) throw new Error('No "/" route is registered');
    return RouteManager._routeFor(fallback, settings, true);
  };

  /** @internal: also for ./route_pushes */
  _routeFor(route: RouteDescriptor, settings: RouteSettings, forceReplacement = false): PageRoute {
    const carried = settings.arguments;
    let args: RouteArgs | undefined;
    let isReplacement = forceReplacement;
    if (carried instanceof RoutePayload) {
      args = copyArgs(carried.args);
      isReplacement = carried.isReplacement;
    } else if (isArgsMap(carried)) {
      args = copyArgs(carried);
    }
    const request = new RouteRequest(route.name, args, route.metadata, isReplacement);
    return new PageRoute((context) => route.builder(context, request), {
      settings: { name: route.name, arguments: args },
      fullscreenDialog: route.fullscreenDialog,
    });
  }

  /** @internal: also for ./route_pushes */
  _modalRoute<T>(route: RouteDescriptor, request: RouteRequest, args: RouteArgs | undefined) {
    return new PageRoute<T>((context) => route.builder(context, request), {
      settings: { name: route.name, arguments: args },
      fullscreenDialog: true,
    });
  }

  /** Puts the tab shell of "/" at the bottom when no "/" page is on the stack. */
  /** @internal: also for ./route_pushes */
  _ensureRootPage(navigator: NavigatorState): void {
    if (navigator.routes.some(withName("/"))) return;
    const root = RouteManager._registry.get("/");
    if (!root) return;
    navigator.insert(RouteManager._routeFor(root, { name: root.name }, true), 0);
  }

  /** A stand-in's route once its code has come; a registry changed since then is kept. */
  /** @internal: for ./route_pushes */
  _settle(route: RouteDescriptor, loaded: RouteDescriptor): void {
    routerConfig.set((c) => {
      if (c.registry.get(route.normalisedName) !== route) return c;
      const registry = new Map(c.registry);
      registry.set(route.normalisedName, loaded);
      return { ...c, registry };
    });
  }
}

/** The one router of the module. */
export const RouteManager: AppRouter = new AppRouter();
