/*
 * Checks the texts and numbers shown for fee tiers: the tip towards the next tier, the highlighted
 * pieces of a sentence, the table rows and the column widths. Inputs are parsed from JSON into
 * UserFeeInfo, so amounts can arrive as strings, numbers, null or not at all.
 */
import { parseJson } from "@/network/json/json_codec";
import { UserFeeInfo } from "@/network/models/user_fee_info";
import {
  highlightPieces,
  perpetualColumnWidths,
  perpetualRowsOf,
  spotRowsOf,
  upgradeParamsOf,
} from "./fee_rate_tiers";

const fee = (json: string) => UserFeeInfo.fromJson(parseJson(json));
/**
 * JSON.stringify drops an undefined holdAmount, so the short form yields a tier without that key;
 * the null case has to be written out through fee.
 */
const tier = (levelName: string, dealAmount: string | number, holdAmount?: string | number) =>
  fee(JSON.stringify({ levelName, dealAmount, holdAmount }));

/**
 * Thresholds ascend here; the out-of-order case picks from this list by index.
 */
const TIERS = [tier("VIP0", 0, 0), tier("VIP1", 1000000, 500), tier("VIP2", 5000000, 2000)];

describe("the upgrade tip", () => {
  // The volume is the gap to the next threshold, 1,000,000 - 998,765.5 = 1,234.5, and stops at 0
  // once passed. The holding is the full threshold, not a gap, and 0.005 rounds up to 0.01. A
  // string with a thousands comma, "1,000", also counts as 0; both thresholds are then equal and
  // VIP1 still follows VIP0.
  it.each([
    {
      name: "volume still missing, with a fraction",
      summary: '{"levelName":"VIP0","spotAmount":"998765.5"}',
      tiers: TIERS,
      tip: { nextLevel: "VIP1", volumeNeeded: "1,234.5 USDT", holdingNeeded: "500 ZTT" },
    },
    {
      name: "an exact thousand",
      summary: '{"levelName":"VIP0","spotAmount":999000}',
      tiers: TIERS,
      tip: { nextLevel: "VIP1", volumeNeeded: "1,000 USDT", holdingNeeded: "500 ZTT" },
    },
    {
      // Binary floating point would give 0.30000000000000004 here.
      name: "decimal arithmetic, rounded to two places",
      summary: '{"levelName":"A","spotAmount":"0.1"}',
      tiers: [tier("A", "0"), tier("B", "0.4", "0.005")],
      tip: { nextLevel: "B", volumeNeeded: "0.3 USDT", holdingNeeded: "0.01 ZTT" },
    },
    {
      name: "volume already reached",
      summary: '{"levelName":"VIP1","spotAmount":6000000}',
      tiers: TIERS,
      tip: { nextLevel: "VIP2", volumeNeeded: "0 USDT", holdingNeeded: "2,000 ZTT" },
    },
    {
      name: "next tier without a holding threshold",
      summary: '{"levelName":"VIP0"}',
      tiers: [tier("VIP0", 0), fee('{"levelName":"VIP1","dealAmount":10,"holdAmount":null}')],
      tip: { nextLevel: "VIP1", volumeNeeded: "10 USDT", holdingNeeded: "0 ZTT" },
    },
    {
      name: "tiers out of threshold order follow the thresholds",
      summary: '{"levelName":"VIP0","spotAmount":1}',
      tiers: [TIERS[2], TIERS[0], TIERS[1]],
      tip: { nextLevel: "VIP1", volumeNeeded: "999,999 USDT", holdingNeeded: "500 ZTT" },
    },
    {
      name: "an unreadable amount counts as 0",
      summary: '{"levelName":"VIP0","spotAmount":"lots"}',
      tiers: [tier("VIP0", 0), tier("VIP1", "1,000")],
      tip: { nextLevel: "VIP1", volumeNeeded: "0 USDT", holdingNeeded: "0 ZTT" },
    },
    { name: "the user's tier is the highest", summary: '{"levelName":"VIP2"}', tiers: TIERS, tip: undefined },
    { name: "an unknown tier name", summary: '{"levelName":"Lv.9"}', tiers: TIERS, tip: undefined },
    { name: "no tier name matches nothing", summary: "{}", tiers: [fee("{}"), tier("A", 1)], tip: undefined },
    { name: "no spot tiers", summary: '{"levelName":"VIP0"}', tiers: [], tip: undefined },
  ])("$name", ({ summary, tiers, tip }) => {
    expect(upgradeParamsOf(fee(summary), tiers)).toEqual(tip);
  });

  it("has no tip without a summary", () => {
    expect(upgradeParamsOf(undefined, TIERS)).toBeUndefined();
  });

  // The empty value must add no piece, and the pieces joined together give back the sentence. In
  // the second call "VIP1" starts before its own "1", so it is taken whole and that digit is not
  // highlighted separately.
  it("highlights every occurrence, the first value in order winning at a position", () => {
    const pieces = highlightPieces("To 0 USDT, 0 ZTT or 0 USDT.", ["0 ZTT", "0 USDT", ""]);
    expect(pieces).toEqual([
      { text: "To ", value: false },
      { text: "0 USDT", value: true },
      { text: ", ", value: false },
      { text: "0 ZTT", value: true },
      { text: " or ", value: false },
      { text: "0 USDT", value: true },
      { text: ".", value: false },
    ]);
    // "VIP1" inside the wording is highlighted too; "1 ZTT" wins over "1" at its position.
    expect(
      highlightPieces("VIP1 1 ZTT", ["1 ZTT", "1", "VIP1"])
        .filter((p) => p.value)
        .map((p) => p.text),
    ).toEqual(["VIP1", "1 ZTT"]);
  });
});

describe("tier rows", () => {
  // The "<" goes to the first row by position, even though VIP1 has the higher threshold here. A
  // missing amount leaves the bare sign, a missing rate an empty cell, and 0.00016 becomes 0.016%.
  it("keep the server's order, mark the first threshold with < and show rates in per cent", () => {
    const list = [
      fee('{"levelName":"VIP1","dealAmount":1000000,"holdAmount":500,"makerFee":0.0009,"takerFee":"0.001"}'),
      fee('{"levelName":"VIP0","dealAmount":0,"makerFee":0.00016}'),
    ];
    expect(spotRowsOf(list)).toEqual([
      ["VIP1", "<1,000,000", "/", "<500", "0.09%", "0.1%"],
      ["VIP0", "≥0", "/", "≥", "0.016%", ""],
    ]);
    expect(perpetualRowsOf([fee("{}")])).toEqual([["", "<", "", ""]]);
  });

  // The second column takes what is left, with a minimum of 150. At 500 that is 500 - 32 - (80 +
  // 80 + 110) = 198; at 452 it is exactly 150; at 360 only 58 would remain, so 150 holds and the
  // columns total 420, wider than the screen.
  it.each([
    [360, [80, 150, 80, 110]],
    [452, [80, 150, 80, 110]],
    [500, [80, 198, 80, 110]],
  ])("perpetual columns on a %i px screen", (w, widths) => {
    expect(perpetualColumnWidths(w)).toEqual(widths);
  });
});
