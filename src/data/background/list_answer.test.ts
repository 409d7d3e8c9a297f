/*
 * Checks that a ticker answer decoded as a background task gives the page what its own decode
 * would: the same values, exact number texts and errors. `throughWorker` and `onPage` reduce the
 * two ways to plain outcomes that can be compared. A second group checks object identity: texts go
 * one after another through one decoder, and a ticker whose item text is unchanged keeps its
 * model. The last group runs the repository and market store over a fake transport. The task
 * module remembers its last fast-road answer from test to test, so a test's first answer may
 * already be compared to an older one.
 */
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
import { decodeTickerAnswer, type EncodedRows } from "./background_tasks";
import { BackgroundWorker } from "./background_worker";
import { decodedListOf, sameRows, tickerAnswerDecoder } from "./list_answer";

let worker: BackgroundWorker;
let fake: FakeTransport;

beforeEach(async () => {
  ({ fake } = await setUpNetwork());
  // Inline mode needs no `Worker` but still clones requests and replies, so the rows arrive as
  // they would from a real worker.
  worker = new BackgroundWorker("inline");
});
afterEach(() => {
  worker.dispose();
  // The handler is registered outside the test, so one left behind would answer the next test's
  // expired login.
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

/**
 * Both steps stand inside the try: a text that is no JSON rejects the task itself, while a bad
 * code or message is found only when the response is built.
 */
async function throughWorker(text: string) {
  try {
    const answer = await tickerAnswerDecoder(worker)(text);
    return outcome(BaseResponse.fromJson(answer, decodedListOf(MarketTicker)));
  } catch (e) {
    return failure(e);
  }
}

/**
 * Errors are compared by name and text, since one rebuilt from the worker is of another class than
 * the one thrown on the page.
 */
const failure = (e: unknown) => ({ error: `${(e as Error).name}: ${(e as Error).message}` });

/**
 * Models are compared through their JSON text, which keeps each number's spelling: 100.0 and 100
 * are equal as numbers but would differ here.
 */
function outcome(res: BaseResponse<MarketTicker[]>) {
  return {
    code: res.code,
    message: res.message,
    total: res.total,
    tickers: res.data?.map((t) => ({ ticker: t instanceof MarketTicker, text: stringifyJson(t.toJson()) })),
  };
}

/**
 * Fields are given as raw JSON text, because spellings such as 100.0 or 1e3 would be lost if an
 * object were stringified.
 */
const ticker = (fields: string) => `{"coinMarket":"BTC/USDT",${fields}}`;
const answer = (data: string, head = '"code":1,"message":"ok"') => `{${head},"data":${data}}`;

describe("the ticker answer decoded in the worker", () => {
  // No expected values are written down; the page's own decode is the measure, so failing answers
  // can stand in the same table as good ones.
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
    // This id lies above 2^53, where a double no longer holds every whole number, so only the kept
    // source text can give it back exactly.
    expect(exactNumberText(a, "pid")).toBe("12345678901234567890");
    expect(exactNumberText(b, "lastPrice")).toBe("3");
    // Copying with another field changed must carry the price's source text along, not just its
    // numeric value.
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
    // The interval can fire only when the thread is free, so its count shows that the work gave
    // way. The inline task's own timeout already lets a turn in, so a single turn would prove
    // nothing about the slices.
    expect(turns).toBeGreaterThan(2);
  });
});

