import * as market_repository from "@/api/market_repository";
import { sameRowsCopied } from "@/data/background/list_answer";
import { afterPaintWhenIdle } from "@/lib/after_paint";
import { ConsoleLogger } from "@/logging/debug_print";
import type { MarketTicker } from "@/network/models/market_ticker";
import type { PlateDetailInfo } from "@/network/models/plate_detail_info";
import { createStore } from "@/state/store";

/** What became of a favourite change: accepted, refused (or one already out), or it needs a sign-in. */
export type CollectOutcome = "changed" | "refused" | "needsSignIn";

export const SPOT_TICKERS = "SPOT_TICKERS";

/**
 * The ticker lists as views follow them; each list is replaced, never changed (read-only by type, not
 * frozen: V8 reads a frozen array's items several times slower, and the sorted quotes list reads the
 * whole list on every load).
 */
export interface MarketLists {
  readonly spotTickers: readonly MarketTicker[];
  readonly contractTickers: readonly MarketTicker[];
  readonly plateList: readonly PlateDetailInfo[];
  /** Of the spot loads: none asked yet, one out, or how the last one ended. */
  readonly spotStatus: "idle" | "loading" | "loaded" | "failed";
}

const none: readonly never[] = Object.freeze([]);

export const marketStore = createStore<MarketLists>({
  spotTickers: none,
  contractTickers: none,
  plateList: none,
  spotStatus: "idle",
});

/** A favourite the server accepted, and the last spot load that was asked before it. */
interface AcceptedStar {
  readonly collect: number;
  readonly sinceLoad: number;
}

/** What the manager keeps between calls (a store, so tests start clean). */
interface Bookkeeping {
  /** Spot loads asked for, and the number of the newest one whose list was applied. */
  readonly asked: number;
  readonly applied: number;
  /** Spot loads not answered yet. */
  readonly out: number;
  /** Lists applied so far, of any load. */
  readonly appliedCount: number;
  readonly accepted: ReadonlyMap<string, AcceptedStar>;
  /** Markets with a favourite request out. */
  readonly busy: ReadonlySet<string>;
  readonly saveScheduled: boolean;
}

/** Also for ./market_collect. */
export const bookkeeping = createStore<Bookkeeping>({
  asked: 0,
  applied: 0,
  out: 0,
  appliedCount: 0,
  accepted: new Map(),
  busy: new Set(),
  saveScheduled: false,
});

const logger = new ConsoleLogger();

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

export function withCollect(
  list: readonly MarketTicker[],
  coinMarket: string,
  collect: number,
): readonly MarketTicker[] {
  const i = list.findIndex((t) => t.coinMarket === coinMarket);
  if (i < 0) return list;
  const next = [...list];
  next[i] = next[i].copyWith({ collect });
  return next;
}

/** Saves run one after another, so an older list never lands after a newer one. */
let saving: Promise<void> = Promise.resolve();

/**
 * "SPOT_TICKERS" gets the spot list after the publishing turn, so encoding a long list never
 * delays the lists; several loads in a row write the latest list once. The list is encoded in
 * slices and kept in the large-list cache, apart from the session's storage.
 */
export function saveSpotTickersWhenIdle(): void {
  if (bookkeeping.get().saveScheduled) return;
  bookkeeping.set((b) => ({ ...b, saveScheduled: true }));
  afterPaintWhenIdle(() => {
    bookkeeping.set((b) => ({ ...b, saveScheduled: false }));
    const list = marketStore.get().spotTickers;
    // The save's code loads with the first save, on the idle thread.
    saving = saving
      .then(() => import("./spot_tickers_save"))
      .then((m) => m.saveSpotTickers(list))
      .catch((e: unknown) => {
        logger.error(`保存现货行情到 SP 异常: ${errorText(e)}`);
      });
  });
}

/** Resolves when the saves asked so far are done. */
export function spotTickersSaved(): Promise<void> {
  return saving;
}

/** The spot and contract ticker lists (in `marketStore`) and the favourite star. */
class MarketInfoManager {
  get spotTickers(): readonly MarketTicker[] {
    return marketStore.get().spotTickers;
  }

  get contractTickers(): readonly MarketTicker[] {
    return marketStore.get().contractTickers;
  }

  get plateList(): readonly PlateDetailInfo[] {
    return marketStore.get().plateList;
  }

  /**
   * Loads the spot list and publishes it. Loads are numbered: an answer older than the list
   * already applied is dropped, and favourites accepted after a load was asked win over its
   * list. True when the list is there: this load's, or one that arrived while it was out.
   */
  async fetchSpotTickers(): Promise<boolean> {
    const start = bookkeeping.get();
    const load = start.asked + 1;
    bookkeeping.set({ ...start, asked: load, out: start.out + 1 });
    marketStore.set((lists) =>
      lists.spotStatus === "loading" ? lists : { ...lists, spotStatus: "loading" },
    );
    const ok = await this.#loadSpotTickers(load, start.appliedCount);
    const out = bookkeeping.get().out - 1;
    bookkeeping.set((b) => ({ ...b, out }));
    if (out === 0) marketStore.set((lists) => ({ ...lists, spotStatus: ok ? "loaded" : "failed" }));
    return ok;
  }

  async #loadSpotTickers(load: number, appliedBefore: number): Promise<boolean> {
    const arrivedMeanwhile = () => bookkeeping.get().appliedCount > appliedBefore;
    try {
      const response = await market_repository.getSpotTickers();
      if (response.code === 1 && response.data) {
        if (load < bookkeeping.get().applied) {
          logger.debug(`现货行情数据第 ${load} 次拉取的结果已过期，丢弃`);
          return true;
        }
        this.#applySpotList(load, response.data);
        saveSpotTickersWhenIdle();
        logger.debug(`现货行情数据拉取成功，共 ${this.spotTickers.length} 条`);
        return true;
      }
      logger.error(`现货行情数据拉取失败: ${response.message}`);
      return arrivedMeanwhile();
    } catch (e) {
      logger.error(`现货行情数据拉取异常: ${errorText(e)}`);
      return arrivedMeanwhile();
    }
  }

  #applySpotList(load: number, data: readonly MarketTicker[]): void {
    const book = bookkeeping.get();
    // A copy of its own: the caller's array is not the store's.
    let list: readonly MarketTicker[] = [...data];
    const accepted = new Map<string, AcceptedStar>();
    for (const [coinMarket, star] of book.accepted) {
      // A load asked after the change already carries it; an earlier one may not.
      if (star.sinceLoad < load) continue;
      accepted.set(coinMarket, star);
      list = withCollect(list, coinMarket, star.collect);
    }
    // Which rows are new since the last list stays known unless a star changed some.
    if (accepted.size === 0) sameRowsCopied(data, list);
    bookkeeping.set({ ...book, applied: load, appliedCount: book.appliedCount + 1, accepted });
    marketStore.set((lists) => ({ ...lists, spotTickers: list }));
  }

  // A favourite changes only on a tap of the market pages, so its code loads with the first.
  addCollect(coinMarket: string): Promise<CollectOutcome> {
    return import("./market_collect").then((m) => m.changeCollect(coinMarket, true));
  }

  deleteCollect(coinMarket: string): Promise<CollectOutcome> {
    return import("./market_collect").then((m) => m.changeCollect(coinMarket, false));
  }
}

export type { MarketInfoManager };

export const marketInfoManager = new MarketInfoManager();
