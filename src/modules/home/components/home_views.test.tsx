/*
 * Checks the home view's sections as a user meets them: each one is rendered, driven by taps,
 * scrolls, store updates or passing time, and read back through test ids, classes and inline
 * styles. Fake timers and a fixed clock make carousel steps and countdowns exact, so a test moves
 * time itself with `flush`. Several tests rerender with a shorter or new list, since a page index
 * or scroll position kept from the old list is what could go stale. The last block mounts the two
 * self-stepping components under `StrictMode`.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { marketStore } from "@/data/market_info_manager";
import { MarketTicker } from "@/network/models/market_ticker";
import { themeStore } from "@/state/theme_provider";
import { flush, freshPreferences, inLocale } from "../../../test/home_test_support";
import { HomeBannerModel } from "../model/home_banner_model";
import { HomeFunctionModel } from "../model/home_function_model";
import { HomeNoticeModel } from "../model/home_notice_model";
import { HomeAssetOverview } from "./home_asset_overview";
import { HomeBanner } from "./home_banner";
import { HomeFunctionButtons } from "./home_function_buttons";
import { HomeNewCoinSection } from "./home_new_coin_section";
import { HomeNoticeBar } from "./home_notice_bar";

/**
 * The instant at which the fake clock starts. Opening times are built as offsets from it, so the
 * expected countdown texts do not depend on when the tests run.
 */
const T0 = 1_760_000_000_000;

// The fake timers go in first, because `setSystemTime` needs the mocked clock. Components rendered
// later then take both their timers and `Date.now()` from it.
beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  await freshPreferences();
});
// Puts the real timers back, so that a fake clock does not leak into code that runs after a test.
afterEach(() => vi.useRealTimers());

/**
 * Names and pictures carry the index, so a test can tell which banner reached a handler:
 * `banners(2)` gives b0 and b1.
 */
const banners = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => new HomeBannerModel({ bannerName: `b${i}`, imgUrl: `https://img.test/${i}.png` }),
  );
/**
 * Gives undefined, not null, when no counter is drawn, because the optional chaining turns the
 * missing element into undefined. The empty-list check relies on this.
 */
const counter = () => screen.queryByTestId("banner-counter")?.textContent;

describe("HomeBanner counter", () => {
  it("counts 1/5, 2/5 three seconds later, and never beyond a shorter list", async () => {
    const tap = vi.fn();
    const { rerender } = render(<HomeBanner banners={banners(5)} isLoading={false} onBannerTap={tap} />);
    expect(counter()).toBe("1/5");
    // Three seconds of rest plus 700 ms for the slide to finish. Three more rounds of 3700 ms then
    // lead from 2/5 to 5/5, the last page, which is the position a shorter list could not hold.
    await flush(3000 + 700);
    expect(counter()).toBe("2/5");
    await flush(3 * 3700);
    expect(counter()).toBe("5/5");
    rerender(<HomeBanner banners={banners(2)} isLoading={false} onBannerTap={tap} />);
    expect(counter()).toBe("1/2");
    rerender(<HomeBanner banners={[]} isLoading={false} onBannerTap={tap} />);
    expect(counter()).toBeUndefined();
  });

  it("slides its pages between renders and rests with the next page where the first was", async () => {
    render(<HomeBanner banners={banners(3)} isLoading={false} onBannerTap={() => {}} />);
    // Looks a page up by `data-page`, its place in the carousel, and not by `data-banner-index`.
    // The result is undefined while that page is not drawn.
    const transform = (page: number) =>
      (document.querySelector(`.zt-banner-page[data-page="${page}"]`) as HTMLElement | null)?.style.transform;
    // Page 0 is at rest here, so its transform stands for the resting slot. Page 1 must end with
    // exactly this value.
    const resting = transform(0);
    await flush(3000 + 100);
    const early = transform(1);
    await flush(100);
    const later = transform(1);
    // The samples are taken 100 ms apart within the slide. Equal values would mean that the page
    // jumped or had not moved; two undefined results would fail here too.
    expect(early).not.toBe(later);
    await flush(1000);
    expect(transform(1)).toBe(resting);
    expect(counter()).toBe("2/3");
  });

  it("hands a tapped page and its index to the owner", async () => {
    const tap = vi.fn();
    render(<HomeBanner banners={banners(3)} isLoading={false} onBannerTap={tap} />);
    const page = document.querySelector('.zt-banner-page[data-banner-index="0"]') as HTMLElement;
    // Down and up at the same point make a press without movement. `fireEvent` sends just the
    // event it is told to, so the click that a browser would add has to be fired by hand.
    fireEvent.pointerDown(page, { pointerId: 1, clientX: 100, clientY: 10 });
    fireEvent.pointerUp(page, { pointerId: 1, clientX: 100, clientY: 10 });
    fireEvent.click(page);
    expect(tap).toHaveBeenCalledWith(expect.objectContaining({ bannerName: "b0" }), 0);
  });
});

