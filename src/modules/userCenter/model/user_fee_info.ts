import { f, modelClass } from "@/network/json/model_codec";

/** One fee tier, or the user's own fee summary. Every value is kept as its text ("null" when missing). */
export class UserFeeInfo extends modelClass("UserFeeInfo", {
  dealAmount: f.anyText().or("null"),
  holdAmount: f.anyText().or("null"),
  levelName: f.anyText().or("null"),
  makerFee: f.anyText().or("null"),
  takerFee: f.anyText().or("null"),
  spotAmount: f.anyText().or("null"),
}) {}
