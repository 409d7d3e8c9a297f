import { f, modelClass } from "@/network/json/model_codec";

/** The rebate details of the invite page; every key is required. */
export class UserRateInfo extends modelClass("UserRateInfo", {
  invitedNumber: f.wholeInt().req(),
  tradeNumber: f.wholeInt().req(),
  yesterdayInvitedNumber: f.wholeInt().req(),
  yesterdayRebateAmount: f.wholeInt().req(),
  yesterdayTradeNumber: f.wholeInt().req(),
  rebateAmount: f.double().req(),
}) {}
