import { type AppRoute, PopupRoute, type RouteSettings } from "./routes";

/** Told of every change of the stack, in the order the changes happen. */
export interface NavigatorObserver {
  didPush?(route: AppRoute, previousRoute: AppRoute | null): void;
  didPop?(route: AppRoute, previousRoute: AppRoute | null): void;
  /** A route taken out without being the one popped (remove-until, removeRoute below the top). */
  didRemove?(route: AppRoute, previousRoute: AppRoute | null): void;
  didReplace?(newRoute: AppRoute, oldRoute: AppRoute | null): void;
  /** A route put into the stack below the top; `index` is its place, counted from the bottom. */
  didInsert?(route: AppRoute, index: number): void;
}

export type RouteFactory = (settings: RouteSettings) => AppRoute | null;
export type RoutePredicate = (route: AppRoute) => boolean;

/** A route still drawn after it left the stack, until its exit transition ends. */
export interface LeavingRoute {
  readonly route: AppRoute;
  /** "above": it was popped; "below": it was removed beneath a route that is entering. */
  readonly place: "above" | "below";
}

/** Is `route` a page opened under `name`? */
export function withName(name: string): RoutePredicate {
  return (route) => route.settings.name === name;
}

/**
 * The navigation stack itself, independent of React: the view (navigator_view.tsx)
 * subscribes to it and draws every route on it. Routes beneath the top stay mounted.
 */
