/**
 * What the decode-and-sign benchmark runs in Node, bundled by Vite (build settings and the
 * "@/" paths resolve as in the app): a 5,000-market ticker answer through the signed client,
 * the envelope, the ticker decoder and the spot stream, and the parts of that road alone.
 */
import { LosslessNumber, stringify } from "lossless-json";
import { marketInfoManager, marketStore } from "@/data/market_info_manager";
import { updateDomain } from "@/network/build_config";
import { listOfModel } from "@/network/converters";
import { httpClient } from "@/network/http";
import { parseJson } from "@/network/json/json_codec";
import { BaseResponse } from "@/network/models/base_response";
import { MarketTicker } from "@/network/models/market_ticker";
import { sign } from "@/network/sign_utils";
import { resetStores } from "@/state/store";
import { MemoryPreferenceBackend } from "@/storage/memory_backend";
import { SpUtil } from "@/storage/sp_util";
import { buildMarkets, tickerJson } from "../../sandbox/api/market";

export const MARKETS = 5_000;

/** The answer text of a ticker list of `count` markets, as the sandbox writes one. */
export function tickerAnswerText(count = MARKETS): string {
  const now = 1_766_000_000_000;
  const base = buildMarkets(now);
  const list: unknown[] = [];
  for (let i = 0; i < count; i++) {
    const m = { ...base[i % base.length] };
    m.coinMarket = `${m.base.name}${Math.floor(i / base.length) || ""}/${m.quote}`;
    m.points = [...m.points];
    list.push(tickerJson(m, i % 17 === 0, now));
  }
  return stringify({ code: new LosslessNumber("1"), message: "success", data: list }) ?? "";
}

export async function setUp(text: string): Promise<void> {
  SpUtil.storeIn(new MemoryPreferenceBackend());
  await SpUtil.init();
  httpClient.transport = async () => ({
    status: 200,
    statusText: "OK",
    contentType: "application/json",
    text,
  });
  resetStores();
  updateDomain("bench.invalid");
  // One listener, as the market list has.
  marketStore.subscribe(() => {});
}

/** The whole road: signed request, answer parsed and decoded, list published. */
export async function fetchAndPublish(): Promise<number> {
  const t0 = performance.now();
  const ok = await marketInfoManager.fetchSpotTickers();
  const t = performance.now() - t0;
  if (!ok || marketInfoManager.spotTickers.length !== MARKETS) throw new Error("the ticker load failed");
  return t;
}

export function parseOnly(text: string): number {
  const t0 = performance.now();
  parseJson(text);
  return performance.now() - t0;
}

export function plainParse(text: string): number {
  const t0 = performance.now();
  JSON.parse(text);
  return performance.now() - t0;
}

export function decodeOnly(text: string): number {
  const tree = parseJson(text);
  const t0 = performance.now();
  const res = BaseResponse.fromJson(tree, listOfModel(MarketTicker));
  const t = performance.now() - t0;
  if (res.data?.length !== MARKETS) throw new Error("decode failed");
  return t;
}

const BODY = {
  phoneOrEmail: "13800138000",
  phoneAreaCode: "+86",
  loginVersionNum: "0.1",
  verifyType: 1,
  googleCode: null,
};

/** Microseconds per signature of a typical sign-in body, over 2,000 signatures. */
export function signMicros(): number {
  const t0 = performance.now();
  for (let i = 0; i < 2_000; i++) sign({ ...BODY, time: 1_766_000_000_000 + i });
  return ((performance.now() - t0) * 1000) / 2_000;
}

/** Microseconds per JSON.stringify of the same body, the cheapest thing a request does anyway. */
export function stringifyMicros(): number {
  const t0 = performance.now();
  for (let i = 0; i < 2_000; i++) JSON.stringify({ ...BODY, time: 1_766_000_000_000 + i });
  return ((performance.now() - t0) * 1000) / 2_000;
}
