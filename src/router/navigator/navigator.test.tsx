/*
 * Checks the navigation stack in two stages: first NavigatorState alone, with no React involved,
 * then the same stack drawn by Navigator. Small helpers build named pages and an observer that
 * writes each change as a line of text, so whole sequences can be compared as arrays. The view
 * cases reach the stack through a NavigatorKey, which is filled only while a Navigator is mounted,
 * and wrap changes in act so the DOM is current before it is read. Transitions are off unless a
 * case turns them on, which lets routes settle without waiting for timers.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode, useEffect, useLayoutEffect, useState } from "react";
import {
  type AppRoute,
  DialogRoute,
  Navigator,
  NavigatorConfig,
  NavigatorKey,
  type NavigatorObserver,
  NavigatorState,
  PageRoute,
  type RouteSettings,
  showDialogRoute,
  showModalBottomSheetRoute,
  useModalRoute,
  withName,
} from "./index";

/**
 * Each call builds a new route because pushInternal throws for one whose navigator is already set.
 * The name goes into settings, where withName and the observer log can find it.
 */
function page(name: string, body?: () => React.ReactNode) {
  return new PageRoute(() => (body ? body() : <p>{name}</p>), { settings: { name } });
}

const factory = (settings: RouteSettings): AppRoute => page(settings.name ?? "?");

function recordingObserver(log: string[]): NavigatorObserver {
  // A missing route is logged as "-", as for the first seeded page, which has nothing beneath it.
  const n = (r: AppRoute | null) => r?.name ?? "-";
  return {
    didPush: (r, p) => log.push(`push ${n(r)} over ${n(p)}`),
    didPop: (r, p) => log.push(`pop ${n(r)} to ${n(p)}`),
    didRemove: (r) => log.push(`remove ${n(r)}`),
    didReplace: (r, o) => log.push(`replace ${n(o)} by ${n(r)}`),
    didInsert: (r, i) => log.push(`insert ${n(r)} at ${i}`),
  };
}

beforeEach(() => {
  // Set before each case because the exit transition case switches it on and does not switch it
  // back.
  NavigatorConfig.transitionsEnabled = false;
});

describe("NavigatorState", () => {
  // Only a leading slash splits the name: "/a/b" grows to "/a" and then "/a/b" on top of "/",
  // while " /login" starts with a space and stays one page.
  it.each([
    ["/", ["/"]],
    ["/login", ["/", "/login"]],
    ["/a/b", ["/", "/a", "/a/b"]],
    [" /login", [" /login"]],
    ["login", ["login"]],
  ])("seeds %j as %j, once", (initial, names) => {
    const nav = new NavigatorState(factory);
    nav.seedInitialRoutes(initial);
    // The second call returns at the seeded flag; without it the pages would be stacked twice.
    nav.seedInitialRoutes(initial);
    expect(nav.routes.map((r) => r.name)).toEqual(names);
  });

  it("resolves a push with the pop result and never pops the last route", async () => {
    const nav = new NavigatorState(factory);
    nav.seedInitialRoutes("/");
    const pending = nav.push(page("/login"));
    expect(nav.pop(true)).toBe(true);
    await expect(pending).resolves.toBe(true);
    expect(nav.pop()).toBe(false);
    // The predicate never asks to stop, so only the length check in popUntil ends the loop.
    nav.popUntil(() => false);
    expect(nav.length).toBe(1);
  });

  it("tells observers of each change in order", () => {
    const log: string[] = [];
    const nav = new NavigatorState(factory, [recordingObserver(log)]);
    nav.seedInitialRoutes("/");
    nav.push(page("/a"));
    nav.push(page("/b"));
    nav.pushReplacement(page("/c"));
    // The stack is /, /a, /c, /d once /d is pushed. Removal then works downwards from just beneath
    // /d, taking /c and /a and stopping at "/", hence the push line before the two remove lines.
    nav.pushAndRemoveUntil(page("/d"), withName("/"));
    nav.insert(page("/e"), 0);
    nav.pop();
    expect(log).toEqual([
      "push / over -",
      "push /a over /",
      "push /b over /a",
      "replace /b by /c",
      "push /d over /c",
      "remove /c",
      "remove /a",
      "insert /e at 0",
      "pop /d to /",
    ]);
    // Inserting at 0 gave /e, /, /d, and the pop took /d.
    expect(nav.routes.map((r) => r.name)).toEqual(["/e", "/"]);
  });

  it("completes routes removed from below without a result, and removeRoute closes one route", async () => {
    const nav = new NavigatorState(factory);
    nav.seedInitialRoutes("/");
    const a = page("/a");
    const aResult = nav.push(a);
    const dialog = new DialogRoute<string>(() => null);
    const dialogResult = nav.push(dialog);
    nav.push(page("/b"));
    // The dialog lies under /b, so it is spliced out of the middle and its promise still gets the
    // given result.
    expect(nav.removeRoute(dialog, "closed")).toBe(true);
    await expect(dialogResult).resolves.toBe("closed");
    // Nothing is kept, yet /c survives because the loop only looks at routes beneath the top.
    nav.pushAndRemoveUntil(page("/c"), () => false);
    await expect(aResult).resolves.toBeUndefined();
    expect(nav.routes.map((r) => r.name)).toEqual(["/c"]);
  });

  it("keeps a popped route drawn until its exit transition ends", () => {
    // Fake timers must be in place before the push, since attach starts its setTimeout there.
    vi.useFakeTimers();
    try {
      NavigatorConfig.transitionsEnabled = true;
      const nav = new NavigatorState(factory);
      nav.seedInitialRoutes("/");
      const a = page("/a");
      nav.push(a);
      expect(a.status).toBe("entering");
      vi.advanceTimersByTime(300);
      expect(a.status).toBe("idle");
      nav.pop();
      // The pop takes the route off the stack at once; leavingRoutes holds it until the exit timer
      // fires.
      expect(nav.leavingRoutes.map((l) => l.route)).toEqual([a]);
      vi.advanceTimersByTime(300);
      expect(nav.leavingRoutes).toEqual([]);
      const instant = new PageRoute(() => null, { transition: "none" });
      nav.push(instant);
      expect(instant.status).toBe("idle");
    } finally {
      // Runs even when an assertion fails, so later cases get real timers back.
      vi.useRealTimers();
    }
  });
});

