/*
 * Drives a Simulator through the real bridge client, so a call crosses both ends as it would
 * between a module page and its host. The setup() helper wires a fake frame and recorded effects
 * to the simulator; its start() opens, attaches and installs the host object, after which the
 * method channels can call in and sim.send() can call out. Assertions look at what the caller
 * received, at the simulator's log, or at both, since some outcomes differ between the two.
 * Messages travel over zero-delay timers, so tests await a round trip before they read state that
 * a message changes. The web view tests add a real DOM layer, and two checks read the HTML pages
 * from disk.
 */
import {
  type HostObject,
  HostTimeoutException,
  hostBridge,
  installHost,
  MethodChannel,
  MissingPluginException,
  nativeMethodChannel,
  PlatformException,
  pageChannel,
  platformChannel,
} from "@/platform/host_bridge";
import { errorReply, noAnswer, notImplemented, value } from "./sim_api";
import { Simulator } from "./simulator";
import { WebViewHost } from "./web_view_host";

/** A module window: what the injected script hands the simulator. */
function fakeWindow(): Window {
  const listeners: Record<string, ((e: unknown) => void)[]> = {};
  // attach() wraps the console methods in place and registers "error" and "unhandledrejection"
  // handlers, so the fake needs both a console and addEventListener to get through it.
  return {
    console: { log: () => {}, info: () => {}, warn: () => {}, error: () => {}, debug: () => {} },
    addEventListener: (t: string, f: (e: unknown) => void) => {
      (listeners[t] ??= []).push(f);
    },
  } as unknown as Window;
}

// Answers come at once; the wait only bounds a test on a busy machine.
function setup(replyTimeoutMs = 3000) {
  // Holds the window of the latest load. Because owns() compares by identity, a window from an
  // earlier start stops being accepted as soon as load() runs again, and none is accepted after
  // unload().
  let current: Window | undefined;
  const loads: string[] = [];
  const opened: string[] = [];
  const downloads: string[] = [];
  const sim = new Simulator(
    {
      load: (url) => {
        loads.push(url);
        current = fakeWindow();
      },
      unload: () => {
        current = undefined;
      },
      owns: (w) => w === current,
    },
    { openUrl: (u) => opened.push(u), offerDownload: (n) => downloads.push(n) },
    "localhost:8443",
  );
  // Shortens the simulator's wait for the module's replies from the default 10,000 ms, so the test
  // with a handler that never settles ends after 300 ms.
  sim.configure({ hostReplyTimeoutMs: 300 });
  const start = (route?: string) => {
    // The order matters: open() calls load() synchronously, which creates the window that attach()
    // will accept, and attach() puts ZentrovaHost on it for installHost() to use.
    sim.open(route);
    const win = current!;
    sim.attach(win);
    const host = (win as unknown as { ZentrovaHost: HostObject }).ZentrovaHost;
    // This wait covers calls from the module to the host. The 300 ms set above covers the other
    // direction, so the two can be tuned separately.
    installHost(host, replyTimeoutMs);
    return win;
  };
  return { sim, start, loads, opened, downloads };
}

