/*
 * Exercises the native web view controller from both sides: the calls it sends to a fake host, and
 * the events that host sends back. Each test builds an attached view with makeView, lets the
 * pending replies settle with flush, then compares the recorded calls with what the delegate and
 * the JavaScript channel saw. The cases follow the view through creation, the iframe fallback,
 * failure with retry, and disposal, and check that malformed events are refused. The host's
 * answers must be set before makeView, because attaching sends "create" at once.
 */
import { Color } from "@/kit/theme/colors";
import { FakeHost, installTestHost } from "@/test/fake_host";
import { HostWebViewController, hexColor } from "./host_web_view_controller";
import { installWebViewChannel } from "./web_view_channel";
import type { JavaScriptMessage, NavigationDelegate } from "./web_view_controller";

/**
 * One turn is not enough: "create" must be answered before "setBounds" and "loadUrl" go out, and
 * each reply settles through further promises. Several zero-delay timers let the whole chain run.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

let host: FakeHost;
let prints: string[];
const made: HostWebViewController[] = [];

function box(): HTMLElement {
  const el = document.createElement("div");
  document.body.append(el);
  // The controller reports a box of zero width or height as hidden, so the element is given a
  // fixed, non-empty rectangle.
  el.getBoundingClientRect = () => ({ left: 0, top: 56, width: 400, height: 700 }) as DOMRect;
  return el;
}

/**
 * What reached the page's side, in order of arrival. A refused or dropped event must leave all
 * three lists empty.
 */
interface Seen {
  events: string[];
  messages: JavaScriptMessage[];
  errors: { description: string; isForMainFrame: boolean }[];
}

/**
 * Background, delegate and channel are set before attach, because the arguments of "create" are
 * built at that moment. The delegate prevents addresses containing "blocked" and lets the others
 * through, so both decisions can be tested.
 */
function makeView(): { view: HostWebViewController; seen: Seen; container: HTMLElement } {
  const seen: Seen = { events: [], messages: [], errors: [] };
  const delegate: NavigationDelegate = {
    onPageStarted: (u) => seen.events.push(`started ${u}`),
    onPageFinished: (u) => seen.events.push(`finished ${u}`),
    onUrlChange: (u) => seen.events.push(`url ${u}`),
    onProgress: (p) => seen.events.push(`progress ${p}`),
    onWebResourceError: (e) => seen.errors.push(e),
    onNavigationRequest: (u, main) => {
      seen.events.push(`ask ${u} ${main}`);
      return u.includes("blocked") ? "prevent" : "navigate";
    },
  };
  const view = new HostWebViewController();
  made.push(view);
  view.setBackgroundColor(new Color(0xff121212));
  view.setNavigationDelegate(delegate);
  view.addJavaScriptChannel("Param", (m) => seen.messages.push(m), ["https://m.exchange.test"]);
  const container = box();
  view.attach(container);
  return { view, seen, container };
}

const callsOf = (method: string) => host.calls.filter((c) => c.method === method);

beforeEach(() => {
  host = new FakeHost();
  // Default answers for the ordinary calls; a test that needs another outcome sets the same name
  // again before it makes its view.
  for (const m of ["create", "setBounds", "loadUrl", "dispose", "setBackgroundColor", "reload"])
    host.answers.set(m, { result: null });
  installTestHost(host);
  installWebViewChannel();
  prints = [];
  // Keeps the printed lines so that a test can look for one.
  vi.spyOn(console, "log").mockImplementation((l: unknown) => void prints.push(String(l)));
});

afterEach(() => {
  // Disposing stops the per-frame measuring, which would otherwise run on into the next test. A
  // second dispose returns early, so a test may already have disposed its own view. The splice
  // empties the list while handing over its contents.
  for (const v of made.splice(0)) v.dispose();
  document.body.replaceChildren();
});

