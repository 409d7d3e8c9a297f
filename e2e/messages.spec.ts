/*
 * Checks the message centre and its settings page by comparing what the screen shows with the
 * request bodies the sandbox recorded. openMessageCenter signs in and opens the route, and the
 * tests then page, filter, mark as read or flip switches. Where a request must not be sent, the
 * test waits a fixed time and counts, since an absence cannot be polled for.
 */
import type { FrameLocator } from "@playwright/test";
import { expect, type SimDriver, test } from "./fixtures";
import { pullToLoadMore, signInByEmail } from "./helpers";

async function openMessageCenter(sim: SimDriver): Promise<FrameLocator> {
  await signInByEmail(sim);
  // The command's answer only says that the route was accepted. The page itself is awaited
  // separately below.
  expect(await sim.pageCommand("openFlutterRoute", { route: "/message_center" })).toEqual({ result: true });
  const m = sim.module;
  await expect(m.getByTestId("message-center-page")).toBeVisible();
  return m;
}

/**
 * Tabs are numbered by position from 0, which is not the number the server uses for a message
 * type.
 */
const tabPage = (m: FrameLocator, tab: number) => m.getByTestId(`message-tab-${tab}`);
const items = (m: FrameLocator, tab = 0) => tabPage(m, tab).getByTestId("message-item");

/** Scrolls a tab's list to its end and pulls it up past the trigger distance. */
async function loadMore(m: FrameLocator, tab = 0): Promise<void> {
  await pullToLoadMore(tabPage(m, tab).getByTestId("refresh-scroller"));
}

test.describe("the message centre", () => {
  test("pages through the sandbox inbox as 20, 20 and the rest", async ({ sim, sandbox }) => {
    const m = await openMessageCenter(sim);
    await expect(items(m)).toHaveCount(20);
    // Only the form of the label is checked here, not the count in it.
    await expect(m.getByTestId("message-tabs").getByRole("tab").first()).toHaveText(/^All\(\d+\)$/);
    await loadMore(m);
    await expect(items(m)).toHaveCount(40);
    await loadMore(m);
    await expect(items(m)).toHaveCount(45);
    const pages = (await sandbox.requests({ path: "user/msgUserRelate/page" })).map((r) => r.body);
    // Three bodies in rising order show that no page was skipped or asked for twice.
    expect(pages).toEqual([
      { pageNum: 1, pageSize: 20 },
      { pageNum: 2, pageSize: 20 },
      { pageNum: 3, pageSize: 20 },
    ]);
    const ids = await items(m).evaluateAll((els) => els.map((e) => e.getAttribute("data-id")));
    // A set drops duplicates, so 45 distinct ids prove that the pages do not overlap.
    expect(new Set(ids).size).toBe(45);
    // No load-more after the last page.
    await loadMore(m);
    // Gives a wrongly sent request time to arrive before the count. The page is reached through a
    // locator because this test does not take the page fixture.
    await items(m).first().page().waitForTimeout(500);
    expect(await sandbox.requests({ path: "user/msgUserRelate/page" })).toHaveLength(3);
  });

  test("marks a message read on its first expansion and a whole tab read on request", async ({
    sim,
    sandbox,
  }) => {
    const m = await openMessageCenter(sim);
    const row = items(m).first();
    await expect(row.getByTestId("red-dot")).toBeVisible();
    // The attribute is text while the request carries a number, and toEqual does not treat "5" and
    // 5 as equal.
    const id = Number(await row.getAttribute("data-id"));
    await row.click();
    const read = await sandbox.waitForRequest("user/msgUserRelate/update");
    expect(read.body).toEqual({ id });
    await expect(row.getByTestId("red-dot")).toHaveCount(0);
    // One click folds the message and the next unfolds it again. This second expansion must not
    // send another update.
    await row.click();
    await row.click();
    await row.page().waitForTimeout(300);
    expect(await sandbox.requests({ path: "user/msgUserRelate/update" })).toHaveLength(1);

    await m.getByTestId("unread-only-switch").click();
    // Looks at the latest page request only, as earlier ones lack the filter. The optional
    // chaining covers an empty list while polling.
    await expect
      .poll(async () => (await sandbox.requests({ path: "user/msgUserRelate/page" })).at(-1)?.body)
      .toEqual({
        pageNum: 1,
        pageSize: 20,
        readed: 0,
      });
    await m.getByTestId("mark-all-read").click();
    const all = await sandbox.waitForRequest("user/msgUserRelate/readAll");
    expect(all.body).toEqual({ msgType: 0 });
    // The unread-only filter is still on, so once everything has been read the list has nothing
    // left to show.
    await expect(m.getByTestId("message-empty")).toBeVisible();
    await expect(m.getByTestId("message-tabs").getByRole("tab").first()).toHaveText("All(0)");
  });

  test("a trading tab lists trading messages only", async ({ sim, sandbox }) => {
    const m = await openMessageCenter(sim);
    await m
      .getByTestId("message-tabs")
      .getByRole("tab", { name: /Trading Messages/ })
      .click();
    await expect
      .poll(async () => (await sandbox.requests({ path: "user/msgUserRelate/page" })).at(-1)?.body)
      .toEqual({
        pageNum: 1,
        pageSize: 20,
        msgType: 3,
      });
    await expect(items(m, 2).first()).toBeVisible();
  });
});

test.describe("the message settings", () => {
  test("shows the server's switches and sends each change after its own wait", async ({ sim, sandbox }) => {
    const m = await openMessageCenter(sim);
    await m.getByTestId("message-settings-button").click();
    const page = m.getByTestId("message-settings-page");
    // The trade switch starts off, and waiting for that value also makes sure the server's
    // settings are on screen before anything is clicked.
    await expect(page.getByTestId("setting-switch-trade")).toHaveAttribute("aria-checked", "false");
    await page.getByTestId("setting-switch-platform").click();
    await page.getByTestId("setting-switch-trade").click();
    await expect
      .poll(async () => (await sandbox.requests({ path: "user/msgUserSwitch/update" })).length)
      .toBe(2);
    const bodies = (await sandbox.requests({ path: "user/msgUserSwitch/update" })).map((r) => r.body);
    // The numbers run against intuition: trade goes from off to on and sends 0, so 0 means on and
    // 1 means off. Each body holds just the switch that changed.
    expect(bodies).toEqual([{ msgPlatform: 1 }, { msgTrade: 0 }]);

    // A change made just before leaving is still sent.
    await page.getByTestId("setting-switch-system").click();
    // Pressed straight after the switch, without waiting for the request. The last back button is
    // the one of the page on top.
    await m.getByRole("button", { name: "back" }).last().click();
    await expect
      .poll(async () => (await sandbox.requests({ path: "user/msgUserSwitch/update" })).length)
      .toBe(3);
  });

  test("a failed load offers a retry instead of showing every switch on", async ({ sim, sandbox }) => {
    const m = await openMessageCenter(sim);
    // Set before the settings page opens, since opening it triggers the load. With times at 1 only
    // that load fails and the retry gets through.
    await sandbox.fault({ path: "user/msgUserSwitch/info", kind: "http", status: 500, times: 1 });
    await m.getByTestId("message-settings-button").click();
    await expect(m.getByTestId("settings-load-failed")).toBeVisible();
    await expect(m.getByTestId("setting-switch-platform")).toHaveCount(0);
    await m.getByTestId("settings-retry").click();
    await expect(m.getByTestId("setting-switch-trade")).toHaveAttribute("aria-checked", "false");
  });
});
