/*
 * Calls the repositories through a fake transport and checks both ends of the exchange: the
 * request that leaves and the typed answer that comes back. The first two suites are tables with
 * one call per row, compared with the recorded method, URL and body. The third feeds JSON texts
 * through the converters and looks at the decoded data or the thrown error. The fake transport and
 * the API host are set afresh before each test, so requests and answers do not carry over.
 */
import { createHash } from "node:crypto";
import { SendVerityType } from "@/lib/send_verity_type";
import { JsonTypeError } from "@/network/json/model_codec";
import { AccountInfo, SecurityParam } from "@/network/models/security_param";
import { FakeTransport, stubApiHost, stubTransport } from "@/test/test_transport";
import * as asset from "./asset_repository";
import * as common from "./common_repository";
import * as market from "./market_repository";
import { MarketType } from "./market_repository";
import * as reserve from "./reserve_repository";
import * as user from "./user_repository";

/**
 * Works out the expected hash with Node's crypto module instead of the app's helper, so a mistake
 * in that helper cannot hide on both sides of the comparison. The digits are lower-case hex, and
 * the match is exact.
 */
const md5 = (text: string) => createHash("md5").update(text, "utf8").digest("hex");

/**
 * Replaced before each test, so a table row must not read it while the table is being built.
 */
let fake: FakeTransport;

beforeEach(() => {
  stubApiHost("api.example.test");
  // A new instance starts without recorded requests, which the check for exactly one request
  // depends on.
  fake = new FakeTransport();
  stubTransport(fake.transport);
});

/**
 * Rows hold functions, not promises, because the tables are built while the suite is collected,
 * before beforeEach has installed the fake.
 */
type Call = () => Promise<unknown>;

