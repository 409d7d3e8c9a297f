import { getAssetCoins } from "@/api/asset_repository";
import { parseJson, stringifyJson } from "@/network/json/json_codec";
import { AssetCoinInfo } from "@/network/models/asset_coin_info";
import { SpUtil } from "@/storage/sp_util";
import { decodeStoredList } from "./stored_list";

export const ASSET_COIN_INFO = "ASSET_COIN_INFO";

/** The coins a reset-security application can name, kept under "ASSET_COIN_INFO". */
export class AssetCoinInfoManager {
  private static _instance: AssetCoinInfoManager | undefined;

  coinInfoList: (AssetCoinInfo | undefined)[] = [];

  private constructor() {}

  static _getInstance(): AssetCoinInfoManager {
    AssetCoinInfoManager._instance ??= new AssetCoinInfoManager();
    return AssetCoinInfoManager._instance;
  }

  static get instance(): AssetCoinInfoManager {
    return AssetCoinInfoManager._getInstance();
  }

  static resetForTest(): void {
    AssetCoinInfoManager._instance = undefined;
  }

  /** Loads the list; an empty or failed answer keeps the old one. Transport errors reach the caller. */
  async loadAssetCoins(): Promise<void> {
    const response = await getAssetCoins();
    const list = response.data;
    if (response.code !== 1 || !list || list.length === 0) return;
    SpUtil.setString(ASSET_COIN_INFO, stringifyJson(list.map((c) => c.toJson()))).catch(() => {});
    this.coinInfoList = list;
  }

  /** Reads the stored list back; a list that does not decode leaves the kept one and fails. */
  async getAreaInfo(): Promise<void> {
    const text = SpUtil.getString(ASSET_COIN_INFO);
    if (text === "") return;
    this.coinInfoList = decodeStoredList(parseJson(text), ASSET_COIN_INFO, (item) =>
      item === null ? undefined : AssetCoinInfo.fromJson(item),
    );
  }
}
