/*
 * Measures whether text on a number of the module's pages stays readable in the light and in the
 * dark colour set. The same tests are generated once per set, and before each of them alice is
 * signed in with that set stored as her preference. A test opens a page by a host command, picks
 * elements from it and passes them to `expectReadable`, which computes the contrast from the
 * styles the browser has applied.
 */
import type { Locator } from "@playwright/test";
import { expect, type SimDriver, test } from "./fixtures";
import { live, signInByEmail } from "./helpers";

/** Starts the module in a colour set with alice signed in. */
async function signedInWith(sim: SimDriver, set: "light" | "dark"): Promise<void> {
  // The module is opened first because its storage can be reached only through its frame. The
  // check at the end confirms that the stored set has taken effect.
  await sim.open();
  await sim
    .moduleFrame()
    .evaluate((v) => localStorage.setItem("zt.pref.app_theme_mode", JSON.stringify({ t: "s", v })), set);
  await signInByEmail(sim);
  await expect(sim.module.locator(`.zt-app[data-theme="${set}"]`)).toHaveCount(1);
}

async function open(sim: SimDriver, route: string, selector: string): Promise<Locator> {
  expect(await sim.pageCommand("openFlutterRoute", { route, clearStack: true })).toEqual({ result: true });
  const page = live(sim.module).locator(selector);
  await expect(page).toBeVisible();
  return page;
}

/** Contrast ratio of an element's text colour over its ground, translucent grounds laid over those below. */
async function contrast(target: Locator): Promise<number> {
  // The function is sent to the page as text, so its helpers have to be defined inside it.
  return target.evaluate((el) => {
    const rgba = (text: string) => {
      // A colour without a fourth number is opaque: "rgb(18, 18, 18)" gives an alpha of 1, and
      // "rgba(0, 0, 0, 0.5)" gives 0.5.
      const [r = 0, g = 0, b = 0, a = 1] = (text.match(/[\d.]+/g) ?? []).map(Number);
      return [r, g, b, a];
    };
    const luminance = ([r, g, b]: number[]) => {
      // Undoes the sRGB curve, as the WCAG definition of relative luminance requires: 0 stays 0
      // and 255 becomes 1.
      const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const layers: number[][] = [];
    // Walks from the element up to the first opaque background, because nothing behind that one
    // can show through. Fully transparent backgrounds are skipped.
    for (let node: Element | null = el; node; node = node.parentElement) {
      const bg = rgba(getComputedStyle(node).backgroundColor);
      if (bg[3] > 0) layers.push(bg);
      if (bg[3] >= 1) break;
    }
    let ground = [255, 255, 255];
    // The layers were collected from the top down, so they are reversed and blended from the
    // bottom up, starting from white. Black at an alpha of 0.5 over white gives 0 * 0.5 + 255 *
    // 0.5 = 127.5 per channel.
    for (const [r, g, b, a] of layers.reverse()) {
      ground = [r, g, b].map((c, i) => c * a + ground[i] * (1 - a));
    }
    const [fr, fg, fb, fa] = rgba(getComputedStyle(el).color);
    const fore = [fr, fg, fb].map((c, i) => c * fa + ground[i] * (1 - fa));
    // Sorting puts the lighter value first, so the ratio is at least 1 whichever of the two is the
    // text. Black on white gives 1.05 / 0.05 = 21.
    const [hi, lo] = [luminance(fore), luminance(ground)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  });
}

async function expectReadable(targets: Locator[]): Promise<void> {
  for (const target of targets) {
    await expect(target).toBeVisible();
    // 4.5 is the WCAG AA minimum for text of normal size. The class name is passed as the message,
    // so a failure tells which element it concerns.
    expect(await contrast(target), await target.evaluate((e) => e.className)).toBeGreaterThanOrEqual(4.5);
  }
}

for (const set of ["light", "dark"] as const) {
  test.describe(`the ${set} colour set`, () => {
    test.beforeEach(async ({ sim, sandbox }) => {
      await sandbox.setSettings({ "reserve.treeSize": 16 });
      await signedInWith(sim, set);
    });

    test("fee tiers, plain and striped rows, and the title bar once the page has scrolled", async ({
      sim,
    }) => {
      const page = await open(sim, "/user_my_rate", '[data-testid="fee-rate-page"]');
      // The selected tier is left out, so the rows measured below are ordinary plain and striped
      // ones.
      const body = page.locator('.fee-tier-table__body:not([data-selected="true"])');
      await expect(body.first()).toBeVisible();
      await expectReadable([
        page.locator(".fee-rate-page__heading"),
        page.getByTestId("fee-figure").first(),
        body.locator('xpath=self::*[not(@data-even="true")]').first(),
        page.locator('.fee-tier-table__body[data-even="true"]:not([data-selected="true"])').first(),
      ]);
      await page.locator(".fee-rate-page__scroll").evaluate((e) => e.scrollTo(0, 400));
      const bar = page.locator(".fee-rate-page__bar h1");
      // The bar's look changes with the scroll, so its contrast is polled until it is high enough.
      await expect.poll(() => contrast(bar)).toBeGreaterThanOrEqual(4.5);
      // The status bar's icons must stand out from the bar behind them.
      await expect
        .poll(async () => (await sim.state()).statusBarStyle)
        .toBe(set === "dark" ? "light" : "dark");
    });

    test("invite rebate cards", async ({ sim }) => {
      const page = await open(sim, "/user_invite", '[data-testid="invite-rebate-page"]');
      // The code has to be filled in first; otherwise the contrast of an empty element would be
      // measured.
      await expect(page.getByTestId("invite-code")).not.toBeEmpty();
      await expectReadable([
        page.getByTestId("invite-code"),
        page.locator(".invite-section__title").first(),
        page.locator(".invite-details__amount"),
        page.locator('.invite-tabs__tab[aria-selected="true"]').first(),
      ]);
    });

    test("the nickname page, white in both, with its label and what is typed", async ({ sim }) => {
      const page = await open(sim, "/user_edit_nickName", ".uc-nick-page");
      // The ground stays white in the dark set too, so text that took the dark set's light colour
      // would fail the check below.
      expect(await page.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe("rgb(255, 255, 255)");
      const field = page.getByRole("textbox", { name: "Nickname" });
      await field.fill("alice");
      await expectReadable([page.locator(".uc-nick-label"), field]);
    });

    test("authenticator key page and the proof-of-reserves pages, the tree page white in both", async ({
      sim,
    }) => {
      const key = await open(sim, "/show_google_key", ".gv-key-page");
      await expectReadable([key.locator(".gv-key-step h2").first(), key.getByTestId("google-secret")]);

      const list = await open(sim, "/asset_certificate_list", '[data-testid="certificate-list-page"]');
      await expectReadable([
        list.getByTestId("certificate-item").first().locator(".por-item-row > *").first(),
      ]);
      // The detail and tree pages are reached by clicking, so the module itself hands over the
      // arguments they need.
      await list.getByTestId("certificate-item").nth(1).getByTestId("certificate-details").click();
      const detail = live(sim.module).getByTestId("certificate-detail-page");
      await expectReadable([detail.getByTestId("asset-row").first().locator("span").first()]);
      await detail.getByRole("button", { name: "Verify" }).click();
      const tree = live(sim.module).getByTestId("merkle-tree-page");
      // Waits for the tree's data before its text is measured.
      await expect(tree.getByTestId("root-hash")).not.toBeEmpty();
      expect(await tree.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe("rgb(255, 255, 255)");
      await expectReadable([tree.getByTestId("root-hash"), tree.getByTestId("snapshot-date")]);
    });
  });
}
