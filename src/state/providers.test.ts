/*
 * Runs the locale, theme and home asset stores against a fake host and an in-memory preference
 * backend, both renewed before each test. The locale tests follow one value through three places:
 * the store, the saved "app_locale" and userManager.language. Tests that need other saved values
 * call openStore again before the code under test reads them.
 */
import { Locale } from "@/l10n/locale";
import { userManager } from "@/state/user_manager";
import { MemoryPreferenceBackend } from "@/storage/memory_backend";
import { SpUtil } from "@/storage/sp_util";
import { FakeHost, type HostAnswer, installTestHost } from "@/test/fake_host";
import { setLanguage } from "@/test/locale_support";
import { captureLogs } from "@/test/router_test_kit";
import { fetchAssetFromApi, homeAssetStore, updateAsset } from "./home_asset_provider";
import { initLocale, localeStore, parseLocale, setLocale } from "./locale_provider";
import { brightnessOf, initTheme, themeStore } from "./theme_provider";

let host: FakeHost;
let backend: MemoryPreferenceBackend;

/**
 * Swaps in a new backend and then runs init, so that SpUtil serves the given values.
 */
async function openStore(initial: Record<string, string | number | boolean> = {}) {
  backend = new MemoryPreferenceBackend(initial);
  SpUtil.storeIn(backend);
  await SpUtil.init();
}

beforeEach(async () => {
  host = new FakeHost();
  installTestHost(host);
  await openStore();
  setLanguage(undefined);
});

describe("parseLocale", () => {
  it.each([
    ["", undefined],
    ["ja", "ja"],
    ["zh_TW", "zh_TW"],
    ["zh_tw", "zh_tw"],
    ["zh_Hant_TW", undefined],
  ])("%j parses to %j", (text, out) => {
    expect(parseLocale(text)?.toString()).toBe(out);
  });
});

describe("initLocale", () => {
  // Columns: test name, host answer, saved text ("" for nothing saved), expected locale, expected
  // userManager.language. In the last row "zh_Hant_TW" has three parts, so parseLocale gives
  // undefined and the language ends up empty, although the raw text is still saved.
  const table: [string, HostAnswer, string, string | undefined, string][] = [
    ["host zh_TW", { result: "zh_TW" }, "", "zh_TW", "zh_TW"],
    ["host ja over a saved value", { result: "ja" }, "zh", "ja", "ja"],
    ["no host answer, saved zh", { result: null }, "zh", "zh", "zh"],
    ["empty host answer, nothing saved", { result: "" }, "", "en", "en"],
    ["host failing, nothing saved", { error: { code: "E" } }, "", "en", "en"],
    ["three parts", { result: "zh_Hant_TW" }, "", undefined, ""],
  ];

  it.each(table)("%s", async (_name, answer, saved, locale, header) => {
    await openStore(saved ? { app_locale: saved } : {});
    host.answers.set("getAppLanguage", answer);
    const notified = vi.fn();
    onTestFinished(localeStore.subscribe(notified));
    await initLocale();
    // The second call returns at the initStarted check, which is why one notification and one host
    // request are expected below.
    await initLocale();
    expect(localeStore.get().locale?.toString()).toBe(locale);
    expect(userManager.language).toBe(header);
    expect(localeStore.get().initialised).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
    // A failing host has no result, and null or "" makes initLocale read the store instead of
    // writing it; the saved text is compared only when the host gave a real one.
    const hostText = typeof answer === "object" && "result" in answer ? answer.result : undefined;
    if (typeof hostText === "string" && hostText !== "")
      expect(SpUtil.getString("app_locale")).toBe(hostText);
    expect(host.methods().filter((m) => m === "getAppLanguage")).toHaveLength(1);
  });

  // By the time the save fails the locale was already parsed as ja; the catch block replaces it
  // with en, so the host's answer is not kept for this run.
  it("ends in English with an error record when saving the host's answer fails", async () => {
    const logs = captureLogs();
    backend.failWrites = true;
    host.answers.set("getAppLanguage", { result: "ja" });
    await initLocale();
    expect(localeStore.get().locale?.toString()).toBe("en");
    expect(logs.find((l) => l.level === "error")).toMatchObject({ options: { tag: "Locale" } });
    expect(logs.find((l) => l.level === "error")?.message).toMatch(/^LocaleProvider 初始化失败：/);
  });

  it("setLocale stores, updates the header and notifies only on a change", async () => {
    const notified = vi.fn();
    onTestFinished(localeStore.subscribe(notified));
    setLocale(new Locale("zh", "TW"));
    // A new but equal object: setLocale compares with equals, not by identity, so this call
    // neither saves nor notifies.
    setLocale(new Locale("zh", "TW"));
    await Promise.resolve();
    expect(notified).toHaveBeenCalledTimes(1);
    expect(SpUtil.getString("app_locale")).toBe("zh_TW");
    expect(userManager.language).toBe("zh_TW");
  });
});

describe("theme", () => {
  it.each([
    ["dark", "dark"],
    ["Dark", "light"],
    ["", "light"],
  ])("saved %j gives %s", async (saved, mode) => {
    await openStore(saved ? { app_theme_mode: saved } : {});
    await initTheme();
    expect(brightnessOf(themeStore.get().themeMode)).toBe(mode);
  });
});

describe("home asset", () => {
  it("is set to the placeholder figure after 800 ms", async () => {
    vi.useFakeTimers();
    try {
      // Not awaited yet: the fetch waits on an 800 ms fake timer, so awaiting it before the clock
      // is advanced would never finish.
      const done = fetchAssetFromApi();
      expect(homeAssetStore.get()).toBe(0);
      await vi.advanceTimersByTimeAsync(800);
      await done;
      expect(homeAssetStore.get()).toBe(888888888.88);
      updateAsset(10000);
      expect(homeAssetStore.get()).toBe(10000);
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on a stopped
      // clock.
      vi.useRealTimers();
    }
  });
});
