/*
 * Drives the sign-in, registration, code and country-list endpoints through a test sandbox with a
 * clock the tests hold still or move. Each test calls setup, which registers the endpoints with
 * that clock and relaxes the code wait and the picture question. One-time codes are not in any
 * answer, so the tests read them back from the sandbox log. Sequences matter: a code has to be
 * requested before it can be read, and a failed attempt changes what the next call answers.
 */
import { describe, expect, it } from "vitest";
import { md5Hex, totp } from "../lib/accounts";
import { issueCaptcha } from "../lib/captcha";
import { testSandbox } from "../lib/endpoint_test_kit";
import { CODE, register } from "./user";

/**
 * A fixed time in epoch milliseconds, handed both to the endpoints and to totp, so the
 * authenticator codes computed in the tests match the ones the server expects.
 */
const NOW = 1_766_000_000_000;

/**
 * The clock is a local variable that the endpoints read through a function, so advance changes the
 * time they see at their next request.
 */
function setup() {
  let now = NOW;
  const sb = testSandbox((api) => register(api, { now: () => now }));
  // Without these two settings a second code to one account would have to wait, and sign-in and
  // registration codes would be refused for lack of a picture. Tests about those rules switch them
  // back on.
  sb.settings["user.codeCooldownMs"] = 0;
  sb.settings["user.captcha"] = "never";
  // Searches the log from its newest line, so a repeated request yields the latest code. The space
  // after the account stops a longer account with the same beginning from matching. For "(SignIn):
  // 123456" at the end of a line the result is "123456"; without a matching line it is undefined.
  const codeIn = (account: string) => {
    const line = [...sb.logs].reverse().find((l) => l.includes(`for ${account} `));
    return line?.match(/: (\d{6})$/)?.[1];
  };
  const login = async (phoneOrEmail: string, password: string, phoneAreaCode: string | null = null) =>
    sb.call("user/login", {
      phoneOrEmail,
      phoneAreaCode,
      loginVersionNum: "0.1",
      loginPassword: md5Hex(password),
      verifyType: 1,
      googleCode: null,
    });
  // Expects the sign-in to succeed: an answer without data makes the read of token throw, which
  // ends the test at this point.
  const tokenOf = async (phoneOrEmail: string, password: string, area: string | null = null) =>
    ((await login(phoneOrEmail, password, area)).data as { token: string }).token;
  return { sb, codeIn, login, tokenOf, advance: (ms: number) => (now += ms), now: () => now };
}

