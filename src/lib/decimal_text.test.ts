/*
 * Holds the bigint arithmetic against decimal.js as a reference. Each sample text is parsed,
 * rounded and shifted on both sides and the resulting texts compared.
 */
import Decimal from "decimal.js";
import { magnitudeText, parseDecimal, roundSignificant, roundTo, shift } from "./decimal_text";

/**
 * The huge precision keeps products from being rounded; the default `Decimal` keeps 20 significant
 * digits.
 */
const Exact = Decimal.clone({
  precision: 1e9,
  rounding: Decimal.ROUND_HALF_UP,
  toExpNeg: -9e15,
  toExpPos: 9e15,
});

describe("exact decimal texts", () => {
  it("refuses what is no plain or exponent number", () => {
    for (const text of ["", ".", "-", "1.2.3", "1e", "0x10", "NaN", "Infinity", " 1", "1,000"]) {
      expect(parseDecimal(text)).toBeUndefined();
    }
  });

  it("agrees with exact decimal arithmetic on scaling, rounding and fixed texts", () => {
    const texts = [
      "0",
      "-0",
      ".5",
      "1.",
      "0.005",
      "-0.005",
      "0.0049999",
      "12345678901234567890.125",
      "1e-7",
      "-2.5E3",
      "9.995",
      "0.00125",
      "-999.9995",
    ];
    for (const text of texts) {
      const value = parseDecimal(text)!;
      const exact = new Exact(text);
      // `magnitudeText` leaves the sign out, hence `abs()` on the reference.
      expect(magnitudeText(value), text).toBe(exact.abs().toFixed());
      for (const places of [0, 2, 3]) {
        expect(magnitudeText(value, places), `${text} to ${places}`).toBe(
          exact.abs().toFixed(places, Decimal.ROUND_HALF_UP),
        );
        // Without `digits` trailing zeros go, so this checks the rounded value, not its padding.
        expect(magnitudeText(roundTo(value, places)), `${text} to ${places}`).toBe(
          exact.abs().toDecimalPlaces(places, Decimal.ROUND_HALF_UP).toFixed(),
        );
      }
      expect(magnitudeText(shift(value, 2))).toBe(exact.times(100).abs().toFixed());
    }
  });

  it("rounds to significant digits as a 20-digit product would", () => {
    const text = "0.123456789012345678905";
    // The product has 21 digits, so it is rounded to 12.345678901234567891.
    const product = new Decimal(text).times(100);
    expect(magnitudeText(roundSignificant(shift(parseDecimal(text)!, 2), 20))).toBe(product.abs().toFixed());
    // The scale becomes -3: 98765 / 1000 rounds to 99, and `make` turns that back into 99000.
    expect(magnitudeText(roundSignificant(parseDecimal("98765")!, 2))).toBe("99000");
  });
});
