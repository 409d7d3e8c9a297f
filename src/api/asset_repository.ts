import { type HttpClient, httpClient } from "@/network/http";
import { HttpUtilExtension } from "@/network/http_extension";
import { AssetCoinInfo } from "@/network/models/asset_coin_info";
import type { BaseResponse } from "@/network/models/base_response";
import { listOfModel } from "../network/converters";

/** The shared client. */
const http = (): HttpClient => httpClient;

/** The coins that can be named in a reset-security application. */
export function getAssetCoins(): Promise<BaseResponse<AssetCoinInfo[]>> {
  return HttpUtilExtension.postModel("api/transfer/coinList", listOfModel(AssetCoinInfo), undefined, http());
}
