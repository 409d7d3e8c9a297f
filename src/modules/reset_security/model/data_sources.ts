import { areaInfoManager } from "@/data/area_info_manager";
import { assetCoinInfoManager } from "@/data/asset_coin_info_manager";
import type { AssetCoinInfo } from "@/network/models/asset_coin_info";
import type { CountryCodeInfo } from "@/network/models/country_code_info";

/** A list a manager holds in memory, its load from the exchange and its read-back from the device. */
export interface ListSource<T> {
  list(): readonly T[];
  load(): Promise<void>;
  restore(): Promise<void>;
}

export const countrySource: ListSource<CountryCodeInfo> = {
  list: () => areaInfoManager.areaInfoList,
  load: () => areaInfoManager.loadCountryCode(),
  restore: () => areaInfoManager.getAreaInfo(),
};

export const coinSource: ListSource<AssetCoinInfo | undefined> = {
  list: () => assetCoinInfoManager.coinInfoList,
  load: () => assetCoinInfoManager.loadAssetCoins(),
  restore: () => assetCoinInfoManager.getAreaInfo(),
};

/** Starts a load or read-back whose failure the page does not show. */
export function quietly(run: () => Promise<void>, what: string, log: (line: string) => void): void {
  run().catch((e: unknown) => log(`${what} failed (${e instanceof Error ? e.name : typeof e})`));
}
