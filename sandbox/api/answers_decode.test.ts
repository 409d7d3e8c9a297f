// The sandbox's answers must pass the module's own strict decoders.
import { describe, expect, it } from "vitest";
import { exactNumberText } from "@/network/json/model_codec";
import { AssetCoinInfo } from "@/network/models/asset_coin_info";
import { CoinModel } from "@/network/models/coin_model";
import { CountryCodeInfo } from "@/network/models/country_code_info";
import { GoogleKeyInfo } from "@/network/models/google_key_info";
import { MarketTicker } from "@/network/models/market_ticker";
import { NodeDataModel } from "@/network/models/merkle_node_data";
import { ReserveAmountInfo } from "@/network/models/reserve_amount_info";
import { ReserveAssetAmount } from "@/network/models/reserve_asset_form";
import { ReserveAssetTree } from "@/network/models/reserve_asset_tree";
import { SecurityConfigInfo } from "@/network/models/security_config_info";
import { UserFeeInfo } from "@/network/models/user_fee_info";
import { UserInfo } from "@/network/models/user_info";
import { UserInviteeInfo, UserInviteInfo, UserRateInfo, UserTransferInfo } from "@/network/models/user_model";
import { md5Hex } from "../lib/accounts";
import { testSandbox } from "../lib/endpoint_test_kit";
import { register as asset } from "./asset";
import { register as common } from "./common";
import { register as googleAuth } from "./google_auth";
import { register as market } from "./market";
import { register as rebate } from "./rebate";
import { register as reserve } from "./reserve";
import type { SandboxApi } from "./types";
import { register as user } from "./user";
import { register as userCenter } from "./user_center";

/**
 * One sandbox with these eight route groups serves the three tests below, so a token handed out by
 * one call is accepted by the later ones. A path whose group is not registered here has no handler
 * to answer it.
 */
const sb = testSandbox((api: SandboxApi) => {
  user(api);
  userCenter(api);
  market(api);
  common(api);
  asset(api);
  reserve(api);
  googleAuth(api);
  rebate(api);
});
/**
 * Makes one call and hands back its payload, failing at once if the answer is not a success, so a
 * refused request shows up here and not as a confusing decoder error. The options carry the token,
 * and the method and query where a route needs them.
 */
const data = async (path: string, body: unknown = {}, o: Parameters<typeof sb.call>[2] = {}) => {
  const res = await sb.callExact(path, body, o);
  // With callExact a number can arrive as an object that holds its written digits, so the code is
  // turned into text before it is compared.
  expect(String(res.code)).toBe("1");
  // The double type lets callers pick fields by name or pass the payload on as a list without a
  // cast of their own; nothing is checked at run time.
  return res.data as Record<string, unknown> & unknown[];
};
/**
 * Decodes each entry with the model's own fromJson, so one bad entry throws and fails the test.
 * The constructor in the parameter type serves only to infer T. An empty list gives an empty
 * result without running the decoder.
 */
const listOf = <T>(model: { new (...a: never[]): T; fromJson(j: unknown): unknown }, list: unknown) =>
  (list as unknown[]).map((x) => model.fromJson(x) as T);

