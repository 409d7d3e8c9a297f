/*
 * Checks the number formatters against worked texts, covering rounding, signs, separators and
 * refused input. The first tables call NumberFormatter directly, the next covers the whole-number
 * conversion with its logged fallback, and the last block tests formatNum. That block ends by
 * comparing formatNum with a result built from the exact decimal functions.
 */
import { decimalTexts } from "@/test/decimal_texts";
import { magnitudeText, parseDecimal, roundTo } from "./decimal_text";
import { convertSciNotationStrToNum, NumberFormatter } from "./number_formatter";
import { formatNum } from "./tools";

/**
 * The methods don't use "this", so they can be taken off the object.
 */
const { toCommaFormat, toFixedFormat, toPercentageFormat } = NumberFormatter;

// value, comma, comma 2 dp, comma 0 dp, fixed, percent, percent with two decimals
const worked: [unknown, string, string, string, string, string, string][] = [
  [1234.5678, "1,234.5678", "1,234.57", "1,235", "1234.568", "123,456.78%", "123,456.78%"],
  ["1234.5678", "1,234.5678", "1,234.57", "1,235", "1234.568", "123,456.78%", "123,456.78%"],
  [1.5, "1.5", "1.5", "2", "1.500", "150%", "150.00%"],
  [0.125, "0.125", "0.13", "0", "0.125", "12.5%", "12.50%"],
  [0.005, "0.005", "0.01", "0", "0.005", "0.5%", "0.50%"],
  [2, "2", "2", "2", "2.000", "200%", "200.00%"],
  [100.0, "100", "100", "100", "100.000", "10,000%", "10,000.00%"],
  ["  0012.3400  ", "12.34", "12.34", "12", "12.340", "1,234%", "1,234.00%"],
  [".5", "0.5", "0.5", "1", "0.500", "50%", "50.00%"],
  ["1.2.3", "1.2", "1.2", "1", "1.200", "120%", "120.00%"],
  ["+5", "5", "5", "5", "5.000", "500%", "500.00%"],
  [-0.5, "-0.5", "-0.5", "-1", "-0.500", "-50%", "-50.00%"],
  [-12.3456, "-12.3456", "-12.35", "-12", "-12.346", "-1,234.56%", "-1,234.56%"],
  [-0.0123, "-0.0123", "-0.01", "0", "-0.012", "-1.23%", "-1.23%"],
  ["abc", "", "", "", "", "", ""],
  ["1,234", "", "", "", "", "", ""],
  [undefined, "", "", "", "", "", ""],
  [null, "", "", "", "", "", ""],
  [0.0000001, "", "", "", "", "", ""],
];

describe("NumberFormatter worked examples", () => {
  // Rounding works on the decimal text with halves away from zero: 0.125 gives 0.13 and -0.5 gives
  // -1. A result that rounds to zero loses its sign, as -0.0123 does at 0 digits. "1.2.3" reads as
  // 1.2 because only the first two pieces are used, and 0.0000001 is refused because its text is
  // "1e-7".
  it.each(worked)("%j", (value, comma, comma2, comma0, fixed, pct, pct2) => {
    expect(toCommaFormat(value)).toBe(comma);
    expect(toCommaFormat(value, { decimalDigits: 2 })).toBe(comma2);
    expect(toCommaFormat(value, { decimalDigits: 0 })).toBe(comma0);
    expect(toFixedFormat(value)).toBe(fixed);
    expect(toPercentageFormat(value)).toBe(pct);
    expect(toPercentageFormat(value, { keepTwoDecimals: true })).toBe(pct2);
  });
});

describe("NumberFormatter edge cases", () => {
  // Rows hold functions, so the formatter runs inside its own test. The long numbers would lose
  // digits as doubles: 9007199254740993.5 lies above 2^53 and survives only because its source
  // text is read.
  it.each([
    ["trailing zeros dropped even with decimals", () => toCommaFormat(1.5, { decimalDigits: 2 }), "1.5"],
    ["rounded to zero has no sign", () => toCommaFormat(-0.001, { decimalDigits: 2 }), "0"],
    ["negative zero text", () => toPercentageFormat("-0.000"), "0%"],
    ["float sum keeps its shortest text", () => toCommaFormat(0.1 + 0.2), "0.30000000000000004"],
    [
      "more digits than a double holds",
      () => toCommaFormat("123456789012345678901.000000000000000001"),
      "123,456,789,012,345,678,901.000000000000000001",
    ],
    [
      "long text rounds exactly",
      () => toCommaFormat("0.99999999999999999999995", { decimalDigits: 22 }),
      "1",
    ],
    ["negative digits leave the value", () => toCommaFormat(1.25, { decimalDigits: -1 }), "1.25"],
    ["exponent text refused", () => toCommaFormat("1E-7"), ""],
    ["inner blank refused", () => toFixedFormat("1 2"), ""],
    ["lone sign refused", () => toFixedFormat("-"), ""],
    ["other kinds refused", () => toFixedFormat(true), ""],
    [
      "lossless number read from its text",
      () => toCommaFormat({ isLosslessNumber: true, value: "9007199254740993.5" }),
      "9,007,199,254,740,993.5",
    ],
    ["percent without flag", () => toPercentageFormat(0.0123), "1.23%"],
    ["percent of a small rate", () => toPercentageFormat(0.001), "0.1%"],
    ["percent of zero", () => toPercentageFormat(0), "0%"],
    ["half away from zero on the negative side", () => toFixedFormat("-0.0005"), "-0.001"],
  ])("%s", (_name, run, expected) => {
    expect(run()).toBe(expected);
  });
});