describe("sign-in", () => {
  it("signs the fixture accounts in by phone and by e-mail", async () => {
    const { login } = setup();
    expect((await login("13800138000", "Zentrova123", "+86")).code).toBe(1);
    // The capital letters check that an e-mail is found whatever its case.
    expect((await login("ALICE@zentrova.test", "Alice2024x")).code).toBe(1);
    expect((await login("9012345678", "Sakura2024", "+81")).code).toBe(1);
  });

  // One wrong try out of five leaves 4, and that number has to land in the right place of each
  // translation.
  it.each([
    ["en", "Incorrect account or password, 4 attempts left"],
    ["zh_CN", "账号或密码错误，还可尝试 4 次"],
    ["zh_TW", "帳號或密碼錯誤，還可嘗試 4 次"],
    ["ja", "アカウントまたはパスワードが正しくありません（残り 4 回）"],
  ])("answers a wrong password in %s", async (language, message) => {
    const { sb } = setup();
    const res = await sb.call(
      "user/login",
      { phoneOrEmail: "alice@zentrova.test", loginPassword: md5Hex("wrong1234") },
      { language },
    );
    expect(res).toEqual({ code: CODE.wrongLogin, message });
  });

  it("locks an account after five wrong passwords, also for the right one", async () => {
    const { login, advance } = setup();
    for (let i = 0; i < 5; i++) await login("alice@zentrova.test", "nope12345");
    // The right password is refused too, because the lock is tested before the password is
    // compared.
    expect((await login("alice@zentrova.test", "Alice2024x")).code).toBe(CODE.locked);
    // Sixteen minutes is one more than the 15 the lock message announces.
    advance(16 * 60_000);
    expect((await login("alice@zentrova.test", "Alice2024x")).code).toBe(1);
  });

  it("asks the authenticator's code of an account that has it on", async () => {
    const { sb, login } = setup();
    // This step checks the password and reports the factors but opens no session, so the sign-in
    // below still has to send everything itself.
    const way = await sb.call("user/login/getVerifyWay", {
      code: null,
      loginPhoneOrEmail: "bob@zentrova.test",
      loginType: 1,
      loginPassword: md5Hex("Bob2024pass"),
      phoneAreaCode: null,
    });
    expect(way.data).toMatchObject({ googleStatus: true, emailStatus: true, phoneStatus: false });
    // The login helper sends a null authenticator code. A missing and a wrong one share
    // CODE.google and differ in their message.
    expect((await login("bob@zentrova.test", "Bob2024pass")).code).toBe(CODE.google);
    const body = { phoneOrEmail: "bob@zentrova.test", loginPassword: md5Hex("Bob2024pass") };
    expect((await sb.call("user/login", { ...body, googleCode: "000000" })).code).toBe(CODE.google);
    const ok = await sb.call("user/login", { ...body, googleCode: totp("ZENTROVAGOOGLEKY", NOW) });
    expect(ok.code).toBe(1);
  });

  it("serves the profile to a live session only, keeping the 64-bit id", async () => {
    const { sb, tokenOf } = setup();
    const alice = await tokenOf("alice@zentrova.test", "Alice2024x");
    const info = await sb.callExact("user/info", {}, { token: alice });
    expect((info.data as Record<string, unknown>).email).toBe("alice@zentrova.test");
    expect(await sb.call("user/info", {}, { token: "forged" })).toEqual({
      code: 50,
      message: "Please log in",
    });
    const bobLogin = await sb.call("user/login", {
      phoneOrEmail: "bob@zentrova.test",
      loginPassword: md5Hex("Bob2024pass"),
      googleCode: totp("ZENTROVAGOOGLEKY", NOW),
    });
    const bob = await sb.callExact("user/info", {}, { token: (bobLogin.data as { token: string }).token });
    // The id has 19 digits, beyond 2^53, where a plain number would round the last ones. Comparing
    // its text shows that the final 1 survived.
    expect(String((bob.data as Record<string, unknown>).userId)).toBe("1790000000000000001");
  });
});

