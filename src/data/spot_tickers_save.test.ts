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

describe("the save's slices", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("run only in idle periods, each ending with its period, and still write the whole list", async () => {
    const waiting: IdleRequestCallback[] = [];
    const timeouts: (number | undefined)[] = [];
    vi.stubGlobal("requestIdleCallback", (run: IdleRequestCallback, options?: IdleRequestOptions) => {
      waiting.push(run);
      timeouts.push(options?.timeout);
      return waiting.length;
    });
    const list = Array.from({ length: 20 }, (_, i) => ticker(i));
    const saving = saveSpotTickers(list);
    let periods = 0;
    while (periods < 100) {
      await new Promise((r) => setTimeout(r, 0));
      const run = waiting.shift();
      if (!run) break;
      periods++;
      // A period with no time left: the slice does the least it does, a few tickers.
      run({ didTimeout: false, timeRemaining: () => 0 });
    }
    await saving;
    // 20 tickers, 8 a slice at the least: three periods, none without a wait for idle.
    expect(periods).toBe(3);
    expect(timeouts.every((t) => t !== undefined && t > 0)).toBe(true);
    expect(await readLargeCache("SPOT_TICKERS")).toBe(stringifyJson(list.map((t) => t.toJson())));
  });
});
