/**
 * Spot tickers and favourites. About 230 spot markets whose prices take a small random step
 * at every call, plus a few new listings that open in the next minutes after a start or reset.
 * Adding and removing a favourite send the same request, so the call toggles it.
 *
 * Switches (POST /__sandbox/settings):
 *   market.frozen   true | false   prices stop moving (stable screenshots and assertions)
 */
import { LosslessNumber } from "lossless-json";
import { langOf, loginFirst, t, userIdOfToken } from "../lib/accounts";
import { bodyMap } from "../lib/body";
import { ALL_COINS, COINS, type CoinFixture, NEW_LISTINGS } from "../lib/coins";
import { seeded } from "../lib/random";
import { type ApiRequest, fail, ok, type SandboxApi } from "./types";

/**
 * Markets are numbered in this order, so moving an entry changes the ids. "count" is an upper
 * limit; a shorter coin list gives fewer markets.
 */
const QUOTES: { name: string; count: number }[] = [
  { name: "USDT", count: 80 },
  { name: "USDC", count: 60 },
  { name: "BTC", count: 50 },
  { name: "ETH", count: 40 },
];

/**
 * Marks a market as hot and also puts it ahead by weight: its id alone, where the others get 1000
 * plus their id.
 */
const HOT = new Set(["BTC/USDT", "ETH/USDT", "SOL/USDT", "XRP/USDT", "DOGE/USDT", "ZTT/USDT", "PEPE/USDT"]);

/**
 * One spot market as kept between calls. stepPrices changes last, highest, lowest, amount and
 * points in place; the other fields keep their values from the build. Prices are held unrounded,
 * and tickerJson rounds them on the way out.
 */
export interface Market {
  coinMarket: string;
  base: CoinFixture;
  quote: string;
  marketId: number;
  coinId: number;
  /**
   * Derived from the first price and kept, so the number of decimals does not jump as the price
   * moves.
   */
  pricePrecision: number;
  amountPrecision: number;
  open: number;
  last: number;
  highest: number;
  lowest: number;
  amount: number;
  /**
   * Oldest first, at most 24 entries; empty for a listing that has not opened.
   */
  points: number[];
  tradeOpenAt: number;
  isNewCoin: number;
  weight: number;
  newWeight: number;
}

/** Decimals that show about six significant digits of a price. */
export function precisionOf(price: number): number {
  // The logarithm below has no finite value for zero or a negative price.
  if (price <= 0) return 2;
  // A price of 98,000 has floor(log10) 4, giving 1, which is raised to 2. A price of 0.5 has -1,
  // giving 6. A price of 0.00002 has -5, giving the upper limit of 10.
  return Math.min(10, Math.max(2, 5 - Math.floor(Math.log10(price))));
}

/**
 * Builds the regular markets per quote, then the new listings. Random draws are taken in a fixed
 * order, so an added or removed market shifts the drawn values of those after it.
 */
export function buildMarkets(now: number, random: () => number = seeded(20_251_221)): Market[] {
  const markets: Market[] = [];
  // A name that is not in ALL_COINS counts as worth 1.
  const priceOf = (name: string) => ALL_COINS.find((c) => c.name === name)?.price ?? 1;
  let id = 1;
  for (const q of QUOTES) {
    // Leaves out a coin quoted in itself, and USDT as a base outside the USDT group, before
    // cutting the list to its count.
    const bases = COINS.filter((c) => c.name !== q.name && !(q.name !== "USDT" && c.name === "USDT")).slice(
      0,
      q.count,
    );
    for (const base of bases) {
      // Cross price from two prices in the same unit: a base at 200 against a quote at 4,000 gives
      // 0.05.
      const price = base.price / priceOf(q.name);
      // Puts the opening price within 8 % of the current one: a draw of 0 gives 0.92 times the
      // price, a draw of 0.5 the price itself.
      const open = price * (1 + (random() - 0.5) * 0.16);
      markets.push(marketOf(base, q.name, id++, open, price, now - 400 * 86_400_000, 0, random));
    }
  }
  // Listings start with open equal to last, so their change is zero until trading begins. The
  // opening time is relative to the build, so a rebuild puts it ahead again.
  NEW_LISTINGS.forEach((n, i) => {
    const m = marketOf(n.coin, "USDT", id++, n.coin.price, n.coin.price, now + n.opensInMs, 1, random);
    // The first listing gets 100, the next 99, so the fixture order is the ranking.
    m.newWeight = 100 - i;
    markets.push(m);
  });
  return markets;
}

