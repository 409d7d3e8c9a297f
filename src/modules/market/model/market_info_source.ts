import { marketInfoManager, marketStore } from "@/data/market_info_manager";
import type { MarketTicker } from "@/network/models/market_ticker";
import type { MarketTickerSource, MarketTickerSources } from "./market_ticker_source";

function sourceOf(isContract: boolean): MarketTickerSource {
  const current = () => (isContract ? marketStore.get().contractTickers : marketStore.get().spotTickers);
  return {
    current,
    subscribe(listener) {
      let last: readonly MarketTicker[] = current();
      // Only a change of this list reaches the listener, not one of the other list.
      return marketStore.subscribe(() => {
        const next = current();
        if (next === last) return;
        last = next;
        listener(next);
      });
    },
    plates: () => marketStore.get().plateList,
    addCollect: (coinMarket) => marketInfoManager.addCollect(coinMarket),
    deleteCollect: (coinMarket) => marketInfoManager.deleteCollect(coinMarket),
  };
}

const spot = sourceOf(false);
const contract = sourceOf(true);

/** The quotes lists of the app follow the market store. */
export const marketInfoSources: MarketTickerSources = (isContract) => (isContract ? contract : spot);
