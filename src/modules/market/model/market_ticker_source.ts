import { createContext, useContext } from "react";
import type { MarketTicker } from "@/network/bean/market_ticker";
import type { PlateDetailInfo } from "./plate_detail_info";

/**
 * What a quotes list reads of the market data: the current list, its changes, the plates and the
 * favourite calls. The app's lists read `MarketInfoManager`; tests and benchmarks hand in their own.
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

let defaultSources: MarketTickerSources | undefined;

/** Installed once by the module that knows `MarketInfoManager` (market_info_source.ts). */
export function setDefaultMarketTickerSources(sources: MarketTickerSources): void {
  defaultSources = sources;
}

export function useMarketTickerSource(isContract: boolean): MarketTickerSource {
  const sources = useContext(MarketTickerSourceContext) ?? defaultSources;
  if (!sources) throw new Error("No market ticker source installed");
  return sources(isContract);
}
