/*
 * Drives the route manager through a fake host channel and a mounted navigation stack, then checks
 * what it answers, which names lie on the stack and what it logged. Most tests mount a stack
 * first, navigate inside React's `act`, and compare the stack from bottom to top. The router is
 * one module-wide object, so its state is reset before each test, and the host and log list are
 * shared through two variables set at that moment. Several groups cover the route table itself,
 * tables that load late, guards, argument checks, page commands from the host and the observer
 * that counts routes.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { SendVerityType } from "@/lib/send_verity_type";
import { userManager } from "@/state/user_manager";
import type { FakeHost } from "@/test/fake_host";
import {
  captureLogs,
  capturePrints,
  flush,
  type LoggedCall,
  mountStack,
  placeholderTable,
  resetRouterWorld,
  stackNames,
} from "../test/router_test_kit";
import { AppRoutes } from "./app_routes";
import { defineRoute } from "./define_route";
import { LoginRouteGuard } from "./guards/login_route_guard";
import { laterRoutes } from "./later_routes";
import { showDialogRoute } from "./navigator";
import { preferenceKind, requireText } from "./route_arguments";
import { RouteDescriptor } from "./route_descriptor";
import { RouteGuardResult } from "./route_guard";
import { canPopStore, RouteManager } from "./router_manager";

let host: FakeHost;
let logs: LoggedCall[];

// `RouteManager`, `canPopStore` and the target kept by `LoginRouteGuard` live at module level, so
// without this a test would start with the table, stack count or login target left by the one
// before it.
beforeEach(async () => {
  host = await resetRouterWorld();
  logs = captureLogs();
  capturePrints();
  LoginRouteGuard.clearTargetRoute();
});

/**
 * Replaces the getter rather than a stored value, so it must be called before the navigation whose
 * guard is meant to see the answer.
 */
function signedIn(value: boolean) {
  vi.spyOn(userManager, "isLogged", "get").mockReturnValue(value);
}

/**
 * Filters at the moment of the call and reads the current `logs` variable, so it covers what has
 * been logged so far in this test and must be called again after further steps.
 */
const messages = (level: LoggedCall["level"]) => logs.filter((l) => l.level === level).map((l) => l.message);

/**
 * Carries the value out of `act`, which also lets React apply the resulting updates before the
 * assertions look at the stack. Use it for promises that settle by themselves. A presented page
 * settles its promise when it closes, so awaiting a successful `presentPage` here would hang;
 * those tests keep the promise outside and call `flush` instead.
 */
async function run<T>(f: () => Promise<T>): Promise<T> {
  let out!: T;
  await act(async () => {
    out = await f();
  });
  return out;
}

describe("route table", () => {
  it("has 31 distinct routes in module order with one guard and the full-screen pair", async () => {
    const routes = await AppRoutes.loaded();
    expect(routes).toHaveLength(31);
    expect(new Set(routes.map((r) => r.normalisedName)).size).toBe(31);
    // The two slices pin the order at both ends: places 0 to 7 here and 25 to 30 below. The routes
    // at places 8 to 24 are covered by the count and by the uniqueness check, so a swap among them
    // would pass this test.
    expect(routes.map((r) => r.name).slice(0, 8)).toEqual([
      "/home_page",
      "/register_success",
      "/message_center",
      "/asset_certificate_list",
      "/asset_certificate_detail",
      "/merkle_tree",
      "/user_center",
      "/login",
    ]);
    expect(routes.map((r) => r.name).slice(25)).toEqual([
      "/",
      "/user_assets",
      "/market",
      "/trade",
      "/preference_setting",
      "/contract",
    ]);
    expect(routes.filter((r) => r.guards.length > 0).map((r) => r.name)).toEqual(["/user_assets"]);
    expect(routes.filter((r) => r.fullscreenDialog).map((r) => r.name)).toEqual([
      "/asset_certificate_list",
      "/asset_certificate_detail",
    ]);
    expect(routes.find((r) => r.name === "/asset_certificate_list")?.metadata).toEqual({
      feature: "auth",
      public: true,
    });
    // Two calls must give two different arrays, so a caller that changes its list does not change
    // the list of another.
    expect(AppRoutes.definitions()).not.toBe(AppRoutes.definitions());
  });

  it("stands in for the later tables' routes with their names, order, dialogs and metadata", async () => {
    const standing = AppRoutes.definitions();
    const loaded = await AppRoutes.loaded();
    const shape = (r: RouteDescriptor) => [r.name, r.fullscreenDialog, r.metadata];
    expect(standing.map(shape)).toEqual(loaded.map(shape));
    // A descriptor with `resolve` is one whose real route still has to load. The four names
    // excluded here are defined in full from the start, so moving a route between the two kinds
    // means changing this list.
    expect(standing.filter((r) => r.resolve).map((r) => r.name)).toEqual(
      loaded
        .filter((r) => !["/home_page", "/register_success", "/message_center", "/"].includes(r.name))
        .map((r) => r.name),
    );
  });
});

