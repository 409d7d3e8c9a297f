// The spot list's save to the large-list cache, loaded with the first save.
import { nextTask } from "@/lib/after_paint";
import { modelJsonText } from "@/network/json/model_codec";
import type { MarketTicker } from "@/network/models/market_ticker";
import { writeLargeCache } from "@/storage/large_cache";
import { SpUtil } from "@/storage/sp_util";
import { SPOT_TICKERS } from "./market_info_manager";

/** A slice of the save runs this long at most (ms), so one that is running when a load comes holds back its frame little. */
const SLICE_MS = 3;

/**
 * Each ticker's JSON text as a save made it. A model never changes, and most tickers of a load are
 * the last load's own objects (rows whose answer text is the same keep their model), so a save
 * encodes only the tickers that are new; a text goes with its ticker.
 */
const tickerTexts = new WeakMap<MarketTicker, string>();

function tickerText(ticker: MarketTicker): string {
  let text = tickerTexts.get(ticker);
  if (text === undefined) {
    text = modelJsonText(ticker);
    tickerTexts.set(ticker, text);
  }
  return text;
}

/** Tickers per part of the saved text (each part is a record written in a task of its own). */
const PART_ITEMS = 500;

/**
 * The list's JSON text (a list of the tickers' JSON objects) in parts that join to it, encoded a
 * slice per task.
 */
async function encodeInSlices(list: readonly MarketTicker[]): Promise<string[]> {
  const parts: string[] = [];
  let items: string[] = [];
  const flush = () => {
    parts.push(parts.length === 0 ? `[${items.join(",")}` : `,${items.join(",")}`);
    items = [];
  };
  for (let i = 0; i < list.length; ) {
    if (i > 0) await nextTask();
    const end = performance.now() + SLICE_MS;
    // A text already made costs a lookup only: the clock is read every few tickers.
    do {
      items.push(tickerText(list[i++]));
      if (items.length === PART_ITEMS) flush();
    } while (i < list.length && ((i & 7) !== 0 || performance.now() < end));
  }
  if (items.length > 0) flush();
  if (parts.length === 0) return ["[]"];
  parts[parts.length - 1] += "]";
  return parts;
}

export async function saveSpotTickers(list: readonly MarketTicker[]): Promise<void> {
  // Earlier versions kept the list beside the session in web storage: that copy goes.
  if (SpUtil.getString(SPOT_TICKERS) !== "") await SpUtil.remove(SPOT_TICKERS);
  await writeLargeCache(SPOT_TICKERS, await encodeInSlices(list));
}
