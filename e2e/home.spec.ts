/*
 * Drives the home page through the host simulator against the sandbox and checks its loads,
 * section order, notices, tab switching and start-up dialogs. Faults and settings are put in place
 * before sim.open, because the page asks for its data as it starts. The sandbox is reset between
 * tests, not between two opens within one test, so a second open meets the same settings and shows
 * what the module remembered. Where something must not happen, the tests wait for the loads, then
 * a fixed time, before looking.
 */
import type { FrameLocator } from "@playwright/test";
import { expect, type SimDriver, test } from "./fixtures";
import { ALICE, stack, submitEmailSignIn } from "./helpers";

/** The seven requests of a home data load (the eighth load waits 300 ms and asks nothing). */
const HOME_LOADS = [
  "user/announcements",
  "user/banners",
  "user/index/apps/key-list",
  "user/announcements/windows",
  "user/version",
  "market/tickers",
  "asset/common/coinList",
];

/**
 * Keeps only sections with a non-numeric name: "banner" gives NaN and stays, "3" is dropped. A
 * missing attribute becomes "", which Number turns into 0, so it is dropped as well.
 */
async function sections(module: FrameLocator): Promise<string[]> {
  return module
    .locator('[data-testid="home-sections"] > [data-section]')
    .evaluateAll((els) =>
      els.map((e) => e.getAttribute("data-section") ?? "").filter((s) => Number.isNaN(Number(s))),
    );
}

/**
 * Waits for one element each from the notices, the banners and the function cells. Attached is
 * enough, since they need not be in view.
 */
async function homeLoaded(sim: SimDriver): Promise<void> {
  await expect(sim.module.locator('[data-testid="notice-window"] .zt-notice-row').first()).toBeAttached();
  await expect(sim.module.getByTestId("banner-counter")).toBeAttached();
  await expect(sim.module.locator(".zt-function-cell").first()).toBeAttached();
}

