/*
 * Pins down how the network models read and write JSON: which kinds are refused, what fills absent
 * fields, which keys are written and in what order, and whether number spellings survive. Text
 * goes through parseJson and fromJson, and results are often compared again as stringifyJson text,
 * because JS number equality cannot tell 1.0 from 1 or 65000.10 from 65000.1. The ticker gets
 * extra cases, as it can also come from the constructor, from encoded rows or from copyWith, and
 * these ways must agree.
 */
import { parseJson, stringifyJson, toPlainJson } from "@/network/json/json_codec";
import { exactNumberText, JsonTypeError } from "@/network/json/model_codec";
import { modelsFromRows } from "@/network/json/model_rows";
import { encodeRows } from "@/network/json/row_encoder";
import { AssetCoinInfo } from "./asset_coin_info";
import { CoinModel } from "./coin_model";
import { CountryCodeInfo } from "./country_code_info";
import { GoogleKeyInfo } from "./google_key_info";
import { MarketTicker } from "./market_ticker";
import { ReserveAmountInfo } from "./reserve_amount_info";
import { ReserveAssetAmount } from "./reserve_asset_form";
import { ReserveAssetTree } from "./reserve_asset_tree";
import { SecurityConfigInfo } from "./security_config_info";
import { AccountInfo, SecurityParam } from "./security_param";
import { UserInfo } from "./user_info";
import { UserToken } from "./user_token";

/**
 * The smallest shape the model classes share, so that one table can hold them all; only their
 * static fromJson is needed.
 */
interface Decoder {
  fromJson(json: unknown): unknown;
}

const p = parseJson;

describe("wrong kinds fail the decode", () => {
  // Each row has one wrong value. Defaults do not help here: lastPrice falls back to 0 when
  // absent, yet the text "1.2" still fails. A bad value inside a list item or a nested model, such
  // as a numeric symbol in markPrice, fails the outer decode as well. snapshotTime 1.5 is refused
  // because that field demands a whole number, where a cutting integer field would read 1.
  it.each<[string, Decoder, string]>([
    ["phone as a number", UserInfo, '{"phone":13800138000}'],
    ["userId as text", UserInfo, '{"userId":"12"}'],
    ["googleStatus as a number", SecurityConfigInfo, '{"googleStatus":1}'],
    ["token as an object", UserToken, '{"token":{}}'],
    ["amount as a number", SecurityParam, '{"userAccountInfo":[{"coinName":"BTC","amount":1}]}'],
    ["userAccountInfo as an object", SecurityParam, '{"userAccountInfo":{}}'],
    ["isManualAudit as text", CountryCodeInfo, '{"isManualAudit":"1"}'],
    ["lastPrice as text", MarketTicker, '{"lastPrice":"1.2"}'],
    ["a null price point", MarketTicker, '{"pricePoints":[1,null]}'],
    ["markPrice as a list", MarketTicker, '{"markPrice":[]}'],
    ["markPrice symbol as a number", MarketTicker, '{"markPrice":{"symbol":1}}'],
    ["a text network", CoinModel, '{"chainNetWorks":["TRC20"]}'],
    ["available as a number", AssetCoinInfo, '{"available":12}'],
    ["snapshotTime 1.5", ReserveAmountInfo, '{"snapshotTime":1.5}'],
    ["auditId as a number", ReserveAmountInfo, '{"auditId":7}'],
    ["customerCoinList as an object", ReserveAmountInfo, '{"customerCoinList":{}}'],
    ["a list instead of an audit", ReserveAmountInfo, "[]"],
    ["proofDownloadPath as a list", ReserveAssetTree, '{"proofDownloadPath":[]}'],
    ["a text coin item", ReserveAssetTree, '{"userAssetList":["BTC"]}'],
    ["a text reserve ratio", ReserveAssetAmount, '{"totalReserveRatio":"1.2"}'],
  ])("%s", (_, model, text) => {
    // The decode is wrapped in a function so that the matcher can catch the error and check its
    // class.
    expect(() => model.fromJson(p(text))).toThrow(JsonTypeError);
  });
});

