/**
 * The home page's data: its loads, their flags and the pop-ups they start. Kept apart from
 * the view so the load rules can be driven directly.
 */
import { coinDataManager } from "@/data/coin_data_manager";
import { marketInfoManager } from "@/data/market_info_manager";
import { afterNextPaint, nextTask } from "@/lib/after_paint";
import { sharedWhileInFlight } from "@/lib/in_flight";
import { loadOnce } from "@/lib/load_once";
import { AppLogger } from "@/logging/app_logger";
import { loadHttpExchange } from "@/network/http";
import type { MarketTicker } from "@/network/models/market_ticker";
import { RouteManager } from "@/router/router_manager";
import { createLocalStore } from "@/state/store";
import { userManager } from "@/state/user_manager";
import type { PopupContext } from "../components/popup_context";
import type { HomeBannerModel } from "../model/home_banner_model";
import type { HomeFunctionModel } from "../model/home_function_model";
import type { HomeNoticeModel } from "../model/home_notice_model";

// The pop-ups are seldom due: their code loads when one is.
const activityPopup = () => import("../components/activity_popup");
const updateTip = () => import("../components/app_update_tip");
const regionLimit = () => import("../components/region_limit_dialog");

const ASSET_DELAY_MS = 300;

// The home's own requests load with the page's first loads, not with the page: the start screen
// draws without them. They are loaded once, with the client's request code beside them: the first
// load then waits for one loading, not two in turn. Loads that wait share it and keep their order;
// once loaded, a load goes out in its caller's turn.
const homeApi = loadOnce(() =>
  Promise.all([import("../api/home_api"), loadHttpExchange()]).then(([api]) => api),
);

const direct = {
  announcements: () => homeApi.run((api) => api.fetchAnnouncements()),
  banners: () => homeApi.run((api) => api.fetchBanners()),
  functions: () => homeApi.run((api) => api.fetchFunctionList()),
  activity: () => homeApi.run((api) => api.fetchActivityData()),
  version: () => homeApi.run((api) => api.fetchVersionUpdate()),
  ipLimit: () => homeApi.run((api) => api.getIPLimit()),
  spotTickers: () => marketInfoManager.fetchSpotTickers(),
  coinData: () => coinDataManager.refreshCoinData(),
};
type HomeLoads = typeof direct;

// The start-up loads of every home page open at once (a deep start route builds a tab shell
// per segment) share what is in flight; a pull-to-refresh always asks anew.
const sharedAtStart = Object.fromEntries(
  Object.entries(direct).map(([name, load]) => [name, sharedWhileInFlight<unknown>(load)]),
) as HomeLoads;

/**
 * The new-listing cards: coins opening later by `weight` ascending, then coins already
 * trading by `newWeight` descending; at most three.
 */
export function selectNewCoins(tickers: readonly MarketTicker[], now: number): MarketTicker[] {
  const fresh = tickers.filter((t) => t.isNewCoin > 0);
  const upcoming = fresh.filter((t) => now < t.tradeOpenAt).sort((a, b) => a.weight - b.weight);
  const listed = fresh.filter((t) => !(now < t.tradeOpenAt)).sort((a, b) => b.newWeight - a.newWeight);
  return [...upcoming, ...listed].slice(0, 3);
}

export interface HomePageControllerOptions {
  /** The stack pop-ups open on. */
  popupContext: () => Omit<PopupContext, "isMounted">;
}

/** What the home page draws from its loads. */
export interface HomePageData {
  bannerList: readonly HomeBannerModel[];
  noticeList: readonly HomeNoticeModel[];
  functionList: readonly HomeFunctionModel[];
  newCoinList: readonly MarketTicker[];
  isNoticeLoaded: boolean;
  isBannerLoaded: boolean;
  isFunctionLoaded: boolean;
  isAssetLoaded: boolean;
  isNewCoinLoaded: boolean;
}

const NOTHING_LOADED: HomePageData = {
  bannerList: [],
  noticeList: [],
  functionList: [],
  newCoinList: [],
  isNoticeLoaded: false,
  isBannerLoaded: false,
  isFunctionLoaded: false,
  isAssetLoaded: false,
  isNewCoinLoaded: false,
};

export class HomePageController {
  readonly data = createLocalStore<HomePageData>(NOTHING_LOADED);
  /** The showing the page's effect started; aborted when the page goes, so later answers change nothing. */
  #showing: AbortSignal | undefined;
  /** Each data load is numbered; an answer of a load that a newer one replaced is dropped. */
  private generation = 0;

  constructor(private readonly options: HomePageControllerOptions) {}

  private get shown(): boolean {
    return this.#showing !== undefined && !this.#showing.aborted;
  }

  private get context(): PopupContext {
    return { ...this.options.popupContext(), isMounted: () => this.shown };
  }

  /** Whether an answer of load `gen` may still change the page. */
  private current(gen: number): boolean {
    return this.shown && gen === this.generation;
  }

  /** Settles once the last change is drawn. */
  private drawn = Promise.resolve();

  /**
   * One change per frame, in the order they came: several sections' data drawn in one frame
   * made a long task.
   */
  private update(change: Partial<HomePageData>): void {
    this.drawn = this.drawn.then(() => {
      this.data.set((data) => ({ ...data, ...change }));
      return new Promise((drawn) => afterNextPaint(drawn));
    });
  }

