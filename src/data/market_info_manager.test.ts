/*
 * Drives the spot ticker list and the favourite star through `marketInfoManager`, then checks
 * `marketStore`, the saved text and the requests sent. Most tests set an answer on the fake
 * transport, so the repository call and the decoding run as well. The overlap tests replace
 * `getSpotTickers` with promises released by hand, because there the order of arrival is what
 * matters. A save runs later than the publish that asked for it, so a test reads its outcome
 * through `savedList`.
 */
import * as market_repository from "@/api/market_repository";
import { parseJson } from "@/network/json/json_codec";
import { BaseResponse } from "@/network/models/base_response";
import { MarketTicker } from "@/network/models/market_ticker";
import { UserInfo } from "@/network/models/user_info";
import { sessionStore } from "@/state/user_manager";
import { readLargeCache, writeLargeCache } from "@/storage/large_cache";
import type { MemoryPreferenceBackend } from "@/storage/memory_backend";
import { SpUtil } from "@/storage/sp_util";
import type { FakeTransport } from "@/test/test_transport";
import { json, settle, setUpNetwork } from "../test/test_network";
import { marketInfoManager as m, marketStore, spotTickersSaved } from "./market_info_manager";

/**
 * `vi.mock` is lifted above the imports, so the spy its factory uses must be hoisted too or it
 * would not exist yet.
 */
const router = vi.hoisted(() => ({ navigateTo: vi.fn(async (_name: string) => true) }));
vi.mock("@/router/router_manager", () => ({
  RouteManager: { navigateTo: router.navigateTo, navigatorKey: { currentState: null } },
}));

let fake: FakeTransport;
let backend: MemoryPreferenceBackend;

beforeEach(async () => {
  ({ fake, backend } = await setUpNetwork());
  router.navigateTo.mockClear();
  // Gives every test the same starting cache content, which the tests that expect no save compare
  // against.
  await writeLargeCache("SPOT_TICKERS", [""]);
});

/** What the last save left under "SPOT_TICKERS", once the saves asked so far are done. */
async function savedList(): Promise<string | undefined> {
  // The order matters: a save joins the chain only when its idle callback runs, and
  // `spotTickersSaved` returns the chain as it stands when called. Asked first, it could resolve
  // without the save under test.
  await settle();
  await spotTickersSaved();
  return readLargeCache("SPOT_TICKERS");
}

/**
 * `collect` sets the star of BTC/USDT only; ETH/USDT always comes starred, so a delete has
 * something to flip.
 */
const tickers = (collect = 0) => ({
  code: 1,
  data: [
    { coinMarket: "BTC/USDT", lastPrice: 65000.5, collect },
    { coinMarket: "ETH/USDT", lastPrice: 3200, collect: 1 },
  ],
});

/** Every spot list the store publishes, in order. */
function followSpot(): (readonly MarketTicker[])[] {
  const events: (readonly MarketTicker[])[] = [];
  let last = marketStore.get().spotTickers;
  const stop = marketStore.subscribe(() => {
    const next = marketStore.get().spotTickers;
    // The store also publishes changes of `spotStatus`. Lists are replaced and never edited, so
    // comparing references leaves out those events.
    if (next !== last) events.push(next);
    last = next;
  });
  onTestFinished(stop);
  return events;
}

/**
 * `changeCollect` answers "needsSignIn" before sending anything unless the user is logged in, so
 * tests that expect a favourite request call this first.
 */
async function signIn() {
  await SpUtil.setString("TOKEN", "tok");
  sessionStore.set({ userInfo: UserInfo.fromJson({ userId: 1 }) });
}

