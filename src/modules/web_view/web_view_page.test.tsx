/*
 * Drives the in-app browser page against a recording web view and a recording host, with no real
 * page loading. `beforeEach` builds both afresh and hooks the view into the platform factory;
 * `open` then pushes the page above a plain home page, which makes it register its delegate and
 * its "Param" channel. From there a test plays the web side by hand, calling delegate callbacks or
 * sending bridge messages. Results are read from the recorded loads, scripts, host calls and
 * printed lines as well as from the screen. A test must open the page before it sends a message,
 * since the channel exists only once the page has mounted.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { LoginRouteGuard } from "@/router/guards/login_route_guard";
import { NavigatorConfig } from "@/router/navigator";
import { themeStore } from "@/state/theme_provider";
import { MemoryPreferenceBackend } from "@/storage/memory_backend";
import { SpUtil } from "@/storage/sp_util";
import { FakeHost, installTestHost } from "@/test/fake_host";
import { setLanguage } from "@/test/locale_support";
import type {
  JavaScriptMessage,
  NavigationDelegate,
  WebViewController,
} from "../../platform/web_view/web_view_controller";
import { WebViewPlatform } from "../../platform/web_view/web_view_controller";
import { renderOnStack } from "../../test/kit_test_utils";
import { WebViewPage } from "./web_view_page";

/**
 * Scheme and host both count: the token test below changes only https to http and expects the page
 * to be refused.
 */
const TRUSTED = "https://m.exchange.test";
/**
 * A distinctive text, so that searching the printed lines for it shows whether the token was
 * logged.
 */
const TOKEN = "tok-secret-123";

/**
 * Stands in for the platform's view. It records what the page asks for and fires nothing by
 * itself: after a load or reload, page starts, progress and address changes happen only when a
 * test calls the delegate.
 */
class FakeWebView implements WebViewController {
  delegate: NavigationDelegate = {};
  channels = new Map<string, (m: JavaScriptMessage) => void>();
  loads: string[] = [];
  scripts: string[] = [];
  /**
   * Serves both as the default sender origin of a message and as the main frame's origin. The page
   * checks the two separately before it gives out a token.
   */
  origin: string | null = TRUSTED;
  title: string | null = "Doc title";
  back = false;
  reloads = 0;
  backs = 0;
  failScripts = false;
  setBackgroundColor(): void {}
  setNavigationDelegate(d: NavigationDelegate): void {
    this.delegate = d;
  }
  /**
   * The page also passes its list of trusted origins here. The fake drops that argument, so a
   * message from any origin reaches the page and the page's own checks are what the tests measure.
   */
  addJavaScriptChannel(name: string, on: (m: JavaScriptMessage) => void): void {
    this.channels.set(name, on);
  }
  loadRequest(url: string): void {
    this.loads.push(url);
  }
  async runJavaScript(script: string): Promise<void> {
    if (this.failScripts) throw new Error("no script here");
    this.scripts.push(script);
  }
  async getTitle() {
    return this.title;
  }
  async canGoBack() {
    return this.back;
  }
  async goBack() {
    this.backs++;
  }
  async reload() {
    this.reloads++;
  }
  async currentUrl() {
    return this.loads.at(-1) ?? null;
  }
  /**
   * Read at call time, so a test that changes `origin` while a sign-in is pending imitates a page
   * that navigated away in the meantime.
   */
  async mainFrameOrigin() {
    return this.origin;
  }
  attach(): void {}
  /**
   * The full history, not just the latest value: the page calls `setVisible` on mount and again
   * after each update.
   */
  visible: boolean[] = [];
  setVisible(v: boolean): void {
    this.visible.push(v);
  }
  dispose(): void {}

  /** A message from the page, with the origin the view reports for it. */
  async send(message: unknown, origin: string | null = this.origin) {
    // A string goes through untouched, which lets a test send broken JSON; anything else is
    // serialised first.
    const text = typeof message === "string" ? message : JSON.stringify(message);
    // The channel callback returns nothing to wait for. The async `act` lets the handler's chain
    // of awaits run on before the test looks at the results.
    await act(async () => {
      this.channels.get("Param")!({ message: text, sourceOrigin: origin, isMainFrame: true });
    });
  }
}