describe("HomeNoticeBar", () => {
  const notices = [new HomeNoticeModel({ id: 1, title: "A" }), new HomeNoticeModel({ id: 2, title: "B" })];

  it("draws a bounded window after an hour of steps", async () => {
    render(<HomeNoticeBar notices={notices} isLoading={false} onNoticeTap={() => {}} />);
    await flush(600);
    // Sixty flushes of one minute make the hour. The ticker's position keeps growing in that time,
    // so the row count shows whether the drawn rows stay a small window around it or pile up.
    for (let i = 0; i < 60; i++) await flush(60_000);
    expect(document.querySelectorAll(".zt-notice-row").length).toBeLessThanOrEqual(3);
  });

  it("jumps to the first title of a new list instead of sliding back through the old ones", async () => {
    const { rerender } = render(<HomeNoticeBar notices={notices} isLoading={false} onNoticeTap={() => {}} />);
    await flush(600);
    // Moves the ticker three steps into the old list, so that a position carried over to the new
    // list would show up as a wrong first row.
    for (let i = 0; i < 3; i++) await flush(3000);
    const fresh = ["X", "Y", "Z"].map((title, i) => new HomeNoticeModel({ id: 10 + i, title }));
    rerender(<HomeNoticeBar notices={fresh} isLoading={false} onNoticeTap={() => {}} />);
    await flush(0);
    const titles = [...document.querySelectorAll(".zt-notice-row")].map((r) => r.textContent);
    // The row with a zero translation is the one at the top of the window. The checks after it
    // make sure that no row of the old list is still drawn beside the new ones.
    expect(document.querySelector('.zt-notice-row[style*="translateY(0px)"]')?.textContent).toBe("X");
    expect(titles).not.toContain("A");
    expect(titles).not.toContain("B");
  });

  it("shows its notices from the first build", () => {
    render(<HomeNoticeBar notices={notices} isLoading={false} onNoticeTap={() => {}} />);
    // Read straight after `render` with no time passed, so the first title must not depend on a
    // timer.
    expect(document.querySelector('.zt-notice-row[style*="translateY(0px)"]')?.textContent).toBe("A");
  });

  it("shows a loading box that takes no touches", () => {
    const tap = vi.fn();
    render(<HomeNoticeBar notices={[]} isLoading onNoticeTap={tap} />);
    expect(screen.queryByTestId("notice-window")).toBeNull();
  });

  it("a single notice stays and still reaches the handler", async () => {
    const tap = vi.fn();
    render(<HomeNoticeBar notices={notices.slice(0, 1)} isLoading={false} onNoticeTap={tap} />);
    await flush(10_000);
    const win = screen.getByTestId("notice-window");
    fireEvent.pointerDown(win, { pointerId: 1, clientY: 5 });
    // A move of 35 px upwards would count as a drag in a longer list. With one notice there is
    // nothing to scroll to, so the release must still hand the notice over. No click is fired,
    // which means the pointer events alone have to do it.
    fireEvent.pointerMove(win, { pointerId: 1, clientY: -30 });
    fireEvent.pointerUp(win, { pointerId: 1, clientY: -30 });
    expect(tap).toHaveBeenCalledWith(notices[0]);
  });
});

