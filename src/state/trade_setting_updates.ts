// The saving updates of the trade settings, apart so that only the settings page loads them.
import { AppLogger } from "@/logging/app_logger";
import { SpUtil } from "@/storage/sp_util";
import {
  FLAG_KEYS,
  type FlagField,
  INT_KEYS,
  type IntField,
  type TradeSettings,
  tradeSettingsStore,
} from "./setting_provider";

/** A trade setting that could not be saved; the store already shows the previous value again. */
export class SettingSaveError extends Error {
  constructor(
    readonly key: string,
    override readonly cause?: unknown,
  ) {
    super(`Saving "${key}" failed`);
    this.name = "SettingSaveError";
  }
}

/**
 * The store changes before the write finishes (a second update compares against it). A failed
 * write puts the previous value back, in the store and on the device, and rejects, so a retry of
 * the same value writes again.
 */
async function update<F extends IntField | FlagField>(
  field: F,
  key: string,
  value: TradeSettings[F],
  write: (key: string, value: TradeSettings[F]) => Promise<boolean>,
): Promise<void> {
  const previous = tradeSettingsStore.get()[field];
  if (previous === value) return;
  tradeSettingsStore.set((s) => ({ ...s, [field]: value }));
  let failure: unknown;
  let saved = false;
  try {
    saved = await write(key, value);
  } catch (e) {
    failure = e;
  }
  if (saved) return;
  // A later update of the same field owns it now; only our own value is taken back.
  if (tradeSettingsStore.get()[field] === value) {
    tradeSettingsStore.set((s) => ({ ...s, [field]: previous }));
    void write(key, previous).catch(() => false);
  }
  AppLogger.error(`Saving trade setting "${key}" failed`, { tag: "app", error: failure });
  throw new SettingSaveError(key, failure);
}

const updateInt = (field: IntField) => (value: number) =>
  update(field, INT_KEYS[field], value, (k, v) => SpUtil.setInt(k, v));
const updateFlag = (field: FlagField) => (value: boolean) =>
  update(field, FLAG_KEYS[field], value, (k, v) => SpUtil.setBool(k, v));

/** One saving update per setting. */
export const tradeSettingUpdates = {
  updateKLineFloatPosition: updateInt("kLineFloatPosition"),
  updateRiseFallColor: updateInt("riseFallColor"),
  updateOperationLayout: updateInt("operationLayout"),
  updateLimitOrderConfirm: updateFlag("limitOrderConfirm"),
  updateMarketOrderConfirm: updateFlag("marketOrderConfirm"),
  updateAdvancedLimitOrderConfirm: updateFlag("advancedLimitOrderConfirm"),
  updateFlashCloseConfirm: updateFlag("flashCloseConfirm"),
  updateOneClickCloseConfirm: updateFlag("oneClickCloseConfirm"),
} as const;
