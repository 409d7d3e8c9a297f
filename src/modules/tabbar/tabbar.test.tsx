/*
 * Renders the tab shell on a route stack with fake timers and a fake exchange, then taps the bar
 * and inspects the five tab boxes. How far the hidden tabs have opened is kept at module level in
 * the shell and outlives resetStores, so the tests share it. The test that needs them still closed
 * therefore has to run before any other test opens them.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { LoginRouteGuard } from "@/router/guards/login_route_guard";
import { RouteManager } from "@/router/router_manager";
import { resetStores } from "@/state/store";
import { userManager } from "@/state/user_manager";
import { SpUtil } from "@/storage/sp_util";
import { flush, freshPreferences, installFakeExchange, renderOnStack } from "@/test/home_test_support";
import { ZTTabBarPage } from "./tabbar";

beforeEach(async () => {
  // Installed before anything renders, so the setTimeout chain that opens the hidden tabs in turn
  // cannot run on real time.
  vi.useFakeTimers();
  await freshPreferences();
  resetStores();
});
afterEach(() => vi.useRealTimers());

/** The shell with the hidden tabs' code loaded: they load once home has drawn and all is idle. */
async function renderShell() {
  // Two rounds of imports are awaited: the first brings the home page, whose drawing starts the
  // idle wait, and the second brings the hidden tabs' code requested after it.
  const view = renderOnStack(() => <ZTTabBarPage />);
  await act(() => vi.dynamicImportSettled());
  await flush(50);
  await act(() => vi.dynamicImportSettled());
  return view;
}

/**
 * The box of a tab is in the document even while its page is null, so it can be checked for being
 * empty.
 */
const tab = (i: number) => document.querySelector(`[data-shell-tab="${i}"]`) as HTMLElement;

describe("ZTTabBarPage", () => {
  it("opens a tab tapped before its code has come, and draws its page once the code is in", async () => {
    await installFakeExchange({});
    renderOnStack(() => <ZTTabBarPage />);
    await act(() => vi.dynamicImportSettled());
    // Home has loaded, but the hidden tabs wait for an idle moment that has not come.
    expect(screen.getByTestId("home-page")).toBeInTheDocument();
    expect(tab(2).childElementCount).toBe(0);
    // The tap releases all hidden tabs and shows tab 2 at once; its Suspense fallback is null, so
    // the box is visible but stays empty until the import settles.
    fireEvent.click(screen.getByTestId("tab-2"));
    await flush();
    expect(tab(2).hidden).toBe(false);
    await act(() => vi.dynamicImportSettled());
    expect(tab(2).childElementCount).toBeGreaterThan(0);
  });

  it("builds all five pages at once, shows home, and switching sends no request again", async () => {
    const calls = await installFakeExchange({ "market/tickers": [{ coinMarket: "BTC/USDT", lastPrice: 1 }] });
    await renderShell();
    await flush(50);
    for (const i of [0, 1, 2, 3, 4]) expect(tab(i).childElementCount).toBeGreaterThan(0);
    expect(screen.getByTestId("home-page")).toBeInTheDocument();
    expect(screen.getByTestId("asset-page")).toBeInTheDocument();
    expect(tab(0).hidden).toBe(false);
    expect(tab(1).hidden).toBe(true);
    const home = screen.getByTestId("home-page");
    const sent = calls.length;
    fireEvent.click(screen.getByTestId("tab-1"));
    await flush();
    expect(tab(1).hidden).toBe(false);
    fireEvent.click(screen.getByTestId("tab-0"));
    await flush(50);
    // Compares the DOM node itself: a home page unmounted and built again would show the same
    // content in a different node.
    expect(screen.getByTestId("home-page")).toBe(home);
    expect(calls.length).toBe(sent);
  });

  it("keeps the home scroll position across a tab switch", async () => {
    await installFakeExchange({});
    await renderShell();
    await flush(50);
    const scroller = tab(0).querySelector('[data-testid="refresh-scroller"]') as HTMLElement;
    // The tap on tab 2 stores this 120 before the home box is hidden. After the offset is zeroed
    // by hand, only the shell's layout effect can bring it back.
    scroller.scrollTop = 120;
    fireEvent.click(screen.getByTestId("tab-2"));
    await flush();
    // a hidden box keeps no offset of its own
    scroller.scrollTop = 0;
    fireEvent.click(screen.getByTestId("tab-0"));
    await flush();
    expect(scroller.scrollTop).toBe(120);
  });

  it("guards the asset tab: a cancelled sign-in keeps the tab, a signed-in user switches at once", async () => {
    await installFakeExchange({});
    await renderShell();
    await flush(50);
    // Answers false for one call only, so the tap returns before the shell changes its index.
    const check = vi.spyOn(LoginRouteGuard, "checkLoginAndRedirect").mockResolvedValueOnce(false);
    fireEvent.click(screen.getByTestId("tab-4"));
    await flush();
    expect(check).toHaveBeenCalledWith();
    expect(tab(0).hidden).toBe(false);
    // The second tap goes through the real check, which needs the token and user info stored
    // below.
    check.mockRestore();
    await SpUtil.setString("TOKEN", "tok");
    await act(() => userManager.saveUserInfo({ userId: 1 }));
    fireEvent.click(screen.getByTestId("tab-4"));
    await flush();
    expect(tab(4).hidden).toBe(false);
    expect(screen.getByText("资产页面")).toBeInTheDocument();
  });

  it("opens the spot settings from trade and the contract settings from contract", async () => {
    await installFakeExchange({});
    const nav = vi.spyOn(RouteManager, "navigateTo").mockResolvedValue(true);
    await renderShell();
    await flush(50);
    // Neither tab is shown here: their pages are built while hidden, and test id queries find
    // hidden elements too.
    fireEvent.click(screen.getByTestId("preference-settings-1"));
    fireEvent.click(screen.getByTestId("preference-settings-2"));
    expect(nav.mock.calls).toEqual([
      ["/preference_setting", { arguments: { type: 1 } }],
      ["/preference_setting", { arguments: { type: 2 } }],
    ]);
  });
});
