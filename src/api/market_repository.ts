import { decodedListOf, tickerAnswerDecoder } from "@/data/background/list_answer";
import { type HttpClient, httpClient } from "@/network/http";
import { HttpUtilExtension } from "@/network/http_extension";
import type { BaseResponse } from "@/network/models/base_response";
import { MarketTicker } from "@/network/models/market_ticker";
import { raw } from "../network/converters";

/** The product of a favourite market; the request sends the name. */
export class MarketType {
  static readonly SPOT = new MarketType("SPOT");
  static readonly FUTURE = new MarketType("FUTURE");
  static readonly values: readonly MarketType[] = [MarketType.SPOT, MarketType.FUTURE];

  private constructor(readonly name: "SPOT" | "FUTURE") {}

  toString(): string {
    return `MarketType.${this.name}`;
  }
}

/** The shared client. */
const http = (): HttpClient => httpClient;

/** The list is long: its text is decoded in the background worker. */
export function getSpotTickers(): Promise<BaseResponse<MarketTicker[]>> {
  return HttpUtilExtension.postModel(
    "api/market/tickers",
    decodedListOf(MarketTicker),
    undefined,
    http(),
    tickerAnswerDecoder(),
  );
}

/**
 * Adding and removing a favourite send the identical request; the server toggles the
 * favourite, and the caller decides what code 1 means for its local flag.
 */
export function addTickerCollect(coinMarket: string, market: MarketType): Promise<BaseResponse<unknown>> {
  return HttpUtilExtension.postModel(
    "api/asset/market/add/optional",
    raw,
    { coinMarket, orderProduct: market.name },
    http(),
  );
}

export function deleteTickerCollect(coinMarket: string, market: MarketType): Promise<BaseResponse<unknown>> {
  return HttpUtilExtension.postModel(
    "api/asset/market/add/optional",
    raw,
    { coinMarket, orderProduct: market.name },
    http(),
  );
}
