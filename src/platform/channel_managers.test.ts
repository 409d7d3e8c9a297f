/*
 * Runs the channel managers over the bridge against a `FakeHost`, in both directions: getters and
 * page requests go out to the replies set in `host.answers`, and `host.call` brings commands in.
 * The router and the build configuration are mocks, so a command to them shows only as a recorded
 * call. The host, storage and log settings are set up anew before a test; log records collect in
 * `debug` and console lines in `prints`. The assertions read those two, the stored TOKEN, the
 * calls the host saw and the mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLogger, logConfig } from "@/logging/app_logger";
import { LogConfig } from "@/logging/log_config";
import { LogLevel } from "@/logging/log_level";
import { MemoryPreferenceBackend } from "@/storage/memory_backend";
import { writeToken } from "@/storage/session_entries";
import { SpUtil } from "@/storage/sp_util";
import { listenToDevLog } from "@/test/dev_log";
import { FakeHost, type HostAnswer, installTestHost } from "@/test/fake_host";
import { DataMethodChannelManager } from "./data_method_channel_manager";
import { hostBridge, nativeMethodChannel } from "./host_bridge";
import { NativeChannelService } from "./native_channel_service";
import { PageMethodChannelManager } from "./page_method_channel_manager";

/**
 * `vi.mock` is lifted above the imports, so its factories can use these objects only because
 * `vi.hoisted` creates them just as early.
 */
const routeManager = vi.hoisted(() => ({ pushWithoutAnimation: vi.fn(async () => true) }));
const buildConfig = vi.hoisted(() => ({ configEnv: vi.fn(), updateDomain: vi.fn() }));
vi.mock("@/router/router_manager", () => ({ RouteManager: routeManager }));
vi.mock("@/network/build_config", () => buildConfig);

let host: FakeHost;
let debug: string[];
let prints: string[];
let offDev: () => void;
/**
 * Starts as a no-op so that `afterEach` can call it after a test that never subscribed.
 */
let stopLanguage: () => void = () => {};

// The host goes in before anything can talk to the bridge, and the storage backend is chosen
// before `SpUtil.init`. The level is debug because the records compared below are written with
// `AppLogger.debug`.
beforeEach(async () => {
  host = new FakeHost();
  installTestHost(host);
  SpUtil.storeIn(new MemoryPreferenceBackend());
  await SpUtil.init();
  AppLogger.configure(new LogConfig({ level: LogLevel.debug }));
  debug = [];
  prints = [];
  offDev = listenToDevLog((e) => debug.push(e.message));
  vi.spyOn(console, "log").mockImplementation((l: unknown) => {
    prints.push(String(l));
  });
  // The mocks are shared by the whole file, so their recorded calls must go. `mockClear` keeps
  // implementations: the never-settling push set in the dispatch test is not undone here.
  routeManager.pushWithoutAnimation.mockClear();
  buildConfig.configEnv.mockClear();
  buildConfig.updateDomain.mockClear();
});

// The language store belongs to the module and outlives a test, so a listener left on it would
// also hear the changes of later tests.
afterEach(() => {
  offDev();
  logConfig.reset();
  stopLanguage();
  stopLanguage = () => {};
});

describe("DataMethodChannelManager getters", () => {
  // Title, getter, host answer, and how the last log record must begin. An error reply contributes
  // its message alone: "m" after "获取语言失败：" gives "获取语言失败：m". An unserved method contributes the
  // exception's `toString`, hence "MissingPluginException(". The getters are passed without their
  // object, which works as long as they do not use `this`.
  const failures: [string, () => Promise<string | null>, HostAnswer, string][] = [
    [
      "language, error reply",
      DataMethodChannelManager.getAppLanguage,
      { error: { code: "x", message: "m" } },
      "获取语言失败：m",
    ],
    [
      "language, no handler",
      DataMethodChannelManager.getAppLanguage,
      { notImplemented: true },
      "获取语言失败：MissingPluginException(",
    ],
    [
      "environment, error reply",
      DataMethodChannelManager.getEnvironment,
      { error: { code: "x", message: "m" } },
      "获取开发环境m",
    ],
    [
      "environment, no handler",
      DataMethodChannelManager.getEnvironment,
      { notImplemented: true },
      "获取开发环境MissingPluginException(",
    ],
    [
      "token, error reply",
      DataMethodChannelManager.getUserToken,
      { error: { code: "x", message: "m" } },
      "调用原生获取m",
    ],
    [
      "token, no handler",
      DataMethodChannelManager.getUserToken,
      { notImplemented: true },
      "调用原生获取shiMissingPluginException(",
    ],
  ];

  // The three methods get the same answer, so the getter alone decides which one is asked. The
  // language and environment getters log a line before asking, so the failure is the last record,
  // not the first.
  it.each(failures)("%s answers none after one record with its prefix", async (_n, getter, answer, line) => {
    for (const m of ["getAppLanguage", "getEnvironment", "getUserToken"]) host.answers.set(m, answer);
    await expect(getter()).resolves.toBeNull();
    expect(debug.at(-1)?.startsWith(line)).toBe(true);
  });

  // One record is written before the question and one after the answer, so the order of the four
  // is part of the check.
  it("logs the language and environment answers", async () => {
    host.answers.set("getAppLanguage", { result: "zh_TW" });
    host.answers.set("getEnvironment", { result: "uat" });
    expect(await DataMethodChannelManager.getAppLanguage()).toBe("zh_TW");
    expect(await DataMethodChannelManager.getEnvironment()).toBe("uat");
    expect(debug).toEqual(["getAppLanguage", "获取语言：zh_TW", "获取开发环境", "获取开发环境uat"]);
  });

  // `getUserToken` does not await `writeHostToken`; the extra microtask turn gives the write room
  // before the storage is read. The single fixed record shows that the value stayed out of the
  // log.
  it("stores a host token under TOKEN without logging it", async () => {
    host.answers.set("getUserToken", { result: "SENTINEL-token" });
    expect(await DataMethodChannelManager.getUserToken()).toBe("SENTINEL-token");
    await Promise.resolve();
    expect(SpUtil.getString("TOKEN")).toBe("SENTINEL-token");
    expect(debug).toEqual(["调用原生获取"]);
  });
});