describe("POST requests", () => {
  // Built once and shared; resetSecurity turns it into JSON text. The amount is a string, so "0.5"
  // must come out quoted.
  const param = new SecurityParam({
    loginPhoneOrEmail: "a@b.c",
    googleStatus: false,
    emailStatus: true,
    phoneStatus: false,
    userAccountInfo: [new AccountInfo({ coinName: "BTC", amount: "0.5" })],
  });
  // The columns are title, call, path without host, and expected body. Where a row ends in a
  // catch, its converter can reject an answer that lacks the right data; the request has been
  // recorded by then, so the check still holds. A call that passes no data is expected to post an
  // empty object. Null and absence differ: loginByCode must send phoneAreaCode as null, while
  // sendVerCode without an area code must not have the key at all.
  it.each<[string, Call, string, unknown]>([
    [
      "getSecurityConfig, password mode, e-mail",
      () => user.getSecurityConfig(1, null, "md5pw", null, "a@b.c").catch(() => 0),
      "api/user/login/getVerifyWay",
      { code: null, loginPhoneOrEmail: "a@b.c", loginType: 1, loginPassword: "md5pw", phoneAreaCode: null },
    ],
    [
      "getSecurityConfig, code mode, phone",
      () => user.getSecurityConfig(2, "123456", undefined, "+86", "13800138000").catch(() => 0),
      "api/user/login/getVerifyWay",
      {
        code: "123456",
        loginPhoneOrEmail: "13800138000",
        loginType: 2,
        loginPassword: null,
        phoneAreaCode: "+86",
      },
    ],
    [
      "loginByPassword",
      () => user.loginByPassword("13800138000", "+86", "md5pw"),
      "api/user/login",
      {
        phoneOrEmail: "13800138000",
        phoneAreaCode: "+86",
        loginVersionNum: "0.1",
        loginPassword: "md5pw",
        verifyType: 1,
        googleCode: null,
      },
    ],
    [
      "loginByCode",
      () => user.loginByCode("a@b.c", null, "654321"),
      "api/user/loginByCode",
      { phoneOrEmail: "a@b.c", code: "654321", googleCode: null, phoneAreaCode: null },
    ],
    ["getUserInfo", () => user.getUserInfo().catch(() => 0), "api/user/info", {}],
    [
      "register by e-mail",
      () => user.register(null, null, "111111", "md5pw", "", "a@b.c"),
      "api/user/registered",
      {
        phone: null,
        registerWay: 2,
        verificationCode: "111111",
        loginPassword: "md5pw",
        inviteCode: "",
        email: "a@b.c",
        phoneAreaCode: null,
      },
    ],
    [
      "register by phone",
      () => user.register("13800138000", "+86", "111111", "md5pw", "ZT8K2", undefined),
      "api/user/registered",
      {
        phone: "13800138000",
        registerWay: 1,
        verificationCode: "111111",
        loginPassword: "md5pw",
        inviteCode: "ZT8K2",
        email: null,
        phoneAreaCode: "+86",
      },
    ],
    [
      "sendVerCode without an area code",
      () => user.sendVerCode("a@b.c", "", 12, false),
      "api/user/send/verification-code",
      { phoneOrEmailStr: "a@b.c", captcha: "", smsType: 12, need: false },
    ],
    [
      "sendVerCode with an area code",
      () => user.sendVerCode("13800138000", "7", 1, true, "+86"),
      "api/user/send/verification-code",
      { phoneOrEmailStr: "13800138000", captcha: "7", smsType: 1, phoneAreaCode: "+86", need: true },
    ],
    [
      "checkVerifyCode",
      () => user.checkVerifyCode("a@b.c", "123456", SendVerityType.GoogleUnbind),
      "api/user/check/verification-code",
      { code: "123456", phoneOrEmailStr: "a@b.c", smsType: 9 },
    ],
    [
      "isNeedImageCheck without an area code",
      () => user.isNeedImageCheck("a@b.c", undefined, 1),
      "api/user/kaptcha/is-need",
      { phoneOrEmail: "a@b.c", phoneAreaCode: null, type: 1 },
    ],
    [
      "sendVerifyByResetSecurity",
      () => user.sendVerifyByResetSecurity("a@b.c", true, false, null, undefined, "n@b.c", "+81", 2),
      "api/user/verify-reset/send",
      {
        smsType: 22,
        loginPhoneOrEmail: "a@b.c",
        sendType: 2,
        phoneOrEmail: "n@b.c",
        phoneAreaCode: null,
        newPhoneAreaCode: "+81",
        googleStatus: false,
        emailStatus: true,
        phoneStatus: null,
      },
    ],
    ["getGoogleKey", () => user.getGoogleKey().catch(() => 0), "api/user/google/getNewOne", {}],
    [
      "updateGoogleState",
      () => user.updateGoogleState("123456", "GOOGLE_CLOSE"),
      "api/user/google/update",
      { googleCode: "123456", type: "GOOGLE_CLOSE" },
    ],
    [
      "checkGoogleVerify",
      () => user.checkGoogleVerify("123456"),
      "api/user/google/verify",
      { googleCode: "123456" },
    ],
    [
      "resetSecurity",
      () => user.resetSecurity(param),
      "api/user/reset/safetyInfo",
      {
        loginPhoneOrEmail: "a@b.c",
        googleStatus: false,
        emailStatus: true,
        phoneStatus: false,
        userAccountInfo: [{ coinName: "BTC", amount: "0.5" }],
      },
    ],
    [
      "updatePhoneOrEmail, phone without a number",
      () => user.updatePhoneOrEmail("", null, null, "1", "111111", { oldPhoneVerificationCode: "222222" }),
      "api/user/update/phone-or-email",
      {
        phoneOrEmail: "1",
        phoneAreaCode: null,
        phoneVerificationCode: "111111",
        oldPhoneVerificationCode: "222222",
      },
    ],
    [
      "updatePhoneOrEmail, phone",
      () =>
        user.updatePhoneOrEmail("333333", "444444", "+81", "1", "111111", {
          phone: "9012345678",
          email: "x@y.z",
        }),
      "api/user/update/phone-or-email",
      {
        phoneOrEmail: "1",
        phone: "9012345678",
        phoneAreaCode: "+81",
        phoneVerificationCode: "111111",
        emailVerificationCode: "333333",
        googleVerificationCode: "444444",
      },
    ],
    [
      "updatePhoneOrEmail, e-mail",
      () =>
        user.updatePhoneOrEmail("111111", "", "+81", "2", undefined, {
          email: "n@b.c",
          oldEmailVerificationCode: "222222",
        }),
      "api/user/update/phone-or-email",
      {
        phoneOrEmail: "2",
        email: "n@b.c",
        emailVerificationCode: "111111",
        oldEmailVerificationCode: "222222",
      },
    ],
    [
      "updatePhoneOrEmail, another kind",
      () => user.updatePhoneOrEmail("", "", "+81", "3", "", { phone: "1", email: "e" }),
      "api/user/update/phone-or-email",
      { phoneOrEmail: "3" },
    ],
    ["changeNickName", () => user.changeNickName("Satoshi"), "api/user/update/info", { nickName: "Satoshi" }],
    [
      "updateFundsPassword without an authenticator code",
      () => user.updateFundsPassword("111111", "", "Fund1234", "", "2"),
      "api/user/update/funds-password",
      { newFundsPassword: md5("Fund1234"), type: "2", emailVerificationCode: "111111" },
    ],
    [
      "updateUserPassword with empty codes",
      () => user.updateUserPassword("", "", "Passw0rd", "Passw0rd!", "123456"),
      "api/user/edit/password",
      {
        newPassword: md5("Passw0rd"),
        newPasswordAgain: md5("Passw0rd!"),
        phoneVerificationCode: "123456",
        emailVerificationCode: "",
        googleVerificationCode: "",
      },
    ],
    [
      "getCountryCode",
      () => user.getCountryCode().catch(() => 0),
      "api/user/query/country-code",
      { type: 2 },
    ],
    ["getUserTradeInfo", () => user.getUserTradeInfo().catch(() => 0), "api/user/trade/info", {}],
    [
      "getContractUserFeeInfoList",
      () => user.getContractUserFeeInfoList().catch(() => 0),
      "api/asset/contract/tradeFee/list",
      {},
    ],
    [
      "getSpotUserFeeInfoList",
      () => user.getSpotUserFeeInfoList().catch(() => 0),
      "api/asset/order/tradeFee/list",
      {},
    ],
    ["getUserInviteInfo", () => user.getUserInviteInfo().catch(() => 0), "api/user/invite/info", {}],
    ["getCommonCoinList", () => common.getCommonCoinList(), "api/asset/common/coinList", {}],
    [
      "getReserveAssetTree",
      () => reserve.getReserveAssetTree("A1").catch(() => 0),
      "api/bill/proof/assets/queryNewUserAssetsSnapshotByTree",
      { auditId: "A1" },
    ],
    [
      "getReserveAssetForm",
      () => reserve.getReserveAssetForm("A1").catch(() => 0),
      "api/bill/proof/assets/public/queryPlatformReserveDetail",
      { auditId: "A1" },
    ],
    [
      "getReserveAmounts",
      () => reserve.getReserveAmounts().catch(() => 0),
      "api/bill/proof/assets/public/queryTotalReserveAmount",
      {},
    ],
    [
      "getReserveAssetUserNewVerify",
      () => reserve.getReserveAssetUserNewVerify("A1").catch(() => 0),
      "api/bill/proof/assets/userNewVerify",
      { auditId: "A1" },
    ],
    ["getSpotTickers", () => market.getSpotTickers().catch(() => 0), "api/market/tickers", {}],
    [
      "addTickerCollect",
      () => market.addTickerCollect("BTC/USDT", MarketType.SPOT),
      "api/asset/market/add/optional",
      { coinMarket: "BTC/USDT", orderProduct: "SPOT" },
    ],
    [
      "deleteTickerCollect",
      () => market.deleteTickerCollect("BTCUSDT", MarketType.FUTURE),
      "api/asset/market/add/optional",
      { coinMarket: "BTCUSDT", orderProduct: "FUTURE" },
    ],
    ["getAssetCoins", () => asset.getAssetCoins().catch(() => 0), "api/transfer/coinList", {}],
  ])("%s", async (_, call, path, body) => {
    await call();
    // Exactly one request also rules out a retry or an extra preparatory call.
    expect(fake.requests).toHaveLength(1);
    expect(fake.last.method).toBe("POST");
    expect(fake.last.url).toBe(`https://api.example.test/${path}`);
    // The body is compared as text, so key order counts: in sendVerCode, phoneAreaCode has to
    // stand between smsType and need. Value types count too, as registerWay 1 and "1" give
    // different texts. JSON.stringify drops undefined members, so a row spells out null where null
    // is expected.
    expect(fake.last.body).toBe(JSON.stringify(body));
  });
});