describe("routes whose table loads on first use", () => {
  // `configure` refuses a table without "/", so the small tables of this group need this route
  // beside the late ones.
  const root = defineRoute({ name: "/", page: () => <p>root</p> });

  // Both names share one `load`, which lets a test count how often the table is fetched or make
  // the fetch fail.
  function later(load: () => Promise<RouteDescriptor[]>) {
    return laterRoutes([{ name: "/later" }, { name: "/other" }], load);
  }

  // The caller's `seen` array records each guard run, which is how the test can tell that the
  // guard ran although the page was refused.
  const table = (seen: string[]) => [
    defineRoute({
      name: "/later",
      guards: [
        {
          canActivate: async () => {
            seen.push("guard");
            return RouteGuardResult.allow;
          },
        },
      ],
      read: (args) => requireText(args, "id"),
      page: (id) => <p>later {id}</p>,
    }),
    defineRoute({ name: "/other", page: () => <p>other</p> }),
  ];

  // The first push lacks "id": the table loads, the guard runs and is recorded, then `read`
  // refuses, so the answer is false and nothing is pushed. The second push supplies "id" and the
  // third opens the other name, both from the table already loaded, hence one call of `load` for
  // three navigations.
  it("loads the table once, then runs its guards and argument checks before the push", async () => {
    const seen: string[] = [];
    const load = vi.fn(async () => table(seen));
    await mountStack("/", [root, ...later(load)]);
    expect(await run(() => RouteManager.navigateTo("/later"))).toBe(false);
    expect(seen).toEqual(["guard"]);
    expect(messages("error")).toContain('Route "/later" cannot be opened: "id" is missing.');
    expect(await run(() => RouteManager.navigateTo("/later", { arguments: { id: "7" } }))).toBe(true);
    expect(await run(() => RouteManager.navigateTo("/other"))).toBe(true);
    expect(await screen.findByText("other")).toBeInTheDocument();
    expect(stackNames()).toEqual(["/", "/later", "/other"]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(RouteManager.lookup("/later")?.resolve).toBeUndefined();
  });

  it("draws a start page that stands in once its table has come", async () => {
    await mountStack("/other", [root, ...later(async () => table([]))]);
    expect(await screen.findByText("other")).toBeInTheDocument();
    expect(stackNames()).toEqual(["/", "/other"]);
  });

  // The mock rejects once and then resolves. The second push succeeds only if the rejected promise
  // was not kept for reuse; a kept one would leave both late routes unopenable.
  it("fails a push whose table does not load, and loads it anew on the next", async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(table([]));
    await mountStack("/", [root, ...later(load)]);
    expect(await run(() => RouteManager.presentPage("/other"))).toBeUndefined();
    expect(messages("error")).toContain('The code of route "/other" did not load.');
    expect(stackNames()).toEqual(["/"]);
    expect(await run(() => RouteManager.pushWithoutAnimation("/other"))).toBe(true);
    expect(stackNames()).toEqual(["/other"]);
  });
});

