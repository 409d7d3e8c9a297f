import { isLosslessNumber, isWholeJsonNumber, JsonSyntaxError, parseJson, stringifyJson } from "./json_codec";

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
    if (typeof value === "number") expect(v.v).toBe(value);
    else expect(isLosslessNumber(v.v) && v.v.value).toBe(value);
    expect(isWholeJsonNumber(v.v)).toBe(whole);
  });

  it("leaves strings alone, escapes and number-like texts included", () => {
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

  it.each(['{"a":1.0.0}', "{1.0:2}", '{"a":01}', "", "[1,]", '{"a":"x"'])(
    "refuses %j without quoting it",
    (text) => {
      expect(() => parseJson(text)).toThrow(JsonSyntaxError);
      try {
        parseJson(text);
      } catch (e) {
        expect((e as Error).message).toMatch(/^Invalid JSON( at position \d+)?$/);
      }
    },
  );

  it("parses top-level numbers and lists", () => {
    expect(stringifyJson(parseJson("1.50"))).toBe("1.50");
    expect(parseJson("[1,2]")).toEqual([1, 2]);
  });
});
