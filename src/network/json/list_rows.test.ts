import { listOfModel } from "@/network/converters";
import { MarketTicker } from "@/network/models/market_ticker";
import { isJsonObject, parseJson, stringifyJson } from "./json_codec";
import { decodeListRows } from "./list_rows";
import { f, modelClass } from "./model_codec";
import { encodeRows, type ModelRows, type RowModel } from "./model_rows";

/** The general road: the lossless parse, `fromJson` of every item, then rows. */
function general<T extends object>(text: string, Model: RowModel<T> = MarketTicker as never) {
  const answer = parseJson(text);
  if (!isJsonObject(answer)) throw new Error("no object");
  const { data, ...top } = answer;
  const models = listOfModel(Model as never)({ data }) as T[];
  return { top: stringifyJson(top), rows: encodeRows(Model, models) };
}

/** Rows with their kept texts in one order (within a row, the order they were met in is free). */
function sorted(decoded: { top: string; rows: ModelRows } | undefined) {
  if (!decoded) return decoded;
  const { keptRows, keptColumns, keptTexts, ...rest } = decoded.rows;
  const kept = keptRows.map((r, i) => `${r}:${keptColumns[i]}:${keptTexts[i]}`).sort();
  return { top: decoded.top, rows: rest, kept };
}

const list = (items: string, head = '"code":1,"message":"ok"') => `{${head},"data":[${items}]}`;

describe("decodeListRows", () => {
  it.each([
    ["number texts a JS number loses", list('{"lastPrice":100.0,"open":-0,"turnover":1e3,"close":0.10}')],
    ["big and tiny numbers", list('{"pid":12345678901234567890,"rangeAbility":0.0000001,"amount":0.000001}')],
    ["a fraction in a whole-number field", list('{"pid":12.7,"tradeTime":1766000000000}')],
    ["missing fields, nulls and unknown keys", list('{},{"lastPrice":null,"x":{"y":[1.0,"a"]},"z":true}')],
    ["price points, and a non-list that reads as none", list('{"pricePoints":[1.50,2]},{"pricePoints":5}')],
    ["items with different key orders", list('{"open":1.0,"close":2},{"close":3.0,"open":4}')],
    ["exact numbers in the envelope", list("", '"code":1,"message":"ok","total":2.0')],
    [
      "whitespace between tokens",
      ' { "code" : 1 , "data" : [ { "lastPrice" : 1.50 , "coinMarket" : "A" } ] } ',
    ],
  ])("%s: the same rows as the general road", (_name, text) => {
    expect(sorted(decodeListRows(text, MarketTicker))).toEqual(sorted(general(text)));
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
  ])("the number %s: the same rows and kept texts as the general road", (token) => {
    const text = list(`{"lastPrice":${token},"pid":${token}},{"turnover":${token},"tradeTime":${token}}`);
    const fast = decodeListRows(text, MarketTicker);
    expect(fast).toBeDefined();
    expect(sorted(fast)).toEqual(sorted(general(text)));
  });

  class Kinds extends modelClass("Kinds", {
    whole: f.wholeInt().or(0),
    double: f.double().or(0),
    fraction: f.fraction().or(0),
  }) {}

  it.each(["5", "5.0", "5.25", "1e3", "1e-7", "-0"])(
    "the number %s in whole, fractional and floating fields: as the general road, or left to it where it fails",
    (token) => {
      for (const key of ["whole", "double", "fraction"]) {
        const text = list(`{"${key}":${token}}`);
        let expected: ReturnType<typeof sorted> | "fails";
        try {
          expected = sorted(general(text, Kinds));
        } catch {
          expected = "fails";
        }
        const fast = decodeListRows(text, Kinds);
        if (expected === "fails") expect(fast, key).toBeUndefined();
        else expect(sorted(fast), key).toEqual(expected);
      }
    },
  );

  it.each([
    ["an escape in a text", list('{"coinMarket":"a\\/b"}')],
    ["a key that is an array index", list('{"lastPrice":1.0,"1":2.50}')],
    ["a repeated key", list('{"lastPrice":1.0,"lastPrice":2.50}')],
    ["a field of another kind", list('{"lastPrice":"1"}')],
    ["a nested model", list('{"markPrice":{"markPrice":1.0}}')],
    ["text items among the price points", list('{"pricePoints":["1.0"]}')],
    ["an item that is no object", list("7")],
    ["data that is no list", '{"code":1,"data":{}}'],
    ["no JSON", '{"code":1,"data":[}'],
  ])("%s: left to the general road", (_name, text) => {
    expect(decodeListRows(text, MarketTicker)).toBeUndefined();
  });
});
