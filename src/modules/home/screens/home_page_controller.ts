/**
 * The home page's data: its loads, their flags and the pop-ups they start. Kept apart from
 * the view so the load rules can be driven directly.
 */
import { coinDataManager } from "@/data/coin_data_manager";
import { marketInfoManager } from "@/data/market_info_manager";
import { sharedWhileInFlight } from "@/lib/in_flight";
import { AppLogger } from "@/logging/app_logger";
import type { MarketTicker } from "@/network/models/market_ticker";
import { RouteManager } from "@/router/router_manager";
import { userManager } from "@/state/user_manager";
import * as nework from "../api/home_api";
import { showActivityPopupIfNeeded } from "../components/activity_popup";
import { UpdateVersionManager } from "../components/app_update_tip";
import type { PopupContext } from "../components/popup_context";
import { RegionLimitDialog } from "../components/region_limit_dialog";
import type { HomeBannerModel } from "../model/home_banner_model";
import type { HomeFunctionModel } from "../model/home_function_model";
import type { HomeNoticeModel } from "../model/home_notice_model";

const ASSET_DELAY_MS = 300;

const direct = {
  announcements: () => nework.fetchAnnouncements(),
  banners: () => nework.fetchBanners(),
  functions: () => nework.fetchFunctionList(),
  activity: () => nework.fetchActivityData(),
  version: () => nework.fetchVersionUpdate(),
  ipLimit: () => nework.getIPLimit(),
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
  /** The page's view rebuilds. */
  onChange: () => void;
  /** The stack pop-ups open on. */
  popupContext: () => Omit<PopupContext, "isMounted">;
}

export class HomePageController {
  bannerList: readonly HomeBannerModel[] = [];
  noticeList: readonly HomeNoticeModel[] = [];
  functionList: readonly HomeFunctionModel[] = [];
  newCoinList: readonly MarketTicker[] = [];
  isNoticeLoaded = false;
  isBannerLoaded = false;
  isFunctionLoaded = false;
  isAssetLoaded = false;
  isNewCoinLoaded = false;

  mounted = false;
  private started = false;
  /** Each data load is numbered; an answer of a load that a newer one replaced is dropped. */
  private generation = 0;

  constructor(private readonly options: HomePageControllerOptions) {}

  private get context(): PopupContext {
    return { ...this.options.popupContext(), isMounted: () => this.mounted };
  }

  /** Whether an answer of load `gen` may still change the page. */
  private current(gen: number): boolean {
    return this.mounted && gen === this.generation;
  }

  private changed(): void {
    if (this.mounted) this.options.onChange();
  }

  /** The start after the first frame, once: the data loads and, beside them, the region check. */
  start(): void {
    if (this.started) return;
    this.started = true;
    // Nobody awaits these; what fails is reported as an uncaught error would be.
    this._fetchAllData(sharedAtStart).catch((e) => AppLogger.reportUncaught(e));
    this._getIpLimit().catch((e) => AppLogger.reportUncaught(e));
  }

  /** The eight loads side by side; settles when all have, failing with the first error that came. */
  async _fetchAllData(loads: HomeLoads = direct): Promise<void> {
    const gen = ++this.generation;
    const errors: unknown[] = [];
    const running = [
      this._fetchNoticeData(gen, loads),
      this._fetchBannerData(gen, loads),
      this._fetchFunctionData(gen, loads),
      this._fetchActivityData(gen, loads),
      this._fetchVersion(gen, loads),
      this._fetchAssetData(),
      this._fetchMarketTickerList(gen, loads),
      loads.coinData(),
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
    this.noticeList = res.data ?? [];
    this.isNoticeLoaded = true;
    this.changed();
  }

  async _fetchBannerData(gen: number, loads: HomeLoads = direct): Promise<void> {
    const res = await loads.banners();
    if (res.code !== 1 || !this.current(gen)) return;
    this.bannerList = res.data ?? [];
    this.isBannerLoaded = true;
    this.changed();
  }

  async _fetchFunctionData(gen: number, loads: HomeLoads = direct): Promise<void> {
    const res = await loads.functions();
    if (res.code !== 1 || !this.current(gen)) return;
    this.functionList = res.data ?? [];
    this.isFunctionLoaded = true;
    this.changed();
  }

  async _fetchActivityData(gen: number, loads: HomeLoads = direct): Promise<void> {
    const res = await loads.activity();
    if (res.code !== 1 || !this.current(gen) || !res.data) return;
    void showActivityPopupIfNeeded(this.context, res.data.picture[0]);
  }

  async _fetchVersion(gen: number, loads: HomeLoads = direct): Promise<void> {
    const res = await loads.version();
    if (res.code !== 1 || !this.current(gen) || !res.data) return;
    void UpdateVersionManager.checkAndShowUpdateDialog(this.context, res.data);
  }

  async _fetchAssetData(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, ASSET_DELAY_MS));
    if (!this.mounted || this.isAssetLoaded) return;
    this.isAssetLoaded = true;
    this.changed();
  }

  async _fetchMarketTickerList(gen: number, loads: HomeLoads = direct): Promise<void> {
    const ok = await loads.spotTickers();
    if (!ok || !this.current(gen)) return;
    this.newCoinList = selectNewCoins(marketInfoManager.spotTickers, Date.now());
    this.isNewCoinLoaded = true;
    this.changed();
  }

  async _getIpLimit(): Promise<void> {
    const res = await sharedAtStart.ipLimit();
    if (res.code === 1 && res.data === true && this.mounted) this._showRegionLimitDialog();
  }

  _showRegionLimitDialog(): void {
    void RegionLimitDialog.showIfNeeded(this.context, {
      // The notice's confirm closes the notice itself, never whatever lies on top.
      onConfirm: (dialog) => dialog.close(),
      onDisclaimerTap: () => {},
    });
  }

  /** Every login and logout; a sign-in asks whether to offer the newcomer reward. */
  _onAuthStatusChanged(): void {
    if (!this.mounted || !userManager.isLogged) return;
    this._getActivityNewcomerHomepageQuery().catch((e) => AppLogger.reportUncaught(e));
  }

  async _getActivityNewcomerHomepageQuery(): Promise<void> {
    const res = await nework.getActivityNewcomerHomepageQuery();
    if (res.code !== 1 || !this.mounted || !res.data || res.data.isAlert !== true) return;
    void RouteManager.presentPage("/register_success", {
      arguments: { rewardBig: `${res.data.rewardBig} USDT` },
    });
  }
}