/**
 * The count lives in component state, so it returns to 0 if the page is ever unmounted.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  );
}

function SelfClosing() {
  const route = useModalRoute<string>();
  return (
    <button type="button" onClick={() => route.pop("done")}>
      close {String(route.isCurrent)}
    </button>
  );
}

function CommitOrderPage({ name, log }: { name: string; log: string[] }) {
  log.push(`render ${name}`);
  // The void keeps the new array length that push returns from becoming the effect's return value,
  // where React expects a cleanup function or nothing.
  useEffect(() => void log.push(`effect ${name}`), [name, log]);
  return <p>{name}</p>;
}

function CommitOrderOwner({ log }: { log: string[] }) {
  const [key] = useState(() => new NavigatorKey());
  // React runs a child's layout effects before its parent's, so Navigator has attached its key and
  // announced the seeded pages by the time this counts the layers.
  useLayoutEffect(() => {
    log.push(`owner sees ${document.querySelectorAll("[data-route-id]").length} pages`);
  }, [log]);
  return (
    <Navigator
      navigatorKey={key}
      initialRoute="/login"
      onGenerateRoute={(s) => page(s.name ?? "?", () => <CommitOrderPage name={s.name ?? "?"} log={log} />)}
      observers={[recordingObserver(log)]}
    />
  );
}

describe("Navigator view", () => {
  it("keeps pages beneath mounted with their state, and only the top takes input", async () => {
    const key = new NavigatorKey();
    render(
      <Navigator
        navigatorKey={key}
        initialRoute="/"
        onGenerateRoute={(s) => page(s.name ?? "", () => <Counter label={s.name ?? ""} />)}
      />,
    );
    fireEvent.click(screen.getByText("/:0"));
    expect(screen.getByText("/:1")).toBeInTheDocument();
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = key.currentState!.push(new PageRoute<string>(() => <SelfClosing />));
    });
    const home = screen.getByText("/:1").closest("[data-route-id]")!;
    expect(home).toHaveAttribute("inert");
    expect(screen.getByText("close true").closest("[data-route-id]")).not.toHaveAttribute("inert");
    fireEvent.click(screen.getByText("close true"));
    await expect(result).resolves.toBe("done");
    // Still 1 after the upper page closed, which shows the Counter beneath was kept and not
    // rebuilt.
    expect(screen.getByText("/:1").closest("[data-route-id]")).not.toHaveAttribute("inert");
  });

  it("re-renders a page beneath only when its place changes, and every page on an owner re-render", () => {
    const key = new NavigatorKey();
    let builds = 0;
    const factory = (s: RouteSettings) =>
      page(s.name ?? "", () => {
        // Counts builder runs of the bottom page only.
        if (s.name === "/") builds++;
        return <p>{s.name}</p>;
      });
    const view = (onRouteError?: () => void) => (
      <Navigator navigatorKey={key} initialRoute="/" onGenerateRoute={factory} onRouteError={onRouteError} />
    );
    const { rerender } = render(view());
    const start = builds;
    act(() => {
      void key.currentState!.push(page("/a"));
    });
    const afterFirstPush = builds;
    act(() => {
      void key.currentState!.push(page("/b"));
      void key.currentState!.push(page("/c"));
    });
    // The first push turned the bottom layer from active to inactive. Two more leave its props
    // unchanged, so memo skips it.
    expect(builds).toBe(afterFirstPush);
    expect(afterFirstPush).toBeGreaterThan(start);
    // A new onRouteError function is a changed prop for each layer, which defeats memo and runs
    // the builders again.
    rerender(view(() => {}));
    expect(builds).toBeGreaterThan(afterFirstPush);
  });

  it("seeds once and keeps one state when mounted twice under StrictMode", () => {
    const key = new NavigatorKey();
    const log: string[] = [];
    render(
      <StrictMode>
        <Navigator
          navigatorKey={key}
          initialRoute="/login"
          onGenerateRoute={factory}
          observers={[recordingObserver(log)]}
        />
      </StrictMode>,
    );
    // StrictMode repeats the render and the layout effect, but the seeded flag stops a second
    // seeding and announceSeeded empties its held list on the first call.
    expect(log).toEqual(["push / over -", "push /login over /"]);
    expect(key.currentState?.length).toBe(2);
    expect(screen.getAllByText(/^\/(login)?$/)).toHaveLength(2);
  });

  it("draws the first pages in its first commit and tells observers once they are committed", () => {
    const log: string[] = [];
    render(<CommitOrderOwner log={log} />);
    expect(log).toEqual([
      "render /",
      "render /login",
      "push / over -",
      "push /login over /",
      "owner sees 2 pages",
      "effect /",
      "effect /login",
    ]);
  });

  it("shows dialogs and sheets as routes; a dismissible barrier closes them without a result", async () => {
    // Resolves to the module already loaded above, so this is the very key showDialogRoute falls
    // back to when no navigator is passed.
    const { rootNavigatorKey } = await import("./index");
    const { unmount } = render(
      <Navigator navigatorKey={rootNavigatorKey} initialRoute="/" onGenerateRoute={factory} />,
    );
    let dialog: Promise<unknown> | undefined;
    act(() => {
      dialog = showDialogRoute(() => <p>dialog</p>, { barrierDismissible: false });
    });
    const layer = screen.getByText("dialog").closest("[data-route-kind]")!;
    expect(layer).toHaveAttribute("data-route-kind", "dialog");
    fireEvent.click(layer.querySelector(".zt-barrier")!);
    // The click reached the barrier, but dismiss does nothing when barrierDismissible is false, so
    // page and dialog both remain.
    expect(rootNavigatorKey.currentState?.length).toBe(2);
    act(() => {
      rootNavigatorKey.currentState!.pop("ok");
    });
    await expect(dialog).resolves.toBe("ok");
    let sheet: Promise<unknown> | undefined;
    act(() => {
      sheet = showModalBottomSheetRoute(() => <p>sheet</p>);
    });
    fireEvent.click(screen.getByText("sheet").closest("[data-route-kind]")!.querySelector(".zt-barrier")!);
    await expect(sheet).resolves.toBeUndefined();
    expect(rootNavigatorKey.currentState?.length).toBe(1);
    unmount();
    // Unmounting runs the layout effect's cleanup, which detaches the state and leaves this shared
    // key empty.
    expect(rootNavigatorKey.currentState).toBeNull();
  });
});
