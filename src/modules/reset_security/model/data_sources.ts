import { AreaInfoManager } from "@/data/area_info_manager";
import { AssetCoinInfoManager } from "@/data/asset_coin_info_manager";
import type { AssetCoinInfo } from "@/network/models/asset_coin_info";
import type { CountryCodeInfo } from "@/network/models/country_code_info";

/** A list a manager holds in memory, its load from the exchange and its read-back from the device. */
export interface ListSource<T> {
  list(): readonly T[];
  load(): Promise<void>;
  restore(): Promise<void>;
}

export const countrySource: ListSource<CountryCodeInfo> = {
  list: () => AreaInfoManager.instance.areaInfoList,
  load: () => AreaInfoManager.instance.loadCountryCode(),
  restore: () => AreaInfoManager.instance.getAreaInfo(),
};

export const coinSource: ListSource<AssetCoinInfo | undefined> = {
  list: () => AssetCoinInfoManager.instance.coinInfoList,
  load: () => AssetCoinInfoManager.instance.loadAssetCoins(),
  restore: () => AssetCoinInfoManager.instance.getAreaInfo(),
};

/** Starts a load or read-back whose failure the page does not show. */
export function quietly(run: () => Promise<void>, what: string, log: (line: string) => void): void {
  run().catch((e: unknown) => log(`${what} failed (${e instanceof Error ? e.name : typeof e})`));
}