describe("configure", () => {
  const page = (name: string) => defineRoute({ name, page: () => null });
  // The cases follow the order of the checks in `configure`: empty table, duplicates, missing "/".
  // In the second, " /A " and "/a" both become the key "/a". That table does contain "/", so the
  // duplicate is its sole fault.
  it.each([
    [[], "Invalid argument(s): At least one route must be provided."],
    [
      [page("/"), page(" /A "), page("/a")],
      'Invalid argument (routes): Duplicate route detected. Each route name must be unique.: "/a"',
    ],
    [
      [page("/x")],
      'Invalid argument (fallbackRoute): Fallback route must be registered before configuration.: "/"',
    ],
  ])("refuses %#", async (routes, text) => {
    // Compares the complete `toString()` text, so the prefix, the argument's name and the quoted
    // value are all part of the expectation.
    await expect(RouteManager.configure(routes)).rejects.toSatisfy((e: Error) => e.toString() === text);
  });

  it("logs the host's initial route and installs the page channel handler afterwards", async () => {
    // The lookup uses the normalised "/market" while the log keeps the host's own spelling, which
    // is why the expected message has two spaces before "/Market".
    host.answers.set("initialFlutterRoute", { result: " /Market" });
    await RouteManager.configure(AppRoutes.definitions());
    expect(RouteManager.initialRoute).toBe("/market");
    expect(messages("info")).toContain("Initial route provided by native layer:  /Market");
    host.answers.set("initialFlutterRoute", { result: "/nowhere" });
    await RouteManager.configure(AppRoutes.definitions());
    expect(messages("warning")).toContain(
      'Native requested initial route "/nowhere" which is not registered.',
    );
    // For a `PlatformException`, text in `details` is logged as the stack trace in place of a
    // local one.
    host.answers.set("initialFlutterRoute", { error: { code: "E", message: "boom", details: "host stack" } });
    await RouteManager.configure(AppRoutes.definitions());
    const failed = logs.find((l) => l.message === "Failed to fetch initial route from native layer.");
    expect(failed?.options.stackTrace).toBe("host stack");
    // With no answer registered, the call fails with something other than a `PlatformException`
    // and takes the other catch branch. `configure` still completes, so the handler checked below
    // is installed even after a failed fetch, and it answers null to a method it does not know.
    host.answers.delete("initialFlutterRoute");
    await RouteManager.configure(AppRoutes.definitions());
    expect(messages("warning")).toContain("Unexpected error fetching initial route.");
    expect((await host.call("page_channel", "nothing")).result).toBeNull();
  });
});

