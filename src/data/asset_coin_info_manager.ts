import { getAssetCoins } from "@/api/asset_repository";
import { parseJson, stringifyJson } from "@/network/json/json_codec";
import { AssetCoinInfo } from "@/network/models/asset_coin_info";
import { createStore } from "@/state/store";
import { SpUtil } from "@/storage/sp_util";
import { decodeStoredList } from "./stored_list";

export const ASSET_COIN_INFO = "ASSET_COIN_INFO";

/** The coins a reset-security application can name, kept under "ASSET_COIN_INFO". */
const coinInfo = createStore<readonly (AssetCoinInfo | undefined)[]>([]);

export const assetCoinInfoManager = {
  get coinInfoList(): readonly (AssetCoinInfo | undefined)[] {
    return coinInfo.get();
  },

  /** Loads the list; an empty or failed answer keeps the old one. Transport errors reach the caller. */
  async loadAssetCoins(): Promise<void> {
    const response = await getAssetCoins();
    const list = response.data;
    if (response.code !== 1 || !list || list.length === 0) return;
    SpUtil.setString(ASSET_COIN_INFO, stringifyJson(list.map((c) => c.toJson()))).catch(() => {});
    coinInfo.set(list);
  },

  /** Reads the stored list back; a list that does not decode leaves the kept one and fails. */
  async getAreaInfo(): Promise<void> {
    const text = SpUtil.getString(ASSET_COIN_INFO);
    if (text === "") return;
    coinInfo.set(
      decodeStoredList(parseJson(text), ASSET_COIN_INFO, (item) =>
        item === null ? undefined : AssetCoinInfo.fromJson(item),
      ),
    );
  },
};
