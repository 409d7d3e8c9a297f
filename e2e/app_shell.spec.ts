/*
 * Drives the module inside the host simulator and checks which pages are on its stack, what it
 * reports about the pop gesture, and how it reacts to route, language and colour changes. A test
 * opens the module through `sim`, sends commands as the host would, and polls until the stack has
 * the expected shape. Where the expectation is that nothing changes, a fixed wait comes first,
 * because a poll would succeed at once and miss a late change.
 */
import { expect, type SimDriver, test, value } from "./fixtures";
import { popGestures, stack } from "./helpers";

/** Stays the same while the module's window lives: a marker set in it survives. */
async function markWindow(sim: SimDriver): Promise<void> {
  // The callback runs in the module's frame, so `window` is the module's own window and not one of
  // the test process.
  await sim.moduleFrame().evaluate(() => {
    (window as unknown as { __shellMark: number }).__shellMark = 1;
  });
}

/**
 * A reload gives the frame a fresh window without the marker, so false after `markWindow` means
 * that the page was loaded again.
 */
async function windowMarked(sim: SimDriver): Promise<boolean> {
  return sim.moduleFrame().evaluate(() => (window as unknown as { __shellMark?: number }).__shellMark === 1);
}

test.describe("the first screen", () => {
  // A row holds the requested route, the expected stack from bottom to top, and the expected
  // pop-gesture reports in order. A path opens one page per prefix: "/login" gives "/" and then
  // "/login". "/a/b" gives three pages, and its two unknown prefixes show up as "page:/". "
  // /login" starts with a space instead of a slash and gives a single page, hence no report.
  const table: [string, string[], boolean[]][] = [
    ["/", ["page:/"], []],
    ["/login", ["page:/", "page:/login"], [true]],
    [" /login", ["page:/login"], []],
    ["/a/b", ["page:/", "page:/", "page:/"], [true]],
    ["/user_assets", ["page:/", "page:/user_assets"], [true]],
  ];
  for (const [route, pages, gestures] of table) {
    // JSON.stringify puts quotes round the route, which keeps the leading space of " /login"
    // visible in the test's title.
    test(`${JSON.stringify(route)} starts with ${pages.length} page(s)`, async ({ sim }) => {
      await sim.open({ route });
      await expect.poll(() => stack(sim.module)).toEqual(pages);
      // Give a late report the chance to arrive before counting.
      await sim.moduleFrame().waitForTimeout(300);
      expect(await popGestures(sim)).toEqual(gestures);
      if (route === "/a/b") {
        // Comparing the whole list, and not just looking for entries, also shows that the known
        // prefix "/" logs no error and that the shorter prefix is tried first.
        const errors = (await sim.devLog()).filter((l) => l.level === 4).map((l) => l.message);
        expect(errors).toEqual(["Unknown route requested: /a", "Unknown route requested: /a/b"]);
      }
    });
  }

  test("the host's initial route is only logged", async ({ sim }) => {
    // The host answers with "/market", yet the stack below must stay at "/": the value appears in
    // the log without opening a page.
    await sim.open({ answers: { initialFlutterRoute: value("/market") } });
    await expect.poll(() => stack(sim.module)).toEqual(["page:/"]);
    const info = (await sim.devLog()).map((l) => l.message);
    expect(info).toContain("Initial route provided by native layer: /market");
    expect(info).toContain("App launched with initial route: /");
  });
});

