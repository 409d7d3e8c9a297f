import type { FrameLocator } from "@playwright/test";
import { FIXTURE_ACCOUNTS } from "../sandbox/lib/accounts";
import { expect, type PickedFile, type SandboxControl, type SimDriver, test } from "./fixtures";
import { live, loggedCode, settled, stack } from "./helpers";

const alice = FIXTURE_ACCOUNTS.find((a) => a.email === "alice@zentrova.test")!;

/** A real PNG (1 x 1), padded to `size` bytes so that its upload takes a few progress reports. */
function png(size = 1): PickedFile {
  const head = Buffer.from(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
    "base64",
  );
  const bytes = Buffer.concat([head, Buffer.alloc(Math.max(0, size - head.length))]);
  return { name: "hand.png", mimeType: "image/png", base64: bytes.toString("base64") };
}

/** Opens the flow at the host's entry and signs in there, which saves the account's configuration. */
async function openSignedIn(
  sim: SimDriver,
  account: { email?: string; password: string },
): Promise<FrameLocator> {
  await sim.open({ route: "/reset_security_items" });
  const m = sim.module;
  await expect(m.getByText("We could not find the account to reset")).toBeVisible();
  await m.getByRole("button", { name: "Sign in" }).click();
  const login = m.locator(".zt-login-page");
  await login.getByRole("tab", { name: "邮箱" }).click();
  await login.getByLabel("Email", { exact: true }).fill(account.email!);
  await login.getByLabel("Password", { exact: true }).fill(account.password);
  await login.getByRole("button", { name: "Sign In" }).click();
  await expect.poll(() => stack(m), { timeout: 10_000 }).toEqual(["page:/", "page:/reset_security_items"]);
  return m;
}

/** Answers the questionnaire: a date, Japan, spot pairs and one coin with its amount. */
async function answerQuestions(m: FrameLocator): Promise<void> {
  const page = live(m).last();
  await page.getByRole("button", { name: "Last Login Date *" }).click();
  const sheet = live(m).last();
  await sheet
    .getByRole("listbox", { name: "year" })
    .getByRole("option", { name: "2025", exact: true })
    .click();
  await sheet
    .getByRole("listbox", { name: "month" })
    .getByRole("option", { name: "03", exact: true })
    .click();
  await sheet.getByRole("listbox", { name: "day" }).getByRole("option", { name: "14", exact: true }).click();
  await m.locator(".zt-barrier").last().click();
  await settled(m);
  await expect(page.getByRole("button", { name: "Last Login Date *" })).toHaveText("2025/03/14");

  await page.getByRole("button", { name: "Login Country or Region *" }).click();
  await live(m).last().getByLabel("Search").fill("Japan");
  await live(m).last().getByRole("button", { name: /Japan/ }).click();
  await settled(m);

  await page.getByRole("checkbox", { name: "Spot Trading" }).click();
  await page.getByLabel("spot pairs").fill("BTC/USDT");

  await page.getByRole("button", { name: "Your Total Assets on the Platform *" }).click();
  const coins = live(m).last();
  await coins.getByRole("button", { name: /USDT/ }).click();
  await coins.getByRole("button", { name: "Confirm" }).click();
  await settled(m);
  await expect(page.getByText("请输入数量")).toBeVisible();
  await page.getByLabel("amount USDT").fill("800");
  await expect(page.getByText("请输入数量")).toBeHidden();
}

async function pickFromGallery(sim: SimDriver, m: FrameLocator, file: PickedFile | null): Promise<void> {
  await sim.queuePick(file);
  await live(m).last().getByRole("button", { name: "Please upload a photo holding your ID" }).click();
  await live(m).last().getByRole("button", { name: "相册" }).click();
}

async function submit(m: FrameLocator): Promise<void> {
  await live(m).last().getByRole("button", { name: "Submit" }).click();
  const dialog = live(m).last();
  await expect(dialog.getByRole("button", { name: "确认" })).toBeDisabled();
  await dialog.getByRole("checkbox", { name: "我已阅读并了解" }).click();
  await dialog.getByRole("button", { name: "确认" }).click();
}

async function fillNewEmail(m: FrameLocator, sandbox: SandboxControl, email: string): Promise<void> {
  const page = live(m).last();
  await page.getByLabel("new email").fill(email);
  await page.locator('[data-code="email"]').getByRole("button", { name: "获取验证码" }).click();
  const code = await loggedCode(sandbox, email, "ResetSecurity");
  await page.locator('[data-code="email"]').getByLabel("verification code").fill(code);
}

test.describe("reset-security application", () => {
  test("the whole flow files an application with a photo from the host's album", async ({ sim, sandbox }) => {
    const m = await openSignedIn(sim, alice);
    const items = live(m).last();
    await expect(items.getByText("Email Verification")).toBeVisible();
    await expect(items.getByRole("button", { name: "Reset" })).toBeDisabled();
    await items.getByRole("checkbox", { name: "Email Verification" }).click();
    await items.getByRole("button", { name: "Reset" }).click();
    await expect
      .poll(() => stack(m))
      .toEqual(["page:/", "page:/reset_security_items", "page:/check_user_info"]);

    await answerQuestions(m);
    await live(m).last().getByRole("button", { name: "Next" }).click();
    await expect.poll(() => stack(m)).toContain("page:/reset_security_application");
    const app = live(m).last();
    await expect(app.getByText("Change Email")).toBeVisible();
    await expect(app.getByText("Unbind Google Authenticator")).toHaveCount(0);

    await fillNewEmail(m, sandbox, "alice.new@zentrova.test");
    await pickFromGallery(sim, m, png(400_000));
    await expect(app.locator('[data-photo="uploaded"]')).toBeVisible({ timeout: 10_000 });
    await expect(app.locator("img.rs-photo")).toBeVisible();

    await submit(m);
    const filed = await sandbox.waitForRequest("user/reset/safetyInfo");
    expect(filed.code).toBe(1);
    const upload = (await sandbox.requests({ path: "user/file/upload-file" }))[0];
    expect(upload.multipart?.files).toEqual([
      expect.objectContaining({ field: "file", contentType: "image/png", size: 400_000 }),
    ]);
    const sent = JSON.parse(filed.rawBody ?? "");
    expect(Object.keys(sent)).toEqual([
      "loginPhoneOrEmail",
      "googleStatus",
      "emailStatus",
      "phoneStatus",
      "lastLoginTime",
      "nationality",
      "market",
      "email",
      "emailVerifyCode",
      "newPhoneAreaCode",
      "handUrl",
      "userAccountInfo",
    ]);
    expect(sent).toMatchObject({
      loginPhoneOrEmail: alice.email,
      googleStatus: false,
      emailStatus: true,
      phoneStatus: false,
      nationality: "JP",
      market: "BTC/USDT",
      email: "alice.new@zentrova.test",
      newPhoneAreaCode: "+93",
      userAccountInfo: [{ coinName: "USDT", amount: "800" }],
    });
    expect(new Date(sent.lastLoginTime * 1000).getFullYear()).toBe(2025);
    // The host closes the flow it opened.
    await sim.waitForCall("popNativePage");
    const log = (await sandbox.log()).map((l) => l.line);
    expect(log.some((l) => l.includes(`[reset] application 1 for ${alice.email}: ${filed.rawBody}`))).toBe(
      true,
    );
  });
});
