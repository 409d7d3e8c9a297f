/*
 * Walks through the application for resetting an account's security items: sign-in at the flow's
 * entry, choice of items, questionnaire, new contact data with codes, photo, and submission. The
 * first suite takes the whole way once; the second mostly jumps to the application page with
 * prepared answers through openApplication and tests refusals, uploads, permissions and host
 * errors there. The helpers share one convention: live(m).last() is the topmost page or sheet at
 * the moment it is used. A helper that closes a sheet therefore has to let the module settle
 * before the page below is addressed again. Results are read from the sandbox's recorded requests
 * and the simulated host's recorded calls.
 */
import type { FrameLocator } from "@playwright/test";
import { FIXTURE_ACCOUNTS } from "../sandbox/lib/accounts";
import { errorReply, expect, type PickedFile, type SandboxControl, type SimDriver, test } from "./fixtures";
import { live, loggedCode, settled, stack, submitEmailSignIn } from "./helpers";

/**
 * The assertion only quiets the compiler; if the fixture were renamed, this would be undefined and
 * the tests would fail at its first use.
 */
const alice = FIXTURE_ACCOUNTS.find((a) => a.email === "alice@zentrova.test")!;
const hana = FIXTURE_ACCOUNTS.find((a) => a.email === "hana@zentrova.test")!;

/** A real PNG (1 x 1), padded to `size` bytes so that its upload takes a few progress reports. */
function png(size = 1): PickedFile {
  const head = Buffer.from(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
    "base64",
  );
  // The padding is whatever is missing to reach the size, so png(400_000) is exactly 400,000
  // bytes, the figure checked in the upload later. With the default of 1 the difference is
  // negative, is raised to 0, and the image stays as it is.
  const bytes = Buffer.concat([head, Buffer.alloc(Math.max(0, size - head.length))]);
  return { name: "hand.png", mimeType: "image/png", base64: bytes.toString("base64") };
}

/**
 * Name and type both claim a PNG, so only a look at the bytes themselves can refuse it.
 */
const notAnImage: PickedFile = {
  name: "notes.png",
  mimeType: "image/png",
  base64: Buffer.from("not a picture").toString("base64"),
};

/** Opens the flow at the host's entry and signs in there, which saves the account's configuration. */
async function openSignedIn(
  sim: SimDriver,
  account: { email?: string; password: string },
): Promise<FrameLocator> {
  // The route opens without a session, so the page first reports that there is no account to
  // reset. That message is what offers the sign-in button.
  await sim.open({ route: "/reset_security_items" });
  const m = sim.module;
  await expect(m.getByText("We could not find the account to reset")).toBeVisible();
  await m.getByRole("button", { name: "Sign in" }).click();
  const login = m.locator(".zt-login-page");
  // An account passed in needs an e-mail despite the optional type, because sign-in goes through
  // the e-mail form.
  await submitEmailSignIn(login, { email: account.email!, password: account.password });
  // The sign-in page has to be gone from the stack, leaving the flow's entry on top, before
  // callers use live(m).last().
  await expect.poll(() => stack(m), { timeout: 10_000 }).toEqual(["page:/", "page:/reset_security_items"]);
  return m;
}

/** Answers the questionnaire: a date, Japan, spot pairs and one coin with its amount. */
async function answerQuestions(
  m: FrameLocator,
  options: { search: boolean } = { search: true },
): Promise<void> {
  // This is a lazy locator, not a fixed element: while a sheet is open the same expression finds
  // the sheet. It means the questionnaire again only after the sheet has closed, which is why each
  // settled call comes before the next use of page.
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
  // The date sheet is closed by tapping the barrier beside it, and the chosen date is kept, as the
  // button's text then shows.
  await m.locator(".zt-barrier").last().click();
  await settled(m);
  await expect(page.getByRole("button", { name: "Last Login Date *" })).toHaveText("2025/03/14");

  await page.getByRole("button", { name: "Login Country or Region *" }).click();
  // Without a search the row lies below the sheet's fold: the list scrolls to it.
  if (options.search) await live(m).last().getByLabel("Search").fill("Japan");
  await live(m).last().getByRole("button", { name: /Japan/ }).click();
  await settled(m);

  await page.getByRole("checkbox", { name: "Spot Trading" }).click();
  await page.getByLabel("spot pairs").fill("BTC/USDT");

  await page.getByRole("button", { name: "Your Total Assets on the Platform *" }).click();
  const coins = live(m).last();
  await coins.getByRole("button", { name: /USDT/ }).click();
  await coins.getByRole("button", { name: "Confirm" }).click();
  await settled(m);
  // Choosing a coin without an amount shows this hint, and filling in the amount removes it, so
  // both states are checked around the entry.
  await expect(page.getByText("请输入数量")).toBeVisible();
  await page.getByLabel("amount USDT").fill("800");
  await expect(page.getByText("请输入数量")).toBeHidden();
}

