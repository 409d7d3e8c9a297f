import { AppColorSet } from "@/kit/theme/app_theme";
import { createStore, useStore } from "@/state/store";
import { SpUtil } from "@/storage/sp_util";

export type IntField = "kLineFloatPosition" | "riseFallColor" | "operationLayout";
export type FlagField =
  | "limitOrderConfirm"
  | "marketOrderConfirm"
  | "advancedLimitOrderConfirm"
  | "flashCloseConfirm"
  | "oneClickCloseConfirm";

export const INT_KEYS: Record<IntField, string> = {
  kLineFloatPosition: "KLINE_FLOAT_POSITION",
  riseFallColor: "RISE_FALL_COLOR",
  operationLayout: "OPERATION_LAYOUT",
};

export const FLAG_KEYS: Record<FlagField, string> = {
  limitOrderConfirm: "LIMIT_ORDER_CONFIRM",
  marketOrderConfirm: "MARKET_ORDER_CONFIRM",
  advancedLimitOrderConfirm: "ADVANCED_LIMIT_ORDER_CONFIRM",
  flashCloseConfirm: "FLASH_CLOSE_CONFIRM",
  oneClickCloseConfirm: "ONE_CLICK_CLOSE_CONFIRM",
};

export type TradeSettings = Readonly<Record<IntField, number> & Record<FlagField, boolean>> & {
  readonly initialised: boolean;
};

const DEFAULTS: TradeSettings = {
  kLineFloatPosition: 0,
  riseFallColor: 0,
  operationLayout: 1,
  limitOrderConfirm: true,
  marketOrderConfirm: true,
  advancedLimitOrderConfirm: true,
  flashCloseConfirm: true,
  oneClickCloseConfirm: true,
  initialised: false,
};

/** The trade preferences as views follow them; each is saved under its own key. */
export const tradeSettingsStore = createStore<TradeSettings>(DEFAULTS);

export interface RiseFallColors {
  readonly rise: string;
  readonly fall: string;
}

/** The palette's green and red, the same in both colour sets. */
const GREEN_RISES: RiseFallColors = { rise: AppColorSet.light.green.css, fall: AppColorSet.light.red.css };
const RED_RISES: RiseFallColors = { rise: GREEN_RISES.fall, fall: GREEN_RISES.rise };

/** Setting 0 (the default): green rises, red falls; any other setting swaps them. */
export function riseFallColorsOf(setting: number): RiseFallColors {
  return setting === 0 ? GREEN_RISES : RED_RISES;
}

const selectRiseFallColors = (s: TradeSettings) => riseFallColorsOf(s.riseFallColor);

/** The rise/fall colours of the user's setting, now. */
export function currentRiseFallColors(): RiseFallColors {
  return selectRiseFallColors(tradeSettingsStore.get());
}

/** The rise/fall colours of the user's setting; the view renders again when they change. */
export function useRiseFallColors(): RiseFallColors {
  return useStore(tradeSettingsStore, selectRiseFallColors);
}

/** The trade settings for a view. */
export function useTradeSettings(): TradeSettings {
  return useStore(tradeSettingsStore);
}

/** Reads the saved settings once; an unreadable store leaves the defaults. */
export async function initTradeSettings(): Promise<void> {
  if (tradeSettingsStore.get().initialised) return;
  let next: TradeSettings;
  try {
    const read: Record<string, number | boolean> = {
      kLineFloatPosition: SpUtil.getInt(INT_KEYS.kLineFloatPosition, 0),
      riseFallColor: SpUtil.getInt(INT_KEYS.riseFallColor, 0),
      operationLayout: SpUtil.getInt(INT_KEYS.operationLayout, 1),
    };
    for (const field of Object.keys(FLAG_KEYS) as FlagField[]) read[field] = SpUtil.getBool(FLAG_KEYS[field]);
    next = { ...(read as Omit<TradeSettings, "initialised">), initialised: true };
  } catch {
    next = { ...DEFAULTS, initialised: true };
  }
  tradeSettingsStore.set(next);
}