  /** The start after the first frame: the data loads and, beside them, the region check. */
  start(showing: AbortSignal): void {
    this.#showing = showing;
    // The loads and the check go out in their order once the requests' code is there.
    if (!homeApi.value) {
      homeApi.load().then(
        () => this.#startLoads(),
        (e: unknown) => AppLogger.reportUncaught(e),
      );
      return;
    }
    this.#startLoads();
  }

  #startLoads(): void {
    // Nobody awaits these; what fails is reported as an uncaught error would be.
    this._fetchAllData(sharedAtStart).catch((e) => AppLogger.reportUncaught(e));
    // After the last of the loads, each of which waits for a task of its own (see _fetchAllData).
    void nextTask().then(() => this._getIpLimit().catch((e) => AppLogger.reportUncaught(e)));
  }

  /** The eight loads side by side; settles when all have, failing with the first error that came. */
  async _fetchAllData(loads: HomeLoads = direct): Promise<void> {
    const gen = ++this.generation;
    const errors: unknown[] = [];
    // Starting a request costs the thread a few milliseconds: each goes out in a task of its
    // own, in the same order (timers set together run in turn), so the start is no long task.
    const inTurn = (load: () => Promise<unknown>, first = false) => (first ? load() : nextTask().then(load));
    const running = [
      inTurn(() => this._fetchNoticeData(gen, loads), true),
      this._fetchAssetData(),
      inTurn(() => this._fetchBannerData(gen, loads)),
      inTurn(() => this._fetchFunctionData(gen, loads)),
      inTurn(() => this._fetchActivityData(gen, loads)),
      inTurn(() => this._fetchVersion(gen, loads)),
      inTurn(() => this._fetchMarketTickerList(gen, loads)),
      inTurn(() => loads.coinData()),
    ].map((p) =>
      Promise.resolve(p).catch((e: unknown) => {
        errors.push(e);
      }),
    );
    await Promise.all(running);
    if (errors.length > 0) throw errors[0];
  }

  async _fetchNoticeData(gen: number, loads: HomeLoads = direct): Promise<void> {
    const res = await loads.announcements();
    if (res.code !== 1 || !this.current(gen)) return;
    this.update({ noticeList: res.data ?? [], isNoticeLoaded: true });
  }

  async _fetchBannerData(gen: number, loads: HomeLoads = direct): Promise<void> {
    const res = await loads.banners();
    if (res.code !== 1 || !this.current(gen)) return;
    this.update({ bannerList: res.data ?? [], isBannerLoaded: true });
  }

  async _fetchFunctionData(gen: number, loads: HomeLoads = direct): Promise<void> {
    const res = await loads.functions();
    if (res.code !== 1 || !this.current(gen)) return;
    this.update({ functionList: res.data ?? [], isFunctionLoaded: true });
  }

  async _fetchActivityData(gen: number, loads: HomeLoads = direct): Promise<void> {
    const res = await loads.activity();
    if (res.code !== 1 || !this.current(gen) || !res.data) return;
    const picture = res.data.picture[0];
    void activityPopup().then((m) => m.showActivityPopupIfNeeded(this.context, picture));
  }

  async _fetchVersion(gen: number, loads: HomeLoads = direct): Promise<void> {
    const res = await loads.version();
    if (res.code !== 1 || !this.current(gen) || !res.data) return;
    const version = res.data;
    void updateTip().then((m) => m.UpdateVersionManager.checkAndShowUpdateDialog(this.context, version));
  }

  async _fetchAssetData(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, ASSET_DELAY_MS));
    if (!this.shown || this.data.get().isAssetLoaded) return;
    this.update({ isAssetLoaded: true });
  }

  async _fetchMarketTickerList(gen: number, loads: HomeLoads = direct): Promise<void> {
    const ok = await loads.spotTickers();
    if (!ok) return;
    // The quotes list draws the same answer in this task; the cards follow in the next, so
    // the two renders do not add up to one long task.
    await nextTask();
    if (!this.current(gen)) return;
    this.update({
      newCoinList: selectNewCoins(marketInfoManager.spotTickers, Date.now()),
      isNewCoinLoaded: true,
    });
  }

  async _getIpLimit(): Promise<void> {
    const res = await sharedAtStart.ipLimit();
    if (res.code === 1 && res.data === true && this.shown) this._showRegionLimitDialog();
  }

  _showRegionLimitDialog(): void {
    void regionLimit().then((m) =>
      m.RegionLimitDialog.showIfNeeded(this.context, {
        // The notice's confirm closes the notice itself, never whatever lies on top.
        onConfirm: (dialog) => dialog.close(),
        onDisclaimerTap: () => {},
      }),
    );
  }

  /** Every login and logout; a sign-in asks whether to offer the newcomer reward. */
  _onAuthStatusChanged(): void {
    if (!this.shown || !userManager.isLogged) return;
    this._getActivityNewcomerHomepageQuery().catch((e) => AppLogger.reportUncaught(e));
  }

  async _getActivityNewcomerHomepageQuery(): Promise<void> {
    const res = await homeApi.run((api) => api.getActivityNewcomerHomepageQuery());
    if (res.code !== 1 || !this.shown || !res.data || res.data.isAlert !== true) return;
    void RouteManager.presentPage("/register_success", {
      arguments: { rewardBig: `${res.data.rewardBig} USDT` },
    });
  }
}