describe("codes, captcha and registration", () => {
  it("registers by e-mail with a code that works once, and signs the new user in", async () => {
    const { sb, codeIn, tokenOf } = setup();
    const send = await sb.call("user/send/verification-code", {
      phoneOrEmailStr: "new@zentrova.test",
      captcha: "",
      smsType: 0,
      need: false,
    });
    expect(send.code).toBe(1);
    const code = codeIn("new@zentrova.test")!;
    const body = {
      phone: null,
      registerWay: 2,
      verificationCode: code,
      loginPassword: md5Hex("Newbie2024"),
      inviteCode: "ZT8K2Q",
      email: "new@zentrova.test",
      phoneAreaCode: null,
    };
    // A wrong code must not use up the real one: the same body with the right code goes through
    // next.
    expect((await sb.call("user/registered", { ...body, verificationCode: "000000" })).code).toBe(
      CODE.wrongCode,
    );
    const done = await sb.call("user/registered", body);
    expect(done.code).toBe(1);
    // The repeat stops at the account lookup, which comes before the code check, so the answer is
    // accountExists and not wrongCode.
    expect((await sb.call("user/registered", body)).code).toBe(CODE.accountExists);
    expect(await tokenOf("new@zentrova.test", "Newbie2024")).toMatch(/\./);
  });

  it("refuses a registration code for an existing account and a sign-in code for an unknown one", async () => {
    const { sb } = setup();
    const send = (phoneOrEmailStr: string, smsType: number) =>
      sb.call("user/send/verification-code", { phoneOrEmailStr, captcha: "", smsType, need: false });
    expect((await send("alice@zentrova.test", 0)).code).toBe(CODE.accountExists);
    expect((await send("ghost@zentrova.test", 1)).code).toBe(CODE.noAccount);
    // Text that is neither a phone number nor an e-mail is refused for its form, before any
    // account is looked up.
    expect((await send("not an account", 1)).code).toBe(CODE.badParams);
  });

  it("signs in by code: the code is checked without being used by the verify-way step", async () => {
    const { sb, codeIn } = setup();
    await sb.call("user/send/verification-code", {
      phoneOrEmailStr: "13800138000",
      captcha: "",
      smsType: 1,
      phoneAreaCode: "+86",
      need: false,
    });
    const code = codeIn("13800138000")!;
    // loginType 2 checks the code without spending it, which is why the first loginByCode below
    // still succeeds and the second does not.
    const way = await sb.call("user/login/getVerifyWay", {
      code,
      loginPhoneOrEmail: "13800138000",
      loginType: 2,
      loginPassword: null,
      phoneAreaCode: "+86",
    });
    expect(way.code).toBe(1);
    const body = { phoneOrEmail: "13800138000", code, googleCode: null, phoneAreaCode: "+86" };
    expect((await sb.call("user/loginByCode", body)).code).toBe(1);
    expect((await sb.call("user/loginByCode", body)).code).toBe(CODE.wrongCode);
  });

  it("asks for the picture on sign-in codes and checks its answer", async () => {
    const { sb, codeIn } = setup();
    sb.settings["user.captcha"] = "auto";
    const need = (type: number) =>
      sb.call("user/kaptcha/is-need", { phoneOrEmail: "alice@zentrova.test", phoneAreaCode: null, type });
    // Type 1 is among the purposes that need a picture in "auto" mode. Type 12 is not, and no
    // codes have been sent yet that would make it ask.
    expect((await need(1)).data).toBe(true);
    expect((await need(12)).data).toBe(false);
    const send = (captcha: string, need: boolean) =>
      sb.call("user/send/verification-code", {
        phoneOrEmailStr: "alice@zentrova.test",
        captcha,
        smsType: 1,
        need,
      });
    // Sending need as false does not get round the picture: the server decides again for itself.
    expect((await send("", false)).code).toBe(CODE.captcha);
    const c = issueCaptcha("alice@zentrova.test");
    expect((await send(String(c.answer + 1), true)).code).toBe(CODE.captcha);
    // The right answer is tried on a new picture, so this step does not depend on what a wrong
    // answer does to the first one.
    const c2 = issueCaptcha("alice@zentrova.test");
    expect((await send(String(c2.answer), true)).code).toBe(1);
    expect(codeIn("alice@zentrova.test")).toMatch(/^\d{6}$/);
  });

  it("waits between two codes to one account", async () => {
    const { sb, advance } = setup();
    sb.settings["user.codeCooldownMs"] = 60_000;
    const send = () =>
      sb.call("user/send/verification-code", {
        phoneOrEmailStr: "alice@zentrova.test",
        captcha: "",
        smsType: 12,
        need: false,
      });
    expect((await send()).code).toBe(1);
    // 20 of the 60 seconds have passed, so the refusal must name the remaining 40.
    advance(20_000);
    expect(await send()).toEqual({
      code: CODE.tooFrequent,
      message: "Please wait 40 seconds before requesting another code",
    });
  });
});

describe("lists and the user centre", () => {
  it("lists countries in the caller's language with flag icons", async () => {
    const { sb } = setup();
    const zh = (await sb.call("user/query/country-code", { type: 2 }, { language: "zh_CN" })).data as Record<
      string,
      unknown
    >[];
    expect(zh[0]).toMatchObject({ nationalityName: "阿富汗", nationality: "AF", phoneAreaCode: "+93" });
    // The icon address is the sandbox's origin plus the country code in lower case: "JP" gives
    // jp.svg.
    expect(zh.find((c) => c.nationality === "JP")?.icon).toBe("https://localhost:9443/static/flags/jp.svg");
  });
});
