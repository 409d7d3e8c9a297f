/*
 * Checks which overlays take part in navigation and which do not, by comparing the module's route
 * stack and the pop-gesture reports to the host before and after each one. The captcha sheet and
 * the dialog add an entry that the host's back removes; the country card, loading overlay and
 * toast leave the stack as it was. Requests recorded by the sandbox then show that what was typed
 * or picked reached the server call. Several tests clear that record just before the action under
 * test, so that the wait which follows cannot be met by an earlier request.
 */
import { expect, type SandboxControl, type SimDriver, test } from "./fixtures";
import { popGestures, stack } from "./helpers";

/**
 * The shared kit through the pages that use it: the picture-captcha sheet and the code input
 * of the sign-in page, the country list, the loading overlay and toasts, the region-limit
 * dialog and the home page's pull-to-refresh.
 */

const ACCOUNT = "alice@zentrova.test";

/** The sign-in page in code mode on the e-mail tab, with the account typed in. */
async function codeLogin(sim: SimDriver) {
  // Stops before the send button is pressed, so each test decides what to set up before the
  // captcha sheet opens. The page starts on the phone tab, hence the switch to e-mail.
  await sim.open({ route: "/login" });
  const login = sim.module.locator(".zt-login-page");
  await login.getByRole("button", { name: "验证码登录" }).click();
  await login.getByRole("tab", { name: "邮箱" }).click();
  await login.getByLabel("Email").fill(ACCOUNT);
  return login;
}

/** The answer of the newest picture drawn for the account, from the sandbox's log. */
async function newestAnswer(sandbox: SandboxControl): Promise<string> {
  // The address is written out again with its dots escaped, so it has to change together with
  // ACCOUNT. A line ending in "3 + 4 = 7" gives "7".
  const pattern = /^captcha for alice@zentrova\.test: \d \+ \d = (\d+)$/;
  // Once this returns, at least one line matches, which is what lets the last index and the
  // non-null assertion below hold.
  await sandbox.waitForLog(pattern);
  const lines = (await sandbox.log()).map((l) => l.line).filter((l) => pattern.test(l));
  // Every new picture has its own answer, so the last matching line is the one that belongs to the
  // picture on screen.
  return pattern.exec(lines[lines.length - 1])![1];
}