describe("spot list", () => {
  it("publishes each load; the save follows the publishing", async () => {
    fake.answer(json(tickers()));
    const events = followSpot();
    expect(await m.fetchSpotTickers()).toBe(true);
    expect(fake.last.path).toBe("api/market/tickers");
    expect(events).toHaveLength(1);
    // Still the starting content: the fetch resolves without waiting for the save, which is put
    // off until after paint.
    expect(await readLargeCache("SPOT_TICKERS")).toBe("");
    const stored = parseJson((await savedList()) ?? "") as Record<string, unknown>[];
    // The answer names three fields a ticker, yet each saved object has 35 keys: the save writes
    // the model's full JSON, not the answer's text.
    expect(stored.map((t) => Object.keys(t).length)).toEqual([35, 35]);
    expect(events[0].map((t) => t.coinMarket)).toEqual(["BTC/USDT", "ETH/USDT"]);
    expect(m.spotTickers).toBe(events[0]);
    expect(m.contractTickers).toEqual([]);
  });

  it("keeps the saved list apart from the session: a failed save is logged and touches no session key", async () => {
    await signIn();
    // A copy that earlier versions left in web storage goes with the next save.
    await SpUtil.setString("SPOT_TICKERS", "[]");
    // Makes the write itself fail, deep inside `writeLargeCache`, so the error has to travel up
    // the save chain to its `catch`.
    const put = vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(() => {
      throw new DOMException("the disk is full", "QuotaExceededError");
    });
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    fake.answer(json(tickers()));
    expect(await m.fetchSpotTickers()).toBe(true);
    // The chain's `catch` turns the failure into a log line, so waiting for the save does not
    // reject and a later save can still run.
    expect(await savedList()).toBe("");
    put.mockRestore();
    const logged = errors.mock.calls.map((c) => c.join(" ")).join("\n");
    expect(logged).toContain("保存现货行情到 SP 异常: QuotaExceededError: the disk is full");
    expect(SpUtil.getString("TOKEN")).toBe("tok");
    // The old copy is removed before the cache is written, so it is gone even though this write
    // failed.
    expect(backend.device.has("SPOT_TICKERS")).toBe(false);
    expect(m.spotTickers).toHaveLength(2);
  });

  // The rows fail at different points, but each ends in `arrivedMeanwhile`. No list was applied
  // since the load was asked, so that answers false.
  it.each([
    ["a failure code", json({ code: 7, message: "busy" })],
    ["no data", json({ code: 1 })],
    ["a ticker of the wrong kind", json({ code: 1, data: [{ lastPrice: "1" }] })],
    ["a transport error", json("", 502)],
  ])("%s answers false without an event", async (_name, answer) => {
    fake.answer(answer);
    const events = followSpot();
    expect(await m.fetchSpotTickers()).toBe(false);
    expect(await savedList()).toBe("");
    expect(events).toEqual([]);
    expect(backend.device.has("SPOT_TICKERS")).toBe(false);
  });
});

/** Answers of `getSpotTickers` that the test releases one by one, in any order. */
function heldLoads() {
  const pending: ((answer: BaseResponse<MarketTicker[]>) => void)[] = [];
  // `fetchSpotTickers` reaches this call before its first await, so `pending` already holds the
  // resolver when it returns, and the index in `pending` is the order of asking.
  vi.spyOn(market_repository, "getSpotTickers").mockImplementation(
    () => new Promise((resolve) => pending.push(resolve)),
  );
  // The price marks which load a list came from.
  const list = (price: number, collect = 0) =>
    new BaseResponse(1, "ok", [MarketTicker.fromJson({ coinMarket: "BTC/USDT", lastPrice: price, collect })]);
  return { pending, list, failure: new BaseResponse<MarketTicker[]>(7, "busy") };
}

describe("overlapping spot loads", () => {
  it("an older answer arriving last is dropped, in the store and in what is saved", async () => {
    const { pending, list } = heldLoads();
    const older = m.fetchSpotTickers();
    const newer = m.fetchSpotTickers();
    pending[1](list(2));
    expect(await newer).toBe(true);
    // Load 2 has set `applied` to 2, so load 1 is dropped as 1 < 2. It still answers true, because
    // a newer list is in the store.
    pending[0](list(1));
    expect(await older).toBe(true);
    expect(m.spotTickers.map((t) => t.lastPrice)).toEqual([2]);
    expect(parseJson((await savedList()) ?? "")).toMatchObject([{ lastPrice: 2 }]);
  });

  it("in order, each answer is applied", async () => {
    const { pending, list } = heldLoads();
    const events = followSpot();
    const first = m.fetchSpotTickers();
    const second = m.fetchSpotTickers();
    pending[0](list(1));
    await first;
    pending[1](list(2));
    await second;
    expect(events.map((e) => e[0].lastPrice)).toEqual([1, 2]);
  });

  it("a newer load that fails still reports the list an older one brought meanwhile", async () => {
    const { pending, list, failure } = heldLoads();
    const older = m.fetchSpotTickers();
    const newer = m.fetchSpotTickers();
    pending[0](list(1));
    await older;
    // The newer load noted `appliedCount` 0 when asked; the older one's list raised it to 1, and 1
    // > 0 turns this failure into true.
    pending[1](failure);
    expect(await newer).toBe(true);
    // Without any list meanwhile a failure stays a failure.
    const alone = m.fetchSpotTickers();
    // This load starts with `appliedCount` at 1 and nothing raises it, so 1 > 1 is false.
    pending[2](failure);
    expect(await alone).toBe(false);
  });

  it("a favourite accepted while a load is out keeps its star over that load's list", async () => {
    await signIn();
    const { pending, list } = heldLoads();
    const first = m.fetchSpotTickers();
    pending[0](list(1, 0));
    await first;
    const stale = m.fetchSpotTickers();
    vi.spyOn(market_repository, "addTickerCollect").mockResolvedValue(new BaseResponse(1, "ok"));
    expect(await m.addCollect("BTC/USDT")).toBe("changed");
    // The star was accepted with `sinceLoad` 2 while load 2 was out. As 2 < 2 is false, the star
    // is laid over this list: the price is the answer's 5, the star stays 1.
    pending[1](list(5, 0));
    await stale;
    expect(m.spotTickers[0]).toMatchObject({ lastPrice: 5, collect: 1 });
    // A load asked after the change carries the server's own state again.
    const fresh = m.fetchSpotTickers();
    // Load 3 was asked after the change: 2 < 3 drops the remembered star, and the answer's 0
    // stands.
    pending[2](list(6, 0));
    await fresh;
    expect(m.spotTickers[0]).toMatchObject({ lastPrice: 6, collect: 0 });
  });
});

