/*
 * Checks how the fee, invite, rate, invitee and transfer models decode server JSON. Each text goes
 * through the project's own parser and then a model's `fromJson`, so the way a number was written
 * can still decide the outcome. Fee and invitee values come out as texts, rates and amounts as
 * numbers, and a missing or wrongly typed required member must throw `JsonTypeError`.
 */
import { parseJson, stringifyJson } from "@/network/json/json_codec";
import { JsonTypeError } from "@/network/json/model_codec";
import { UserFeeInfo } from "@/network/models/user_fee_info";
import { UserInviteeInfo, UserInviteInfo, UserRateInfo, UserTransferInfo } from "@/network/models/user_model";

/**
 * `JSON.parse` would not do here: it turns 3.0 into 3 and rounds 12345678901234567890, and cases
 * below depend on both.
 */
const p = parseJson;
/**
 * Bodies without braces, so a case can cut or swap one member as text. A string pattern in
 * `replace` changes the first match, and `"ZT8K2"` with both quotes matches the code but not the
 * end of the link.
 */
const INVITE =
  '"contractRate":"0.2","friendsRate":10,"myRate":20,"inviteCode":"ZT8K2","inviteLink":"https://x/r/ZT8K2"';
const RATE =
  '"invitedNumber":3,"rebateAmount":12,"tradeNumber":1,"yesterdayInvitedNumber":0,"yesterdayRebateAmount":0,"yesterdayTradeNumber":0';

/**
 * The one method the table needs from each model class, so different models fit in the same rows.
 */
interface Decoder {
  fromJson(j: unknown): unknown;
}

describe("fee info", () => {
  // A number keeps its digits but not always its spelling: 12.50 gives 12.5 and 0.00000010 gives
  // 1e-7, while 3.0 keeps its point. A quoted "12.50" is taken as it stands.
  it.each([
    ['{"dealAmount":500000}', "dealAmount", "500000"],
    ['{"makerFee":0.0002}', "makerFee", "0.0002"],
    ['{"makerFee":0.00000010}', "makerFee", "1e-7"],
    ['{"takerFee":12.50}', "takerFee", "12.5"],
    ['{"takerFee":"12.50"}', "takerFee", "12.50"],
    ['{"holdAmount":3.0}', "holdAmount", "3.0"],
    ['{"spotAmount":12345678901234567890}', "spotAmount", "12345678901234567890"],
    ['{"levelName":true}', "levelName", "true"],
    ['{"levelName":null}', "levelName", undefined],
    ["{}", "levelName", undefined],
  ])("%s gives %s = %s", (text, key, value) => {
    expect((UserFeeInfo.fromJson(p(text)) as unknown as Record<string, unknown>)[key]).toBe(value);
  });
});

describe("invite-rebate models", () => {
  // A whole value written with a point, such as 20.0 or 1.0, must fail in an integer field: the
  // spelling decides, not the value.
  it.each<[string, Decoder, string]>([
    ["invite info without inviteLink", UserInviteInfo, INVITE.replace(/,"inviteLink":"[^"]*"/, "")],
    ["invite info with a null code", UserInviteInfo, INVITE.replace('"ZT8K2"', "null")],
    [
      "invite info with a text rate",
      UserInviteInfo,
      INVITE.replace('"friendsRate":10', '"friendsRate":"10"'),
    ],
    ["invite info with a fractional rate", UserInviteInfo, INVITE.replace('"myRate":20', '"myRate":20.0')],
    ["invite info with a numeric contract rate", UserInviteInfo, INVITE.replace('"0.2"', "0.2")],
    [
      "rate info with a fractional yesterday amount",
      UserRateInfo,
      RATE.replace('"yesterdayRebateAmount":0', '"yesterdayRebateAmount":0.5'),
    ],
    ["rate info without rebate amount", UserRateInfo, RATE.replace('"rebateAmount":12,', "")],
    [
      "rate info with a text rebate amount",
      UserRateInfo,
      RATE.replace('"rebateAmount":12', '"rebateAmount":"12"'),
    ],
    ["invitee without registerTime", UserInviteeInfo, '"uid":"1"'],
    ["invitee with a null registerTime", UserInviteeInfo, '"registerTime":null'],
    ["invitee with a fractional registerTime", UserInviteeInfo, '"registerTime":1700000000.0'],
    ["transfer with a text commission", UserTransferInfo, '"commission":"5"'],
    ["transfer with a flag release", UserTransferInfo, '"isReleased":true'],
    ["transfer with a fractional release", UserTransferInfo, '"isReleased":1.0'],
    ["transfer with a fractional date", UserTransferInfo, '"rebateDate":1700000000.5'],
  ])("fails for %s", (_, model, body) => {
    expect(() => model.fromJson(p(`{${body}}`))).toThrow(JsonTypeError);
  });

  it("decodes complete required models", () => {
    const invite = UserInviteInfo.fromJson(p(`{${INVITE}}`));
    expect([invite.friendsRate, invite.myRate, invite.inviteLink]).toEqual([10, 20, "https://x/r/ZT8K2"]);
    const rate = UserRateInfo.fromJson(p(`{${RATE}}`));
    expect(rate.rebateAmount).toBe(12);
    // The rebate amount is a real number: it arrives as 12 and is written back as 12.0.
    expect(stringifyJson(rate.toJson())).toContain('"rebateAmount":12.0');
  });

  it("keeps invitee values as their text form", () => {
    // Absent optional values stay undefined instead of becoming "0"; the invite table puts in its
    // own "0" for them.
    const i = UserInviteeInfo.fromJson(
      p('{"registerTime":1700000000,"uid":12345,"commission":3.0,"teamCommission":1}'),
    );
    expect([i.uid, i.commission, i.directCommission, i.inviteNumber, i.registerTime]).toEqual([
      "12345",
      "3.0",
      undefined,
      undefined,
      1700000000,
    ]);
  });

  // Just 1 means released; 2 counts as not released, like 0 or an absent flag.
  it.each([
    ['{"isReleased":1}', true],
    ['{"isReleased":2}', false],
    ['{"isReleased":0}', false],
    ["{}", false],
  ])("transfer %s is released: %s", (text, released) => {
    expect(UserTransferInfo.fromJson(p(text)).isReleased).toBe(released);
  });

  it("gives transfer defaults and reads whole amounts", () => {
    // Unlike an invitee, which needs `registerTime`, a transfer decodes from an empty object.
    const empty = UserTransferInfo.fromJson({});
    expect([empty.commission, empty.estimatedCommission, empty.isReleased, empty.rebateDate]).toEqual([
      0,
      0,
      false,
      0,
    ]);
    const t = UserTransferInfo.fromJson(
      p('{"commission":5,"estimatedCommission":0.25,"rebateDate":1700000000000,"total":3}'),
    );
    expect([t.commission, t.estimatedCommission, t.rebateDate]).toEqual([5, 0.25, 1700000000000]);
  });
});
