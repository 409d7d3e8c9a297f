// The favourite star's requests, loaded with the first change of one.
import * as market_repository from "@/api/market_repository";
import { MarketType } from "@/api/market_repository";
import { userManager } from "@/state/user_manager";
import { bookkeeping, type CollectOutcome, marketStore, withCollect } from "./market_info_manager";

/**
 * The server toggles on both calls, so a second request for a market while one is out would
 * undo the first: it is refused until the first answers. Signed out, nothing is sent: the
 * screen offers the sign-in.
 */
export async function changeCollect(coinMarket: string, add: boolean): Promise<CollectOutcome> {
  if (!userManager.isLogged) return "needsSignIn";
  if (bookkeeping.get().busy.has(coinMarket)) return "refused";
  bookkeeping.set((b) => ({ ...b, busy: new Set(b.busy).add(coinMarket) }));
  try {
    const product = coinMarket.includes("/") ? MarketType.SPOT : MarketType.FUTURE;
    const response = add
      ? await market_repository.addTickerCollect(coinMarket, product)
      : await market_repository.deleteTickerCollect(coinMarket, product);
    if (response.code !== 1) return "refused";
    updateLocalCollectStatus(coinMarket, add ? 1 : 0);
    return "changed";
  } catch {
    return "refused";
  } finally {
    bookkeeping.set((b) => {
      const busy = new Set(b.busy);
      busy.delete(coinMarket);
      return { ...b, busy };
    });
  }
}

function updateLocalCollectStatus(coinMarket: string, collect: number): void {
  bookkeeping.set((b) => ({
    ...b,
    accepted: new Map(b.accepted).set(coinMarket, { collect, sinceLoad: b.asked }),
  }));
  marketStore.set((lists) => {
    const spotTickers = withCollect(lists.spotTickers, coinMarket, collect);
    const contractTickers = withCollect(lists.contractTickers, coinMarket, collect);
    if (spotTickers === lists.spotTickers && contractTickers === lists.contractTickers) return lists;
    return { ...lists, spotTickers, contractTickers };
  });
}
