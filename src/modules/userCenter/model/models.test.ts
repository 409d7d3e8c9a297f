/*
 * Checks how the user-centre models decode JSON, where the written form of a number often decides
 * the outcome. Input goes through parseJson and not JSON.parse, because the expectations need 5
 * and 5.0 to stay distinct. The cases cover fields kept as text, required fields that throw
 * JsonTypeError, defaults for missing keys, and writing back.
 */
import { parseJson, stringifyJson } from "@/network/json/json_codec";
import { JsonTypeError } from "@/network/json/model_codec";
import { UserFeeInfo } from "./user_fee_info";
import { UserInviteInfo } from "./user_invite_info";
import { UserInviteeInfo } from "./user_invitee_info";
import { UserRateInfo } from "./user_rate_info";
import { UserTransferInfo } from "./user_transfer_info";

const p = parseJson;
/**
 * INVITE and RATE are object bodies without braces, so a case can replace a key or append one
 * before the braces are added.
 */
const INVITE =
  '"contractRate":"0.2","friendsRate":10,"myRate":20,"inviteCode":"ZT8K2","inviteLink":"https://x/r/ZT8K2"';
/**
 * Leaves out rebateAmount, so the bare text doubles as the case for that missing key.
 */
const RATE =
  '"invitedNumber":3,"tradeNumber":2,"yesterdayInvitedNumber":1,"yesterdayRebateAmount":0,"yesterdayTradeNumber":1';

describe("user-centre decoders", () => {
  it("keeps every fee value as its text and never fails", () => {
    const fee = UserFeeInfo.fromJson(
      p('{"dealAmount":1000,"makerFee":0.0010,"levelName":"VIP1","holdAmount":true}'),
    );
    // makerFee shows why the source text matters: as a JavaScript number, 0.0010 would come back
    // as "0.001".
    expect([fee.dealAmount, fee.makerFee, fee.levelName, fee.holdAmount]).toEqual([
      "1000",
      "0.0010",
      "VIP1",
      "true",
    ]);
    // A missing key gives the four-letter text "null", not the value null.
    expect([fee.takerFee, fee.spotAmount]).toEqual(["null", "null"]);
    // The array's text has a space after the comma, which JSON.stringify would not write.
    expect(UserFeeInfo.fromJson(p('{"takerFee":null,"spotAmount":[1,2]}')).spotAmount).toBe("[1, 2]");
  });

  // The INVITE rows alter a single key and leave the others valid, so the failure belongs to that
  // key. In the last row tradeNumber 2.0 is the culprit, since rebateAmount 5.0 is in the accepted
  // form.
  it.each<[string, { fromJson(j: unknown): unknown }, string]>([
    ["invite info without inviteLink", UserInviteInfo, INVITE.replace(/,"inviteLink":"[^"]*"/, "")],
    ["invite info with a null code", UserInviteInfo, INVITE.replace('"ZT8K2"', "null")],
    [
      "invite info with a text rate",
      UserInviteInfo,
      INVITE.replace('"friendsRate":10', '"friendsRate":"10"'),
    ],
    ["invite info with a numeric contract rate", UserInviteInfo, INVITE.replace('"0.2"', "0.2")],
    ["invitee without registerTime", UserInviteeInfo, '"uid":"1"'],
    ["invitee with a fractional registerTime", UserInviteeInfo, '"registerTime":1700000000000.5'],
    ["transfer with a whole commission", UserTransferInfo, '"commission":5'],
    ["transfer with a whole estimated commission", UserTransferInfo, '"estimatedCommission":0'],
    ["transfer with a whole total", UserTransferInfo, '"total":25'],
    ["transfer with a text date", UserTransferInfo, '"rebateDate":"2024-01-01"'],
    ["rate info with a whole rebate amount", UserRateInfo, `${RATE},"rebateAmount":5`],
    ["rate info without rebate amount", UserRateInfo, RATE],
    [
      "rate info with a fractional count",
      UserRateInfo,
      `${RATE.replace('"tradeNumber":2', '"tradeNumber":2.0')},"rebateAmount":5.0`,
    ],
  ])("fails for %s", (_, model, body) => {
    expect(() => model.fromJson(p(`{${body}}`))).toThrow(JsonTypeError);
  });

  it("decodes the required models when complete", () => {
    const invite = UserInviteInfo.fromJson(p(`{${INVITE}}`));
    expect([invite.friendsRate, invite.inviteCode]).toEqual([10, "ZT8K2"]);
    const rate = UserRateInfo.fromJson(p(`{${RATE},"rebateAmount":5.0}`));
    expect(rate.rebateAmount).toBe(5);
    // The number 5 looks the same for both spellings, so the output text is checked. Written as 5,
    // it would be refused when decoded again.
    expect(stringifyJson(rate.toJson())).toContain('"rebateAmount":5.0');
    const invitee = UserInviteeInfo.fromJson(
      p('{"registerTime":1700000000000,"uid":10023,"commission":1.50}'),
    );
    // The numeric uid becomes text, 1.50 keeps its final zero, and the absent directCommission
    // takes its default.
    expect([invitee.uid, invitee.commission, invitee.directCommission]).toEqual(["10023", "1.50", "null"]);
  });

  // Only the integer 1 counts as released. 1.0 has the same value but not the whole form, and a
  // mismatch gives false instead of throwing.
  it.each([
    ['{"isReleased":1}', true],
    ['{"isReleased":1.0}', false],
    ['{"isReleased":true}', false],
    ['{"isReleased":"1"}', false],
    ['{"isReleased":0}', false],
    ["{}", false],
  ])("transfer %s is released: %s", (text, released) => {
    expect(UserTransferInfo.fromJson(p(text)).isReleased).toBe(released);
  });

  it("gives transfer defaults and keeps 5.0", () => {
    // The fraction of rebateDate is cut off, not rounded, which would give 1700000001.
    // estimatedCommission falls back to 0, while total has no default and stays undefined.
    const t = UserTransferInfo.fromJson(p('{"commission":5.0,"rebateDate":1700000000.9}'));
    expect([t.commission, t.estimatedCommission, t.rebateDate, t.total]).toEqual([
      5,
      0,
      1700000000,
      undefined,
    ]);
    // The round trip fails if commission is written as 5, and it also covers writing the absent
    // total.
    expect(() => UserTransferInfo.fromJson(p(stringifyJson(t.toJson())))).not.toThrow();
  });
});
