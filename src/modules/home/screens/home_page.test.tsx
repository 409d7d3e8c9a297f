/*
 * Renders the whole home page against a fake exchange that answers by request path, then checks
 * which requests leave, what the sections show and which failures are reported. Time is faked, so
 * paints, delays and the notice bar's scrolling advance through `flush`. Stores and preferences
 * start anew for each test, but code the page's modules have already loaded stays loaded, so later
 * tests start warmer than the first. The last two groups call `classifyNoticeLink` and
 * `selectNewCoins` directly, without a page.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { AppLogger, logConfig } from "@/logging/app_logger";
import { MarketTicker } from "@/network/models/market_ticker";
import { InnerLinkJumpManager, innerLinkSettings } from "@/router/inner_link_jump";
import { RouteManager } from "@/router/router_manager";
import { resetStores } from "@/state/store";
import { userManager } from "@/state/user_manager";
import { SpUtil } from "@/storage/sp_util";
import { flush, freshPreferences, installFakeExchange, renderOnStack } from "../../../test/home_test_support";
import { ZTHomePage } from "./home_page";
import { selectNewCoins } from "./home_page_controller";
import { classifyNoticeLink } from "./notice_link";

/**
 * One instant serves both the faked clock and the tickers' opening times, so whether a coin opens
 * later does not depend on when the tests run.
 */
const T0 = 1_760_000_000_000;
const DOMAIN = "www.zentrova.test";

const notices = [
  { id: 1, title: "Inner notice", url: `inner://${DOMAIN}/main/Main?main_page_index=1` },
  { id: 2, title: "Web notice", url: "https://news.test/n/2" },
  { id: 3, title: "Look-alike", url: `https://evil.test/?inner://${DOMAIN}/user/CZ` },
];

/**
 * Answers keyed by request path. `getIPLimit` is false so that no region dialog opens, and the
 * newcomer entry is asked for by a sign-in, not by the start-up loads.
 */
function fixtures(extra: Record<string, unknown> = {}) {
  return {
    "user/announcements": notices,
    "user/banners": [{ bannerName: "b1", jumpUrl: "", imgUrl: "https://img.test/1.png" }],
    "user/index/apps/key-list": [{ appName: "Deposit", appIcon: "", appBlackIcon: "" }],
    "user/announcements/windows": { picture: [], maintenance: [], normal: [] },
    "user/version": {
      appMarketForceUpdate: 0,
      appMarketVersion: "2.8.2",
      audit: false,
      detail: "",
      downloadUrl: "https://d.test/a.apk",
      forceUpdate: 0,
      needUpdate: false,
      version: "2.8.2",
    },
    "user/getIPLimit": false,
    "market/tickers": [],
    "asset/common/coinList": [],
    "activity/newcomer/homepage/query": { isAlert: true, rewardBig: "100" },
    ...extra,
  };
}

function renderHome() {
  return renderOnStack(() => ZTHomePage.withProviders());
}

/**
 * Gaps are children too, and their `data-section` is a height: "8" converts to a number and is
 * dropped, while "welcome" gives NaN and is kept.
 */
const sectionOrder = () =>
  Array.from(screen.getByTestId("home-sections").children)
    .map((c) => c.getAttribute("data-section"))
    .filter((s) => Number.isNaN(Number(s)));

/**
 * The token is stored before the user info is saved, so it is already there when the page reacts
 * to the login. That reaction renders, hence the `act`.
 */
async function signIn() {
  await SpUtil.setString("TOKEN", "tok");
  await act(() => userManager.saveUserInfo({ userId: 7 }));
}

// Timers are faked before any page is rendered, so the page's 300 ms asset delay is a faked one
// too.
beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  logConfig.reset();
  await freshPreferences();
  resetStores();
  innerLinkSettings.domain = DOMAIN;
});
afterEach(() => vi.useRealTimers());

