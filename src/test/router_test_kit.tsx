/*
 * Sets up the router for tests with a scripted host, preferences in memory and a placeholder
 * behind each route. A test first calls `resetRouterWorld`, then `mountStack`, which configures
 * the shared RouteManager and renders a Navigator wired to it. The names on the stack are later
 * read through that same manager's key. Log calls and console prints can be captured into arrays
 * that go on filling after the capture function has returned.
 */
import { render } from "@testing-library/react";
import { L10nScope, Locale } from "@/l10n/l10n";
import { AppLogger } from "@/logging/app_logger";
import { resetStores } from "@/state/store";
import { MemoryPreferenceBackend } from "@/storage/memory_backend";
import { SpUtil } from "@/storage/sp_util";
import { FakeHost, installTestHost } from "@/test/fake_host";
import { AppRoutes } from "../router/app_routes";
import { Navigator, NavigatorConfig } from "../router/navigator";
import { RouteArgumentError } from "../router/route_arguments";
import { RouteDescriptor } from "../router/route_descriptor";
import { RouteErrorPage, reportRouteError } from "../router/route_error_page";
import { RouteManager } from "../router/router_manager";
import { PlaceholderPage } from "./placeholder_page";
import { settle } from "./test_network";

export interface LoggedCall {
  level: "debug" | "info" | "warning" | "error" | "fatal";
  message: string;
  options: Record<string, unknown>;
}

/** Every call to `AppLogger`, whatever the configured level. */
export function captureLogs(): LoggedCall[] {
  const calls: LoggedCall[] = [];
  for (const level of ["debug", "info", "warning", "error", "fatal"] as const) {
    // The spy stands in for the logger method itself, so no level filter runs before the call is
    // recorded. A call without options is stored with an empty object, so tests can read fields
    // without a check.
    vi.spyOn(AppLogger, level).mockImplementation(((
      message: string,
      options: Record<string, unknown> = {},
    ) => {
      calls.push({ level, message, options });
    }) as never);
  }
  return calls;
}

/** Plain debug prints (console.log). */
export function capturePrints(): string[] {
  const prints: string[] = [];
  // Only the first argument of a print is kept, turned into text.
  vi.spyOn(console, "log").mockImplementation((line: unknown) => {
    prints.push(String(line));
  });
  return prints;
}

/** A fresh host, store and router for one test. */
export async function resetRouterWorld(): Promise<FakeHost> {
  NavigatorConfig.transitionsEnabled = false;
  const host = new FakeHost();
  installTestHost(host);
  // The backend is swapped before `init`, so the preferences start from an empty memory store and
  // not from what an earlier test wrote.
  SpUtil.storeIn(new MemoryPreferenceBackend());
  await SpUtil.init();
  resetStores();
  return host;
}

/**
 * The real table (names, guards, metadata, argument checks) with every page a placeholder,
 * so router tests do not depend on the pages that later work puts in.
 */
export async function placeholderTable(): Promise<RouteDescriptor[]> {
  // Each descriptor is rebuilt, not changed, so the real table keeps its own builders. The
  // metadata is a shallow copy: a key set on it stays out of the real route.
  return (await AppRoutes.loaded()).map(
    (r) =>
      new RouteDescriptor({
        name: r.name,
        guards: r.guards,
        metadata: { ...r.metadata },
        fullscreenDialog: r.fullscreenDialog,
        checkArguments: r.checkArguments,
        builder: (_context, request) => {
          // The check runs again while building, so bad arguments end in a RouteArgumentError and
          // not in a placeholder that shows them. A route without a check accepts what it is
          // given.
          const problem = r.checkArguments?.(request.args);
          if (problem) throw new RouteArgumentError(problem);
          return <PlaceholderPage name={r.name} value={request.args} />;
        },
      }),
  );
}

/** Configures the router and mounts its stack the way the root view does. */
export async function mountStack(
  initialRoute = "/",
  routes?: RouteDescriptor[],
): Promise<ReturnType<typeof render>> {
  // Configuring comes before the render, because the Navigator asks RouteManager for its first
  // route while mounting. An empty `routes` list is used as it is; only a missing one brings in
  // the placeholder table.
  await RouteManager.configure(routes ?? (await placeholderTable()));
  return render(
    <L10nScope locale={new Locale("en")}>
      <Navigator
        navigatorKey={RouteManager.navigatorKey}
        initialRoute={initialRoute}
        onGenerateRoute={RouteManager.onGenerateRoute}
        observers={RouteManager.observers}
        renderError={(_e, context) => <RouteErrorPage context={context} />}
        onRouteError={reportRouteError}
      />
    </L10nScope>,
  );
}

export function stackNames(): (string | undefined)[] {
  // Gives an empty list while no Navigator is mounted; a route without a name appears as
  // undefined.
  return RouteManager.navigatorKey.currentState?.routes.map((r) => r.name) ?? [];
}

export const flush = (): Promise<void> => settle(1);