describe("navigateTo", () => {
  // The key "/user_edit_nickname" finds the route, but the page takes its name from the
  // descriptor, so the capital N of the table survives on the stack.
  it("normalises names and keeps the table's spelling on the pushed page", async () => {
    await mountStack();
    expect(await run(() => RouteManager.navigateTo("  /User_Edit_NickName"))).toBe(true);
    expect(await run(() => RouteManager.navigateTo(""))).toBe(true);
    expect(stackNames()).toEqual(["/", "/user_edit_nickName", "/"]);
  });

  // Falling back is still a successful navigation, so the answer is true and the error log is the
  // sign that the name was unknown.
  it("falls back to / for an unregistered name, with the caller's arguments", async () => {
    await mountStack();
    expect(await run(() => RouteManager.navigateTo("/nope", { arguments: { a: 1 } }))).toBe(true);
    expect(messages("error")).toContain('Attempted to navigate to unregistered route "/nope".');
    expect(RouteManager.navigatorKey.currentState?.top?.settings.arguments).toEqual({ a: 1 });
  });

  // The stack goes from "/", "/register_success" to "/", "/market" with `replace`, which swaps the
  // top page. With both flags it becomes "/trade" alone; had `replace` won, "/" would still lie
  // beneath. One route is below the threshold of two, so `canPopStore` turns false.
  it("copies the arguments, and clearStack wins over replace", async () => {
    await mountStack();
    const args = { rewardBig: "5 USDT" };
    await run(() => RouteManager.navigateTo("/register_success", { arguments: args }));
    const pushed = RouteManager.navigatorKey.currentState?.top?.settings.arguments;
    expect(pushed).toEqual(args);
    expect(pushed).not.toBe(args);
    expect(screen.getByTestId("placeholder-args")).toHaveTextContent("{rewardBig: 5 USDT}");
    await run(() => RouteManager.navigateTo("/market", { replace: true }));
    expect(stackNames()).toEqual(["/", "/market"]);
    await run(() => RouteManager.navigateTo("/trade", { clearStack: true, replace: true }));
    expect(stackNames()).toEqual(["/trade"]);
    expect(canPopStore.get()).toBe(false);
  });

  // No stack is mounted here, so the two refusals are told apart by their logs: first there is no
  // table, then a table without a navigator to push on.
  it("answers false and logs before configuration or without a stack", async () => {
    expect(await RouteManager.navigateTo("/market")).toBe(false);
    expect(messages("warning")).toContain("RouteManager.navigateTo called before configuration.");
    await RouteManager.configure(AppRoutes.definitions());
    expect(await RouteManager.navigateTo("/market")).toBe(false);
    expect(messages("error")).toContain('Navigator not initialised when trying to navigate to "/market".');
  });

  // The rejection must not reach the caller of `navigateTo`. It is logged, and the denial then
  // carries the reason "guard-failure", which separates a broken guard from one that said no.
  it("turns a throwing guard into a denial", async () => {
    const guarded = defineRoute({
      name: "/g",
      guards: [{ canActivate: async () => Promise.reject(new Error("x")) }],
      page: () => null,
    });
    await mountStack("/", [...(await placeholderTable()), guarded]);
    expect(await run(() => RouteManager.navigateTo("/g"))).toBe(false);
    expect(messages("error")).toContain("Route guard threw during evaluation.");
    expect(logs.find((l) => l.message === 'Navigation to "/g" denied by guard.')?.options.context).toEqual({
      reason: "guard-failure",
    });
  });

  it("aborts a redirect without a target", async () => {
    const r = defineRoute({
      name: "/r",
      guards: [{ canActivate: async () => RouteGuardResult.redirect(undefined) }],
      page: () => null,
    });
    await mountStack("/", [...(await placeholderTable()), r]);
    expect(await run(() => RouteManager.navigateTo("/r"))).toBe(false);
    expect(messages("warning")).toContain(
      'Guard requested redirect but no route was provided. Aborting navigation to "/r".',
    );
  });
});