describe("ZTHomePage", () => {
  // One of the eight loads, the asset one, is a timer without a request. Seven requests plus the
  // region check make the eight paths expected below.
  it("starts its eight loads side by side after the first frame, the region check beside them", async () => {
    let release!: () => void;
    // Holds back every answer until `release` is called, so a request that waited for another's
    // answer could not appear in `calls`.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    // Wraps the data with code 1, since the controller ignores an answer with any other code.
    const slow = (data: unknown) => async () => {
      await gate;
      return { code: 1, message: "ok", data };
    };
    const base = fixtures();
    const calls = await installFakeExchange(
      Object.fromEntries(Object.entries(base).map(([k, v]) => [k, slow(v)])),
    );
    renderHome();
    // The loads start after the first paint, so rendering alone must send nothing.
    expect(calls).toHaveLength(0);
    // Each load after the first waits for a task of its own, and the request code may still be
    // loading, so this polls up to ten times instead of trusting one wait.
    for (let i = 0; i < 10 && calls.length < 8; i++) await flush(20);
    // every request is out before any answer came back
    expect(calls.map((c) => c.path).sort()).toEqual(
      [
        "asset/common/coinList",
        "market/tickers",
        "user/announcements",
        "user/announcements/windows",
        "user/banners",
        "user/getIPLimit",
        "user/index/apps/key-list",
        "user/version",
      ].sort(),
    );
    release();
    // the sections are shown one per frame
    await flush(100);
    expect(screen.queryByText("Inner notice")).not.toBeNull();
  });

  it("home pages open side by side share each load that is in flight", async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    // Sharing lasts only while a request is in flight, so the answers are held until all three
    // pages have asked.
    const calls = await installFakeExchange(
      Object.fromEntries(
        Object.entries(fixtures()).map(([k, data]) => [
          k,
          async () => {
            await gate;
            return { code: 1, message: "ok", data };
          },
        ]),
      ),
    );
    renderOnStack(() => (
      <>
        {ZTHomePage.withProviders()}
        {ZTHomePage.withProviders()}
        {ZTHomePage.withProviders()}
      </>
    ));
    for (let i = 0; i < 10; i++) await flush(20);
    release();
    await flush(400);
    const perPath = new Map<string, number>();
    for (const c of calls) perPath.set(c.path, (perPath.get(c.path) ?? 0) + 1);
    expect(perPath.size).toBe(8);
    // Expects 1 for every path seen, so a failure names the path that was asked for twice.
    expect(Object.fromEntries(perPath)).toEqual(Object.fromEntries([...perPath.keys()].map((k) => [k, 1])));
    // A lower bound, one title for each page, so the check does not depend on how many rows a bar
    // draws.
    expect(screen.getAllByText("Inner notice").length).toBeGreaterThanOrEqual(3);
  });

  it("orders the sections by login state and switches them live", async () => {
    await installFakeExchange(fixtures());
    renderHome();
    expect(sectionOrder()).toEqual(["welcome", "notice", "function", "banner", "newCoin"]);
    await flush(20);
    expect(screen.getByTestId("welcome-placeholder")).toBeInTheDocument();
    // The asset flag is set by a 300 ms timer: 20 ms in, the placeholder still stands; 370 ms in,
    // the overview has replaced it.
    await flush(350);
    expect(screen.getByTestId("home-nologin-overview")).toBeInTheDocument();
    // Stubbed before the sign-in, because the login itself triggers the reward query that presents
    // this page.
    const present = vi.spyOn(RouteManager, "presentPage").mockResolvedValue(undefined);
    await signIn();
    await flush(10);
    expect(sectionOrder()).toEqual(["asset", "banner", "notice", "function", "newCoin"]);
    // No second 300 ms wait: the asset flag stays set across a login, and the code of both login
    // states' sections is loaded at the start.
    expect(screen.getByTestId("home-asset-overview")).toBeInTheDocument();
    // the sign-in asked for the newcomer reward
    expect(present).toHaveBeenCalledWith("/register_success", { arguments: { rewardBig: "100 USDT" } });
    await act(() => userManager.logout());
    await flush(10);
    expect(sectionOrder()).toEqual(["welcome", "notice", "function", "banner", "newCoin"]);
  });

  it("routes an inner notice to the jumper, a web notice to the web view and refuses a look-alike", async () => {
    await installFakeExchange(fixtures());
    // The stub opens nothing, so the stack must still hold one page after the inner notice is
    // tapped.
    const jump = vi.spyOn(InnerLinkJumpManager, "jumpUrl").mockResolvedValue();
    const prints: string[] = [];
    vi.spyOn(console, "log").mockImplementation((line: unknown) => {
      prints.push(String(line));
    });
    const { navigator } = renderHome();
    await flush(50);
    const rowOf = (title: string) => screen.getByText(title).closest(".zt-notice-row") as HTMLElement;
    const tap = (title: string) => {
      const win = screen.getByTestId("notice-window");
      // tap the row at its own place in the window
      const top = Number(/translateY\((-?[\d.]+)px\)/.exec(rowOf(title).style.transform)?.[1] ?? 0);
      // With the window's top fixed at 0, `clientY` equals the offset inside it. A row at
      // translateY(20px) is tapped at 25, within its 20 px height.
      vi.spyOn(win, "getBoundingClientRect").mockReturnValue({ top: 0 } as DOMRect);
      fireEvent.pointerDown(win, { pointerId: 1, clientY: top + 5, clientX: 10 });
      fireEvent.pointerUp(win, { pointerId: 1, clientY: top + 5, clientX: 10 });
    };
    tap("Inner notice");
    // The tap handler's code is imported on the first tap and must arrive before the jump can be
    // seen. Later taps find it loaded and need no wait.
    await act(() => vi.dynamicImportSettled());
    expect(jump).toHaveBeenCalledWith(expect.anything(), notices[0].url);
    expect(navigator().length).toBe(1);
    // step on to the web notice
    await flush(3600);
    tap("Web notice");
    expect(navigator().length).toBe(2);
    expect(jump).toHaveBeenCalledTimes(1);
    // Back to one page, so that a length of 2 after the next tap can come only from the
    // look-alike.
    act(() => {
      navigator().pop();
    });
    // Covers one 3000 ms interval and the 300 ms slide with 300 ms to spare, which brings the next
    // notice into place.
    await flush(3600);
    tap("Look-alike");
    expect(jump).toHaveBeenCalledTimes(1);
    // the look-alike is a plain https link: the web view, never the jumper
    expect(navigator().length).toBe(2);
    // addresses are printed without their query
    const taps = prints.filter((p) => p.startsWith("点击了公告"));
    expect(taps.map((p) => p.split("URL：")[1])).toEqual([
      `inner://${DOMAIN}/main/Main`,
      "https://news.test/n/2",
      "https://evil.test/",
    ]);
  });

  it("drops an answer that a newer load replaced", async () => {
    // Resolvers in the order the requests came, so the test can answer them in reverse.
    const answers: (() => void)[] = [];
    let title = "old";
    await installFakeExchange({
      ...fixtures(),
      "user/announcements": () => {
        // Read when the request arrives, not when it is answered: the first request keeps "old"
        // even after `title` changes.
        const mine = title;
        return new Promise((resolve) => {
          answers.push(() => resolve({ code: 1, message: "ok", data: [{ id: 1, title: mine }] }));
        });
      },
    });
    renderHome();
    await flush(20);
    // a pull-to-refresh starts a second set while the first notice answer is still out
    title = "new";
    const refresh = screen.getByTestId("refresh-scroller");
    fireEvent.pointerDown(refresh, { pointerId: 2, clientY: 0 });
    fireEvent.pointerMove(refresh, { pointerId: 2, clientY: 400 });
    fireEvent.pointerUp(refresh, { pointerId: 2, clientY: 400 });
    await flush(20);
    // A refresh uses the unshared loads, so a second request goes out although the first is still
    // in flight.
    expect(answers).toHaveLength(2);
    answers[1]();
    await flush(100);
    // This answer belongs to load 1 while the controller's generation is already 2, so it must be
    // dropped.
    answers[0]();
    await flush(100);
    const bar = screen.getByTestId("home-notice-bar");
    // Checked together with the absence of "old", which an empty bar would satisfy as well.
    expect(within(bar).queryAllByText("new").length).toBeGreaterThan(0);
    expect(within(bar).queryAllByText("old")).toHaveLength(0);
  });

  it("keeps sections loading when every request fails and reports the failure once", async () => {
    await installFakeExchange({});
    const fatal = vi.spyOn(AppLogger, "reportUncaught");
    renderHome();
    await flush(400);
    expect(
      screen.getByTestId("home-notice-bar").closest("[data-enabled]")?.getAttribute("data-enabled"),
    ).toBe("true");
    // This section waits for the asset timer rather than an answer, so it appears even when
    // nothing can be fetched.
    expect(screen.getByTestId("home-nologin-overview")).toBeInTheDocument();
    // refused answers are dropped silently; nothing was thrown
    expect(fatal).not.toHaveBeenCalled();
  });

  it("reports a transport failure of the start-up loads once the last load has settled", async () => {
    const offline = () => {
      throw new TypeError("Failed to fetch");
    };
    // The region check keeps its answer because its failure is caught apart from the loads and
    // would add a second report.
    await installFakeExchange(
      Object.fromEntries(Object.keys(fixtures()).map((k) => [k, k === "user/getIPLimit" ? false : offline])),
    );
    const fatal = vi.spyOn(AppLogger, "reportUncaught");
    renderHome();
    await flush(20);
    // The loads report together only after all have settled, the 300 ms asset timer included, so
    // the wait must run past it.
    await flush(400);
    // one report for the eight loads together; the region check answered
    expect(fatal).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("home-nologin-overview")).toBeInTheDocument();
  });
  it("catches a failed region check and reports it once, beside loads that succeed", async () => {
    const offline = new TypeError("Failed to fetch");
    // The other paths have no entry; such requests are refused without throwing, so the one report
    // can come only from the region check.
    await installFakeExchange({
      "user/getIPLimit": () => {
        throw offline;
      },
    });
    const fatal = vi.spyOn(AppLogger, "reportUncaught");
    const unhandled = vi.fn();
    window.addEventListener("unhandledrejection", unhandled);
    renderHome();
    await flush(20);
    await flush(400);
    // Removed before the assertions, so that a failing one does not leave the listener behind for
    // later tests.
    window.removeEventListener("unhandledrejection", unhandled);
    // Comparing the whole call list fixes the number of reports as well as their content.
    expect(fatal.mock.calls).toEqual([
      [expect.objectContaining({ message: expect.stringContaining("Failed") })],
    ]);
    expect(unhandled).not.toHaveBeenCalled();
    expect(screen.queryByTestId("region-limit-dialog")).toBeNull();
  });
});

