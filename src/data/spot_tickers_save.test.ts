import { parseJson, stringifyJson } from "@/network/json/json_codec";
import { writeModelJson } from "@/network/json/model_text";
import { MarketTicker } from "@/network/models/market_ticker";
import { readLargeCache } from "@/storage/large_cache";
import { saveSpotTickers } from "./spot_tickers_save";

// Counts the tickers the save encodes, each still encoded.
vi.mock("@/network/json/model_text", async (original) => {
  const actual = await original<typeof import("@/network/json/model_text")>();
  return { ...actual, writeModelJson: vi.fn(actual.writeModelJson) };
});

const ticker = (i: number, lastPrice = i + 0.5) =>
  MarketTicker.fromJson({ coinMarket: `C${i}/USDT`, lastPrice, collect: i % 3 === 0 ? 1 : 0 });

async function saved(): Promise<Record<string, unknown>[]> {
  return parseJson((await readLargeCache("SPOT_TICKERS")) ?? "") as Record<string, unknown>[];
}

describe("the spot list's save", () => {
  it("encodes only the tickers it has not saved before, and the text is the whole list's", async () => {
    // Over two parts of the saved text, so that texts kept from one save are placed in others.
    const first = Array.from({ length: 1200 }, (_, i) => ticker(i));
    await saveSpotTickers(first);
    expect(await readLargeCache("SPOT_TICKERS")).toBe(stringifyJson(first.map((t) => t.toJson())));

    // The next load keeps most models; two are new, one of them with a new price.
    const next = [...first.slice(100), ...first.slice(0, 100)];
    next[7] = ticker(7, 99.25);
    next[700] = ticker(700);
    vi.mocked(writeModelJson).mockClear();
    await saveSpotTickers(next);
    expect(writeModelJson).toHaveBeenCalledTimes(2);
    expect(await readLargeCache("SPOT_TICKERS")).toBe(stringifyJson(next.map((t) => t.toJson())));
    const stored = await saved();
    expect(stored[7].lastPrice).toBe(99.25);
  });

  it("writes an empty list as []", async () => {
    await saveSpotTickers([]);
    expect(await readLargeCache("SPOT_TICKERS")).toBe("[]");
  });
});
