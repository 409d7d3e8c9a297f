import { GlobalColorCache } from "@/data/global_color_cache";
import { AppLogger } from "@/logging/app_logger";
import { SpUtil } from "@/storage/sp_util";
import { ChangeNotifier } from "./change_notifier";

type IntField = "kLineFloatPosition" | "riseFallColor" | "operationLayout";
type FlagField =
  | "limitOrderConfirm"
  | "marketOrderConfirm"
  | "advancedLimitOrderConfirm"
  | "flashCloseConfirm"
  | "oneClickCloseConfirm";

const INT_KEYS: Record<IntField, string> = {
  kLineFloatPosition: "KLINE_FLOAT_POSITION",
  riseFallColor: "RISE_FALL_COLOR",
  operationLayout: "OPERATION_LAYOUT",
};

const FLAG_KEYS: Record<FlagField, string> = {
  limitOrderConfirm: "LIMIT_ORDER_CONFIRM",
  marketOrderConfirm: "MARKET_ORDER_CONFIRM",
  advancedLimitOrderConfirm: "ADVANCED_LIMIT_ORDER_CONFIRM",
  flashCloseConfirm: "FLASH_CLOSE_CONFIRM",
  oneClickCloseConfirm: "ONE_CLICK_CLOSE_CONFIRM",
};

/** A trade setting that could not be saved; the holder already shows the previous value again. */
export class SettingSaveError extends Error {
  constructor(
    readonly key: string,
    override readonly cause?: unknown,
  ) {
    super(`Saving "${key}" failed`);
    this.name = "SettingSaveError";
  }
}

/** The trade preferences, saved under their keys; the rise/fall choice drives `GlobalColorCache`. */
export class SettingProvider extends ChangeNotifier {
  private static _instance: SettingProvider | undefined;

  kLineFloatPosition = 0;
  riseFallColor = 0;
  operationLayout = 1;
  limitOrderConfirm = true;
  marketOrderConfirm = true;
  advancedLimitOrderConfirm = true;
  flashCloseConfirm = true;
  oneClickCloseConfirm = true;
  initialised = false;

  private constructor() {
    super();
  }

  private static _internal(): SettingProvider {
    return new SettingProvider();
  }

  static get instance(): SettingProvider {
    SettingProvider._instance ??= SettingProvider._internal();
    return SettingProvider._instance;
  }

  static resetForTest(): void {
    SettingProvider._instance = undefined;
  }

  async init(): Promise<void> {
    if (this.initialised) return;
    try {
      this.kLineFloatPosition = SpUtil.getInt(INT_KEYS.kLineFloatPosition, 0);
      this.riseFallColor = SpUtil.getInt(INT_KEYS.riseFallColor, 0);
      this.operationLayout = SpUtil.getInt(INT_KEYS.operationLayout, 1);
      for (const field of Object.keys(FLAG_KEYS) as FlagField[])
        this[field] = SpUtil.getBool(FLAG_KEYS[field]);
      GlobalColorCache.instance.update(this.riseFallColor);
    } catch {
      this.kLineFloatPosition = 0;
      this.riseFallColor = 0;
      this.operationLayout = 1;
      for (const field of Object.keys(FLAG_KEYS) as FlagField[]) this[field] = true;
    }
    this.initialised = true;
    this.notifyListeners();
  }

  updateKLineFloatPosition(value: number): Promise<void> {
    return this.updateInt("kLineFloatPosition", value);
  }

  updateRiseFallColor(value: number): Promise<void> {
    return this.updateInt("riseFallColor", value, () => GlobalColorCache.instance.update(value));
  }

  updateOperationLayout(value: number): Promise<void> {
    return this.updateInt("operationLayout", value);
  }

  updateLimitOrderConfirm(value: boolean): Promise<void> {
    return this.updateFlag("limitOrderConfirm", value);
  }

  updateMarketOrderConfirm(value: boolean): Promise<void> {
    return this.updateFlag("marketOrderConfirm", value);
  }

  updateAdvancedLimitOrderConfirm(value: boolean): Promise<void> {
    return this.updateFlag("advancedLimitOrderConfirm", value);
  }

  updateFlashCloseConfirm(value: boolean): Promise<void> {
    return this.updateFlag("flashCloseConfirm", value);
  }

  updateOneClickCloseConfirm(value: boolean): Promise<void> {
    return this.updateFlag("oneClickCloseConfirm", value);
  }

  private updateInt(field: IntField, value: number, afterWrite?: () => void): Promise<void> {
    return this.update(field, INT_KEYS[field], value, (k, v) => SpUtil.setInt(k, v), afterWrite);
  }

  private updateFlag(field: FlagField, value: boolean): Promise<void> {
    return this.update(field, FLAG_KEYS[field], value, (k, v) => SpUtil.setBool(k, v));
  }

  /**
   * The field changes before the write finishes (a second update compares against it).
   * A failed write puts the previous value back, in the field and in the store, tells the
   * views, and rejects, so a retry of the same value writes again.
   */
  private async update<F extends IntField | FlagField>(
    field: F,
    key: string,
    value: this[F],
    write: (key: string, value: this[F]) => Promise<boolean>,
    afterWrite?: () => void,
  ): Promise<void> {
    if (this[field] === value) return;
    const previous = this[field];
    this[field] = value;
    let failure: unknown;
    let saved = false;
    try {
      saved = await write(key, value);
    } catch (e) {
      failure = e;
    }
    if (!saved) {
      // A later update of the same field owns it now; only our own value is taken back.
      if (this[field] === value) {
        this[field] = previous;
        void write(key, previous).catch(() => false);
        this.notifyListeners();
      }
      AppLogger.error(`Saving trade setting "${key}" failed`, { tag: "app", error: failure });
      throw new SettingSaveError(key, failure);
    }
    afterWrite?.();
    this.notifyListeners();
  }
}
