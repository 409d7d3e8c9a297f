/*
 * Checks what passes between the module and its host, and between the module and the sandbox
 * exchange. Host calls go over named channels and are judged by their replies, while requests to
 * the exchange are judged by the records and verdicts the sandbox keeps. Where a test makes a
 * request of its own, it does so inside the module's frame, so that the page's origin and content
 * security policy apply as they do to the module.
 */
import { createHash } from "node:crypto";
import { resolve } from "node:path";
import { readSigningSettings } from "../sandbox/lib/env";
import { expect, noAnswer, test } from "./fixtures";

/** Headers for an empty-map POST, signed the way the module signs. */
function signedHeaders(): Record<string, string> {
  const { key, offsetMs } = readSigningSettings(resolve(import.meta.dirname, ".."));
  const time = Date.now();
  // The signed time is shifted by the offset while the `time` header carries the unshifted one.
  // With a time of 5000 and an offset of 1000, the header says 5000 and the hash is taken over
  // time=4000. Both must come from the same clock reading.
  const signature = createHash("md5")
    .update(`time=${time - offsetMs}&key=${key}`)
    .digest("hex");
  return {
    "Content-Type": "application/json",
    deviceType: "2",
    version: "2.8.2",
    key: "Ab3dEf6hIj9lMn2p",
    language: "en",
    time: String(time),
    signature,
  };
}

test.describe("the module in the host simulator", () => {
  test("starts and asks the host for its token, language and environment", async ({ sim }) => {
    await sim.open();
    for (const method of ["getUserToken", "getAppLanguage", "getEnvironment"]) {
      const call = await sim.waitForCall(method, { channel: "native_method_channel", answered: true });
      expect(call.reply).toHaveProperty("result");
    }
    const env = await sim.waitForCall("getEnvironment");
    // The host names the port the module's frame was loaded from, so the environment points back
    // to the serving address.
    expect(env.reply).toEqual({ result: `localhost:${new URL(sim.moduleFrame().url()).port}` });
  });

  test("a host call on a channel the module serves nothing on is answered notImplemented", async ({
    sim,
  }) => {
    await sim.open();
    // The caller gets an explicit answer on a channel without a handler instead of waiting for a
    // reply, with or without arguments.
    expect(await sim.send("platform_channel", "getAppVersion")).toEqual({ notImplemented: true });
    expect(await sim.send("no_such_channel", "anything", { a: 1 })).toEqual({ notImplemented: true });
  });

  test("a module call the host never answers gives up after the bounded wait", async ({ sim }) => {
    // Makes room for the wait of up to 20 seconds below on top of the start-up.
    test.setTimeout(40_000);
    // The start-up waits for the language, so the first screen shows only when that call fails.
    await sim.open({ answers: { getAppLanguage: noAnswer }, waitForStart: false });
    const call = await sim.waitForCall("getAppLanguage");
    expect(call.reply).toEqual({ none: true });
    await sim.waitForModule(20_000);
    const shownAt = Date.now();
    const waited = shownAt - call.at;
    // The lower bound shows that the module really waited and did not fail at once. The upper one
    // leaves some seconds for drawing the first screen once the wait is over.
    expect(waited).toBeGreaterThanOrEqual(9_500);
    expect(waited).toBeLessThan(15_000);
  });

  test("back closes a module that cannot pop, and it can be reopened", async ({ sim, page }) => {
    await sim.open();
    // One page on the stack: the host closes the module rather than asking it to pop.
    expect((await sim.state()).canPop).toBe(false);
    expect(await sim.back()).toEqual({ action: "close" });
    expect((await sim.state()).open).toBe(false);
    await expect(page.getByText("The module is closed.")).toBeVisible();
    await page.getByRole("button", { name: "Reopen" }).click();
    await sim.waitForModule();
    // The first opening and the reopening make two attachments; a third would mean that the module
    // was started once more than asked.
    expect(await sim.run((s) => s.attachCount())).toBe(2);
  });
});