describe("favourites", () => {
  async function signedInWithList() {
    await signIn();
    fake.answer(json(tickers()));
    await m.fetchSpotTickers();
    await settle();
  }

  it("logged out: no request and an answer that it needs a sign-in, which the screen offers", async () => {
    expect(await m.addCollect("BTC/USDT")).toBe("needsSignIn");
    expect(fake.requests).toHaveLength(0);
    // The manager only returns the outcome; it must not open the sign-in page itself.
    expect(router.navigateTo).not.toHaveBeenCalled();
  });

  it.each([
    ["add", "BTC/USDT", "SPOT", 1],
    ["delete", "ETH/USDT", "SPOT", 0],
  ])("%s %s sends %s and flips the local star", async (op, market, product, collect) => {
    await signedInWithList();
    const events = followSpot();
    fake.answer(json({ code: 1, message: "success" }));
    const ok = op === "add" ? await m.addCollect(market) : await m.deleteCollect(market);
    expect(ok).toBe("changed");
    // Adding and deleting share one path and one body, since the server toggles. The request alone
    // does not say which was meant.
    expect(fake.last.path).toBe("api/asset/market/add/optional");
    expect(fake.last.json).toEqual({ coinMarket: market, orderProduct: product });
    expect(events).toHaveLength(1);
    expect(events[0].find((t) => t.coinMarket === market)?.collect).toBe(collect);
  });

  it("a contract name sends FUTURE; a market not in the list changes nothing", async () => {
    await signedInWithList();
    const events = followSpot();
    fake.answer(json({ code: 1 }));
    expect(await m.addCollect("BTCUSDT")).toBe("changed");
    expect(fake.last.json).toEqual({ coinMarket: "BTCUSDT", orderProduct: "FUTURE" });
    // `withCollect` returns the same array when no row matches, so no new list is published.
    expect(events).toEqual([]);
  });

  it.each([
    ["a refusal", json({ code: 0, message: "no" })],
    ["a transport error", json("", 500)],
  ])("%s is refused and keeps the star", async (_name, answer) => {
    await signedInWithList();
    fake.answer(answer);
    expect(await m.addCollect("BTC/USDT")).toBe("refused");
    // The star is changed only after an answer with code 1, so a failure has nothing to roll back.
    expect(m.spotTickers[0].collect).toBe(0);
  });

  it.each([
    ["a double tap on add", "add", "add"],
    ["an add during a remove", "delete", "add"],
  ])("%s sends one toggling request; the star matches the server", async (_name, firstOp, secondOp) => {
    await signedInWithList();
    // Loading the list has already sent requests, so the favourite ones are counted from here.
    const sent = fake.requests.length;
    const call = (op: string) => (op === "add" ? m.addCollect("BTC/USDT") : m.deleteCollect("BTC/USDT"));
    // Not awaited, so its request is still out when the second call comes. `changeCollect` checks
    // and marks the market busy with no await between, so two calls cannot both pass.
    const first = call(firstOp);
    expect(await call(secondOp)).toBe("refused");
    expect(await first).toBe("changed");
    expect(fake.requests.length - sent).toBe(1);
    // The star follows the first call; the refused one touches nothing local.
    expect(m.spotTickers[0].collect).toBe(firstOp === "add" ? 1 : 0);
    // Once answered, the market takes a request again.
    expect(await call(secondOp)).toBe("changed");
    expect(fake.requests.length - sent).toBe(2);
  });
});
