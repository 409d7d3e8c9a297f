/*
 * Drives the sign-in page in the simulator and checks each attempt from two sides: the route stack
 * the module ends with, and the requests the sandbox recorded. The accounts come from the
 * sandbox's own fixture list, so the expected bodies are built from the same data that is typed
 * in. A test first waits for the stack or a toast to show the outcome and then reads the requests,
 * because signInRequests returns what has arrived so far and does not wait. The successful
 * sign-ins end by checking the capture for the passwords, codes and tokens they used.
 */
import { FIXTURE_ACCOUNTS, totp } from "../sandbox/lib/accounts";
import { expect, type RecordedRequest, type SandboxControl, type SimDriver, test } from "./fixtures";
import { chooseCountry, loggedCode, md5, stack, submitEmailSignIn, tokenOf } from "./helpers";

/**
 * Throws while the file loads if no account matches, so a changed fixture list stops the run here
 * instead of surfacing later as an undefined field. It also gives callers a type without
 * undefined.
 */
const fixture = (pick: (a: (typeof FIXTURE_ACCOUNTS)[number]) => boolean) => {
  const account = FIXTURE_ACCOUNTS.find(pick);
  if (!account) throw new Error("fixture account missing");
  return account;
};
const alice = fixture((a) => a.email === "alice@zentrova.test");
/**
 * Takes the first account with this status, so the order of the fixture list decides which one is
 * used.
 */
const bob = fixture((a) => a.googleVerifyStatus === 1);
const lin = fixture((a) => a.phone === "13800138000");

/**
 * Compared as whole strings, so "user/login" does not take in "user/loginByCode"; each path has to
 * be listed.
 */
const SIGN_IN_PATHS = ["user/login/getVerifyWay", "user/login", "user/loginByCode", "user/info"];

/** The sign-in requests the sandbox received, in order. */
async function signInRequests(sandbox: SandboxControl): Promise<RecordedRequest[]> {
  const all = await sandbox.requests();
  // Tests destructure this list by position, so resends are dropped and the rest is sorted by
  // sequence number. One extra entry would shift every name after it.
  return all.filter((r) => SIGN_IN_PATHS.includes(r.path) && !r.resend).sort((a, b) => a.seq - b.seq);
}

/** Solves the picture captcha with the answer the sandbox logged for the account. */
async function solveCaptcha(sim: SimDriver, sandbox: SandboxControl, account: string): Promise<void> {
  const sheet = sim.module.getByRole("dialog", { name: "安全验证" });
  await expect(sheet).toBeVisible();
  // A plus sign, as in a calling code, would act as a quantifier in the pattern, so it is escaped
  // first.
  const line = await sandbox.waitForLog(new RegExp(`captcha for ${account.replace("+", "\\+")}: `));
  // The log line ends in a sum, so the part after the last equals sign is the answer: "3 + 4 = 7"
  // gives "7".
  const answer = line.split("=").at(-1)?.trim() ?? "";
  await sheet.getByLabel("captcha", { exact: true }).fill(answer);
  await sheet.getByRole("button", { name: "确定" }).click();
  // Waits for the sheet to go, so that the caller's next click reaches the page and not the sheet.
  await expect(sheet).toBeHidden();
}

