import { debugPrint } from "@/logging/debug_print";
import {
  type DecimalText as Exact,
  isZero,
  magnitudeText,
  negate,
  parseDecimal,
  plainTwoPlaces,
  roundTo,
  shift,
  showsNonZero,
} from "./decimal_text";

const DIGITS = /^\d+$/;

/** The source text of a value, or nothing when it is no number we read. */
function sourceText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  // The shortest round-trip text, in exponent form below 1e-6 and from 1e21 (those stay unreadable).
  if (typeof value === "number") return String(value);
  if (typeof value === "bigint") return value.toString();
  if (typeof value === "string") {
    const t = value.trim();
    return t === "" ? undefined : t;
  }
  // A number that kept its source text through a lossless JSON parse.
  if (typeof value === "object" && (value as { isLosslessNumber?: unknown }).isLosslessNumber === true) {
    const v = (value as { value?: unknown }).value;
    return typeof v === "string" ? v : undefined;
  }
  return undefined;
}

/** Reads a plain decimal text exactly; thousands separators, exponents and inner blanks are refused. */
function _parseNumber(value: unknown): Exact | undefined {
  let text = sourceText(value);
  if (text === undefined) return undefined;
  text = text.replace(/^0+(?=\d)/, "");
  const negative = text.startsWith("-");
  if (text.startsWith("-") || text.startsWith("+")) text = text.slice(1);
  if (text === "") return undefined;
  const pieces = text.split(".");
  const intText = pieces[0] === "" ? "0" : pieces[0];
  const fracText = pieces.length > 1 ? pieces[1].replace(/0+$/, "") : "";
  if (!DIGITS.test(intText)) return undefined;
  if (fracText !== "" && !DIGITS.test(fracText)) return undefined;
  const parsed = parseDecimal(fracText === "" ? intText : `${intText}.${fracText}`);
  return parsed && negative ? negate(parsed) : parsed;
}

/** Rounds half away from zero; no or negative digits leave the value as it is. */
function _handleDecimalDigits(parsed: Exact, digits: number | undefined | null): Exact {
  if (digits === undefined || digits === null || digits < 0) return parsed;
  return roundTo(parsed, Math.trunc(digits));
}

function _addCommaToInteger(text: string): string {
  let sign = "";
  if (text.startsWith("-") || text.startsWith("+")) {
    sign = text[0];
    text = text.slice(1);
  }
  return sign + text.replace(/\B(?=(\d{3})+(?!\d))/g, ",");
}

/** "-" only in front of a value that shows a non-zero digit. */
function signOf(value: Exact): string {
  return value.negative && !isZero(value) ? "-" : "";
}

function joinParts(intText: string, fracText: string): string {
  return fracText === "" ? intText : `${intText}.${fracText}`;
}

export const NumberFormatter = {
  /** Thousands separators; rounded when `decimalDigits` is given; trailing zeros always dropped. */
  toCommaFormat(value: unknown, options: { decimalDigits?: number | null } = {}): string {
    const parsed = _parseNumber(value);
    if (!parsed) return "";
    const rounded = _handleDecimalDigits(parsed, options.decimalDigits);
    const [intText, fracText = ""] = magnitudeText(rounded).split(".");
    return signOf(rounded) + joinParts(_addCommaToInteger(intText), fracText.replace(/0+$/, ""));
  },

  /** Exactly three decimals, no separators. */
  toFixedFormat(value: unknown): string {
    const parsed = _parseNumber(value);
    if (!parsed) return "";
    const rounded = _handleDecimalDigits(parsed, 3);
    return signOf(rounded) + magnitudeText(rounded, 3);
  },

  /** The value times 100 with "%"; two decimals kept when asked, else every digit without trailing zeros. */
  toPercentageFormat(value: unknown, options: { keepTwoDecimals?: boolean } = {}): string {
    const parsed = _parseNumber(value);
    if (!parsed) return "";
    let scaled = shift(parsed, 2);
    let body: string;
    if (options.keepTwoDecimals) {
      scaled = _handleDecimalDigits(scaled, 2);
      body = magnitudeText(scaled, 2);
    } else {
      body = magnitudeText(scaled);
    }
    const [intText, fracText = ""] = body.split(".");
    return signOf(scaled) + joinParts(_addCommaToInteger(intText), fracText) + "%";
  },
};

const SCI_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)(E[+-]?\d+)?$/;

/**
 * A number text (exponent and "%" allowed) rounded to a whole number, halves away from zero.
 * An unreadable text gives "0".
 */
export function convertSciNotationStrToNum(text: string): string {
  try {
    const hadPercent = text.includes("%");
    const cleaned = text.replace(/%/g, "").replace(/\s/g, "").toUpperCase();
    if (!SCI_NUMBER.test(cleaned)) throw new Error(`FormatException: Invalid double ${cleaned}`);
    let value = Number(cleaned);
    if (!Number.isFinite(value)) throw new Error(`FormatException: Out of range ${cleaned}`);
    if (hadPercent) value /= 100;
    // From 1e21 a double is already whole; write all its digits rather than an exponent.
    const whole = Math.abs(value) >= 1e21 ? BigInt(value).toString() : value.toFixed(0);
    return whole === "-0" ? "0" : whole;
  } catch (e) {
    debugPrint("解析失败：" + (e instanceof Error ? e.message : String(e)) + " → 返回到默认值0.0");
    return "0";
  }
}

const PLAIN_OR_EXPONENT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** Pattern "#,##0.00": separators every three digits and exactly two decimals; "" when unreadable. */
export function formatGrouped2(value: unknown): string {
  let text: string | undefined;
  if (typeof value === "number") text = Number.isFinite(value) ? String(value) : undefined;
  else if (typeof value === "string") text = value.trim();
  else text = sourceText(value);
  if (text === undefined) return "";
  // Most texts are plain decimals: string steps, several times cheaper than the exact arithmetic.
  const plain = plainTwoPlaces(text);
  if (plain) {
    const sign = plain.negative && showsNonZero(plain) ? "-" : "";
    const whole = plain.whole.length > 3 ? _addCommaToInteger(plain.whole) : plain.whole;
    return `${sign}${whole}.${plain.fraction}`;
  }
  if (!PLAIN_OR_EXPONENT.test(text)) return "";
  const parsed = parseDecimal(text);
  if (!parsed) return "";
  const rounded = roundTo(parsed, 2);
  const [intText, fracText] = magnitudeText(rounded, 2).split(".");
  return signOf(rounded) + `${_addCommaToInteger(intText)}.${fracText}`;
}