describe("sandbox answers decode with the module's models", () => {
  it("sign-in, profile and security answers", async () => {
    const way = await data("user/login/getVerifyWay", {
      loginType: 1,
      loginPhoneOrEmail: "13800138000",
      loginPassword: md5Hex("Zentrova123"),
      phoneAreaCode: "+86",
      code: null,
    });
    expect(SecurityConfigInfo.fromJson(way).phoneStatus).toBe(true);
    const { token } = await data("user/login", {
      phoneOrEmail: "13800138000",
      phoneAreaCode: "+86",
      loginPassword: md5Hex("Zentrova123"),
    });
    // Passed as the third argument of data, this makes the calls below run as the user who has
    // just signed in.
    const o = { token: token as string };
    const info = UserInfo.fromJson(await data("user/info", {}, o));
    expect(info.fundsPasswordStatus).toBe(1);
    // The pattern is the Base32 alphabet, A to Z and 2 to 7, without padding; an empty key fails
    // too.
    expect(GoogleKeyInfo.fromJson(await data("user/google/getNewOne", {}, o)).secretKey).toMatch(
      /^[A-Z2-7]+$/,
    );
    expect(
      listOf(CountryCodeInfo, await data("user/query/country-code", { type: 2 })).length,
    ).toBeGreaterThan(20);
    // Where a decoded result is dropped, as here, the decoding itself is the check: a throw from
    // fromJson fails the test.
    UserFeeInfo.fromJson(await data("user/trade/info", {}, o));
    listOf(UserFeeInfo, await data("asset/order/tradeFee/list"));
    UserInviteInfo.fromJson(await data("user/invite/info", {}, o));
    // The rebate routes are read with GET and take their paging from the query, so the token is
    // spread into a second set of options.
    const g = { ...o, method: "GET" as const, query: { pageNum: "1", pageSize: "10" } };
    for (const p of ["spot_details", "future_details"])
      UserRateInfo.fromJson(await data(`user/rebate/${p}`, {}, g));
    // The invitee routes wrap their list in "records", while the transfer routes use "spots" or
    // "futures"; a wrong key would leave listOf with undefined and throw.
    listOf(UserInviteeInfo, (await data("user/rebate/spot_invitee", {}, g)).records);
    listOf(UserInviteeInfo, (await data("user/rebate/future_invitee", {}, g)).records);
    listOf(UserTransferInfo, (await data("user/rebate/spot_transferInfo", {}, g)).spots);
    listOf(UserTransferInfo, (await data("user/rebate/future_transferInfo", {}, g)).futures);
  });

  // The id lies far above 2^53, the limit up to which a JavaScript number holds every integer.
  // Parsed as a plain number, 1790000000000000001 would become 1790000000000000000, so both the
  // sandbox's answer and the model must carry the digits exactly.
  it("the 64-bit user id keeps its digits", async () => {
    const { totp } = await import("../lib/accounts");
    // A TOTP code is good only around its own time step, so it is worked out from the current
    // clock as part of the sign-in.
    const { token } = await data("user/login", {
      phoneOrEmail: "bob@zentrova.test",
      loginPassword: md5Hex("Bob2024pass"),
      googleCode: totp("ZENTROVAGOOGLEKY", Date.now()),
    });
    const info = UserInfo.fromJson(await data("user/info", {}, { token: token as string }));
    expect(exactNumberText(info, "userId")).toBe("1790000000000000001");
  });

  it("market, coin and reserve answers", async () => {
    expect(listOf(MarketTicker, await data("market/tickers")).length).toBeGreaterThan(200);
    // A coin without networks yields undefined here, which fails the comparison just as an empty
    // list does.
    expect(listOf(CoinModel, await data("asset/common/coinList"))[0].chainNetWorks?.length).toBeGreaterThan(
      0,
    );
    listOf(AssetCoinInfo, await data("transfer/coinList"));
    const audits = listOf(ReserveAmountInfo, await data("bill/proof/assets/public/queryTotalReserveAmount"));
    // The first audit's id is the key to the three reserve calls that follow, so the list of
    // audits has to be fetched before them.
    const auditId = audits[0].auditId;
    listOf(
      ReserveAssetAmount,
      (await data("bill/proof/assets/public/queryPlatformReserveDetail", { auditId }))
        .platformAssetDetailListList,
    );
    const { makeToken } = await import("../lib/accounts");
    // The token is made directly for this user id, so the tree and proof calls need no sign-in
    // request first.
    const o = { token: makeToken("10086002") };
    ReserveAssetTree.fromJson(
      await data("bill/proof/assets/queryNewUserAssetsSnapshotByTree", { auditId }, o),
    );
    const node = NodeDataModel.fromJson(await data("bill/proof/assets/userNewVerify", { auditId }, o));
    // Decoding the outer node leaves the steps of its proof path typed as unknown, so each step is
    // put through the same model on its own.
    const path = (node.proofPath as { path: unknown[] }).path;
    for (const n of path) NodeDataModel.fromJson(n);
  });
});