test.describe("sign-in", () => {
  test("the guard of /user_assets leads to a password sign-in, which opens the assets page; the session survives a reload", async ({
    sim,
    sandbox,
    capture,
  }) => {
    await sim.open();
    await expect.poll(() => stack(sim.module)).toEqual(["page:/"]);
    // Drops what the start of the module sent; a listed request from then would take the first
    // place in signInRequests.
    await sandbox.clearRequests();
    expect(await sim.pageCommand("openFlutterRoute", { route: "/user_assets" })).toEqual({ result: true });
    // The command reports success although the guard shows the sign-in page instead of the route
    // asked for.
    await expect.poll(() => stack(sim.module)).toEqual(["page:/", "page:/login"]);

    const login = sim.module.locator(".zt-login-page");
    await submitEmailSignIn(login, { email: alice.email!, password: alice.password });

    // The assets page takes the place of the sign-in page, so going back from it leads home and
    // not to a finished sign-in.
    await expect.poll(() => stack(sim.module), { timeout: 10_000 }).toEqual(["page:/", "page:/user_assets"]);
    const token = await tokenOf(sandbox);
    const [verify, signIn, info, ...rest] = await signInRequests(sandbox);
    expect([verify.path, signIn.path, info.path]).toEqual([
      "user/login/getVerifyWay",
      "user/login",
      "user/info",
    ]);
    // Further reads of user/info may follow, but a second verify or login request fails the test.
    expect(rest.map((r) => r.path).filter((p) => p !== "user/info")).toEqual([]);
    // The password travels as its MD5 digest, and loginType is 1 here against 2 in the code
    // sign-in below. The fields that do not apply are sent as null, not left out.
    expect(verify.body).toEqual({
      code: null,
      loginPhoneOrEmail: alice.email,
      loginType: 1,
      loginPassword: md5(alice.password),
      phoneAreaCode: null,
    });
    expect(signIn.body).toEqual({
      phoneOrEmail: alice.email,
      phoneAreaCode: null,
      loginVersionNum: "0.1",
      loginPassword: md5(alice.password),
      verifyType: 1,
      googleCode: null,
    });
    expect(info.body).toEqual({});
    // Neither request can carry a token, as the session begins with the reply to the login.
    expect(verify.headers.token).toBeUndefined();
    expect(signIn.headers.token).toBeUndefined();
    expect([verify.code, signIn.code, info.code]).toEqual([1, 1, 1]);

    // A new start of the module keeps the session: the guarded route opens at once.
    await sim.run((s) => s.open());
    await sim.waitForModule();
    await expect.poll(() => stack(sim.module)).toEqual(["page:/"]);
    expect(await sim.pageCommand("openFlutterRoute", { route: "/user_assets" })).toEqual({ result: true });
    await expect.poll(() => stack(sim.module)).toEqual(["page:/", "page:/user_assets"]);
    // The record was not cleared before the reload and still holds earlier calls, so the last one
    // is taken.
    const after = await sandbox.requests({ path: "user/info" });
    expect(after.at(-1)?.headers.token).toBe(token);

    // The digest is listed beside the plain password because it is the form that the requests
    // carry.
    await capture.expectNoSecrets([alice.password, md5(alice.password), token]);
  });

  test("a code sign-in by phone goes through the picture captcha", async ({ sim, sandbox, capture }) => {
    await sim.open({ route: "/login" });
    const login = sim.module.locator(".zt-login-page");
    await chooseCountry(sim.module, login, lin.phoneAreaCode!, "China");
    await login.getByLabel("Phone", { exact: true }).fill(lin.phone!);
    await login.getByRole("button", { name: "验证码登录" }).click();
    await login.getByRole("button", { name: "获取验证码" }).click();
    // The code is sent once the captcha is answered, so this has to come before the wait for the
    // logged code.
    await solveCaptcha(sim, sandbox, lin.phone!);
    const code = await loggedCode(sandbox, lin.phone!, "SignIn");
    // The new input counts down at once.
    await expect(login.getByRole("button", { name: /^\d+s$/ })).toBeVisible();
    await login.getByLabel("verification code").fill(code);
    await login.getByRole("button", { name: "Sign In" }).click();

    await expect.poll(() => stack(sim.module), { timeout: 10_000 }).toEqual(["page:/"]);
    const token = await tokenOf(sandbox);
    const [verify, byCode, info] = await signInRequests(sandbox);
    // The typed code takes the password's place: code is filled and loginPassword is null, the
    // reverse of the password sign-in.
    expect(verify.body).toEqual({
      code,
      loginPhoneOrEmail: lin.phone,
      loginType: 2,
      loginPassword: null,
      phoneAreaCode: "+86",
    });
    expect(byCode.path).toBe("user/loginByCode");
    expect(byCode.body).toEqual({ phoneOrEmail: lin.phone, code, googleCode: null, phoneAreaCode: "+86" });
    expect(info.code).toBe(1);
    const [send] = await sandbox.requests({ path: "user/send/verification-code" });
    // The flag need is true because a picture was asked for. The account-page tests switch the
    // captcha off and expect false.
    expect(send.body).toMatchObject({ phoneOrEmailStr: lin.phone, smsType: 1, need: true });
    await capture.expectNoSecrets([code, token]);
  });

  test("an account with the authenticator on signs in with its six-digit code; a wrong one is refused", async ({
    sim,
    sandbox,
    capture,
  }) => {
    await sim.open({ route: "/login" });
    const login = sim.module.locator(".zt-login-page");
    await submitEmailSignIn(login, { email: bob.email!, password: bob.password });

    const sheet = sim.module.getByTestId("google-code-sheet");
    await expect(sheet).toBeVisible();
    const boxes = sheet.locator("input");
    // The sheet has one input per digit, so the digit at index i goes into box i.
    const typeCode = async (digits: string) => {
      for (let i = 0; i < digits.length; i++) await boxes.nth(i).fill(digits[i]);
    };
    const now = Date.now();
    // Collects the codes for the time steps around now, including two ahead, so that the wrong
    // code cannot turn valid while the test is typing it.
    const valid = new Set([-1, 0, 1, 2].map((d) => totp(bob.googleSecret!, now, d)));
    let wrong = "000000";
    // Counts up until the code is outside the set. If "000000" were valid, the next try is 1
    // padded to "000001". The set holds at most four codes, so the loop ends after four steps at
    // the latest.
    while (valid.has(wrong)) wrong = String(Number(wrong) + 1).padStart(6, "0");
    await typeCode(wrong);
    await sheet.getByRole("button", { name: "Confirm" }).click();
    await expect(sim.module.locator(".zt-toast-box")).toHaveText(
      "The Google Authenticator code is incorrect",
    );
    // A refusal empties the boxes and leaves the sheet open, so the second code can be typed
    // without clearing anything.
    await expect(boxes.first()).toHaveValue("");
    expect(await stack(sim.module)).toEqual(["page:/", "page:/login", "sheet:"]);

    // Computed from a fresh clock reading, since the time step may have moved on during the
    // refused attempt.
    const good = totp(bob.googleSecret!, Date.now());
    await typeCode(good);
    await sheet.getByRole("button", { name: "Confirm" }).click();
    await expect.poll(() => stack(sim.module), { timeout: 10_000 }).toEqual(["page:/"]);

    const token = await tokenOf(sandbox);
    // One verify request serves both attempts; the retry repeats user/login alone.
    const [verify, refused, accepted, info] = await signInRequests(sandbox);
    expect(verify.code).toBe(1);
    expect([refused.path, accepted.path, info.path]).toEqual(["user/login", "user/login", "user/info"]);
    expect(refused.body).toMatchObject({
      phoneOrEmail: bob.email,
      googleCode: wrong,
      loginPassword: md5(bob.password),
    });
    expect(refused.code).not.toBe(1);
    expect(accepted.body).toMatchObject({ googleCode: good, verifyType: 1 });
    expect(accepted.code).toBe(1);
    await capture.expectNoSecrets([bob.password, md5(bob.password), good, token]);
  });

  test("a wrong password shows the server's message and stays on the page", async ({ sim, sandbox }) => {
    await sim.open({ route: "/login" });
    const login = sim.module.locator(".zt-login-page");
    await submitEmailSignIn(login, { email: alice.email!, password: "Wrong12345" });
    await expect(sim.module.locator(".zt-toast-box")).toContainText("Incorrect account or password");
    expect(await stack(sim.module)).toEqual(["page:/", "page:/login"]);
    // The refusal already comes from getVerifyWay, so user/login is not sent at all.
    expect((await signInRequests(sandbox)).map((r) => r.path)).toEqual(["user/login/getVerifyWay"]);
  });
});
