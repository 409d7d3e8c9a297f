import { f, modelClass } from "@/network/json/model_codec";

/**
 * One fee tier, or the user's own fee summary. Every value is kept as its text form (a number
 * as 500000 or 0.0002); a missing or null key leaves the field absent and readers use their
 * own defaults.
 */
export class UserFeeInfo extends modelClass("UserFeeInfo", {
  dealAmount: f.textForm(),
  holdAmount: f.textForm(),
  levelName: f.textForm(),
  makerFee: f.textForm(),
  takerFee: f.textForm(),
  spotAmount: f.textForm(),
}) {}
