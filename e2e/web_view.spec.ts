/*
 * Points the home notices at a sandbox page, opens the module, taps the notice and then works
 * through the Frame of the page inside the web view. The route on the announcements call has to be
 * set before the module opens, or the home page may already hold the real addresses. Results are
 * read from three sides: the replies the page has collected on its window, the calls and state the
 * simulator has recorded, and the module's own page stack and elements. The flag channelOn is
 * shared by the helpers that open the module and is set before each test.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Frame, Page } from "@playwright/test";
import { expect, type OpenOptions, type SimDriver, test, value } from "./fixtures";
import { ALICE, live, settled, stack, submitEmailSignIn } from "./helpers";

/**
 * The in-app web view through the simulator: a home notice is pointed at a sandbox test page
 * (the announcements answer is rewritten on its way to the module), the notice is tapped, and
 * the page in the web view drives the bridge. Every test runs on the host's native view (the
 * simulator's default) and once more with "web_view_channel" off, on the module's iframe.
 */

const PAGES = "/pages/web_view";
/**
 * Served as the answer to getUserToken and expected back in the updateToken reply; the same string
 * goes to expectNoSecrets, which would have nothing to look for if the two differed.
 */
const TOKEN = "tok-e2e-7f3a9c1d";

/** The build's trusted origins, as the build derives them (.env, moved to SANDBOX_PORT). */
function trustedOrigins(): string[] {
  const env = readFileSync(resolve(import.meta.dirname, "../.env"), "utf8");
  // Only the text between the first and a second "=" is used further down, so an origin list
  // containing "=" would be cut short.
  const line = env.split("\n").find((l) => l.startsWith("VITE_TRUSTED_WEB_ORIGINS="));
  const port = process.env.SANDBOX_PORT ?? "8443";
  return (
    process.env.VITE_TRUSTED_WEB_ORIGINS ??
    line?.split("=")[1]?.replaceAll("localhost:8443", `localhost:${port}`) ??
    ""
  )
    .split(",")
    .map((s) => s.trim())
    .filter(Boolean);
}

/** Tests of the exchange's own pages need the sandbox among the build's trusted origins. */
function requireTrusted(origin: string): void {
  // The match is on a whole list entry, so scheme, host and port must all agree. Failing here
  // names the cause, where a wrong bundle would otherwise show up later as missing or empty
  // replies.
  expect(
    trustedOrigins(),
    `build the bundle for this sandbox (SANDBOX_PORT) so that it trusts ${origin}`,
  ).toContain(origin);
}

/** Every notice of the home page leads to `url`. */
async function pointNoticesAt(page: Page, url: string): Promise<void> {
  // The real request still goes out and only the url of each notice is replaced, so the remaining
  // fields stay as the sandbox sent them. A body without data passes through with nothing changed.
  await page.route("**/api/user/announcements", async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    for (const notice of body.data ?? []) notice.url = url;
    // Passing the fetched response keeps its status and headers, while json replaces the body.
    await route.fulfill({ response, json: body });
  });
}

/**
 * The frame of the web view's page, once it shows a document of the test pages: the host's
 * view is a frame of the simulator's page, the iframe one a frame of the module.
 */
async function webFrame(sim: SimDriver, path = PAGES): Promise<Frame> {
  // Each poll assigns this anew, so the frame handed back is the one that matched in the last
  // attempt, not one seen earlier and since detached.
  let found: Frame | undefined;
  await expect
    .poll(
      () => {
        // page.frames() includes nested frames, so one search covers both places. The first match
        // wins, and the default path matches every test page; a test that waits for a particular
        // document has to pass its file name.
        found = sim
          .moduleFrame()
          .page()
          .frames()
          .find((f) => f.url().includes(path));
        // The empty string stands for "no such frame yet" and makes the poll try again instead of
        // throwing.
        return found?.url() ?? "";
      },
      { timeout: 10_000 },
    )
    .toContain(path);
  // The assertion holds because the poll passes only when the address contains the path, which
  // needs a found frame.
  return found!;
}

