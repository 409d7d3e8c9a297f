/*
 * Runs the registration page inside the simulated host against the sandbox server and checks three
 * things: the route stack, the message on screen and the requests the server recorded. The tests
 * open the page at its route, so the root page lies below it, and fill the form as a user would.
 * For a valid code they go through requestCode, which takes both the captcha answer and the code
 * from the sandbox's log. Request assertions come after a visible result such as a toast or a
 * changed stack, because the recorded list is read once and does not wait.
 */
import { expect, type SandboxControl, type SimDriver, test } from "./fixtures";
import { loggedCode, md5, stack } from "./helpers";

/** Asks for a code through the picture captcha and answers the code the sandbox logged. */
async function requestCode(sim: SimDriver, sandbox: SandboxControl, account: string): Promise<string> {
  const page = sim.module.locator(".zt-register-page");
  await page.getByRole("button", { name: "获取验证码" }).click();
  const sheet = sim.module.getByRole("dialog", { name: "安全验证" });
  await expect(sheet).toBeVisible();
  // The sheet has to be open before this wait, since the captcha is logged for the account now
  // asking.
  const captcha = await sandbox.waitForLog(new RegExp(`captcha for ${account}: `));
  // The answer is whatever follows the last equals sign of the logged line: a line ending in "= 7"
  // yields "7". Without a matching part the field gets an empty string.
  await sheet.getByLabel("captcha", { exact: true }).fill(captcha.split("=").at(-1)?.trim() ?? "");
  await sheet.getByRole("button", { name: "确定" }).click();
  // A closed sheet marks the captcha as accepted, so the code is looked up after that.
  await expect(sheet).toBeHidden();
  return loggedCode(sandbox, account, "Register");
}

test.describe("registration", () => {
  test("a registration on the e-mail tab signs the new user in and ends back at the root page", async ({
    sim,
    sandbox,
    capture,
  }) => {
    const email = "mei.tanaka@zentrova.test";
    const password = "Tanaka2025";
    await sim.open({ route: "/register" });
    await expect.poll(() => stack(sim.module)).toEqual(["page:/", "page:/register"]);
    const page = sim.module.locator(".zt-register-page");
    await page.getByRole("tab", { name: "邮箱" }).click();
    await page.getByLabel("Email", { exact: true }).fill(email);
    const code = await requestCode(sim, sandbox, email);
    await page.getByLabel("verification code").fill(code);
    await page.getByLabel("Password", { exact: true }).fill(password);
    await page.getByLabel("Invite Code (Optional)", { exact: true }).fill("ZT8K2Q");
    await page.getByRole("button", { name: "Register" }).click();

    await expect(sim.module.locator(".zt-toast-box")).toHaveText("注册成功");
    // Registration and sign-in both have to finish before the stack shrinks to the root, hence the
    // longer limit. Once it has, the two requests below are already recorded.
    await expect.poll(() => stack(sim.module), { timeout: 10_000 }).toEqual(["page:/"]);

    const [registered] = await sandbox.requests({ path: "user/registered" });
    // The nulls count here: toEqual fails if phone or phoneAreaCode is left out. E-mail
    // registration sends way 2, the phone tab way 1, and the password travels as its MD5.
    expect(registered.body).toEqual({
      phone: null,
      registerWay: 2,
      verificationCode: code,
      loginPassword: md5(password),
      inviteCode: "ZT8K2Q",
      email,
      phoneAreaCode: null,
    });
    expect(registered.code).toBe(1);
    const [login] = await sandbox.requests({ path: "user/login" });
    expect(login.body).toMatchObject({
      phoneOrEmail: email,
      phoneAreaCode: null,
      loginPassword: md5(password),
    });
    expect(login.code).toBe(1);
    // The filter passes over user/info requests that were not answered with code 1, so the token
    // read next is one the server accepted.
    const info = await sandbox.waitForRequest("user/info", (r) => r.code === 1);
    const token = info.headers.token;
    expect(token).toBeTruthy();

    // Signed in: the guarded route opens without a sign-in page.
    expect(await sim.pageCommand("openFlutterRoute", { route: "/user_assets" })).toEqual({ result: true });
    await expect.poll(() => stack(sim.module)).toEqual(["page:/", "page:/user_assets"]);
    // The hash is listed beside the password because the hash is what the requests carry.
    await capture.expectNoSecrets([password, md5(password), code, token]);
  });

  test("a wrong code shows the server's message; no sign-in follows", async ({ sim, sandbox }) => {
    await sim.open({ route: "/register" });
    const page = sim.module.locator(".zt-register-page");
    await page.getByLabel("Phone", { exact: true }).fill("13911112222");
    // No code was requested for this number, so the server has nothing that this entry could
    // match.
    await page.getByLabel("verification code").fill("000000");
    await page.getByLabel("Password", { exact: true }).fill("Another2025");
    await page.getByRole("button", { name: "Register" }).click();
    await expect(sim.module.locator(".zt-toast-box")).toHaveText(
      "The verification code is incorrect or has expired",
    );
    // One read is enough here because the toast has already shown that the refusal was handled.
    expect(await stack(sim.module)).toEqual(["page:/", "page:/register"]);
    const [registered] = await sandbox.requests({ path: "user/registered" });
    // The picker's first country: the sandbox list starts with Afghanistan.
    expect(registered.body).toMatchObject({
      phone: "13911112222",
      registerWay: 1,
      email: null,
      phoneAreaCode: "+93",
    });
    expect(await sandbox.requests({ path: "user/login" })).toEqual([]);
  });

  test("a refused automatic sign-in after the registration shows the server's message", async ({
    sim,
    sandbox,
  }) => {
    const email = "ravi.k@zentrova.test";
    await sim.open({ route: "/register" });
    const page = sim.module.locator(".zt-register-page");
    await page.getByRole("tab", { name: "邮箱" }).click();
    await page.getByLabel("Email", { exact: true }).fill(email);
    const code = await requestCode(sim, sandbox, email);
    await page.getByLabel("verification code").fill(code);
    await page.getByLabel("Password", { exact: true }).fill("Ravi20251");
    // The fault must be in place before Register is clicked: the page signs in by itself as soon
    // as the registration succeeds, leaving no moment in between.
    await sandbox.fault({
      path: "user/login",
      kind: "code",
      code: 1003,
      message: "Sign-in is paused, try again later",
    });
    await page.getByRole("button", { name: "Register" }).click();
    await expect(sim.module.locator(".zt-toast-box")).toHaveText("Sign-in is paused, try again later");
    expect(await stack(sim.module)).toEqual(["page:/", "page:/register"]);
    // The toast alone does not prove that the page is usable again; the loading overlay has to be
    // gone too.
    await expect(sim.module.locator(".zt-loading-overlay")).toHaveCount(0);
    // The registration itself succeeded, so the account exists although the user stays on the form
    // signed out.
    expect((await sandbox.requests({ path: "user/registered" }))[0].code).toBe(1);
    expect(await sandbox.requests({ path: "user/info" })).toEqual([]);
  });

  test("the title bar's back button asks the host to close the module's screen", async ({ sim }) => {
    await sim.open({ route: "/register" });
    await sim.module.locator(".zt-register-page").getByRole("button", { name: "back" }).click();
    // Register was the route the host opened, so back is answered by a call to the host, even
    // though the module's own stack still has a root page underneath.
    await sim.waitForCall("popNativePage", { channel: "native_method_channel" });
  });
});
