/*
 * Drives the kit page in a real browser and checks each control from two sides: what the user sees
 * and what the page reports in its result texts and log. Most tests open the page through
 * openGallery, act by role or test id, then wait on a result text before taking one-shot reads
 * such as stack, values or contrast, which do not retry. The colour tests load the page with a
 * theme in the URL and measure contrast inside the browser. A hook after each test fails it if the
 * page threw an uncaught error.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";

/**
 * The simulator's kit gallery: the confirmation dialog, the picture/camera chooser and the
 * six-box code input, as the user sees them and with what they hand back.
 */

async function openGallery(page: Page): Promise<void> {
  await page.goto("/host/kit.html");
  // The heading shows that the page has rendered. Later one-shot reads like stack would otherwise
  // run against an empty document.
  await expect(page.getByRole("heading", { name: "Kit gallery" })).toBeVisible();
}

/** The log's lines of one control, oldest first. */
function logOf(page: Page, control: string): Locator {
  // A locator is looked up again at each use, so the result also covers lines added to the log
  // after this call.
  return page.getByTestId("kit-log").locator(`li[data-control="${control}"]`);
}

/** The kinds of the routes on the gallery's stack, bottom first. */
async function stack(page: Page): Promise<string[]> {
  // Reads the direct children of the navigator in document order and leaves out those marked
  // zt-exit, so a route that is on its way out no longer counts. evaluateAll does not wait, which
  // is why callers first wait for the dialog or sheet to appear or vanish.
  return page
    .locator(".zt-navigator > [data-route-id]:not(.zt-exit)")
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-route-kind") ?? ""));
}

test.afterEach(({ capture }) => {
  // Comparing with an empty array, not a length, makes a failure print the error lines themselves.
  expect(capture.lines().filter((l) => l.startsWith("pageerror"))).toEqual([]);
});

test("the simulator's panel links the gallery, which loads the country list from the sandbox", async ({
  page,
  sandbox,
}) => {
  await page.goto("/host/?hold");
  await page.locator("#sim-kit-gallery").click();
  // The pattern ends in $, so the link must drop the "?hold" query as well as change the page.
  await expect(page).toHaveURL(/\/host\/kit\.html$/);
  await expect(page.getByRole("heading", { name: "Kit gallery" })).toBeVisible();
  // The module's API host was set from the page's origin: the list came from this sandbox.
  await expect(logOf(page, "account").first()).toContainText("AreaCodeDropdown onChanged:");
  // The request list is read once, without polling. That works because the log line above has
  // already been waited for.
  expect((await sandbox.requests()).some((r) => r.path.includes("country"))).toBe(true);
});

