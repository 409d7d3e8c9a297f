/*
 * Checks the JSON codec's parsing, writing and number conversion. Where the two should agree,
 * lossless-json serves as the reference and results are compared with its own; fixed expectations
 * cover the rest, such as duplicate keys and error messages that give a position but never the
 * text.
 */
import * as lossless from "lossless-json";
import {
  isLosslessNumber,
  isWholeJsonNumber,
  JsonSyntaxError,
  LosslessNumber,
  parseJson,
  stringifyJson,
} from "./json_codec";

// lossless-json, with the same rule for which numbers keep their text, is the reference.
const referenceParse = (text: string) =>
  lossless.parse(text, null, (t) => {
    // "2.5" survives the round trip and stays a number; "2.50" would be written as "2.5", so its
    // text is kept. "-0" is kept too, since String(-0) is "0".
    const n = Number(t);
    return /[eE]/.test(t) || String(n) !== t ? new lossless.LosslessNumber(t) : n;
  });

describe("parseJson", () => {
  it.each([
    ["5", 5, true],
    ["-12", -12, true],
    ["2.5", 2.5, false],
    ["5.0", "5.0", false],
    ["0.10", "0.10", false],
    ["1e3", "1e3", false],
    ["-0", "-0", true],
    ["9007199254740993", "9007199254740993", true],
    ["12345678901234567890.5", "12345678901234567890.5", false],
  ])("keeps %s apart", (text, value, whole) => {
    const v = parseJson(`{"v":${text}}`) as { v: number };
    // A string in the table's second column means the number must come back as a LosslessNumber
    // with that text; a plain number there would give false and fail.
    if (typeof value === "number") expect(v.v).toBe(value);
    else expect(isLosslessNumber(v.v) && v.v.value).toBe(value);
    expect(isWholeJsonNumber(v.v)).toBe(whole);
  });

  it("leaves strings alone, escapes and number-like texts included", () => {
    // The quotes inside "b" follow one backslash and do not end the string, so its 2.50 must stay
    // text. In "c" two backslashes precede the quote, which does end it, so 3.0 is a number to
    // keep.
    const text = String.raw`{"a":"1.0","b":"say \"2.50\" \\","c":["\\",3.0],"d\"":{"e":[true,null,-1.25e-3]}}`;
    const v = parseJson(text) as Record<string, unknown>;
    expect(v.a).toBe("1.0");
    expect(v.b).toBe('say "2.50" \\');
    expect(stringifyJson(v)).toBe(text.replace("-1.25e-3", "-1.25e-3"));
  });

  it("parses texts with a NUL escape on the general path", () => {
    const v = parseJson('{"s":"a\\u0000b","n":1.0}') as { s: string; n: unknown };
    expect(v.s).toBe("a\u0000b");
    expect(stringifyJson(v.n)).toBe("1.0");
  });

  // Kept numbers stand in as NUL-led marker strings while the engine parses: strings of the
  // text that look like such markers must come back as they were.
  it.each([
    String.raw`{"s":"\u0000zt#0","n":1.0}`,
    String.raw`["\u0000\u0000zt#0",2.50,"\u0000zt#1",1e3]`,
    String.raw`{"\u0000zt#0":1.0,"k\u0000":[-0,"\u0000"]}`,
    String.raw`["\\u0000zt#0",0.10,"\\\u0000zt#0"]`,
    String.raw`{"a":{"b":[12345678901234567890,"\u0000\u0000\u0000zt#0",{"c":1.5e-7}]},"d":2.0}`,
    String.raw`"\u0000zt#0"`,
  ])("decodes %s as the reference does", (text) => {
    expect(parseJson(text)).toEqual(referenceParse(text));
    expect(stringifyJson(parseJson(text))).toBe(lossless.stringify(referenceParse(text)));
  });

  it.each(['{"a":1.0.0}', "{1.0:2}", '{"a":01}', "", "[1,]", '{"a":"x"'])(
    "refuses %j without quoting it",
    (text) => {
      expect(() => parseJson(text)).toThrow(JsonSyntaxError);
      try {
        parseJson(text);
      } catch (e) {
        // Anchored at both ends, so a message quoting any of the text fails. {1.0:2} comes without
        // a position: its key turns into a marker string the engine accepts, and only the swap
        // back refuses it.
        expect((e as Error).message).toMatch(/^Invalid JSON( at position \d+)?$/);
      }
    },
  );

  // As the engine's parser does (lossless-json would refuse these texts).
  it.each([
    [`{"a":1.0,"a":2.50}`, `{"a":2.50}`],
    [String.raw`{"a":1.0,"s":"\u0000","a":2.50}`, String.raw`{"a":2.50,"s":"\u0000"}`],
  ])("keeps the last of duplicate keys in %s", (text, written) => {
    // The last value wins but the key keeps its first place, so "a" is still written before "s".
    expect(stringifyJson(parseJson(text))).toBe(written);
  });

  it.each(['{"a":1.50,"b":01}', '[1e3,2.50,{"c":"x"', '[100.0,-0,1E-7,"\\u0000",01]'])(
    "places the fault of %j in the text given",
    (text) => {
      // The engine's position in the untouched text is the measure. In the first text 1.50 (4
      // characters) becomes a 12-character marker, so a fault at 15 is met at 23 and must be moved
      // back by 8. An engine message without a position leaves only "Invalid JSON".
      let expected = "";
      try {
        JSON.parse(text);
      } catch (e) {
        expected = /position (\d+)/.exec((e as Error).message)?.[1] ?? "";
      }
      expect(() => parseJson(text)).toThrow(
        expected ? `Invalid JSON at position ${expected}` : "Invalid JSON",
      );
    },
  );

  it("parses top-level numbers and lists", () => {
    expect(stringifyJson(parseJson("1.50"))).toBe("1.50");
    expect(parseJson("[1,2]")).toEqual([1, 2]);
  });
});