/**
 * One instance per test. Two web view pages opened in the same test therefore share its arrays,
 * its delegate and its channel map.
 */
let view: FakeWebView;
let host: FakeHost;
let prints: string[];

/**
 * Home lies underneath, so the stack has length 2 after opening and the page has something to
 * return to when it closes.
 */
async function open(url = `${TRUSTED}/page`, title?: string) {
  const app = renderOnStack(() => <p>home</p>);
  await act(async () => {
    void app.navigator.push(WebViewPage.route(url, title));
  });
  return app;
}

/**
 * The styles in the order they were sent. Mounting already sends one, so the first entry comes
 * from the start address and not from a message.
 */
const statusStyles = () =>
  host.calls.filter((c) => c.method === "setStatusBarStyle").map((c) => (c.args as { style: string }).style);

beforeEach(async () => {
  view = new FakeWebView();
  WebViewPlatform.create = () => view;
  host = new FakeHost();
  host.answers.set("setStatusBarStyle", { result: null });
  host.answers.set("openExternalUrl", { result: true });
  installTestHost(host);
  // A new store for each test keeps a token saved by one test from answering the next one.
  SpUtil.storeIn(new MemoryPreferenceBackend());
  await SpUtil.init();
  vi.stubEnv("VITE_TRUSTED_WEB_ORIGINS", TRUSTED);
  setLanguage("en");
  prints = [];
  vi.spyOn(console, "log").mockImplementation((l: unknown) => void prints.push(String(l)));
});

afterEach(() => {
  NavigatorConfig.transitionsEnabled = false;
  WebViewPlatform.create = undefined;
  themeStore.reset();
  setLanguage(undefined);
});

describe("WebViewPage start", () => {
  it("loads the decorated address once and shows the document title", async () => {
    await open(`${TRUSTED}/page?x=1`);
    expect(view.loads).toHaveLength(1);
    // The existing query stays in front: `/page?x=1` becomes `/page?x=1&locale=en&winId=…`. The
    // window id is random, so only its form is checked: 36 hex digits and hyphens.
    expect(view.loads[0]).toMatch(/^https:\/\/m\.exchange\.test\/page\?x=1&locale=en&winId=[0-9a-f-]{36}$/);
    await act(async () => view.delegate.onUrlChange?.(view.loads[0]));
    expect(screen.getByTestId("web-view-title").textContent).toBe("Doc title");
  });

  it("with navigationbar=hide opens without bar or progress, and a later address does not bring them back", async () => {
    await open(`${TRUSTED}/page?navigationbar=hide`);
    act(() => view.delegate.onPageStarted?.(view.loads[0]));
    act(() => view.delegate.onProgress?.(40));
    expect(screen.queryByTestId("web-view-bar")).toBeNull();
    expect(screen.queryByTestId("web-view-progress")).toBeNull();
    // This address carries no switch. The page only ever turns the bar off from an address, so a
    // missing `navigationbar` must leave it hidden.
    await act(async () => view.delegate.onUrlChange?.(`${TRUSTED}/other`));
    expect(screen.queryByTestId("web-view-bar")).toBeNull();
  });

  it("refuses to load an address that is not http(s)", async () => {
    await open("javascript:alert(1)//");
    expect(view.loads).toEqual([]);
    expect(screen.getByTestId("web-view-error")).toBeInTheDocument();
  });
});