describe("a ticker whose item did not change keeps its model", () => {
  // The default is evaluated on each call of `decoding()`, after beforeEach has set `worker`. The
  // returned function then keeps that one decoder for all its texts, so each answer can be matched
  // to the one before.
  const decoding =
    (decode = tickerAnswerDecoder(worker)) =>
    async (text: string) =>
      BaseResponse.fromJson(await decode(text), decodedListOf(MarketTicker)).data ?? [];
  const first = ticker('"lastPrice":100.0,"pricePoints":[1,2],"markPrice":null');
  const others = ['{"coinMarket":"ETH/USDT","lastPrice":3.5,"pricePoints":[4]}', '{"coinMarket":"SOL/USDT"}'];
  const base = answer(`[${[first, ...others].join(",")}]`);

  // 101.0 and [1,3] leave the item's length as it was, so only comparing the text finds the
  // change. 100.00 makes the item one character longer and counts as changed although the number
  // is equal.
  it.each([
    ["a field", first.replace("100.0", "101.0")],
    ["only a number's text", first.replace("100.0", "100.00")],
    ["a number list", first.replace("[1,2]", "[1,3]")],
  ])("%s changed: only that ticker is new", async (_name, changed) => {
    const decode = decoding();
    const before = await decode(base);
    const text = answer(`[${[changed, ...others].join(",")}]`);
    const after = await decode(text);
    expect(after.map((t, i) => t === before[i])).toEqual([false, true, true]);
    // The same text again must match the answer just before it, not the first one, so the changed
    // ticker now keeps its model too.
    const again = await decode(text);
    expect(again.map((t, i) => t === after[i])).toEqual([true, true, true]);
    // The worker marks every row here as unchanged, as it has just read this text; a newly made
    // decoder must still deliver complete tickers.
    expect(await throughWorker(text)).toEqual(onPage(text));
  });

  it("the worker compares an answer only to the last one its fast road read", () => {
    const general = answer(`[${escaped}]`);
    // Nothing is expected of `a`, which may be compared to an earlier test's answer. `b` matches
    // it in all three rows; `c` takes the general road, which forgets the last answer, so `d` has
    // nothing to be compared to although its text equals `b`.
    const [a, b, c, d] = [base, base, general, base].map((text) => decodeTickerAnswer(text).list);
    expect(b).toMatchObject({ same: new Uint8Array([1, 1, 1]), comparedTo: (a as EncodedRows).answer });
    expect(c).not.toHaveProperty("answer");
    expect(d).not.toHaveProperty("same");
  });

  it("a long list keeps every unchanged model across its slices", async () => {
    // Every ninth price depends on `v`, the others on their index. From `items(1)` to `items(2)`
    // row 9 goes from 1.5 to 2.5 while row 10 stays 10.5, so 78 of the 700 rows change.
    const items = (v: number) =>
      Array.from({ length: 700 }, (_, i) => ticker(`"lastPrice":${i % 9 === 0 ? v : i}.5`));
    const decode = decoding();
    const before = await decode(answer(`[${items(1).join(",")}]`));
    const after = await decode(answer(`[${items(2).join(",")}]`));
    expect(after.map((t, i) => t === before[i])).toEqual(items(0).map((_, i) => i % 9 !== 0));
    expect(after.map((t) => t.lastPrice)).toEqual(items(0).map((_, i) => (i % 9 === 0 ? 2.5 : i + 0.5)));
  });

  // Has to stay above the table that uses it, which is read while the tests are collected; the
  // earlier test reads it only when it runs.
  const escaped = '{"coinMarket":"SOL\\/USDT"}';

  it("an answer compared to one still being rebuilt rebuilds every row", async () => {
    // Long enough that a full rebuild yields between slices, so the two decodes overlap.
    const long = (first: number, rest: number) =>
      answer(
        `[${Array.from({ length: 400 }, (_, i) => ticker(`"lastPrice":${i === 0 ? first : rest + i}.5`)).join(",")}]`,
      );
    const decode = decoding();
    const before = await decode(long(1, 0));
    // The second answer differs from the first in row 0 only, so the worker reports its other 399
    // rows as unchanged. Their models are not ready yet, so those rows have to be built anew;
    // reusing the list from `before` would give row 1 the price 1.5 instead of 1001.5.
    const [a, b] = await Promise.all([decode(long(2, 1000)), decode(long(3, 1000))]);
    expect(a.concat(b).some((t) => before.includes(t))).toBe(false);
    expect(b.some((t, i) => t === a[i])).toBe(false);
    expect(b.map((t) => t.lastPrice)).toEqual(b.map((_, i) => (i === 0 ? 3.5 : 1000 + i + 0.5)));
  });
  // Rows are compared by index, so four items against three are not compared at all. In the last
  // three cases the text in between makes the worker forget `base`; it does so before parsing, so
  // a text that fails to parse has the same effect.
  it.each([
    ["another length", [], answer(`[${[first, ...others, others[1]].join(",")}]`)],
    ["an answer the general road reads", [], answer(`[${[first, others[0], escaped].join(",")}]`)],
    ["a nested model (the general road)", [], base.replace("null", '{"markPrice":7.10,"ts":5}')],
    ["the general road in between", [answer(`[${escaped}]`)], base],
    ["a failed list in between", [answer(`[${ticker('"lastPrice":"1"')}]`)], base],
    ["an answer that is no JSON in between", ["{"], base],
  ] as [string, string[], string][])("%s: every ticker is new", async (_name, between, last) => {
    const decode = decoding();
    const before = await decode(base);
    // Some of these texts are meant to fail; the rejection is swallowed because only its effect on
    // the next answer matters.
    for (const text of between) await decode(text).catch(() => {});
    const after = await decode(last);
    // One case ends with four tickers, so the check is limited to the three positions that
    // `before` also has.
    expect(after.slice(0, 3).map((t, i) => t === before[i])).toEqual([false, false, false]);
    const texts = after.map((t) => ({ ticker: true, text: stringifyJson(t.toJson()) }));
    expect(onPage(last)).toMatchObject({ tickers: texts });
  });
});

