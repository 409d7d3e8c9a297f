/*
 * Checks the URI parser and the jumper for links, the latter mostly through the lines it prints.
 * Before each test the print list is renewed, the link settings are fixed and the user is signed
 * out. A jump that gets as far as naming a page prints the jump line first and the page line
 * second, which is why several tests look at prints[1]. The web link test mounts a router stack as
 * well, because there a page is really pushed.
 */
import { act, screen } from "@testing-library/react";
import { userManager } from "@/state/user_manager";
import { captureLogs, capturePrints, mountStack, resetRouterWorld } from "../test/router_test_kit";
import { LoginRouteGuard } from "./guards/login_route_guard";
import { InnerLinkJumpManager, innerLinkSettings } from "./inner_link_jump";
import { RouteManager } from "./router_manager";
import { UriReference } from "./uri_reference";

// Vitest hoists this call above the imports, so the stub is registered before a module can load
// the real page. It renders the bare URL for the test to find.
vi.mock("@/modules/web_view/web_view_page", () => ({
  WebViewPage: ({ url }: { url: string }) => <p data-testid="web-view">{url}</p>,
}));

let prints: string[];
/**
 * Must equal innerLinkSettings.prefix for the domain set below; otherwise jumpUrl skips its own
 * splitting of the query.
 */
const P = "inner://www.zentrova.test";

// The settings object is shared and changed in place. Its prefix is a getter, so the new domain
// counts at once.
beforeEach(() => {
  prints = capturePrints();
  innerLinkSettings.domain = "www.zentrova.test";
  innerLinkSettings.helpCenterUrl = "https://help.zentrova.test/hc/";
  vi.spyOn(userManager, "isLogged", "get").mockReturnValue(false);
});

describe("UriReference", () => {
  // The query is expected raw: "x=%2520" stays undecoded, and a link without a question mark gives
  // undefined. The port and the fragment of the last case must not leak into host or path.
  it.each([
    ["inner://www.zentrova.test/main/Main?a=1", "inner", "www.zentrova.test", "/main/Main", "a=1"],
    ["/user/Login?x=%2520", "", "", "/user/Login", "x=%2520"],
    ["relative/path", "", "", "relative/path", undefined],
    ["zt://h:8080/p#f", "zt", "h", "/p", undefined],
  ])("parses %s", (text, scheme, host, path, query) => {
    const u = UriReference.parse(text);
    expect([u.scheme, u.host, u.path, u.query]).toEqual([scheme, host, path, query]);
  });

  // In order: a port that is not a number, a scheme starting with a digit, an unclosed IPv6
  // bracket and a broken percent escape.
  it.each(["inner://h:port/p", "1x://h/p", "inner://[::1/p", "/p?a=%zz"])("refuses %s", (text) => {
    expect(() => UriReference.parse(text)).toThrow();
  });

  // "%2541" becomes "%41"; a second decoding would make it "A". That value of a is then replaced
  // by the later a=2.
  it("decodes query values once, a plus as a blank, the last key winning", () => {
    expect(UriReference.parse("/p?a=%2541&b=x+y&a=2").queryParameters).toEqual({ a: "2", b: "x y" });
  });
});