describe("user and security models", () => {
  it("decodes a sparse profile and writes all 26 keys back", () => {
    const info = UserInfo.fromJson(p('{"userId":12.0,"registerTime":1700000000000}'));
    expect(info.userId).toBe(12);
    expect(info.registerTime).toBe(1700000000000);
    expect(info.phone).toBeUndefined();
    const json = info.toJson();
    expect(Object.keys(json)).toHaveLength(26);
    // Two of the 26 keys were sent, so the other 24 must be written as null rather than left out.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(24);
    expect(Object.keys(json)[0]).toBe("userId");
    expect(Object.keys(json)[25]).toBe("userLevel");
  });

  it("keeps a 64-bit user id through the saved profile", () => {
    // This id lies above 2^53, where doubles are 256 apart at this size; as a plain JS number it
    // would be written as 1234567890123456800 and name another user.
    const text = stringifyJson(UserInfo.fromJson(p('{"userId":1234567890123456789}')).toJson());
    expect(text).toContain('"userId":1234567890123456789');
    expect(stringifyJson(UserInfo.fromJson(p(text)).toJson())).toBe(text);
  });

  it("leaves null and missing keys absent", () => {
    // Null and a missing key read the same, as undefined, and both are written back as null; the
    // difference is not kept.
    expect(UserToken.fromJson(p('{"token":null}')).token).toBeUndefined();
    expect(UserToken.fromJson(p('{"token":"t"}')).token).toBe("t");
    const key = GoogleKeyInfo.fromJson({});
    expect([key.secretKey, key.googleAuthQRCodeData]).toEqual([undefined, undefined]);
    expect(toPlainJson(key.toJson())).toEqual({ secretKey: null, googleAuthQRCodeData: null });
    const config = SecurityConfigInfo.fromJson(p('{"googleStatus":true,"verifyType":2}'));
    expect(Object.keys(config.toJson())).toEqual([
      "googleStatus",
      "emailStatus",
      "phoneStatus",
      "token",
      "verifyType",
      "loginPhoneOrEmail",
      "email",
      "phone",
      "areaCode",
    ]);
  });

  it("does not cut number fields of the country list", () => {
    // These fields keep their fraction: 1.5 stays 1.5, whereas an integer field such as the
    // ticker's tradeOpenAt turns 1.9 into 1.
    const c = CountryCodeInfo.fromJson(p('{"isManualAudit":1.5,"isMachineAudit":1.0,"phoneAreaCode":"+93"}'));
    expect(c.isManualAudit).toBe(1.5);
    expect(stringifyJson(c.toJson())).toContain('"isMachineAudit":1.0');
  });
});

