/*
 * Walks through the account changes of a signed-in user: binding an e-mail, changing the phone,
 * the login password and the fund password, and switching users. The changes share one path: sign
 * in, open the page and accept its restriction notice, fetch and type the codes the sandbox
 * logged, submit, then wait for the toast and the stack. After that the request bodies are
 * compared as whole lists, which also proves that the change was sent just once per submission.
 * Where the change touches the user, the record stored in the module is checked as well, and the
 * capture is searched for the secrets that were used.
 */
import type { FrameLocator, Locator } from "@playwright/test";
import { expect, type SandboxControl, type SimDriver, test } from "./fixtures";
import {
  ALICE,
  chooseCountry,
  live,
  md5,
  sentCode,
  settled,
  signInClosed,
  stack,
  storedUser,
  submitEmailSignIn,
  tokenOf,
} from "./helpers";

/**
 * The same phone account as in the sign-in tests, written out here with its calling code.
 */
const LIN = { phone: "13800138000", area: "+86", password: "Zentrova123" };

/** Signs in on a sign-in page the module shows, and waits until it has closed. */
async function signInOnPage(m: FrameLocator, who: { email?: string; phone?: string; password: string }) {
  const login = m.locator(".zt-login-page");
  if (who.email) {
    await submitEmailSignIn(login, { email: who.email, password: who.password });
  } else {
    await chooseCountry(m, login, LIN.area, "China");
    await login.getByLabel("Phone", { exact: true }).fill(who.phone ?? "");
    await login.getByLabel("Password", { exact: true }).fill(who.password);
    await login.getByRole("button", { name: "Sign In" }).click();
  }
  // Callers read the token or open a page right after this, and both need the sign-in to be
  // finished.
  await signInClosed(m);
}

/**
 * Kept apart from signInOnPage because two tests reach the sign-in page through the module itself,
 * where opening it anew would skip what they check.
 */
async function signIn(sim: SimDriver, who: { email?: string; phone?: string; password: string }) {
  await sim.open({ route: "/login" });
  await signInOnPage(sim.module, who);
}

/** Opens a page by name over the stack and confirms its account-limit notice. */
async function openAccountPage(sim: SimDriver, route: string): Promise<Locator> {
  const m = sim.module;
  expect(await sim.pageCommand("openFlutterRoute", { route })).toEqual({ result: true });
  const notice = m.getByRole("alertdialog", { name: "Account Restriction" });
  await expect(notice).toBeVisible();
  await notice.getByRole("button", { name: "Confirm" }).click();
  await expect(notice).toBeHidden();
  // Several pages may be live at once, so the result is narrowed to account pages and the last of
  // them is taken. The locator is resolved again on each use.
  return live(m)
    .filter({ has: m.locator(".uc-page") })
    .last();
}

/** Taps the send button of the row labelled `label`, types the code the sandbox logged for it and returns it. */
async function enterCode(
  page: Locator,
  label: string,
  sandbox: SandboxControl,
  account: string,
  purpose: string,
): Promise<string> {
  // The label has to single out one row. It is matched as plain text, so the brackets and
  // asterisks of a masked phone number need no escaping.
  const row = page.locator(".uc-field-block, .uc-password-row").filter({ hasText: label });
  const code = await sentCode(
    row.getByRole("button", { name: "Get Verification Code" }),
    sandbox,
    account,
    purpose,
  );
  // The page runs its own countdown even though the sandbox's cooldown is set to zero for these
  // tests.
  await expect(row.getByRole("button", { name: /^Resend in \d+s$/ })).toBeVisible();
  await page.getByLabel(label).fill(code);
  return code;
}

/**
 * Gives the bodies of every request to the path, so comparing with a one-element list also rules
 * out a double submission.
 */
const changeBodies = async (sandbox: SandboxControl, path: string) =>
  (await sandbox.requests({ path })).map((r) => r.body);

