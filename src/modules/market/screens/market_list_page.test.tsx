import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Locale } from "@/l10n/l10n";
import type { MarketTicker } from "@/network/models/market_ticker";
import { tradeSettingsStore } from "@/state/setting_provider";
import { FakeTickerSource, stubLayout, tickerOf, WithLocale } from "../../../test/market_test_support";
import { MarketTickerSourceContext, type MarketTickerSources } from "../model/market_ticker_source";
import { MarketListPage } from "./market_list_page";

// A row writes its price once per render, so the price calls count the row renders.
const renderedRows = vi.hoisted(() => ({ names: [] as string[] }));
vi.mock("../model/market_row_texts", async (importOriginal) => {
  const texts = await importOriginal<typeof import("../model/market_row_texts")>();
  return {
    ...texts,
    priceText: (ticker: MarketTicker) => {
      renderedRows.names.push(ticker.coinMarket);
      return texts.priceText(ticker);
    },
  };
});

let spot: FakeTickerSource;
let contract: FakeTickerSource;
let restoreLayout: () => void;

function mount(options: { locale?: Locale; isContract?: boolean; source?: FakeTickerSource } = {}) {
  const sources: MarketTickerSources = (isContract) => (isContract ? contract : (options.source ?? spot));
  return render(
    <WithLocale locale={options.locale}>
      <MarketTickerSourceContext.Provider value={sources}>
        <div style={{ height: 600 }}>
          <MarketListPage isContract={options.isContract ?? false} />
        </div>
      </MarketTickerSourceContext.Provider>
    </WithLocale>,
  );
}

const shownMarkets = () => screen.queryAllByTestId("market-row").map((r) => r.getAttribute("data-market"));
const badges = () => screen.getAllByTestId("change-badge").map((b) => [b.textContent, b.style.background]);

const server = () => [
  tickerOf({ coinMarket: "BTC/USDT", lastPrice: 65000.5, turnover: 1234567.891, rangeAbility: 0.0123 }),
  tickerOf({ coinMarket: "ETH/USDT", lastPrice: 3200, turnover: 800000, rangeAbility: -0.0345, collect: 1 }),
  tickerOf({ coinMarket: "SOL/USDT", lastPrice: 150.25, turnover: 800000, rangeAbility: 0 }),
  tickerOf({ coinMarket: "DOGE/USDT", lastPrice: 0.15, turnover: 5000, rangeAbility: 0.00125 }),
];

beforeEach(() => {
  spot = new FakeTickerSource();
  contract = new FakeTickerSource();
  restoreLayout = stubLayout();
});

afterEach(() => restoreLayout());

