/*
 * Pins down the questionnaire's pure model functions: the text an application is sent as, the rule
 * for moving on, and the edits that option and coin choices make. Cases start from a shared set of
 * answers holding a date and a country, then override what they test. The first group passes
 * answers, flags and a user through buildSecurityParam and compares the resulting JSON character
 * by character. The second calls canGoNext, toggleOption, chooseCoins and removeCoin, feeding
 * results of one edit into the next, as a sequence of user actions would.
 */
import { AssetCoinInfo } from "@/network/models/asset_coin_info";
import { CountryCodeInfo } from "@/network/models/country_code_info";
import { SecurityParam } from "@/network/models/security_param";
import { UserInfo } from "@/network/models/user_info";
import {
  type Answers,
  buildSecurityParam,
  canGoNext,
  chooseCoins,
  emptyAnswers,
  removeCoin,
  toggleOption,
} from "./questionnaire";

const japan = new CountryCodeInfo({ nationalityName: "Japan", nationality: "JP", phoneAreaCode: "+81" });
const usdt = new AssetCoinInfo({ coinName: "USDT" });
const btc = new AssetCoinInfo({ coinName: "BTC" });
/**
 * Without a coinName this coin is keyed by "" in the amounts, yet its name is written as null in
 * the text.
 */
const nameless = new AssetCoinInfo({});
/**
 * The false emailStatus matters: it must appear in the text as false, whereas a flag that is
 * absent leaves no key at all.
 */
const config = { googleStatus: true, emailStatus: false, phoneStatus: true };
const user = new UserInfo({ phone: "13800138000", phoneAreaCode: "+86", email: "lin@zentrova.test" });
// 2025-03-14 12:00:00.750 UTC
const date = new Date(Date.UTC(2025, 2, 14, 12, 0, 0, 750));
/**
 * The overrides are spread last, so an explicit undefined replaces the default; the "no date" and
 * "no country" rows depend on this order.
 */
const answered = (over: Partial<Answers> = {}): Answers => ({
  ...emptyAnswers,
  date,
  country: japan,
  ...over,
});

describe("the SECURITY_PARAM text", () => {
  it.each<[string, Answers, Partial<typeof config>, UserInfo | undefined, string]>([
    [
      "date and country only, with a user",
      answered(),
      config,
      user,
      '{"googleStatus":true,"emailStatus":false,"phoneStatus":true,"lastLoginTime":1741953600,"nationality":"JP","email":"lin@zentrova.test","phone":"13800138000","phoneAreaCode":"+86","userAccountInfo":[]}',
    ],
    [
      "no user and flags the configuration lacks",
      answered(),
      { googleStatus: true },
      undefined,
      '{"googleStatus":true,"lastLoginTime":1741953600,"nationality":"JP","userAccountInfo":[]}',
    ],
    [
      "a coin with an empty amount and one without a name",
      chooseCoins(answered(), [usdt, nameless]),
      {},
      undefined,
      '{"lastLoginTime":1741953600,"nationality":"JP","userAccountInfo":[{"coinName":"USDT","amount":""},{"coinName":null,"amount":""}]}',
    ],
    [
      "a date before 1970 (the fraction dropped towards zero)",
      answered({ date: new Date(Date.UTC(1969, 11, 31, 23, 59, 59, 500)) }),
      {},
      undefined,
      '{"lastLoginTime":0,"nationality":"JP","userAccountInfo":[]}',
    ],
    [
      "pairs of both kinds, in key order",
      answered({ spot: true, spotText: "BTC/USDT", contract: true, contractText: "ETH-PERP" }),
      {},
      undefined,
      '{"lastLoginTime":1741953600,"nationality":"JP","market":"BTC/USDT","contractMarket":"ETH-PERP","userAccountInfo":[]}',
    ],
    [
      "pairs typed and then withdrawn by No Trading",
      toggleOption(answered({ spot: true, spotText: "BTC/USDT" }), "noTrading"),
      {},
      undefined,
      '{"lastLoginTime":1741953600,"nationality":"JP","userAccountInfo":[]}',
    ],
  ])("%s", (_name, answers, flags, who, text) => {
    // A flag missing from the row reaches the parameter as undefined. The fixed date has 750 ms,
    // so 1741953600.75 seconds becomes 1741953600.
    const param = buildSecurityParam(answers, flags, who);
    // Comparing strings rather than objects also fixes the order of the keys and the absence of
    // unset ones, which an object comparison would let through.
    expect(param.toJsonText()).toBe(text);
    // The application page reads the same text back.
    expect(SecurityParam.fromJson(JSON.parse(text)).toJsonText()).toBe(text);
  });

  it("writes a date before 1970 as negative seconds", () => {
    // This moment falls on a whole second, so the sign is tested without rounding. The table's
    // 1969 case is half a second before 1970: -0.5 truncates to zero, where rounding down would
    // give -1.
    const param = buildSecurityParam(answered({ date: new Date(Date.UTC(1960, 0, 1)) }), {}, undefined);
    expect(param.lastLoginTime).toBe(-315619200);
  });
});

