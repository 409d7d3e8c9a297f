import { magnitudeText, parseDecimal, plainTwoPlaces, roundSignificant, shift } from "@/lib/decimal_text";
import { qxAssetsImageName } from "@/lib/tools";
import { isWholeLiteral } from "@/network/json/json_codec";
import { exactNumberText } from "@/network/json/model_codec";
import type { MarketTicker } from "@/network/models/market_ticker";

/** "BTC/USDT" gives BTC and "/USDT"; a name without "/" is the base alone. */
export function splitMarketName(coinMarket: string): { base: string; quote: string } {
  if (coinMarket.includes("/")) {
    const parts = coinMarket.split("/");
    if (parts.length >= 2) return { base: parts[0], quote: "/" + parts[1] };
  }
  return { base: coinMarket, quote: "" };
}

/** The number's text as it came: `key`'s source text when the model kept one. */
export function sourceNumberText(
  ticker: MarketTicker,
  key: "lastPrice" | "rangeAbility" | "turnover",
): string {
  return exactNumberText(ticker, key) ?? String(ticker[key]);
}

/**
 * A number in its own text form: a whole literal as its digits; a fraction as the shortest text that
 * reads back as the same double, always with a point or an exponent (2.0 stays 2.0), in exponent form
 * below 1e-6 and from 1e21.
 */
export function ownNumberText(source: string): string {
  if (isWholeLiteral(source)) return source === "-0" ? "0" : source;
  if (isOwnFraction(source)) return source;
  const value = Number(source);
  if (!Number.isFinite(value)) return source;
  if (Object.is(value, -0)) return "-0.0";
  const text = String(value);
  return /[.e]/.test(text) ? text : text + ".0";
}

const PLAIN_FRACTION = /^-?(\d+)\.(\d+)$/;

/**
 * Whether a plain fraction is already its own text, without the round trip through a double: no
 * leading or trailing zero, at most 15 significant digits (so no shorter text reads back the same),
 * at least 1e-6.
 */
function isOwnFraction(source: string): boolean {
  const m = PLAIN_FRACTION.exec(source);
  if (!m) return false;
  const [, whole, fraction] = m;
  if (fraction.charCodeAt(fraction.length - 1) === 48) return false;
  if (whole === "0") {
    const lead = fraction.search(/[1-9]/);
    return lead <= 5 && fraction.length - lead <= 15;
  }
  return whole.charCodeAt(0) !== 48 && whole.length + fraction.length <= 15;
}

export function priceText(ticker: MarketTicker): string {
  return ownNumberText(sourceNumberText(ticker, "lastPrice"));
}

/** "+1.23%" / "-5.00%": the fraction × 100 with two decimals, an exact half away from zero. */
export function changeText(ticker: MarketTicker): string {
  const text = sourceNumberText(ticker, "rangeAbility");
  // The product keeps at most 20 significant digits before the two places are rounded: a text of
  // 20 characters has no more, and a plain one takes the string steps.
  const plain = text.length <= 20 ? plainTwoPlaces(text, 2) : undefined;
  let percent: string;
  if (plain) {
    percent = `${plain.whole}.${plain.fraction}`;
  } else {
    const source = parseDecimal(text);
    percent = source
      ? magnitudeText(roundSignificant(shift(source, 2), 20), 2)
      : Math.abs(ticker.rangeAbility * 100).toFixed(2);
  }
  return (isRise(ticker) ? "+" : "-") + percent + "%";
}

export function isRise(ticker: MarketTicker): boolean {
  return ticker.rangeAbility >= 0;
}

export function starImage(ticker: MarketTicker): string {
  return qxAssetsImageName(ticker.collect === 1 ? "ic_collect" : "ic_un_collect");
}

/** Whether two tickers draw the same row: the same market, star and figures, as their texts read. */
export function sameRowFigures(x: MarketTicker, y: MarketTicker): boolean {
  if (x === y) return true;
  return (
    x.coinMarket === y.coinMarket &&
    x.collect === y.collect &&
    x.lastPrice === y.lastPrice &&
    x.rangeAbility === y.rangeAbility &&
    x.turnover === y.turnover &&
    sourceNumberText(x, "lastPrice") === sourceNumberText(y, "lastPrice") &&
    sourceNumberText(x, "rangeAbility") === sourceNumberText(y, "rangeAbility") &&
    sourceNumberText(x, "turnover") === sourceNumberText(y, "turnover")
  );
}
