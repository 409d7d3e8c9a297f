/*
 * Checks how the market screens follow the shared market store, with the repository calls, the
 * sign-in state and the navigation replaced by spies where a test needs them. A load or a star tap
 * goes through the market manager and shows up in the rendered rows, which the assertions read
 * from the DOM. The first group triggers the load itself; the second leaves it to the tab page to
 * decide when to load. Answers settle in later ticks, so the tests flush them with `act` or
 * `waitFor` before they look.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as market_repository from "@/api/market_repository";
import { marketInfoManager } from "@/data/market_info_manager";
import { TabShownContext } from "@/modules/tabbar/tab_visibility";
import { BaseResponse } from "@/network/models/base_response";
import { RouteManager } from "@/router/router_manager";
import { userManager } from "@/state/user_manager";
import { stubLayout, tickerOf, WithLocale } from "../../../test/market_test_support";
import { MarketListPage } from "../screens/market_list_page";
import { ZTMarketPage } from "../screens/market_page";

let restoreLayout: () => void;

/**
 * Code 1 stands for acceptance and any other code for a refusal; a refusal is built without data,
 * so `data` stays undefined.
 */
function envelope<T>(code: number, data?: T): BaseResponse<T> {
  return new BaseResponse(code, code === 1 ? "ok" : "refused", data);
}

// One market comes without a favourite mark and one with `collect: 1`, so the same list serves
// both the marking and the unmarking test.
beforeEach(() => {
  restoreLayout = stubLayout();
  vi.spyOn(market_repository, "getSpotTickers").mockResolvedValue(
    envelope(1, [
      tickerOf({ coinMarket: "BTC/USDT", lastPrice: 1 }),
      tickerOf({ coinMarket: "ETH/USDT", collect: 1 }),
    ]),
  );
});

afterEach(() => restoreLayout());

/**
 * Mounts before it loads, so the rows must arrive through a store change and not from the first
 * render.
 */
async function mountWithLoadedList() {
  render(
    <WithLocale>
      <MarketListPage isContract={false} />
    </WithLocale>,
  );
  await act(() => marketInfoManager.fetchSpotTickers());
  // An empty async `act` lets pending promises and the state updates they cause finish.
  await act(async () => {});
}

/**
 * Queries again on each call, since a star's state changes between clicks; index 0 is BTC/USDT and
 * index 1 is ETH/USDT.
 */
const stars = () => screen.getAllByRole("button", { name: "favourite" });

describe("quotes list on the market store", () => {
  it("follows the spot stream of the home page's loads", async () => {
    await mountWithLoadedList();
    expect(screen.getAllByTestId("market-row").map((r) => r.getAttribute("data-market"))).toEqual([
      "BTC/USDT",
      "ETH/USDT",
    ]);
  });

  it("sends a signed-out user to /login and leaves the star as it was", async () => {
    vi.spyOn(userManager, "isLogged", "get").mockReturnValue(false);
    const navigate = vi.spyOn(RouteManager, "navigateTo").mockResolvedValue(true);
    const add = vi.spyOn(market_repository, "addTickerCollect");
    await mountWithLoadedList();
    fireEvent.click(stars()[0]);
    // The star's request code loads with the first change, so the answer comes a few ticks later.
    await waitFor(() => expect(navigate).toHaveBeenCalledWith("/login"));
    expect(add).not.toHaveBeenCalled();
    expect(stars()[0]).toHaveAttribute("aria-pressed", "false");
  });

  it("marks and unmarks a favourite of a signed-in user once the server accepts", async () => {
    vi.spyOn(userManager, "isLogged", "get").mockReturnValue(true);
    const add = vi.spyOn(market_repository, "addTickerCollect").mockResolvedValue(envelope(1, true));
    const remove = vi.spyOn(market_repository, "deleteTickerCollect").mockResolvedValue(envelope(1, true));
    await mountWithLoadedList();
    fireEvent.click(stars()[0]);
    await waitFor(() => expect(stars()[0]).toHaveAttribute("aria-pressed", "true"));
    expect(add).toHaveBeenCalledWith("BTC/USDT", market_repository.MarketType.SPOT);

    fireEvent.click(stars()[1]);
    await waitFor(() => expect(stars()[1]).toHaveAttribute("aria-pressed", "false"));
    expect(remove).toHaveBeenCalledWith("ETH/USDT", market_repository.MarketType.SPOT);
  });

  it("keeps the star when the server refuses", async () => {
    vi.spyOn(userManager, "isLogged", "get").mockReturnValue(true);
    const add = vi.spyOn(market_repository, "addTickerCollect").mockResolvedValue(envelope(7));
    await mountWithLoadedList();
    fireEvent.click(stars()[0]);
    // The star is unpressed from the start, so without waiting for the request the last check
    // would pass before the refusal had any effect.
    await waitFor(() => expect(add).toHaveBeenCalled());
    await act(async () => {});
    expect(stars()[0]).toHaveAttribute("aria-pressed", "false");
  });
});

describe("the market tab without a spot list", () => {
  // Rerendering the same tree with another context value keeps the page mounted, as a tab switch
  // needs. StrictMode runs mount effects twice in development, so a load count of 1 also shows
  // that the repeated effect sends no second request.
  function mountTab(shown: boolean) {
    const tree = (visible: boolean) => (
      <StrictMode>
        <WithLocale>
          <TabShownContext.Provider value={visible}>
            <ZTMarketPage />
          </TabShownContext.Provider>
        </WithLocale>
      </StrictMode>
    );
    const view = render(tree(shown));
    return { show: () => view.rerender(tree(true)) };
  }

  it("loads once when shown with no tickers, not while hidden", async () => {
    const load = vi.mocked(market_repository.getSpotTickers);
    const tab = mountTab(false);
    await act(async () => {});
    expect(load).not.toHaveBeenCalled();
    tab.show();
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId("market-row")).toHaveLength(2);
  });

  it("after a failed load shows an empty state whose retry loads the list", async () => {
    const load = vi.mocked(market_repository.getSpotTickers);
    // Only the first call is refused; the retry falls back to the two-row answer set in
    // `beforeEach`.
    load.mockResolvedValueOnce(envelope(7));
    mountTab(true);
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(1);
    const failed = screen.getByTestId("market-load-failed");
    expect(failed.textContent).toContain("Quotes could not be loaded");
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId("market-load-failed")).toBeNull();
    expect(screen.getAllByTestId("market-row")).toHaveLength(2);
  });
});