async function pickFromGallery(sim: SimDriver, m: FrameLocator, file: PickedFile | null): Promise<void> {
  // The host's answer is queued before the taps that ask for it. Null stands for a user who leaves
  // the album without choosing.
  await sim.queuePick(file);
  await live(m).last().getByRole("button", { name: "Please upload a photo holding your ID" }).click();
  await live(m).last().getByRole("button", { name: "相册" }).click();
}

async function submit(m: FrameLocator): Promise<void> {
  // The confirmation dialog opens whatever state the form is in; the form's own checks run after
  // the confirmation. Tests of incomplete forms can therefore use this helper as well.
  await live(m).last().getByRole("button", { name: "Submit" }).click();
  const dialog = live(m).last();
  // Confirming is blocked until the box is ticked, so the order of the next two clicks matters.
  await expect(dialog.getByRole("button", { name: "确认" })).toBeDisabled();
  await dialog.getByRole("checkbox", { name: "我已阅读并了解" }).click();
  await dialog.getByRole("button", { name: "确认" }).click();
}

async function fillNewEmail(m: FrameLocator, sandbox: SandboxControl, email: string): Promise<void> {
  const page = live(m).last();
  await page.getByLabel("new email").fill(email);
  // Scoped to the e-mail block because the phone block has a button and a field with the same
  // names when both are shown.
  await page.locator('[data-code="email"]').getByRole("button", { name: "获取验证码" }).click();
  const code = await loggedCode(sandbox, email, "ResetSecurity");
  await page.locator('[data-code="email"]').getByLabel("verification code").fill(code);
}

test.describe("reset-security application", () => {
  test("the whole flow files an application with a photo from the host's album", async ({ sim, sandbox }) => {
    const m = await openSignedIn(sim, alice);
    const items = live(m).last();
    await expect(items.getByText("Email Verification")).toBeVisible();
    // Nothing is chosen yet, and Reset stays disabled until an item is ticked.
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
    // Only the chosen item appears on the page; the authenticator was not ticked.
    await expect(app.getByText("Unbind Google Authenticator")).toHaveCount(0);

    await fillNewEmail(m, sandbox, "alice.new@zentrova.test");
    // The answer waits: the progress shown meanwhile can only come from the upload itself.
    await sandbox.fault({ path: "user/file/upload-file", kind: "delay", ms: 1500, times: 1 });
    await pickFromGallery(sim, m, png(400_000));
    await expect(app.locator("img.rs-photo")).toBeVisible();
    // A full bar while the state is still "uploading" means that the bytes are out and the
    // server's answer is pending. The delay set above holds this state long enough to be seen.
    await expect(app.locator('[data-photo="uploading"]').getByRole("progressbar")).toHaveAttribute(
      "aria-valuenow",
      "100",
    );
    await expect(app.locator('[data-photo="uploaded"]')).toBeVisible({ timeout: 10_000 });

    await submit(m);
    const filed = await sandbox.waitForRequest("user/reset/safetyInfo");
    expect(filed.code).toBe(1);
    const upload = (await sandbox.requests({ path: "user/file/upload-file" }))[0];
    // The size proves that the padded file arrived whole, and objectContaining leaves further
    // fields of the record open.
    expect(upload.multipart?.files).toEqual([
      expect.objectContaining({ field: "file", contentType: "image/png", size: 400_000 }),
    ]);
    // A missing body becomes an empty string, which JSON.parse rejects, so the test fails here and
    // does not go on with empty data.
    const sent = JSON.parse(filed.rawBody ?? "");
    // Parsing keeps the keys in the order of the raw text, so this fixes their order as well as
    // their names. It also shows that phone and phoneVerifyCode are left out when only the e-mail
    // changes.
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
    // The area code is sent although no phone is being changed.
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
    // The time is sent in seconds and Date takes milliseconds. Only the year is compared, so the
    // time of day within the chosen date does not matter.
    expect(new Date(sent.lastLoginTime * 1000).getFullYear()).toBe(2025);
    // The host closes the flow it opened.
    await sim.waitForCall("popNativePage");
    const log = (await sandbox.log()).map((l) => l.line);
    // The sandbox logs the body as received, so comparing with rawBody shows that the filed
    // application is the text that was sent.
    expect(log.some((l) => l.includes(`[reset] application 1 for ${alice.email}: ${filed.rawBody}`))).toBe(
      true,
    );
  });
});