describe("the spot ticker request", () => {
  it("an expired login through the worker path is handled once by the client", async () => {
    const handler = vi.fn(() => "Please sign in again");
    onSessionExpired(handler);
    // With null in place of a list there are no rows to send, and the task returns the whole
    // answer as its envelope, so the client still sees the code.
    fake.answer(json('{"code":50,"message":"token expired","data":null}'));
    const res = await market_repository.getSpotTickers();
    expect(handler).toHaveBeenCalledTimes(1);
    // The text returned by the handler takes the place of the answer's own message, and null data
    // reads as undefined.
    expect([res.code, res.message, res.data]).toEqual([50, "Please sign in again", undefined]);
  });

  it("a malformed answer fails the load with a clear line and the failed state", async () => {
    fake.answer(json('{"code":1,"data":[{"lastPrice":1.0,]}'));
    expect(await marketInfoManager.fetchSpotTickers()).toBe(false);
    expect(marketStore.get().spotStatus).toBe("failed");
    const lines = vi.mocked(console.error).mock.calls.map((c) => c.join(" "));
    expect(lines.some((l) => /现货行情数据拉取异常: JsonSyntaxError: Invalid JSON/.test(l))).toBe(true);
    // The key stands in the malformed text, so finding it in the log would mean that the answer's
    // content was quoted.
    expect(lines.join("\n")).not.toContain("lastPrice");
  });

  it("a later load publishes the unchanged tickers as the same objects", async () => {
    const other = '{"coinMarket":"ETH/USDT","lastPrice":3.50}';
    const loads = [ticker('"lastPrice":1.0'), ticker('"lastPrice":2.0')].map((first) =>
      answer(`[${first},${other}]`),
    );
    const published: (readonly MarketTicker[])[] = [];
    for (const text of loads) {
      fake.answer(json(text));
      expect(await marketInfoManager.fetchSpotTickers()).toBe(true);
      published.push(marketStore.get().spotTickers);
    }
    expect(published[1].map((t, i) => t === published[0][i])).toEqual([false, true]);
    // The published list knows its new rows, relative to the list before it.
    const [before, after] = published.map(sameRows);
    // Only index 0 changed, its price going from 1.0 to 2.0. The indices hold only against the
    // list whose answer number `comparedTo` gives.
    expect([after?.comparedTo, [...(after?.changed ?? [])]]).toEqual([before?.answer, [0]]);
    expect(published[1].map((t) => exactNumberText(t, "lastPrice"))).toEqual(["2.0", "3.50"]);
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
