import { f, modelClass } from "@/network/json/model_codec";

/** One coin row of the platform's reserves in an audit. */
export class ReserveAssetAmount extends modelClass("ReserveAssetAmount", {
  coinName: f.text(),
  customerTotalAmount: f.num(),
  totalReserveRatio: f.num(),
}) {}

/** The platform's reserves per coin for one audit. */
export class ReserveAssetForm {
  constructor(readonly platformAssetDetailListList: ReserveAssetAmount[] = []) {}
}