describe("security param", () => {
  const base = new SecurityParam({
    loginPhoneOrEmail: "a@b.c",
    googleStatus: false,
    emailStatus: true,
    phoneStatus: false,
  });

  it("writes only the present keys, in table order", () => {
    // False is a stated value and is written; only absent fields are dropped.
    expect(base.toJsonText()).toBe(
      '{"loginPhoneOrEmail":"a@b.c","googleStatus":false,"emailStatus":true,"phoneStatus":false}',
    );
    // Empty text also counts as present, so a caller who wants the key left out must pass
    // undefined.
    expect(new SecurityParam({ market: "" }).toJsonText()).toBe('{"market":""}');
  });

  it("writes each account item with both keys and keeps an empty list", () => {
    const withItems = new SecurityParam({ userAccountInfo: [new AccountInfo({ coinName: "BTC" })] });
    // Leaving out absent fields stops at the application itself: an account item without an amount
    // still writes "amount":null.
    expect(withItems.toJsonText()).toBe('{"userAccountInfo":[{"coinName":"BTC","amount":null}]}');
    // An empty list and no list are different statements: the first writes [], the second leaves
    // the key out.
    const empty = SecurityParam.fromJson(p('{"userAccountInfo":[]}'));
    expect(empty.toJsonText()).toBe('{"userAccountInfo":[]}');
    expect(SecurityParam.fromJson({}).toJsonText()).toBe("{}");
    const decoded = SecurityParam.fromJson(p('{"userAccountInfo":[{"coinName":"BTC","amount":"1"}]}'));
    expect(decoded.userAccountInfo?.[0]).toBeInstanceOf(AccountInfo);
    expect(decoded.userAccountInfo?.[0].amount).toBe("1");
  });

  it("copyWith replaces the given texts and keeps the rest", () => {
    const full = SecurityParam.fromJson(
      p('{"loginPhoneOrEmail":"a@b.c","googleStatus":true,"lastLoginTime":1700000000,"market":"BTC/USDT"}'),
    );
    // phone: undefined means "no change", so copyWith cannot be used to clear a field.
    const copy = full.copyWith({ email: "n@b.c", newPhoneAreaCode: "+81", phone: undefined });
    expect(copy).toBeInstanceOf(SecurityParam);
    // The added keys land after market because writing follows the field table, not the order in
    // which changes were given.
    expect(copy.toJsonText()).toBe(
      '{"loginPhoneOrEmail":"a@b.c","googleStatus":true,"lastLoginTime":1700000000,"market":"BTC/USDT",' +
        '"email":"n@b.c","newPhoneAreaCode":"+81"}',
    );
    expect(full.email).toBeUndefined();
  });
});

describe("market ticker", () => {
  it("gives defaults for {} and writes 35 keys", () => {
    const t = MarketTicker.fromJson({});
    expect(t.coinMarket).toBe("");
    expect(t.lastPrice).toBe(0);
    expect(t.tradeOpenAt).toBe(0);
    expect(t.markPrice).toBeUndefined();
    expect(t.pricePoints).toEqual([]);
    const json = t.toJson();
    expect(Object.keys(json)).toHaveLength(35);
    expect(json.markPrice).toBeNull();
    // The default list shows only on the model: it is written as null here, and decoding that null
    // gives the empty list again.
    expect(json.pricePoints).toBeNull();
    expect(MarketTicker.fromJson(json).pricePoints).toEqual([]);
  });

  // Unlike the other fields, pricePoints tolerates wrong kinds: "1.5" is read as 1.5, unreadable
  // text becomes 0, and anything but a list gives an empty one. A null item is the exception and
  // fails, as the table of wrong kinds shows.
  it.each([
    ['["1.5","abc",2]', [1.5, 0, 2]],
    ['"1,2"', []],
    ["7", []],
    ['{"a":1}', []],
    ["[]", []],
  ])("reads pricePoints %s leniently", (points, expected) => {
    expect(MarketTicker.fromJson(p(`{"pricePoints":${points}}`)).pricePoints).toEqual(expected);
  });

  it("cuts integer fields but keeps numbers as sent", () => {
    // Integer fields cut towards zero, so 1.9 gives 1 and -2.5 gives -2.
    const t = MarketTicker.fromJson(p('{"tradeOpenAt":1.9,"collect":1.0,"pid":-2.5}'));
    expect(t.tradeOpenAt).toBe(1);
    expect(t.pid).toBe(-2);
    expect(stringifyJson(t.toJson())).toContain('"collect":1.0');
  });

  // An empty object yields a mark price full of defaults, while a missing key yields no mark price
  // at all.
  it("decodes an empty mark price with defaults", () => {
    const mark = MarketTicker.fromJson(p('{"markPrice":{}}')).markPrice;
    expect(toPlainJson(mark?.toJson())).toEqual({
      markPrice: 0,
      ts: 0,
      symbol: "",
      lastRateTs: 0,
      indexPrice: 0,
      rate: 0,
    });
  });

  it("copyWith changes only collect", () => {
    const t = MarketTicker.fromJson(
      p(
        '{"coinMarket":"BTC/USDT","lastPrice":65000.10,"collect":0,"markPrice":{"rate":0.01},"pricePoints":[1,2]}',
      ),
    );
    const c = t.copyWith({ collect: 1 });
    expect(c).toBeInstanceOf(MarketTicker);
    expect(c.collect).toBe(1);
    // The copy is shallow: both tickers hold the same mark price object.
    expect(c.markPrice).toBe(t.markPrice);
    expect(c.pricePoints).toEqual([1, 2]);
    const a = stringifyJson(t.toJson());
    const b = stringifyJson(c.toJson());
    // Swapping the one flag in the old text must give the new text exactly, which proves that no
    // other value, key order or number spelling moved.
    expect(b).toBe(a.replace('"collect":0', '"collect":1'));
    expect(b).toContain('"lastPrice":65000.10');
  });
});

