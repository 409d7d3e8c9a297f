import type { AssetCoinInfo } from "@/network/models/asset_coin_info";
import type { CountryCodeInfo } from "@/network/models/country_code_info";
import type { SecurityConfigInfo } from "@/network/models/security_config_info";
import { AccountInfo, SecurityParam } from "@/network/models/security_param";
import type { UserInfo } from "@/network/models/user_info";

/** The questionnaire's answers as the page holds them. */
export interface Answers {
  date?: Date;
  country?: CountryCodeInfo;
  spot: boolean;
  contract: boolean;
  noTrading: boolean;
  spotText: string;
  contractText: string;
  /** In the order the coin picker returned them. */
  coins: AssetCoinInfo[];
  /** Amount texts by coin name ("" for a coin without one). */
  amounts: Record<string, string>;
}

export const emptyAnswers: Answers = {
  spot: false,
  contract: false,
  noTrading: false,
  spotText: "",
  contractText: "",
  coins: [],
  amounts: {},
};

export const coinKey = (coin: AssetCoinInfo): string => coin.coinName ?? "";

export type TradingOption = "spot" | "contract" | "noTrading";

/** Flips one option; "No Trading" and the two kinds of trading exclude each other both ways. */
export function toggleOption(a: Answers, option: TradingOption): Answers {
  const on = !a[option];
  if (option === "noTrading")
    return on ? { ...a, noTrading: true, spot: false, contract: false } : { ...a, noTrading: false };
  return on ? { ...a, [option]: true, noTrading: false } : { ...a, [option]: false };
}

/** The picker's confirmed coins; an amount stays with a coin that stays chosen. */
export function chooseCoins(a: Answers, coins: readonly AssetCoinInfo[]): Answers {
  const amounts: Record<string, string> = {};
  for (const c of coins) amounts[coinKey(c)] = a.amounts[coinKey(c)] ?? "";
  return { ...a, coins: [...coins], amounts };
}

/** Removes every chosen coin of that name. */
export function removeCoin(a: Answers, name: string): Answers {
  const amounts = { ...a.amounts };
  delete amounts[name];
  return { ...a, coins: a.coins.filter((c) => coinKey(c) !== name), amounts };
}

export const amountMissing = (a: Answers, coin: AssetCoinInfo): boolean =>
  (a.amounts[coinKey(coin)] ?? "").trim() === "";

/** Every starred question answered: a date, a country, a trading answer with its pairs, each coin's amount. */
export function canGoNext(a: Answers): boolean {
  if (!a.date || !a.country) return false;
  if (!a.spot && !a.contract && !a.noTrading) return false;
  if (a.spot && a.spotText.trim() === "") return false;
  if (a.contract && a.contractText.trim() === "") return false;
  return a.coins.every((c) => !amountMissing(a, c));
}

/** Whole seconds since 1970, the fraction dropped towards zero (negative before 1970). */
export function epochSeconds(date: Date): number {
  return Math.trunc(date.getTime() / 1000);
}

/**
 * The application as far as the questionnaire knows it. Pairs are sent only for an option that
 * is set; the contacts are the signed-in user's.
 */
export function buildSecurityParam(
  a: Answers,
  config: Pick<SecurityConfigInfo, "googleStatus" | "emailStatus" | "phoneStatus">,
  user: UserInfo | undefined,
): SecurityParam {
  const nonEmpty = (text: string) => (text === "" ? undefined : text);
  return new SecurityParam({
    googleStatus: config.googleStatus,
    emailStatus: config.emailStatus,
    phoneStatus: config.phoneStatus,
    lastLoginTime: a.date ? epochSeconds(a.date) : 0,
    nationality: a.country?.nationality,
    market: a.spot ? nonEmpty(a.spotText) : undefined,
    contractMarket: a.contract ? nonEmpty(a.contractText) : undefined,
    email: user?.email,
    phone: user?.phone,
    phoneAreaCode: user?.phoneAreaCode,
    userAccountInfo: a.coins.map(
      (c) => new AccountInfo({ coinName: c.coinName ?? null, amount: a.amounts[coinKey(c)] ?? "" } as never),
    ),
  });
}
