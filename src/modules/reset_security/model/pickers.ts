import type { AssetCoinInfo } from "@/network/models/asset_coin_info";
import type { CountryCodeInfo } from "@/network/models/country_code_info";
import { coinKey } from "./questionnaire";

/**
 * The countries whose name, or else whose calling code, holds the search text as typed: a plain,
 * case-sensitive test, not trimmed. An empty text shows the whole list.
 */
export function filterRegions(list: readonly CountryCodeInfo[], search: string): CountryCodeInfo[] {
  if (search === "") return [...list];
  return list.filter(
    (c) => (c.nationalityName ?? "").includes(search) || (c.phoneAreaCode ?? "").includes(search),
  );
}

/** The ticks of the coin sheet, by coin name: a coin is ticked when a chosen coin has its name. */
export function initialCoinTicks(
  list: readonly (AssetCoinInfo | undefined)[],
  chosen: readonly AssetCoinInfo[],
): Map<string, boolean> {
  const names = new Set(chosen.map(coinKey));
  const ticks = new Map<string, boolean>();
  for (const c of list) if (c) ticks.set(coinKey(c), names.has(coinKey(c)));
  return ticks;
}

export function toggleCoinTick(ticks: ReadonlyMap<string, boolean>, name: string): Map<string, boolean> {
  const next = new Map(ticks);
  next.set(name, !(ticks.get(name) ?? false));
  return next;
}

/** The ticked coins in the order of the coin list (a chosen coin no longer listed drops out). */
export function confirmedCoins(
  list: readonly (AssetCoinInfo | undefined)[],
  ticks: ReadonlyMap<string, boolean>,
): AssetCoinInfo[] {
  return list.filter((c): c is AssetCoinInfo => c !== undefined && ticks.get(coinKey(c)) === true);
}

/** React keys for rows that may share a name: the name, then the name with its repeat count. */
export function rowKeys(names: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return names.map((n) => {
    const count = (seen.get(n) ?? 0) + 1;
    seen.set(n, count);
    return count === 1 ? n : `${n}\u0000${count}`;
  });
}