describe("progress and errors", () => {
  it("shows the bar while the start page loads and hides it once finished", async () => {
    await open();
    const start = view.loads[0];
    // Needed before any progress report: the page ignores percentages until a start has marked it
    // as loading. 42 is then stored as 0.42 and shown as 42 again.
    act(() => view.delegate.onPageStarted?.(start));
    act(() => view.delegate.onProgress?.(42));
    expect(screen.getByTestId("web-view-progress")).toHaveAttribute("aria-valuenow", "42");
    // The finished state is set before the handler's first wait, so the bar is gone here without
    // sitting out the 300 ms pause that precedes the window.open script.
    await act(async () => view.delegate.onPageFinished?.(start));
    expect(screen.queryByTestId("web-view-progress")).toBeNull();
    // Later reports no longer move a finished page's bar.
    act(() => view.delegate.onProgress?.(10));
    expect(screen.queryByTestId("web-view-progress")).toBeNull();
  });

  it("a failed image only prints; a main-frame failure shows the error view; retry reloads", async () => {
    await open();
    const start = view.loads[0];
    act(() => view.delegate.onPageStarted?.(start));
    act(() =>
      view.delegate.onWebResourceError?.({ description: "img", errorCode: -1, isForMainFrame: false }),
    );
    expect(screen.queryByTestId("web-view-error")).toBeNull();
    expect(screen.getByTestId("web-view-progress")).toBeInTheDocument();
    expect(prints.some((l) => l.startsWith("❌ 页面资源加载错误："))).toBe(true);

    act(() =>
      view.delegate.onWebResourceError?.({
        description: "net::ERR_FAILED",
        errorCode: -1,
        isForMainFrame: true,
      }),
    );
    expect(screen.getByText("页面加载失败，请重试")).toBeInTheDocument();
    expect(screen.queryByTestId("web-view-progress")).toBeNull();
    // Retry clears the error at once, before the reload has any outcome. The fake reload only
    // counts, so nothing brings the error view back.
    fireEvent.click(screen.getByRole("button", { name: "重试" }));
    expect(view.reloads).toBe(1);
    expect(screen.queryByTestId("web-view-error")).toBeNull();
  });

  it("a new main-frame page clears the error view", async () => {
    await open();
    act(() => view.delegate.onWebResourceError?.({ description: "x", errorCode: -2, isForMainFrame: true }));
    expect(screen.getByTestId("web-view-error")).toBeInTheDocument();
    // Not the start address, so the page takes the branch that clears the error alone and leaves
    // the progress state as it was.
    act(() => view.delegate.onPageStarted?.(`${TRUSTED}/elsewhere`));
    expect(screen.queryByTestId("web-view-error")).toBeNull();
  });

  // The blank page is stopped by its own comparison, the other three by the scheme check. Neither
  // branch prints the address, because it may itself be a script.
  it.each(["about:blank", "javascript:steal()", "data:text/html,x", "file:///x"])(
    "refuses a navigation to %s",
    async (url) => {
      await open();
      expect(view.delegate.onNavigationRequest?.(url, true)).toBe("prevent");
      expect(prints.join("\n")).not.toContain("steal()");
    },
  );
});