export class NavigatorState {
  private readonly stack: AppRoute[] = [];
  private readonly leaving: LeavingRoute[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly observers: NavigatorObserver[];
  private seeded = false;
  /** Pushes of a quiet seeding, told to the observers by `announceSeeded`. */
  private unannounced: { route: AppRoute; previous: AppRoute | null }[] | null = null;
  private version = 0;
  private disposed = false;

  constructor(
    private readonly onGenerateRoute: RouteFactory,
    observers: readonly NavigatorObserver[] = [],
  ) {
    this.observers = [...observers];
  }

  // ---- reading ----

  get routes(): readonly AppRoute[] {
    return [...this.stack];
  }

  get leavingRoutes(): readonly LeavingRoute[] {
    return [...this.leaving];
  }

  get top(): AppRoute | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  get length(): number {
    return this.stack.length;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** The system back: like `pop`, unless the top route refuses to be closed that way. */
  maybePop(result?: unknown): boolean {
    const top = this.top;
    if (top instanceof PopupRoute && !top.closableByBack) return false;
    return this.pop(result);
  }

  contains(route: AppRoute): boolean {
    return this.stack.includes(route);
  }

  isCurrent(route: AppRoute): boolean {
    return this.top === route;
  }

  /** The route factory's answer for a name, or null when it has none. */
  generate(settings: RouteSettings): AppRoute | null {
    return this.onGenerateRoute(settings);
  }

  // ---- store protocol for the view ----

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  // ---- the first pages ----

  get isSeeded(): boolean {
    return this.seeded;
  }

  /**
   * Fills an empty stack from the initial route name: "/" gives one page; a name
   * beginning with "/" gives "/" and then one page per leading run of segments
   * ("/a/b": "/", "/a", "/a/b"); any other name gives one page. Runs once.
   */
  seedInitialRoutes(initialRoute: string): void {
    if (this.seeded) return;
    this.seeded = true;
    const names: string[] = [];
    if (initialRoute.startsWith("/") && initialRoute.length > 1) {
      names.push("/");
      let acc = "";
      for (const part of initialRoute.slice(1).split("/")) {
        acc += `/${part}`;
        names.push(acc);
      }
    } else {
      names.push(initialRoute);
    }
    for (const name of names) {
      const route = this.onGenerateRoute({ name });
      if (route) this.pushInternal(route, { animate: false });
    }
    if (this.stack.length === 0) {
      const fallback = this.onGenerateRoute({ name: "/" });
      if (fallback) this.pushInternal(fallback, { animate: false });
    }
  }

  /**
   * Seeds like `seedInitialRoutes` but holds the observers' calls until `announceSeeded`, so a
   * view can draw the first pages in its first render and tell observers once they are committed.
   */
  seedQuietly(initialRoute: string): void {
    if (this.seeded) return;
    this.unannounced = [];
    try {
      this.seedInitialRoutes(initialRoute);
    } catch (e) {
      this.announceSeeded();
      throw e;
    }
  }

  announceSeeded(): void {
    const held = this.unannounced;
    if (!held) return;
    this.unannounced = null;
    for (const { route, previous } of held) {
      for (const o of this.observers) o.didPush?.(route, previous);
    }
  }

  // ---- pushing ----

  /** Pushes a route; answers the value it is closed with (undefined when closed without one). */
  push<T>(route: AppRoute<T>): Promise<T | undefined> {
    this.pushInternal(route, { animate: true });
    return route.popped;
  }

  pushNamed<T>(name: string, options: { arguments?: unknown } = {}): Promise<T | undefined> {
    return this.push(this.requireRoute<T>({ name, arguments: options.arguments }));
  }

  /** Pushes `route` in place of the top route, which closes with `result`. */
  pushReplacement<T, R = unknown>(route: AppRoute<T>, result?: R): Promise<T | undefined> {
    this.ensureAlive();
    const old = this.stack.pop() ?? null;
    this.attach(route, true);
    this.stack.push(route);
    if (old) this.detach(old, "below", route.transitionMs, result);
    for (const o of this.observers) o.didReplace?.(route, old);
    this.changed();
    return route.popped;
  }

  pushReplacementNamed<T>(name: string, options: { arguments?: unknown } = {}): Promise<T | undefined> {
    return this.pushReplacement(this.requireRoute<T>({ name, arguments: options.arguments }));
  }

  /**
   * Pushes `route`, then removes the routes beneath it, top down, until `keep` holds for
   * one (`() => false` empties the rest of the stack).
   */
  pushAndRemoveUntil<T>(route: AppRoute<T>, keep: RoutePredicate): Promise<T | undefined> {
    this.pushInternal(route, { animate: true });
    while (this.stack.length > 1) {
      const below = this.stack[this.stack.length - 2];
      if (keep(below)) break;
      this.stack.splice(this.stack.length - 2, 1);
      this.detach(below, "below", route.transitionMs);
      const previous = this.stack[this.stack.length - 2] ?? null;
      for (const o of this.observers) o.didRemove?.(below, previous);
    }
    this.changed();
    return route.popped;
  }

  pushNamedAndRemoveUntil<T>(
    name: string,
    keep: RoutePredicate,
    options: { arguments?: unknown } = {},
  ): Promise<T | undefined> {
    return this.pushAndRemoveUntil(this.requireRoute<T>({ name, arguments: options.arguments }), keep);
  }

  /** Puts a route into the stack at `index` (0 = bottom) without showing a transition. */
  insert(route: AppRoute, index: number): void {
    this.ensureAlive();
    const at = Math.max(0, Math.min(index, this.stack.length));
    if (at === this.stack.length) {
      this.pushInternal(route, { animate: false });
      return;
    }
    this.attach(route, false);
    this.stack.splice(at, 0, route);
    for (const o of this.observers) o.didInsert?.(route, at);
    this.changed();
  }

  // ---- popping ----

  /** Closes the top route with `result` when another route lies beneath it. */
  pop<R>(result?: R): boolean {
    if (this.disposed || this.stack.length <= 1) return false;
    const route = this.stack.pop()!;
    this.detach(route, "above", route.transitionMs, result);
    for (const o of this.observers) o.didPop?.(route, this.top);
    this.changed();
    return true;
  }

  /** Pops until `keep` holds for the top route; the last route is never popped. */
  popUntil(keep: RoutePredicate): void {
    while (this.stack.length > 1 && !keep(this.top!)) this.pop();
  }

  /**
   * Closes one particular route with `result`, wherever it is: the top one is popped,
   * one below the top is removed. The last route stays. Answers whether it closed.
   */
  removeRoute<R>(route: AppRoute, result?: R): boolean {
    const index = this.stack.indexOf(route);
    if (index < 0 || this.stack.length <= 1) return false;
    if (index === this.stack.length - 1) return this.pop(result);
    this.stack.splice(index, 1);
    this.detach(route, "below", 0, result);
    for (const o of this.observers) o.didRemove?.(route, this.stack[index - 1] ?? null);
    this.changed();
    return true;
  }

  /** Replaces `oldRoute` (closed without a result) by `newRoute` in the same place. */
  replace(oldRoute: AppRoute, newRoute: AppRoute): boolean {
    const index = this.stack.indexOf(oldRoute);
    if (index < 0) return false;
    this.attach(newRoute, false);
    this.stack[index] = newRoute;
    this.detach(oldRoute, "below", 0);
    for (const o of this.observers) o.didReplace?.(newRoute, oldRoute);
    this.changed();
    return true;
  }

  /** Stops timers and closes every route (tests, or the view going away for good). */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const r of [...this.stack, ...this.leaving.map((l) => l.route)]) {
      r.status = "disposed";
      r.complete(undefined);
    }
    this.stack.length = 0;
    this.leaving.length = 0;
    this.changed();
  }