describe("stringifyJson", () => {
  class Price {
    toJSON() {
      return { p: new LosslessNumber("1.50") };
    }
  }
  const values: [string, unknown][] = [
    ["nested", { a: [1, new LosslessNumber("2.50"), { b: null, c: 'x"y' }], d: {}, e: [] }],
    ["holes", { u: undefined, f: () => 1, s: Symbol("s"), list: [undefined, () => 1, Symbol("t"), 3] }],
    ["only holes", { u: undefined }],
    ["odd numbers", [Number.NaN, Number.POSITIVE_INFINITY, -0, 10n ** 20n, 1e21]],
    ["dates and wrappers", [new Date(0), new Number(2), new String("s"), new Boolean(false)]],
    ["toJSON", { price: new Price(), gone: { toJSON: () => undefined } }],
    ["their numbers", { n: new lossless.LosslessNumber("9007199254740993") }],
  ];
  it.each(values)("writes %s as lossless-json does", (_name, value) => {
    // Covers the limits of `space`: 20 counts as 10, -1 as no indent, and the 12-character string
    // is cut to 10.
    for (const space of [undefined, 2, "\t", 20, -1, "0123456789ab"]) {
      expect(stringifyJson(value, space)).toBe(lossless.stringify(value, null, space) ?? "null");
    }
  });

  it("writes what has no JSON form as null at the top", () => {
    expect(stringifyJson(undefined)).toBe("null");
    expect(stringifyJson(() => 1)).toBe("null");
  });
});

describe("LosslessNumber", () => {
  it.each([
    "1.50",
    "-0",
    "0e5",
    "9007199254740993",
    "-12345678901234567890",
    "1.7976931348623157e308",
    "5e-324",
    "1e400",
    "1e-400",
    "-0.0e-999",
  ])("converts %s as lossless-json does", (text) => {
    // Returns the value or the error's message, so refusals are compared too: "1e400" overflows
    // and "1e-400" underflows, while "-0.0e-999" converts because its digits are all zero.
    // "9007199254740993" becomes a bigint.
    const convert = (n: { valueOf(): unknown }) => {
      try {
        return n.valueOf();
      } catch (e) {
        return (e as Error).message;
      }
    };
    expect(convert(new LosslessNumber(text))).toEqual(convert(new lossless.LosslessNumber(text)));
  });

  it("refuses a text that is no JSON number, and is known to lossless-json", () => {
    expect(() => new LosslessNumber("01")).toThrow('Invalid number (value: "01")');
    expect(lossless.isLosslessNumber(new LosslessNumber("1.0"))).toBe(true);
    // Holds across the two classes because the check reads a Symbol.for key, not the constructor.
    expect(isLosslessNumber(new lossless.LosslessNumber("1.0"))).toBe(true);
  });
});