describe("arguments checked before the push", () => {
  // Each row breaks one expectation: a missing map or key, or a value of the wrong kind. "false"
  // is text where a boolean is needed, and "[1, 2]" parses as JSON but gives a list instead of a
  // map. The accepted counterparts of several rows stand in the test after this one.
  const cases: [string, Record<string, unknown> | undefined][] = [
    ["/register_success", undefined],
    ["/register_success", { rewardBig: 5 }],
    ["/google_check", { IS_CHECK: false }],
    ["/google_check", { IS_CHECK: "false", IS_OPEN: true }],
    ["/mutl_verify", { SEND_VERITY_TYPE: 9 }],
    ["/reset_security_application", { SECURITY_PARAM: "{not json: 13800138000" }],
    ["/reset_security_application", { SECURITY_PARAM: "[1, 2]" }],
    ["/user_invite_share", {}],
    ["/asset_certificate_detail", undefined],
    ["/merkle_tree", { platformTotalAmount: "lots" }],
  ];

  it.each(cases)("%s with %j is refused and logged without its text", async (name, args) => {
    await mountStack();
    expect(await run(() => RouteManager.navigateTo(name, { arguments: args }))).toBe(false);
    expect(await run(() => RouteManager.presentPage(name, { arguments: args }))).toBeUndefined();
    expect(stackNames()).toEqual(["/"]);
    const refusals = logs.filter((l) => l.level === "error" && l.message.includes("cannot be opened"));
    // One refusal from `navigateTo` and one from `presentPage` make two, so this also proves that
    // neither logs the same failure twice.
    expect(refusals).toHaveLength(2);
    // Argument values can be private, and a JSON parse error may quote its input, so the log
    // message must not pass on the text it was given.
    for (const l of refusals) {
      expect(l.message).not.toContain("13800138000");
      expect(l.message).not.toContain("lots");
    }
  });

  it("opens the routes whose arguments fit", async () => {
    await mountStack();
    const ok: [string, Record<string, unknown>][] = [
      ["/google_check", { IS_CHECK: false, IS_OPEN: true }],
      ["/mutl_verify", { SEND_VERITY_TYPE: SendVerityType.GoogleUnbind }],
      ["/reset_security_application", { SECURITY_PARAM: '{"loginPhoneOrEmail":"a@b.c"}' }],
      ["/user_invite_share", { shareLink: "" }],
      ["/asset_certificate_detail", { platformTotalAmount: 1, merkleRootHash: "ab", totalReserveRatio: 1.2 }],
    ];
    for (const [name, args] of ok)
      expect(await run(() => RouteManager.navigateTo(name, { arguments: args }))).toBe(true);
    // The pages pile up above "/", so the last five names must be the five opened, in the order of
    // `ok`.
    expect(stackNames().slice(-ok.length)).toEqual(ok.map(([name]) => name));
  });

  // Only the number 1 selects "spot". The text "1" is not converted, and it ends at "contract"
  // just like 2 or missing arguments.
  it.each([
    [{ type: 1 }, "spot"],
    [{ type: 2 }, "contract"],
    [{ type: "1" }, "contract"],
    [undefined, "contract"],
  ])("preference settings with %j is %s", (args, kind) => {
    expect(preferenceKind(args)).toBe(kind);
  });

  // The start page is created without the check that precedes a push, so its missing arguments
  // come to light while it is drawn. React reports such errors to the console as well, hence the
  // silenced `console.error`.
  it("shows a fallback page with a way back when a first page cannot be built", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    await mountStack("/register_success");
    expect(screen.getByTestId("route-error-page")).toBeInTheDocument();
    const fatal = logs.find((l) => l.level === "fatal");
    expect(fatal?.options.tag).toBe("ui");
    fireEvent.click(await screen.findByText("Back"));
    expect(stackNames()).toEqual(["/"]);
  });
});

describe("the guard of /user_assets", () => {
  // Signed out, `navigateTo` follows the redirect and answers true because a page did open, while
  // `pushWithoutAnimation` does not follow it, answers false and leaves the stack alone. Signed
  // in, the latter replaces the whole stack, so "/" is gone.
  it.each([
    ["navigateTo", false, true, ["/", "/login"]],
    ["navigateTo", true, true, ["/", "/user_assets"]],
    ["pushWithoutAnimation", false, false, ["/"]],
    ["pushWithoutAnimation", true, true, ["/user_assets"]],
  ] as const)("%s while signed in = %s answers %s", async (op, logged, answer, stack) => {
    signedIn(logged);
    await mountStack();
    expect(await run(() => RouteManager[op]("/user_assets"))).toBe(answer);
    expect(stackNames()).toEqual(stack);
    if (!logged) expect(LoginRouteGuard.getTargetRoute()?.routeName).toBe("/user_assets");
    if (!logged && op === "navigateTo") {
      expect(messages("info")).toContain('Navigation to "/user_assets" redirected to "/login".');
    }
  });

  // The promise is kept outside `act` because it stays pending until "/login" closes. The host's
  // pop then closes that page with true, and this value travels through the redirect to the caller
  // who asked for "/user_assets".
  it("presentPage while signed out presents /login and answers its result", async () => {
    signedIn(false);
    await mountStack();
    let result: Promise<unknown> | undefined;
    await act(async () => {
      result = RouteManager.presentPage("/user_assets");
      await flush();
    });
    expect(stackNames()).toEqual(["/", "/login"]);
    await act(async () => {
      await host.call("page_channel", "popFlutterRoute", true);
    });
    await expect(result).resolves.toBe(true);
  });
});

