import { MarketInfoManager } from "@/data/market_info_manager";
import type { MarketTickerSource, MarketTickerSources } from "./market_ticker_source";
import type { PlateDetailInfo } from "./plate_detail_info";

const manager = () => MarketInfoManager.instance;

let lastPlates: readonly PlateDetailInfo[] = [];

/** The manager answers a fresh copy each time; the lists keep one array while the plates stay the same. */
function plates(): readonly PlateDetailInfo[] {
  const now = manager().plateList;
  if (now.length !== lastPlates.length || now.some((p, i) => p !== lastPlates[i])) lastPlates = now;
  return lastPlates;
}

function sourceOf(isContract: boolean): MarketTickerSource {
  return {
    current: () => (isContract ? manager().contractTickers : manager().spotTickers),
    subscribe(listener) {
      const stream = isContract ? manager().contractTickersStream : manager().spotTickersStream;
      const subscription = stream.listen(listener);
      return () => subscription.cancel();
    },
    plates,
    addCollect: (coinMarket) => manager().addCollect(coinMarket),
    deleteCollect: (coinMarket) => manager().deleteCollect(coinMarket),
  };
}

const spot = sourceOf(false);
const contract = sourceOf(true);

/** The quotes lists of the app follow `MarketInfoManager`'s two streams. */
export const marketInfoSources: MarketTickerSources = (isContract) => (isContract ? contract : spot);