test.describe("the picture-captcha sheet", () => {
  test.describe.configure({ timeout: 45_000 });

  test("is a route on the stack that the host's back closes", async ({ sim }) => {
    const login = await codeLogin(sim);
    await login.getByRole("button", { name: "获取验证码" }).click();
    const sheet = sim.module.getByRole("dialog", { name: "安全验证" });
    await expect(sheet).toBeVisible();
    await expect.poll(() => stack(sim.module)).toEqual(["page:/", "page:/login", "sheet:"]);
    expect(await sim.back()).toMatchObject({ action: "pop" });
    await expect.poll(() => stack(sim.module)).toEqual(["page:/", "page:/login"]);
    // A count of zero means the sheet has left the DOM, which is stricter than being hidden.
    await expect(sheet).toHaveCount(0);
    // The sign-in page still lies above the home page, so one more pop is possible.
    expect((await sim.state()).canPop).toBe(true);
  });

  test("loads the exactly encoded picture and sends the code with its answer", async ({ sim, sandbox }) => {
    const login = await codeLogin(sim);
    await login.getByRole("button", { name: "获取验证码" }).click();
    const sheet = sim.module.getByRole("dialog", { name: "安全验证" });
    const image = sheet.getByTestId("captcha-image");
    // An image is also complete after a failed load; the check on naturalWidth further down shows
    // that a picture was really decoded.
    await expect(image).toHaveJSProperty("complete", true);
    const src = (await image.getAttribute("src")) ?? "";
    const port = new URL(sandbox.origin).port;
    // The equals signs and ampersands between account, type and timestamp are themselves encoded
    // (%3D, %26), so the whole text after the question mark is one value, not three parameters.
    // The timestamp has thirteen digits, as milliseconds do.
    expect(src).toMatch(
      new RegExp(
        `^https://localhost:${port}/api/user/downFile/captchaImage\\?account%3Dalice%40zentrova\\.test%26type%3Dmath%26timestamp%3D\\d{13}$`,
      ),
    );
    expect(await image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    const confirm = sheet.getByRole("button", { name: "确定" });
    await expect(confirm).toBeDisabled();
    // Spaces alone must not enable the button; the answer is judged after trimming.
    await sheet.getByRole("textbox", { name: "captcha", exact: true }).fill("   ");
    await expect(confirm).toBeDisabled();
    const answer = await newestAnswer(sandbox);
    // Typed with a space on either side, while the request below must carry the bare digits: " 7 "
    // is sent as "7".
    await sheet.getByRole("textbox", { name: "captcha", exact: true }).fill(` ${answer} `);
    await sandbox.clearRequests();
    await confirm.click();
    const sent = await sandbox.waitForRequest("user/send/verification-code");
    expect(sent.body).toMatchObject({ phoneOrEmailStr: ACCOUNT, captcha: answer, smsType: 1, need: true });
    // An e-mail account has no calling code, so the key is absent, not null.
    expect(sent.body).not.toHaveProperty("phoneAreaCode");
    await expect(sheet).toHaveCount(0);
    await expect.poll(() => stack(sim.module)).toEqual(["page:/", "page:/login"]);
    // The page replaces its code input so that it counts down from 60.
    await expect(login.locator(".zt-code-send")).toHaveText(/^(60|59)s$/);
    await sandbox.waitForLog(/alice@zentrova\.test/);
  });

  test("a wrong answer toasts and shows a new picture; the overlay and toast are not routes", async ({
    sim,
    sandbox,
  }) => {
    const login = await codeLogin(sim);
    await login.getByRole("button", { name: "获取验证码" }).click();
    const sheet = sim.module.getByRole("dialog", { name: "安全验证" });
    const image = sheet.getByTestId("captcha-image");
    await expect(image).toHaveJSProperty("complete", true);
    const first = await image.getAttribute("src");
    const answer = Number(await newestAnswer(sandbox));
    // One more than the right sum is sure to be wrong, whichever picture was drawn.
    await sheet.getByRole("textbox", { name: "captcha", exact: true }).fill(String(answer + 1));
    // Holds the reply back for 1.2 seconds, once, so that the overlay stays up long enough to be
    // seen and the stack can be read under it.
    await sandbox.fault({ path: "user/send/verification-code", kind: "delay", ms: 1200, times: 1 });
    // The sheet's own report is already counted here, so an unchanged length later proves that the
    // overlay and the toast sent none.
    const gesturesBefore = (await popGestures(sim)).length;
    await sheet.getByRole("button", { name: "确定" }).click();
    await expect(sim.module.locator(".zt-loading-overlay")).toBeVisible();
    expect(await stack(sim.module)).toEqual(["page:/", "page:/login", "sheet:"]);
    await expect(sim.module.locator(".zt-toast")).toHaveText("The picture verification is incorrect");
    await expect(sim.module.locator(".zt-loading-overlay")).toHaveCount(0);
    expect(await stack(sim.module)).toEqual(["page:/", "page:/login", "sheet:"]);
    expect((await popGestures(sim)).length).toBe(gesturesBefore);
    // Polled, because the picture is replaced after the toast has appeared and the old address may
    // still be there at first.
    await expect.poll(() => image.getAttribute("src")).not.toBe(first);
    // The new picture does not clear the field; the wrong answer stays until the user edits it.
    await expect(sheet.getByRole("textbox", { name: "captcha", exact: true })).toHaveValue(
      String(answer + 1),
    );
  });
});

test.describe("the country calling-code list", () => {
  test("opens over the sign-in page without becoming a route and reports the pick", async ({
    sim,
    sandbox,
  }) => {
    await sim.open({ route: "/login" });
    const box = sim.module.getByRole("button", { name: "calling code" });
    await expect(box).toHaveText("+93");
    await box.click();
    const card = sim.module.getByTestId("area-code-card");
    await expect(card).toBeVisible();
    // The card is open at this point, yet no sheet or dialog entry has been added.
    expect(await stack(sim.module)).toEqual(["page:/", "page:/login"]);
    await card.getByLabel("搜索").fill("JAPAN");
    // Waiting for a single option makes the click below unambiguous; Playwright refuses to click a
    // locator that matches several.
    await expect(card.getByRole("option")).toHaveCount(1);
    await card.getByRole("option").click();
    await expect(card).toHaveCount(0);
    await expect(box).toHaveText("+81");
    // The page sends the picked code with its next request.
    await sim.module.getByRole("button", { name: "验证码登录" }).click();
    await sim.module.getByLabel("Phone").fill("9012345678");
    await sandbox.clearRequests();
    await sim.module.getByRole("button", { name: "获取验证码" }).click();
    const asked = await sandbox.waitForRequest("user/kaptcha/is-need");
    // Shows that the pick changed the page's state and not just the label on the box.
    expect(asked.body).toMatchObject({ phoneOrEmail: "9012345678", phoneAreaCode: "+81", type: 1 });
  });
});

test.describe("dialogs and the refresh list", () => {
  test("a dialog over the only page counts as a route until the host's back closes it", async ({
    sim,
    sandbox,
  }) => {
    // Set before the module opens, since the dialog comes up during the start of the home page.
    await sandbox.setSettings({ "home.ipLimit": true });
    await sim.open();
    await expect.poll(() => stack(sim.module), { timeout: 10_000 }).toEqual(["page:/", "dialog:"]);
    // The reports pile up in order. The dialog adds true, as there is now something to pop, and
    // closing it adds false. The bare home page has reported nothing before that.
    await expect.poll(() => popGestures(sim)).toEqual([true]);
    expect(await sim.back()).toMatchObject({ action: "pop" });
    await expect.poll(() => stack(sim.module)).toEqual(["page:/"]);
    await expect.poll(() => popGestures(sim)).toEqual([true, false]);
  });

  test("pulling the home page down loads it again", async ({ sim, sandbox, page }) => {
    await sim.open();
    // Lets the first load show its content before the record is cleared, so that its requests are
    // not mistaken for the refresh.
    await expect(sim.module.getByTestId("notice-window")).toBeVisible();
    await sandbox.clearRequests();
    const scroller = sim.module.getByTestId("refresh-scroller").first();
    const box = (await scroller.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + 40;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Ten moves of 25 pixels pull the list down 250 pixels in all, as a series of moves like a
    // real drag instead of one jump.
    for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + i * 25);
    // The button is still held here. Releasing it before the header is armed would not test the
    // refresh.
    await expect(sim.module.locator('.zt-refresh-header[data-mode="armed"]')).toBeVisible();
    await page.mouse.up();
    await sandbox.waitForRequest("user/announcements");
    await expect(sim.module.locator(".zt-refresh-header")).toHaveCount(0, { timeout: 10_000 });
  });
});
