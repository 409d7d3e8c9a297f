import * as common_repository from "@/api/common_repository";
import { isJsonObject, LosslessNumber, parseJson, stringifyJson } from "@/network/json/json_codec";
import { ChainNetwork } from "@/network/models/chain_network";
import { CoinModel } from "@/network/models/coin_model";
import { createStore } from "@/state/store";
import { SpUtil } from "@/storage/sp_util";
import { backgroundWorker } from "./background/background_worker";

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

/** Read from "SP_COIN_INFO" once; an unreadable cache is rebuilt by the next refresh. */
function storedIconMap(): Map<string, string> {
  const text = SpUtil.getString(SP_COIN_INFO);
  if (text === "") return new Map();
  try {
    const decoded = parseJson(text);
    if (!isJsonObject(decoded)) return new Map();
    const map = new Map<string, string>();
    for (const [k, v] of Object.entries(decoded)) {
      if (typeof v !== "string") return new Map();
      map.set(k, v);
    }
    return map;
  } catch {
    return new Map();
  }
}

/** A Map, so that no coin name (not even "__proto__") can reach an object's prototype; unset until first read. */
const icons = createStore<Map<string, string> | undefined>(undefined);

/** Encoded off the UI thread, then stored; a failed save only costs the next start a refresh. */
async function saveIconMap(map: Map<string, string>): Promise<void> {
  try {
    const text = await backgroundWorker.run("encodeIconMap", Object.fromEntries(map));
    await SpUtil.setString(SP_COIN_INFO, text);
  } catch {
    // Ignored: the map in memory is current.
  }
}

/** Coin name to icon address, kept between starts under "SP_COIN_INFO". */
export const coinDataManager = {
  get iconMap(): ReadonlyMap<string, string> {
    let map = icons.get();
    if (!map) {
      map = storedIconMap();
      icons.set(map);
    }
    return map;
  },

  /** Rebuilds the map from the coin list; false on any failure, silently. */
  async refreshCoinData(): Promise<boolean> {
    try {
      const response = await common_repository.getCommonCoinList();
      if (response.code !== 1 || response.data === undefined || response.data === null) return false;
      const list = response.data.data;
      if (!Array.isArray(list)) return false;
      const coins = (await backgroundWorker.run("parseCoinList", stringifyJson(list))).map(toCoinModel);
      const map = new Map<string, string>();
      for (const coin of coins) map.set(coin.coinName ?? "", coin.iconUrl ?? "");
      icons.set(map);
      void saveIconMap(map);
      return true;
    } catch {
      return false;
    }
  },

  /** The stored icon of that exact name (an empty one too), else `fallback`. */
  getCoinIconUrl(coinName: string, fallback: string): string {
    return coinDataManager.iconMap.get(coinName) ?? fallback;
  },
};
