// The spot list's save to the large-list cache, loaded with the first save.
import { nextTask } from "@/lib/after_paint";
import { writeModelJson } from "@/network/json/model_text";
import type { MarketTicker } from "@/network/models/market_ticker";
import { writeLargeCache } from "@/storage/large_cache";
import { SpUtil } from "@/storage/sp_util";
import { SPOT_TICKERS } from "./market_info_manager";

/** A slice of the save runs this long at most (ms), so one that is running when a load comes holds back its frame little. */
const SLICE_MS = 3;

/** How long a slice waits for an idle period (ms) before it runs anyway, so a busy page still saves. */
const IDLE_WAIT_MS = 250;

/**
 * Waits for the next slice's turn and answers when it must stop (performance.now()): in an idle
 * period, up to its end, so that no slice runs between a new list's publish and the frame that shows
 * it; a task of its own where there are no idle periods.
 */
function nextSlice(): Promise<number> {
  if (typeof requestIdleCallback !== "function") return nextTask().then(() => performance.now() + SLICE_MS);
  return new Promise((start) =>
    requestIdleCallback(
      (idle) =>
        start(performance.now() + (idle.didTimeout ? SLICE_MS : Math.min(SLICE_MS, idle.timeRemaining()))),
      { timeout: IDLE_WAIT_MS },
    ),
  );
}

/**
 * Each ticker's JSON text as a save made it. A model never changes, and most tickers of a load are
 * the last load's own objects (rows whose answer text is the same keep their model), so a save
 * encodes only the tickers that are new; a text goes with its ticker.
 */
const tickerTexts = new WeakMap<MarketTicker, string>();

/** Tickers per part of the saved text (each part is a record written in a task of its own). */
const PART_ITEMS = 500;

/**
 * The list's JSON text (a list of the tickers' JSON objects) in parts that join to it, encoded a
 * slice per task.
 */
async function encodeInSlices(list: readonly MarketTicker[]): Promise<string[]> {
  const parts: string[] = [];
  // A part is one join of every piece of its tickers' texts: texts grown piece by piece would be
  // trees of pieces, slow to join and to read.
  let pieces: string[] = [];
  /** Where each ticker of the part begins in `pieces`. */
  let starts: number[] = [];
  let from = 0;
  const flush = (to: number) => {
    const joined = pieces.join("");
    // Each ticker keeps its text as a part of the joined one; all anew, so the last save's parts go.
    let at = 0;
    for (let k = 0; k < starts.length; k++) {
      let length = 0;
      for (let j = starts[k] + 1, end = k + 1 < starts.length ? starts[k + 1] : pieces.length; j < end; j++)
        length += pieces[j].length;
      tickerTexts.set(list[from + k], joined.slice(at + 1, at + 1 + length));
      at += 1 + length;
    }
    parts.push(joined);
    pieces = [];
    starts = [];
    from = to;
  };
  for (let i = 0; i < list.length; ) {
    const end = await nextSlice();
    // A text already made costs a lookup only: the clock is read every few tickers.
    do {
      const ticker = list[i];
      starts.push(pieces.length);
      pieces.push(i === 0 ? "[" : ",");
      const text = tickerTexts.get(ticker);
      if (text === undefined) writeModelJson(ticker, pieces);
      else pieces.push(text);
      i++;
      if (starts.length === PART_ITEMS) flush(i);
    } while (i < list.length && ((i & 7) !== 0 || performance.now() < end));
  }
  if (starts.length > 0) flush(list.length);
  if (parts.length === 0) return ["[]"];
  parts[parts.length - 1] += "]";
  return parts;
}

export async function saveSpotTickers(list: readonly MarketTicker[]): Promise<void> {
  // Earlier versions kept the list beside the session in web storage: that copy goes.
  if (SpUtil.getString(SPOT_TICKERS) !== "") await SpUtil.remove(SPOT_TICKERS);
  await writeLargeCache(SPOT_TICKERS, await encodeInSlices(list));
}