test.describe("host navigation", () => {
  test("openFlutterRoute and popFlutterRoute answer whether they navigated", async ({ sim }) => {
    await sim.open();
    expect(await sim.pageCommand("openFlutterRoute", { route: "/market" })).toEqual({ result: true });
    await expect.poll(() => stack(sim.module)).toEqual(["page:/", "page:/market"]);
    await expect.poll(() => popGestures(sim)).toEqual([true]);
    // A missing route and a list in place of a map are answered with false, while a route of the
    // wrong type is answered with an error. The pop that follows leads straight back to "/", so
    // none of the three calls pushed a page.
    expect(await sim.pageCommand("openFlutterRoute", {})).toEqual({ result: false });
    expect(await sim.pageCommand("openFlutterRoute", ["/market"])).toEqual({ result: false });
    expect(await sim.pageCommand("openFlutterRoute", { route: 5 })).toHaveProperty("error");
    expect(await sim.pageCommand("popFlutterRoute", true)).toEqual({ result: true });
    await expect.poll(() => stack(sim.module)).toEqual(["page:/"]);
    // With one page left there is nothing to pop, so the answer is false. The reports stay at true
    // for the push and false for the return; the refused pop adds none.
    expect(await sim.pageCommand("popFlutterRoute")).toEqual({ result: false });
    await expect.poll(() => popGestures(sim)).toEqual([true, false]);
  });

  test("every route opens by name", async ({ sim, sandbox }) => {
    const ACCOUNT_PAGES = ["/user_deal_password", "/user_change_password", "/bind_phone", "/bind_email"];
    await sim.open();
    // Hold every answer back: a signed-out page load would otherwise expire into "/login" mid-check.
    await sandbox.fault({ path: "*", kind: "delay", ms: 120_000 });
    const names = [
      "/home_page",
      "/message_center",
      "/asset_certificate_list",
      "/user_center",
      "/login",
      "/register",
      "/user_center_info",
      "/user_edit_nickName",
      "/user_security_center",
      "/user_deal_password",
      "/user_change_password",
      "/user_my_rate",
      "/user_invite",
      "/show_google_key",
      "/check_user_info",
      "/reset_security_items",
      "/bind_phone",
      "/bind_email",
      "/",
      "/market",
      "/trade",
      "/preference_setting",
      "/contract",
    ];
    // These routes cannot be opened by name alone, so they are listed with the arguments they are
    // opened with.
    const withArgs: [string, Record<string, unknown>][] = [
      ["/register_success", { rewardBig: "20 USDT" }],
      ["/google_check", { IS_CHECK: false, IS_OPEN: true }],
      ["/reset_security_application", { SECURITY_PARAM: '{"loginPhoneOrEmail":"a@zentrova.test"}' }],
      ["/user_invite_share", { shareLink: "https://www.zentrova.test/invite/AB12" }],
      ["/asset_certificate_detail", { auditId: "7", platformTotalAmount: 1, merkleRootHash: "ab" }],
      ["/merkle_tree", { auditId: "7", platformTotalAmount: 1, merkleRootHash: "ab" }],
    ];
    // Plain names are paired with undefined so that both lists have the same shape. `clearStack`
    // makes the new page the bottom one, so the expected stack does not depend on the route opened
    // in the previous turn.
    for (const [route, args] of [...names.map((n) => [n, undefined] as const), ...withArgs]) {
      expect(await sim.pageCommand("openFlutterRoute", { route, arguments: args, clearStack: true })).toEqual(
        {
          result: true,
        },
      );
      // The account pages open their account-limit notice over themselves once they are shown.
      const notice = ACCOUNT_PAGES.includes(route) ? ["dialog:"] : [];
      await expect.poll(() => stack(sim.module)).toEqual([`page:${route}`, ...notice]);
      // The right name on the stack does not prove that the page itself was drawn, so the error
      // page must be absent too.
      await expect(sim.module.getByTestId("route-error-page")).toHaveCount(0);
    }
    // A page that needs an argument it was not given is not pushed at all.
    expect(await sim.pageCommand("openFlutterRoute", { route: "/register_success" })).toEqual({
      result: false,
    });
    // "/mutl_verify" takes a purpose value that only the module itself can hand over.
    expect(
      await sim.pageCommand("openFlutterRoute", {
        route: "/mutl_verify",
        arguments: { SEND_VERITY_TYPE: 9 },
      }),
    ).toEqual({
      result: false,
    });
  });

  test("settingRoute replaces the whole stack without a transition; a guarded route stays shut", async ({
    sim,
  }) => {
    await sim.open({ route: "/login" });
    await expect.poll(() => stack(sim.module)).toEqual(["page:/", "page:/login"]);
    // The answer is null both here and for the denied route below, so it does not tell whether the
    // module navigated. The stack has to be checked for that.
    expect(await sim.command("settingRoute", "/user_center")).toEqual({ result: null });
    await expect.poll(() => stack(sim.module)).toEqual(["page:/user_center"]);
    expect(await sim.module.locator(".zt-navigator .zt-enter").count()).toBe(0);
    // The two starting pages gave true; replacing them with a single page gave false.
    await expect.poll(() => popGestures(sim)).toEqual([true, false]);
    expect(await sim.command("settingRoute", "/user_assets")).toEqual({ result: null });
    // The stack already has the expected value, so this wait gives a wrong navigation time to show
    // before the single read.
    await sim.moduleFrame().waitForTimeout(300);
    expect(await stack(sim.module)).toEqual(["page:/user_center"]);
    const warnings = (await sim.devLog()).filter((l) => l.level === 3).map((l) => l.message);
    expect(warnings).toContain('Navigation to "/user_assets" denied by guard.');
  });

  test("a sheet over the only page lets the host pop it", async ({ sim }) => {
    await sim.open();
    await sim.command("settingRoute", "/preference_setting");
    await expect.poll(() => stack(sim.module)).toEqual(["page:/preference_setting"]);
    await sim.module.getByTestId("row-kline").click();
    await expect.poll(() => stack(sim.module)).toEqual(["page:/preference_setting", "sheet:"]);
    // The sheet counts as something to pop although there is one page below it, so back is
    // answered with "pop" and not with "close".
    await expect.poll(async () => (await sim.state()).canPop).toBe(true);
    expect(await sim.back()).toMatchObject({ action: "pop", reply: { result: true } });
    await expect.poll(() => stack(sim.module)).toEqual(["page:/preference_setting"]);
    await expect.poll(async () => (await sim.state()).canPop).toBe(false);
    // Just the last two reports are compared: true when the sheet opened and false when it closed.
    // Those from the start-up come before them.
    expect((await popGestures(sim)).slice(-2)).toEqual([true, false]);
  });
});