describe("InnerLinkJumpManager.jumpUrl", () => {
  it("names the main tab of an inner link and opens nothing", async () => {
    await InnerLinkJumpManager.jumpUrl(null, `${P}/main/Main?main_page_index=1`);
    expect(prints).toEqual([
      "Inner link jump: path: /main/Main, paramDict: {main_page_index}",
      "Navigate to market page",
    ]);
  });

  // Parameters are filled in twice. The first pass decodes the already decoded values again,
  // giving coin_id "A" and coin_name "xA=y". The second splits the raw query: "coin_id=%2541" has
  // two parts and overwrites with "%41", while "coin_name=x%2541=y" has three parts, is skipped
  // and keeps "xA=y".
  it("decodes split parameters once, keeping the twice-decoded value of a piece with two '='", async () => {
    await InnerLinkJumpManager.jumpUrl(null, `${P}/main/asset_detail?coin_id=%2541&coin_name=x%2541=y`);
    expect(prints).toEqual([
      "Inner link jump: path: /main/asset_detail, paramDict: {coin_id, coin_name}",
      "Navigate to asset detail page: coinId=%41, coinName=xA=y, accountType=null",
    ]);
  });

  it.each([
    ["/user/Register", "Navigate to register page"],
    ["/main/Main", "Navigate to default main page"],
    ["/main/certification_state", "Navigate to certification status page"],
  ])("%s prints %s", async (path, line) => {
    await InnerLinkJumpManager.jumpUrl(null, `${P}${path}`);
    expect(prints[1]).toBe(line);
  });

  // A plain property read would find these names on Object.prototype and print a function or an
  // object instead of the default line.
  it.each(["constructor", "toString", "__proto__", "hasOwnProperty"])(
    "main_page_index=%s names the default main page",
    async (name) => {
      await InnerLinkJumpManager.jumpUrl(null, `${P}/main/Main?main_page_index=${name}`);
      expect(prints).toEqual([
        "Inner link jump: path: /main/Main, paramDict: {main_page_index}",
        "Navigate to default main page",
      ]);
    },
  );

  // The first link holds the prefix and passes through both fillings, the second only through the
  // parsed query. On an ordinary object, setting "__proto__" to a text would add no entry.
  it.each([
    `${P}/main/asset_detail?__proto__=x&constructor=y`,
    "/main/asset_detail?__proto__=x&constructor=y",
  ])("parameters named like the prototype's members are entries of the link (%s)", async (link) => {
    await InnerLinkJumpManager.jumpUrl(null, link);
    expect(prints).toEqual([
      "Inner link jump: path: /main/asset_detail, paramDict: {__proto__, constructor}",
      "Navigate to asset detail page: coinId=null, coinName=null, accountType=null",
    ]);
  });

  // For /user/Login, goLogin gets no completion step and returns at once. /user/login differs in
  // case and matches no path, so two calls give two lines.
  it("an unknown path or /user/Login prints only the jump line", async () => {
    await InnerLinkJumpManager.jumpUrl(null, `${P}/user/Login`);
    await InnerLinkJumpManager.jumpUrl(null, `${P}/user/login`);
    expect(prints).toHaveLength(2);
  });

  // Although the mocked sign-in resolves to true, the jump is not continued: jumpUrl returns
  // before the jump line. Once signed in, the same link ignores ieo and names its tab, and the
  // sign-in count stays at one.
  it("an ieo link asks a signed-out user to sign in and does nothing more", async () => {
    const check = vi.spyOn(LoginRouteGuard, "checkLoginAndRedirect").mockResolvedValue(true);
    await InnerLinkJumpManager.jumpUrl(null, `${P}/main/Main?ieo=1&main_page_index=1`);
    expect(check).toHaveBeenCalledWith();
    expect(prints).toEqual([]);
    vi.spyOn(userManager, "isLogged", "get").mockReturnValue(true);
    await InnerLinkJumpManager.jumpUrl(null, `${P}/main/Main?ieo=1&main_page_index=1`);
    expect(check).toHaveBeenCalledTimes(1);
    expect(prints[1]).toBe("Navigate to market page");
  });

  // The first link fails on its port. The second parses to "100%", and decoding that again throws
  // on the lone percent sign.
  it("prints a parsing failure", async () => {
    await InnerLinkJumpManager.jumpUrl(null, `${P}:abc/x`);
    await InnerLinkJumpManager.jumpUrl(null, `${P}/x?v=100%25`);
    expect(prints).toHaveLength(2);
    for (const line of prints) expect(line).toMatch(/^Inner link parsing failed: /);
  });

  // jumpUrl does not wait for the push, so act is needed to flush the rendering before the page is
  // looked up. The undefined entry is the pushed page, which has no route name.
  it("a web link opens the web view as an unnamed page on the caller's stack", async () => {
    await resetRouterWorld();
    captureLogs();
    await mountStack();
    await act(() =>
      InnerLinkJumpManager.jumpUrl(RouteManager.navigatorKey.currentContext, "https://www.zentrova.test/a"),
    );
    expect(screen.getByTestId("web-view")).toHaveTextContent("https://www.zentrova.test/a");
    expect(RouteManager.navigatorKey.currentState?.routes.map((r) => r.name)).toEqual(["/", undefined]);
  });

  // This link starts with "http" too, so the help centre check has to come before the web view is
  // opened.
  it("the help centre link only prints", async () => {
    await InnerLinkJumpManager.jumpUrl(null, "https://help.zentrova.test/hc/en-us/articles/1");
    expect(prints).toEqual(["Navigate to customer service page"]);
  });
});
