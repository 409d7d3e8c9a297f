/*
 * Follows an authenticator through the module's pages: binding, switching off and on, unbinding,
 * copying its key and saving its QR code. The codes are computed with `totp` from the secret the
 * page shows, so the sandbox checks them as it would those of a real app. What the pages show is
 * then compared with the stored user and with the requests the sandbox recorded. Those records are
 * cleared shortly before the step under test, so that the exact comparisons see that step's
 * requests alone.
 */
import type { FrameLocator, Locator } from "@playwright/test";
import jsQR from "jsqr";
import { PNG } from "pngjs";
import { totp } from "../sandbox/lib/accounts";
import { expect, type SandboxControl, type SimDriver, test } from "./fixtures";
import { ALICE, live, sentCode, settled, signInByEmail as signIn, stack, storedUser } from "./helpers";

/**
 * This account starts with an authenticator that is bound but switched off, and it gets its codes
 * by phone. Alice starts with none bound and gets hers by e-mail.
 */
const HANA = { email: "hana@zentrova.test", password: "Sakura2024" };

/** Every stored entry of the module, as text. */
async function storedTexts(sim: SimDriver): Promise<string> {
  // Keys and values are joined into one text, so a single search finds a secret in either of them.
  return sim.moduleFrame().evaluate(() => {
    let all = "";
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i) ?? "";
      all += `${k}=${localStorage.getItem(k)}\n`;
    }
    return all;
  });
}

/** Taps the send button of the multi-factor page and answers the new code the sandbox logged. */
const sendCode = (page: Locator, sandbox: SandboxControl, account: string): Promise<string> =>
  sentCode(page.getByRole("button", { name: "获取验证码" }), sandbox, account, "SetFundPsd");

/** Sends the e-mail code of the multi-factor page and types it with the authenticator code. */
async function fillSecurityVerify(
  m: FrameLocator,
  sandbox: SandboxControl,
  account: string,
  googleCode: string,
): Promise<void> {
  // Pages below the top one stay on the stack, so the last live page that contains a code page is
  // the one to fill in.
  const page = live(m)
    .filter({ has: m.locator(".gv-code-page") })
    .last();
  await expect(page.getByRole("button", { name: "邮箱" })).toBeVisible();
  // `sendCode` presses the button and resolves with the code logged for this account, so the field
  // receives the new code and not an earlier one.
  await page.getByLabel("verification code").fill(await sendCode(page, sandbox, account));
  await page.getByLabel("authenticator code").fill(googleCode);
}

/**
 * Keeps the requests that check an authenticator or a sent code, in their order. Other traffic of
 * the module is dropped, as it would upset the exact comparisons.
 */
const googlePaths = (paths: string[]) =>
  paths.filter((p) => p.startsWith("user/google/") || p === "user/check/verification-code");