test.describe("language and colours", () => {
  test("setAppLanguage switches the pages' texts without a reload", async ({ sim }) => {
    await sim.open({ route: "/user_center", answers: { getAppLanguage: value("en") } });
    await expect.poll(() => stack(sim.module)).toEqual(["page:/", "page:/user_center"]);
    const top = sim.module.locator(".zt-navigator > [data-route-name='/user_center']");
    // The page's code loads on demand: its texts are read once they are drawn.
    await expect(top).toContainText("Security Center");
    const before = await top.innerText();
    await markWindow(sim);
    // A malformed language gets the same null answer as a good one, so the unchanged text is what
    // shows that it was ignored.
    expect(await sim.command("setAppLanguage", "a_b_c")).toEqual({ result: null });
    await sim.moduleFrame().waitForTimeout(200);
    expect(await top.innerText()).toBe(before);
    expect(await sim.command("setAppLanguage", "ja")).toEqual({ result: null });
    await expect.poll(() => sim.moduleFrame().evaluate(() => document.documentElement.lang)).toBe("ja");
    // The document's language and the drawn texts need not change in the same moment, so the text
    // is polled as well.
    await expect.poll(() => top.innerText()).not.toBe(before);
    // The marker set before the switch is still there, so the new texts came without a reload, and
    // the stack below is also intact.
    expect(await windowMarked(sim)).toBe(true);
    expect(await stack(sim.module)).toEqual(["page:/", "page:/user_center"]);
  });

  test("a saved app_theme_mode of dark gives the dark colour set", async ({ sim }) => {
    await sim.open();
    const app = sim.module.locator(".zt-app");
    await expect(app).toHaveAttribute("data-theme", "light");
    // The entry is written straight into the module's storage, in the stored form with a type tag
    // `t` and the value `v`. The module is then opened again, so that it starts with the entry in
    // place.
    await sim
      .moduleFrame()
      .evaluate(() => localStorage.setItem("zt.pref.app_theme_mode", JSON.stringify({ t: "s", v: "dark" })));
    await sim.run((s) => s.open());
    await sim.waitForModule();
    await expect(app).toHaveAttribute("data-theme", "dark");
    // A custom property can come back with the white space of its declaration, hence the trim
    // before the exact comparison.
    const background = await app.evaluate((el) =>
      getComputedStyle(el).getPropertyValue("--zt-background").trim(),
    );
    expect(background).toBe("#121212");
    // The status bar style names the colour of its content, so the dark set goes with "light".
    await expect.poll(async () => (await sim.state()).statusBarStyle).toBe("light");
  });
});
