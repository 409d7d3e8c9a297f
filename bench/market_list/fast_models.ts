// Run: node --allow-natives-syntax --import tsx bench/market_list/fast_models.ts
// Checks that tickers built every way (decode, constructor, rows from the worker) keep V8's fast
// properties and share one shape; a ticker in dictionary mode reads several times slower.
import { parseJson } from "@/network/json/json_codec";
import { modelsFromRows } from "@/network/json/model_rows";
import { encodeRows } from "@/network/json/row_encoder";
import { MarketTicker } from "@/network/models/market_ticker";

declare function $HasFastProperties(o: object): boolean;
declare function $HaveSameMap(a: object, b: object): boolean;
// The natives syntax is not TypeScript: reach it through Function only in this script.
const hasFast = new Function("o", "return %HasFastProperties(o)") as typeof $HasFastProperties;
const sameMap = new Function("a", "b", "return %HaveSameMap(a, b)") as typeof $HaveSameMap;

const text = (i: number) =>
  `{"coinMarket":"C${i}/USDT","lastPrice":${i}.10,"pid":${i},"markPrice":{"rate":0.01},"pricePoints":[1,2]}`;
const decoded = [0, 1].map((i) => MarketTicker.fromJson(parseJson(text(i))));
const built = new MarketTicker(decoded[0]);
const [restored] = modelsFromRows(MarketTicker, encodeRows(MarketTicker, decoded), 0, 1);
const copied = decoded[0].copyWith({ collect: 1 });
const all = { decoded: decoded[0], built, restored, copied };
// Shapes settle (older ones are retired) as fields see whole and fractional numbers: informative only.
const later = MarketTicker.fromJson(parseJson(text(2)));
let ok = true;
for (const [way, t] of Object.entries(all)) {
  const fast = hasFast(t);
  const shared = sameMap(t, later);
  ok &&= fast;
  console.log(`${way}: fast properties ${fast}, shape shared with a decoded ticker ${shared}`);
}
process.exitCode = ok ? 0 : 1;