/** Whether the simulator serves "web_view_channel" in the running test. */
let channelOn = true;

/** Opens the module with the channel as the running test wants it. */
function openSim(sim: SimDriver, options: OpenOptions = {}): Promise<void> {
  // webViewChannel comes last in the spread, so a caller can add other settings but can't override
  // the channel of the running pass.
  return sim.open({ ...options, settings: { ...options.settings, webViewChannel: channelOn } });
}

/**
 * Returns once the web view page is visible in the module, which doesn't yet mean that its
 * document has loaded; webFrame waits for that.
 */
async function tapNotice(sim: SimDriver): Promise<void> {
  // A web view page still playing its exit would be a second page and a second frame.
  await settled(sim.module);
  await sim.module.getByTestId("notice-window").click();
  await expect(live(sim.module).getByTestId("web-view-page")).toBeVisible();
}

/**
 * The default token applies only when the argument is left out. An explicit null stays null and
 * makes getUserToken answer null, which the toLogin test relies on.
 */
async function openInWebView(
  sim: SimDriver,
  page: Page,
  origin: string,
  file: string,
  token: string | null = TOKEN,
): Promise<Frame> {
  await pointNoticesAt(page, `${origin}${PAGES}/${file}`);
  await openSim(sim, { answers: { getUserToken: value(token) } });
  await tapNotice(sim);
  return webFrame(sim);
}

/**
 * The simulator served from 127.0.0.1: the same sandbox, but an origin that is not on the
 * module's list of the exchange's own web origins.
 */
async function openUntrusted(sim: SimDriver, page: Page, port: string, file: string): Promise<Frame> {
  const origin = `https://127.0.0.1:${port}`;
  await pointNoticesAt(page, `${origin}${PAGES}/${file}`);
  // This path does by hand what openSim does elsewhere, because the simulator itself must come
  // from the other origin. The settings and answers are put in place first and s.open comes after
  // them, so the module starts with them.
  await page.goto(`${origin}/host/?hold`);
  await page.waitForFunction(() => (window as unknown as { sim?: { ready?: boolean } }).sim?.ready === true);
  await sim.configure({ openExternalTabs: false, offerDownloads: false, webViewChannel: channelOn });
  await sim.setAnswer("getUserToken", value(TOKEN));
  await sim.setAnswer("getEnvironment", value(`127.0.0.1:${port}`));
  await sim.run((s) => s.open(""));
  await sim.waitForModule();
  await tapNotice(sim);
  return webFrame(sim);
}

/**
 * The uuid ties a reply to the message that asked for it, so tests sort by it and don't depend on
 * the order of arrival.
 */
interface Reply {
  data: unknown;
  uuid: number;
  event: string;
}

/**
 * evaluate returns a serialized copy, so sorting the result in a test leaves the page's own list
 * as it was.
 */
const replies = (frame: Frame) =>
  frame.evaluate(() => (window as unknown as { __replies: Reply[] }).__replies);

/**
 * Clicking a send button before the page reports its bridge as ready could lose the message, so
 * tests that post messages wait here first.
 */
async function paramReady(frame: Frame): Promise<void> {
  await expect(frame.locator("#status")).toHaveAttribute("data-ok", "true");
}

