/*
 * Exercises the spot market list and the trade preferences in the simulated app, with the sandbox
 * server controlling prices and failures and recording requests. Tests open the module, switch
 * tabs through the tab bar and read the list with shownRows, a snapshot of the rows now in the
 * document. As that read does not wait, it is polled until rows exist before a snapshot is kept
 * for comparison. Request counts taken before and after an action show whether it caused a load.
 */
import type { FrameLocator } from "@playwright/test";
import { expect, type SandboxControl, test } from "./fixtures";
import { pullToRefresh, signInByEmail } from "./helpers";

const tabBar = (m: FrameLocator) => m.getByTestId("tab-bar");
const spotList = (m: FrameLocator) => m.getByTestId("market-list-spot");
const rows = (m: FrameLocator) => spotList(m).getByTestId("market-row");

async function openMarketTab(m: FrameLocator): Promise<void> {
  // exact keeps the click on the tab whose whole text this is, not on a longer text that contains
  // it.
  await tabBar(m).getByText("行情", { exact: true }).click();
  await expect(m.getByTestId("market-page")).toBeVisible();
}

/** Market name, price text and star state of the rows on screen. */
async function shownRows(m: FrameLocator): Promise<{ market: string; price: string; star: boolean }[]> {
  // Depends on the row's structure: the price is the first element inside the third child, and the
  // star is the row's first button. A missing part gives an empty string or false instead of an
  // error.
  return rows(m).evaluateAll((els) =>
    els.map((e) => ({
      market: e.getAttribute("data-market") ?? "",
      price: e.children[2]?.firstElementChild?.textContent ?? "",
      star: e.querySelector("button")?.getAttribute("aria-pressed") === "true",
    })),
  );
}

/** How many spot lists the module has loaded so far. */
async function tickerLoads(sandbox: SandboxControl): Promise<number> {
  return (await sandbox.requests({ path: "market/tickers" })).length;
}

async function pullHomeToRefresh(m: FrameLocator): Promise<void> {
  await pullToRefresh(m.getByTestId("home-page").getByTestId("refresh-scroller").first());
}

test.describe("the market tab", () => {
  test("shows the home page's spot list, measured once its hidden tab is shown, and follows a pull on the home page", async ({
    sim,
    sandbox,
  }) => {
    // The test ends by waiting for a changed price, so prices have to be free to move. The sorting
    // test sets the opposite to keep the order still.
    await sandbox.setSettings({ "market.frozen": false });
    await sim.open();
    const m = sim.module;
    // The list is loaded before its tab has been opened, which is what puts its first layout in a
    // hidden tab.
    await expect.poll(() => tickerLoads(sandbox)).toBeGreaterThan(0);
    await openMarketTab(m);
    // The list started in a hidden tab: it must fill the screen as soon as it shows.
    await expect.poll(async () => (await shownRows(m)).length).toBeGreaterThan(5);
    const first = await shownRows(m);
    expect(first[0].market).toContain("/");
    // Hundreds of markets, a few rows of them in the document.
    const listHeight = await m
      .getByTestId("market-scroll")
      .first()
      .evaluate((el) => el.scrollHeight);
    // The scroll area is over 6000 px tall while fewer than 40 rows exist, so the height cannot
    // come from rendered rows alone.
    expect(listHeight).toBeGreaterThan(100 * 60);
    expect(first.length).toBeLessThan(40);

    // Taken before the pull, so that a higher count afterwards can be told from loads that had
    // already happened.
    const loads = await tickerLoads(sandbox);
    await tabBar(m).getByText("首页", { exact: true }).click();
    await pullHomeToRefresh(m);
    await expect.poll(() => tickerLoads(sandbox)).toBeGreaterThan(loads);
    await openMarketTab(m);
    await expect
      .poll(async () => {
        const now = await shownRows(m);
        // Market and position must both match before prices are compared. Otherwise a mere change
        // of order would pass for a new price.
        return now.some((r, i) => r.market === first[i]?.market && r.price !== first[i]?.price);
      })
      .toBe(true);
  });

  test("after a failed ticker load the tab loads once itself and then offers a retry", async ({
    sim,
    sandbox,
  }) => {
    // The fault has no limit on its uses, so it also hits the second load, until clearFaults is
    // called.
    await sandbox.fault({ path: "market/tickers", kind: "code", code: 500, message: "busy" });
    await sim.open();
    const m = sim.module;
    // Exactly one failed load must be on record before the tab opens, so that the count of 2 below
    // can be put down to opening it.
    await expect.poll(() => tickerLoads(sandbox)).toBe(1);
    await openMarketTab(m);
    await expect(m.getByTestId("market-load-failed")).toBeVisible();
    expect(await tickerLoads(sandbox)).toBe(2);
    // The fault has to go before the retry is pressed, or the third load would fail as well.
    await sandbox.clearFaults();
    await m.getByTestId("market-load-failed").getByRole("button").click();
    await expect.poll(async () => (await shownRows(m)).length).toBeGreaterThan(5);
    await expect(m.getByTestId("market-load-failed")).toHaveCount(0);
  });

  test("sorts by last price and back to the server's order", async ({ sim, sandbox }) => {
    await sandbox.setSettings({ "market.frozen": true });
    await sim.open();
    const m = sim.module;
    await openMarketTab(m);
    await expect.poll(async () => (await shownRows(m)).length).toBeGreaterThan(5);
    // The order before any sorting, for the comparison after the third click. Like the checks
    // below, it covers only the rows in the document.
    const server = (await shownRows(m)).map((r) => r.market);
    const header = m.getByTestId("sort-lastPrice").first();
    await header.click();
    // Converted to numbers because text would sort "10" before "9".
    const asc = (await shownRows(m)).map((r) => Number(r.price));
    // sort works in place, so it is given a copy. Sorting asc itself would compare the array with
    // itself and always pass.
    expect(asc).toEqual([...asc].sort((a, b) => a - b));
    await header.click();
    const desc = (await shownRows(m)).map((r) => Number(r.price));
    expect(desc).toEqual([...desc].sort((a, b) => b - a));
    // The header steps through three states: ascending, descending, then no sorting.
    await header.click();
    expect((await shownRows(m)).map((r) => r.market)).toEqual(server);
  });

  test("sends a signed-out user to the sign-in page from a star", async ({ sim }) => {
    await sim.open();
    const m = sim.module;
    await openMarketTab(m);
    await rows(m).first().getByRole("button", { name: "favourite" }).click();
    await expect(m.locator('.zt-navigator > [data-route-name="/login"]')).toHaveCount(1);
  });

  test("a star set by a signed-in user is kept by the server", async ({ sim, sandbox }) => {
    await sandbox.setSettings({ "market.frozen": true });
    await signInByEmail(sim);
    const m = sim.module;
    await openMarketTab(m);
    await expect.poll(async () => (await shownRows(m)).length).toBeGreaterThan(5);
    // The star is a toggle, so the row must not be a favourite yet, or the click would remove it
    // instead of adding it.
    const target = (await shownRows(m)).find((r) => !r.star)!;
    // Bound to the market's name and not to a position, so it keeps pointing at the same market
    // when the list is drawn again.
    const row = spotList(m).locator(`[data-market="${target.market}"]`);
    await row.getByRole("button", { name: "favourite" }).click();
    const sent = await sandbox.waitForRequest("asset/market/add/optional");
    expect(sent.body).toEqual({ coinMarket: target.market, orderProduct: "SPOT" });
    await expect(row.getByRole("button", { name: "favourite" })).toHaveAttribute("aria-pressed", "true");

    // A new start loads the list again from the server, signed in from the stored session.
    await sim.open();
    // Takes sim.module anew after the restart instead of reusing the earlier frame locator.
    await openMarketTab(sim.module);
    const again = spotList(sim.module).locator(`[data-market="${target.market}"]`);
    await expect(again.getByRole("button", { name: "favourite" })).toHaveAttribute("aria-pressed", "true");
  });
});

