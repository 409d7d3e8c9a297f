/*
 * Checks the fast decoder against the slower parse-then-model route, which serves as the
 * reference. A case builds an answer's text, runs `decodeListRows` on it, and expects either the
 * same envelope and rows as `general` gives, or undefined where the caller must fall back. Both
 * results pass through `sorted` first, because the two roads hold their kept number texts
 * differently. Many cases repeat an item, since the first is read member by member and teaches the
 * shape by which later ones are read.
 */
import { listOfModel } from "@/network/converters";
import { MarketTicker } from "@/network/models/market_ticker";
import { isJsonObject, parseJson, stringifyJson } from "./json_codec";
import { decodeListRows } from "./list_rows";
import { f, modelClass } from "./model_codec";
import type { ModelRows, RowModel } from "./model_rows";
import { encodeRows } from "./row_encoder";

/** The general road: the lossless parse, `fromJson` of every item, then rows. */
function general<T extends object>(text: string, Model: RowModel<T> = MarketTicker as never) {
  const answer = parseJson(text);
  if (!isJsonObject(answer)) throw new Error("no object");
  // The fast road returns the envelope without its list, so "data" is taken out here before the
  // rest is written as text.
  const { data, ...top } = answer;
  const models = listOfModel(Model as never)({ data }) as T[];
  return { top: stringifyJson(top), rows: encodeRows(Model, models) };
}

/**
 * Rows with their kept texts in one order (within a row, the order they were met in is free),
 * those kept as parts of `text` read from it.
 */
function sorted(decoded: { top: string; rows: ModelRows } | undefined, text = "") {
  // Undefined passes through, so a decoder that gave up can never equal a decoded result.
  if (!decoded) return decoded;
  const { keptRows, keptColumns, keptTexts, keptAt, ...rest } = decoded.rows;
  const kept = keptRows.map((r, i) => `${r}:${keptColumns[i]}:${keptTexts[i]}`);
  // Four numbers make one entry: row, column, start, end. In `list('{"plain":1.50}')` the item
  // starts at 33 and the number spans 42 to 46, so the entry reads as row 0, its column and
  // "1.50".
  for (let i = 0; keptAt && i < keptAt.length; i += 4)
    kept.push(`${keptAt[i]}:${keptAt[i + 1]}:${text.slice(keptAt[i + 2], keptAt[i + 3])}`);
  // The sort is by string, so row 10 comes before row 2; that is harmless, as both sides are
  // sorted alike. Duplicates stay, so a text kept twice shows up as a difference.
  return { top: decoded.top, rows: rest, kept: kept.sort() };
}

const list = (items: string, head = '"code":1,"message":"ok"') => `{${head},"data":[${items}]}`;

/** Items of one shape, so that the later ones are read by the shape the first one taught. */
const alike = (...items: string[]) => items.join(",");
/**
 * Both arguments go in as raw JSON text, so a case can pass null, a quoted text or a malformed
 * number. Names, order and spacing stay fixed, because the learned shape matches them literally.
 */
const full = (price: string, points = "[1.50,2]") =>
  `{"lastPrice":${price},"coinMarket":"A/B","pid":7,"markPrice":null,"pricePoints":${points}}`;