test.describe("authenticator", () => {
  test.beforeEach(async ({ sandbox }) => {
    // The first test asks for two codes for the same account, one to bind and one to unbind. A
    // cooldown would hold back the second, and a captcha would stand in front of the sending.
    await sandbox.setSettings({ "user.captcha": "never", "user.codeCooldownMs": 0 });
  });

  test("from the security centre: binds, closes, opens and unbinds with real codes; the stored user follows each change", async ({
    sim,
    sandbox,
    capture,
  }) => {
    await signIn(sim, ALICE);
    const m = sim.module;
    expect(await sim.pageCommand("openFlutterRoute", { route: "/user_security_center" })).toEqual({
      result: true,
    });
    const centre = ["page:/", "page:/user_security_center"];
    // The row's text also carries the current state, so the pattern matches just the part of the
    // name that stays the same.
    const authenticatorRow = () =>
      live(m)
        .last()
        .getByRole("button", { name: /Google Authenticator/ });
    await authenticatorRow().click();
    const secretText = m.getByTestId("google-secret");
    // Sixteen base32 characters of five bits each make an 80-bit secret.
    await expect(secretText).toHaveText(/^[A-Z2-7]{16}$/);
    const secret = (await secretText.textContent()) ?? "";
    // The code is read back from a screenshot, so the test covers the picture a user would scan
    // and not just the data behind it.
    const shot = PNG.sync.read(await m.getByTestId("google-key-qr").screenshot());
    expect(jsQR(new Uint8ClampedArray(shot.data), shot.width, shot.height)?.data).toBe(
      `otpauth://totp/Zentrova%3Aalice%40zentrova.test?secret=${secret}&issuer=Zentrova`,
    );

    await m.getByRole("button", { name: "Next" }).click();
    await expect.poll(() => stack(m)).toEqual([...centre, "page:/show_google_key", "page:/mutl_verify"]);
    await sandbox.clearRequests();
    // The authenticator code is computed at the moment of use, since a code is valid for a short
    // time window only.
    await fillSecurityVerify(m, sandbox, ALICE.email, totp(secret, Date.now()));
    await m.getByRole("button", { name: "OK" }).click();
    // Success closes the verification page and leaves the key page open; the test has to go back
    // once more to reach the security centre.
    await expect.poll(() => stack(m)).toEqual([...centre, "page:/show_google_key"]);
    await expect(m.locator(".zt-toast-box")).toHaveText("Google Authenticator is bound");
    // Through this test the status is 1 when bound and on, 2 when switched off and 0 when unbound.
    await expect.poll(async () => (await storedUser(sim)).googleVerifyStatus).toBe(1);
    // `googlePaths` takes a list, so a path is wrapped in an array and a non-empty result means
    // that the request counts.
    const bindRequests = (await sandbox.requests()).filter((r) => googlePaths([r.path]).length > 0);
    expect(bindRequests.map((r) => [r.path, r.body])).toEqual([
      ["user/check/verification-code", expect.objectContaining({ phoneOrEmailStr: ALICE.email, smsType: 8 })],
    ]);
    await settled(m);
    await live(m).last().getByRole("button", { name: "back" }).click();
    await expect.poll(() => stack(m)).toEqual(centre);
    await expect(authenticatorRow()).toContainText("开启");

    // Off, then on again, through the switch sheet and the code page.
    for (const [row, status, shown] of [
      ["Close", 2, "关闭"],
      ["Open", 1, "开启"],
    ] as const) {
      await settled(m);
      await authenticatorRow().click();
      await m.getByTestId("google-state-operator").getByRole("button", { name: row }).click();
      await expect.poll(() => stack(m)).toEqual([...centre, "page:/google_check"]);
      const page = live(m).last();
      // The whole code goes into the first box, and the page spreads the digits over all six.
      await page.getByLabel("code 1").fill(totp(secret, Date.now()));
      await page.getByRole("button", { name: "Confirm" }).click();
      await expect.poll(() => stack(m)).toEqual(centre);
      await expect.poll(async () => (await storedUser(sim)).googleVerifyStatus).toBe(status);
      await expect(authenticatorRow()).toContainText(shown);
    }

    // Unbinding a switched-on authenticator: its code first, then the sent code.
    await settled(m);
    await authenticatorRow().click();
    await m.getByTestId("google-state-operator").getByRole("button", { name: "Unbind" }).click();
    await expect.poll(() => stack(m)).toEqual([...centre, "page:/mutl_verify"]);
    await sandbox.clearRequests();
    await fillSecurityVerify(m, sandbox, ALICE.email, totp(secret, Date.now()));
    await m.getByRole("button", { name: "OK" }).click();
    await expect.poll(() => stack(m)).toEqual(centre);
    await expect(m.locator(".zt-toast-box")).toHaveText("Google Authenticator is unbound");
    await expect.poll(async () => (await storedUser(sim)).googleVerifyStatus).toBe(0);
    const unbindRequests = (await sandbox.requests()).filter((r) => googlePaths([r.path]).length > 0);
    // The authenticator code is matched by its shape, because its digits depend on the time when
    // it was computed. The sent code goes out with `smsType` 9 here, against 8 when binding.
    expect(unbindRequests.map((r) => [r.path, r.body])).toEqual([
      ["user/google/update", { googleCode: expect.stringMatching(/^\d{6}$/), type: "GOOGLE_NO_BINDING" }],
      ["user/check/verification-code", expect.objectContaining({ phoneOrEmailStr: ALICE.email, smsType: 9 })],
    ]);

    // These checks come last so that they cover the whole run, in which the secret was shown, used
    // and unbound.
    await capture.expectNoSecrets([secret]);
    expect(await storedTexts(sim)).not.toContain(secret);
  });

  test("unbinds a stopped authenticator with the phone's code alone", async ({ sim, sandbox }) => {
    await signIn(sim, HANA);
    const m = sim.module;
    expect(await sim.pageCommand("openFlutterRoute", { route: "/user_security_center" })).toEqual({
      result: true,
    });
    await live(m)
      .last()
      .getByRole("button", { name: /Google Authenticator/ })
      .click();
    await m.getByTestId("google-state-operator").getByRole("button", { name: "Unbind" }).click();
    const page = live(m)
      .filter({ has: m.locator(".gv-code-page") })
      .last();
    await expect(page.getByRole("button", { name: "手机" })).toBeVisible();
    // The sandbox logs this code under the phone number, so it is looked up by that and not by the
    // e-mail address used to sign in.
    await page.getByLabel("verification code").fill(await sendCode(page, sandbox, "9012345678"));
    // The expected requests contain no user/google/ path, so unbinding must succeed without this
    // code being a correct one.
    await page.getByLabel("authenticator code").fill("000000");
    await sandbox.clearRequests();
    await page.getByRole("button", { name: "OK" }).click();
    await expect.poll(() => stack(m)).toEqual(["page:/", "page:/user_security_center"]);
    await expect.poll(async () => (await storedUser(sim)).googleVerifyStatus).toBe(0);
    const sent = (await sandbox.requests()).map((r) => r.path);
    expect(googlePaths(sent)).toEqual(["user/check/verification-code"]);
  });

  test("a wrong code keeps the code page with the server's message", async ({ sim, sandbox }) => {
    await signIn(sim, HANA);
    const m = sim.module;
    expect(
      await sim.pageCommand("openFlutterRoute", {
        route: "/google_check",
        arguments: { IS_CHECK: false, IS_OPEN: false },
      }),
    ).toEqual({ result: true });
    const confirm = m.getByRole("button", { name: "Confirm" });
    await sandbox.clearRequests();
    // One digit is not a complete code. Confirm is pressed twice in this test but a single update
    // request is expected, so this first press must send nothing.
    await m.getByLabel("code 1").fill("1");
    await confirm.click();
    // None of the codes the fixture's authenticator accepts now.
    const near = [-1, 0, 1].map((d) => totp("HANAHANAHANAHANA", Date.now(), d));
    // At most three of the four candidates can be ruled out, so one is left over and the empty
    // fallback serves the type alone.
    const wrong = ["000000", "111111", "222222", "333333"].find((c) => !near.includes(c)) ?? "";
    await m.getByLabel("code 1").fill(wrong);
    // Waits until the last digit has reached the sixth box; pressing Confirm earlier could submit
    // an incomplete code.
    await expect(m.getByLabel("code 6")).toHaveValue(wrong.slice(-1));
    await confirm.click();
    await expect(m.locator(".zt-toast-box")).toHaveText("The Google Authenticator code is incorrect");
    const sent = (await sandbox.requests()).map((r) => r.path);
    expect(googlePaths(sent)).toEqual(["user/google/update"]);
    await expect.poll(() => stack(m)).toEqual(["page:/", "page:/google_check"]);
    expect((await storedUser(sim)).googleVerifyStatus).toBe(2);
  });

  test("copies the key, and saves the QR code only after asking and with the photos permission", async ({
    sim,
  }) => {
    await signIn(sim, ALICE);
    const m = sim.module;
    expect(await sim.pageCommand("openFlutterRoute", { route: "/show_google_key" })).toEqual({
      result: true,
    });
    const secret = (await m.getByTestId("google-secret").textContent()) ?? "";
    expect(secret).toMatch(/^[A-Z2-7]{16}$/);
    await m.getByRole("button", { name: "Copy Key" }).click();
    await expect(m.locator(".zt-toast-box")).toHaveText("Secret key copied");

    const images = () => sim.run((s) => s.images());
    // Returns once the dialog is gone, so the next call cannot find the previous dialog still
    // open.
    const save = async (answer: "Save" | "Cancel") => {
      await m.getByRole("button", { name: "Save QR Code" }).click();
      const dialog = m.getByRole("alertdialog", { name: "Save QR Code" });
      await expect(dialog).toContainText("secret key in the clear");
      await dialog.getByRole("button", { name: answer }).click();
      await expect(dialog).toBeHidden();
    };
    await save("Cancel");
    // Cancel has to end the action before the host is even asked about the photos permission.
    expect(await sim.calls({ method: "checkPermission" })).toEqual([]);

    await sim.configure({ permissions: { photos: false } });
    await save("Save");
    await expect(m.locator(".zt-toast-box")).toHaveText(
      "Please allow access to your photos to save the QR code",
    );
    // A refused permission leads to the message and leaves the gallery empty, so the one image
    // found later comes from the last attempt.
    expect(await images()).toEqual([]);

    await sim.configure({ permissions: { photos: true } });
    await save("Save");
    await expect(m.locator(".zt-toast-box")).toHaveText("QR code saved to the gallery");
    const saved = await images();
    expect(saved.map((i) => [i.name, i.target])).toEqual([["google_authenticator_qr", "gallery"]]);
    // The saved file is decoded in its own right, since it need not be the same picture as the one
    // drawn on the page.
    const png = PNG.sync.read(Buffer.from(saved[0].base64, "base64"));
    expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe(
      `otpauth://totp/Zentrova%3Aalice%40zentrova.test?secret=${secret}&issuer=Zentrova`,
    );
  });
});