/** Signs in at the flow's entry, then opens the application page as the questionnaire would. */
async function openApplication(sim: SimDriver, flags: Record<string, boolean>): Promise<FrameLocator> {
  // The session comes first because the application page is opened on top of the signed-in entry
  // page, and the questionnaire is skipped.
  const m = await openSignedIn(sim, alice);
  // The answers travel as one JSON string, not as an object. The flags decide which blocks the
  // page shows, and 1741953600 seconds is noon UTC on 14 March 2025.
  const param = JSON.stringify({
    ...flags,
    lastLoginTime: 1741953600,
    nationality: "JP",
    userAccountInfo: [],
  });
  await sim.pageCommand("openFlutterRoute", {
    route: "/reset_security_application",
    arguments: { SECURITY_PARAM: param },
  });
  // The command's reply is not checked here; the stack shows that the page was opened, and
  // settling makes it the last live one.
  await expect.poll(() => stack(m)).toContain("page:/reset_security_application");
  await settled(m);
  return m;
}

/**
 * Queues no picture, so a test that expects the camera to open must do that beforehand.
 */
async function chooseCamera(m: FrameLocator): Promise<void> {
  await live(m).last().getByRole("button", { name: "Please upload a photo holding your ID" }).click();
  await live(m).last().getByRole("button", { name: "相机" }).click();
}