test.describe("the trade preferences", () => {
  test("the trade tab's settings icon opens the spot preferences; the rise/fall choice recolours the badges", async ({
    sim,
  }) => {
    await sim.open();
    const m = sim.module;
    await openMarketTab(m);
    await expect.poll(async () => (await shownRows(m)).length).toBeGreaterThan(5);
    // Finds the first rising market at each use. It may be another row after the settings change,
    // which does no harm since only the colour is compared.
    const riseBadge = m
      .getByTestId("market-list-spot")
      .getByTestId("change-badge")
      .filter({ hasText: "+" })
      .first();
    await expect(riseBadge).toHaveCSS("background-color", "rgb(1, 189, 139)");

    await tabBar(m).getByText("交易", { exact: true }).click();
    await m.getByTestId("preference-settings-1").click();
    const page = m.getByTestId("preference-setting-page");
    await expect(page).toHaveAttribute("data-type", "spot");
    // The order confirmations belong to the contract preferences, where the next test opens this
    // same row.
    await expect(page.getByTestId("row-order-confirmation")).toHaveCount(0);
    await page.getByTestId("row-rise-fall").click();
    await m.getByTestId("preference-option-1").click();
    // Picking an option is followed by a separate confirm, and the row's value is checked only
    // after that.
    await m.getByTestId("preference-confirm").click();
    await expect(page.getByTestId("row-rise-fall-value")).toHaveText("Red Up, Green Down");

    await m.getByRole("button", { name: "back" }).click();
    await openMarketTab(m);
    // The same kind of badge has gone from green to red, so the choice reaches a list that was
    // already loaded.
    await expect(riseBadge).toHaveCSS("background-color", "rgb(255, 85, 85)");
  });

  test("the contract tab opens the contract preferences with the order confirmations", async ({ sim }) => {
    await sim.open();
    const m = sim.module;
    await tabBar(m).getByText("合约", { exact: true }).click();
    await m.getByTestId("preference-settings-2").click();
    const page = m.getByTestId("preference-setting-page");
    await expect(page).toHaveAttribute("data-type", "contract");
    await page.getByTestId("row-order-confirmation").click();
    const market = m.getByTestId("switch-marketOrderConfirm");
    // A single click ends at false, so the switch is on to begin with.
    await market.click();
    await expect(market).toHaveAttribute("aria-checked", "false");
  });
});
