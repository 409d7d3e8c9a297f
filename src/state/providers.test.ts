import { Locale } from "@/l10n/locale";
import { HostBridge } from "@/platform/host_bridge";
import { LocaleProvider } from "@/state/locale_provider";
import { userManager } from "@/state/user_manager";
import { MemoryPreferenceBackend } from "@/storage/memory_backend";
import { SpUtil } from "@/storage/sp_util";
import { FakeHost, type HostAnswer } from "@/test/fake_host";
import { captureLogs } from "@/test/router_test_kit";
import { AssetProvider } from "./home_asset_provider";
import { LocaleParser } from "./locale_provider";
import { AppThemeProvider } from "./theme_provider";

let host: FakeHost;
let backend: MemoryPreferenceBackend;

async function openStore(initial: Record<string, string | number | boolean> = {}) {
  backend = new MemoryPreferenceBackend(initial);
  SpUtil.resetForTest(() => backend);
  await SpUtil.init();
}

beforeEach(async () => {
  host = new FakeHost();
  HostBridge.reset(host);
  await openStore();
  LocaleProvider.resetForTest();
  AppThemeProvider.resetForTest();
  userManager.language = undefined;
});

describe("LocaleParser", () => {
  it.each([
    ["", undefined],
    ["ja", "ja"],
    ["zh_TW", "zh_TW"],
    ["zh_tw", "zh_tw"],
    ["zh_Hant_TW", undefined],
  ])("%j parses to %j", (text, out) => {
    expect(LocaleParser.parse(text)?.toString()).toBe(out);
  });
});

describe("LocaleProvider.init", () => {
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
    const provider = LocaleProvider.instance;
    const notified = vi.fn();
    provider.addListener(notified);
    await provider.init();
    await provider.init();
    expect(provider.locale?.toString()).toBe(locale);
    expect(userManager.language).toBe(header);
    expect(provider.initialised).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
    const hostText = typeof answer === "object" && "result" in answer ? answer.result : undefined;
    if (typeof hostText === "string" && hostText !== "")
      expect(SpUtil.getString("app_locale")).toBe(hostText);
    expect(host.methods().filter((m) => m === "getAppLanguage")).toHaveLength(1);
  });

  it("ends in English with an error record when saving the host's answer fails", async () => {
    const logs = captureLogs();
    backend.failWrites = true;
    host.answers.set("getAppLanguage", { result: "ja" });
    await LocaleProvider.instance.init();
    expect(LocaleProvider.instance.locale?.toString()).toBe("en");
    expect(logs.find((l) => l.level === "error")).toMatchObject({ options: { tag: "Locale" } });
    expect(logs.find((l) => l.level === "error")?.message).toMatch(/^LocaleProvider 初始化失败：/);
  });

  it("setLocale stores, updates the header and notifies only on a change", async () => {
    const provider = LocaleProvider.instance;
    const notified = vi.fn();
    provider.addListener(notified);
    provider.setLocale(new Locale("zh", "TW"));
    provider.setLocale(new Locale("zh", "TW"));
    await Promise.resolve();
    expect(notified).toHaveBeenCalledTimes(1);
    expect(SpUtil.getString("app_locale")).toBe("zh_TW");
    expect(userManager.language).toBe("zh_TW");
  });
});

describe("AppThemeProvider", () => {
  it.each([
    ["dark", "dark"],
    ["Dark", "light"],
    ["", "light"],
  ])("saved %j gives %s", async (saved, mode) => {
    await openStore(saved ? { app_theme_mode: saved } : {});
    await AppThemeProvider.instance.init();
    expect(AppThemeProvider.instance.getBrightness()).toBe(mode);
  });
});

describe("AssetProvider", () => {
  it("AssetProvider sets the placeholder figure after 800 ms", async () => {
    vi.useFakeTimers();
    try {
      const asset = new AssetProvider();
      const notified = vi.fn();
      asset.addListener(notified);
      const done = asset.fetchAssetFromApi();
      expect(notified).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(800);
      await done;
      expect(asset.asset).toBe(888888888.88);
      expect(notified).toHaveBeenCalledTimes(2);
      asset.updateAsset(10000);
      expect(asset.asset).toBe(10000);
    } finally {
      vi.useRealTimers();
    }
  });
});