describe("tokens from the host", () => {
  // Answers an earlier question by hand, under the id the bridge gave it. If the method was never
  // called the id is missing from the JSON, and the bridge drops the message as malformed.
  const replyTo = (method: string, result: unknown) => {
    const call = host.calls.find((c) => c.method === method);
    host.onmessage?.({ data: JSON.stringify({ type: "reply", id: call?.id, result }) });
  };

  it.each([
    ["a sign-in", () => writeToken("T-signed-in")],
    ["the host's setUserToken", () => host.call("native_method_channel", "setUserToken", "T-signed-in")],
  ])("a late getUserToken answer does not replace a token that %s wrote meanwhile", async (_, write) => {
    NativeChannelService.registerMethodChannel();
    // "silent" keeps the question open. `getUserToken` notes the token revision before it first
    // waits, so the write that follows moves the revision on, and the late answer no longer
    // matches it.
    host.answers.set("getUserToken", "silent");
    const asked = DataMethodChannelManager.getUserToken();
    await write();
    replyTo("getUserToken", "T-stale");
    // The caller still receives the late answer; only storing it is skipped.
    expect(await asked).toBe("T-stale");
    await Promise.resolve();
    expect(SpUtil.getString("TOKEN")).toBe("T-signed-in");
  });

  // The last row is 64 × 1,024 = 65,536 characters, each of them harmless, so its length alone is
  // what gets it refused.
  it.each([
    ["a line break", "tok\r\nX-Evil: 1"],
    ["a character outside ASCII", "tök"],
    ["a space", "to k"],
    ["64 KB", "t".repeat(65_536)],
  ])("a token with %s is refused, the previous one kept, and one line printed without it", async (_, bad) => {
    NativeChannelService.registerMethodChannel();
    await SpUtil.setString("TOKEN", "kept");
    host.answers.set("getUserToken", { result: bad });
    await DataMethodChannelManager.getUserToken();
    await host.call("native_method_channel", "setUserToken", bad);
    await Promise.resolve();
    expect(SpUtil.getString("TOKEN")).toBe("kept");
    const refusals = prints.filter((p) => p.includes("token refused"));
    // One refusal for each way in: the answer to `getUserToken` and the host's own `setUserToken`.
    expect(refusals).toHaveLength(2);
    expect(prints.join("\n")).not.toContain(bad);
  });
});

describe("PageMethodChannelManager", () => {
  it("prints the failure of a page request and never throws", async () => {
    // No answer is set for this method, so the fake host replies notImplemented, while the next
    // one gets an error reply.
    PageMethodChannelManager.activePopGesture(true);
    host.answers.set("popNativePage", { error: { code: "c", message: "closed" } });
    PageMethodChannelManager.popNativePage();
    // Both requests return before their replies are handled; a timer turn lets the rejections
    // reach the code that prints them.
    await new Promise((r) => setTimeout(r, 0));
    expect(prints).toEqual([
      "❌ 调用失败: MissingPluginException(No implementation found)",
      "❌ 调用失败: closed",
    ]);
    expect(host.calls.map((c) => [c.method, c.args])).toEqual([
      ["activePopGesture", true],
      ["popNativePage", null],
    ]);
  });
});