describe("market tickers built every way", () => {
  // The numbers are picked to lose something as doubles: 65000.10 its last zero, 1.0 its fraction,
  // and 9007199254740993, which is 2^53 + 1, its last digit.
  const text =
    '{"coinMarket":"BTC/USDT","lastPrice":65000.10,"pid":9007199254740993,"collect":1.0,' +
    '"markPrice":{"rate":0.01,"ts":5},"pricePoints":[1,2.50]}';

  it("hold the same fields, class and number texts from fromJson, the constructor and rows", () => {
    const decoded = MarketTicker.fromJson(p(text));
    const built = new MarketTicker(decoded);
    const [restored] = modelsFromRows(MarketTicker, encodeRows(MarketTicker, [decoded]), 0, 1);
    const keys = MarketTicker.codec.keys;
    for (const t of [built, restored]) {
      expect(t).toBeInstanceOf(MarketTicker);
      // Key order is compared as well, so a ticker must carry its fields in the codec's order
      // whichever way it was built.
      expect(Object.keys(t)).toEqual(keys);
      for (const key of keys) {
        if (key === "markPrice")
          expect(toPlainJson(t.markPrice?.toJson())).toEqual(toPlainJson(decoded.markPrice?.toJson()));
        else expect(t[key], key).toEqual(decoded[key]);
        // Equal values are not enough: pid could match as a rounded double while its sent text was
        // lost, so the texts are compared separately.
        expect(exactNumberText(t, key), key).toBe(exactNumberText(decoded, key));
      }
      expect(stringifyJson(t.toJson())).toBe(stringifyJson(decoded.toJson()));
    }
    // lastPrice comes before coinMarket although the input had them the other way round: the field
    // table sets the order.
    expect(stringifyJson(decoded.toJson())).toContain(
      '"lastPrice":65000.10,"coinMarket":"BTC/USDT","pid":9007199254740993',
    );
    expect(stringifyJson(decoded.copyWith({ collect: 0 }).toJson())).toContain('"lastPrice":65000.10');
  });

  it("keep absent fields out of the written form and out of another model's values", () => {
    const empty = MarketTicker.fromJson({});
    expect(empty.markPrice).toBeUndefined();
    expect(empty.toJson().markPrice).toBeNull();
    // The same absent field has two written forms: null from toJson, and no key at all when
    // omitAbsent is set.
    expect(MarketTicker.codec.encode(empty, { omitAbsent: true })).not.toHaveProperty("markPrice");
    const copy = empty.copyWith({ collect: 1 });
    expect(copy.collect).toBe(1);
    expect(copy.markPrice).toBeUndefined();
  });
});

