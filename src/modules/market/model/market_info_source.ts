import { type CollectOutcome, marketInfoManager, marketStore } from "@/data/market_info_manager";
import type { MarketTicker } from "@/network/models/market_ticker";
import { RouteManager } from "@/router/router_manager";
import type { MarketTickerSource, MarketTickerSources } from "./market_ticker_source";

/** A signed-out star asks for the sign-in page; true only when the server took the change. */
async function collect(change: Promise<CollectOutcome>): Promise<boolean> {
  const outcome = await change;
  if (outcome === "needsSignIn") void RouteManager.navigateTo("/login");
  return outcome === "changed";
}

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
    addCollect: (coinMarket) => collect(marketInfoManager.addCollect(coinMarket)),
    deleteCollect: (coinMarket) => collect(marketInfoManager.deleteCollect(coinMarket)),
  };
}

const spot = sourceOf(false);
const contract = sourceOf(true);

/** The quotes lists of the app follow the market store. */
export const marketInfoSources: MarketTickerSources = (isContract) => (isContract ? contract : spot);