test.describe("the application page", () => {
  test("a refused submission keeps the form; the corrected one goes out once", async ({ sim, sandbox }) => {
    const m = await openApplication(sim, { googleStatus: false, emailStatus: true, phoneStatus: false });
    const app = live(m).last();
    await app.getByLabel("new email").fill("alice.new@zentrova.test");
    await app.locator('[data-code="email"]').getByRole("button", { name: "获取验证码" }).click();
    const code = await loggedCode(sandbox, "alice.new@zentrova.test", "ResetSecurity");
    // The wrong code must differ from the real one even in the rare case that the real one is
    // "000000"; then "111111" is used.
    const wrong = code === "000000" ? "111111" : "000000";
    await app.locator('[data-code="email"]').getByLabel("verification code").fill(wrong);
    await pickFromGallery(sim, m, png());
    await expect(app.locator('[data-photo="uploaded"]')).toBeVisible();

    await submit(m);
    await expect(m.getByText("The verification code is incorrect or has expired")).toBeVisible();
    await expect.poll(() => stack(m)).toContain("page:/reset_security_application");
    // The refusal must not clear the form, since the second attempt below replaces nothing but the
    // code.
    await expect(app.getByLabel("new email")).toHaveValue("alice.new@zentrova.test");
    expect((await sandbox.requests({ path: "user/reset/safetyInfo" })).map((r) => r.code)).toEqual([1004]);

    await app.locator('[data-code="email"]').getByLabel("verification code").fill(code);
    await submit(m);
    await sim.waitForCall("popNativePage");
    // The list holds the refusal and one success, so the second confirmation sent exactly one
    // request. The photo is not picked again in between.
    expect((await sandbox.requests({ path: "user/reset/safetyInfo" })).map((r) => r.code)).toEqual([1004, 1]);
  });

  test("checks the answers before anything is sent", async ({ sim, sandbox }) => {
    const m = await openApplication(sim, { googleStatus: false, emailStatus: true, phoneStatus: true });
    const app = live(m).last();
    // A code asked for an empty address marks the field; a valid address clears it.
    await app.getByLabel("new email").fill("alice.new@");
    await app.locator('[data-code="email"]').getByRole("button", { name: "获取验证码" }).click();
    await expect(app.getByText("Please enter a valid email address")).toBeVisible();
    await app.getByLabel("new email").fill("alice.new@zentrova.test");
    await expect(app.getByText("Please enter a valid email address")).toBeHidden();
    // Neither the bad address nor its correction has asked the server for a code.
    expect(await sandbox.requests({ path: "user/verify-reset/send" })).toEqual([]);

    await submit(m);
    await expect(m.getByText("Please enter the verification code")).toBeVisible();
    // Both blocks are checked in one attempt: the missing e-mail code and the empty phone number
    // are reported together, and nothing is sent.
    await expect(app.getByText("请输入正确的手机号")).toBeVisible();
    expect(await sandbox.requests({ path: "user/reset/safetyInfo" })).toEqual([]);
  });

  test("a failed upload shows the reason with a retry and counts for nothing", async ({ sim, sandbox }) => {
    // With only the authenticator to unbind there are no contact fields to fill, which leaves the
    // photo as the one thing that can hold up the submission.
    const m = await openApplication(sim, { googleStatus: true, emailStatus: false, phoneStatus: false });
    const app = live(m).last();
    await pickFromGallery(sim, m, notAnImage);
    const failed = app.getByRole("button", { name: /Upload failed, tap to try again/ });
    await expect(failed).toContainText("Only JPG, PNG, GIF or WEBP images can be uploaded");
    await failed.click();
    // No second pick is queued, so the retry has to send the same file again, and the count rises
    // from one to two.
    await expect.poll(async () => (await sandbox.requests({ path: "user/file/upload-file" })).length).toBe(2);
    await expect(failed).toBeVisible();

    await submit(m);
    // The upload button carries the same words, so the text can match more than once; last()
    // settles on a single element, which Playwright needs for this check.
    await expect(m.getByText("Please upload a photo holding your ID").last()).toBeVisible();
    expect(await sandbox.requests({ path: "user/reset/safetyInfo" })).toEqual([]);

    await pickFromGallery(sim, m, png());
    await expect(app.locator('[data-photo="uploaded"]')).toBeVisible();
    await submit(m);
    const filed = await sandbox.waitForRequest("user/reset/safetyInfo");
    // The address comes from the later, successful upload, so the failed one left nothing behind
    // that blocks or replaces it.
    expect(JSON.parse(filed.rawBody ?? "").handUrl).toMatch(/\/api\/user\/file\/view\?name=/);
  });

  test("a submission confirmed while the photo goes up waits for it", async ({ sim, sandbox }) => {
    const m = await openApplication(sim, { googleStatus: true, emailStatus: false, phoneStatus: false });
    await sandbox.fault({ path: "user/file/upload-file", kind: "delay", ms: 1500, times: 1 });
    await pickFromGallery(sim, m, png());
    // The upload must be seen running before the form is submitted, or the test could pass without
    // any waiting.
    await expect(live(m).last().locator('[data-photo="uploading"]')).toBeVisible();
    await submit(m);
    const filed = await sandbox.waitForRequest("user/reset/safetyInfo");
    const [upload] = await sandbox.requests({ path: "user/file/upload-file" });
    // It went out only after the delayed upload answered.
    expect(filed.time).toBeGreaterThanOrEqual(upload.time + 1400);
    expect(filed.code).toBe(1);
    expect(JSON.parse(filed.rawBody ?? "").handUrl).toMatch(/\/api\/user\/file\/view\?name=/);
  });

  test("a cancelled pick or chooser changes nothing", async ({ sim, sandbox }) => {
    const m = await openApplication(sim, { googleStatus: true, emailStatus: false, phoneStatus: false });
    const app = live(m).last();
    // Two ways of cancelling follow each other: first the album returns nothing, then the chooser
    // itself is dismissed.
    await pickFromGallery(sim, m, null);
    await live(m).last().getByRole("button", { name: "Please upload a photo holding your ID" }).click();
    await live(m).last().getByRole("button", { name: "取消" }).click();
    await settled(m);
    await expect(app.locator('[data-photo="none"]')).toBeVisible();
    // One call only: the first round reached the host's album, the dismissed chooser did not.
    expect((await sim.calls({ method: "pickImageFromGallery" })).length).toBe(1);
    expect(await sandbox.requests({ path: "user/file/upload-file" })).toEqual([]);
  });

  // Each pair becomes a test of its own. Limited access counts as permission; the other three
  // outcomes end without a picture or a message.
  for (const [outcome, opens] of [
    ["granted", true],
    ["limited", true],
    ["denied", false],
    ["restricted", false],
    ["provisional", false],
  ] as const) {
    test(`the camera permission ${outcome} ${opens ? "opens the camera" : "stops without a word"}`, async ({
      sim,
    }) => {
      const m = await openApplication(sim, { googleStatus: true });
      // Set after the page is open and before the camera is chosen, since the permission is asked
      // for at that choice.
      await sim.configure({ permissionOutcomes: { camera: outcome } });
      // A picture is queued only where the camera will open, so none is left waiting in the
      // refused cases.
      if (opens) await sim.queuePick(png());
      await chooseCamera(m);
      // Waiting for the request matters most when the camera stays shut: without it, a count of
      // zero could simply mean that nothing had happened yet.
      await sim.waitForCall("requestPermission", { channel: "platform_channel" });
      if (opens) await expect(live(m).last().locator('[data-photo="uploaded"]')).toBeVisible();
      else {
        await settled(m);
        await expect
          .poll(() => stack(m))
          .toEqual(["page:/", "page:/reset_security_items", "page:/reset_security_application"]);
      }
      expect((await sim.calls({ method: "pickImageFromCamera" })).length).toBe(opens ? 1 : 0);
    });
  }

  test("a permanent refusal offers the settings", async ({ sim }) => {
    const m = await openApplication(sim, { googleStatus: true });
    await sim.configure({ permissionOutcomes: { camera: "permanentlyDenied" } });
    await chooseCamera(m);
    const dialog = live(m).last();
    await expect(dialog.getByText("Permission Request")).toBeVisible();
    await dialog.getByRole("button", { name: "Go to Settings" }).click();
    // The host counts how often its settings were opened; polling gives the button's call time to
    // arrive.
    await expect.poll(async () => (await sim.state()).appSettingsOpened).toBe(1);
    expect((await sim.calls({ method: "pickImageFromCamera" })).length).toBe(0);

    await chooseCamera(m);
    await live(m).last().getByRole("button", { name: "Cancel" }).click();
    await settled(m);
    // The count is still 1 after Cancel, so the second dialog opened nothing. That it appeared at
    // all shows that the refusal is handled anew at each attempt.
    expect((await sim.state()).appSettingsOpened).toBe(1);
  });

  test("host failures of the permission and the pickers are told", async ({ sim }) => {
    const m = await openApplication(sim, { googleStatus: true });
    // The host's permission call itself fails here, which differs from a refusal: a refusal is
    // silent or offers the settings, a failure is reported to the user.
    await sim.override(
      "platform_channel",
      "requestPermission",
      errorReply("permission_error", "no permission service"),
    );
    await chooseCamera(m);
    await expect(m.getByText("Failed to open camera, please try again")).toBeVisible();
    await sim.override(
      "native_method_channel",
      "pickImageFromGallery",
      errorReply("picker_error", "no album"),
    );
    // No file is queued because the override answers the picker's call with an error.
    await live(m).last().getByRole("button", { name: "Please upload a photo holding your ID" }).click();
    await live(m).last().getByRole("button", { name: "相册" }).click();
    await expect(m.getByText("Failed to open gallery, please try again")).toBeVisible();
  });

  test("a phone and an e-mail with their codes, for an account with both", async ({ sim, sandbox }) => {
    const m = await openSignedIn(sim, hana);
    // Only the phone box is clicked, yet the application page also takes a new e-mail, and the
    // filed body carries both status flags as true.
    await live(m).last().getByRole("checkbox", { name: "Phone Verification" }).click();
    await live(m).last().getByRole("button", { name: "Reset" }).click();
    // Without the search the click itself has to scroll the list until the row for Japan comes
    // into view.
    await answerQuestions(m, { search: false });
    await live(m).last().getByRole("button", { name: "Next" }).click();
    await expect.poll(() => stack(m)).toContain("page:/reset_security_application");
    const app = live(m).last();
    await expect(app.getByText("Change Phone Number")).toBeVisible();
    await fillNewEmail(m, sandbox, "hana.new@zentrova.test");
    await app.getByLabel("contact phone").fill("7700900123");
    await app.locator('[data-code="phone"]').getByRole("button", { name: "获取验证码" }).click();
    // The code is logged under the bare number, without an area code.
    const code = await loggedCode(sandbox, "7700900123", "ResetSecurity");
    await app.locator('[data-code="phone"]').getByLabel("verification code").fill(code);
    await pickFromGallery(sim, m, png());
    await expect(app.locator('[data-photo="uploaded"]')).toBeVisible();
    await submit(m);
    const filed = await sandbox.waitForRequest("user/reset/safetyInfo");
    expect(filed.code).toBe(1);
    const sent = JSON.parse(filed.rawBody ?? "");
    // The account is named by its phone number although the sign-in used the e-mail address.
    expect(sent).toMatchObject({
      loginPhoneOrEmail: hana.phone,
      phone: "7700900123",
      phoneVerifyCode: code,
      email: "hana.new@zentrova.test",
      emailStatus: true,
      phoneStatus: true,
    });
    // Two codes were requested, first for the e-mail and then for the phone, so the last request
    // is the phone's.
    const send = (await sandbox.requests({ path: "user/verify-reset/send" })).at(-1);
    expect(send?.body).toMatchObject({
      smsType: 22,
      loginPhoneOrEmail: hana.phone,
      phoneOrEmail: "7700900123",
    });
  });
});