function marketOf(
  base: CoinFixture,
  quote: string,
  id: number,
  open: number,
  last: number,
  tradeOpenAt: number,
  isNew: number,
  random: () => number,
): Market {
  // A straight line from open at index 0 to last at index 23, with noise of up to 1 % of open. It
  // is drawn for new listings as well, though they drop it, so each call here takes the same
  // number of random draws.
  const points = Array.from(
    { length: 24 },
    (_, i) => open + ((last - open) * i) / 23 + open * (random() - 0.5) * 0.02,
  );
  // coinId comes from an identity lookup: "base" must be the very object in ALL_COINS, since a
  // copy would be at index -1 and give 99.
  return {
    coinMarket: `${base.name}/${quote}`,
    base,
    quote,
    marketId: 1000 + id,
    coinId: 100 + ALL_COINS.indexOf(base),
    pricePrecision: precisionOf(last),
    amountPrecision: Math.max(0, Math.min(6, Math.floor(Math.log10(Math.max(1, 1 / last))) + 2)),
    open,
    last,
    highest: Math.max(open, last) * (1 + random() * 0.03),
    lowest: Math.min(open, last) * (1 - random() * 0.03),
    amount: Math.round((1_000_000 / Math.max(last, 1e-9)) * (0.2 + random() * 5)),
    points: isNew ? [] : points,
    tradeOpenAt,
    isNewCoin: isNew,
    weight: HOT.has(`${base.name}/${quote}`) ? id : 1000 + id,
    newWeight: 0,
  };
}

/** One random step of every open market: about ±0.4 %, kept within the day's range or widening it. */
export function stepPrices(markets: Market[], now: number, random: () => number = Math.random): void {
  for (const m of markets) {
    // Until it opens, a listing keeps its price and collects no points.
    if (m.tradeOpenAt > now) continue;
    // A draw of 0 gives 0.996 times the price, one near 1 almost 1.004. The lower limit is one
    // unit of the last shown decimal, 0.01 at precision 2, so a price cannot round down to zero.
    m.last = Math.max(m.last * (1 + (random() - 0.5) * 0.008), 10 ** -m.pricePrecision);
    // Must follow the new price, so that last stays between lowest and highest.
    m.highest = Math.max(m.highest, m.last);
    m.lowest = Math.min(m.lowest, m.last);
    m.amount += Math.round(random() * 50);
    m.points.push(m.last);
    // Drops the oldest point, keeping a window of 24; a listing's window fills up from empty once
    // it opens.
    if (m.points.length > 24) m.points.shift();
  }
}

/**
 * Keeps the text of toFixed as the JSON number, so 98000.5 with two digits is written 98000.50.
 */
const fixed = (n: number, digits: number) => new LosslessNumber(n.toFixed(digits));

export function tickerJson(m: Market, collect: boolean, now: number): Record<string, unknown> {
  // A fraction, not a percentage: open 100 and last 105 give 0.05. An open of zero would divide by
  // zero and counts as no change.
  const change = m.open === 0 ? 0 : (m.last - m.open) / m.open;
  // Uses the same boundary as stepPrices: a market opening exactly now already trades.
  const open = m.tradeOpenAt <= now;
  return {
    lastPrice: fixed(m.last, m.pricePrecision),
    coinMarket: m.coinMarket,
    pid: m.marketId,
    rangeAbility: fixed(change, 4),
    rangeAbilityAmount: fixed(m.last - m.open, m.pricePrecision),
    turnover: fixed(m.amount * m.last, 2),
    amount: m.amount,
    amountPrecision: m.amountPrecision,
    pricePrecision: m.pricePrecision,
    coinId: m.coinId,
    marketId: m.marketId,
    highest: fixed(m.highest, m.pricePrecision),
    lowest: fixed(m.lowest, m.pricePrecision),
    open: fixed(m.open, m.pricePrecision),
    close: fixed(m.last, m.pricePrecision),
    onDealing: open ? 1 : 0,
    collect: collect ? 1 : 0,
    type: 1,
    rwaStatus: 0,
    tradeTime: now,
    newStatus: m.isNewCoin,
    isHot: HOT.has(m.coinMarket) ? 1 : 0,
    newSort: m.isNewCoin ? m.newWeight : 0,
    tradeOpenAt: m.tradeOpenAt,
    tradeCloseAt: 0,
    visibleOpenAt: m.tradeOpenAt - 7 * 86_400_000,
    visibleCloseAt: 0,
    slippageRate: fixed(0.005, 3),
    weight: m.weight,
    isNewCoin: m.isNewCoin,
    isRwa: 0,
    markPrice: null,
    partitionWeight: m.quote === "USDT" ? 1 : 2,
    newWeight: m.newWeight,
    pricePoints: m.points.length === 0 ? null : m.points.map((p) => fixed(p, m.pricePrecision)),
  };
}

