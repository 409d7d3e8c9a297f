/*
 * Checks the web view's address rules, its trusted-origin list, the start check and the scripts
 * and messages exchanged with pages. Most groups are tables whose rows hold an input and its
 * expected result, so a new rule usually means a new row. The origin tests replace the build
 * setting through stubbed environment values and pass a made-up location where the code would read
 * the window's. The token test runs the generated script instead of comparing its text.
 */
import { collapseScript, JSMessage, NativeMethod, replyScript, tokenScript } from "./web_view_bridge";
import { checkTrustedOriginsAtStart, ownOriginPagesAllowed, parseTrustedOrigins } from "./web_view_origins";
import { decorateWebUrl, isWebScheme, printableUrl, sameWebUrl, TrustedWebOrigins } from "./web_view_url";

/**
 * Hex digits and hyphens pass encodeURIComponent unchanged, so the expected addresses can contain
 * the id as it stands.
 */
const ID = "0f8fad5b-d9cb-469f-a165-70867728950e";

describe("decorateWebUrl", () => {
  it.each([
    ["https://m.example.com/a", "en", `https://m.example.com/a?locale=en&winId=${ID}`],
    ["https://m.example.com/a?x=1", "en", `https://m.example.com/a?x=1&locale=en&winId=${ID}`],
    // "locale=" anywhere, also inside a longer word, keeps the address's own.
    ["https://m.example.com/a?applocale=ja", "en", `https://m.example.com/a?applocale=ja&winId=${ID}`],
    ["https://m.example.com/a", undefined, `https://m.example.com/a?locale=zh_cn&winId=${ID}`],
    // Appended at the very end, after a fragment too.
    ["https://m.example.com/#/home", "ja", `https://m.example.com/#/home?locale=ja&winId=${ID}`],
    // A language can never add parameters of its own.
    [
      "https://m.example.com/a",
      "en&token=x#",
      `https://m.example.com/a?locale=en%26token%3Dx%23&winId=${ID}`,
    ],
  ])("%s with %s", (url, lang, expected) => {
    expect(decorateWebUrl(url, lang, ID)).toBe(expected);
  });
});

// "http" and "//m.example.com/a" fail because they are parsed without a base address, so a
// relative form is no address at all. "HTTP:" passes because parsing lower-cases the scheme.
describe("isWebScheme", () => {
  it.each([
    ["https://m.example.com/", true],
    ["HTTP://m.example.com/", true],
    ["javascript:alert(1)", false],
    [" JavaScript:alert(1)", false],
    ["data:text/html,hi", false],
    ["file:///etc/passwd", false],
    ["about:blank", false],
    ["httpx://m.example.com", false],
    ["http", false],
    ["//m.example.com/a", false],
    ["", false],
    [undefined, false],
  ])("%j -> %s", (url, ok) => {
    expect(isWebScheme(url as string | undefined)).toBe(ok);
  });
});

describe("trusted origins", () => {
  it("keeps https origins only and compares whole origins", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const set = parseTrustedOrigins(
      " https://m.example.com , http://m.example.com,nonsense,https://a.example.com:8443/x",
    );
    // Of the four entries, the http one and "nonsense" are dropped. The last loses its path "/x"
    // but keeps port 8443, which is part of an origin. A Set iterates in insertion order, so the
    // setting's order holds.
    expect([...set]).toEqual(["https://m.example.com", "https://a.example.com:8443"]);
    // Takes effect at once: the setting is read on each call, and a string that differs from the
    // cached one is parsed again.
    vi.stubEnv("VITE_TRUSTED_WEB_ORIGINS", "https://m.example.com");
    expect(TrustedWebOrigins.isTrusted("https://m.example.com")).toBe(true);
    // Guards the whole-origin comparison: a prefix test would accept this host.
    expect(TrustedWebOrigins.isTrusted("https://m.example.com.evil.test")).toBe(false);
    expect(TrustedWebOrigins.isTrusted("http://m.example.com")).toBe(false);
    expect(TrustedWebOrigins.isTrusted(null)).toBe(false);
  });

  it("treats two spellings of one address as the same page", () => {
    // The strings differ, so the parsed forms decide: the host is lower-cased and the space
    // becomes %20 in both.
    expect(sameWebUrl("https://M.example.com/a b", "https://m.example.com/a%20b")).toBe(true);
    expect(sameWebUrl("https://m.example.com/a", "https://m.example.com/b")).toBe(false);
  });
});