describe("presentPageAndPreserveStack", () => {
  it("does nothing while /login is on top", async () => {
    await mountStack("/login");
    expect(await run(() => RouteManager.presentPageAndPreserveStack("/login"))).toBeUndefined();
    expect(stackNames()).toEqual(["/", "/login"]);
  });

  // Before the call the stack is "/", "/login", "/user_center", "/user_center_info". The three
  // above "/" go, including the older "/login", and a new "/login" is presented.
  it("presents over the topmost / page, removing what was above it", async () => {
    await mountStack("/login");
    await run(() => RouteManager.navigateTo("/user_center"));
    await run(() => RouteManager.navigateTo("/user_center_info"));
    await act(async () => {
      void RouteManager.presentPageAndPreserveStack("/login");
      await flush();
    });
    expect(stackNames()).toEqual(["/", "/login"]);
    expect(RouteManager.navigatorKey.currentState?.routes).toHaveLength(2);
  });

  // "/" is inserted at the bottom and "/market" disappears. The single true in `seen` shows that
  // the count never falls back below two on the way; otherwise the store would report a short
  // false, which the root view would forward to the host.
  it("keeps the tab shell beneath when no / page is on the stack", async () => {
    await mountStack();
    await run(() => RouteManager.pushWithoutAnimation("/market"));
    expect(stackNames()).toEqual(["/market"]);
    const seen: boolean[] = [];
    canPopStore.subscribe(() => seen.push(canPopStore.get()));
    await act(async () => {
      void RouteManager.presentPageAndPreserveStack("/login");
      await flush();
    });
    expect(stackNames()).toEqual(["/", "/login"]);
    expect(seen).toEqual([true]);
  });
});

describe("pop and popUntil", () => {
  it("pop does nothing on the only page; popUntil closes the pages above /", async () => {
    await mountStack();
    RouteManager.pop();
    expect(stackNames()).toEqual(["/"]);
    await run(() => RouteManager.navigateTo("/user_center"));
    await run(() => RouteManager.navigateTo("/user_center_info"));
    act(() => RouteManager.popUntil());
    expect(stackNames()).toEqual(["/"]);
    // Two log lines for two pages show that they are popped one by one. `didRemove` logs nothing,
    // so removing them in bulk would fail here.
    expect(logs.filter((l) => l.message.startsWith("Route pop"))).toHaveLength(2);
  });

  // The stack is "/register", "/login", with no page for the `popUntil` condition to stop at.
  // `_ensureRootPage` first inserts "/" at index 0, and then both pages above it are closed.
  it("popUntil never empties a stack without /", async () => {
    await mountStack();
    await run(() => RouteManager.pushWithoutAnimation("/register"));
    await run(() => RouteManager.navigateTo("/login"));
    act(() => RouteManager.popUntil());
    expect(stackNames()).toEqual(["/"]);
  });

  it("warns without a stack", () => {
    RouteManager.popUntil();
    expect(messages("warning")).toContain("Navigator not ready when attempting popUntil");
  });
});

