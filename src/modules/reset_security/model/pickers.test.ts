/*
 * Checks the list logic behind the two pickers without rendering them: the region search as a
 * plain text test, and the coin ticks from the first choice through toggles to the confirmed list.
 */
import { AssetCoinInfo } from "@/network/models/asset_coin_info";
import { CountryCodeInfo } from "@/network/models/country_code_info";
import { confirmedCoins, filterRegions, initialCoinTicks, toggleCoinTick } from "./pickers";

const countries = [
  new CountryCodeInfo({ nationalityName: "Japan", phoneAreaCode: "+81" }),
  new CountryCodeInfo({ nationalityName: "United Kingdom", phoneAreaCode: "+44" }),
  new CountryCodeInfo({ nationalityName: "Hong Kong", phoneAreaCode: "+852" }),
  new CountryCodeInfo({ phoneAreaCode: "+1" }),
];
/**
 * Falls back to the calling code, so the entry without a name can be recognised in the results as
 * "+1".
 */
const names = (list: CountryCodeInfo[]) => list.map((c) => c.nationalityName ?? c.phoneAreaCode);

describe("the region search", () => {
  it.each<[string, string, (string | undefined)[]]>([
    ["an empty text shows all", "", ["Japan", "United Kingdom", "Hong Kong", "+1"]],
    ["part of a name", "King", ["United Kingdom"]],
    ["another letter case finds nothing", "japan", []],
    ["a calling code with its plus sign", "+8", ["Japan", "Hong Kong"]],
    ["a calling code without it", "44", ["United Kingdom"]],
    ["a leading blank finds a name holding one", " Kong", ["Hong Kong"]],
    ["a leading blank no name holds", " Japan", []],
  ])("%s", (_name, search, shown) => {
    // The search "+8" is part of both "+81" and "+852", hence two countries; " Kong" matches only
    // because the blank is not trimmed.
    expect(names(filterRegions(countries, search))).toEqual(shown);
  });
});

describe("the coin ticks", () => {
  // Holds an empty slot, which must be skipped, and two coins named USDT that differ in their
  // chain.
  const list = [
    new AssetCoinInfo({ coinName: "BTC" }),
    new AssetCoinInfo({ coinName: "ETH" }),
    undefined,
    new AssetCoinInfo({ coinName: "USDT" }),
    new AssetCoinInfo({ coinName: "USDT", chainName: "TRON" }),
  ];
  const coinNames = (coins: AssetCoinInfo[]) => coins.map((c) => c.coinName);

  it("confirms in the order of the list, not of the ticks, and drops coins no longer listed", () => {
    const chosen = [new AssetCoinInfo({ coinName: "DOGE" }), new AssetCoinInfo({ coinName: "ETH" })];
    // Starts with ETH ticked, BTC and USDT unticked, and no entry for DOGE, which the list does
    // not hold.
    let ticks = initialCoinTicks(list, chosen);
    ticks = toggleCoinTick(ticks, "USDT");
    ticks = toggleCoinTick(ticks, "BTC");
    // USDT was ticked before BTC, yet BTC comes first because the result is a filter over the
    // list.
    expect(coinNames(confirmedCoins(list, ticks))).toEqual(["BTC", "ETH", "USDT", "USDT"]);
  });

  it("ticks coins of one name together, and nothing ticked confirms an empty list", () => {
    const ticks = toggleCoinTick(initialCoinTicks(list, []), "USDT");
    expect(coinNames(confirmedCoins(list, ticks))).toEqual(["USDT", "USDT"]);
    // The second toggle sets USDT back to false, which unticks both of its rows.
    expect(confirmedCoins(list, toggleCoinTick(ticks, "USDT"))).toEqual([]);
  });
});
