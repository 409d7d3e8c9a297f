/*
 * Requests the two coin lists through a test sandbox and checks codes, icon addresses and the
 * shape of the entries. Each test registers just the route group it calls.
 */
import { describe, expect, it } from "vitest";
import { testSandbox } from "../lib/endpoint_test_kit";
import { register as registerAsset } from "./asset";
import { register as registerCommon } from "./common";

describe("sandbox coins", () => {
  it("lists every coin with an icon served from the sandbox and fractional limits", async () => {
    const sb = testSandbox(registerCommon);
    const coins = (await sb.call("asset/common/coinList")).data as Record<string, unknown>[];
    expect(coins.length).toBeGreaterThan(80);
    const btc = coins.find((c) => c.coinName === "BTC")!;
    expect(btc.iconUrl).toBe("https://localhost:9443/static/coins/btc.svg");
    // Pins the number of fields in a coin: adding or dropping one in coinJson means changing this
    // count.
    expect(Object.keys(btc)).toHaveLength(53);
    // Once parsed to plain numbers, 5.0 and 5 are the same, so the fraction can only be seen in
    // the digits callExact keeps.
    const exact = await sb.callExact("asset/common/coinList");
    const minDeposit = (exact.data as Record<string, { value: string }>[])[0].minDeposit.value;
    expect(minDeposit).toMatch(/\./);
  });

  it("lists the transferable coins without a login", async () => {
    const sb = testSandbox(registerAsset);
    const res = await sb.call("transfer/coinList");
    expect(res.code).toBe(1);
    expect((res.data as { coinName: string }[]).map((c) => c.coinName)).toContain("USDT");
    expect(Object.keys((res.data as object[])[0])).toHaveLength(27);
  });
});