test.describe("showConfirmDialog", () => {
  test("Cancel and Confirm close the dialog; only Confirm calls back", async ({ page }) => {
    await openGallery(page);
    const section = page.getByRole("region", { name: "showConfirmDialog" });
    const result = page.getByTestId("result-confirm");
    const dialog = page.getByRole("alertdialog", { name: "Delete this address?" });

    await section.getByRole("button", { name: "Open confirm dialog" }).click();
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText("The withdrawal address book loses this entry.");
    // The dialog is a route of its own above the page, so the closing steps below can be checked
    // by the stack shrinking back to one entry.
    expect(await stack(page)).toEqual(["page", "dialog"]);
    // A tap beside the dialog does not close it.
    await page.mouse.click(20, 800);
    await expect(dialog).toBeVisible();
    // An empty result shows that the tap was not taken as a cancel either: the page reports
    // nothing until a button is pressed.
    await expect(result).toHaveText("");

    await dialog.getByRole("button", { name: "Cancel" }).click();
    await expect(dialog).toHaveCount(0);
    await expect(result).toHaveText("Cancel: dialog closed, onConfirm not called");
    expect(await stack(page)).toEqual(["page"]);

    // The same locator finds the second dialog, because it is resolved anew. The count of zero
    // awaited above keeps it from matching the first one.
    await section.getByRole("button", { name: "Open confirm dialog" }).click();
    await dialog.getByRole("button", { name: "Confirm" }).click();
    await expect(dialog).toHaveCount(0);
    await expect(result).toHaveText("Confirm: onConfirm called");
    // With an array, toHaveText demands exactly this many lines in this order, so a callback that
    // also fired on Cancel, or fired twice, would fail here. The patterns are tied to the end
    // only, leaving room for a prefix on each line.
    await expect(logOf(page, "confirm")).toHaveText([
      /Cancel: dialog closed, onConfirm not called$/,
      /Confirm: onConfirm called$/,
    ]);
  });

  test("shows the caller's button texts, else those of the chosen language", async ({ page }) => {
    await openGallery(page);
    const section = page.getByRole("region", { name: "showConfirmDialog" });
    const dialog = page.getByRole("alertdialog", { name: "Delete this address?" });

    await section.getByRole("button", { name: "With own button texts" }).click();
    // The array also fixes the order of the buttons: the cancelling one first, the confirming one
    // second.
    await expect(dialog.getByRole("button")).toHaveText(["Keep", "Delete"]);
    await dialog.getByRole("button", { name: "Keep" }).click();
    await expect(page.getByTestId("result-confirm")).toHaveText(/^Cancel/);

    // Each round switches the language and opens a new dialog. Some texts are shared between
    // languages: zh and zh_TW differ only in the second button, and zh_TW and ja only in the
    // first, so both buttons have to be compared.
    for (const [tag, texts] of [
      ["zh", ["取消", "确认"]],
      ["zh_TW", ["取消", "確認"]],
      ["ja", ["キャンセル", "確認"]],
      ["en", ["Cancel", "Confirm"]],
    ] as const) {
      // Names match by substring unless exact is set, and "zh" would then also match the "zh_TW"
      // button and make the click ambiguous.
      await page
        .getByRole("group", { name: "language" })
        .getByRole("button", { name: tag, exact: true })
        .click();
      await section.getByRole("button", { name: "Open confirm dialog" }).click();
      // The tag is the assertion's message, so a failure names the language. The spread turns the
      // readonly tuple into an ordinary array.
      await expect(dialog.getByRole("button"), tag).toHaveText([...texts]);
      await dialog.getByRole("button", { name: texts[1] }).click();
      // The next round must not start while this dialog is still there, or its button check could
      // read the texts of the old language.
      await expect(dialog).toHaveCount(0);
    }
    await expect(page.getByTestId("result-confirm")).toHaveText("Confirm: onConfirm called");
  });
});

test.describe("PictureOrCameraChooseDialog", () => {
  // Each entry becomes a separate test. Its answer serves three times: in the title, as the exact
  // result text and as the end of the log line.
  for (const { tap, answer } of [
    { tap: "相册", answer: "picture (0)" },
    { tap: "相机", answer: "camera (1)" },
    { tap: "取消", answer: "undefined (cancelled)" },
  ]) {
    test(`"${tap}" closes the sheet with ${answer}`, async ({ page }) => {
      await openGallery(page);
      const result = page.getByTestId("result-chooser");
      await page.getByRole("button", { name: "Open picture/camera chooser" }).click();
      const sheet = page.locator(".zt-picture-chooser");
      await expect(sheet.getByRole("button")).toHaveText(["相册", "相机", "取消"]);
      expect(await stack(page)).toEqual(["page", "sheet"]);
      await expect(result).toHaveText("");

      await sheet.getByRole("button", { name: tap }).click();
      await expect(sheet).toHaveCount(0);
      await expect(result).toHaveText(answer);
      // The parentheses must be escaped: "picture (0)" becomes the pattern picture \(0\)$.
      // Unescaped they would form a group, and the pattern would look for "picture 0" instead.
      await expect(logOf(page, "chooser")).toHaveText([new RegExp(`${answer.replace(/[()]/g, "\\$&")}$`)]);
      expect(await stack(page)).toEqual(["page"]);
    });
  }

  test("a tap on the barrier closes it with nothing, and it opens again", async ({ page }) => {
    await openGallery(page);
    const open = page.getByRole("button", { name: "Open picture/camera chooser" });
    const sheet = page.locator(".zt-picture-chooser");
    await open.click();
    await expect(sheet).toBeVisible();
    // A raw mouse click lands on whatever lies at the point, so the point has to stay outside the
    // sheet. Unlike the confirm dialog, this sheet treats such a tap as a cancel.
    await page.mouse.click(200, 60);
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId("result-chooser")).toHaveText("undefined (cancelled)");
    // Opening again after a barrier tap shows that the first call ended fully. The new answer must
    // also replace the old result text.
    await open.click();
    await sheet.getByRole("button", { name: "相机" }).click();
    await expect(page.getByTestId("result-chooser")).toHaveText("camera (1)");
  });
});