describe("coin models", () => {
  it("keeps fraction fields floating and cuts integers", () => {
    const c = CoinModel.fromJson(p('{"minDeposit":5,"decimalPlaces":8.0,"tranOutDayRemainingAmount":"x"}'));
    expect(c.minDeposit).toBe(5);
    expect(c.decimalPlaces).toBe(8);
    const json = stringifyJson(c.toJson());
    // A fraction field sent as 5 is written as 5.0, and an integer field sent as 8.0 as 8; the
    // comma in the next check rules out 8.0.
    expect(json).toContain('"minDeposit":5.0');
    expect(json).toContain('"decimalPlaces":8,');
    expect(Object.keys(c.toJson())).toHaveLength(53);
  });

  it("decodes networks item by item", () => {
    const c = CoinModel.fromJson(p('{"chainNetWorks":[{"chainName":"TRC20","tranOutSingleMinAmount":1}]}'));
    expect(c.chainNetWorks?.[0].chainName).toBe("TRC20");
    expect(Object.keys(AssetCoinInfo.fromJson({}).toJson())).toHaveLength(27);
  });
});

describe("reserve models", () => {
  it("gives the audit defaults for {}", () => {
    const a = ReserveAmountInfo.fromJson({});
    expect(a.auditId).toBe("");
    expect(a.customerCoinList).toBeUndefined();
    expect(a.customerTotalAmount).toBe(0);
    // The two coin lists differ when absent: the platform's becomes an empty list, the customers'
    // stays undefined, so a reader must check the latter.
    expect(a.platformCoinList).toEqual([]);
    expect([a.platformTotalAmount, a.merkleRootHash, a.totalReserveRatio]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect([a.snapshotTime, a.totalLevel, a.totalRecords]).toEqual([0, 0, 0]);
    expect(a.toJson()).toEqual({
      auditId: "",
      customerCoinList: null,
      customerTotalAmount: 0,
      platformCoinList: [],
      platformTotalAmount: null,
      snapshotTime: 0,
      totalLevel: 0,
      totalRecords: 0,
      totalReserveRatio: null,
      merkleRootHash: null,
    });
    // An explicit null takes the default just as a missing key does.
    expect(
      ReserveAmountInfo.fromJson(p('{"customerTotalAmount":null,"platformCoinList":null}')).platformCoinList,
    ).toEqual([]);
  });

  it("survives the route-argument round trip", () => {
    const text =
      '{"auditId":"A1","customerCoinList":[{"coin":"BTC","amount":1.50}],"customerTotalAmount":1.0,' +
      '"platformCoinList":["BTC"],"platformTotalAmount":2,"merkleRootHash":"ab","snapshotTime":1700000000,' +
      '"totalLevel":3,"totalRecords":4,"totalReserveRatio":1.25}';
    const a = ReserveAmountInfo.fromJson(p(text));
    // structuredClone drops class prototypes, so number wrapper objects would not survive it;
    // toJson therefore has to give plain values. The price is the spelling: 1.50 travels as 1.5.
    const args = structuredClone(a.toJson());
    expect(Object.keys(args).at(-1)).toBe("merkleRootHash");
    // The root hash moves to the end of the map without harm, as decoding goes by key.
    expect(ReserveAmountInfo.fromJson(args)).toEqual(a);
  });

  it("keeps the proof data unchanged", () => {
    // Both numbers would change as doubles: 0.10 would lose its zero and the 21-digit one its last
    // digits, so the saved proof would no longer match what was sent.
    const proof = '{"root":"ab","path":[{"h":"cd","v":0.10},{"n":123456789012345678901}]}';
    const tree = ReserveAssetTree.fromJson(
      p(`{"proofDownloadPath":${proof},"userAssetList":[{"assetCoinAmount":2}]}`),
    );
    expect(stringifyJson(tree.proofDownloadPath)).toBe(proof);
    expect(tree.userAssetList?.[0].assetCoinAmount).toBe(2);
    // This row has no defaults, so absent numbers come out as null, not as 0 like the audit's
    // customerTotalAmount.
    expect(ReserveAssetAmount.fromJson({}).toJson()).toEqual({
      coinName: null,
      customerTotalAmount: null,
      totalReserveRatio: null,
    });
  });
});