describe("NativeChannelService", () => {
  // Runs after the outer `beforeEach`, so the handler lands on the bridge just installed. A new
  // bridge starts without handlers, which is why registering once for the file would not do.
  beforeEach(() => NativeChannelService.registerMethodChannel());

  it("is not served before it is registered", async () => {
    // Null removes the handler the hook has just set, and the bridge itself then answers
    // notImplemented.
    nativeMethodChannel.setMethodCallHandler(null);
    expect(await host.call("native_method_channel", "setUserToken", "t")).toMatchObject({
      notImplemented: true,
    });
  });

  it("stores a host token without telling anybody", async () => {
    expect(await host.call("native_method_channel", "setUserToken", "SENTINEL")).toMatchObject({
      result: null,
    });
    expect(SpUtil.getString("TOKEN")).toBe("SENTINEL");
    expect(prints.join("\n")).not.toContain("SENTINEL");
  });

  it.each([
    ["settingRoute", "📲 route is null"],
    ["setAppLanguage", "📲 lang is null"],
    ["setUserToken", "📲 token is null"],
  ])("%s without an argument prints its line and changes nothing", async (method, line) => {
    // A token is stored first so that a write of null or an empty text would show up as a change.
    await SpUtil.setString("TOKEN", "kept");
    const lang = vi.fn();
    stopLanguage = DataMethodChannelManager.onLanguageChanged(lang);
    expect(await host.call("native_method_channel", method)).toMatchObject({ result: null });
    expect(prints).toContain(line);
    expect(SpUtil.getString("TOKEN")).toBe("kept");
    expect(lang).not.toHaveBeenCalled();
    expect(routeManager.pushWithoutAnimation).not.toHaveBeenCalled();
  });

  it.each(["setEnvironment", "setCurrentDomain"])(
    "%s without a text gets an error reply and changes nothing",
    async (method) => {
      // Null stands for a missing argument and 5 for one of the wrong type. "error" is the code
      // the bridge sends when a handler throws an ordinary error, so these two commands fail
      // loudly where the three above only print.
      for (const args of [null, 5]) {
        expect(await host.call("native_method_channel", method, args)).toMatchObject({
          error: { code: "error" },
        });
      }
      expect(buildConfig.configEnv).not.toHaveBeenCalled();
      expect(buildConfig.updateDomain).not.toHaveBeenCalled();
    },
  );

  // `setLanguage` wraps the tag in a new object, so the second "ja" counts as a change as well.
  // After `stopFirst` only the second listener hears "zh_TW": two calls against three.
  it("tells every language listener each change, a repeated tag too, until it stops", async () => {
    const first = vi.fn();
    const second = vi.fn();
    const stopFirst = DataMethodChannelManager.onLanguageChanged(first);
    stopLanguage = DataMethodChannelManager.onLanguageChanged(second);
    await host.call("native_method_channel", "setAppLanguage", "ja");
    await host.call("native_method_channel", "setAppLanguage", "ja");
    stopFirst();
    await host.call("native_method_channel", "setAppLanguage", "zh_TW");
    expect(first.mock.calls).toEqual([["ja"], ["ja"]]);
    expect(second.mock.calls).toEqual([["ja"], ["ja"], ["zh_TW"]]);
  });

  it("dispatches the commands and answers each at once", async () => {
    const lang = vi.fn();
    stopLanguage = DataMethodChannelManager.onLanguageChanged(lang);
    // The push never settles, so a reply can arrive only if the service does not wait for the
    // navigation to end.
    routeManager.pushWithoutAnimation.mockImplementation(() => new Promise<boolean>(() => {}));
    expect(await host.call("native_method_channel", "settingRoute", "/user_center")).toMatchObject({
      result: null,
    });
    expect(routeManager.pushWithoutAnimation).toHaveBeenCalledWith("/user_center");
    await host.call("native_method_channel", "setAppLanguage", "ja");
    expect(lang).toHaveBeenCalledWith("ja");
    await host.call("native_method_channel", "setEnvironment", "production");
    expect(buildConfig.configEnv).toHaveBeenCalledWith("production");
    await host.call("native_method_channel", "setCurrentDomain", "api.example.com");
    expect(buildConfig.updateDomain).toHaveBeenCalledWith("api.example.com");
    // An unknown method is answered with a null result too, not with notImplemented, since the
    // channel does have a handler.
    expect(await host.call("native_method_channel", "somethingElse", 1)).toMatchObject({ result: null });
    // Five commands were sent above, the unknown one included, and each prints one such line.
    expect(prints.filter((p) => p.startsWith("📲 host call:"))).toHaveLength(5);
  });

  // With the hook's call this makes three registrations. The bridge keeps handlers in a map by
  // channel, so a repeated one can replace the entry but not add a second.
  it("registers its handler once however often it is asked", () => {
    NativeChannelService.registerMethodChannel();
    NativeChannelService.registerMethodChannel();
    expect(hostBridge().hasHandler("native_method_channel")).toBe(true);
  });
});
