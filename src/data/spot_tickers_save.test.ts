import { parseJson } from "@/network/json/json_codec";
import { MarketTicker } from "@/network/models/market_ticker";
import { readLargeCache } from "@/storage/large_cache";
import { saveSpotTickers } from "./spot_tickers_save";

const ticker = (i: number, lastPrice = i + 0.5) =>
  MarketTicker.fromJson({ coinMarket: `C${i}/USDT`, lastPrice, collect: i % 3 === 0 ? 1 : 0 });

async function saved(): Promise<Record<string, unknown>[]> {
  return parseJson((await readLargeCache("SPOT_TICKERS")) ?? "") as Record<string, unknown>[];
}

describe("the spot list's save", () => {
  it("encodes only the tickers it has not saved before, and the text is the whole list's", async () => {
    const first = Array.from({ length: 250 }, (_, i) => ticker(i));
    await saveSpotTickers(first);
    expect((await saved()).map((t) => t.coinMarket)).toEqual(first.map((t) => t.coinMarket));

    // The next load keeps most models; two are new, one of them with a new price.
    const next = [...first];
    next[7] = ticker(7, 99.25);
    next[200] = ticker(200);
    const encode = vi.spyOn(MarketTicker.codec, "encodeText");
    onTestFinished(() => encode.mockRestore());
    await saveSpotTickers(next);
    expect(encode).toHaveBeenCalledTimes(2);
    const stored = await saved();
    expect(stored).toHaveLength(250);
    expect(stored[7].lastPrice).toBe(99.25);
    expect(stored.map((t) => t.coinMarket)).toEqual(next.map((t) => t.coinMarket));
  });

  it("writes an empty list as []", async () => {
    await saveSpotTickers([]);
    expect(await readLargeCache("SPOT_TICKERS")).toBe("[]");
  });
});