describe("decodeListRows", () => {
  it.each([
    ["number texts a JS number loses", list('{"lastPrice":100.0,"open":-0,"turnover":1e3,"close":0.10}')],
    ["big and tiny numbers", list('{"pid":12345678901234567890,"rangeAbility":0.0000001,"amount":0.000001}')],
    ["a fraction in a whole-number field", list('{"pid":12.7,"tradeTime":1766000000000}')],
    [
      "missing fields, nulls and unknown keys",
      list('{},{"lastPrice":null,"x":{"y":[1.0,"a\\u00e9"]},"z":true}'),
    ],
    [
      "a key that is an array index, and unknown keys of any kind",
      list('{"lastPrice":1.0,"1":2.50,"n":[[],{}]}'),
    ],
    ["price points, and a non-list that reads as none", list('{"pricePoints":[1.50,2]},{"pricePoints":5}')],
    [
      "price points: empty, null, negative and exponent items",
      list(
        '{"pricePoints":[]},{"pricePoints":null},{"pricePoints":[-0,1e2,-3.25,0.000001]},{"pricePoints":[ ]},{"pricePoints":[ 1 , 2.50 ]},{"pricePoints":[1 ,2.50\n]}',
      ),
    ],
    ["items with different key orders", list('{"open":1.0,"close":2},{"close":3.0,"open":4}')],
    ["exact numbers in the envelope", list("", '"code":1,"message":"ok","total":2.0')],
    [
      "an escaped envelope text and members after the list",
      '{"message":"a\\"b\\u00e9","data":[{"open":1.0}],"total":2.50,"code":1}',
    ],
    ["an empty list", list("")],
    [
      "whitespace between tokens",
      ' { "code" : 1 , "data" : [ { "lastPrice" : 1.50 , "coinMarket" : "A" } ,\n\t{ "lastPrice" : 2 } ] } ',
    ],
    [
      "items of one shape",
      list(alike(full("1.50"), full("2"), full("-0.0"), full("1e-7"), full("3", "null"))),
    ],
    [
      "one shape, then other shapes and back",
      list(
        alike(
          full("1.0"),
          full("2.0"),
          '{"lastPrice":5.0}',
          full("7.10"),
          '{"pid":1,"lastPrice":2}',
          full("8"),
        ),
      ),
    ],
    [
      "a shape with nulls and missing fields",
      list(alike(full("null"), full("null", "null"), '{"coinMarket":null}', '{"coinMarket":null}')),
    ],
    [
      "runs of one shape cut by whitespace and by another shape",
      list(
        `${alike(full("1.50"), full("2"), full("2.5"))}, ${alike(full("3"), '{"lastPrice":5.0}', full("4.00"))},\n${full("-0")}`,
      ),
    ],
    ["a run longer than one check", list(alike(...Array.from({ length: 600 }, (_, i) => full(`${i}.50`))))],
    ["a text of another script", list(alike('{"coinMarket":"比特币/USDT"}', '{"coinMarket":"以太坊/USDT"}'))],
  ])("%s: the same rows as the general road", (_name, text) => {
    // The 600 items pass through each way of reading: item 0 member by member, 1 to 256, 257 to
    // 512 and 513 to 598 as three runs, and item 599 by a single match, because a run needs a
    // comma after each item.
    const fast = decodeListRows(text, MarketTicker);
    expect(fast).toBeDefined();
    expect(sorted(fast, text)).toEqual(sorted(general(text)));
  });

  // Each token in a plain and in a whole-number field: the texts a JS number does or does not give back.
  it.each([
    "1e-7",
    "1E-7",
    "1e+21",
    "1.5e3",
    "0.0000001",
    "0.000001",
    "-0",
    "-0.0",
    "100.0",
    "1.50",
    "0.10000000000000001",
    "1234567890123456.5",
    "4390306594828144",
    "12345678901234567",
    "1.5E+3",
    "0.00000123",
    "123456789012345678901234",
    "9007199254740993",
    "1e400",
    "-1e-400",
    "5e-324",
    "0.1e1",
    "0e0",
    "-12.5",
    "99999999999999.99",
  ])("the number %s: the same rows and kept texts as the general road", (token) => {
    // None of these fields may be of a kind that refuses a token, as `wholeInt` refuses 1.50: the
    // fast road would then give up and the case would fail.
    const item = `{"lastPrice":${token},"pid":${token},"turnover":${token},"tradeTime":${token}}`;
    // Twice, so that the second is read by the shape the first taught.
    const text = list(`${item},${item},{"pricePoints":[${token}]}`);
    const fast = decodeListRows(text, MarketTicker);
    expect(fast).toBeDefined();
    // Value and kept text must both agree. 0.000001 is what String writes for that value, so no
    // text is kept, while 0.0000001 would come back as 1e-7 and its text is kept.
    expect(sorted(fast, text)).toEqual(sorted(general(text)));
  });

  // The kinds disagree about the same token. In the fast road 5.25 makes `whole` give up, 5 makes
  // `double` give up, and `cut` turns 12.70 into 12 without keeping its text.
  class Kinds extends modelClass("Kinds", {
    whole: f.wholeInt().or(0),
    double: f.double().or(0),
    fraction: f.fraction().or(0),
    cut: f.int().or(0),
    plain: f.num(),
  }) {}

  it.each(["5", "5.0", "5.25", "1e3", "1e-7", "-0", "-0.0", "12.70", "-12"])(
    "the number %s in each kind of number field: as the general road, or left to it where it fails",
    (token) => {
      // One key at a time, since a single refused field rejects the whole list and would hide how
      // the other kinds behave.
      for (const key of ["whole", "double", "fraction", "cut", "plain"]) {
        const item = `{"${key}":${token}}`;
        const text = list(alike(item, item));
        let expected: ReturnType<typeof sorted> | "fails";
        try {
          expected = sorted(general(text, Kinds));
        } catch {
          // Whatever the general road throws counts as a failure. The fast road must then return
          // undefined, so that the caller reaches that error instead of receiving rows.
          expected = "fails";
        }
        const fast = decodeListRows(text, Kinds);
        if (expected === "fails") expect(fast, key).toBeUndefined();
        else expect(sorted(fast, text), key).toEqual(expected);
      }
    },
  );

  // Each case fails the general road, or needs it; the second item of a pair is read by the shape.
  it.each([
    ["an escape in a text", list('{"coinMarket":"a\\/b"}')],
    ["an escape in a member name", list('{"lastPr\\u0069ce":1.0}')],
    ["a repeated key", list('{"lastPrice":1.0,"lastPrice":2.50}')],
    ["a repeated key in a later item", list(alike(full("1"), full("2"), '{"pid":1,"pid":2}'))],
    ["a field of another kind", list('{"lastPrice":"1"}')],
    ["a field of another kind where a shape is known", list(alike(full("1"), full('"1"')))],
    ["a nested model", list('{"markPrice":{"markPrice":1.0}}')],
    ["text items among the price points", list('{"pricePoints":["1.0"]}')],
    ["a malformed number where a shape is known", list(alike(full("1"), full("1.2.3")))],
    ["a malformed number", list('{"lastPrice":01}')],
    ["a number without digits after its point", list(alike(full("1"), full("1.")))],
    ["a malformed price point where a shape is known", list(alike(full("1"), full("1", "[1,,2]")))],
    ["a control character in a text", list('{"coinMarket":"a\tb"}')],
    ["a bad escape in an unknown member", list('{"x":"\\q"}')],
    ["an item that is no object", list("7")],
    ["a missing comma between items", list('{"pid":1}{"pid":2}')],
    ["a trailing comma", list('{"pid":1},')],
    ["data that is no list", '{"code":1,"data":{}}'],
    ["data that is null", '{"code":1,"data":null}'],
    ["no data", '{"code":1}'],
    ["two data members", '{"data":[],"data":[]}'],
    ["text after the answer", `${list("")}x`],
    ["an unclosed answer", '{"code":1,"data":[]'],
    ["no JSON", '{"code":1,"data":[}'],
  ])("%s: left to the general road", (_name, text) => {
    // The shape's pattern is loose about values: 1.2.3 passes it, but the reader stops after 1.2,
    // finds a point where a comma must stand, and gives up on the whole list.
    expect(decodeListRows(text, MarketTicker)).toBeUndefined();
  });

  it("notes where each item's text is, whichever road read it and around whitespace", () => {
    const items = [full("1.5"), full("2.50"), ' { "pid" : 3 , "lastPrice":1 } ', full("3"), "{}"];
    // The column size is guessed from the "},{" boundaries. Whitespace hides two of the four here,
    // so the guess is 3 and row 3 makes the arrays grow to 16; the spans already noted must
    // survive that copy.
    const text = list(items.join(","));
    const fast = decodeListRows(text, MarketTicker);
    // If the decoder gave up, the empty array leads to a plain mismatch below.
    const spans = fast?.spans ?? new Int32Array();
    // Row r has its start at r * 2 and its end, exclusive, right after it. The first item is 84
    // characters long and starts at 33, so its span is 33 to 117.
    const read = Array.from({ length: spans.length / 2 }, (_, r) =>
      text.slice(spans[r * 2], spans[r * 2 + 1]),
    );
    // A span runs from the opening brace to just past the closing one: whitespace around an item
    // is left out, whitespace inside it stays.
    expect(read).toEqual(items.map((item) => item.trim()));
  });
});