test.describe("VerificationCodeInput2", () => {
  // The tests write the clipboard from the page and the paste button reads it. Without both
  // permissions the browser could refuse or prompt.
  test.use({ permissions: ["clipboard-read", "clipboard-write"] });

  function boxes(page: Page): Locator {
    return page.getByRole("region", { name: "VerificationCodeInput2" }).getByRole("textbox");
  }

  async function values(page: Page): Promise<string[]> {
    // Reads the value property, since typed text does not show up in the value attribute. It is a
    // one-shot read, so wait for the result text first.
    return boxes(page).evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
  }

  test("typing walks forward, Backspace on an empty box steps back and clears it", async ({ page }) => {
    await openGallery(page);
    const result = page.getByTestId("result-code2");
    await expect(boxes(page)).toHaveCount(6);
    await boxes(page).first().click();
    // The keys go to whichever element has the focus, so the three digits land in three boxes only
    // if the focus moves on after each one.
    await page.keyboard.type("123");
    await expect(boxes(page).nth(3)).toBeFocused();
    await expect(result).toHaveText('code: "123" (3 of 6)');
    expect(await values(page)).toEqual(["1", "2", "3", "", "", ""]);

    // The focus is on the empty fourth box. This press clears the "3" and moves to the third box,
    // which is now empty, so the next press clears the "2" and moves to the second.
    await page.keyboard.press("Backspace");
    await expect(boxes(page).nth(2)).toBeFocused();
    await expect(result).toHaveText('code: "12" (2 of 6)');
    await page.keyboard.press("Backspace");
    await expect(boxes(page).nth(1)).toBeFocused();
    expect(await values(page)).toEqual(["1", "", "", "", "", ""]);

    // Typing resumes in the empty second box: the "1" that stayed plus 98765 gives 198765.
    await page.keyboard.type("98765");
    await expect(result).toHaveText('code: "198765" (6 of 6)');
    // The last box gives the focus up once filled.
    await expect(boxes(page).nth(5)).not.toBeFocused();
    // Backspace in a filled box deletes its digit and stays there.
    await boxes(page).nth(5).click();
    await page.keyboard.press("Backspace");
    await expect(result).toHaveText('code: "19876" (5 of 6)');
    await expect(boxes(page).nth(5)).toBeFocused();
    await expect(logOf(page, "code2").last()).toHaveText(/onChanged\("19876"\)$/);
  });

  test("粘贴 fills the six boxes from a six-digit clipboard and refuses anything else", async ({ page }) => {
    await openGallery(page);
    const result = page.getByTestId("result-code2");
    const paste = page.getByRole("region", { name: "VerificationCodeInput2" }).getByRole("button", {
      name: "粘贴",
    });

    // Five digits, one too few: the boxes must stay empty instead of being filled in part.
    await page.evaluate(() => navigator.clipboard.writeText("12345"));
    await paste.click();
    await expect(page.getByText("格式有误")).toBeVisible();
    expect(await values(page)).toEqual(["", "", "", "", "", ""]);
    await expect(result).toHaveText('code: "" (0 of 6)');

    // Codes are digits: six characters with letters are refused the same way.
    await page.evaluate(() => navigator.clipboard.writeText("6a4B21"));
    await paste.click();
    await expect(page.getByText("格式有误")).toBeVisible();
    expect(await values(page)).toEqual(["", "", "", "", "", ""]);

    await page.evaluate(() => navigator.clipboard.writeText("604521"));
    await paste.click();
    // The clipboard is read asynchronously, so the boxes may fill only after the click has
    // returned. Polling bridges that gap.
    await expect.poll(() => values(page)).toEqual(["6", "0", "4", "5", "2", "1"]);
    await expect(result).toHaveText('code: "604521" (6 of 6)');
    await expect(logOf(page, "code2").last()).toHaveText(/onChanged\("604521"\)$/);

    // A second paste replaces every box.
    await page.evaluate(() => navigator.clipboard.writeText("987654"));
    await paste.click();
    await expect(result).toHaveText('code: "987654" (6 of 6)');
  });
});

