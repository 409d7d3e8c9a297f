/*
 * Renders the fee-rate page against a mocked repository and checks what the user reads: tier,
 * upgrade tip, figures, tables, and the texts after a failure. Each test first sets the answers
 * with answer, then calls open, which renders the page and lets the pending promises settle, and
 * only then asserts. The tier lists succeed in each test; only the user's own summary varies.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import * as repo from "@/api/user_repository";
import { ToastUtils } from "@/kit/toast";
import { Locale } from "@/l10n/l10n";
import { parseJson } from "@/network/json/json_codec";
import { BaseResponse } from "@/network/models/base_response";
import { UserFeeInfo } from "@/network/models/user_fee_info";
import { FakeHost, installTestHost } from "@/test/fake_host";
import { renderInScope } from "@/test/kit_test_utils";
import { FeeRatePage } from "./fee_rate_page";

// Vitest hoists this call above the imports, so the page and the tests share the same mock
// functions.
vi.mock("@/api/user_repository", () => ({
  getSpotUserFeeInfoList: vi.fn(),
  getContractUserFeeInfoList: vi.fn(),
  getUserTradeInfo: vi.fn(),
}));

/**
 * Builds the model from JSON text, so a test can give an amount as a number or as a string, as a
 * response might.
 */
const fee = (json: string) => UserFeeInfo.fromJson(parseJson(json));
const ok = <T,>(data: T) => new BaseResponse(1, "success", data);
const SPOT = [
  fee('{"levelName":"VIP0","dealAmount":0,"holdAmount":0,"makerFee":0.001,"takerFee":0.001}'),
  fee('{"levelName":"VIP1","dealAmount":1000000,"holdAmount":500,"makerFee":0.0009,"takerFee":0.001}'),
  fee('{"levelName":"VIP2","dealAmount":5000000,"holdAmount":2000,"makerFee":0.0008,"takerFee":0.00095}'),
];
const PERPETUAL = [fee('{"levelName":"VIP0","dealAmount":0,"makerFee":0.0002,"takerFee":0.0005}')];

/**
 * Takes a promise and not a value, so that a test can pass a rejection as well as a refusal.
 */
function answer(summary: Promise<BaseResponse<UserFeeInfo>>) {
  vi.mocked(repo.getSpotUserFeeInfoList).mockResolvedValue(ok(SPOT));
  vi.mocked(repo.getContractUserFeeInfoList).mockResolvedValue(ok(PERPETUAL));
  vi.mocked(repo.getUserTradeInfo).mockReturnValue(summary);
}

/**
 * The empty async act lets the mocked answers resolve and their state updates render; without it
 * the assertions would see the loading state.
 */
async function open(locale = new Locale("en")) {
  renderInScope(<FeeRatePage />, locale);
  await act(async () => {});
}

/**
 * In page order: spot volume, contract volume, holding.
 */
const figures = () => screen.getAllByTestId("fee-figure").map((e) => e.textContent);

beforeEach(() => {
  installTestHost(new FakeHost());
  vi.spyOn(ToastUtils, "showText").mockImplementation(() => {});
});

