/*
 * Reads one market's ticker and its nested mark price from JSON, with 0, empty text or an empty
 * list standing in for absent values. A copy is built in two steps: the constructor takes the
 * field values, then the exact number texts are carried over from the source.
 */
import { f, inheritExactNumbers, modelClass } from "@/network/json/model_codec";

/** The mark price of a contract market. */
class MarkPrice extends modelClass("MarkPrice", {
  markPrice: f.num().or(0),
  ts: f.int().or(0),
  symbol: f.text().or(""),
  lastRateTs: f.int().or(0),
  indexPrice: f.num().or(0),
  rate: f.num().or(0),
}) {}

/**
 * markPrice is the one field without a default: a ticker sent without it has undefined there, so
 * readers must check.
 */
const MarketTickerBase = modelClass("MarketTicker", {
  lastPrice: f.num().or(0),
  coinMarket: f.text().or(""),
  pid: f.int().or(0),
  rangeAbility: f.num().or(0),
  rangeAbilityAmount: f.num().or(0),
  turnover: f.num().or(0),
  amount: f.num().or(0),
  amountPrecision: f.num().or(0),
  pricePrecision: f.num().or(0),
  coinId: f.num().or(0),
  marketId: f.num().or(0),
  highest: f.num().or(0),
  lowest: f.num().or(0),
  open: f.num().or(0),
  close: f.num().or(0),
  onDealing: f.num().or(0),
  collect: f.num().or(0),
  type: f.num().or(0),
  rwaStatus: f.num().or(0),
  tradeTime: f.int().or(0),
  newStatus: f.num().or(0),
  isHot: f.num().or(0),
  newSort: f.num().or(0),
  tradeOpenAt: f.int().or(0),
  tradeCloseAt: f.int().or(0),
  visibleOpenAt: f.int().or(0),
  visibleCloseAt: f.int().or(0),
  slippageRate: f.num().or(0),
  weight: f.num().or(0),
  isNewCoin: f.num().or(0),
  isRwa: f.num().or(0),
  markPrice: f.model(MarkPrice),
  partitionWeight: f.num().or(0),
  newWeight: f.num().or(0),
  pricePoints: f.numList().or([]),
});

/** One market's ticker; every number has a default, so none is ever absent. */
export class MarketTicker extends MarketTickerBase {
  /** The same ticker with another favourite flag (1 favourite, 0 not). */
  copyWith({ collect }: { collect?: number }): MarketTicker {
    // An undefined collect is left out of the spread, as it would otherwise overwrite the current
    // flag.
    const copy = new MarketTicker({ ...this, ...(collect === undefined ? {} : { collect }) });
    // A replaced collect is excluded, since its old text no longer matches the new value.
    inheritExactNumbers(this, copy, collect === undefined ? [] : ["collect"]);
    return copy;
  }
}
