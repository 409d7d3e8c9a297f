/*
 * Checks that API models survive the trip from JSON text to typed fields and back. Text goes
 * through parseJson into a model's fromJson, and the model's toJson goes through stringifyJson, so
 * the number spellings remembered beside a model are exercised as well as its values. A second
 * path, modelJsonText, writes a model straight to text and is held to the same output as the
 * first. Failures, constructor-made models and the plain text form of values are covered too.
 */
import { LosslessNumber, parseJson, stringifyJson, toPlainJson, valueText } from "./json_codec";
import { exactNumberText, f, inheritExactNumbers, JsonTypeError, modelClass } from "./model_codec";
import { modelJsonText } from "./model_text";

class Inner extends modelClass("Inner", { name: f.text(), n: f.num().or(0) }) {}

/**
 * The order of this table matters: the encoding tests expect keys in exactly this sequence. It
 * covers the field kinds except numList and custom, which Wide adds.
 */
class Sample extends modelClass("Sample", {
  text: f.text(),
  int: f.int(),
  whole: f.wholeInt(),
  num: f.num(),
  fraction: f.fraction(),
  double: f.double(),
  flag: f.bool(),
  any: f.any(),
  obj: f.object(),
  raw: f.rawList(),
  items: f.list(Inner),
  inner: f.model(Inner),
  texts: f.textMap(),
  shown: f.textForm().or("null"),
  withDefault: f.num().or(7),
}) {}

const decode = (text: string) => Sample.fromJson(parseJson(text));
const encode = (text: string) => stringifyJson(decode(text).toJson());

describe("model codec", () => {
  it("decodes each kind and leaves missing or null keys absent", () => {
    const s = decode(
      '{"text":"a","int":12.7,"whole":5,"num":1.0,"fraction":5,"double":2.5,"flag":false,"any":[1],' +
        '"obj":{"x":1},"raw":[1,"b"],"items":[{"name":"i"}],"inner":{},"texts":{"k":"v"},"shown":5.0,' +
        '"unknown":true,"withDefault":null}',
    );
    expect(s.text).toBe("a");
    // 12.7 is cut toward zero, not rounded to 13.
    expect(s.int).toBe(12);
    expect(s.whole).toBe(5);
    expect(s.num).toBe(1);
    expect(s.fraction).toBe(5);
    expect(s.double).toBe(2.5);
    expect(s.flag).toBe(false);
    // An any field keeps the parser's own number objects, so it is made plain before comparing.
    expect(toPlainJson(s.any)).toEqual([1]);
    expect(s.items?.[0]).toBeInstanceOf(Inner);
    expect(s.items?.[0].n).toBe(0);
    expect(s.inner?.name).toBeUndefined();
    expect(s.texts).toEqual({ k: "v" });
    // The source 5.0 is not a whole literal, so its text form keeps the ".0"; a source of 5 would
    // give "5".
    expect(s.shown).toBe("5.0");
    expect(s.withDefault).toBe(7);
    const empty = decode('{"text":null}');
    expect(empty.text).toBeUndefined();
    expect(empty.shown).toBe("null");
  });

  it.each([
    ['{"text":1}', "Sample.text: expected text, got number"],
    ['{"int":"12"}', "Sample.int"],
    ['{"whole":5.0}', "Sample.whole"],
    ['{"whole":5e0}', "Sample.whole"],
    ['{"double":5}', "Sample.double"],
    ['{"fraction":"5"}', "Sample.fraction"],
    ['{"flag":1}', "Sample.flag"],
    ['{"obj":[]}', "Sample.obj"],
    ['{"raw":{}}', "Sample.raw"],
    ['{"items":["x"]}', "Sample.items[0]"],
    ['{"items":{}}', "Sample.items"],
    ['{"inner":[]}', "Sample.inner"],
    ['{"inner":{"name":2}}', "Inner.name"],
    ['{"texts":{"k":1}}', "Sample.texts.k"],
    ["[]", "Sample: expected object, got list"],
  ])("fails %s with a type error", (text, message) => {
    expect(() => decode(text)).toThrow(JsonTypeError);
    // A string given to toThrow matches as a substring, so a row may name just the failing path. A
    // nested failure is named after the nested model: Inner.name, not Sample.inner.name.
    expect(() => decode(text)).toThrow(message);
  });

  it("keeps the number's source text for encoding", () => {
    expect(encode('{"num":1.0,"int":12345678901234567890,"fraction":5,"double":5.0}')).toBe(
      '{"text":null,"int":12345678901234567890,"whole":null,"num":1.0,"fraction":5.0,"double":5.0,' +
        '"flag":null,"any":null,"obj":null,"raw":null,"items":null,"inner":null,"texts":null,"shown":"null",' +
        '"withDefault":7}',
    );
    // 9007199254740993 is 2^53 + 1, which a JS number rounds to 9007199254740992; the last digit
    // survives only in the kept text.
    const s = decode('{"int":9007199254740993,"num":0.1000000000000000000001}');
    expect(exactNumberText(s, "int")).toBe("9007199254740993");
    expect(exactNumberText(s, "num")).toBe("0.1000000000000000000001");
    // A cut fraction is written as the integer it became.
    expect(stringifyJson(decode('{"int":12.7}').toJson())).toContain('"int":12,');
  });

  it("keeps objects and nested numbers unchanged", () => {
    const text = '{"obj":{"a":[1.50,{"b":123456789012345678901}],"c":null}}';
    expect(stringifyJson(decode(text).toJson().obj)).toBe(
      '{"a":[1.50,{"b":123456789012345678901}],"c":null}',
    );
  });

  it("encodes values made by the constructor, with or without absent keys", () => {
    const s = new Sample({ fraction: 3, items: [new Inner({ name: "x" })] });
    const json = s.toJson();
    expect(Object.keys(json)).toEqual(Object.keys(Sample.codec.schema));
    expect(stringifyJson(json.fraction)).toBe("3.0");
    expect(toPlainJson(json.items)).toEqual([{ name: "x", n: 0 }]);
    // Defaults are filled in at construction, so shown and withDefault count as present and stay
    // even when absent fields are omitted.
    expect(Object.keys(Sample.codec.encode(s, { omitAbsent: true }))).toEqual([
      "fraction",
      "items",
      "shown",
      "withDefault",
    ]);
  });

  it("decodes plain JS values the same way", () => {
    const s = Sample.fromJson({ int: 3.9, whole: 4, double: 0.5, items: [{ name: "p" }] });
    expect([s.int, s.whole, s.double, s.items?.[0].name]).toEqual([3, 4, 0.5, "p"]);
    // A plain JS 4 carries no source text, so it cannot be told from an integer and fails, whereas
    // the JSON text 4.0 would pass.
    expect(() => Sample.fromJson({ double: 4 })).toThrow(JsonTypeError);
  });
});