test.describe("both colour sets", () => {
  /** Contrast ratio of an element's own colour (text, or an SVG path's fill) over the ground it sits on. */
  async function contrast(target: Locator, of: "color" | "fill"): Promise<number> {
    // The callback is run in the browser and cannot see this file's variables. Its helpers are
    // therefore defined inside it, and the property name is passed as an argument.
    return target.evaluate((el, prop) => {
      // Takes the numbers out of a computed colour: "rgb(1, 189, 139)" gives [1, 189, 139], and an
      // rgba colour gives its alpha as a fourth number.
      const rgb = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
      // Relative luminance as WCAG defines it: each channel is made linear, then weighted. White
      // gives 1 and black 0.
      const luminance = ([r, g, b]: number[]) => {
        const lin = (c: number) =>
          c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4;
        return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
      };
      const fore = rgb(getComputedStyle(el)[prop as "color"]);
      let node: Element | null = el;
      // White stands in when neither the element nor an ancestor paints a background.
      let ground = [255, 255, 255];
      while (node) {
        const bg = rgb(getComputedStyle(node).backgroundColor);
        // A fully transparent background, computed as rgba(0, 0, 0, 0), is passed over and the
        // search goes on to the parent. Three numbers mean an opaque colour.
        if (bg.length >= 3 && (bg.length === 3 || bg[3] > 0)) {
          ground = bg;
          break;
        }
        node = node.parentElement;
      }
      // Putting the lighter value first keeps the ratio at 1 or above in both sets. Black on white
      // gives 1.05 / 0.05 = 21, equal colours give 1.
      const [a, b] = [luminance(fore), luminance(ground)].sort((x, y) => y - x);
      return (a + 0.05) / (b + 0.05);
    }, of);
  }

  for (const set of ["light", "dark"] as const) {
    test(`text fields, the selected switch button and the broken-image icon stand out in the ${set} set`, async ({
      page,
    }) => {
      await page.goto(`/host/kit.html?theme=${set}`);
      // The theme must be in place before any colour is measured, because contrast reads the
      // computed styles once.
      await expect(page.locator(`.zt-app[data-theme="${set}"]`)).toHaveCount(1);
      const field = page.getByLabel("general field");
      await field.fill("readable");
      // 4.5 is the WCAG AA minimum for text of normal size.
      expect(await contrast(field, "color")).toBeGreaterThanOrEqual(4.5);
      expect(await contrast(page.getByLabel("password field"), "color")).toBeGreaterThanOrEqual(4.5);
      const selected = page.locator('.zt-mutex-buttons [aria-selected="true"]');
      await expect(selected).toHaveText("手机");
      expect(await contrast(selected, "color")).toBeGreaterThanOrEqual(4.5);
      // The icon is an SVG path, which is painted with fill, so its text colour would say nothing
      // about how it looks.
      const icon = page.getByTestId("image-error").locator("path");
      await expect(icon).toHaveCount(1);
      expect(await contrast(icon, "fill")).toBeGreaterThanOrEqual(2);
    });
  }
});
