import { createContext, useContext } from "react";
import type { MarketTicker } from "@/network/models/market_ticker";
import type { PlateDetailInfo } from "@/network/models/plate_detail_info";
import { marketInfoSources } from "./market_info_source";

/**
 * What a quotes list reads of the market data: the current list, its changes, the plates and the
 * favourite calls. The app's lists read the market store; tests and benchmarks hand in their own.
 */
export interface MarketTickerSource {
  current(): readonly MarketTicker[];
  /** Each change delivers the whole new list; answers the unsubscribe. */
  subscribe(listener: (tickers: readonly MarketTicker[]) => void): () => void;
  plates(): readonly PlateDetailInfo[];
  addCollect(coinMarket: string): Promise<boolean>;
  deleteCollect(coinMarket: string): Promise<boolean>;
}

export type MarketTickerSources = (isContract: boolean) => MarketTickerSource;

export const MarketTickerSourceContext = createContext<MarketTickerSources | null>(null);

/** The source of the nearest provider, else the market store's. */
export function useMarketTickerSource(isContract: boolean): MarketTickerSource {
  const sources = useContext(MarketTickerSourceContext) ?? marketInfoSources;
  return sources(isContract);
}
