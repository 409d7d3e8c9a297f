/**
 * A spot ticker load as the app runs it, in the throttled browser: the answer text (fetched once
 * from tickers.json beside the page) comes back from the signed client, is parsed and decoded,
 * published on the market store and saved under "SPOT_TICKERS" in the app's large-list cache. Reports
 * the main thread's long tasks from the request until the save is done, and the decode alone (in a
 * worker, where the app runs it) against JSON.parse of the same text in that worker.
 */
import { marketInfoManager, marketStore, SPOT_TICKERS, spotTickersSaved } from "@/data/market_info_manager";
import { updateDomain } from "@/network/build_config";
import { listOfModel } from "@/network/converters";
import { httpClient } from "@/network/http";
import { parseJson } from "@/network/json/json_codec";
import { BaseResponse } from "@/network/models/base_response";
import { MarketTicker } from "@/network/models/market_ticker";
import { readLargeCache, writeLargeCache } from "@/storage/large_cache";
import { SpUtil } from "@/storage/sp_util";

const longTasks: PerformanceEntry[] = [];
new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({
  type: "longtask",
  buffered: true,
});

const text = await (await fetch("./tickers.json")).text();
await SpUtil.init();
httpClient.transport = async () => ({ status: 200, statusText: "OK", contentType: "application/json", text });
updateDomain("bench.invalid");
// One listener, as the market list has.
marketStore.subscribe(() => {});

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Until the save that followed the load (the first one asked after `before`) is done. */
async function saved(before: Promise<void>, since: number): Promise<number> {
  while (spotTickersSaved() === before && performance.now() - since < 10_000) await pause(50);
  await spotTickersSaved();
  return performance.now() - since;
}

export interface LoadSample {
  /** From the request until the list is published. */
  publishMs: number;
  /** Until the save is done. */
  savedMs: number;
  longest: number;
  longTasks: number;
  longTaskMs: number;
  savedChars: number;
}

async function load(): Promise<LoadSample> {
  await writeLargeCache(SPOT_TICKERS, [""]);
  await pause(300);
  const from = longTasks.length;
  const before = spotTickersSaved();
  const t0 = performance.now();
  const ok = await marketInfoManager.fetchSpotTickers();
  const publishMs = performance.now() - t0;
  if (!ok) throw new Error("the ticker load failed");
  const savedMs = await saved(before, t0);
  // Long tasks are reported a little after they end.
  await pause(300);
  // The load starts inside a task already running: every task that ended after t0 counts.
  const tasks = longTasks.slice(from).filter((e) => e.startTime + e.duration > t0);
  // Read back after the long tasks were taken: reading is no part of the load.
  const savedText = (await readLargeCache(SPOT_TICKERS)) ?? "";
  if (savedText.split('"coinMarket"').length - 1 !== marketStore.get().spotTickers.length) {
    throw new Error("SPOT_TICKERS does not hold the list");
  }
  return {
    publishMs,
    savedMs,
    longest: Math.max(0, ...tasks.map((e) => e.duration)),
    longTasks: tasks.length,
    longTaskMs: tasks.reduce((a, e) => a + e.duration, 0),
    savedChars: savedText.length,
  };
}

const time = (f: () => unknown) => {
  const t0 = performance.now();
  f();
  return performance.now() - t0;
};

const decoder = new Worker(new URL("./decode.worker.ts", import.meta.url), { type: "module" });
const fromDecoder = <T,>(message: string | null) =>
  new Promise<T>((resolve) => {
    decoder.onmessage = (e: MessageEvent<T>) => resolve(e.data);
    decoder.postMessage(message);
  });
await fromDecoder(text);

/**
 * In a worker, as the app decodes: the lossless parse, envelope, ticker models and rows of the
 * text, and JSON.parse of it, in ms.
 */
function decode(): Promise<{ decodeMs: number; jsonParseMs: number }> {
  return fromDecoder(null);
}

/** The same decode on the page's thread, for comparison. */
function decodeOnPage(): { decodeMs: number; jsonParseMs: number } {
  const jsonParseMs = time(() => JSON.parse(text));
  const decodeMs = time(() => BaseResponse.fromJson(parseJson(text), listOfModel(MarketTicker)));
  return { decodeMs, jsonParseMs };
}

declare global {
  interface Window {
    tickerLoad: {
      ready: boolean;
      load: typeof load;
      decode: typeof decode;
      decodeOnPage: typeof decodeOnPage;
    };
  }
}
window.tickerLoad = { ready: true, load, decode, decodeOnPage };
