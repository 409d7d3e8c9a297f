import * as market_repository from "@/api/market_repository";
import { MarketType } from "@/api/market_repository";
import { ConsoleLogger } from "@/logging/debug_print";
import type { PlateDetailInfo } from "@/modules/market/model/plate_detail_info";
import { stringifyJson } from "@/network/json/json_codec";
import type { MarketTicker } from "@/network/models/market_ticker";
import { RouteManager } from "@/router/router_manager";
import { userManager } from "@/state/user_manager";
import { SpUtil } from "@/storage/sp_util";
import { BroadcastStream } from "./broadcast_stream";

export { MarketType };

export const SPOT_TICKERS = "SPOT_TICKERS";

/**
 * Runs `run` once the lists have painted the new list (two frames on) and the thread is idle, so the
 * long encoding of the save never holds back that paint. Without frames (tests) it runs after the turn.
 */
function afterPaintWhenIdle(run: () => void): void {
  if (typeof requestIdleCallback !== "function" || typeof requestAnimationFrame !== "function") {
    setTimeout(run, 0);
    return;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  requestAnimationFrame(() => requestAnimationFrame(() => requestIdleCallback(once, { timeout: 1000 })));
  // A hidden page draws no frames.
  setTimeout(once, 3000);
}

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/**
 * The spot and contract ticker lists with their two broadcast streams, and the favourite star.
 * Every event is a frozen copy of the whole list, untouched by later changes.
 */
export class MarketInfoManager {
  private static _instance: MarketInfoManager | undefined;

  private readonly _logger = new ConsoleLogger();
  private _spotTickers: MarketTicker[] = [];
  private _contractTickers: MarketTicker[] = [];
  private _plateList: PlateDetailInfo[] = [];
  readonly spotTickersStream = new BroadcastStream<readonly MarketTicker[]>();
  readonly contractTickersStream = new BroadcastStream<readonly MarketTicker[]>();
  private _saveScheduled = false;

  private constructor() {}

  static _internal(): MarketInfoManager {
    return new MarketInfoManager();
  }

  static get instance(): MarketInfoManager {
    MarketInfoManager._instance ??= MarketInfoManager._internal();
    return MarketInfoManager._instance;
  }

  /** Tests: forget the singleton. */
  static resetForTest(): void {
    MarketInfoManager._instance = undefined;
  }

  get spotTickers(): readonly MarketTicker[] {
    return Object.freeze([...this._spotTickers]);
  }

  get contractTickers(): readonly MarketTicker[] {
    return Object.freeze([...this._contractTickers]);
  }

  get plateList(): readonly PlateDetailInfo[] {
    return Object.freeze([...this._plateList]);
  }

  /** Loads the spot list and publishes it; false on any failure (logged). */
  async fetchSpotTickers(): Promise<boolean> {
    try {
      const response = await market_repository.getSpotTickers();
      if (response.code === 1 && response.data) {
        this._spotTickers = [...response.data];
        this._notifySpotTickersChanged();
        this._scheduleSave();
        this._logger.debug(`现货行情数据拉取成功，共 ${this._spotTickers.length} 条`);
        return true;
      }
      this._logger.error(`现货行情数据拉取失败: ${response.message}`);
      return false;
    } catch (e) {
      this._logger.error(`现货行情数据拉取异常: ${errorText(e)}`);
      return false;
    }
  }

  /**
   * "SPOT_TICKERS" is written after the publishing turn, so encoding a long list never delays
   * the lists; several loads in a row write the latest list once.
   */
  private _scheduleSave(): void {
    if (this._saveScheduled) return;
    this._saveScheduled = true;
    afterPaintWhenIdle(() => {
      this._saveScheduled = false;
      void this._saveSpotTickers();
    });
  }

  private async _saveSpotTickers(): Promise<void> {
    try {
      await SpUtil.setString(SPOT_TICKERS, stringifyJson(this._spotTickers.map((t) => t.toJson())));
    } catch (e) {
      this._logger.error(`保存现货行情到 SP 异常: ${errorText(e)}`);
    }
  }

  addCollect(coinMarket: string): Promise<boolean> {
    return this._changeCollect(coinMarket, true);
  }

  deleteCollect(coinMarket: string): Promise<boolean> {
    return this._changeCollect(coinMarket, false);
  }

  private async _changeCollect(coinMarket: string, add: boolean): Promise<boolean> {
    if (!userManager.isLogged) {
      void RouteManager.navigateTo("/login");
      return false;
    }
    try {
      const product = coinMarket.includes("/") ? MarketType.SPOT : MarketType.FUTURE;
      const response = add
        ? await market_repository.addTickerCollect(coinMarket, product)
        : await market_repository.deleteTickerCollect(coinMarket, product);
      if (response.code !== 1) return false;
      this._updateLocalCollectStatus(coinMarket, add ? 1 : 0);
      return true;
    } catch {
      return false;
    }
  }

  _notifySpotTickersChanged(): void {
    this.spotTickersStream.add(this.spotTickers);
  }

  _notifyContractTickersChanged(): void {
    this.contractTickersStream.add(this.contractTickers);
  }

  _updateLocalCollectStatus(coinMarket: string, collect: number): void {
    const spot = this._spotTickers.findIndex((t) => t.coinMarket === coinMarket);
    if (spot >= 0) {
      this._spotTickers[spot] = this._spotTickers[spot].copyWith({ collect });
      this._notifySpotTickersChanged();
    }
    const contract = this._contractTickers.findIndex((t) => t.coinMarket === coinMarket);
    if (contract >= 0) {
      this._contractTickers[contract] = this._contractTickers[contract].copyWith({ collect });
      this._notifyContractTickersChanged();
    }
  }
}