describe("HostWebViewController", () => {
  it("makes the view, lays it over the content box, loads, and hands the host's events on", async () => {
    const { view, seen } = makeView();
    view.loadRequest("https://m.exchange.test/page?x=1");
    await flush();
    // The box goes out before the load, because loadRequest waits for the creation step, which
    // itself sends the first bounds.
    expect(host.calls.map((c) => [c.channel, c.method])).toEqual([
      ["web_view_channel", "create"],
      ["web_view_channel", "setBounds"],
      ["web_view_channel", "loadUrl"],
    ]);
    // The colour 0xff121212 is opaque, so its alpha is left out of the text.
    expect(host.calls[0].args).toEqual({
      viewId: view.viewId,
      backgroundColor: "#121212",
      channels: [{ name: "Param", allowedOrigins: ["https://m.exchange.test"] }],
    });
    expect(host.calls[1].args).toEqual({
      viewId: view.viewId,
      left: 0,
      top: 56,
      width: 400,
      height: 700,
      visible: true,
    });

    const id = view.viewId;
    const url = "https://m.exchange.test/page";
    // A plain notification is answered with null; only the navigation request below carries a
    // decision back.
    expect((await host.call("web_view_channel", "onPageStarted", { viewId: id, url })).result).toBeNull();
    await host.call("web_view_channel", "onProgress", { viewId: id, progress: 40 });
    const asked = await host.call("web_view_channel", "onNavigationRequest", {
      viewId: id,
      url: "https://m.exchange.test/blocked",
      isMainFrame: false,
    });
    expect(asked.result).toEqual({ decision: "prevent" });
    await host.call("web_view_channel", "onJavaScriptMessage", {
      viewId: id,
      channel: "Param",
      message: '{"event":"custom"}',
      sourceOrigin: "https://m.exchange.test",
      isMainFrame: false,
    });
    expect(seen.events).toEqual([
      `started ${url}`,
      "progress 40",
      "ask https://m.exchange.test/blocked false",
    ]);
    expect(seen.messages).toEqual([
      { message: '{"event":"custom"}', sourceOrigin: "https://m.exchange.test", isMainFrame: false },
    ]);
  });

  it("sends the box again only when it moves, and hides the view while the page is covered", async () => {
    const { view, container } = makeView();
    await flush();
    // The view was visible already and the box has not moved, so the count stays at one.
    view.setVisible(true);
    expect(callsOf("setBounds")).toHaveLength(1);
    view.setVisible(false);
    // The new rectangle is set while the view is hidden, and the next call reports move and
    // visibility together: three calls in all, not four.
    container.getBoundingClientRect = () => ({ left: 0, top: 80, width: 400, height: 676 }) as DOMRect;
    view.setVisible(true);
    expect(callsOf("setBounds").map((c) => c.args)).toMatchObject([
      { top: 56, visible: true },
      { top: 56, visible: false },
      { top: 80, height: 676, visible: true },
    ]);
  });

  it("falls back to the iframe where the host serves no such channel", async () => {
    // This reply means the channel is not served, which is the one failure that leads to the
    // iframe; an error reply leads to the failed state instead.
    host.answers.set("create", { notImplemented: true });
    const { view, container } = makeView();
    view.loadRequest("https://m.exchange.test/page");
    await flush();
    const frame = container.querySelector("iframe");
    expect(frame?.getAttribute("src")).toBe("https://m.exchange.test/page");
    expect(prints).toContain("❌ platformController 创建失败，使用默认 WebViewController");
    // The pending load went to the iframe, so the host saw neither "setBounds" nor "loadUrl".
    expect(host.methods()).toEqual(["create"]);
    // The host has no such view: its events are refused.
    const r = await host.call("web_view_channel", "onPageStarted", { viewId: view.viewId, url: "x" });
    expect(r.error).toMatchObject({ code: "unknown_view" });
    view.dispose();
    expect(container.querySelector("iframe")).toBeNull();
    // No "dispose" is sent either, as the host holds no view to remove.
    expect(host.methods()).toEqual(["create"]);
  });

  it("a host that cannot make the view shows the page's error; retry asks again", async () => {
    // The host knows the method but fails in it, so no iframe appears and the delegate is told of
    // a main-frame error.
    host.answers.set("create", { error: { code: "no_webview", message: "WebView missing" } });
    const { view, seen } = makeView();
    view.loadRequest("https://m.exchange.test/page");
    await flush();
    expect(seen.errors).toMatchObject([{ isForMainFrame: true }]);
    // The load that was waiting for "create" is given up, not sent to a view that does not exist.
    expect(callsOf("loadUrl")).toHaveLength(0);
    host.answers.set("create", { result: null });
    // With a failed view, reload starts a new creation and a new load but does not wait for the
    // load, hence the flush after it.
    await view.reload();
    await flush();
    expect(callsOf("create")).toHaveLength(2);
    expect(callsOf("loadUrl").map((c) => c.args)).toEqual([
      { viewId: view.viewId, url: "https://m.exchange.test/page" },
    ]);
  });

  it("is disposed also while create is out; later events of the view are dropped", async () => {
    // "create" stays unanswered, so the load is still waiting when the view is disposed and must
    // not be sent afterwards.
    host.answers.set("create", "silent");
    const { view, seen } = makeView();
    view.loadRequest("https://m.exchange.test/page");
    view.dispose();
    await flush();
    expect(host.methods()).toEqual(["create", "dispose"]);
    expect(callsOf("dispose")[0].args).toEqual({ viewId: view.viewId });
    const started = await host.call("web_view_channel", "onPageStarted", { viewId: view.viewId, url: "u" });
    const asked = await host.call("web_view_channel", "onNavigationRequest", {
      viewId: view.viewId,
      url: "https://m.exchange.test/next",
      isMainFrame: true,
    });
    // The host may send events before it has handled "dispose". They are answered rather than
    // refused, and a navigation request still gets a decision: prevent.
    expect(started.result).toBeNull();
    expect(asked.result).toEqual({ decision: "prevent" });
    expect(seen.events).toEqual([]);
    await expect(view.getTitle()).rejects.toThrow();
  });

  it("prints a failed script without the script or the host's words", async () => {
    // The host's message quotes the script with its stored value; the error given to the caller
    // may carry only the code.
    host.answers.set("runJavaScript", {
      error: { code: "js_error", message: "ReferenceError at sessionStorage.setItem('token','tok-9')" },
    });
    const { view } = makeView();
    // The catch turns the rejection into a value whose text can be examined.
    const failure = await view.runJavaScript("sessionStorage.setItem('token','tok-9')").catch((e) => e);
    expect(String(failure)).toContain("js_error");
    expect(String(failure)).not.toContain("tok-9");
  });

  // Each row breaks one rule: a missing field, a wrong type, a progress above 100, an unregistered
  // channel name, or a list in place of an object.
  it.each([
    ["onPageStarted", { url: "https://a.test/" }],
    ["onPageStarted", { viewId: "ID" }],
    ["onUrlChange", { viewId: "ID", url: 5 }],
    ["onProgress", { viewId: "ID", progress: "50" }],
    ["onProgress", { viewId: "ID", progress: 101 }],
    ["onWebResourceError", { viewId: "ID", errorCode: -2, description: "x", url: "u" }],
    [
      "onWebResourceError",
      { viewId: "ID", errorCode: "-2", description: "x", isForMainFrame: true, url: "u" },
    ],
    ["onNavigationRequest", { viewId: "ID", url: "https://a.test/" }],
    [
      "onJavaScriptMessage",
      { viewId: "ID", channel: "Param", message: {}, sourceOrigin: null, isMainFrame: true },
    ],
    ["onJavaScriptMessage", { viewId: "ID", channel: "Param", message: "m", isMainFrame: true }],
    [
      "onJavaScriptMessage",
      { viewId: "ID", channel: "Other", message: "m", sourceOrigin: null, isMainFrame: true },
    ],
    ["onPageFinished", ["ID", "u"]],
  ])("refuses %s with %j and changes nothing", async (method, args) => {
    const { view, seen } = makeView();
    await flush();
    // The real viewId exists only once the view is made, so the placeholder "ID" is swapped for it
    // here. Without this, rows would be refused for an unknown view instead of for the fault they
    // are meant to show.
    const withId = Array.isArray(args)
      ? args
      : Object.fromEntries(Object.entries(args).map(([k, v]) => [k, v === "ID" ? view.viewId : v]));
    const reply = await host.call("web_view_channel", method, withId);
    expect(reply.error).toBeDefined();
    expect(seen).toEqual({ events: [], messages: [], errors: [] });
  });

  it("refuses an event for a view it never made", async () => {
    // The arguments are well formed, so the refusal can only come from the id.
    const reply = await host.call("web_view_channel", "onUrlChange", {
      viewId: "nope",
      url: "https://a.test/",
    });
    expect(reply.error).toMatchObject({ code: "unknown_view" });
  });
});

describe("hexColor", () => {
  // The last row is translucent, so its alpha byte 80 is kept and comes first.
  it.each([
    [0xffffffff, "#ffffff"],
    [0xff121212, "#121212"],
    [0x80102030, "#80102030"],
  ])("writes %s as %s", (argb, hex) => {
    expect(hexColor(new Color(argb))).toBe(hex);
  });
});