// "about:blank" has an opaque origin, which reads as the text "null", so just its scheme is
// printed. A bare host gains "/" because that is its parsed path.
describe("printableUrl", () => {
  it.each([
    ["https://m.example.com/kyc/step?email=a%40b.test&winId=1#token=x", "https://m.example.com/kyc/step"],
    ["https://m.example.com", "https://m.example.com/"],
    ["about:blank", "about:…"],
    ["not an address", "(an unreadable address)"],
  ])("prints %s as %s", (url, printed) => {
    expect(printableUrl(url)).toBe(printed);
  });
});

describe("pages of the module's own origin", () => {
  // A URL has the `origin` and `hostname` that the checks read from a Location, so it can stand in
  // for one.
  const at = (href: string) => new URL(href) as unknown as Location;

  // Both conditions must hold: the third row has the setting but no loopback host, the fourth a
  // loopback host but not the setting.
  it.each([
    ["allow", "https://localhost:8443/host/module/index.html", true],
    ["allow", "https://127.0.0.1:8454/", true],
    ["allow", "https://appassets.androidplatform.net/index.html", false],
    ["", "https://localhost:8443/", false],
  ])("setting %j, module at %s: allowed %s", (setting, href, allowed) => {
    expect(ownOriginPagesAllowed(setting, at(href))).toBe(allowed);
  });

  it("a shipped build that trusts its own origin refuses to start, with one clear line", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    vi.stubEnv("VITE_TRUSTED_WEB_ORIGINS", "https://m.exchange.test, https://appassets.androidplatform.net");
    try {
      expect(() =>
        checkTrustedOriginsAtStart(at("https://appassets.androidplatform.net/index.html")),
      ).toThrow(/own origin/);
      // The second call below is for an origin outside the list, so it returns before anything is
      // printed or thrown.
      expect(errors).toHaveBeenCalledTimes(1);
      expect(() =>
        checkTrustedOriginsAtStart(at("https://other.androidplatform.net/index.html")),
      ).not.toThrow();
    } finally {
      // In `finally`, so a failed expectation does not leave the stubbed setting to later tests.
      vi.unstubAllEnvs();
    }
  });
});

describe("JSMessage and the reply scripts", () => {
  // Unknown event names read as custom, and case counts: "ToBack" is not "toBack". A uuid that is
  // missing, a string or a fraction becomes 0, and data that is a list becomes an empty map.
  it.each([
    ['{"event":"custom","uuid":7}', NativeMethod.custom, 7, {}],
    ['{"event":"noSuchEvent","uuid":7,"data":{"a":1}}', NativeMethod.custom, 7, { a: 1 }],
    ['{"event":"updateToken","uuid":"7"}', NativeMethod.updateToken, 0, {}],
    ['{"event":"toBack","uuid":1.5,"data":[1]}', NativeMethod.toBack, 0, {}],
    ['{"event":"ToBack"}', NativeMethod.custom, 0, {}],
    ["{}", NativeMethod.custom, 0, {}],
  ])("reads %s", (text, method, uuid, data) => {
    const m = JSMessage.fromJson(text);
    expect([m.method, m.uuid, m.data]).toEqual([method, uuid, data]);
  });

  it.each(["[1]", '"text"', "not json", '{"event":5}'])("refuses %s without echoing it", (text) => {
    // Needed before the try block, which would pass silently if nothing were thrown.
    expect(() => JSMessage.fromJson(text)).toThrow();
    try {
      JSMessage.fromJson(text);
    } catch (e) {
      expect(String(e)).not.toContain(text);
    }
  });

  it("answers custom with uuid 7 as the exact script", () => {
    const script = replyScript({ justTest: 1 }, JSMessage.fromJson('{"event":"custom","uuid":7}'));
    // Compared as text, so the key order data, uuid, event is part of what is checked.
    expect(script).toBe('postMessage({"data":{"justTest":1},"uuid":7,"event":"custom"})');
  });

  it("writes the token as a literal that survives whitespace collapsing and cannot be ended", () => {
    // Holds what could break or alter a literal: a quote, a backslash, a line break, double spaces
    // and a closing script tag.
    const token = 'a"b\\c\n d  e</script>';
    const script = collapseScript(tokenScript(token));
    const stored: Record<string, string> = {};
    // The parameter named sessionStorage shadows the real one, so the write lands in `stored`. A
    // literal that ended early would fail to compile or store another value.
    new Function("sessionStorage", script)({ setItem: (k: string, v: string) => (stored[k] = v) });
    expect(stored).toEqual({ token });
  });
});