describe("GET requests", () => {
  // The last column is the exact query string. Page 3 gives ?pageNum=3&pageSize=10, and a call
  // without parameters must end at the path, with no trailing question mark.
  it.each<[string, Call, string, string]>([
    [
      "getFutureInvitee",
      () => user.getFutureInvitee(3),
      "api/user/rebate/future_invitee",
      "?pageNum=3&pageSize=10",
    ],
    [
      "getSpotInvitee",
      () => user.getSpotInvitee(1),
      "api/user/rebate/spot_invitee",
      "?pageNum=1&pageSize=10",
    ],
    [
      "getFutureTransferInfo",
      () => user.getFutureTransferInfo(2),
      "api/user/rebate/future_transferInfo",
      "?pageNum=2&pageSize=10",
    ],
    [
      "getSpotTransferInfo",
      () => user.getSpotTransferInfo(2),
      "api/user/rebate/spot_transferInfo",
      "?pageNum=2&pageSize=10",
    ],
    ["getFutureRebateInfo", () => user.getFutureRebateInfo(), "api/user/rebate/future_details", ""],
    ["getSpotRebateInfo", () => user.getSpotRebateInfo(), "api/user/rebate/spot_details", ""],
  ])("%s", async (_, call, path, query) => {
    // No row sets up an answer for its model, so decoding may fail; the catch drops that error and
    // leaves the request to be checked.
    await call().catch(() => 0);
    expect(fake.last.method).toBe("GET");
    expect(fake.last.url).toBe(`https://api.example.test/${path}${query}`);
    // Undefined means no body at all, unlike the empty object that a POST without data sends.
    expect(fake.last.body).toBeUndefined();
  });
});

