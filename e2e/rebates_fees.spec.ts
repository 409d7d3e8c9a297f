/*
 * Tests the fee tables, the invite rebate lists and the share poster for a signed-in fixture
 * account whose figures are known in advance. signedIn fetches a token over the API and gives it
 * to the module, then openRoute opens the page under test. The tests compare texts and paging with
 * the account's data, hold back a response to force a race, and decode the saved images to see
 * what they really contain. Sign-in has to come before openRoute, as these pages show the
 * account's own data.
 */
import type { FrameLocator, Page } from "@playwright/test";
import jsQR from "jsqr";
import { PNG } from "pngjs";
import { FIXTURE_ACCOUNTS } from "../sandbox/lib/accounts";
import { expect, type SandboxControl, type SimDriver, test } from "./fixtures";
import { apiSignIn, pullToRefresh } from "./helpers";

// The inviting fixture account: fee level VIP2, 23 spot invitees, 27 spot rebate records.
const LIN = FIXTURE_ACCOUNTS.find((a) => a.phone === "13800138000")!;

/** Signs the fixture account in through the API and hands its token to the module. */
async function signedIn(sim: SimDriver, sandbox: SandboxControl, page: Page): Promise<string> {
  const token = await apiSignIn(page.request, `${sandbox.origin}/api/user/login`, LIN.phone!, LIN.password);
  await sim.open();
  // Sent after sim.open, because the token is handed to a running module.
  await sim.command("setUserToken", token);
  return token;
}

async function openRoute(sim: SimDriver, route: string, testId: string): Promise<FrameLocator> {
  // Accepting the route and showing the page are two steps, so both are checked before the module
  // is returned.
  expect(await sim.pageCommand("openFlutterRoute", { route })).toEqual({ result: true });
  await expect(sim.module.getByTestId(testId)).toBeVisible();
  return sim.module;
}

test.describe("fee rate", () => {
  test("shows the level, the upgrade tip and both tier tables, each readable on a 360 px screen", async ({
    sim,
    sandbox,
    page,
  }) => {
    await signedIn(sim, sandbox, page);
    await page.evaluate(() => {
      // Narrowed before the route opens, so the page is laid out at this width from the start.
      (document.querySelector(".screen") as HTMLElement).style.width = "360px";
    });
    const m = await openRoute(sim, "/user_my_rate", "fee-rate-page");
    await expect(m.getByTestId("fee-level")).toHaveText("Your current rate tier:VIP2");
    await expect(m.getByTestId("fee-upgrade-tip")).toContainText("To upgrade to VIP3");
    await expect(m.getByTestId("fee-upgrade-tip")).toContainText("10,000 ZTT");

    const spot = m.getByTestId("fee-table-spot");
    // Six rows of six. Column headers have a role of their own and are not counted as cells.
    await expect(spot.getByRole("cell")).toHaveCount(6 * 6);
    // Cells are numbered row by row: 6 = 1 × 6 + 0 is the first cell of the second row, and 10 = 1
    // × 6 + 4 is the fifth cell of that row.
    await expect(spot.getByRole("cell").nth(6)).toHaveText("VIP1");
    await expect(spot.getByRole("cell").nth(10)).toHaveText("0.09%");

    await m.getByRole("tab", { name: "Perpetual Contract" }).click();
    const perpetual = m.getByTestId("fee-table-perpetual");
    await expect(perpetual.getByRole("cell")).toHaveCount(6 * 4);
    // Scrolled to its end, the last column lies wholly inside the table's frame.
    const scroll = m.getByTestId("fee-table-perpetual-scroll");
    await scroll.evaluate((el) => {
      // The browser limits scrollLeft to the largest possible offset, so a value that is too large
      // simply means the end.
      el.scrollLeft = el.scrollWidth;
    });
    // Both boxes are measured after scrolling, as the column's position depends on it. boundingBox
    // gives null for an element that is not visible.
    const frame = (await perpetual.boundingBox())!;
    const last = (await perpetual.getByRole("columnheader").last().boundingBox())!;
    expect(frame.width).toBeLessThan(340);
    // The extra pixel allows for fractions in the measured positions.
    expect(last.x + last.width).toBeLessThanOrEqual(frame.x + frame.width + 1);
    expect(last.x).toBeGreaterThanOrEqual(frame.x + 80 - 1);
  });
});