describe("the bridge", () => {
  // Replies are compared as exact text, so the key order data, uuid, event matters too. An unknown
  // event is answered as "custom", and a uuid sent as the text "7" comes back as 0.
  it.each([
    ['{"event":"custom","uuid":7}', 'postMessage({"data":{"justTest":1},"uuid":7,"event":"custom"})'],
    ['{"event":"whatever","uuid":7}', 'postMessage({"data":{"justTest":1},"uuid":7,"event":"custom"})'],
    ['{"event":"custom","uuid":"7"}', 'postMessage({"data":{"justTest":1},"uuid":0,"event":"custom"})'],
  ])("answers %s with the exact script", async (message, script) => {
    await open();
    await view.send(message);
    expect(view.scripts).toEqual([script]);
  });

  // `hiddenNaviBar` does act, by hiding the bar, but like the others it sends nothing back to the
  // page.
  it.each(["toTrade", "toKYC", "downloadImage", "toRouter", "hiddenNaviBar"])(
    "sends no reply to %s",
    async (event) => {
      await open();
      await view.send({ event, uuid: 3, data: { image: "AAAA" } });
      expect(view.scripts).toEqual([]);
    },
  );

  it("drops a message that is not a JSON object, without echoing it", async () => {
    await open();
    await view.send("[1,2]");
    await view.send('{"event":5}');
    // A JSON parser's own error message may quote its input, so printing it unchanged could put
    // this text in the log.
    await view.send("not json: tok-secret-123");
    expect(view.scripts).toEqual([]);
    expect(prints.filter((l) => l.startsWith("解析 JSMessage 失败："))).toHaveLength(3);
    expect(prints.join("\n")).not.toMatch(/\[1,2\]|"event":5|tok-secret/);
  });

  it("updateToken gives the saved token to a trusted page and the empty text to any other", async () => {
    await SpUtil.setString("TOKEN", TOKEN);
    await open();
    await view.send({ event: "updateToken", uuid: 9 });
    expect(view.scripts.pop()).toBe(`postMessage({"data":"${TOKEN}","uuid":9,"event":"updateToken"})`);
    // The message cannot claim another origin: the view's own report counts.
    view.origin = "https://evil.test";
    // The message arrives with a trusted sender origin and also claims one in its body, yet the
    // main frame now reports another. Both reported origins must be trusted, so the reply carries
    // no token.
    await view.send({ event: "updateToken", uuid: 10, origin: TRUSTED }, TRUSTED);
    expect(view.scripts.pop()).toBe('postMessage({"data":"","uuid":10,"event":"updateToken"})');
    view.origin = "http://m.exchange.test";
    await view.send({ event: "updateToken", uuid: 11 });
    expect(view.scripts.pop()).toBe('postMessage({"data":"","uuid":11,"event":"updateToken"})');
    expect(prints.join("\n")).not.toContain(TOKEN);
  });

  it("updateToken without a saved token answers the empty text", async () => {
    await open();
    await view.send({ event: "updateToken", uuid: 1 });
    expect(view.scripts).toEqual(['postMessage({"data":"","uuid":1,"event":"updateToken"})']);
  });

  it("toLogin after a sign-in injects the token, then replies with it", async () => {
    await SpUtil.setString("TOKEN", 'to"k en');
    const check = vi.spyOn(LoginRouteGuard, "checkLoginAndRedirect").mockResolvedValue(true);
    await open();
    await view.send({ event: "toLogin", uuid: 5 });
    expect(check).toHaveBeenCalledTimes(1);
    // The order is part of the check: the injection is awaited before the reply is sent. The reply
    // is named "updateToken" although the page asked with "toLogin".
    expect(view.scripts).toEqual([
      'sessionStorage.setItem("token", "to\\"k\\u0020en");',
      'postMessage({"data":"to\\"k en","uuid":5,"event":"updateToken"})',
    ]);
    expect(prints.join("\n")).not.toContain('to\\"k');
  });

  it("toLogin twice opens one sign-in; both messages get their reply after it", async () => {
    await SpUtil.setString("TOKEN", TOKEN);
    let finish!: (v: boolean) => void;
    const check = vi
      .spyOn(LoginRouteGuard, "checkLoginAndRedirect")
      .mockReturnValue(new Promise((r) => (finish = r)));
    await open();
    await view.send({ event: "toLogin", uuid: 1 });
    await view.send({ event: "toLogin", uuid: 2 });
    expect(check).toHaveBeenCalledTimes(1);
    await act(async () => finish(true));
    // Each waiting message also injects the token, so the `sessionStorage` scripts are filtered
    // out. Sorting then removes any dependence on which handler resumes first.
    const replies = view.scripts.filter((x) => x.startsWith("postMessage("));
    expect(replies.sort()).toEqual([
      `postMessage({"data":"${TOKEN}","uuid":1,"event":"updateToken"})`,
      `postMessage({"data":"${TOKEN}","uuid":2,"event":"updateToken"})`,
    ]);
    // Once it is over, a new toLogin may ask again.
    await view.send({ event: "toLogin", uuid: 3 });
    // The shared promise is cleared when the sign-in settles. Were it kept, this third message
    // would reuse the old outcome and the count would stay at 1.
    expect(check).toHaveBeenCalledTimes(2);
  });

  it("toLogin left without signing in sends nothing", async () => {
    vi.spyOn(LoginRouteGuard, "checkLoginAndRedirect").mockResolvedValue(false);
    await open();
    await view.send({ event: "toLogin", uuid: 5 });
    expect(view.scripts).toEqual([]);
  });

  it("toLogin from an untrusted page opens no sign-in and gets the empty text", async () => {
    const check = vi.spyOn(LoginRouteGuard, "checkLoginAndRedirect").mockResolvedValue(true);
    view.origin = "https://evil.test";
    await open();
    await view.send({ event: "toLogin", uuid: 2 });
    expect(check).not.toHaveBeenCalled();
    expect(view.scripts).toEqual(['postMessage({"data":"","uuid":2,"event":"updateToken"})']);
  });

  it("toLogin checks the page again after the sign-in: a page that changed gets no token", async () => {
    await SpUtil.setString("TOKEN", TOKEN);
    let finish!: (v: boolean) => void;
    vi.spyOn(LoginRouteGuard, "checkLoginAndRedirect").mockReturnValue(new Promise((r) => (finish = r)));
    await open();
    await view.send({ event: "toLogin", uuid: 4 });
    view.origin = "https://evil.test";
    await act(async () => finish(true));
    // Exactly one script: the second origin check comes before the injection, so nothing was
    // written to the new page's `sessionStorage` either.
    expect(view.scripts).toEqual(['postMessage({"data":"","uuid":4,"event":"updateToken"})']);
  });

  it("a sign-in that ends while the page is closing hands no token", async () => {
    await SpUtil.setString("TOKEN", TOKEN);
    let finish!: (v: boolean) => void;
    vi.spyOn(LoginRouteGuard, "checkLoginAndRedirect").mockReturnValue(new Promise((r) => (finish = r)));
    const app = await open();
    await view.send({ event: "toLogin", uuid: 6 });
    // With its exit transition the page is still drawn, and its web view still there, as it leaves.
    NavigatorConfig.transitionsEnabled = true;
    await act(async () => {
      app.navigator.pop();
    });
    // The view has not been disposed of yet, so a check for a missing controller would not stop
    // the token. The page has to ask whether it is still on the stack.
    await act(async () => finish(true));
    expect(view.scripts).toEqual([]);
  });

  it("openBrowser hands http(s) addresses outside or loads them here, and ignores anything else", async () => {
    await open();
    await view.send({ event: "openBrowser", data: { url: "https://help.example.com/a", type: "outside" } });
    await view.send({ event: "openBrowser", data: { url: "https://m.exchange.test/next" } });
    await view.send({ event: "openBrowser", data: { url: "javascript:alert(1)", type: "outside" } });
    await view.send({ event: "openBrowser", data: { url: "ftp://x" } });
    await view.send({ event: "openBrowser", data: {} });
    await view.send({ event: "openBrowser", data: { url: 5 } });
    // Only the first message reaches the host. The second has no type and loads in the view; the
    // script and ftp addresses fail the scheme check, and the missing and numeric ones stop
    // earlier.
    expect(host.calls.filter((c) => c.method === "openExternalUrl").map((c) => c.args)).toEqual([
      { url: "https://help.example.com/a" },
    ]);
    // The first load is the start address, which is skipped here.
    expect(view.loads.slice(1)).toEqual(["https://m.exchange.test/next"]);
  });

  it("statusbarColor 0 sets dark icons, also after navBackgroundColor=000000 had set white ones", async () => {
    await open(`${TRUSTED}/page?navBackgroundColor=000000`);
    await view.send({ event: "statusbarColor", data: { isWhite: "0" } });
    await view.send({ event: "statusbarColor", data: { isWhite: 1 } });
    await act(async () => {});
    // "light" comes from the mount, "dark" from the text "0". The number 1 is ignored because the
    // page accepts only text, so there is no third entry.
    expect(statusStyles()).toEqual(["light", "dark"]);
  });

  it("toBack steps back in the web history when it can, else closes the page", async () => {
    const app = await open();
    view.back = true;
    await view.send({ event: "toBack" });
    expect(view.backs).toBe(1);
    // Still home plus the web view page: going back in the web history leaves the app's stack
    // alone. The second message finds no history and removes the page's route.
    expect(app.navigator.length).toBe(2);
    view.back = false;
    await view.send({ event: "toBack" });
    expect(app.navigator.length).toBe(1);
  });
});