describe("module-to-host calls", () => {
  it("answers the start-up data with the defaults and names the route in the page address", async () => {
    const { start, loads } = setup();
    start("/login");
    // The slash in the route is percent-encoded, so "/login" travels as a single query value,
    // "%2Flogin".
    expect(loads).toEqual(["/host/module/index.html?initialRoute=%2Flogin"]);
    // The environment answer is the third constructor argument given in setup(), passed on through
    // the default settings.
    expect(await nativeMethodChannel.invokeMethod("getEnvironment")).toBe("localhost:8443");
    expect(await nativeMethodChannel.invokeMethod("getAppLanguage")).toBe("en");
    expect(await nativeMethodChannel.invokeMethod("getUserToken")).toBeNull();
    expect(await pageChannel.invokeMethod("initialFlutterRoute")).toBeNull();
  });

  // Each row brings its own check, which receives the unawaited promise, so one test body can
  // cover answers that resolve and answers that reject.
  it.each([
    ["a value", value("zh_TW"), (p: Promise<unknown>) => expect(p).resolves.toBe("zh_TW")],
    [
      "an error reply",
      errorReply("E1", "no language"),
      (p: Promise<unknown>) => expect(p).rejects.toMatchObject({ code: "E1", hostMessage: "no language" }),
    ],
    [
      "notImplemented",
      notImplemented,
      (p: Promise<unknown>) => expect(p).rejects.toBeInstanceOf(MissingPluginException),
    ],
    ["no answer", noAnswer, (p: Promise<unknown>) => expect(p).rejects.toBeInstanceOf(HostTimeoutException)],
  ])("answers with %s as set", async (_name, answer, check) => {
    // The "no answer" row has to sit out the bridge's whole wait before it rejects, so that wait
    // is cut to 100 ms here.
    const { sim, start } = setup(100);
    sim.setAnswer("getAppLanguage", answer);
    start();
    await check(nativeMethodChannel.invokeMethod("getAppLanguage"));
    const [entry] = sim.calls({ method: "getAppLanguage" });
    expect(entry.from).toBe("module");
    // Silence reaches the module only as a timeout, but the log states it outright. The other rows
    // are already proven by what the module received.
    if (answer.kind === "none") expect(entry.reply).toEqual({ none: true });
  });

  it("keeps an error reply distinct from notImplemented", async () => {
    const { sim, start } = setup();
    // An override is looked up before the built-in answer, so "activePopGesture" fails here
    // although the simulator normally serves it.
    sim.override("native_method_channel", "activePopGesture", errorReply("busy"));
    start();
    await expect(nativeMethodChannel.invokeMethod("activePopGesture", true)).rejects.toBeInstanceOf(
      PlatformException,
    );
    await expect(nativeMethodChannel.invokeMethod("noSuchMethod")).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  it("ignores a window that is not the module's frame", () => {
    const { sim } = setup();
    // Opened but not attached: the frame now owns one fake window, and the stranger made below is
    // a different object, so attach() returns before defining anything.
    sim.open();
    const stranger = fakeWindow();
    sim.attach(stranger);
    expect((stranger as unknown as { ZentrovaHost?: unknown }).ZentrovaHost).toBeUndefined();
  });

  it("drops what an earlier start of the module sends after a reopen", async () => {
    const { sim, start } = setup();
    start();
    // Taken before the second start, this bridge still posts through the first window's host
    // object, whose messages carry the first session's number.
    const staleHost = hostBridge();
    start();
    // Nobody will answer this call, so the catch keeps its later rejection from surfacing as an
    // unhandled one.
    void staleHost.invoke("native_method_channel", "getUserToken").catch(() => {});
    // A full round trip on the new start gives the stale message's timer time to run. The empty
    // list below then means the call was dropped, not that it has yet to arrive.
    await nativeMethodChannel.invokeMethod("getAppLanguage");
    expect(sim.calls({ method: "getUserToken" })).toEqual([]);
  });
});

describe("host-to-module calls", () => {
  it("delivers host commands and their replies", async () => {
    const { sim, start } = setup();
    start();
    // No handler is set on the channel yet, and the module's side says so with notImplemented
    // instead of leaving the host to time out.
    expect(await sim.send("native_method_channel", "setUserToken", "t")).toEqual({ notImplemented: true });
    // With no arguments given, send() passes null, so "setEnvironment" runs into the throw. The
    // exception's message comes back in an error reply under the general code "error".
    nativeMethodChannel.setMethodCallHandler((method, args) => {
      if (method === "setEnvironment" && typeof args !== "string") throw new TypeError("needs a text");
      return null;
    });
    expect(await sim.send("native_method_channel", "setUserToken", "t")).toEqual({ result: null });
    expect(await sim.send("native_method_channel", "setEnvironment")).toEqual({
      error: { code: "error", message: "needs a text", details: null },
    });
    // This promise never settles, so only the simulator's own timer can end the call.
    pageChannel.setMethodCallHandler(() => new Promise(() => {}));
    expect(await sim.send("page_channel", "openFlutterRoute", { route: "/x" })).toEqual({
      noReply: "timeout",
    });
  });

  it("back pops while the module can pop and closes it otherwise", async () => {
    const { sim, start } = setup();
    start();
    pageChannel.setMethodCallHandler((method) => method === "popFlutterRoute");
    // The module reports whether it can pop through this call, and back() acts on the last report.
    // Awaiting it matters, because the flag changes only once the message has been handled.
    await nativeMethodChannel.invokeMethod("activePopGesture", true);
    expect(await sim.back()).toEqual({ action: "pop", reply: { result: true } });
    await nativeMethodChannel.invokeMethod("activePopGesture", false);
    expect(await sim.back()).toEqual({ action: "close" });
    expect(sim.isOpen).toBe(false);
    expect(await sim.back()).toEqual({ action: "none" });
    // With the module closed, send() answers at once and starts no timer, so "closed" can be told
    // apart from "timeout".
    expect(await sim.send("native_method_channel", "setUserToken", "t")).toEqual({ noReply: "closed" });
  });

  it("closes the module on popNativePage after answering it", async () => {
    const { sim, start } = setup();
    start();
    expect(await nativeMethodChannel.invokeMethod("popNativePage")).toBeNull();
    // The close is queued on a timer behind the reply, so the answer above arrives while the
    // module is still open. This short wait lets that timer run.
    await new Promise((r) => setTimeout(r, 5));
    expect(sim.isOpen).toBe(false);
  });
});

describe("image pickers", () => {
  const file = { name: "id card.png", mimeType: "image/png", base64: "iVBORw0KGgo=" };

  it("answers a chosen file by path and hands its bytes over later", async () => {
    const { sim, start } = setup();
    start();
    const pending = nativeMethodChannel.invokeMethod<string>("pickImageFromCamera");
    // The request reaches the simulator by timer, so the picker isn't pending right after the
    // call. Its number is 1 because the counter starts at zero and is raised before use.
    await vi.waitFor(() => expect(sim.pendingPickers()).toEqual([{ seq: 1, source: "camera" }]));
    expect(sim.answerPicker(file)).toBe(true);
    const path = await pending;
    // The space in "id card.png" becomes an underscore. The number in front comes from the counter
    // that also numbers pickers, so here the file gets 2 after picker 1.
    expect(path).toMatch(/\/\d+_id_card\.png$/);
    expect(await platformChannel.invokeMethod("readPickedImage", { path })).toEqual(file);
    expect(await platformChannel.invokeMethod("readPickedImage", { path: "/elsewhere" })).toBeNull();
    // A new start forgets the picked files, so a path from the earlier one no longer leads to any
    // bytes.
    start();
    expect(await platformChannel.invokeMethod("readPickedImage", { path })).toBeNull();
  });

  it("answers queued choices at once, a cancel as null or an empty text", async () => {
    const { sim, start } = setup();
    start();
    // Queued choices are used first in, first out, and no picker becomes pending for them. The two
    // requests below must therefore see the cancel first and the text second.
    sim.queuePick(null);
    sim.queuePick("");
    expect(await nativeMethodChannel.invokeMethod("pickImageFromGallery")).toBeNull();
    expect(await nativeMethodChannel.invokeMethod("pickImageFromGallery")).toBe("");
  });
});

describe("platform_channel", () => {
  // The third column is the reply as the log keeps it. That form shows results, errors and
  // notImplemented alike, so one comparison serves rows that resolve and rows that reject.
  it.each<[string, unknown, unknown]>([
    ["getAppVersion", null, { result: "2.8.2" }],
    ["checkPermission", { permission: "camera" }, { result: true }],
    [
      "checkPermission",
      { permission: "microphone" },
      { error: expect.objectContaining({ code: "bad_args" }) },
    ],
    ["checkPermission", "camera", { error: expect.objectContaining({ code: "bad_args" }) }],
    ["requestPermission", { permission: "camera" }, { result: "granted" }],
    [
      "requestPermission",
      { permission: "microphone" },
      { error: expect.objectContaining({ code: "bad_args" }) },
    ],
    ["setStatusBarStyle", { style: "light" }, { result: null }],
    ["setStatusBarStyle", { style: "blue" }, { error: expect.objectContaining({ code: "bad_args" }) }],
    ["openExternalUrl", { url: "https://example.org/a" }, { result: true }],
    ["openExternalUrl", { url: "javascript:alert(1)" }, { result: false }],
    ["openExternalUrl", { url: "market://details?id=com.zentrova.app" }, { result: true }],
    ["openExternalUrl", { url: "intent://x#Intent;end" }, { result: false }],
    ["openAppSettings", null, { result: null }],
    ["setClipboardText", { text: "10086001" }, { result: true }],
    ["setClipboardText", { text: 10086001 }, { error: expect.objectContaining({ code: "bad_args" }) }],
    [
      "writeExternalFile",
      { name: "merkel_tree_zt.json", text: "{}" },
      { result: "/storage/emulated/0/Android/data/com.zentrova.app/files/merkel_tree_zt.json" },
    ],
    [
      "writeExternalFile",
      { name: "../x.json", text: "{}" },
      { error: expect.objectContaining({ code: "bad_args" }) },
    ],
    ["saveImageToGallery", { name: "invite_poster_1", base64: "iVBORw0KGgo=" }, { result: true }],
    [
      "shareImage",
      { name: "share_image_1.png", base64: "not base64!" },
      { error: expect.objectContaining({ code: "bad_args" }) },
    ],
    ["noSuchFacility", null, { notImplemented: true }],
  ])("%s(%j)", async (method, args, reply) => {
    const { sim, start } = setup();
    start();
    // Rows with bad arguments or an unknown method reject here. The rejection is swallowed because
    // the logged reply is what gets compared.
    await platformChannel.invokeMethod(method, args).catch(() => {});
    const [entry] = sim.calls({ channel: "platform_channel", method });
    expect(entry.reply).toEqual(reply);
  });

  it.each(["granted", "limited", "denied", "permanentlyDenied", "restricted", "provisional"])(
    "answers the configured permission outcome %s",
    async (outcome) => {
      const { sim, start } = setup();
      sim.configure({ permissionOutcomes: { camera: outcome } });
      start();
      expect(await platformChannel.invokeMethod("requestPermission", { permission: "camera" })).toBe(outcome);
      // Only the camera was configured, and configure() merges outcome by outcome, so photos keeps
      // its default.
      expect(sim.settings.permissionOutcomes.photos).toBe("granted");
    },
  );

  it("keeps what the facilities did", async () => {
    const { sim, start, opened, downloads } = setup();
    sim.configure({ permissions: { camera: false } });
    start();
    expect(await platformChannel.invokeMethod("checkPermission", { permission: "camera" })).toBe(false);
    await platformChannel.invokeMethod("setStatusBarStyle", { style: "dark" });
    await platformChannel.invokeMethod("openExternalUrl", { url: "https://example.org/" });
    await platformChannel.invokeMethod("openExternalUrl", { url: "market://details?id=z" });
    await platformChannel.invokeMethod("writeExternalFile", { name: "a.json", text: "1" });
    await platformChannel.invokeMethod("writeExternalFile", { name: "a.json", text: "2" });
    expect(sim.statusBarStyle).toBe("dark");
    // A store link is recorded but never opens a browser tab.
    expect([opened, sim.externalUrls]).toEqual([
      ["https://example.org/"],
      ["https://example.org/", "market://details?id=z"],
    ]);
    // The second write replaces the stored text under the same name, leaving one file with "2",
    // while each write still offers its own download.
    expect([downloads, sim.files]).toEqual([["a.json", "a.json"], [{ name: "a.json", text: "2" }]]);
  });
});

describe("display state", () => {
  it("tells the status-bar style and keeps the display mode it was set to", async () => {
    const { sim, start } = setup();
    start();
    // Null means that no style has been set since the simulator was made.
    expect(await platformChannel.invokeMethod("getStatusBarStyle")).toBeNull();
    await platformChannel.invokeMethod("setStatusBarStyle", { style: "light" });
    expect(await platformChannel.invokeMethod("getStatusBarStyle")).toBe("light");
    expect(await platformChannel.invokeMethod("getDisplayMode")).toBe("normal");
    await platformChannel.invokeMethod("setDisplayMode", { mode: "edgeToEdge" });
    expect(sim.displayMode).toBe("edgeToEdge");
    await expect(platformChannel.invokeMethod("setDisplayMode", { mode: "full" })).rejects.toThrow();
  });
});

describe("the log", () => {
  it("keeps the module's developer-log records and console lines", () => {
    const { sim, start } = setup();
    const win = start() as unknown as { __zentrovaDevLog: (e: unknown) => void; console: Console };
    // Developer-log records and console lines are taken synchronously, not through the message
    // timers, so nothing needs awaiting before the log is read.
    win.__zentrovaDevLog({ message: "App launched", level: 800, name: "bootstrap", time: new Date() });
    win.console.warn("careful", { a: 1 });
    expect(sim.devLog()).toMatchObject([{ message: "App launched", level: 800, name: "bootstrap" }]);
    // Arguments are joined by a space, with strings left bare and objects written as JSON.
    expect(sim.consoleLines()).toMatchObject([{ level: "warn", text: 'careful {"a":1}' }]);
  });
});

describe("simulator pages", () => {
  // Without its own icon a page asks the server for /favicon.ico, a console error on every load.
  it.each(["index.html", "kit.html"])("%s names its icon", async (name) => {
    const { readFileSync } = await import("node:fs");
    const { resolve } = await import("node:path");
    // The pages lie one directory above this test's own, hence the step up.
    const html = readFileSync(resolve(import.meta.dirname, "..", name), "utf8");
    expect(html).toMatch(/<link rel="icon" href="[^"]+"/);
  });
});

describe("web_view_channel", () => {
  async function withViews(on: boolean) {
    const { sim, start } = setup();
    const layer = document.createElement("div");
    document.body.append(layer);
    const events: string[] = [];
    // A document-backed layer and a recorder for events are all the web view host is given, so
    // frames land in the div where the tests can count them.
    sim.webViews = new WebViewHost(
      {
        sendEvent: async (m) => {
          events.push(m);
          return null;
        },
        note: () => {},
      },
      { root: () => layer },
    );
    sim.configure({ webViewChannel: on });
    start();
    return { sim, layer, events, channel: new MethodChannel("web_view_channel") };
  }

  it("makes, lays out and removes a frame of its own document; the switch turns the channel off", async () => {
    const { sim, layer, channel } = await withViews(true);
    const create = {
      viewId: "v1",
      backgroundColor: "#ff121212",
      channels: [{ name: "Param", allowedOrigins: [] }],
    };
    await expect(channel.invokeMethod("create", create)).resolves.toBeNull();
    await channel.invokeMethod("setBounds", {
      viewId: "v1",
      left: 0,
      top: 56,
      width: 390,
      height: 700,
      visible: true,
    });
    const box = layer.querySelector<HTMLElement>(".web-view-box")!;
    expect([box.style.top, box.style.height, box.style.display]).toEqual(["56px", "700px", "block"]);
    expect(box.querySelector("iframe")).not.toBeNull();
    await expect(channel.invokeMethod("canGoBack", { viewId: "v1" })).resolves.toBe(false);
    // A text where a number belongs is refused, not converted, and the width and height are absent
    // as well.
    await expect(channel.invokeMethod("setBounds", { viewId: "v1", left: "0" })).rejects.toBeInstanceOf(
      PlatformException,
    );
    await expect(
      channel.invokeMethod("loadUrl", { viewId: "v2", url: "https://a.test/" }),
    ).rejects.toMatchObject({
      code: "unknown_view",
    });
    // Disposing must take the box out of the layer as well, or frames would pile up on the page.
    await channel.invokeMethod("dispose", { viewId: "v1" });
    expect(layer.children).toHaveLength(0);

    // The switch is read on every call, so turning it off takes effect in the running module
    // without a reopen.
    sim.configure({ webViewChannel: false });
    await expect(channel.invokeMethod("create", { ...create, viewId: "v3" })).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  it("refuses a create without a colour or channels it can read", async () => {
    const { channel, layer } = await withViews(true);
    // Each set of arguments breaks one thing: a colour name in place of a hex value, a channel
    // without its allowedOrigins, and a missing viewId.
    for (const args of [
      { viewId: "v", backgroundColor: "white", channels: [] },
      { viewId: "v", backgroundColor: "#ffffff", channels: [{ name: "Param" }] },
      { backgroundColor: "#ffffff", channels: [] },
    ])
      await expect(channel.invokeMethod("create", args)).rejects.toMatchObject({ code: "bad_args" });
    // A refused create must leave no half-made box behind.
    expect(layer.children).toHaveLength(0);
  });

  it("closing the module removes its views", async () => {
    const { sim, channel, layer } = await withViews(true);
    await channel.invokeMethod("create", { viewId: "v1", backgroundColor: "#ffffff", channels: [] });
    // Views are removed synchronously as part of closing, so the layer can be checked straight
    // away.
    sim.close();
    expect(layer.children).toHaveLength(0);
    expect(sim.webViews?.viewCount).toBe(0);
  });
});