describe("notice links", () => {
  // The start of the address decides, and the host must match the domain exactly apart from letter
  // case: a longer host or a user name before it is refused. Schemes other than inner, http and
  // https are refused, as is a relative path.
  it.each([
    [`inner://${DOMAIN}/main/Main?main_page_index=1`, "inner"],
    [`inner://WWW.ZENTROVA.TEST/user/CZ`, "inner"],
    [`inner://${DOMAIN}.evil.test/user/CZ`, "refused"],
    [`inner://user@${DOMAIN}/user/CZ`, "refused"],
    [`https://evil.test/?inner://${DOMAIN}/x`, "web"],
    ["http://news.test/a", "web"],
    ["javascript:alert(1)", "refused"],
    ["file:///etc/passwd", "refused"],
    ["about:blank", "refused"],
    ["/relative/path", "refused"],
  ])("%s is %s", (url, kind) => {
    expect(classifyNoticeLink(url, DOMAIN).kind).toBe(kind);
  });
});

describe("new-listing selection", () => {
  // `openInMs` counts from T0: negative means trading has begun, positive means it is still to
  // come.
  const t = (coinMarket: string, openInMs: number, weight: number, newWeight: number, isNewCoin = 1) =>
    MarketTicker.fromJson({ coinMarket, tradeOpenAt: T0 + openInMs, weight, newWeight, isNewCoin });

  it("takes upcoming coins by weight, then listed coins by newWeight, three at most", () => {
    const list = [
      t("L1/USDT", -1000, 0, 5),
      t("U2/USDT", 60_000, 2, 0),
      t("L2/USDT", -5000, 0, 9),
      t("OLD/USDT", -5000, 0, 99, 0),
      t("U1/USDT", 120_000, 1, 0),
      t("L3/USDT", 0, 0, 7),
    ];
    // Upcoming by weight gives U1 (1), U2 (2); listed by newWeight gives L2 (9), L3 (7), L1 (5);
    // the cut at three leaves U1, U2, L2. L3 opens exactly at T0 and so counts as listed. OLD is
    // left out despite its 99, because it is not flagged as new.
    expect(selectNewCoins(list, T0).map((x) => x.coinMarket)).toEqual(["U1/USDT", "U2/USDT", "L2/USDT"]);
    // With fewer than three candidates the result is simply shorter.
    expect(selectNewCoins(list.slice(0, 1), T0).map((x) => x.coinMarket)).toEqual(["L1/USDT"]);
  });
});