describe("the host's page commands", () => {
  // A missing route or an argument that is no map is answered with false, not with an error.
  // Wrongly typed fields inside a map are treated differently, as a later test shows.
  it.each([
    [{ route: "/market" }, true, ["/", "/market"]],
    [{ route: "/market", replace: true }, true, ["/market"]],
    [{ route: "/market", arguments: { a: 1 }, clearStack: true }, true, ["/market"]],
    [{}, false, ["/"]],
    [null, false, ["/"]],
    [["/market"], false, ["/"]],
  ])("openFlutterRoute %j answers %s", async (args, answer, stack) => {
    await mountStack();
    const reply = await run(() => host.call("page_channel", "openFlutterRoute", args));
    expect(reply.result).toBe(answer);
    expect(stackNames()).toEqual(stack);
  });

  it("logs the type of a non-map argument", async () => {
    await mountStack();
    await run(() => host.call("page_channel", "openFlutterRoute", ["/market"]));
    expect(logs.find((l) => l.message === "Native arguments are not a map.")?.options.context).toEqual({
      argumentsType: "List",
    });
  });

  // A present field of the wrong type gives an error reply and one warning, and it is rejected
  // before anything is pushed, even when `route` itself is valid.
  it.each([
    { route: 5 },
    { route: "/market", arguments: [1] },
    { route: "/market", replace: "yes" },
    { route: "/market", clearStack: 1 },
  ])("answers %j with an error reply", async (args) => {
    await mountStack();
    const reply = await run(() => host.call("page_channel", "openFlutterRoute", args));
    expect(reply.error).toBeTruthy();
    expect(stackNames()).toEqual(["/"]);
    expect(messages("warning").filter((m) => m.startsWith("Native openFlutterRoute field"))).toHaveLength(1);
  });

  // The same command is refused while one page is left and accepted once a dialog lies on top. The
  // value "x" becomes the result of the promise that opened the dialog.
  it("popFlutterRoute closes the top route with the host's value, and answers false on the only page", async () => {
    await mountStack();
    expect((await run(() => host.call("page_channel", "popFlutterRoute", "x"))).result).toBe(false);
    let result: Promise<unknown> | undefined;
    act(() => {
      result = showDialogRoute(() => <p>dialog</p>);
    });
    expect((await run(() => host.call("page_channel", "popFlutterRoute", "x"))).result).toBe(true);
    await expect(result).resolves.toBe("x");
  });

  // Two routes are on the stack, so the count alone would allow a pop; it is `closableByBack:
  // false` that makes the host's command answer false.
  it("popFlutterRoute leaves a popup that only its own buttons may close", async () => {
    await mountStack();
    act(() => {
      void showDialogRoute(() => <p>forced</p>, { barrierDismissible: false, closableByBack: false });
    });
    expect((await run(() => host.call("page_channel", "popFlutterRoute", null))).result).toBe(false);
    expect(screen.getByText("forced")).toBeInTheDocument();
  });
});

describe("the route count", () => {
  // Mounting one page sets the store to false, its starting value, so subscribers hear nothing.
  // The dialog raises the count to 2 and gives true, and the pop gives false. The dialog is not a
  // `PageRoute`, so it is counted but leaves no log line.
  it("counts dialogs as routes and reports each change once", async () => {
    const seen: boolean[] = [];
    canPopStore.subscribe(() => seen.push(canPopStore.get()));
    await mountStack();
    act(() => {
      void showDialogRoute(() => <p>dialog</p>);
    });
    expect(RouteManager.routeObserver.routes).toHaveLength(2);
    act(() => RouteManager.pop());
    expect(seen).toEqual([true, false]);
    expect(messages("debug").filter((m) => m.startsWith("Route"))).toEqual(["Route push /"]);
  });

  it("logs page pushes and pops with the neighbouring name", async () => {
    await mountStack();
    await run(() => RouteManager.navigateTo("/market"));
    act(() => RouteManager.pop());
    const push = logs.find((l) => l.message === "Route push /market");
    const pop = logs.find((l) => l.message === "Route pop /market");
    expect(push?.options.context).toEqual({ from: "/" });
    expect(pop?.options.context).toEqual({ revealed: "/" });
  });

  // The start name "/a/b" is opened as "/", "/a" and "/a/b". The last two are unknown and each
  // becomes a "/" page, which makes three. The logged routes are registry keys, hence the
  // normalised names in table order.
  it("logs unknown first pages and falls back to the tab shell", async () => {
    await mountStack("/a/b");
    expect(stackNames()).toEqual(["/", "/", "/"]);
    expect(messages("error")).toEqual(["Unknown route requested: /a", "Unknown route requested: /a/b"]);
    expect(logs.find((l) => l.level === "error")?.options.context).toEqual({
      availableRoutes: AppRoutes.definitions().map((r) => r.normalisedName),
    });
  });

  // " /X " loses its spaces in both forms, but only the lookup form is lower-cased.
  it("builds the full-screen flag from the table", () => {
    const r = new RouteDescriptor({ name: " /X ", builder: () => null, fullscreenDialog: true });
    expect([r.name, r.normalisedName, r.fullscreenDialog]).toEqual(["/X", "/x", true]);
  });
});
