/**
 * Exact decimal arithmetic on number texts, just what the start-up screens format: scaling by a
 * power of ten, rounding half away from zero and fixed-point text. A value is a sign and a whole
 * magnitude over a power of ten, so no step ever rounds unasked.
 */
export interface DecimalText {
  readonly negative: boolean;
  /** The digits, without the point. */
  readonly magnitude: bigint;
  /** Digits after the point, never below 0. */
  readonly scale: number;
}

const NUMBER = /^([+-])?(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

const pow10 = (k: number): bigint => 10n ** BigInt(k);

function make(negative: boolean, magnitude: bigint, scale: number): DecimalText {
  return scale >= 0
    ? { negative, magnitude, scale }
    : { negative, magnitude: magnitude * pow10(-scale), scale: 0 };
}

/** Reads "12", "-0.5", ".5", "1.", "1e-7", "+2.5E3"; anything else gives nothing. */
export function parseDecimal(text: string): DecimalText | undefined {
  const m = NUMBER.exec(text);
  if (!m) return undefined;
  const intText = m[2];
  const fracText = m[3] ?? "";
  if (intText === "" && fracText === "") return undefined;
  const exponent = m[4] === undefined ? 0 : Number(m[4]);
  if (!Number.isSafeInteger(exponent)) return undefined;
  return make(m[1] === "-", BigInt(intText + fracText || "0"), fracText.length - exponent);
}

export function isZero(value: DecimalText): boolean {
  return value.magnitude === 0n;
}

export function negate(value: DecimalText): DecimalText {
  return { ...value, negative: !value.negative };
}

/** The value times 10^k. */
export function shift(value: DecimalText, k: number): DecimalText {
  return make(value.negative, value.magnitude, value.scale - k);
}

/** Rounded to `digits` places, an exact half away from zero; fewer places stay as they are. */
export function roundTo(value: DecimalText, digits: number): DecimalText {
  if (value.scale <= digits) return value;
  const unit = pow10(value.scale - digits);
  let q = value.magnitude / unit;
  if ((value.magnitude % unit) * 2n >= unit) q += 1n;
  return make(value.negative, q, digits);
}

/** Rounded to `count` significant digits, an exact half away from zero. */
export function roundSignificant(value: DecimalText, count: number): DecimalText {
  const length = value.magnitude.toString().length;
  return length <= count ? value : roundTo(value, value.scale - (length - count));
}

/**
 * The magnitude's fixed-point text: with `digits`, rounded half away from zero to exactly that many
 * places; without, every digit the value has and no trailing zeros.
 */
export function magnitudeText(value: DecimalText, digits?: number): string {
  let v = value;
  if (digits !== undefined) {
    v = roundTo(v, digits);
    if (v.scale < digits) v = { ...v, magnitude: v.magnitude * pow10(digits - v.scale), scale: digits };
  }
  if (v.scale === 0) return v.magnitude.toString();
  const text = v.magnitude.toString().padStart(v.scale + 1, "0");
  const intText = text.slice(0, text.length - v.scale);
  let fracText = text.slice(text.length - v.scale);
  if (digits === undefined) fracText = fracText.replace(/0+$/, "");
  return fracText === "" ? intText : `${intText}.${fracText}`;
}

const PLAIN_DECIMAL = /^(-?)(\d+)(?:\.(\d+))?$/;

/** The digits plus one in the last place, one longer only when all were nines. */
function incremented(digits: string): string {
  let i = digits.length - 1;
  while (i >= 0 && digits.charCodeAt(i) === 57) i--;
  if (i < 0) return "1" + "0".repeat(digits.length);
  return (
    digits.slice(0, i) + String.fromCharCode(digits.charCodeAt(i) + 1) + "0".repeat(digits.length - 1 - i)
  );
}

/** A plain decimal's value, times 10^shift, rounded to two places: sign and the two digit runs. */
export interface TwoPlaces {
  /** The text had a minus sign (the rounded value may be zero). */
  negative: boolean;
  /** Whole digits without leading zeros ("0" for none). */
  whole: string;
  /** Exactly two digits. */
  fraction: string;
}

/**
 * `roundTo(shift(parseDecimal(text), shift), 2)` in string steps, for a plain decimal ("-12.345")
 * alone (anything else gives nothing): the texts a list's rows format per changed figure, where the
 * big integers cost several times more.
 */
export function plainTwoPlaces(text: string, shift = 0): TwoPlaces | undefined {
  const m = PLAIN_DECIMAL.exec(text);
  if (!m) return undefined;
  let whole = m[2];
  let fraction = m[3] ?? "";
  if (shift > 0) {
    whole += fraction.slice(0, shift).padEnd(shift, "0");
    fraction = fraction.slice(shift);
  }
  if (fraction.length > 2) {
    const up = fraction.charCodeAt(2) >= 53;
    fraction = fraction.slice(0, 2);
    if (up) {
      const digits = incremented(whole + fraction);
      whole = digits.slice(0, -2);
      fraction = digits.slice(-2);
    }
  } else {
    fraction = fraction.padEnd(2, "0");
  }
  if (whole.length > 1 && whole.charCodeAt(0) === 48) whole = whole.replace(/^0+(?=\d)/, "");
  return { negative: m[1] === "-", whole, fraction };
}

/** Whether two places show a digit other than zero. */
export function showsNonZero(value: TwoPlaces): boolean {
  return value.whole !== "0" || value.fraction !== "00";
}
