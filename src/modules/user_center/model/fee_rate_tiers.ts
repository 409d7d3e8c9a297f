/**
 * What the fee-rate page derives from its answers: the upgrade tip's values, the tier-table
 * rows and the table geometry. Amounts are decimal texts; the arithmetic is exact.
 */
import Decimal from "decimal.js";
import { NumberFormatter } from "@/lib/number_formatter";
import type { UserFeeInfo } from "@/network/models/user_fee_info";

/** The three display texts of the upgrade tip. */
export interface UpgradeParams {
  nextLevel: string;
  volumeNeeded: string;
  holdingNeeded: string;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** A decimal text as a number; absent or unreadable text counts as 0. */
export function amountOf(text: string | undefined): Decimal {
  const t = text?.trim() ?? "";
  return DECIMAL.test(t) ? new Decimal(t) : new Decimal(0);
}

function formatNeeded(value: Decimal, unit: string): string {
  if (!value.greaterThan(0)) return `0 ${unit}`;
  return `${NumberFormatter.toCommaFormat(value.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed())} ${unit}`;
}

/** The tip toward the tier above the user's, or nothing when there is no such tier. */
export function upgradeParamsOf(
  tradeInfo: UserFeeInfo | undefined,
  spotTiers: readonly UserFeeInfo[],
): UpgradeParams | undefined {
  if (!tradeInfo || spotTiers.length === 0) return undefined;
  const current = tradeInfo.levelName ?? "";
  const spot = amountOf(tradeInfo.spotAmount);
  // Array sort is stable: tiers with equal thresholds keep the server's order.
  const sorted = [...spotTiers].sort((a, b) => amountOf(a.dealAmount).comparedTo(amountOf(b.dealAmount)));
  const at = sorted.findIndex((tier) => tier.levelName !== undefined && tier.levelName === current);
  if (at < 0 || at === sorted.length - 1) return undefined;
  const next = sorted[at + 1];
  return {
    nextLevel: next.levelName ?? "",
    volumeNeeded: formatNeeded(amountOf(next.dealAmount).minus(spot), "USDT"),
    holdingNeeded: formatNeeded(amountOf(next.holdAmount), "ZTT"),
  };
}

/** A piece of the tip sentence; the values are drawn bold. */
export interface TipPiece {
  text: string;
  value: boolean;
}

/**
 * Splits the sentence at every occurrence of a value, left to right; where two values match at
 * one position the earlier one in `values` wins. Empty values are left out.
 */
export function highlightPieces(sentence: string, values: readonly string[]): TipPiece[] {
  const wanted = values.filter((v) => v !== "");
  const pieces: TipPiece[] = [];
  let plain = "";
  let i = 0;
  while (i < sentence.length) {
    const hit = wanted.find((v) => sentence.startsWith(v, i));
    if (hit === undefined) {
      plain += sentence[i];
      i++;
      continue;
    }
    if (plain !== "") pieces.push({ text: plain, value: false });
    plain = "";
    pieces.push({ text: hit, value: true });
    i += hit.length;
  }
  if (plain !== "") pieces.push({ text: plain, value: false });
  return pieces;
}

/** One row of a tier table, cell texts in column order. */
export type TierRow = readonly string[];

function thresholdCell(index: number, amount: string | undefined): string {
  return (index === 0 ? "<" : "≥") + NumberFormatter.toCommaFormat(amount);
}

/** Spot rows in the server's order: level, volume, "/", holding, maker, taker. */
export function spotRowsOf(tiers: readonly UserFeeInfo[]): TierRow[] {
  return tiers.map((tier, i) => [
    tier.levelName ?? "",
    thresholdCell(i, tier.dealAmount),
    "/",
    thresholdCell(i, tier.holdAmount),
    NumberFormatter.toPercentageFormat(tier.makerFee),
    NumberFormatter.toPercentageFormat(tier.takerFee),
  ]);
}

/** Perpetual rows in the server's order: level, volume, maker, taker. */
export function perpetualRowsOf(tiers: readonly UserFeeInfo[]): TierRow[] {
  return tiers.map((tier, i) => [
    tier.levelName ?? "",
    thresholdCell(i, tier.dealAmount),
    NumberFormatter.toPercentageFormat(tier.makerFee),
    NumberFormatter.toPercentageFormat(tier.takerFee),
  ]);
}

export const SPOT_COLUMN_WIDTHS: readonly number[] = [80, 150, 40, 150, 90, 90];

/** The second column takes what the screen leaves, but at least 150. */
export function perpetualColumnWidths(screenWidth: number): number[] {
  return [80, Math.max(150, screenWidth - 32 - (80 + 80 + 110)), 80, 110];
}