describe("the answers", () => {
  it.each<[string, Partial<Answers>, boolean]>([
    ["a date, a country and No Trading", { noTrading: true }, true],
    ["no trading answer at all", {}, false],
    ["spot set without pairs", { spot: true, spotText: "  " }, false],
    ["spot with pairs", { spot: true, spotText: "BTC/USDT" }, true],
    ["contract set without pairs", { spot: true, spotText: "x", contract: true }, false],
    ["a chosen coin without an amount", { noTrading: true, coins: [usdt], amounts: { USDT: "" } }, false],
    ["every chosen coin with its amount", { noTrading: true, coins: [usdt], amounts: { USDT: "800" } }, true],
    ["no date", { noTrading: true, date: undefined }, false],
    ["no country", { noTrading: true, country: undefined }, false],
  ])("Next with %s: %s", (_name, over, enabled) => {
    // Pair texts and amounts are trimmed before the check, so two spaces count as no answer. In
    // the contract row the spot answer passes, and the empty contract text alone blocks Next.
    expect(canGoNext(answered(over))).toBe(enabled);
  });

  it("follows the current answers: clearing the pairs disables Next again", () => {
    const a = answered({ spot: true, spotText: "BTC/USDT" });
    expect(canGoNext(a)).toBe(true);
    // The spread makes a new object and leaves the first answers as they were; the result comes
    // from the current text alone, not from having passed before.
    expect(canGoNext({ ...a, spotText: "" })).toBe(false);
  });

  it("No Trading and the kinds of trading exclude each other both ways", () => {
    const both = toggleOption(toggleOption(answered(), "spot"), "contract");
    expect([both.spot, both.contract, both.noTrading]).toEqual([true, true, false]);
    // Turning No Trading on clears both kinds in one step; turning a kind on clears No Trading but
    // leaves the other kind alone.
    const none = toggleOption(both, "noTrading");
    expect([none.spot, none.contract, none.noTrading]).toEqual([false, false, true]);
    const spot = toggleOption(none, "spot");
    expect([spot.spot, spot.noTrading]).toEqual([true, false]);
  });

  it("keeps the amounts of coins that stay chosen and forgets removed ones", () => {
    const a = { ...chooseCoins(answered(), [usdt, btc]), amounts: { USDT: "800", BTC: "0.5" } };
    // The amounts are rebuilt from the new list: BTC keeps "0.5", ETH starts with "", and USDT
    // loses its entry because it is no longer chosen.
    const again = chooseCoins(a, [btc, new AssetCoinInfo({ coinName: "ETH" })]);
    expect(again.amounts).toEqual({ BTC: "0.5", ETH: "" });
    // The amount must go together with the coin; a leftover entry would make this comparison fail.
    const removed = removeCoin(again, "BTC");
    expect([removed.coins.map((c) => c.coinName), removed.amounts]).toEqual([["ETH"], { ETH: "" }]);
  });
});
