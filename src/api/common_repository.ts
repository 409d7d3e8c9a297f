import { type HttpClient, httpClient } from "@/network/http";
import { HttpUtilExtension } from "@/network/http_extension";
import type { JsonObject } from "@/network/json/json_codec";
import type { BaseResponse } from "@/network/models/base_response";
import { wholeAnswer } from "../network/converters";

/** The shared client. */
const http = (): HttpClient => httpClient;

/** The whole answer: the coin manager decodes its "data" list itself, off the UI thread. */
export function getCommonCoinList(): Promise<BaseResponse<JsonObject>> {
  return HttpUtilExtension.postModel("api/asset/common/coinList", wholeAnswer, undefined, http());
}
