/*
 * Runs the coin icon, country code and asset coin managers against a fake transport. A test queues
 * server answers with `fake.answer`, calls a manager, then checks the request sent, the data in
 * memory and the text kept through `SpUtil`. A restart is played by `resetStores`, which drops
 * what is in memory while the stored text stays. The last two managers go through one shared
 * suite, driven by a table that holds their differences.
 */
import { resetStores } from "@/state/store";
import { SpUtil } from "@/storage/sp_util";
import type { FakeTransport } from "@/test/test_transport";
import { json, settle, setUpNetwork } from "../test/test_network";
import { areaInfoManager } from "./area_info_manager";
import { assetCoinInfoManager } from "./asset_coin_info_manager";
import { coinDataManager } from "./coin_data_manager";

/**
 * `vi.mock` is lifted above the imports, so its factory may run before an ordinary constant here
 * has a value; `vi.hoisted` creates the spy early enough.
 */
const router = vi.hoisted(() => ({ navigateTo: vi.fn(async (_name: string) => true) }));
vi.mock("@/router/router_manager", () => ({
  RouteManager: { navigateTo: router.navigateTo, navigatorKey: { currentState: null } },
}));

let fake: FakeTransport;

beforeEach(async () => {
  ({ fake } = await setUpNetwork());
  router.navigateTo.mockClear();
});

describe("coin icons", () => {
  // BTC appears twice, ETH has an empty address and the last coin has no name. The map is filled
  // in list order, so the second BTC address overwrites the first, and the nameless coin lands
  // under the empty key.
  const coins = {
    code: 1,
    message: "success",
    data: [
      { coinName: "BTC", iconUrl: "https://cdn.zentrova.test/btc-old.png", minDeposit: 5, id: 1 },
      { coinName: "ETH", iconUrl: "", chainNetWorks: [{ chainName: "ERC20", tranOutDayMaxAmount: 10 }] },
      { coinName: "BTC", iconUrl: "https://cdn.zentrova.test/btc.png", tranOutDayRemainingAmount: 12.5 },
      { iconUrl: "https://cdn.zentrova.test/nameless.png" },
    ],
  };

  it("rebuilds the icon map, later names winning, and keeps it across starts", async () => {
    fake.answer(json(coins));
    const m = coinDataManager;
    expect(await m.refreshCoinData()).toBe(true);
    expect(fake.last.path).toBe("api/asset/common/coinList");
    expect(fake.last.json).toEqual({});
    expect(m.getCoinIconUrl("BTC", "fallback")).toBe("https://cdn.zentrova.test/btc.png");
    // An empty address is still a stored value: `??` falls back on a missing entry, not on "".
    expect(m.getCoinIconUrl("ETH", "fallback")).toBe("");
    expect(m.getCoinIconUrl("", "fallback")).toBe("https://cdn.zentrova.test/nameless.png");
    expect(m.getCoinIconUrl("DOGE", "fallback")).toBe("fallback");
    // `refreshCoinData` answers without waiting for its save, so the stored text can be checked
    // once that has settled.
    await settle();
    expect(JSON.parse(SpUtil.getString("SP_COIN_INFO"))).toEqual({
      BTC: "https://cdn.zentrova.test/btc.png",
      ETH: "",
      "": "https://cdn.zentrova.test/nameless.png",
    });
    // A new start: nothing in memory, the stored map read again.
    resetStores();
    expect(coinDataManager.getCoinIconUrl("BTC", "x")).toBe("https://cdn.zentrova.test/btc.png");
  });

  it("a coin named __proto__ is just a key", async () => {
    fake.answer(
      json({ code: 1, data: [{ coinName: "__proto__", iconUrl: "https://cdn.zentrova.test/p.png" }] }),
    );
    const m = coinDataManager;
    expect(await m.refreshCoinData()).toBe(true);
    expect(m.getCoinIconUrl("__proto__", "x")).toBe("https://cdn.zentrova.test/p.png");
    // A Map has no inherited keys, so "toString" is simply missing, where a plain object would
    // have found its prototype's function.
    expect(m.getCoinIconUrl("toString", "x")).toBe("x");
    // The save runs on; it belongs to this test's store.
    await settle();
  });

  // Whichever step gives up, it does so before the new map is set, so neither a partial nor an
  // empty map replaces the old one.
  it.each([
    ["a failure code", json({ code: 0, message: "busy" })],
    ["no data list", json({ code: 1 })],
    ["data that is no list", json({ code: 1, data: "BTC" })],
    ["an item that is no object", json({ code: 1, data: ["BTC"] })],
    ["a field of the wrong kind", json({ code: 1, data: [{ coinName: 7 }] })],
    ["a server error", json("oops", 500)],
  ])("%s answers false and keeps the map", async (_name, answer) => {
    await SpUtil.setString("SP_COIN_INFO", '{"BTC":"https://cdn.zentrova.test/btc.png"}');
    fake.answer(answer);
    const m = coinDataManager;
    // This first read also pulls the stored map into memory, so the check after the failed refresh
    // is made against a map already loaded.
    expect(m.getCoinIconUrl("BTC", "x")).toBe("https://cdn.zentrova.test/btc.png");
    expect(await m.refreshCoinData()).toBe(false);
    expect(m.getCoinIconUrl("BTC", "x")).toBe("https://cdn.zentrova.test/btc.png");
  });

  // The four texts leave by different ways: a parse error that is caught, JSON that is no object,
  // a value that is no string (one such entry discards the whole map), and an empty text that is
  // never parsed.
  it.each([["{not json"], ["[1]"], ['{"BTC":1}'], [""]])("a stored %j gives an empty map", async (text) => {
    await SpUtil.setString("SP_COIN_INFO", text);
    expect(coinDataManager.iconMap.size).toBe(0);
  });
});