test.describe("account pages", () => {
  test.beforeEach(async ({ sandbox }) => {
    // Without a captcha the send button leads straight to a code, and with no cooldown a second
    // code can be requested for the same account at once, as the fund-password test does.
    await sandbox.setSettings({ "user.captcha": "never", "user.codeCooldownMs": 0 });
  });

  test("binds an e-mail with the new address's code and the phone's, and the security centre shows it bound", async ({
    sim,
    sandbox,
    capture,
  }) => {
    await signIn(sim, LIN);
    const m = sim.module;
    const token = await tokenOf(sandbox);
    expect(await sim.pageCommand("openFlutterRoute", { route: "/user_security_center" })).toEqual({
      result: true,
    });
    const centre = live(m).last();
    await expect(centre.getByRole("button", { name: /^Email/ })).toContainText("Unbound");
    await centre.getByRole("button", { name: /^Email/ }).click();
    const notice = m.getByRole("alertdialog", { name: "Account Restriction" });
    await expect(notice).toContainText(
      "For the security of your funds, you cannot withdraw or sell coins within 24 hours after binding the email",
    );
    await notice.getByRole("button", { name: "Confirm" }).click();
    const page = live(m)
      .filter({ has: m.locator(".uc-page") })
      .last();
    await expect(page.getByRole("heading", { name: "Bind Email" })).toBeVisible();
    await page.getByLabel("New Email").fill("lin@zentrova.test");
    // The new address and the phone already bound each get a code of their own, under different
    // purposes; the server call needs both.
    const emailCode = await enterCode(
      page,
      "Email Verification Code",
      sandbox,
      "lin@zentrova.test",
      "BindAccount",
    );
    const phoneCode = await enterCode(
      page,
      "Phone Verification Code",
      sandbox,
      LIN.phone,
      "BindAccountNoVerity",
    );
    await page.getByRole("button", { name: "Submit Binding" }).click();
    await expect(m.locator(".zt-toast-box")).toHaveText("Email bound successfully");
    // The bind page was opened from the security centre, so closing it leads back there and not to
    // the home page.
    await expect.poll(() => stack(m)).toEqual(["page:/", "page:/user_security_center"]);
    // The value "2" marks a change of e-mail; the phone test below sends "1" to the same path.
    expect(await changeBodies(sandbox, "user/update/phone-or-email")).toEqual([
      {
        phoneOrEmail: "2",
        email: "lin@zentrova.test",
        phoneVerificationCode: phoneCode,
        emailVerificationCode: emailCode,
      },
    ]);
    // The match is case-sensitive, so "Bound" is not found inside "Unbound" and the old state
    // cannot pass.
    await expect(
      live(m)
        .last()
        .getByRole("button", { name: /^Email/ }),
    ).toContainText("Bound");
    expect((await storedUser(sim)).email).toBe("lin@zentrova.test");
    await capture.expectNoSecrets([LIN.password, md5(LIN.password), emailCode, phoneCode, token]);
  });

  test("changes the phone with the new number's and the old one's codes, storing the number and its calling code", async ({
    sim,
    sandbox,
    capture,
  }) => {
    await signIn(sim, LIN);
    const m = sim.module;
    const page = await openAccountPage(sim, "/bind_phone");
    await expect(page.getByRole("heading", { name: "Modify Phone Number" })).toBeVisible();
    await chooseCountry(m, page, "+44", "United Kingdom");
    await page.getByLabel("New Phone Number").fill("7700900123");
    const newCode = await enterCode(page, "Mobile Verification Code", sandbox, "7700900123", "ResetAccount");
    // The label masks the old number to its first three and last four digits: 13800138000 becomes
    // 138****8000.
    const oldLabel = "Original Phone (138****8000) Verification Code";
    const oldCode = await enterCode(page, oldLabel, sandbox, LIN.phone, "ResetAccountNoVerity");
    await page.getByRole("button", { name: "Confirm Modification" }).click();
    await expect(m.locator(".zt-toast-box")).toHaveText("Phone number modified successfully");
    await expect.poll(() => stack(m)).toEqual(["page:/"]);
    // The calling code belongs to the new number; the old phone is represented by its code alone.
    expect(await changeBodies(sandbox, "user/update/phone-or-email")).toEqual([
      {
        phoneOrEmail: "1",
        phone: "7700900123",
        phoneAreaCode: "+44",
        phoneVerificationCode: newCode,
        oldPhoneVerificationCode: oldCode,
      },
    ]);
    const stored = await storedUser(sim);
    expect([stored.phone, stored.phoneAreaCode]).toEqual(["7700900123", "+44"]);
    const sends = (await sandbox.requests({ path: "user/send/verification-code" })).map((r) => r.body);
    // The new number is asked first and each send carries its own calling code. The captcha is
    // empty and need is false because of the setting made before each test.
    expect(sends).toEqual([
      { phoneOrEmailStr: "7700900123", captcha: "", smsType: 7, phoneAreaCode: "+44", need: false },
      { phoneOrEmailStr: LIN.phone, captcha: "", smsType: 19, phoneAreaCode: "+86", need: false },
    ]);
    await capture.expectNoSecrets([LIN.password, md5(LIN.password), newCode, oldCode]);
  });

  test("changes the login password and ends at the sign-in", async ({ sim, sandbox, capture }) => {
    await signIn(sim, ALICE);
    const m = sim.module;
    const token = await tokenOf(sandbox);
    const page = await openAccountPage(sim, "/user_change_password");
    const fresh = "Changed2025";
    // Five letters break the length rule and bring up the hint. The value filled in next has
    // eleven characters with letters and digits, so it passes.
    await page.getByLabel("New Login Password").fill("short");
    await expect(
      page.getByText("8-32 characters, including at least 2 of the following: letters, numbers, symbols"),
    ).toBeVisible();
    await page.getByLabel("New Login Password").fill(fresh);
    const code = await enterCode(page, "Email Verification Code", sandbox, ALICE.email, "ChangeSignPsd");
    await page.getByRole("button", { name: "Confirm Modification" }).click();
    await expect(m.locator(".zt-toast-box")).toHaveText("Login password changed, please log in again");
    // Only the top entry matters here; what lies beneath the sign-in page is left open.
    await expect.poll(async () => (await stack(m)).at(-1)).toBe("page:/login");
    // Both password fields carry the same digest, and the two kinds of code that were not asked
    // for go out as empty strings.
    expect(await changeBodies(sandbox, "user/edit/password")).toEqual([
      {
        newPassword: md5(fresh),
        newPasswordAgain: md5(fresh),
        phoneVerificationCode: "",
        emailVerificationCode: code,
        googleVerificationCode: "",
      },
    ]);
    // The change ends the session, so the stored user has to be gone before the new sign-in.
    expect(await storedUser(sim)).toEqual({});
    // The later key wins in the spread, so this signs in with the new password and proves that the
    // server took it.
    await signInOnPage(m, { ...ALICE, password: fresh });
    await capture.expectNoSecrets([ALICE.password, md5(ALICE.password), fresh, md5(fresh), code, token]);
  });

  test("sets a fund password, then changes it: the first request sets, the second changes", async ({
    sim,
    sandbox,
    capture,
  }) => {
    await signIn(sim, ALICE);
    const m = sim.module;
    const codes: string[] = [];
    // The second round depends on the first: the same page sets the password while there is none
    // and changes it afterwards.
    for (const [pin, message] of [
      ["135790", "Fund password set"],
      ["246802", "Fund password changed"],
    ] as const) {
      const page = await openAccountPage(sim, "/user_deal_password");
      // Types seven digits to show that the field keeps six: "1357909" is cut to "135790".
      await page.getByLabel("New Fund Password").fill(`${pin}9`);
      await expect(page.getByLabel("New Fund Password")).toHaveValue(pin);
      const code = await enterCode(page, "Email Verification Code", sandbox, ALICE.email, "ChangeSignPsd");
      codes.push(code);
      await page.getByRole("button", { name: "Submit" }).click();
      await expect(m.locator(".zt-toast-box")).toHaveText(message);
      await expect.poll(() => stack(m)).toEqual(["page:/"]);
      // Lets the module come to rest before the next round opens the same page again.
      await settled(m);
    }
    // The type goes from "1" to "2" between the rounds, and each body must hold the code fetched
    // in its own round.
    expect(await changeBodies(sandbox, "user/update/funds-password")).toEqual([
      { newFundsPassword: md5("135790"), type: "1", emailVerificationCode: codes[0] },
      { newFundsPassword: md5("246802"), type: "2", emailVerificationCode: codes[1] },
    ]);
    expect((await storedUser(sim)).fundsPasswordStatus).toBe(1);
    await capture.expectNoSecrets(["135790", "246802", md5("135790"), md5("246802"), ...codes]);
  });

  test("after a sign-out the next user's sign-in shows that user's fee level", async ({
    sim,
    sandbox,
    capture,
  }) => {
    await signIn(sim, LIN);
    const m = sim.module;
    expect(await sim.pageCommand("openFlutterRoute", { route: "/user_center" })).toEqual({ result: true });
    // This locator is looked up again on each use and means whatever page is last at that moment,
    // so it fits as long as the user centre is on top.
    const centre = live(m).last();
    await expect(centre.getByTestId("fee-level")).toHaveText("VIP2");
    await centre.getByRole("button", { name: "Exit" }).click();
    const dialog = m.getByRole("alertdialog", { name: "Confirm Logout?" });
    await dialog.getByRole("button", { name: "Logout" }).click();
    await expect(centre.getByText("Login Or Register")).toBeVisible();
    // The level has to disappear on sign-out; otherwise the first user's value could still be on
    // show when the next one signs in.
    await expect(centre.getByTestId("fee-level")).toHaveCount(0);
    await centre.getByText("Login Or Register").click();
    await signInOnPage(m, ALICE);
    await expect(live(m).last().getByTestId("fee-level")).toHaveText("VIP0");
    // Two users have signed in, so the tokens are gathered from the recorded user/info calls
    // instead of being read once.
    const tokens = (await sandbox.requests({ path: "user/info" })).map((r) => r.headers.token ?? "");
    await capture.expectNoSecrets([
      LIN.password,
      md5(LIN.password),
      ALICE.password,
      md5(ALICE.password),
      ...tokens,
    ]);
  });
});
