/*
 * Runs the rebate and fee routes through a test sandbox that has only this domain registered.
 * Plain calls check page sizes, totals and the login code, while the exact calls keep numbers in
 * their written form, so that trailing zeros and long ids can be compared as text. The signed-in
 * cases use one fixture account that has both invitees and transfers.
 */
import { describe, expect, it } from "vitest";
import { makeToken } from "../lib/accounts";
import { testSandbox } from "../lib/endpoint_test_kit";
import { register } from "./rebate";

const token = makeToken("10086001");

describe("rebates", () => {
  it("pages the invitees and transfers of the inviting account", async () => {
    const sb = testSandbox(register);
    const get = (path: string, pageNum: string) =>
      sb.call(path, {}, { token, method: "GET", query: { pageNum, pageSize: "10" } });
    const first = (await get("user/rebate/spot_invitee", "1")).data as { records: unknown[]; total: number };
    const last = (await get("user/rebate/spot_invitee", "3")).data as { records: unknown[]; total: number };
    // 23 invitees in pages of 10 leave 3 for the third page.
    expect([first.records.length, last.records.length, first.total]).toEqual([10, 3, 23]);
    expect((await get("user/rebate/future_transferInfo", "1")).data).toHaveProperty("futures");
    const details = await sb.callExact("user/rebate/spot_details", {}, { token, method: "GET" });
    expect(String((details.data as Record<string, unknown>).rebateAmount)).toMatch(/^\d+\.\d{4}$/);
    expect((await sb.call("user/rebate/spot_details", {}, { method: "GET" })).code).toBe(50);
  });

  it("writes numbers in the exchange's lexical forms", async () => {
    const sb = testSandbox(register);
    const exact = async (path: string) =>
      (await sb.callExact(path, {}, { token, method: "GET", query: { pageNum: "1", pageSize: "10" } }))
        .data as Record<string, Record<string, unknown>[]>;
    const text = (v: unknown) => String(v);
    const spot = await exact("user/rebate/spot_invitee");
    expect(spot.records.map((r) => text(r.uid))).toContain("1790000000000000001");
    expect(text(spot.records[0].directCommission)).toMatch(/^\d+\.\d{2}$/);
    const future = await exact("user/rebate/future_invitee");
    // Indexes 4 and 9 always carry whole commissions, so the first page is sure to have a value
    // ending in ".0".
    expect(
      future.records.map((r) => text(r.commission)).filter((c) => /^\d+\.0$/.test(c)).length,
    ).toBeGreaterThan(0);
    const transfers = await exact("user/rebate/spot_transferInfo");
    expect(text(transfers.spots[0].commission)).toMatch(/^\d+\.\d{2}$/);
    // The fee tiers are asked for without a token, as they need no login.
    const tiers = (await sb.callExact("asset/order/tradeFee/list", {})).data as Record<string, unknown>[];
    expect(tiers[0]).toMatchObject({ levelName: "VIP0", makerFee: "0.0010" });
  });
});
