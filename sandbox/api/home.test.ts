/*
 * Checks the home endpoints by calling them on sandboxes whose switches are set up front. The
 * switches are read at call time, so values assigned after registration take effect. Expected
 * addresses combine the test kit's origin with the static home path, or the inner-link domain with
 * an in-app path.
 */
import { describe, expect, it } from "vitest";
import { testSandbox } from "../lib/endpoint_test_kit";
import { INSTALLED_VERSION, langOf, register } from "./home";

/** The home endpoints with the given switches; `call` takes the token and language in order. */
function sandbox(settings: Record<string, unknown> = {}) {
  const sb = testSandbox(register);
  Object.assign(sb.settings, settings);
  const call = (path: string, body: unknown = {}, token = "", language = "en") =>
    sb.call(path, body, { token, language });
  return { call };
}

describe("sandbox home", () => {
  it("gives notices with inner links on the build's domain and web links to its own pages", async () => {
    const { call } = sandbox();
    const a = await call("user/announcements", { type: 0 }, "", "zh_CN");
    const urls = (a.data as { url: string; title: string }[]).map((n) => n.url);
    expect(urls.some((u) => u.startsWith("inner://www.zentrova.test/"))).toBe(true);
    expect(urls.some((u) => u.startsWith("https://localhost:9443/static/home/"))).toBe(true);
    // One notice has no link and must answer with an empty string, not a missing field.
    expect(urls).toContain("");
    expect((a.data as { title: string }[])[0].title).toContain("现货");
    expect((await call("user/announcements", { type: 1 })).code).not.toBe(1);
  });

  it.each([
    ["none", INSTALLED_VERSION, 0],
    ["optional", "2.9.0", 0],
    ["forced", "3.0.0", 1],
  ])("offers version mode %s", async (mode, version, force) => {
    const { call } = sandbox({ "home.version": mode });
    const d = (await call("user/version", { appChannel: "AppWeb" })).data as Record<string, unknown>;
    // Only the forced mode sets the flag; "optional" offers a newer version with 0.
    expect([d.appMarketVersion, d.appMarketForceUpdate]).toEqual([version, force]);
    expect(d.downloadUrl).toBe("https://localhost:9443/static/home/download.html");
  });

  it("switches the activity, the region limit and the newcomer alert", async () => {
    const quiet = sandbox();
    // With the activity off, the answer keeps its shape and carries an empty list.
    expect(((await quiet.call("user/announcements/windows")).data as { picture: unknown[] }).picture).toEqual(
      [],
    );
    expect((await quiet.call("user/getIPLimit")).data).toBe(false);
    const loud = sandbox({ "home.activity": true, "home.ipLimit": true, "home.newcomerAlert": true });
    const w = (await loud.call("user/announcements/windows")).data as { picture: { id: number }[] };
    expect(w.picture[0].id).toBe(12);
    expect((await loud.call("user/getIPLimit")).data).toBe(true);
    const n = await loud.call("activity/newcomer/homepage/query", { alertController: true }, "tok");
    expect(n.data).toMatchObject({ isAlert: true, rewardBig: "100" });
    // The body is valid, so the 50 comes from the missing token alone.
    expect((await loud.call("activity/newcomer/homepage/query", { alertController: true })).code).toBe(50);
  });

  it.each([
    ["zh_TW", "zh_TW"],
    ["zh_CN", "zh"],
    ["ja", "ja"],
    ["fr", "en"],
  ])("reads language %s as %s", (header, lang) => {
    // Simplified Chinese is keyed "zh" in the texts, and a language without texts, such as "fr",
    // falls back to English.
    expect(langOf(header)).toBe(lang);
  });
});