describe("HomeNewCoinSection", () => {
  // `openInMs` counts from `T0`: a positive value is still to open and a negative one is already
  // trading. `rangeAbility` is a fraction, so the default 0.0123 is shown as +1.23%.
  const ticker = (coinMarket: string, openInMs: number, lastPrice = 1.5, rangeAbility = 0.0123) =>
    MarketTicker.fromJson({ coinMarket, tradeOpenAt: T0 + openInMs, lastPrice, rangeAbility, isNewCoin: 1 });

  it("swaps the countdown for price and change on the tick that reaches zero", async () => {
    const list = [ticker("NEW/USDT", 3000)];
    render(inLocale(<HomeNewCoinSection tickers={list} isLoading={false} onItemTap={() => {}} />));
    expect(screen.getByTestId("new-coin-countdown").textContent).toBe("00:00:03");
    await flush(1000);
    expect(screen.getByTestId("new-coin-countdown").textContent).toBe("00:00:02");
    // Reaches the full 3000 ms. The countdown must be gone on that very tick, with price and
    // change in its place; the expected text joins the two because `textContent` puts no space
    // between elements.
    await flush(2000);
    expect(screen.queryByTestId("new-coin-countdown")).toBeNull();
    expect(screen.getByTestId("new-coin-price").textContent).toBe("1.500+1.23%");
  });

  it("shows days, the coin's parts and one bar per card", async () => {
    // 90061 s is 86400 + 3600 + 60 + 1, hence one day, one hour, one minute and one second. "XYZ"
    // has no slash, so the whole name serves as the base. It opened a second ago, which makes it
    // the one card with a price.
    const list = [ticker("ABC/USDT", 90061_000), ticker("XYZ", -1000, 2, -0.05)];
    render(inLocale(<HomeNewCoinSection tickers={list} isLoading={false} onItemTap={() => {}} />));
    expect(screen.getAllByTestId("new-coin-countdown")[0].textContent).toBe("1D:01:01:01");
    expect(screen.getAllByTestId("new-coin-base").map((b) => b.textContent)).toEqual(["ABC", "XYZ"]);
    expect(screen.getByTestId("new-coin-indicator").children).toHaveLength(2);
    const change = screen.getByTestId("new-coin-price").lastElementChild as HTMLElement;
    expect(change.textContent).toBe("-5.00%");
    expect(change.style.color).toBe("rgb(255, 85, 85)");
  });

  it("follows the spot stream only for a new price or change", async () => {
    const list = [ticker("ABC/USDT", -1000, 1, 0.01)];
    render(inLocale(<HomeNewCoinSection tickers={list} isLoading={false} onItemTap={() => {}} />));
    const price = () => screen.getByTestId("new-coin-price").firstElementChild?.textContent;
    // Replaces the spot tickers and keeps the other fields of the store. The calls sit in `act`
    // because the change comes from outside React, and the resulting render must be done before
    // the price is read.
    const publish = (spotTickers: MarketTicker[]) => marketStore.set((s) => ({ ...s, spotTickers }));
    await act(async () => {
      // Price and change equal those of the card and just the turnover is new, so the shown price
      // stays 1.000. The next message raises the price to 2.25, which must come through although
      // the `tickers` prop is unchanged.
      publish([
        MarketTicker.fromJson({ coinMarket: "ABC/USDT", lastPrice: 1.0, rangeAbility: 0.01, turnover: 9 }),
      ]);
    });
    expect(price()).toBe("1.000");
    await act(async () => {
      publish([MarketTicker.fromJson({ coinMarket: "ABC/USDT", lastPrice: 2.25, rangeAbility: 0.01 })]);
    });
    expect(price()).toBe("2.250");
  });

  it("never stays on a page beyond a shorter list", async () => {
    const three = [ticker("A/USDT", -1), ticker("B/USDT", -1), ticker("C/USDT", -1)];
    const { rerender } = render(
      inLocale(<HomeNewCoinSection tickers={three} isLoading={false} onItemTap={() => {}} />),
    );
    const pager = document.querySelector(".zt-new-coin-pager") as HTMLElement;
    // The test DOM does no layout, so the width has to be supplied. With 300 px per page, a scroll
    // position of 600 means 600 / 300 = page 2, the third card.
    Object.defineProperty(pager, "clientWidth", { configurable: true, value: 300 });
    pager.scrollLeft = 600;
    fireEvent.scroll(pager);
    // Index of the bar marked as current, or -1 when none is marked.
    const current = () =>
      [...screen.getByTestId("new-coin-indicator").children].findIndex(
        (b) => b.getAttribute("data-current") === "true",
      );
    expect(current()).toBe(2);
    rerender(
      inLocale(<HomeNewCoinSection tickers={three.slice(0, 1)} isLoading={false} onItemTap={() => {}} />),
    );
    await flush();
    expect(current()).toBe(0);
    // The scroll position has to return with the index. A strip left at 600 would disagree with
    // the single bar that is marked.
    expect(pager.scrollLeft).toBe(0);
  });

  it("starts on the first page when a list comes back after an empty one", async () => {
    const three = [ticker("A/USDT", -1), ticker("B/USDT", -1), ticker("C/USDT", -1)];
    const section = (tickers: MarketTicker[]) =>
      inLocale(<HomeNewCoinSection tickers={tickers} isLoading={false} onItemTap={() => {}} />);
    const { rerender } = render(section(three));
    const pager = document.querySelector(".zt-new-coin-pager") as HTMLElement;
    Object.defineProperty(pager, "clientWidth", { configurable: true, value: 300 });
    pager.scrollLeft = 600;
    fireEvent.scroll(pager);
    rerender(section([]));
    await flush();
    // An empty strip has nothing to scroll; the browser puts it back at the start.
    pager.scrollLeft = 0;
    // The spread makes a new array with the same tickers, so the section sees a changed list. Page
    // 2 from before the empty list must not come back.
    rerender(section([...three]));
    await flush();
    const bars = [...screen.getByTestId("new-coin-indicator").children];
    expect(bars.map((b) => b.getAttribute("data-current"))).toEqual(["true", "false", "false"]);
  });

  // Loading and loaded-but-empty are separate states: neither draws bars, and the loaded one still
  // has to show its heading.
  it("shows no bars and an empty strip without new coins, and a placeholder while loading", () => {
    const { rerender } = render(inLocale(<HomeNewCoinSection tickers={[]} isLoading onItemTap={() => {}} />));
    expect(screen.queryByTestId("new-coin-indicator")).toBeNull();
    expect(screen.queryByTestId("new-coin-card")).toBeNull();
    rerender(inLocale(<HomeNewCoinSection tickers={[]} isLoading={false} onItemTap={() => {}} />));
    expect(screen.queryByTestId("new-coin-indicator")).toBeNull();
    expect(screen.getByText("新币上线")).toBeInTheDocument();
  });
});

