import { GlobalColorCache } from "@/data/global_color_cache";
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
import { SettingProvider, SettingSaveError } from "./setting_provider";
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
  SettingProvider.resetForTest();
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

describe("SettingProvider", () => {
  it("reads the eight keys with their defaults and pushes the colour choice", async () => {
    await openStore({ RISE_FALL_COLOR: 1, LIMIT_ORDER_CONFIRM: false });
    const update = vi.spyOn(GlobalColorCache.instance, "update");
    const s = SettingProvider.instance;
    await s.init();
    expect([s.kLineFloatPosition, s.riseFallColor, s.operationLayout]).toEqual([0, 1, 1]);
    expect([s.limitOrderConfirm, s.marketOrderConfirm, s.oneClickCloseConfirm]).toEqual([false, true, true]);
    expect(update).toHaveBeenCalledWith(1);
  });

  it("updateRiseFallColor twice: one write, one colour update, one notification", async () => {
    const s = SettingProvider.instance;
    await s.init();
    const update = vi.spyOn(GlobalColorCache.instance, "update");
    const write = vi.spyOn(SpUtil, "setInt");
    const notified = vi.fn();
    s.addListener(notified);
    await s.updateRiseFallColor(1);
    await s.updateRiseFallColor(1);
    await s.updateLimitOrderConfirm(true);
    expect(write).toHaveBeenCalledTimes(1);
    expect(update).toHaveBeenCalledTimes(1);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(backend.device.get("RISE_FALL_COLOR")).toBe(1);
  });

  it.each([
    ["a false write result", () => (backend.failWrites = true)],
    ["a throwing write", () => vi.spyOn(SpUtil, "setInt").mockRejectedValueOnce(new Error("disk full"))],
  ])("restores the previous value after %s, and a retry writes again", async (_name, breakStore) => {
    captureLogs();
    const s = SettingProvider.instance;
    await s.init();
    const update = vi.spyOn(GlobalColorCache.instance, "update");
    const notified = vi.fn();
    s.addListener(notified);
    breakStore();
    await expect(s.updateRiseFallColor(1)).rejects.toBeInstanceOf(SettingSaveError);
    expect(s.riseFallColor).toBe(0);
    expect(SpUtil.getInt("RISE_FALL_COLOR", 0)).toBe(0);
    expect(update).not.toHaveBeenCalled();
    expect(notified).toHaveBeenCalledTimes(1);
    backend.failWrites = false;
    await s.updateRiseFallColor(1);
    expect(backend.device.get("RISE_FALL_COLOR")).toBe(1);
    expect(update).toHaveBeenCalledWith(1);
  });

  it("a failed write does not undo a later update of the same field", async () => {
    captureLogs();
    const s = SettingProvider.instance;
    await s.init();
    vi.spyOn(SpUtil, "setInt").mockImplementationOnce(
      () => new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 5)),
    );
    const first = s.updateOperationLayout(2);
    const second = s.updateOperationLayout(3);
    await expect(first).rejects.toBeInstanceOf(SettingSaveError);
    await second;
    expect(s.operationLayout).toBe(3);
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