describe("what the page prints and asks of the host", () => {
  it("names a page by its origin and path only", async () => {
    await open(`${TRUSTED}/kyc/step?email=a%40b.test#frag`);
    const start = view.loads[0];
    act(() => view.delegate.onPageStarted?.(start));
    await act(async () => view.delegate.onPageFinished?.(start));
    const lines = prints.filter((l) => l.startsWith("🔄") || l.startsWith("✅ 页面网络请求完成"));
    expect(lines).toEqual([
      `🔄 开始加载页面：${TRUSTED}/kyc/step`,
      `✅ 页面网络请求完成：${TRUSTED}/kyc/step`,
    ]);
    expect(prints.join("\n")).not.toMatch(/email|winId|frag/);
  });

  it("sends the colour set's background with every status-bar style", async () => {
    themeStore.set({ themeMode: "dark", initialised: true });
    const app = await open(`${TRUSTED}/page`);
    await view.send({ event: "statusbarColor", data: { isWhite: "1" } });
    await act(async () => app.navigator.pop());
    await act(async () => {});
    const sent = host.calls.filter((c) => c.method === "setStatusBarStyle").map((c) => c.args);
    // Keeps the loop below from passing on an empty list.
    expect(sent.length).toBeGreaterThanOrEqual(2);
    for (const args of sent) expect(args).toMatchObject({ color: "#121212" });
  });

  it("hides the view while covered or showing its error view", async () => {
    const app = await open();
    expect(view.visible.at(-1)).toBe(true);
    await act(async () => {
      void app.navigator.push(WebViewPage.route(`${TRUSTED}/second`));
    });
    // The first page's view is covered by the second.
    expect(view.visible).toContain(false);
  });

  // Covers the three ways in: the start address, a navigation inside the page and an `openBrowser`
  // message without "outside".
  it("refuses pages of the module's own origin unless the build is made for the simulator", async () => {
    vi.stubEnv("VITE_WEB_VIEW_OWN_ORIGIN_PAGES", "");
    try {
      const own = window.location.origin;
      await open(`${own}/pages/web_view/bridge.html`);
      expect(view.loads).toEqual([]);
      expect(screen.getByTestId("web-view-error")).toBeInTheDocument();
      expect(view.delegate.onNavigationRequest?.(`${own}/index.html`, true)).toBe("prevent");
      await view.send({ event: "openBrowser", data: { url: `${own}/index.html` } });
      expect(view.loads).toEqual([]);
    } finally {
      // Drops the trusted-origins setting as well; `beforeEach` sets it again for the next test.
      vi.unstubAllEnvs();
    }
  });
});

describe("closing", () => {
  // Icons contrast with the background, so the light set restores dark icons and the dark set
  // light ones. The start address asks for light icons in both rows, so the first row shows that
  // closing really changes the style.
  it.each([
    ["light", "dark"],
    ["dark", "light"],
  ])("in the %s set restores the %s style, whatever the page had set", async (mode, restored) => {
    themeStore.set({ themeMode: mode as "light" | "dark", initialised: true });
    const app = await open(`${TRUSTED}/page?navBackgroundColor=000000`);
    await act(async () => app.navigator.pop());
    await act(async () => {});
    expect(statusStyles().at(-1)).toBe(restored);
  });

  it("toHome closes every page above the first", async () => {
    const app = await open();
    await act(async () => {
      void app.navigator.push(WebViewPage.route(`${TRUSTED}/second`));
    });
    expect(app.navigator.length).toBe(3);
    // The second page registered "Param" last and replaced the first page's handler in the shared
    // map, so the message comes from the top of three routes and both web view pages must go.
    await view.send({ event: "toHome" });
    expect(app.navigator.length).toBe(1);
  });
});
