import {
  Component,
  type CSSProperties,
  createContext,
  type ErrorInfo,
  memo,
  type ReactNode,
  Suspense,
  useContext,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
} from "react";
import "./navigator.css";
import {
  type NavigatorKey,
  type NavigatorObserver,
  NavigatorState,
  type RouteFactory,
} from "./navigator_state";
import { type AppRoute, type BuildContext, ModalBottomSheetRoute, PageRoute, PopupRoute } from "./routes";

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<AppRoute | null>(null);

export interface NavigatorProps {
  navigatorKey: NavigatorKey;
  /** The name the first pages are built from (see `NavigatorState.seedInitialRoutes`). */
  initialRoute: string;
  onGenerateRoute: RouteFactory;
  observers?: readonly NavigatorObserver[];
  /** Shown in place of a route whose content failed to render. */
  renderError?: (error: unknown, context: BuildContext) => ReactNode;
  /** Told of every render failure of a route's content. */
  onRouteError?: (error: unknown, route: AppRoute, componentStack: string | undefined) => void;
}

/**
 * Draws the navigation stack. The state behind it lives on `navigatorKey` for as long as
 * the view is mounted; mounting twice (StrictMode) keeps the same state and seeds once.
 */
export function Navigator(props: NavigatorProps): ReactNode {
  const { navigatorKey, initialRoute, onGenerateRoute, observers } = props;
  const [state] = useState(() => new NavigatorState(onGenerateRoute, observers ?? []));
  // The first pages are drawn in the first render, so no empty stack is committed before them.
  state.seedQuietly(initialRoute);
  useLayoutEffect(() => {
    navigatorKey.attach(state);
    state.announceSeeded();
    return () => navigatorKey.detach(state);
  }, [navigatorKey, state]);
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);

  const stack = state.routes;
  const leaving = state.leavingRoutes;
  const top = stack[stack.length - 1];
  // A page is hidden (but stays mounted) once an opaque route above it has fully entered.
  let coveredBelow = stack.length;
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i].opaque && stack[i].status === "idle") {
      coveredBelow = i;
      break;
    }
  }
  const layers: { route: AppRoute; covered: boolean; active: boolean }[] = [
    ...leaving
      .filter((l) => l.place === "below")
      .map((l) => ({ route: l.route, covered: false, active: false })),
    ...stack.map((route, i) => ({ route, covered: i < coveredBelow, active: route === top })),
    ...leaving
      .filter((l) => l.place === "above")
      .map((l) => ({ route: l.route, covered: false, active: false })),
  ];
  return (
    <NavigatorContext.Provider value={state}>
      <div className="zt-navigator">
        {layers.map(({ route, covered, active }) => (
          <RouteLayer
            key={route.id}
            route={route}
            covered={covered}
            active={active}
            status={route.status}
            renderError={props.renderError}
            onRouteError={props.onRouteError}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

interface LayerProps {
  route: AppRoute;
  covered: boolean;
  active: boolean;
  status: AppRoute["status"];
  renderError: NavigatorProps["renderError"];
  onRouteError: NavigatorProps["onRouteError"];
}

/**
 * One route's layer. A push or pop re-renders only the layers whose place changed; a
 * re-render of the navigator's owner (the root view, for a locale or theme change) gives
 * new callbacks and so re-renders every page, as a root rebuild should.
 */
const RouteLayer = memo(function RouteLayer(props: LayerProps): ReactNode {
  const { route, covered, active, status } = props;
  const navigator = useContext(NavigatorContext)!;
  const ms = route.transitionMs;
  const phase = status === "entering" ? "zt-enter" : status === "exiting" ? "zt-exit" : "";
  const style = { "--zt-route-ms": `${ms}ms` } as CSSProperties;
  const content = (
    <RouteContext.Provider value={route}>
      <RouteErrorBoundary route={route} navigator={navigator} layer={props}>
        <Suspense fallback={<div className="zt-route-loading" data-testid="route-loading" />}>
          <RouteContent route={route} navigator={navigator} />
        </Suspense>
      </RouteErrorBoundary>
    </RouteContext.Provider>
  );
  const common = {
    inert: !active,
    "aria-hidden": active ? undefined : true,
    "data-route-name": route.name ?? "",
    "data-route-id": route.id,
  };
  if (route instanceof PopupRoute) {
    const sheet = route instanceof ModalBottomSheetRoute;
    const dismiss = () => {
      if (route.barrierDismissible) navigator.removeRoute(route);
    };
    return (
      <div
        className={`zt-route zt-popup ${sheet ? "zt-sheet" : "zt-dialog"} ${ms > 0 ? phase : ""}`}
        style={style}
        data-route-kind={sheet ? "sheet" : "dialog"}
        {...common}
      >
        <div className="zt-barrier" style={{ background: route.barrierColor }} onClick={dismiss} />
        <div className="zt-popup-frame">
          <div className="zt-popup-box">{content}</div>
        </div>
      </div>
    );
  }
  const fullscreen = route instanceof PageRoute && route.fullscreenDialog;
  return (
    <div
      className={`zt-route zt-page ${fullscreen ? "zt-fullscreen" : ""} ${ms > 0 ? phase : ""}`}
      style={{ ...style, visibility: covered ? "hidden" : undefined }}
      data-route-kind="page"
      {...common}
    >
      {content}
    </div>
  );
});

function RouteContent({ route, navigator }: { route: AppRoute; navigator: NavigatorState }): ReactNode {
  // Re-run on every render so the whole app follows a root rebuild (locale, theme).
  return route.builder({ navigator, route });
}

interface BoundaryProps {
  route: AppRoute;
  navigator: NavigatorState;
  layer: LayerProps;
  children: ReactNode;
}

class RouteErrorBoundary extends Component<BoundaryProps, { error: unknown; failed: boolean }> {
  override state = { error: undefined as unknown, failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.layer.onRouteError?.(error, this.props.route, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { renderError } = this.props.layer;
    const context = { navigator: this.props.navigator, route: this.props.route };
    return renderError ? renderError(this.state.error, context) : null;
  }
}

// ---- hooks ----

/** The navigator the calling view is drawn in. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator called outside a Navigator");
  return navigator;
}

export interface ModalRouteHandle<T> {
  readonly route: AppRoute<T>;
  readonly name: string | undefined;
  readonly arguments: unknown;
  /** Whether this route is the top of the stack (and so takes input); follows changes. */
  readonly isCurrent: boolean;
  /** Closes this route with `result` (the value its pusher's Promise resolves to). */
  pop(result?: T): boolean;
}

/** The route the calling view belongs to, so a page, dialog or sheet can close itself. */
export function useModalRoute<T = unknown>(): ModalRouteHandle<T> {
  const navigator = useNavigator();
  const route = useContext(RouteContext) as AppRoute<T> | null;
  if (!route) throw new Error("useModalRoute called outside a route");
  const isCurrent = useSyncExternalStore(
    navigator.subscribe,
    () => navigator.isCurrent(route),
    () => navigator.isCurrent(route),
  );
  return {
    route,
    name: route.settings.name,
    arguments: route.settings.arguments,
    isCurrent,
    pop: (result?: T) => navigator.removeRoute(route, result),
  };
}

/** Whether the calling view's route is on top (for pages that pause while covered). */
export function useIsCurrentRoute(): boolean {
  return useModalRoute().isCurrent;
}