describe("convertSciNotationStrToNum", () => {
  // This conversion goes through a double, so "1E25" prints the digits of the nearest double. "50
  // %" becomes 0.5 and rounds to 1, while "12.5%" becomes 0.125 and gives 0. "-0.4" would print as
  // "-0", which is turned into "0".
  it.each([
    ["1.5E3", "1500"],
    ["1.5e3", "1500"],
    ["2.5", "3"],
    ["-2.5", "-3"],
    ["12.5%", "0"],
    ["50 %", "1"],
    [" 1 234 ", "1234"],
    ["1E-7", "0"],
    ["-0.4", "0"],
    ["1E25", "10000000000000000905969664"],
    ["abc", "0"],
    ["", "0"],
    ["1E999", "0"],
  ])("%j gives %j", (text, expected) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(convertSciNotationStrToNum(text)).toBe(expected);
    // Tells a real zero from the fallback, since both return "0". "abc" and the empty text fail
    // the pattern; "1E999" matches it but overflows to Infinity. "1E-7" is read properly and logs
    // nothing.
    if (["abc", "", "1E999"].includes(text)) {
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^解析失败：.* → 返回到默认值0\.0$/));
    } else {
      expect(log).not.toHaveBeenCalled();
    }
  });
});

describe("tools.formatNum", () => {
  // Unlike toCommaFormat, this accepts exponents: 1e-7 gives "0.00" rather than an empty text.
  // 1.005 gives 1.01 although the double lies just below it, because its decimal text is rounded.
  // "999.995" carries through the whole part and gains a separator.
  it.each([
    [1234.5, "1,234.50"],
    [0, "0.00"],
    [1234567.891, "1,234,567.89"],
    [1.005, "1.01"],
    [-1234.5, "-1,234.50"],
    [-0.001, "0.00"],
    [1e-7, "0.00"],
    [1e21, "1,000,000,000,000,000,000,000.00"],
    ["98765.4321", "98,765.43"],
    ["999.995", "1,000.00"],
    ["-99.996", "-100.00"],
    ["-0.004", "0.00"],
    ["-0.005", "-0.01"],
    ["0099.5", "99.50"],
    ["000", "0.00"],
    ["12.", "12.00"],
    [".5", "0.50"],
    ["+3", "3.00"],
    ["1e3", "1,000.00"],
    ["1,000", ""],
    [Number.NaN, ""],
    ["x", ""],
  ])("%j gives %j", (value, expected) => {
    expect(formatNum(value)).toBe(expected);
  });

  it("formats plain decimals as the exact rounding does, carries and signs included", () => {
    // Builds the expected text from BigInt-based rounding, independent of any shortcut for plain
    // decimals.
    const exact = (text: string) => {
      const rounded = roundTo(parseDecimal(text)!, 2);
      const [whole, fraction] = magnitudeText(rounded, 2).split(".");
      // The sign is decided after rounding: -0.004 has magnitude 0n by then and shows none, -0.005
      // keeps it.
      const sign = rounded.negative && rounded.magnitude !== 0n ? "-" : "";
      return `${sign}${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ",")}.${fraction}`;
    };
    // Chosen for long carries, leading zeros and more digits than a double holds: 99999 with 995
    // must become 100,000.00, with 994 it stays 99,999.99.
    const wholes = ["0", "9", "99", "999", "1234", "99999", "0007", "123456789012345678901234"];
    const fractions = [
      "",
      "0",
      "5",
      "99",
      "994",
      "995",
      "9951",
      "004",
      "005",
      "4999",
      "12345678901234567890",
    ];
    // The second argument of expect names the failing text in the message, since one test covers
    // the whole set.
    for (const text of decimalTexts(wholes, fractions)) expect(formatNum(text), text).toBe(exact(text));
  });
});