const records = (m: FrameLocator) => m.getByTestId("invite-records");
const invites = (m: FrameLocator) => m.getByTestId("my-invites");

test.describe("invite rebate", () => {
  test("shows the invite card and details, and pages both sections to their end and back", async ({
    sim,
    sandbox,
    page,
  }) => {
    await signedIn(sim, sandbox, page);
    const m = await openRoute(sim, "/user_invite", "invite-rebate-page");
    await expect(m.getByTestId("invite-code")).toHaveText("ZT8K2Q");
    await expect(m.getByTestId("invite-link")).toContainText("inviteCode=ZT8K2Q");
    await expect(m.getByTestId("invite-card")).toContainText("20%");
    await m.getByRole("button", { name: "View rebate rules >" }).click();
    await expect(m.getByTestId("rebate-rules")).toBeInViewport();
    await m
      .getByTestId("invite-rebate-page")
      .getByTestId("refresh-scroller")
      .evaluate((el) => {
        // The rules link has scrolled the page down. This returns it to the top before the lists
        // are used.
        el.scrollTop = 0;
      });

    // Invite Records: 27 rows are three pages; the last one is short and ends the paging.
    const r = records(m);
    await expect(r.getByRole("row")).toHaveCount(10);
    // Kept as the mark of page 1, to be recognised after paging forward and back.
    const firstPage = await r.getByRole("row").first().textContent();
    for (const page of [2, 3]) {
      await r.getByRole("button", { name: "next page" }).click();
      // Waiting for the page number keeps the next click from being made before this page has
      // turned.
      await expect(r).toHaveAttribute("data-page", String(page));
    }
    await expect(r.getByRole("row")).toHaveCount(7);
    await expect(r.getByRole("button", { name: "next page" })).toBeDisabled();
    await r.getByRole("button", { name: "previous page" }).click();
    await r.getByRole("button", { name: "previous page" }).click();
    await expect(r.getByRole("row").first()).toHaveText(firstPage!);

    // My Invites: 23 friends, the 64-bit id kept to its last digit.
    const i = invites(m);
    await expect(i.getByRole("row")).toHaveCount(10);
    // The id is beyond 2^53, where a JavaScript number can no longer hold each integer. Parsed as
    // a number it would end in 000 instead of 001.
    await expect(i.getByText("1790000000000000001")).toBeVisible();
    await i.getByRole("button", { name: "next page" }).click();
    await expect(i).toHaveAttribute("data-page", "2");
    await i.getByRole("button", { name: "next page" }).click();
    // 23 friends at 10 a page leave 3 for the third.
    await expect(i.getByRole("row")).toHaveCount(3);
    await expect(i.getByRole("button", { name: "next page" })).toBeDisabled();
    await expect(i).not.toContainText("null");

    // The contract tab starts over at page 1 of its own list.
    await i.getByRole("tab", { name: "Contract" }).click();
    await expect(i).toHaveAttribute("data-page", "1");
    await expect(i).toContainText("Subordinate UID");
    await expect(i.getByRole("row")).toHaveCount(10);
    const requests = await sandbox.requests({ path: "user/rebate/future_invitee" });
    // Just one request, for page 1, although the spot list had been at page 3: the page number is
    // not carried over. The values are strings because they come from a query.
    expect(requests.map((q) => q.query)).toEqual([{ pageNum: "1", pageSize: "10" }]);
  });

  test("a refresh during a slow load keeps the newer answer", async ({ sim, sandbox, page }) => {
    await signedIn(sim, sandbox, page);
    let calls = 0;
    // The exclamation mark tells TypeScript that the variable is set before use. It is, since a
    // promise runs its executor at once.
    let releaseOlder!: () => void;
    const olderHeld = new Promise<void>((r) => {
      releaseOlder = r;
    });
    await page.route("**/api/user/invite/info", async (route) => {
      // Each call keeps its own number. The shared counter may already have risen by the time a
      // held call goes on.
      const n = ++calls;
      const response = await route.fetch();
      if (n > 1) return route.fulfill({ response });
      // The first answer comes last, and says something the newer one does not.
      await olderHeld;
      const json = await response.json();
      json.data.inviteCode = "OLDER1";
      await route.fulfill({ response, json });
    });
    const m = await openRoute(sim, "/user_invite", "invite-rebate-page");
    // The first request must be on its way before the pull, or the two would not overlap.
    await expect.poll(() => calls).toBe(1);
    // The first answer is still held back, so there is no code to show yet.
    await expect(m.getByTestId("invite-code")).toHaveText("");

    await pullToRefresh(m.getByTestId("invite-rebate-page").getByTestId("refresh-scroller"));
    await expect(m.getByTestId("invite-code")).toHaveText("ZT8K2Q");
    expect(calls).toBe(2);
    releaseOlder();
    // If the late answer were wrongly applied, it would need a moment to show. Checking at once
    // would pass too early.
    await page.waitForTimeout(500);
    await expect(m.getByTestId("invite-code")).toHaveText("ZT8K2Q");
  });
});

