import { FIXTURE_ACCOUNTS } from "../sandbox/lib/accounts";
import { expect, type RecordedRequest, test } from "./fixtures";
import { apiSignIn, signatureOf, signing } from "./helpers";

/** What the module signed for a recorded request: the query of a GET, the body map of a POST. */
function signedParams(r: RecordedRequest): Record<string, unknown> {
  if (r.method === "GET") return r.query;
  if (!r.rawBody) return {};
  const body: unknown = JSON.parse(r.rawBody);
  return typeof body === "object" && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

function expectSignedByModule(r: RecordedRequest): void {
  expect(r.verdict, `${r.method} ${r.path}`).toBe("ok");
  expect(r.headers).toMatchObject({ devicetype: "2", version: "2.8.2", appchannel: "Website" });
  expect(r.headers.key).toMatch(/^[A-Za-z0-9]{16}$/);
  expect(r.headers.signature, `${r.method} ${r.path}`).toBe(signatureOf(signedParams(r), r.headers.time));
}

test.describe("signed requests", () => {
  test("the module's POSTs pass the sandbox's check with signatures over their fields", async ({
    sim,
    sandbox,
    capture,
  }) => {
    await sim.open();
    const tickers = await sandbox.waitForRequest("market/tickers");
    expect(tickers.method).toBe("POST");
    expect(tickers.rawBody).toBe("{}");
    expect(tickers.headers).not.toHaveProperty("token");
    expectSignedByModule(tickers);
    // Every request of the start, fields or not, was signed the same way.
    const all = (await sandbox.requests()).filter((r) => !r.resend && r.headers.signature);
    expect(all.length).toBeGreaterThan(1);
    for (const r of all) expectSignedByModule(r);
    await capture.expectNoSecrets([signing.key]);
  });

  test("a body changed on the way is refused and answered with the rejection code", async ({
    sim,
    sandbox,
    page,
  }) => {
    await page.route("**/api/market/tickers", (route) =>
      route.request().method() === "POST"
        ? route.continue({ postData: '{"coinMarket":"BTC/USDT"}' })
        : route.continue(),
    );
    await sim.open();
    const tampered = await sandbox.waitForRequest("market/tickers");
    expect(tampered.verdict).toBe("signature does not match the request");
    expect(tampered.code).toBe(4010);
    // The requests that were not touched still pass.
    const others = (await sandbox.requests()).filter(
      (r) => r.path !== "market/tickers" && r.headers.signature,
    );
    for (const r of others) expect(r.verdict).toBe("ok");
  });

  test("a signed-in GET with pageNum and pageSize passes, the query alone signed", async ({
    sim,
    sandbox,
    playwright,
    capture,
  }) => {
    const request = await playwright.request.newContext({ baseURL: sandbox.origin, ignoreHTTPSErrors: true });
    const lin = FIXTURE_ACCOUNTS.find((a) => a.phone === "13800138000")!;
    const token = await apiSignIn(request, "/api/user/login", lin.phone!, lin.password);
    await request.dispose();
    await sim.open();
    await sim.command("setUserToken", token);
    expect(await sim.pageCommand("openFlutterRoute", { route: "/user_invite" })).toEqual({ result: true });
    const list = await sandbox.waitForRequest("user/rebate/spot_invitee");
    expect(list.method).toBe("GET");
    expect(list.query).toEqual({ pageNum: "1", pageSize: "10" });
    expect(list.headers.token).toBe(token);
    expectSignedByModule(list);
    const details = await sandbox.waitForRequest("user/rebate/spot_details");
    expect(details.query).toEqual({});
    expectSignedByModule(details);
    await capture.expectNoSecrets([signing.key, token]);
  });
});

test.describe("redirects", () => {
  // The page's connect-src already stops a redirect to a host it does not list; the same host name
  // is listed, so that case shows the client itself refuses to follow.
  for (const to of ["otherHost", "sameHost"] as const) {
    test(`a request redirected to the ${to === "otherHost" ? "other" : "same"} host name fails: no token or signature follows it`, async ({
      sim,
      sandbox,
      playwright,
    }) => {
      await sim.open();
      await sim.command("setUserToken", "T-redirect-probe");
      await sandbox.fault({ path: "user/query/country-code", kind: "redirect", to });
      expect(await sim.pageCommand("openFlutterRoute", { route: "/login" })).toEqual({ result: true });
      const redirected = await sandbox.waitForRequest(
        "user/query/country-code",
        (r) => r.fault === "redirect",
      );
      // The call that met the redirect carried the token: exactly what must not travel on.
      expect(redirected.headers.token).toBe("T-redirect-probe");
      expect(redirected.status).toBe(307);
      // Long enough for a followed redirect (a preflight and the request) to arrive.
      await new Promise((r) => setTimeout(r, 1500));
      const api = await playwright.request.newContext({ baseURL: sandbox.origin, ignoreHTTPSErrors: true });
      const { redirected: arrivals } = (await (await api.get("/__sandbox/redirected")).json()) as {
        redirected: { headers: Record<string, string> }[];
      };
      await api.dispose();
      expect(arrivals).toEqual([]);
      await sandbox.clearFaults();
    });
  }
});
