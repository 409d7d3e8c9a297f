import { onSessionExpired } from "@/network/http";
import { HttpUtilExtension } from "@/network/http_extension";
import { rootNavigatorKey } from "@/router/navigator";
import type { NavigatorState } from "@/router/navigator/navigator_state";
import { userManager } from "@/state/user_manager";
import { setLanguage } from "@/test/locale_support";
import { json, setUpNetwork } from "@/test/test_network";
import type { FakeTransport } from "@/test/test_transport";
import { installSessionExpiry } from "./session_expiry";

/**
 * Attaching this is enough to make currentL10nClass look up a language instead of answering
 * undefined; the empty top page has no name, so it does not count as "/login".
 */
const fakeStack = { top: {} } as unknown as NavigatorState;

let fake: FakeTransport;
beforeEach(async () => {
  ({ fake } = await setUpNetwork());
  setLanguage(undefined);
  installSessionExpiry();
});
afterEach(() => {
  rootNavigatorKey.detach(fakeStack);
  onSessionExpired(undefined);
});

const send = () => HttpUtilExtension.postModel("api/user/info", (a) => a);

describe("an expired-login answer", () => {
  it.each<[string, string]>([
    ["zh", "登录已过期，请重新登录"],
    ["zh_TW", "登入已過期，請重新登入"],
    ["ja", "ログインの有効期限が切れました。再度ログインしてください"],
    ["en", "Login has expired, please log in again"],
  ])("on a %s screen reads %s", async (language, text) => {
    rootNavigatorKey.attach(fakeStack);
    setLanguage(language);
    vi.spyOn(userManager, "handleTokenExpired").mockResolvedValue(false);
    fake.answer(json({ code: 50 }));
    expect((await send()).message).toBe(text);
  });

  // The first row has no stack, so currentL10nClass answers undefined and the text falls back to
  // zh. With a stack the language decides: "zh_CN" splits into zh and CN, which is not TW and so
  // gives zh, while "fr" matches no branch and ends in en.
  it.each<[string | undefined, boolean, string]>([
    [undefined, false, "登录已过期，请重新登录"],
    ["en", true, "Login has expired, please log in again"],
    ["zh", true, "登录已过期，请重新登录"],
    ["zh_CN", true, "登录已过期，请重新登录"],
    ["zh_TW", true, "登入已過期，請重新登入"],
    ["ja", true, "ログインの有効期限が切れました。再度ログインしてください"],
    ["fr", true, "Login has expired, please log in again"],
  ])("in %s (stack %s, no locale scope) reads %s", async (language, withStack, text) => {
    setLanguage(language);
    if (withStack) rootNavigatorKey.attach(fakeStack);
    const expired = vi.spyOn(userManager, "handleTokenExpired").mockResolvedValue(false);
    const converter = vi.fn();
    fake.answer(json('{"code":50,"message":"token invalid"}'));
    const res = await HttpUtilExtension.postModel("api/user/info", converter);
    expect(res.message).toBe(text);
    expect(res.total).toBeUndefined();
    expect(res.data).toBeUndefined();
    // An expired answer carries no data, so there is nothing to convert.
    expect(converter).not.toHaveBeenCalled();
    expect(expired).toHaveBeenCalledTimes(1);
  });

  // Two answers are queued: the GET takes the one without data and triggers the hook, the POST
  // takes the one with an empty object. The second keeps its own message "m", and the count stays
  // at one.
  it("passes through the client on GET too, and code 50 with data is an answer like any other", async () => {
    const expired = vi.spyOn(userManager, "handleTokenExpired").mockResolvedValue(false);
    fake.answer(json({ code: 50, message: "m" }), json({ code: 50, message: "m", data: {} }));
    expect((await HttpUtilExtension.getModel("api/x", (a) => a)).code).toBe(50);
    expect((await send()).message).toBe("m");
    expect(expired).toHaveBeenCalledTimes(1);
  });

  it("hands a burst to the session, one call each, without waiting for the sign-out", async () => {
    let finished = false;
    // The sign-out takes 50 ms here, so finished still being false once all three answers are in
    // shows that the hook did not await it. Three answers give three calls, because neither the
    // client nor the hook merges them.
    const expired = vi.spyOn(userManager, "handleTokenExpired").mockImplementation(
      () =>
        new Promise<boolean>((r) =>
          setTimeout(() => {
            finished = true;
            r(false);
          }, 50),
        ),
    );
    fake.answerJson('{"code":50,"message":"expired"}');
    const answers = await Promise.all([1, 2, 3].map(send));
    expect(answers.map((a) => a.code)).toEqual([50, 50, 50]);
    expect(expired).toHaveBeenCalledTimes(3);
    expect(finished).toBe(false);
  });

  it("keeps the server's text while no shell has registered", async () => {
    onSessionExpired(undefined);
    const expired = vi.spyOn(userManager, "handleTokenExpired");
    fake.answer(json({ code: 50, message: "token invalid" }));
    expect((await send()).message).toBe("token invalid");
    expect(expired).not.toHaveBeenCalled();
  });
});