describe("a model's JSON text", () => {
  /** Writes itself otherwise: the text must come from its own toJson. */
  class Odd extends modelClass("Odd", { n: f.num() }) {
    /**
     * ownCodec looks a model up by its toJson function, so this override leaves Odd without a
     * codec entry.
     */
    override toJson() {
      return { odd: true };
    }
  }
  // The key "7" is integer-like, so JavaScript enumerates it before the others although it is
  // declared last; both writers must agree on that order.
  class Wide extends modelClass("Wide", {
    ...Sample.codec.schema,
    points: f.numList().or([]),
    odd: f.model(Odd),
    odds: f.list(Odd),
    when: f.custom(
      "when",
      (v) => String(v),
      (v: string) => (v === "" ? undefined : new LosslessNumber(v)),
    ),
    "7": f.text(),
  }) {}

  it.each([
    "{}",
    '{"text":"a\\"b\\u0000\\u2028é","int":12.7,"whole":9007199254740993,"num":1.0,"fraction":5,' +
      '"double":2.50,"flag":false,"any":[1.50,{"x":1e3}],"obj":{"a":-0.0},"raw":[1,"b"],' +
      '"items":[{"name":"i","n":0.10},{}],"inner":{"n":1e-7},"texts":{"k":"v"},"shown":5.0,"withDefault":-0}',
    '{"num":123456789012345678901234,"fraction":1e21,"double":0.1000000000000000000001,"points":[1.0,2.5,"3"]}',
    '{"points":[],"odd":{"n":1},"odds":[{"n":2}],"when":"12.30","7":"seven","items":[]}',
  ])("is the text stringifyJson writes of its toJson: %s", (text) => {
    const model = Wide.fromJson(parseJson(text));
    expect(modelJsonText(model)).toBe(stringifyJson(model.toJson()));
  });

  it("writes values made by the constructor as toJson does, stale or odd ones included", () => {
    const decoded = Wide.fromJson(parseJson('{"num":1.50,"fraction":2.0,"int":12345678901234567890}'));
    // The kept texts no longer denote these values: the values are written.
    const changed = new Wide({ num: 1.25, fraction: 3, int: 7, points: [Number.NaN, 1 / 3], when: "" });
    // Copies the texts 1.50, 2.0 and 12345678901234567890 onto a model holding 1.25, 3 and 7. A
    // kept text is used only while Number(text) equals the value, so none of them may appear in
    // the output.
    inheritExactNumbers(decoded, changed);
    const odd = new Wide({ num: Number.POSITIVE_INFINITY, any: () => 1, obj: { u: undefined, v: 1n } });
    for (const model of [changed, odd]) expect(modelJsonText(model)).toBe(stringifyJson(model.toJson()));
    // Equality alone would also hold if both writers used the stale texts, so the expected numbers
    // are spelled out.
    expect(modelJsonText(changed)).toContain('"int":7,"whole":null,"num":1.25,"fraction":3.0,');
  });
});

describe("value text", () => {
  it.each([
    [null, "null"],
    [true, "true"],
    [10, "10"],
    [0.1, "0.1"],
    [1e21, "1000000000000000000000"],
    ["x", "x"],
    [[1, "a", null], "[1, a, null]"],
    [{ a: 1, b: [true] }, "{a: 1, b: [true]}"],
  ])("%j is written %s", (value, text) => {
    // Texts inside lists and objects appear without quotes, and 1e21 is written in full digits
    // where String would give 1e+21.
    expect(valueText(value)).toBe(text);
  });
});
