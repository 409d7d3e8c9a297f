/**
 * What the invite-rebate page shows. Integers must be sent without fraction or exponent
 * (5.0 fails); amounts are floating point and accept whole numbers (12 reads as 12.0).
 */
import { isJsonNumber, isWholeJsonNumber, jsonNumberValue } from "@/network/json/json_codec";
import { f, JsonTypeError, modelClass } from "@/network/json/model_codec";

/** The user's invite code, link and rates; every key is required. */
export class UserInviteInfo extends modelClass("UserInviteInfo", {
  contractRate: f.text().req(),
  friendsRate: f.wholeInt().req(),
  myRate: f.wholeInt().req(),
  inviteCode: f.text().req(),
  inviteLink: f.text().req(),
}) {}

/** The rebate details of one market; every key is required. */
export class UserRateInfo extends modelClass("UserRateInfo", {
  invitedNumber: f.wholeInt().req(),
  rebateAmount: f.fraction().req(),
  tradeNumber: f.wholeInt().req(),
  yesterdayInvitedNumber: f.wholeInt().req(),
  yesterdayRebateAmount: f.wholeInt().req(),
  yesterdayTradeNumber: f.wholeInt().req(),
}) {}

/** One invited friend; only "registerTime" (epoch seconds or milliseconds) is required. */
export class UserInviteeInfo extends modelClass("UserInviteeInfo", {
  directCommission: f.textForm(),
  inviteNumber: f.textForm(),
  registerTime: f.wholeInt().req(),
  uid: f.textForm(),
  commission: f.textForm(),
}) {}

/** "isReleased": an integer, true only for 1; anything but an integer fails. */
const releasedFlag = () =>
  f
    .custom<boolean>(
      "released",
      (v, where) => {
        if (!isJsonNumber(v) || !isWholeJsonNumber(v)) throw new JsonTypeError(`${where}: expected integer`);
        return jsonNumberValue(v) === 1;
      },
      (v) => (v ? 1 : 0),
    )
    .or(false);

/** One rebate record; no key is required. */
export class UserTransferInfo extends modelClass("UserTransferInfo", {
  commission: f.fraction().or(0),
  estimatedCommission: f.fraction().or(0),
  isReleased: releasedFlag(),
  rebateDate: f.wholeInt().or(0),
}) {}
