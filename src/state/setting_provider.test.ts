/*
 * Exercises reading, saving and rolling back the trade settings against an in-memory preference
 * backend. Before each test a new backend is installed into SpUtil; the update tests then run
 * initTradeSettings, so that updates compare against loaded values. Results are checked in the
 * shared store, through SpUtil and in the backend's device map.
 */
import { MemoryPreferenceBackend } from "@/storage/memory_backend";
import { SpUtil } from "@/storage/sp_util";
import { captureLogs } from "@/test/router_test_kit";
import {
  currentRiseFallColors,
  initTradeSettings,
  riseFallColorsOf,
  tradeSettingsStore,
} from "./setting_provider";
import { SettingSaveError, tradeSettingUpdates as update } from "./trade_setting_updates";

let backend: MemoryPreferenceBackend;

async function openStore(initial: Record<string, string | number | boolean> = {}) {
  backend = new MemoryPreferenceBackend(initial);
  SpUtil.storeIn(backend);
  await SpUtil.init();
}

beforeEach(() => openStore());

const settings = () => tradeSettingsStore.get();

/** Counts the store's notifications from now on. */
function notifications(): { count: number } {
  const seen = { count: 0 };
  onTestFinished(tradeSettingsStore.subscribe(() => seen.count++));
  return seen;
}

describe("trade settings", () => {
  it("reads the eight keys with their defaults, and the colours follow the choice", async () => {
    await openStore({ RISE_FALL_COLOR: 1, LIMIT_ORDER_CONFIRM: false });
    await initTradeSettings();
    const s = settings();
    expect([s.kLineFloatPosition, s.riseFallColor, s.operationLayout]).toEqual([0, 1, 1]);
    // initTradeSettings passes no default when it reads a flag, so these two true values rest on
    // getBool answering true for an absent key.
    expect([s.limitOrderConfirm, s.marketOrderConfirm, s.oneClickCloseConfirm]).toEqual([false, true, true]);
    expect(currentRiseFallColors()).toEqual({ rise: "#ff5555", fall: "#01bd8b" });
  });

  it.each([
    [0, "#01bd8b", "#ff5555"],
    [1, "#ff5555", "#01bd8b"],
    [-1, "#ff5555", "#01bd8b"],
  ])("setting %s: rise %s, fall %s", (setting, rise, fall) => {
    expect(riseFallColorsOf(setting)).toEqual({ rise, fall });
  });

  it("the same value twice: one write, one notification", async () => {
    await initTradeSettings();
    const write = vi.spyOn(SpUtil, "setInt");
    const seen = notifications();
    await update.updateRiseFallColor(1);
    await update.updateRiseFallColor(1);
    // The flag is already true by default, so update returns before writing or notifying; only the
    // first change from 0 to 1 counts.
    await update.updateLimitOrderConfirm(true);
    expect(write).toHaveBeenCalledTimes(1);
    expect(seen.count).toBe(1);
    expect(backend.device.get("RISE_FALL_COLOR")).toBe(1);
  });

  it.each([
    ["a false write result", () => (backend.failWrites = true)],
    ["a throwing write", () => vi.spyOn(SpUtil, "setInt").mockRejectedValueOnce(new Error("disk full"))],
  ])("restores the previous value after %s, and a retry writes again", async (_name, breakStore) => {
    captureLogs();
    await initTradeSettings();
    breakStore();
    await expect(update.updateRiseFallColor(1)).rejects.toBeInstanceOf(SettingSaveError);
    expect(settings().riseFallColor).toBe(0);
    expect(currentRiseFallColors().rise).toBe("#01bd8b");
    expect(SpUtil.getInt("RISE_FALL_COLOR", 0)).toBe(0);
    // Matters for the first row only: the mocked rejection of the second row is used up by the
    // first write.
    backend.failWrites = false;
    await update.updateRiseFallColor(1);
    expect(backend.device.get("RISE_FALL_COLOR")).toBe(1);
    expect(currentRiseFallColors().rise).toBe("#ff5555");
  });

  it("a failed write does not undo a later update of the same field", async () => {
    captureLogs();
    await initTradeSettings();
    // Only the first write is slow and answers false after 5 ms; the second reaches the real
    // setInt.
    vi.spyOn(SpUtil, "setInt").mockImplementationOnce(
      () => new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 5)),
    );
    const first = update.updateOperationLayout(2);
    // The store goes 1, 2, 3 before the first write settles, because update sets it ahead of its
    // first await. When the failure for 2 arrives, the field holds 3, so the rollback to 1 is
    // skipped.
    const second = update.updateOperationLayout(3);
    await expect(first).rejects.toBeInstanceOf(SettingSaveError);
    await second;
    expect(settings().operationLayout).toBe(3);
  });
});