test.describe("home page", () => {
  test("starts on the home tab with all five pages mounted and its loads side by side", async ({
    sim,
    sandbox,
  }) => {
    // Holding every answer for 1.5 s makes the order of sending visible in the request times.
    await sandbox.fault(HOME_LOADS.map((path) => ({ path, kind: "delay" as const, ms: 1500 })));
    await sim.open();
    const m = sim.module;
    for (const id of ["home-page", "market-page", "trade-page", "contract-page", "asset-page"]) {
      await expect(m.getByTestId(id)).toBeAttached();
    }
    await expect(m.getByTestId("home-page")).toBeVisible();
    // Attached yet hidden: the other tabs are mounted at the start, not on first visit.
    await expect(m.getByTestId("asset-page")).toBeHidden();
    await expect(m.locator('[data-testid="notice-window"] .zt-notice-row').first()).toBeAttached({
      timeout: 10_000,
    });
    const requests = await sandbox.requests();
    const times = HOME_LOADS.map((path) => {
      const r = requests.find((x) => x.path === path);
      expect(r, `a request to ${path}`).toBeDefined();
      return r!.time;
    });
    // Each answer took 1.5 s. Had the loads run one after another, one would arrive per 1.5 s;
    // side by side they arrive together, up to the browser's six connections per host.
    const first = Math.min(...times);
    // Run serially, the requests would arrive near 0, 1500 and 3000 ms, and only the first would
    // fall inside the 1000 ms window. Asking for five of seven leaves room for requests queued
    // behind the connection limit.
    expect(times.filter((t) => t - first < 1000).length).toBeGreaterThanOrEqual(5);
    expect(requests.some((r) => r.path === "user/getIPLimit")).toBe(true);
  });

  test("switches from the signed-out to the signed-in order live", async ({ sim }) => {
    await sim.open();
    const m = sim.module;
    await expect.poll(() => sections(m)).toEqual(["welcome", "notice", "function", "banner", "newCoin"]);
    await m.getByTestId("home-register-login").click();
    await expect.poll(() => stack(m)).toEqual(["page:/", "page:/login"]);
    const login = m.locator('[data-route-name="/login"]');
    await submitEmailSignIn(login, ALICE);
    // The stack helper skips routes that are closing, so this passes as soon as the sign-in page
    // starts to leave.
    await expect.poll(() => stack(m), { timeout: 10_000 }).toEqual(["page:/"]);
    await expect.poll(() => sections(m)).toEqual(["asset", "banner", "notice", "function", "newCoin"]);
    await expect(m.getByTestId("asset-amount")).toHaveText("888,888,888.88", { timeout: 5000 });
  });

  test("a notice tap sends an inner link to the jumper and a web link to the web view", async ({ sim }) => {
    await sim.open();
    const m = sim.module;
    const rows = m.locator('[data-testid="notice-window"] .zt-notice-row');
    await expect(rows.first()).toBeAttached();
    // the row in the window (the others wait above and below it)
    const shown = m.locator('[data-testid="notice-window"] .zt-notice-row[style*="translateY(0px)"]');
    // the first notice is an inner link
    await expect(shown).toContainText("ARB/USDT");
    // The click lands on the window, not on a row, so the check of the shown row above decides
    // which notice is being tapped.
    await m.getByTestId("notice-window").click();
    await expect
      .poll(async () =>
        (await sim.consoleLines()).map((l) => l.text).find((t) => t.includes("Inner link jump")),
      )
      .toContain("path: /main/Main");
    // The inner link opens no route, which is why its effect is read from the console instead.
    expect(await stack(m)).toEqual(["page:/"]);
    // the second steps in about 3 s later: a web link
    await expect(shown).toContainText("maintenance", { timeout: 6000 });
    await m.getByTestId("notice-window").click();
    // "page:" is a page whose route name is the empty string; a missing attribute would read
    // "page:null".
    await expect.poll(() => stack(m)).toEqual(["page:/", "page:"]);
    await expect(m.getByText("Scheduled maintenance on 28 Dec, 02:00-04:00 (UTC)").last()).toBeVisible();
  });

  test("switching tabs and back asks nothing again and keeps the scroll position", async ({
    sim,
    sandbox,
  }) => {
    await sim.open();
    const m = sim.module;
    // All three areas must be filled before requests are counted, or a late answer's follow-up
    // could be blamed on the tab switch.
    await homeLoaded(sim);
    await expect(m.getByTestId("home-nologin-overview")).toBeVisible();
    const scroller = m.getByTestId("home-page").getByTestId("refresh-scroller");
    // The browser clamps scrollTop to the scrollable range, so the value read back is the one to
    // compare, not 150.
    const top = await scroller.evaluate((el) => {
      el.scrollTop = 150;
      return el.scrollTop;
    });
    // At 0 the later comparison would pass even if the position had been lost.
    expect(top).toBeGreaterThan(0);
    const before = (await sandbox.requests()).length;
    await m.getByTestId("tab-1").click();
    await expect(m.getByTestId("market-page")).toBeVisible();
    await m.getByTestId("tab-0").click();
    await expect(m.getByTestId("home-page")).toBeVisible();
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(top);
    await m.getByTestId("home-page").page().waitForTimeout(500);
    const after = await sandbox.requests();
    // On failure the message lists the paths that came after the count: with 12 before and 14
    // after, the last two.
    expect(
      after.length,
      after
        .slice(before)
        .map((r) => r.path)
        .join(", "),
    ).toBe(before);
  });

  test("a forced update cannot be dismissed and opens its address outside", async ({ sim, sandbox }) => {
    await sandbox.setSettings({ "home.version": "forced" });
    await sim.open();
    const m = sim.module;
    const dialog = m.getByTestId("update-dialog");
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText("v3.0.0");
    await expect(m.getByTestId("update-later")).toHaveCount(0);
    // A click aims at the centre by default, where the dialog could cover the barrier; 5 px from
    // the corner hits the barrier itself.
    await m
      .locator(".zt-dialog .zt-barrier")
      .last()
      .click({ position: { x: 5, y: 5 } });
    await expect(dialog).toBeVisible();
    // The host's back is refused too.
    expect(await sim.pageCommand("popFlutterRoute", null)).toEqual({ result: false });
    await expect(dialog).toBeVisible();
    await m.getByTestId("update-now").click();
    // The driver's open turns external tabs off, so the address is read from the simulator's
    // record.
    await expect
      .poll(async () => (await sim.state()).externalUrls)
      .toEqual([`${sandbox.origin}/static/home/download.html`]);
    await expect(dialog).toBeVisible();
  });

  test("an optional update declined with Not Now stays away after a restart", async ({ sim, sandbox }) => {
    await sandbox.setSettings({ "home.version": "optional" });
    await sim.open();
    const m = sim.module;
    await expect(m.getByTestId("update-dialog")).toContainText("v2.9.0");
    await m.getByTestId("update-later").click();
    await expect(m.getByTestId("update-dialog")).toHaveCount(0);
    // Loads the simulator again in the same browser context, so storage survives while the page's
    // memory does not. The sandbox still offers the optional update.
    await sim.open();
    await homeLoaded(sim);
    await m.getByTestId("home-page").page().waitForTimeout(800);
    await expect(m.getByTestId("update-dialog")).toHaveCount(0);
  });

  test("the activity pop-up closed once and the silenced region notice stay away", async ({
    sim,
    sandbox,
  }) => {
    await sandbox.setSettings({ "home.activity": true, "home.ipLimit": true });
    await sim.open();
    const m = sim.module;
    // Both dialogs must be there before the loop, which makes exactly two passes and expects one
    // to close in each.
    await expect(m.getByTestId("activity-popup")).toBeAttached();
    await expect(m.getByTestId("region-limit-dialog")).toBeAttached();
    // close whichever is on top first; each closes only itself
    for (let i = 0; i < 2; i++) {
      // Which dialog ends up on top is not assumed. Leaving out .zt-exit keeps the second pass
      // from picking the one still playing its exit.
      const top = m.locator(".zt-dialog:not(.zt-exit)").last();
      if ((await top.getByTestId("region-limit-dialog").count()) > 0) {
        // The tick comes before Confirm, since it is what silences the notice for the next start.
        await top.getByTestId("region-tick-row").click();
        await top.getByText("Confirm").click();
      } else {
        await top.getByTestId("activity-popup-close").click();
      }
    }
    await expect.poll(() => stack(m)).toEqual(["page:/"]);
    await sim.open();
    await homeLoaded(sim);
    await m.getByTestId("home-page").page().waitForTimeout(800);
    // Dialogs count as routes in this list, so a lone "page:/" rules out both pop-ups at once.
    expect(await stack(m)).toEqual(["page:/"]);
  });
});