const MSG = {
  added: t("Added to favourites", "已添加自选", "已加入自選", "お気に入りに追加しました"),
  removed: t("Removed from favourites", "已取消自选", "已取消自選", "お気に入りから削除しました"),
  noMarket: t("This market does not exist", "该交易对不存在", "該交易對不存在", "この取引ペアは存在しません"),
  badParams: t(
    "Invalid request parameters",
    "请求参数错误",
    "請求參數錯誤",
    "リクエストパラメータが正しくありません",
  ),
};

export interface MarketDomainOptions {
  now?: () => number;
  random?: () => number;
}

export function register(api: SandboxApi, options: MarketDomainOptions = {}): void {
  const now = options.now ?? Date.now;
  const random = options.random ?? Math.random;
  // A function, not the list itself: call it at each use, because a reset replaces the state and a
  // kept list would go stale.
  const markets = api.state("market.spot", () => buildMarkets(now()));
  /** user id -> "SPOT:BTC/USDT" and "FUTURE:BTCUSDT" entries. */
  const favourites = api.state("market.favourites", () => new Map<string, Set<string>>());
  const frozen = api.setting("market.frozen", false, "Stop the prices from moving");

  // Gives the user's live set, or undefined when the token names no user. Callers change the set
  // directly, without storing it back.
  const favouritesOf = (req: ApiRequest): Set<string> | undefined => {
    const userId = userIdOfToken(req.token);
    if (userId === undefined) return undefined;
    let set = favourites().get(userId);
    if (!set) {
      // One user starts with three favourites. They are set on first access only, so once removed
      // they do not return until the state is reset.
      set = new Set(userId === "10086001" ? ["SPOT:BTC/USDT", "SPOT:ETH/USDT", "SPOT:ZTT/USDT"] : []);
      favourites().set(userId, set);
    }
    return set;
  };

  api.post("market/tickers", (req) => {
    // Steps the shared markets, so one caller's request moves the prices that all callers see.
    if (!frozen()) stepPrices(markets(), now(), random);
    const mine = favouritesOf(req);
    // One time for the whole answer, so all tickers judge their opening by the same moment.
    const at = now();
    return ok(markets().map((m) => tickerJson(m, mine?.has(`SPOT:${m.coinMarket}`) ?? false, at)));
  });

  // Checks run from the sign-in over the parameters to the market's existence, and the set is
  // touched only after all have passed.
  api.post("asset/market/add/optional", (req) => {
    const lang = langOf(req.language);
    const mine = favouritesOf(req);
    if (!mine) return loginFirst(req);
    const b = bodyMap(req);
    const coinMarket = typeof b.coinMarket === "string" ? b.coinMarket.trim() : "";
    const product = b.orderProduct;
    if (coinMarket === "" || (product !== "SPOT" && product !== "FUTURE"))
      return fail(1001, MSG.badParams[lang]);
    // Futures names are not looked up; they are accepted as sent.
    if (product === "SPOT" && !markets().some((m) => m.coinMarket === coinMarket))
      return fail(3001, MSG.noMarket[lang]);
    // The prefix keeps the products apart, and its SPOT form must match the key the ticker call
    // looks for.
    const key = `${product}:${coinMarket}`;
    // Fixed before the set changes, because the log line, the answer and its message all depend on
    // what was done.
    const adding = !mine.has(key);
    if (adding) mine.add(key);
    else mine.delete(key);
    api.log(`[market] favourite ${adding ? "added" : "removed"}: ${coinMarket} (${product})`);
    return ok({ collect: adding ? 1 : 0 }, (adding ? MSG.added : MSG.removed)[lang]);
  });
}