  // ---- internals ----

  private requireRoute<T>(settings: RouteSettings): AppRoute<T> {
    const route = this.onGenerateRoute(settings);
    if (!route) throw new Error(`No route for ${JSON.stringify(settings.name ?? null)}`);
    return route as AppRoute<T>;
  }

  private ensureAlive(): void {
    if (this.disposed) throw new Error("The navigator has been disposed");
  }

  private pushInternal(route: AppRoute, options: { animate: boolean }): void {
    this.ensureAlive();
    if (route.navigator) throw new Error("This route is already on a navigator");
    const previous = this.top;
    this.attach(route, options.animate);
    this.stack.push(route);
    if (this.unannounced) this.unannounced.push({ route, previous });
    else for (const o of this.observers) o.didPush?.(route, previous);
    this.changed();
  }

  private attach(route: AppRoute, animate: boolean): void {
    if (route.navigator && route.navigator !== this) throw new Error("This route is already on a navigator");
    route.navigator = this;
    const ms = animate ? route.transitionMs : 0;
    if (ms > 0) {
      route.status = "entering";
      setTimeout(() => {
        if (route.status !== "entering") return;
        route.status = "idle";
        this.changed();
      }, ms);
    } else {
      route.status = "idle";
    }
  }

  private detach(route: AppRoute, place: "above" | "below", ms: number, result?: unknown): void {
    route.complete(result);
    if (ms <= 0 || this.disposed) {
      route.status = "disposed";
      return;
    }
    route.status = "exiting";
    const entry: LeavingRoute = { route, place };
    this.leaving.push(entry);
    setTimeout(() => {
      const i = this.leaving.indexOf(entry);
      if (i < 0) return;
      this.leaving.splice(i, 1);
      route.status = "disposed";
      this.changed();
    }, ms);
  }

  private changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}

/** Reaches a navigator from outside React, once its view has mounted. */
export class NavigatorKey {
  private state: NavigatorState | null = null;

  get currentState(): NavigatorState | null {
    return this.state;
  }

  /** The build context of the top route, for code that has no context of its own. */
  get currentContext(): { navigator: NavigatorState; route: AppRoute } | null {
    const top = this.state?.top;
    return this.state && top ? { navigator: this.state, route: top } : null;
  }

  /** Used by the view; a key serves one mounted navigator at a time. */
  attach(state: NavigatorState): void {
    this.state = state;
  }

  detach(state: NavigatorState): void {
    if (this.state === state) this.state = null;
  }
}