// Both passes register the same tests except those guarded by "if (on)" or "if (!on)", which exist
// in one pass only because the two views treat an untrusted page differently.
for (const on of [true, false]) {
  test.describe(on ? "the web view on the host's view" : "the web view on the iframe, channel off", () => {
    test.describe.configure({ timeout: 45_000 });
    test.beforeEach(() => {
      // Set in a hook because both passes of the loop finish registering before a test runs; an
      // assignment in the loop body would leave the flag at false for the whole suite.
      channelOn = on;
    });

    test("decorates the start address with the language and a fresh window id", async ({
      sim,
      page,
      sandbox,
    }) => {
      await pointNoticesAt(page, `${sandbox.origin}${PAGES}/navigation.html?from=notice`);
      await openSim(sim, { answers: { getAppLanguage: value("ja") } });
      await tapNotice(sim);
      const first = await webFrame(sim);
      // The pattern asks for a version 4 UUID: the third group starts with 4 and the fourth with
      // 8, 9, a or b. The closing $ also rules out further parameters, and "from=notice" shows
      // that an existing query is extended, not replaced.
      expect(first.url()).toMatch(
        /\/pages\/web_view\/navigation\.html\?from=notice&locale=ja&winId=[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
      const firstId = new URL(first.url()).searchParams.get("winId");
      await sim.module.getByRole("button", { name: "关闭" }).click();
      await tapNotice(sim);
      const second = await webFrame(sim);
      // The id belongs to one opening of the web view, so closing it and tapping the same notice
      // again must give another.
      expect(new URL(second.url()).searchParams.get("winId")).not.toBe(firstId);
    });

    test("an address that names its own locale keeps it and gets only the window id", async ({
      sim,
      page,
      sandbox,
    }) => {
      await pointNoticesAt(page, `${sandbox.origin}${PAGES}/navigation.html?applocale=zh`);
      await openSim(sim);
      await tapNotice(sim);
      const frame = await webFrame(sim);
      // An added locale parameter would stand between applocale and winId or after it, and either
      // breaks this anchored match. The 36 characters are 32 hex digits and four hyphens.
      expect(frame.url()).toMatch(/navigation\.html\?applocale=zh&winId=[0-9a-f-]{36}$/);
    });

    test("answers the bridge table end to end on the exchange's own page", async ({
      sim,
      page,
      sandbox,
      capture,
    }) => {
      requireTrusted(sandbox.origin);
      const frame = await openInWebView(sim, page, sandbox.origin, "bridge.html");
      await paramReady(frame);
      await frame.locator("#send-every-event").click();
      await expect.poll(async () => (await replies(frame)).length).toBe(4);
      // Give a reply that should not exist the time to arrive.
      await page.waitForTimeout(500);
      // The poll above stops at the fourth reply; reading the list again after the pause lets the
      // exact comparison catch a fifth.
      const got = (await replies(frame)).sort((a, b) => a.uuid - b.uuid);
      expect(got).toEqual([
        { data: { justTest: 1 }, uuid: 0, event: "custom" },
        { data: { justTest: 1 }, uuid: 7, event: "custom" },
        { data: { justTest: 1 }, uuid: 8, event: "custom" },
        { data: TOKEN, uuid: 9, event: "updateToken" },
      ]);
      expect(capture.lines().some((l) => l.includes("解析 JSMessage 失败"))).toBe(true);
      await capture.expectNoSecrets([TOKEN]);
    });

    // Runs only on the iframe, where an untrusted page can still post messages and gets answers.
    // On the host's view such a page has no channel to post to, as the next test checks.
    if (!on)
      test("a page of an origin that is not the exchange's gets the empty token and no sign-in", async ({
        sim,
        page,
        sandbox,
        capture,
      }) => {
        const port = new URL(sandbox.origin).port;
        const frame = await openUntrusted(sim, page, port, "bridge.html");
        await paramReady(frame);
        await frame.locator("#send-update-token").click();
        await frame.locator("#send-to-login").click();
        await frame.locator("#send-custom").click();
        await expect.poll(async () => (await replies(frame)).length).toBe(3);
        const got = (await replies(frame)).sort((a, b) => a.uuid - b.uuid);
        // The custom message is answered as usual, while updateToken (21) and toLogin (22) both
        // come back as an updateToken event with empty data.
        expect(got).toEqual([
          { data: { justTest: 1 }, uuid: 7, event: "custom" },
          { data: "", uuid: 21, event: "updateToken" },
          { data: "", uuid: 22, event: "updateToken" },
        ]);
        // A sign-in would have added "page:/login" as a third entry.
        expect(await stack(sim.module)).toEqual(["page:/", "page:"]);
        expect(await frame.evaluate(() => sessionStorage.getItem("token"))).toBeNull();
        await capture.expectNoSecrets([TOKEN]);
      });

    if (on)
      test("a page of an origin that is not the exchange's gets no channel from the host", async ({
        sim,
        page,
        sandbox,
      }) => {
        const port = new URL(sandbox.origin).port;
        const frame = await openUntrusted(sim, page, port, "bridge.html");
        await expect(frame.locator("h1").first()).toBeVisible();
        // Absence can't be polled for, so the test waits a fixed time in which a late channel
        // could still turn up.
        await page.waitForTimeout(300);
        expect(await frame.evaluate(() => "Param" in window)).toBe(false);
        await expect(frame.locator("#status")).toHaveAttribute("data-ok", "false");
        const [create] = await sim.calls({ channel: "web_view_channel", method: "create" });
        // The module hands the host its list of allowed origins with the channel, and the
        // comparison includes the order of that list.
        expect((create.args as { channels: unknown }).channels).toEqual([
          { name: "Param", allowedOrigins: trustedOrigins() },
        ]);
        expect(await stack(sim.module)).toEqual(["page:/", "page:"]);
      });

    if (on)
      test("the host's view lies over the content box, waits for the module's decisions and goes with the page", async ({
        sim,
        page,
        sandbox,
      }) => {
        const frame = await openInWebView(sim, page, sandbox.origin, "navigation.html");
        await expect(frame.locator("h1").first()).toBeVisible();
        // Once the page has slid in, the view covers its content box exactly.
        const round = (b: { x: number; y: number; width: number; height: number } | null) =>
          b && [b.x, b.y, b.width, b.height].map(Math.round).join(",");
        await expect
          .poll(async () => {
            // Rounding to whole pixels absorbs fractions: 0.4, 56, 390, 700.2 becomes
            // "0,56,390,700". The null check matters because two missing elements would both give
            // null and count as equal.
            const box = round(await page.locator("#web-views .web-view-box").boundingBox());
            return (
              box !== null && box === round(await sim.module.getByTestId("web-view-content").boundingBox())
            );
          })
          .toBe(true);
        await frame.locator("#to-blank").click();
        // The host asks the module before it navigates and records the reply. One entry in the
        // list means that the click led to exactly one question and that loading the start address
        // led to none.
        await expect
          .poll(async () =>
            (await sim.calls({ channel: "web_view_channel", method: "onNavigationRequest" })).map(
              (c) => c.reply,
            ),
          )
          .toEqual([{ result: { decision: "prevent" } }]);
        expect(frame.url()).toContain("navigation.html");
        await sim.module.getByRole("button", { name: "关闭" }).click();
        await expect.poll(() => sim.run((s) => s.webViewCount())).toBe(0);
        const disposed = await sim.calls({ channel: "web_view_channel", method: "dispose" });
        // Exactly one call: closing the page must release the view and must not do so twice.
        expect(disposed).toHaveLength(1);
        // The status bar takes the light colour set's background with its style.
        const styles = await sim.calls({ channel: "platform_channel", method: "setStatusBarStyle" });
        expect(styles.map((c) => c.args)).toContainEqual({ style: "dark", color: "#ffffff" });
      });

    test("toLogin: leaving the sign-in page sends nothing; a sign-in injects the token and replies", async ({
      sim,
      page,
      sandbox,
      capture,
    }) => {
      requireTrusted(sandbox.origin);
      const frame = await openInWebView(sim, page, sandbox.origin, "bridge.html", null);
      await paramReady(frame);
      await frame.locator("#send-to-login").click();
      await expect.poll(() => stack(sim.module)).toEqual(["page:/", "page:", "page:/login"]);
      // Going back without signing in drops the request for good; the empty reply list after the
      // pause confirms it.
      expect(await sim.back()).toMatchObject({ action: "pop" });
      await expect.poll(() => stack(sim.module)).toEqual(["page:/", "page:"]);
      await page.waitForTimeout(300);
      expect(await replies(frame)).toEqual([]);

      await frame.locator("#send-to-login").click();
      const login = live(sim.module).locator(".zt-login-page");
      await expect(login).toBeVisible();
      await submitEmailSignIn(login, ALICE);
      // The abandoned first request left nothing behind, so the count of one belongs to the second
      // click alone.
      await expect.poll(async () => (await replies(frame)).length, { timeout: 10_000 }).toBe(1);
      const [reply] = await replies(frame);
      expect(reply.event).toBe("updateToken");
      expect(reply.uuid).toBe(22);
      expect(typeof reply.data).toBe("string");
      // The token comes from the sign-in and isn't known beforehand, so only its type and a
      // minimum length are checked here, then its equality with the copy in the page's
      // sessionStorage.
      expect((reply.data as string).length).toBeGreaterThan(8);
      expect(await frame.evaluate(() => sessionStorage.getItem("token"))).toBe(reply.data);
      await capture.expectNoSecrets([reply.data as string]);
    });

    test("navigationbar=hide opens the page without its title bar", async ({ sim, page, sandbox }) => {
      await openInWebView(sim, page, sandbox.origin, "navigation_second.html?navigationbar=hide");
      await expect(sim.module.getByTestId("web-view-bar")).toHaveCount(0);
      await expect(sim.module.getByTestId("web-view-progress")).toHaveCount(0);
    });

    test("the progress bar moves while the slow page loads and goes once it has finished", async ({
      sim,
      page,
      sandbox,
    }) => {
      await pointNoticesAt(page, `${sandbox.origin}${PAGES}/slow.html`);
      await openSim(sim);
      // Clicks directly instead of using tapNotice, whose extra waiting could let the bar's early
      // values pass unseen.
      await sim.module.getByTestId("notice-window").click();
      const bar = sim.module.getByTestId("web-view-progress");
      await expect(bar).toBeVisible();
      const seen = new Set<string>();
      // The bar can vanish between the count and the read, so the read gives up after 250 ms and
      // yields null. The loop has no limit of its own; the test timeout ends it if the bar stays.
      while ((await bar.count()) > 0) {
        const now = await bar.getAttribute("aria-valuenow", { timeout: 250 }).catch(() => null);
        if (now !== null) seen.add(now);
        await page.waitForTimeout(100);
      }
      // Two different values are enough to prove movement, since sampling every 100 ms can miss
      // steps.
      expect(seen.size).toBeGreaterThanOrEqual(2);
      const frame = await webFrame(sim);
      await expect(frame.locator("#done")).toHaveText("All pictures arrived.");
    });

    test("a main-frame failure shows the error view; retry loads the page", async ({
      sim,
      page,
      sandbox,
    }) => {
      await page.route("**/pages/web_view/bridge.html?**", (route) => route.abort("connectionrefused"));
      await pointNoticesAt(page, `${sandbox.origin}${PAGES}/bridge.html`);
      await openSim(sim);
      await tapNotice(sim);
      await expect(sim.module.getByText("页面加载失败，请重试")).toBeVisible();
      await expect(sim.module.getByTestId("web-view-progress")).toHaveCount(0);
      // The route has to go before the retry is tapped, or the second load would be aborted like
      // the first.
      await page.unroute("**/pages/web_view/bridge.html?**");
      await sim.module.getByRole("button", { name: "重试" }).click();
      const frame = await webFrame(sim, "bridge.html");
      await paramReady(frame);
      await expect(sim.module.getByTestId("web-view-error")).toHaveCount(0);
    });

    test("a failed picture of a working page is only printed", async ({ sim, page, sandbox, capture }) => {
      const frame = await openInWebView(sim, page, sandbox.origin, "navigation.html");
      await expect(frame.locator("h1").first()).toBeVisible();
      await expect.poll(() => capture.lines().some((l) => l.includes("❌ 页面资源加载错误"))).toBe(true);
      // A failed subresource reaches the log, but the error view is kept for a failure of the main
      // document.
      await expect(sim.module.getByTestId("web-view-error")).toHaveCount(0);
    });

    test("about:blank and script links are refused and the page stays", async ({
      sim,
      page,
      sandbox,
      capture,
    }) => {
      const frame = await openInWebView(sim, page, sandbox.origin, "navigation.html");
      await expect(frame.locator("h1").first()).toBeVisible();
      await frame.locator("#to-blank").click();
      await frame.locator("#to-script").click();
      // A refused navigation leaves no event to wait for, so the test allows time for a wrong one
      // to happen before it looks at address and title.
      await page.waitForTimeout(400);
      expect(frame.url()).toContain("navigation.html");
      expect(await frame.title()).toBe("In-page navigation");
      expect(capture.lines().some((l) => l.includes("❌ 拦截about:blank导航请求"))).toBe(true);
      expect(capture.lines().some((l) => l.includes("❌ 拦截非 http(s) 导航请求"))).toBe(true);
    });

    test("follows in-page navigation with the back button", async ({ sim, page, sandbox }) => {
      const frame = await openInWebView(sim, page, sandbox.origin, "navigation.html");
      const back = sim.module.getByRole("button", { name: "返回上一页" });
      await expect(frame.locator("h1").first()).toBeVisible();
      await expect(back).toHaveCount(0);
      // A fragment link adds a history entry without loading a document, and the back button has
      // to appear for it too.
      await frame.locator("#to-details").click();
      await expect(back).toBeVisible();
      await back.click();
      await expect.poll(() => frame.url()).not.toContain("#details");
      await expect(back).toHaveCount(0);
      await frame.locator("#to-second").click();
      // The file name is needed here because both pages lie under the default path.
      // "navigation.html" is not part of "navigation_second.html", so the two waits can't be
      // mistaken for each other.
      await expect
        .poll(async () => (await webFrame(sim, "navigation_second.html")).title())
        .toBe("Second page");
      await back.click();
      await expect
        .poll(async () => (await webFrame(sim, "navigation.html")).title())
        .toBe("In-page navigation");
      await expect(back).toHaveCount(0);
    });

    test("sets the status bar from the page and restores the app's style on close", async ({
      sim,
      page,
      sandbox,
    }) => {
      const frame = await openInWebView(sim, page, sandbox.origin, "bridge.html");
      await paramReady(frame);
      await frame.locator("#send-white-icons").click();
      await expect.poll(async () => (await sim.state()).statusBarStyle).toBe("light");
      await frame.locator("#send-dark-icons").click();
      await expect.poll(async () => (await sim.state()).statusBarStyle).toBe("dark");
      // Back to light before closing: the style expected after the close is dark, so without this
      // step a missing restore would go unnoticed.
      await frame.locator("#send-white-icons").click();
      await expect.poll(async () => (await sim.state()).statusBarStyle).toBe("light");
      // The host's back closes the web view page like any other page.
      expect(await sim.back()).toMatchObject({ action: "pop" });
      await expect.poll(() => stack(sim.module)).toEqual(["page:/"]);
      await expect.poll(async () => (await sim.state()).statusBarStyle).toBe("dark");
    });

    test("openBrowser hands web addresses to the host and nothing else", async ({ sim, page, sandbox }) => {
      const frame = await openInWebView(sim, page, sandbox.origin, "bridge.html");
      await paramReady(frame);
      // The script address is sent first, so by the time the outside address has arrived the
      // script one has had its turn, and the list must still hold one entry.
      await frame.locator("#send-open-script").click();
      await frame.locator("#send-open-outside").click();
      await expect
        .poll(async () => (await sim.state()).externalUrls)
        .toEqual(["https://www.zentrova.test/help/fees"]);
      // An address of the sandbox itself opens in the web view, so the host's record of
      // openExternalUrl calls must not grow.
      await frame.locator("#send-open-inside").click();
      await webFrame(sim, "navigation.html");
      const opens = await sim.calls({ method: "openExternalUrl" });
      expect(opens.map((c) => c.args)).toEqual([{ url: "https://www.zentrova.test/help/fees" }]);
    });
  });
}