test.describe("the sandbox exchange", () => {
  test("is reachable from the module's origin and refuses unsigned requests", async ({ sim, sandbox }) => {
    await sim.open();
    const answer = await sim
      .moduleFrame()
      .evaluate(() => fetch("/api/user/info", { method: "POST", body: "{}" }).then((r) => r.json()));
    // The refusal travels in the JSON body as a code and a message, which name the missing header.
    expect(answer).toEqual({ code: 4010, message: 'Request rejected: missing header "deviceType"' });
    const [rec] = await sandbox.requests({ path: "user/info" });
    expect(rec).toMatchObject({ method: "POST", rawBody: "{}", verdict: 'missing header "deviceType"' });
  });

  test("the module's own requests pass the header and signature check", async ({ sim, sandbox }) => {
    await sim.open();
    await sandbox.waitForRequest("user/announcements");
    const requests = await sandbox.requests();
    // Without this check an empty list would let the next assertion pass without testing anything.
    expect(requests.length).toBeGreaterThan(0);
    expect(requests.filter((r) => r.verdict !== "ok").map((r) => `${r.path}: ${r.verdict}`)).toEqual([]);
  });

  test("a scripted dropped connection fails the browser's request, then the path answers again", async ({
    sim,
    sandbox,
  }) => {
    await sim.open();
    // The headers are built anew on each call, so the time and signature are fresh. A failed
    // request becomes the text "failed", so a dropped connection can be compared like a status.
    const post = () =>
      sim.moduleFrame().evaluate(
        (h) =>
          fetch("/api/test/unserved", { method: "POST", body: "{}", headers: h }).then(
            (r) => `status ${r.status}`,
            () => "failed",
          ),
        signedHeaders(),
      );
    expect(await post()).toBe("status 404");
    // With `times` at 1 the fault is used up by the next request, and the third post gets the
    // normal 404 again.
    await sandbox.fault({ path: "test/unserved", kind: "drop", times: 1 });
    expect(await post()).toBe("failed");
    expect(await post()).toBe("status 404");
    // A browser may repeat a request by itself when its connection drops. Records marked as resent
    // are left out, so three posts give three entries.
    const calls = (await sandbox.requests({ path: "test/unserved" })).filter((r) => !r.resend);
    expect(calls.map((r) => r.fault ?? "none")).toEqual(["none", "drop", "none"]);
  });

  test("the module's page runs only the bundle's scripts and connects only to its API hosts", async ({
    sim,
    sandbox,
  }) => {
    await sim.open();
    // The sandbox's port under another host makes another origin, so a refusal here comes from the
    // page's policy and not from a server that is down.
    const elsewhere = `https://127.0.0.1:${new URL(sandbox.origin).port}/__sandbox/health`;
    const seen = await sim.moduleFrame().evaluate(async (url) => {
      const refused: string[] = [];
      // The listener has to be in place before the script is added, or the first violation would
      // go unnoticed.
      document.addEventListener("securitypolicyviolation", (e) => refused.push(e.effectiveDirective));
      const script = document.createElement("script");
      script.textContent = "window.__injected = true";
      document.head.append(script);
      const own = await fetch("/__sandbox/health").then(
        (r) => r.status,
        () => "refused",
      );
      const other = await fetch(url).then(
        (r) => r.status,
        () => "refused",
      );
      // Violation events are delivered asynchronously, so the list is read after a short pause.
      // Duplicates are then removed and the names sorted, which makes the result independent of
      // their number and order.
      await new Promise((r) => setTimeout(r, 200));
      return { injected: "__injected" in window, own, other, refused: [...new Set(refused)].sort() };
    }, elsewhere);
    expect(seen).toEqual({
      injected: false,
      own: 200,
      other: "refused",
      refused: ["connect-src", "script-src-elem"],
    });
  });
});

test.describe("tokens from the host", () => {
  test("a token that cannot travel in a header is refused and the previous one keeps requests going", async ({
    sim,
    sandbox,
  }) => {
    await sim.open();
    await sim.command("setUserToken", "T-kept");
    // The three values fail for different reasons: a line break, a letter outside ASCII and a
    // length of 65,536 characters. They still get a null answer, so the refusal shows only in the
    // next request.
    for (const bad of ["T-bad\r\nX-Evil: 1", "T-ünicode", "T".repeat(65_536)]) {
      expect(await sim.command("setUserToken", bad)).toEqual({ result: null });
    }
    // Opening the login page makes the module request the country codes, and that request's header
    // reveals which token is in use.
    expect(await sim.pageCommand("openFlutterRoute", { route: "/login" })).toEqual({ result: true });
    const sent = await sandbox.waitForRequest("user/query/country-code");
    expect(sent.headers.token).toBe("T-kept");
    expect(sent.verdict).toBe("ok");
  });
});