function decodeQr(base64: string): string | undefined {
  const png = PNG.sync.read(Buffer.from(base64, "base64"));
  // jsQR takes the raw RGBA bytes with the image's size and returns null when it finds no code,
  // which becomes undefined here and fails the comparison with the link.
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data;
}

test.describe("share poster", () => {
  test("saves and shares the poster, a QR code of the invite link at twice its size, and restores the display", async ({
    sim,
    sandbox,
    page,
  }) => {
    await signedIn(sim, sandbox, page);
    const m = await openRoute(sim, "/user_invite", "invite-rebate-page");
    const link = (await m.getByTestId("invite-link").textContent())!;
    expect(link).toContain("inviteCode=ZT8K2Q");
    // Remembered so that the end of the test can tell whether leaving the poster put the old style
    // back.
    const styleBefore = (await sim.state()).statusBarStyle;
    await m.getByRole("button", { name: "Invite Friends" }).click();
    const canvas = m.getByTestId("share-poster-canvas");
    // The images are made from this canvas, so saving must wait until it has been drawn.
    await expect(canvas).toHaveAttribute("data-drawn", "true");
    await expect.poll(() => sim.run((s) => s.displayMode())).toBe("edgeToEdge");

    await m.getByRole("button", { name: "保存相册" }).click();
    // Waiting for the first save to finish fixes the order of the two images, which the checks
    // below rely on.
    await expect(m.getByText("保存相册成功")).toBeVisible();
    await m.getByRole("button", { name: "更多分享" }).click();
    await expect.poll(async () => (await sim.run((s) => s.images())).length).toBe(2);

    const [saved, shared] = await sim.run((s) => s.images());
    expect([saved.target, shared.target]).toEqual(["gallery", "share"]);
    expect(saved.name).toMatch(/^invite_poster_\d{13}$/);
    expect(shared.name).toMatch(/^share_image_\d{13}$/);
    for (const image of [saved, shared]) expect(decodeQr(image.base64)).toBe(link);
    const size = PNG.sync.read(Buffer.from(saved.base64, "base64"));
    const shown = (await canvas.boundingBox())!;
    // The shown size is rounded first and then doubled, so a width of 300.4 px gives 600 and not
    // 601.
    expect([size.width, size.height]).toEqual([Math.round(shown.width) * 2, Math.round(shown.height) * 2]);

    await m.getByTestId("share-poster-page").getByRole("button", { name: "back" }).click();
    await expect(m.getByTestId("share-poster-page")).toHaveCount(0);
    await expect.poll(() => sim.run((s) => s.displayMode())).toBe("normal");
    expect((await sim.state()).statusBarStyle).toBe(styleBefore);
  });

  test("refuses to save a poster whose photo permission is refused", async ({ sim, sandbox, page }) => {
    await signedIn(sim, sandbox, page);
    // Set before the save button is pressed, which is where the permission matters.
    await sim.configure({ permissionOutcomes: { photos: "denied" } });
    const m = await openRoute(sim, "/user_invite", "invite-rebate-page");
    await expect(m.getByTestId("invite-code")).toHaveText("ZT8K2Q");
    await m.getByRole("button", { name: "Invite Friends" }).click();
    await expect(m.getByTestId("share-poster-canvas")).toHaveAttribute("data-drawn", "true");
    await m.getByRole("button", { name: "保存相册" }).click();
    await expect(m.getByText("请授予相册权限后重试")).toBeVisible();
    // Read once, after the message has appeared, so the refused save has already run its course.
    expect(await sim.run((s) => s.images())).toEqual([]);
  });
});