describe("the fee-rate page", () => {
  it("shows the tier, the upgrade tip with its values bold, the figures and the spot table", async () => {
    // VIP1 asks for 1,000,000, so the tip names 1,000,000 - 998,765.5 = 1,234.5 still to trade.
    // The holding is quoted as the tier's full 500, not as the remainder after the 12.5 already
    // held.
    answer(Promise.resolve(ok(fee('{"levelName":"VIP0","spotAmount":"998765.5","holdAmount":"12.50"}'))));
    await open();
    expect(screen.getByTestId("fee-level").textContent).toBe("Your current rate tier:VIP0");
    const tip = screen.getByTestId("fee-upgrade-tip");
    expect(tip.textContent).toBe(
      "To upgrade to VIP1, you need to trade an additional 1,234.5 USDT in spot trading, or have a 30-day average ZTT holding of 500 ZTT.",
    );
    expect([...tip.querySelectorAll("b")].map((b) => b.textContent)).toEqual([
      "VIP1",
      "1,234.5 USDT",
      "500 ZTT",
    ]);
    expect(figures()).toEqual(["998,765.5 USDT", "0 USDT", "12.5 ZTT"]);
    // A spot row has six cells, so 6 to 11 are the second tier's.
    const rows = within(screen.getByTestId("fee-table-spot")).getAllByRole("cell");
    expect(rows.slice(6, 12).map((c) => c.textContent)).toEqual([
      "VIP1",
      "≥1,000,000",
      "/",
      "≥500",
      "0.09%",
      "0.1%",
    ]);
  });

  it("writes the simplified-Chinese tip in simplified characters", async () => {
    // From VIP1 the next tier is VIP2: 5,000,000 - 4,000,000 leaves 1,000,000.
    answer(Promise.resolve(ok(fee('{"levelName":"VIP1","spotAmount":4000000}'))));
    await open(new Locale("zh"));
    expect(screen.getByTestId("fee-upgrade-tip").textContent).toBe(
      "要升级到 VIP2，您需要再现货交易 1,000,000 USDT，或ZTT近30日平均持仓量达到 2,000 ZTT。",
    );
  });

  it("shows Lv.0 and zeros only for a summary that arrived without them", async () => {
    // An empty object is a successful answer with no fields, which must read differently from a
    // failed one.
    answer(Promise.resolve(ok(fee("{}"))));
    await open();
    expect(screen.getByTestId("fee-level").textContent).toBe("Your current rate tier:Lv.0");
    expect(figures()).toEqual(["0 USDT", "0 USDT", "0 ZTT"]);
    expect(screen.queryByTestId("fee-upgrade-tip")).toBeNull();
  });

  // The table holds functions, so the rejected promise is created inside its own test, where the
  // page can handle it.
  it.each([
    ["a refusal", () => Promise.resolve(new BaseResponse<UserFeeInfo>(7, "Service busy"))],
    ["a transport failure", () => Promise.reject(new Error("offline"))],
  ])("says so after %s instead of showing zeros", async (_, summary) => {
    answer(summary());
    await open();
    // getByRole throws on more than one match, so this also shows that no second alert is present.
    expect(screen.getByRole("alert").textContent).toBe("Your fee level could not be loaded");
    expect(screen.getByTestId("fee-level").textContent).not.toContain("Lv.0");
    expect(figures()).toEqual(["--", "--", "--"]);
  });

  it("toasts a refusal's message", async () => {
    answer(Promise.resolve(new BaseResponse<UserFeeInfo>(7, "Service busy")));
    await open();
    expect(ToastUtils.showText).toHaveBeenCalledWith("Service busy");
  });

  it("clears the highlighted row when the tab changes", async () => {
    answer(Promise.resolve(ok(fee('{"levelName":"VIP0"}'))));
    await open();
    // A function, because changing tabs replaces the table and an element kept from before would
    // be stale. Index 12 is the first cell of the third row.
    const cell = () => within(screen.getByTestId("fee-table-spot")).getAllByRole("cell")[12];
    fireEvent.click(cell());
    expect(cell()).toHaveAttribute("data-selected", "true");
    fireEvent.click(screen.getByRole("tab", { name: "Perpetual Contract" }));
    const perpetual = within(screen.getByTestId("fee-table-perpetual")).getAllByRole("cell");
    expect(perpetual.map((c) => c.textContent)).toEqual(["VIP0", "<0", "0.02%", "0.05%"]);
    fireEvent.click(screen.getByRole("tab", { name: "Spot" }));
    expect(cell()).toHaveAttribute("data-selected", "false");
  });

  it("lays the perpetual table out at least 420 px wide on a 360 px screen, in a scroll area", async () => {
    // Must be set before open, as the page reads the width on its first render.
    window.innerWidth = 360;
    answer(Promise.resolve(ok(fee("{}"))));
    await open();
    fireEvent.click(screen.getByRole("tab", { name: "Perpetual Contract" }));
    const grid = within(screen.getByTestId("fee-table-perpetual-scroll")).getByRole("table");
    // 80 + 150 + 80 + 110 = 420, wider than the 360 px screen.
    expect(grid.style.gridTemplateColumns).toBe("80px 150px 80px 110px");
  });
});
