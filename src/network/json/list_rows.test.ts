import { listOfModel } from "@/network/converters";
import { MarketTicker } from "@/network/models/market_ticker";
import { isJsonObject, parseJson, stringifyJson } from "./json_codec";
import { decodeListRows } from "./list_rows";
import { encodeRows, type ModelRows } from "./model_rows";

/** The general road: the lossless parse, `fromJson` of every item, then rows. */
function general(text: string) {
  const answer = parseJson(text);
  if (!isJsonObject(answer)) throw new Error("no object");
  const { data, ...top } = answer;
  return { top: stringifyJson(top), rows: encodeRows(MarketTicker, listOfModel(MarketTicker)({ data })) };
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