describe("payload converters", () => {
  // The text stays in force until the next call replaces it, so one answer can serve several
  // requests in a row.
  const answer = (text: string) => fake.answerJson(text);

  // One answer, code 1 without data, is read in two ways. The sign-in converter resolves with
  // undefined data, so a caller has to check for the token even when the code is 1; the profile
  // converter rejects.
  it("a sign-in without data has no token; the profile requires data", async () => {
    answer('{"code":1}');
    const login = await user.loginByPassword("a@b.c", null, "x");
    expect([login.code, login.data]).toEqual([1, undefined]);
    await expect(user.getUserInfo()).rejects.toThrow(JsonTypeError);
    answer('{"code":1,"data":{"token":"t1"}}');
    expect((await user.loginByCode("a@b.c", null, "1")).data?.token).toBe("t1");
  });

  // A missing flag and a null flag both come out as undefined and stay distinct from false, so a
  // caller can tell "not needed" from "not stated".
  it.each([
    ['{"code":1,"data":true}', true],
    ['{"code":1,"data":false}', false],
    ['{"code":1}', undefined],
    ['{"code":1,"data":null}', undefined],
  ])("isNeedImageCheck reads %s", async (text, need) => {
    answer(text);
    expect((await user.isNeedImageCheck("a@b.c", null, 1)).data).toBe(need);
  });

  // The code is 1 in these answers, but data has the wrong shape at some level. The text "true"
  // does not pass as a flag, a list does not pass for an object, and one bad element such as null
  // fails the whole list instead of being skipped.
  it.each([
    [
      "isNeedImageCheck with a text flag",
      '{"code":1,"data":"true"}',
      () => user.isNeedImageCheck("a", null, 1),
    ],
    ["invitees without records", '{"code":1,"data":{"total":3}}', () => user.getFutureInvitee(1)],
    ["transfers with a list data", '{"code":1,"data":[]}', () => user.getSpotTransferInfo(1)],
    ["tickers without data", '{"code":1}', () => market.getSpotTickers()],
    ["a reserve form without rows", '{"code":1,"data":{}}', () => reserve.getReserveAssetForm("A1")],
    [
      "a reserve form with a text row",
      '{"code":1,"data":{"platformAssetDetailListList":["x"]}}',
      () => reserve.getReserveAssetForm("A1"),
    ],
    ["a null asset coin", '{"code":1,"data":[null]}', () => asset.getAssetCoins()],
    ["a text audit", '{"code":1,"data":["A1"]}', () => reserve.getReserveAmounts()],
  ])("fails for %s", async (_, text, call) => {
    answer(text);
    // The promise rejects; it does not resolve with an error code, so callers need a catch beside
    // their check of the code.
    await expect(call()).rejects.toThrow(JsonTypeError);
  });

  // An empty list is valid and stays empty. In a paged answer, data becomes the list under
  // "records" and total is kept beside it, so total can be 25 with a single record on the page.
  // Values are normalised on the way: uid 7 becomes "7", isReleased 1 becomes true, and a missing
  // auditId becomes an empty string.
  it("decodes lists, paged records and their total", async () => {
    answer('{"code":1,"data":[]}');
    expect((await user.getCountryCode()).data).toEqual([]);
    expect((await market.getSpotTickers()).data).toEqual([]);
    answer('{"code":1,"data":{"records":[{"uid":7,"registerTime":1700000000000}],"total":25}}');
    const invitees = await user.getSpotInvitee(1);
    expect(invitees.total).toBe(25);
    expect(invitees.data?.[0].uid).toBe("7");
    answer('{"code":1,"data":{"spots":[{"commission":1.5,"isReleased":1}]}}');
    expect((await user.getSpotTransferInfo(1)).data?.[0].isReleased).toBe(true);
    answer('{"code":1,"data":[{"platformTotalAmount":5}]}');
    const audits = await reserve.getReserveAmounts();
    expect(audits.data?.[0].auditId).toBe("");
    answer('{"code":1,"data":{"platformAssetDetailListList":[]}}');
    expect((await reserve.getReserveAssetForm("A1")).data?.platformAssetDetailListList).toEqual([]);
  });

  // The whole-answer converter puts the complete object, code and message included, into data, so
  // the coin list sits at data.data; the raw one hands over just the data member. A refusal with
  // code 4001 resolves with undefined data, even though changeNickName uses the whole-answer
  // converter, so a caller must look at the code before it touches data.
  it("hands raw and whole answers over as plain values", async () => {
    answer('{"code":1,"message":"ok","data":[]}');
    expect((await common.getCommonCoinList()).data).toEqual({ code: 1, message: "ok", data: [] });
    answer('{"code":1,"data":{"n":1.5}}');
    expect((await user.sendVerCode("a", "", 1, false)).data).toEqual({ n: 1.5 });
    answer('{"code":4001,"message":"wrong code"}');
    const failed = await user.changeNickName("x");
    expect([failed.code, failed.message, failed.data]).toEqual([4001, "wrong code", undefined]);
  });
});