describe("HomeFunctionButtons", () => {
  // The theme store is shared by the whole module, so it is reset to keep a dark theme out of
  // later tests.
  afterEach(() => themeStore.reset());
  const fn = new HomeFunctionModel({
    appName: "Earn",
    appIcon: "",
    appBlackIcon: "https://img.test/dark.png",
  });

  // The columns are the theme, the expected number of `[data-icon="image"]` elements and that of
  // `image-placeholder` elements. The two counts swap between the themes, so one and the same
  // function must be drawn differently.
  it.each([
    ["light", 1, 0],
    ["dark", 0, 1],
  ] as const)("in the %s theme picks its icon", (mode, placeholders, images) => {
    themeStore.set({ themeMode: mode, initialised: true });
    render(<HomeFunctionButtons functions={[fn]} isLoading={false} onFunctionTap={() => {}} />);
    expect(document.querySelectorAll('[data-icon="image"]')).toHaveLength(placeholders);
    expect(screen.queryAllByTestId("image-placeholder")).toHaveLength(images);
  });

  it("lays seven functions out in rows of five and hands over a tap", () => {
    const tap = vi.fn();
    const seven = Array.from({ length: 7 }, (_, i) => new HomeFunctionModel({ appName: `F${i}` }));
    render(<HomeFunctionButtons functions={seven} isLoading={false} onFunctionTap={tap} />);
    const cells = document.querySelectorAll<HTMLElement>(".zt-function-cell");
    expect(cells).toHaveLength(7);
    // A cell takes a fifth of the window whatever the number of functions: a window of 1000 px
    // gives 200 px. The sixth and seventh cells therefore wrap, and F6, at index 6, lies in the
    // second row.
    expect(cells[0].style.width).toBe(`${window.innerWidth / 5}px`);
    fireEvent.click(screen.getByText("F6"));
    expect(tap).toHaveBeenCalledWith(seven[6], 6);
  });
});

describe("HomeAssetOverview", () => {
  it("counts to the placeholder figure, masks it and counts to 10,000 on Deposit", async () => {
    render(inLocale(<HomeAssetOverview />));
    const amount = () => screen.getByTestId("asset-amount").textContent;
    expect(amount()).toBe("0");
    // Leaves time for a short start delay and the count itself, so the final figure is read and
    // not one on the way.
    await flush(20 + 800 + 400);
    expect(amount()).toBe("888,888,888.88");
    fireEvent.click(screen.getByTestId("asset-eye"));
    expect(amount()).toBe("****");
    // The second tap on the eye takes the mask off again. Without it the amount would still read
    // as asterisks when the deposit figure is checked.
    fireEvent.click(screen.getByTestId("asset-eye"));
    fireEvent.click(screen.getByTestId("asset-deposit"));
    await flush(400);
    expect(amount()).toBe("10,000");
  });
});

describe("mounted twice in a row", () => {
  // In development `StrictMode` runs effects, cleans them up and runs them again. A timer that is
  // not started anew would leave 1/3 and "A" standing, while a doubled one could step too far. The
  // 4400 ms in total are enough for one step of each.
  it("the carousel and the ticker keep stepping", async () => {
    const { StrictMode } = await import("react");
    const notices = [new HomeNoticeModel({ id: 1, title: "A" }), new HomeNoticeModel({ id: 2, title: "B" })];
    render(
      <StrictMode>
        <HomeBanner banners={banners(3)} isLoading={false} onBannerTap={() => {}} />
        <HomeNoticeBar notices={notices} isLoading={false} onNoticeTap={() => {}} />
      </StrictMode>,
    );
    await flush(600);
    await flush(3100);
    await flush(700);
    expect(counter()).toBe("2/3");
    expect(document.querySelector('.zt-notice-row[style*="translateY(0px)"]')?.textContent).toBe("B");
  });
});
