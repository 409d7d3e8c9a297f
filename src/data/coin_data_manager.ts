import * as common_repository from "@/api/common_repository";
import { isJsonObject, LosslessNumber, parseJson, stringifyJson } from "@/network/json/json_codec";
import { ChainNetwork } from "@/network/models/chain_network";
import { CoinModel } from "@/network/models/coin_model";
import { SpUtil } from "@/storage/sp_util";
import { BackgroundWorker } from "./background/background_worker";

export const SP_COIN_INFO = "SP_COIN_INFO";

/** A number the parser kept as text comes back from the worker as a plain object; make it one again. */
function reviveNumbers(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(reviveNumbers);
  if (value !== null && typeof value === "object") {
    const v = value as Record<string, unknown>;
    const keys = Object.keys(v);
    if (v.isLosslessNumber === true && typeof v.value === "string" && keys.length === 2) {
      return new LosslessNumber(v.value);
    }
    const out: Record<string, unknown> = {};
    for (const k of keys) out[k] = reviveNumbers(v[k]);
    return out;
  }
  return value;
}

/** Worker results are plain field sets; give them their model classes back. */
function toCoinModel(fields: CoinModel): CoinModel {
  const f = fields as CoinModel & Record<string, unknown>;
  return new CoinModel({
    ...f,
    chainNetWorks: f.chainNetWorks?.map((c) => new ChainNetwork(c)),
    tranOutDayRemainingAmount: reviveNumbers(f.tranOutDayRemainingAmount),
  });
}

/** Coin name to icon address, kept between starts under "SP_COIN_INFO". */
export class CoinDataManager {
  private static _singleton: CoinDataManager | undefined;

  /** A Map, so that no coin name (not even "__proto__") can reach an object's prototype. */
  iconMap: Map<string, string> = new Map();

  private constructor() {
    const text = SpUtil.getString(SP_COIN_INFO);
    if (text === "") return;
    try {
      const decoded = parseJson(text);
      if (!isJsonObject(decoded)) return;
      const map = new Map<string, string>();
      for (const [k, v] of Object.entries(decoded)) {
        if (typeof v !== "string") return;
        map.set(k, v);
      }
      this.iconMap = map;
    } catch {
      // An unreadable cache is rebuilt by the next refresh.
    }
  }

  static _internal(): CoinDataManager {
    return new CoinDataManager();
  }

  static get instance(): CoinDataManager {
    CoinDataManager._singleton ??= CoinDataManager._internal();
    return CoinDataManager._singleton;
  }

  /** Tests: forget the singleton. */
  static resetForTest(): void {
    CoinDataManager._singleton = undefined;
  }

  /** Rebuilds the map from the coin list; false on any failure, silently. */
  async refreshCoinData(): Promise<boolean> {
    try {
      const response = await common_repository.getCommonCoinList();
      if (response.code !== 1 || response.data === undefined || response.data === null) return false;
      const list = response.data.data;
      if (!Array.isArray(list)) return false;
      const coins = (await BackgroundWorker.run("parseCoinList", stringifyJson(list))).map(toCoinModel);
      const map = new Map<string, string>();
      for (const coin of coins) map.set(coin.coinName ?? "", coin.iconUrl ?? "");
      this.iconMap = map;
      void this._saveIconMap(map);
      return true;
    } catch {
      return false;
    }
  }

  /** Encoded off the UI thread, then stored; a failed save only costs the next start a refresh. */
  private async _saveIconMap(map: Map<string, string>): Promise<void> {
    try {
      const text = await CoinDataManager._encodeIconMap(map);
      await SpUtil.setString(SP_COIN_INFO, text);
    } catch {
      // Ignored: the map in memory is current.
    }
  }

  static _encodeIconMap(map: Map<string, string>): Promise<string> {
    return BackgroundWorker.run("encodeIconMap", Object.fromEntries(map));
  }

  /** The stored icon of that exact name (an empty one too), else `fallback`. */
  getCoinIconUrl(coinName: string, fallback: string): string {
    return this.iconMap.get(coinName) ?? fallback;
  }
}