// `item` is a valid entry, `bad` one whose decoding must fail, and `key` the name the list is
// stored under.
describe.each([
  {
    name: "AreaInfoManager",
    key: "AREA_INFO",
    path: "api/user/query/country-code",
    body: { type: 2 },
    item: { nationalityName: "Japan", nationality: "JP", phoneAreaCode: "+81", isManualAudit: 1.5 },
    bad: { phoneAreaCode: 81 },
    load: () => areaInfoManager.loadCountryCode(),
    read: () => areaInfoManager.getAreaInfo(),
    // A function rather than a value, so each call sees the manager's present list and not the one
    // from when the table was built.
    list: () => areaInfoManager.areaInfoList as unknown[],
    reset: () => resetStores(),
  },
  {
    name: "AssetCoinInfoManager",
    key: "ASSET_COIN_INFO",
    path: "api/transfer/coinList",
    body: {},
    item: { coinName: "USDT", iconUrl: "https://cdn.zentrova.test/usdt.png", amount: 12.5 },
    bad: { available: 12 },
    load: () => assetCoinInfoManager.loadAssetCoins(),
    read: () => assetCoinInfoManager.getAreaInfo(),
    list: () => assetCoinInfoManager.coinInfoList as unknown[],
    reset: () => resetStores(),
  },
])("$name", ({ key, path, body, item, bad, load, read, list, reset }) => {
  it("loads, stores and reads the list back after a restart", async () => {
    fake.answer(json({ code: 1, data: [item] }));
    await load();
    expect(fake.last.path).toBe(path);
    expect(fake.last.json).toEqual(body);
    expect(list()).toHaveLength(1);
    // Lets a save still under way finish before memory is dropped, since the read below has
    // nothing but the stored text to work from.
    await settle();
    reset();
    expect(list()).toEqual([]);
    await read();
    // A partial match: the model's JSON may carry more fields than the item sent.
    expect((list()[0] as { toJson(): object }).toJson()).toMatchObject(item);
  });

  it.each([
    ["an empty list", json({ code: 1, data: [] })],
    ["a failure code", json({ code: 0, message: "busy" })],
  ])("%s keeps the old list", async (_name, answer) => {
    // The answers are used in order: the first load fills the list, the second gets the empty or
    // refused one.
    fake.answer(json({ code: 1, data: [item] }), answer);
    await load();
    await load();
    expect(list()).toHaveLength(1);
  });

  it("a transport error reaches the caller", async () => {
    fake.answer(json("", 503));
    // Unlike the icon refresh, which turns a failure into false, a load rejects and leaves the
    // handling to its caller.
    await expect(load()).rejects.toThrow();
  });

  // The last column says whether `read` must reject: an empty text counts as nothing stored and
  // passes quietly, while broken content throws. The list in memory survives both.
  it.each([
    ["nothing stored", "", false],
    ["no JSON", "[{", true],
    ["no list", "{}", true],
    ["a bad item", JSON.stringify([bad]), true],
  ])("reading with %s keeps the list", async (_name, text, fails) => {
    fake.answer(json({ code: 1, data: [item] }));
    await load();
    // Without this wait, the save started by `load` could land later and overwrite the text
    // planted next.
    await settle();
    await SpUtil.setString(key, text);
    if (fails) await expect(read()).rejects.toThrow();
    else await read();
    expect(list()).toHaveLength(1);
  });
});
