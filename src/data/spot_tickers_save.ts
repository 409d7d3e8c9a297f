// The spot list's save to the large-list cache, loaded with the first save.
import { nextTask } from "@/lib/after_paint";
import { stringifyJson } from "@/network/json/json_codec";
import type { MarketTicker } from "@/network/models/market_ticker";
import { writeLargeCache } from "@/storage/large_cache";
import { SpUtil } from "@/storage/sp_util";
import { SPOT_TICKERS } from "./market_info_manager";

/** Tickers encoded per slice of the save: each slice is a short task. */
const SAVE_SLICE = 100;

/**
 * The list's JSON text (a list of the tickers' JSON objects) in parts that join to it, encoded
 * a slice per task.
 */
async function encodeInSlices(list: readonly MarketTicker[]): Promise<string[]> {
  const parts: string[] = [];
  for (let i = 0; i < list.length; i += SAVE_SLICE) {
    if (i > 0) await nextTask();
    const items = list
      .slice(i, i + SAVE_SLICE)
      .map((t) => stringifyJson(t.toJson()))
      .join(",");
    parts.push(i === 0 ? `[${items}` : `,${items}`);
  }
  if (parts.length === 0) return ["[]"];
  parts[parts.length - 1] += "]";
  return parts;
}

export async function saveSpotTickers(list: readonly MarketTicker[]): Promise<void> {
  // Earlier versions kept the list beside the session in web storage: that copy goes.
  if (SpUtil.getString(SPOT_TICKERS) !== "") await SpUtil.remove(SPOT_TICKERS);
  await writeLargeCache(SPOT_TICKERS, await encodeInSlices(list));
}
