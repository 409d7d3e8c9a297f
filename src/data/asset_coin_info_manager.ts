/*
 * Gives the app one shared coin list. A null item in the JSON becomes an undefined entry and not a
 * parse error, so readers must allow for gaps.
 */
import { getAssetCoins } from "@/api/asset_repository";
import { AssetCoinInfo } from "@/network/models/asset_coin_info";
import { storedList } from "./stored_list";

export const ASSET_COIN_INFO = "ASSET_COIN_INFO";

/** The coins a reset-security application can name, kept under "ASSET_COIN_INFO". */
const coinInfo = storedList<AssetCoinInfo | undefined, AssetCoinInfo>(
  ASSET_COIN_INFO,
  getAssetCoins,
  (item) => (item === null ? undefined : AssetCoinInfo.fromJson(item)),
);

export const assetCoinInfoManager = {
  get coinInfoList(): readonly (AssetCoinInfo | undefined)[] {
    return coinInfo.get();
  },
  loadAssetCoins: coinInfo.load,
  getAreaInfo: coinInfo.restore,
};
