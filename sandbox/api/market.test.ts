/*
 * Calls the ticker and favourite endpoints on a fresh sandbox per test. The clock is fixed, while
 * price steps keep their random source, so assertions on prices compare ranges, counts or formats
 * instead of exact values. Favourites are observed from outside, through the "collect" field of a
 * later ticker call with the same token.
 */
import { describe, expect, it } from "vitest";
import { makeToken } from "../lib/accounts";
import { testSandbox } from "../lib/endpoint_test_kit";
import { register } from "./market";

const NOW = 1_766_000_000_000;

function setup() {
  let now = NOW;
  // Fixing the clock keeps the new listings unopened for the whole test, since they open some
  // minutes after NOW.
  const sb = testSandbox((api) => register(api, { now: () => now }));
  return { sb, advance: (ms: number) => (now += ms) };
}

type Ticker = Record<string, unknown> & { coinMarket: string; lastPrice: number; collect: number };

describe("sandbox market", () => {
  it("serves a few hundred tickers whose prices move between calls", async () => {
    const { sb } = setup();
    const first = (await sb.call("market/tickers")).data as Ticker[];
    const second = (await sb.call("market/tickers")).data as Ticker[];
    expect(first.length).toBeGreaterThan(200);
    expect(new Set(first.map((t) => t.coinMarket)).size).toBe(first.length);
    // Comparing by index works because the list keeps its order between calls. Listings that have
    // not opened are left out, as their price does not step.
    const moved = first.filter(
      (t, i) => t.lastPrice !== second[i].lastPrice && (t.tradeOpenAt as number) <= NOW,
    );
    // More than half, not all: a small step can vanish when the price is rounded to its precision.
    expect(moved.length).toBeGreaterThan(first.length / 2);
    // Guards the full field set of a ticker; adding or dropping a field in tickerJson must change
    // this number.
    expect(Object.keys(first[0])).toHaveLength(35);
  });

  it("keeps prices still when frozen", async () => {
    const { sb } = setup();
    sb.settings["market.frozen"] = true;
    const a = (await sb.call("market/tickers")).data as Ticker[];
    const b = (await sb.call("market/tickers")).data as Ticker[];
    expect(a.map((t) => t.lastPrice)).toEqual(b.map((t) => t.lastPrice));
  });

  it("lists new markets that open in the next minutes", async () => {
    const { sb } = setup();
    const list = (await sb.call("market/tickers")).data as Ticker[];
    const fresh = list.filter((t) => t.isNewCoin === 1);
    expect(fresh.length).toBeGreaterThanOrEqual(3);
    for (const t of fresh) {
      // The bounds tie the listings to the build time: later than NOW, yet less than twenty
      // minutes away.
      expect(t.tradeOpenAt as number).toBeGreaterThan(NOW);
      expect(t.tradeOpenAt as number).toBeLessThan(NOW + 20 * 60_000);
    }
  });

  it("writes prices with their precision's trailing zeros", async () => {
    const { sb } = setup();
    // callExact keeps the number's text. As a JavaScript number, a price ending in .50 would lose
    // its last zero.
    const exact = await sb.callExact("market/tickers");
    const btc = (exact.data as Record<string, { value?: string }>[]).find(
      (t) => (t.coinMarket as unknown) === "BTC/USDT",
    )!;
    expect(btc.lastPrice.value).toMatch(/^\d+\.\d{2}$/);
  });

  it("toggles a favourite per user with the same request", async () => {
    const { sb } = setup();
    const token = makeToken("10086002");
    const body = { coinMarket: "SOL/USDT", orderProduct: "SPOT" };
    const collectOf = async () =>
      ((await sb.call("market/tickers", {}, { token })).data as Ticker[]).find(
        (t) => t.coinMarket === "SOL/USDT",
      )!.collect;
    expect(await collectOf()).toBe(0);
    expect(await sb.call("asset/market/add/optional", body, { token })).toEqual({
      code: 1,
      message: "Added to favourites",
      data: { collect: 1 },
    });
    // The ticker must show the change for the same token, which proves the favourite was stored.
    expect(await collectOf()).toBe(1);
    expect(
      ((await sb.call("asset/market/add/optional", body, { token, language: "ja" })) as { message: string })
        .message,
    ).toBe("お気に入りから削除しました");
    expect(await collectOf()).toBe(0);
    // A second user adds the same market, and the first user's ticker must stay at 0.
    const other = makeToken("10086004");
    await sb.call("asset/market/add/optional", body, { token: other });
    expect(await collectOf()).toBe(0);
  });

  it("refuses favourites without a login or for an unknown spot market", async () => {
    const { sb } = setup();
    expect(
      (await sb.call("asset/market/add/optional", { coinMarket: "BTC/USDT", orderProduct: "SPOT" })).code,
    ).toBe(50);
    const token = makeToken("10086002");
    expect(
      (
        await sb.call(
          "asset/market/add/optional",
          { coinMarket: "NOPE/USDT", orderProduct: "SPOT" },
          { token },
        )
      ).code,
    ).toBe(3001);
    // Accepted although no such spot market exists: only the SPOT product is looked up in the
    // market list.
    expect(
      (
        await sb.call(
          "asset/market/add/optional",
          { coinMarket: "BTCUSDT", orderProduct: "FUTURE" },
          { token },
        )
      ).code,
    ).toBe(1);
  });
});
