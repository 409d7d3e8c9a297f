/*
 * Fetches reserve audits and their amounts and, for one audit id, the user's asset tree, the
 * platform's reserve rows and the verification node data. Each exported function posts through the
 * shared client and passes a converter that turns the answer into a typed model or fails.
 */
import { type HttpClient, httpClient } from "@/network/http";
import { HttpUtilExtension } from "@/network/http_extension";
import { isJsonObject, type JsonObject } from "@/network/json/json_codec";
import { JsonTypeError } from "@/network/json/model_codec";
import type { BaseResponse } from "@/network/models/base_response";
import { NodeDataModel } from "@/network/models/merkle_node_data";
import { ReserveAmountInfo } from "@/network/models/reserve_amount_info";
import { ReserveAssetAmount, ReserveAssetForm } from "@/network/models/reserve_asset_form";
import { ReserveAssetTree } from "@/network/models/reserve_asset_tree";
import { listOfModel, modelOf } from "../network/converters";

/** The shared client. */
const http = (): HttpClient => httpClient;

export function getReserveAssetTree(auditId: string): Promise<BaseResponse<ReserveAssetTree>> {
  return HttpUtilExtension.postModel(
    "api/bill/proof/assets/queryNewUserAssetsSnapshotByTree",
    modelOf(ReserveAssetTree),
    { auditId },
    http(),
  );
}

/**
 * Receives the whole answer, not just its data, and throws at the first level with the wrong
 * shape. An empty row list is accepted and gives a form without rows.
 */
function reserveAssetForm(answer: JsonObject): ReserveAssetForm {
  if (!isJsonObject(answer.data)) throw new JsonTypeError("data: expected object");
  const rows = answer.data.platformAssetDetailListList;
  if (!Array.isArray(rows)) throw new JsonTypeError("data.platformAssetDetailListList: expected list");
  // A row that fromJson refuses, such as a plain text, fails the whole form; no row is skipped.
  return new ReserveAssetForm(rows.map((row) => ReserveAssetAmount.fromJson(row)));
}

export function getReserveAssetForm(auditId: string): Promise<BaseResponse<ReserveAssetForm>> {
  return HttpUtilExtension.postModel(
    "api/bill/proof/assets/public/queryPlatformReserveDetail",
    reserveAssetForm,
    { auditId },
    http(),
  );
}

export function getReserveAmounts(): Promise<BaseResponse<ReserveAmountInfo[]>> {
  return HttpUtilExtension.postModel(
    "api/bill/proof/assets/public/queryTotalReserveAmount",
    listOfModel(ReserveAmountInfo),
    undefined,
    http(),
  );
}

/**
 * The node data is required: modelOf is the strict converter, in contrast to optionalModelOf.
 */
export function getReserveAssetUserNewVerify(auditId: string): Promise<BaseResponse<NodeDataModel>> {
  return HttpUtilExtension.postModel(
    "api/bill/proof/assets/userNewVerify",
    modelOf(NodeDataModel),
    { auditId },
    http(),
  );
}
