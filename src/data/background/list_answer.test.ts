import * as market_repository from "@/api/market_repository";
import { marketInfoManager, marketStore } from "@/data/market_info_manager";
import { listOfModel } from "@/network/converters";
import { onSessionExpired } from "@/network/http";
import { parseJson, stringifyJson } from "@/network/json/json_codec";
import { exactNumberText } from "@/network/json/model_codec";
import { BaseResponse } from "@/network/models/base_response";
import { MarketTicker } from "@/network/models/market_ticker";
import { json, setUpNetwork } from "@/test/test_network";
import type { FakeTransport } from "@/test/test_transport";
import { BackgroundWorker } from "./background_worker";
import { decodedListOf, tickerAnswerDecoder } from "./list_answer";

let worker: BackgroundWorker;
let fake: FakeTransport;

beforeEach(async () => {
  ({ fake } = await setUpNetwork());
  worker = new BackgroundWorker("inline");
});
afterEach(() => {
  worker.dispose();
  onSessionExpired(undefined);
});

/** What the page's own decode gives: the answer, or the error's kind and text. */
function onPage(text: string) {
  try {
    return outcome(BaseResponse.fromJson(parseJson(text), listOfModel(MarketTicker)));
  } catch (e) {
    return failure(e);
  }
}

async function throughWorker(text: string) {
  try {
    const answer = await tickerAnswerDecoder(worker)(text);
    return outcome(BaseResponse.fromJson(answer, decodedListOf(MarketTicker)));
  } catch (e) {
    return failure(e);
  }
}

const failure = (e: unknown) => ({ error: `${(e as Error).name}: ${(e as Error).message}` });

function outcome(res: BaseResponse<MarketTicker[]>) {
  return {
    code: res.code,
    message: res.message,
    total: res.total,
    tickers: res.data?.map((t) => ({ ticker: t instanceof MarketTicker, text: stringifyJson(t.toJson()) })),
  };
}

const ticker = (fields: string) => `{"coinMarket":"BTC/USDT",${fields}}`;
const answer = (data: string, head = '"code":1,"message":"ok"') => `{${head},"data":${data}}`;

describe("the ticker answer decoded in the worker", () => {
  it.each([
    ["exact number texts", answer(`[${ticker('"lastPrice":100.0,"rangeAbility":-0.0090,"turnover":1e3')}]`)],
    ["a 64-bit id and -0", answer(`[${ticker('"pid":12345678901234567890,"open":-0,"close":0.1')}]`)],
    ["escapes in texts and keys", answer(`[{"coinMarket":"\\u00e9\\/\\"x","lastPr\\u0069ce":2.50}]`)],
    ["a nested mark price", answer(`[${ticker('"markPrice":{"markPrice":7.10,"symbol":"B","ts":5}')}]`)],
    ["price points of numbers and texts", answer(`[${ticker('"pricePoints":[1.50,"2.0",3]')}]`)],
    ["missing fields and nulls", answer(`[{}, ${ticker('"lastPrice":null,"markPrice":null')}]`)],
    ["keys the model does not name", answer(`[${ticker('"extra":{"a":[1.0,{"b":2.00}]},"1":0.50')}]`)],
    ["an empty list and a total", answer("[]", '"code":1,"message":"ok","total":3')],
    ["a field of the wrong kind", answer(`[${ticker('"lastPrice":"1.5"')}]`)],
    ["an item that is no object", answer(`[${ticker("")},7]`)],
    ["data that is no list", answer('{"total":2.5}')],
    ["data that is a text", answer('"none"')],
    ["a code that is no whole number", answer("[]", '"code":1.0')],
    ["a message that is no text", answer("[]", '"code":1,"message":5')],
    ["a failure without data", '{"code":7,"message":"busy"}'],
    ["an answer that is no object", "[1,2]"],
    ["no JSON at all", '{"code":1,"data":[}'],
  ])("%s: the same outcome as the page's own decode", async (_name, text) => {
    expect(await throughWorker(text)).toEqual(onPage(text));
  });

  it("keeps the exact texts readable on the rebuilt models", async () => {
    const text = answer(
      `[${ticker('"lastPrice":100.0,"pid":12345678901234567890')},${ticker('"lastPrice":3')}]`,
    );
    const res = BaseResponse.fromJson(await tickerAnswerDecoder(worker)(text), decodedListOf(MarketTicker));
    const [a, b] = res.data ?? [];
    expect(exactNumberText(a, "lastPrice")).toBe("100.0");
    expect(exactNumberText(a, "pid")).toBe("12345678901234567890");
    expect(exactNumberText(b, "lastPrice")).toBe("3");
    expect(a.copyWith({ collect: 1 }).toJson().lastPrice).toEqual(a.toJson().lastPrice);
  });

  it("rebuilds a long list in slices with the page free in between", async () => {
    const list = Array.from({ length: 1200 }, (_, i) => ticker(`"lastPrice":${i}.10`)).join(",");
    const decode = tickerAnswerDecoder(worker)(answer(`[${list}]`));
    let turns = 0;
    const ticking = setInterval(() => turns++, 0);
    const res = BaseResponse.fromJson(await decode, decodedListOf(MarketTicker));
    clearInterval(ticking);
    expect(res.data?.map((t) => exactNumberText(t, "lastPrice"))).toEqual(
      Array.from({ length: 1200 }, (_, i) => `${i}.10`),
    );
    expect(turns).toBeGreaterThan(2);
  });
});

describe("the spot ticker request", () => {
  it("an expired login through the worker path is handled once by the client", async () => {
    const handler = vi.fn(() => "Please sign in again");
    onSessionExpired(handler);
    fake.answer(json('{"code":50,"message":"token expired","data":null}'));
    const res = await market_repository.getSpotTickers();
    expect(handler).toHaveBeenCalledTimes(1);
    expect([res.code, res.message, res.data]).toEqual([50, "Please sign in again", undefined]);
  });

  it("a malformed answer fails the load with a clear line and the failed state", async () => {
    fake.answer(json('{"code":1,"data":[{"lastPrice":1.0,]}'));
    expect(await marketInfoManager.fetchSpotTickers()).toBe(false);
    expect(marketStore.get().spotStatus).toBe("failed");
    const lines = vi.mocked(console.error).mock.calls.map((c) => c.join(" "));
    expect(lines.some((l) => /现货行情数据拉取异常: JsonSyntaxError: Invalid JSON/.test(l))).toBe(true);
    expect(lines.join("\n")).not.toContain("lastPrice");
  });

  it("sends the same request and publishes the decoded list", async () => {
    fake.answer(json(answer(`[${ticker('"lastPrice":97250.50')}]`)));
    expect(await marketInfoManager.fetchSpotTickers()).toBe(true);
    expect(fake.last.path).toBe("api/market/tickers");
    expect(fake.last.json).toEqual({});
    const [t] = marketStore.get().spotTickers;
    expect(exactNumberText(t, "lastPrice")).toBe("97250.50");
  });
});