describe("MarketListPage", () => {
  it("shows the current list, then follows the stream", () => {
    spot.tickers = server();
    mount();
    expect(shownMarkets()).toEqual(["BTC/USDT", "ETH/USDT", "SOL/USDT", "DOGE/USDT"]);
    const btc = screen.getAllByTestId("market-row")[0];
    expect(btc).toHaveTextContent("BTC/USDT");
    expect(btc).toHaveTextContent("1,234,567.89");
    expect(btc).toHaveTextContent("65000.5$65000.5");
    act(() => spot.emit(server().slice(0, 2)));
    expect(shownMarkets()).toEqual(["BTC/USDT", "ETH/USDT"]);
  });

  it("cycles each column through ascending, descending and the server's order, ties in server order", () => {
    spot.tickers = server();
    mount();
    const tap = (column: string) => fireEvent.click(screen.getByTestId(`sort-${column}`));
    tap("turnover");
    expect(shownMarkets()).toEqual(["DOGE/USDT", "ETH/USDT", "SOL/USDT", "BTC/USDT"]);
    expect(screen.getByTestId("sort-turnover")).toHaveAttribute("data-direction", "asc");
    tap("turnover");
    expect(shownMarkets()).toEqual(["BTC/USDT", "ETH/USDT", "SOL/USDT", "DOGE/USDT"]);
    tap("turnover");
    expect(shownMarkets()).toEqual(["BTC/USDT", "ETH/USDT", "SOL/USDT", "DOGE/USDT"]);
    expect(screen.getByTestId("sort-turnover")).toHaveAttribute("data-direction", "none");
    tap("change24h");
    expect(shownMarkets()).toEqual(["ETH/USDT", "SOL/USDT", "DOGE/USDT", "BTC/USDT"]);
    tap("lastPrice");
    expect(screen.getByTestId("sort-change24h")).toHaveAttribute("data-direction", "none");
    expect(shownMarkets()).toEqual(["DOGE/USDT", "SOL/USDT", "ETH/USDT", "BTC/USDT"]);
  });

  it("keeps the sort when a new list arrives", () => {
    spot.tickers = server();
    mount();
    fireEvent.click(screen.getByTestId("sort-turnover"));
    fireEvent.click(screen.getByTestId("sort-turnover"));
    act(() =>
      spot.emit([
        ...server(),
        tickerOf({ coinMarket: "XRP/USDT", lastPrice: 0.5, turnover: 9e9, rangeAbility: 0 }),
      ]),
    );
    expect(shownMarkets()[0]).toBe("XRP/USDT");
  });

  it("writes the change badge in the rise and fall colours and recolours on a colour change", () => {
    spot.tickers = server();
    mount();
    const green = "rgb(1, 189, 139)";
    const red = "rgb(255, 85, 85)";
    expect(badges()).toEqual([
      ["+1.23%", green],
      ["-3.45%", red],
      ["+0.00%", green],
      ["+0.13%", green],
    ]);
    renderedRows.names = [];
    act(() => tradeSettingsStore.set((s) => ({ ...s, riseFallColor: 1 })));
    expect(badges().map((b) => b[1])).toEqual([red, green, red, red]);
    expect(renderedRows.names).toHaveLength(4);
  });

  it("hands the full market name to the favourite call by the star's state", () => {
    spot.tickers = server();
    mount();
    const stars = screen.getAllByRole("button", { name: "favourite" });
    expect(stars.map((s) => s.getAttribute("aria-pressed"))).toEqual(["false", "true", "false", "false"]);
    const starSrc = (i: number) => stars[i].querySelector("img")?.getAttribute("src");
    expect(starSrc(0)).toMatch(/ic_un_collect\.png$/);
    expect(starSrc(1)).toMatch(/\/ic_collect\.png$/);
    fireEvent.click(stars[0]);
    fireEvent.click(stars[1]);
    expect(spot.calls).toEqual(["add BTC/USDT", "delete ETH/USDT"]);
  });

  it("re-renders only the rows whose figures changed", () => {
    spot.tickers = server();
    mount();
    renderedRows.names = [];
    const next = server();
    next[2] = tickerOf({ coinMarket: "SOL/USDT", lastPrice: 151, turnover: 800000, rangeAbility: 0 });
    next[3] = tickerOf({
      coinMarket: "DOGE/USDT",
      lastPrice: 0.15,
      turnover: 5000,
      rangeAbility: 0.00125,
      collect: 1,
    });
    act(() => spot.emit(next));
    expect(renderedRows.names.sort()).toEqual(["DOGE/USDT", "SOL/USDT"]);
    // A number sent as 2.0 after 2 reads the same but shows otherwise, so it counts as a change.
    act(() => spot.emit([tickerOf('{"coinMarket":"A/B","lastPrice":2}')]));
    renderedRows.names = [];
    act(() => spot.emit([tickerOf('{"coinMarket":"A/B","lastPrice":2.0}')]));
    expect(renderedRows.names).toEqual(["A/B"]);
    expect(screen.getByTestId("market-row")).toHaveTextContent("2.0$2.0");
  });

  it("moves the rows a sorted list shifts without rendering their figures again", () => {
    spot.tickers = server();
    mount();
    fireEvent.click(screen.getByTestId("sort-lastPrice"));
    expect(shownMarkets()).toEqual(["DOGE/USDT", "SOL/USDT", "ETH/USDT", "BTC/USDT"]);
    renderedRows.names = [];
    const next = server();
    next[0] = tickerOf({
      coinMarket: "BTC/USDT",
      lastPrice: 0.01,
      turnover: 1234567.891,
      rangeAbility: 0.0123,
    });
    act(() => spot.emit(next));
    expect(shownMarkets()).toEqual(["BTC/USDT", "DOGE/USDT", "SOL/USDT", "ETH/USDT"]);
    expect(renderedRows.names).toEqual(["BTC/USDT"]);
  });

  it("follows a row in view that changes market, and shows figures that moved out of view once scrolled to", () => {
    const list = (priceAt150: number) =>
      Array.from({ length: 200 }, (_, i) =>
        tickerOf({ coinMarket: `C${i}/USDT`, lastPrice: i === 150 ? priceAt150 : i + 0.5 }),
      );
    spot.tickers = list(1.5);
    mount();
    expect(shownMarkets()[0]).toBe("C0/USDT");
    // As many rows, the first two swapped: the rows in view follow.
    const swapped = list(1.5);
    [swapped[0], swapped[1]] = [swapped[1], swapped[0]];
    act(() => spot.emit(swapped));
    expect(shownMarkets().slice(0, 3)).toEqual(["C1/USDT", "C0/USDT", "C2/USDT"]);
    // A change far below the view, then a scroll down to it.
    act(() => spot.emit(list(777.25)));
    const scroller = screen.getByTestId("market-scroll");
    Object.defineProperty(scroller, "scrollTop", { configurable: true, value: 150 * 60 });
    act(() => {
      fireEvent.scroll(scroller);
    });
    const row = screen.getAllByTestId("market-row").find((r) => r.dataset.market === "C150/USDT");
    expect(row).toHaveTextContent("777.25$777.25");
    expect(shownMarkets()).not.toContain("C0/USDT");
  });

  it("keeps figures written between renders right through a star tap, a colour switch and a new shape", () => {
    spot.tickers = server();
    mount();
    const btc = (fields: Record<string, unknown>) =>
      tickerOf({
        coinMarket: "BTC/USDT",
        lastPrice: 65000.5,
        turnover: 1234567.891,
        rangeAbility: 0.0123,
        ...fields,
      });
    // The same shape: BTC falls and gets its star without a render of the list.
    act(() => spot.emit([btc({ lastPrice: 64000, rangeAbility: -0.02, collect: 1 }), ...server().slice(1)]));
    const first = () => screen.getAllByTestId("market-row")[0];
    expect(first()).toHaveTextContent("64000$64000");
    expect(badges()[0]).toEqual(["-2.00%", "rgb(255, 85, 85)"]);
    const star = screen.getAllByRole("button", { name: "favourite" })[0];
    expect(star).toHaveAttribute("aria-pressed", "true");
    expect(star.querySelector("img")?.getAttribute("src")).toMatch(/\/ic_collect\.png$/);
    fireEvent.click(star);
    expect(spot.calls).toEqual(["delete BTC/USDT"]);
    // New colours render the row again from the figures it shows now, and later writes use them.
    act(() => tradeSettingsStore.set((s) => ({ ...s, riseFallColor: 1 })));
    expect(badges()[0]).toEqual(["-2.00%", "rgb(1, 189, 139)"]);
    act(() => spot.emit([btc({ rangeAbility: 0.03 }), ...server().slice(1)]));
    expect(badges()[0]).toEqual(["+3.00%", "rgb(255, 85, 85)"]);
    act(() => tradeSettingsStore.set((s) => ({ ...s, riseFallColor: 0 })));
    // Back to the figures of the first render, in a list of a new length: the row that stays shows them.
    act(() => spot.emit([btc({ collect: 1 }), ...server().slice(1, 3)]));
    act(() => spot.emit(server()));
    expect(first()).toHaveTextContent("65000.5$65000.5");
    expect(badges()[0]).toEqual(["+1.23%", "rgb(1, 189, 139)"]);
    const unstarred = screen.getAllByRole("button", { name: "favourite" })[0];
    expect(unstarred).toHaveAttribute("aria-pressed", "false");
    expect(unstarred.querySelector("img")?.getAttribute("src")).toMatch(/\/ic_un_collect\.png$/);
  });

  it("shows a row that left the window and came back, or was scrolled to, with the figures of the last event", () => {
    const list = (price: number) =>
      Array.from({ length: 200 }, (_, i) =>
        tickerOf({ coinMarket: `C${i}/USDT`, lastPrice: i < 3 ? price : i }),
      );
    spot.tickers = list(1.5);
    mount();
    const scroller = screen.getByTestId("market-scroll");
    const scrollTo = (top: number) =>
      act(() => {
        Object.defineProperty(scroller, "scrollTop", { configurable: true, value: top });
        fireEvent.scroll(scroller);
      });
    act(() => spot.emit(list(2.5)));
    scrollTo(100 * 60);
    expect(shownMarkets()).not.toContain("C0/USDT");
    act(() => spot.emit(list(3.5)));
    scrollTo(60);
    const row = (market: string) =>
      screen.getAllByTestId("market-row").find((r) => r.dataset.market === market);
    expect(row("C0/USDT")).toHaveTextContent("3.5$3.5");
    // A scroll by less than a row keeps the window, and the rows still follow the stream.
    scrollTo(70);
    act(() => spot.emit(list(4.5)));
    expect(row("C2/USDT")).toHaveTextContent("4.5$4.5");
  });

  describe("rows that follow their markets", () => {
    // Markets in view whose figures, star and name all differ, with prices that sort them.
    const market = (i: number, price: number, fields: Record<string, unknown> = {}) =>
      tickerOf({
        coinMarket: i % 3 === 0 ? `M${i}` : `M${i}/${i % 2 ? "USDT" : "BTC"}`,
        lastPrice: price,
        turnover: 1000 * i + 0.5,
        rangeAbility: (i % 5) / 100 - 0.02,
        collect: i % 4 === 0 ? 1 : 0,
        ...fields,
      });
    const rowsHtml = (root: HTMLElement) =>
      [...root.querySelectorAll('[data-testid="market-row"]')].map((r) => r.outerHTML);
    /** The rows a first render draws for `shown`, in that order, scrolled to `top`. */
    const renderedFresh = (shown: MarketTicker[], top = 0) => {
      const source = new FakeTickerSource();
      source.tickers = shown;
      const view = mount({ source });
      const scroller = within(view.container).getByTestId("market-scroll");
      Object.defineProperty(scroller, "scrollTop", { configurable: true, value: top });
      act(() => {
        fireEvent.scroll(scroller);
      });
      const html = rowsHtml(view.container);
      view.unmount();
      return html;
    };
    const scrollTo = (top: number) =>
      act(() => {
        const scroller = screen.getByTestId("market-scroll");
        Object.defineProperty(scroller, "scrollTop", { configurable: true, value: top });
        fireEvent.scroll(scroller);
      });

    it("moves a market's row with it in a reorder, leaving the rows as a first draw makes them, and the star acts on the market shown", () => {
      const list = Array.from({ length: 40 }, (_, i) => market(i, i + 1));
      spot.tickers = list;
      const view = mount();
      fireEvent.click(screen.getByTestId("sort-lastPrice"));
      const places = screen.getAllByTestId("market-row");
      const moves = new MutationObserver(() => {});
      moves.observe(places[0].parentElement as HTMLElement, { childList: true });
      renderedRows.names = [];
      // M0 goes to the end: every place in view shows the next market. M5 gets a star and M7 a new turnover.
      const next = list.map((t, i) =>
        i === 0
          ? market(0, 1000)
          : i === 5
            ? market(5, 6, { collect: 1 })
            : i === 7
              ? market(7, 8, { turnover: 1e9 })
              : t,
      );
      act(() => spot.emit(next));
      expect(shownMarkets().slice(0, 3)).toEqual(["M1/USDT", "M2/BTC", "M3"]);
      // Each market in view keeps its element, moved up a place; M0's, freed, shows M13, new to the
      // rows. New texts only for the markets whose figures changed and M13.
      const now = screen.getAllByTestId("market-row");
      expect(now).toEqual([...places.slice(1), places[0]]);
      // Only that one element moved in the document: moving one lays it out anew.
      expect(moves.takeRecords().flatMap((r) => [...r.addedNodes])).toEqual([places[0]]);
      expect(renderedRows.names.sort()).toEqual(["M13/USDT", "M5/USDT", "M7/USDT"]);
      const html = rowsHtml(view.container);
      expect(html).toEqual(renderedFresh([...next.slice(1), next[0]]));
      fireEvent.click(within(now[3]).getByRole("button", { name: "favourite" }));
      fireEvent.click(within(now[4]).getByRole("button", { name: "favourite" }));
      expect(spot.calls).toEqual(["delete M4/BTC", "delete M5/USDT"]);
    });

    it("draws a row that enters by a scroll after writes, and a new count, as a first render would", () => {
      const list = Array.from({ length: 200 }, (_, i) => market(i, i + 1));
      spot.tickers = list;
      const view = mount();
      fireEvent.click(screen.getByTestId("sort-lastPrice"));
      // Reversed: every place shows another market, then rows below enter.
      const reversed = list.map((_, i) => market(i, 1000 - i));
      act(() => spot.emit(reversed));
      scrollTo(25 * 60);
      const order = [...reversed].reverse();
      expect(rowsHtml(view.container)).toEqual(renderedFresh(order, 25 * 60));
      // One market fewer, from the middle of the view: places keep their elements but the last.
      act(() => spot.emit(reversed.filter((_, i) => i !== 170)));
      expect(rowsHtml(view.container)).toEqual(
        renderedFresh(
          order.filter((t) => t.coinMarket !== "M170/BTC"),
          25 * 60,
        ),
      );
      // Back to the top of a short list: the last row has no divider.
      act(() => spot.emit(list.slice(0, 5)));
      scrollTo(0);
      expect(rowsHtml(view.container)).toEqual(renderedFresh(list.slice(0, 5)));
    });
  });

  it("keeps the number of row elements flat however long the list", () => {
    mount();
    const many = Array.from({ length: 5000 }, (_, i) =>
      tickerOf({
        coinMarket: `C${i}/USDT`,
        lastPrice: i,
        turnover: i * 10,
        rangeAbility: (i % 7) / 100 - 0.03,
      }),
    );
    act(() => spot.emit(many));
    const rows = screen.getAllByTestId("market-row").length;
    expect(rows).toBeGreaterThan(5);
    expect(rows).toBeLessThan(30);
  });

  it("shows the All chip alone and the short-form texts in traditional Chinese", () => {
    mount({ locale: new Locale("zh", "TW") });
    expect(screen.getAllByTestId("market-chip").map((c) => c.textContent)).toEqual(["全部"]);
    expect(screen.getByTestId("sort-turnover")).toHaveTextContent("币种/成交额");
    expect(screen.queryAllByTestId("market-row")).toHaveLength(0);
  });

  it("drops events once the view has gone and unsubscribes", () => {
    const view = mount({ isContract: true });
    expect(contract.listenerCount).toBe(1);
    expect(spot.listenerCount).toBe(0);
    view.unmount();
    expect(contract.listenerCount).toBe(0);
    expect(() => contract.emit(server())).not.toThrow();
  });
});
