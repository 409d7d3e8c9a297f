/*
 * Checks the endpoints a signed-in user calls to change contacts, passwords and nickname and to
 * see the fee level. Each test signs a fixture account in, requests codes for particular purposes,
 * reads them from the sandbox log and passes them to the endpoint under test. Several tests first
 * provoke a refusal and then repeat the call with the same codes, which shows that a refusal
 * leaves them unspent. The profile from user/info serves to confirm what was stored.
 */
import { describe, expect, it } from "vitest";
import { md5Hex, totp } from "../lib/accounts";
import { testSandbox } from "../lib/endpoint_test_kit";
import { register as registerRebate } from "./rebate";
import { CODE, register as registerUser } from "./user";
import { register } from "./user_center";

/**
 * The clock stands still here, so an authenticator code computed for this time stays valid through
 * a whole test.
 */
const NOW = 1_766_000_000_000;

/**
 * Registers three endpoint groups in one sandbox, because the tests here also need the sign-in,
 * code and profile endpoints of the user group.
 */
function setup() {
  const now = NOW;
  const sb = testSandbox((api) => {
    registerUser(api, { now: () => now });
    registerRebate(api);
    register(api, { now: () => now });
  });
  sb.settings["user.codeCooldownMs"] = 0;
  sb.settings["user.captcha"] = "never";
  // The authenticator code is the last argument and may be left out; for an account that has it
  // on, the sign-in then fails and reading token throws.
  const tokenOf = async (
    phoneOrEmail: string,
    password: string,
    area: string | null = null,
    googleCode?: string,
  ) =>
    (
      (
        await sb.call("user/login", {
          phoneOrEmail,
          phoneAreaCode: area,
          loginPassword: md5Hex(password),
          googleCode: googleCode ?? null,
        })
      ).data as { token: string }
    ).token;
  /** Sends a code and reads it from the sandbox log. */
  const codeFor = async (to: string, smsType: number, token: string, phoneAreaCode?: string) => {
    // The token goes along because a purpose 7 code to an unregistered contact is sent only to a
    // caller with a live session. The calling code is added to the body just when one is given.
    const res = await sb.call(
      "user/send/verification-code",
      { phoneOrEmailStr: to, captcha: "", smsType, need: false, ...(phoneAreaCode ? { phoneAreaCode } : {}) },
      { token },
    );
    expect(res.code).toBe(1);
    // Reads from the newest line back, so two codes to the same address for different purposes
    // yield the later one.
    const line = [...sb.logs].reverse().find((l) => l.includes(`for ${to} `));
    return line?.match(/: (\d{6})$/)?.[1] ?? "";
  };
  const info = async (token: string) =>
    (await sb.call("user/info", {}, { token })).data as Record<string, unknown>;
  return { sb, tokenOf, codeFor, info };
}

describe("the user centre endpoints", () => {
  it.each([
    "user/trade/info",
    "user/update/info",
    "user/update/phone-or-email",
    "user/update/funds-password",
    "user/edit/password",
  ])("%s refuses a missing or forged token with code 50", async (path) => {
    const { sb } = setup();
    // A call with no token and one with an invented token must look alike to the client.
    expect((await sb.call(path, {})).code).toBe(50);
    expect((await sb.call(path, {}, { token: "eyJmb28iOiJiYXIifQ.forged" })).code).toBe(50);
  });

  it("answers the signed-in user's fee level", async () => {
    const { sb, tokenOf } = setup();
    const lin = await tokenOf("13800138000", "Zentrova123", "+86");
    const alice = await tokenOf("alice@zentrova.test", "Alice2024x");
    expect((await sb.call("user/trade/info", {}, { token: lin })).data).toMatchObject({ levelName: "VIP2" });
    expect((await sb.call("user/trade/info", {}, { token: alice })).data).toMatchObject({
      levelName: "VIP0",
    });
  });

  it("binds an e-mail with the new address's code for purpose 5 and the bound phone's for 18", async () => {
    const { sb, tokenOf, codeFor, info } = setup();
    const token = await tokenOf("13800138000", "Zentrova123", "+86");
    // phoneOrEmail is "2" for an e-mail change and "1" for a phone change. The phone code is left
    // out of the body entirely when it is not given.
    const body = (emailCode: string, phoneCode?: string) => ({
      phoneOrEmail: "2",
      email: "lin@zentrova.test",
      emailVerificationCode: emailCode,
      ...(phoneCode ? { phoneVerificationCode: phoneCode } : {}),
    });
    // A code belongs to its purpose: one sent for 7, changing a contact, must not serve for 5,
    // binding a first one, even though the address is the same.
    const wrongPurpose = await codeFor("lin@zentrova.test", 7, token);
    // This one goes to the phone already bound, proving that the owner of the account agrees to
    // the new e-mail.
    const phone = await codeFor("13800138000", 18, token, "+86");
    expect((await sb.call("user/update/phone-or-email", body(wrongPurpose, phone), { token })).code).toBe(
      CODE.wrongCode,
    );
    const email = await codeFor("lin@zentrova.test", 5, token);
    const missing = await sb.call("user/update/phone-or-email", body(email), { token });
    // A missing code has the same number as a wrong one but its own message.
    expect(missing).toEqual({ code: CODE.wrongCode, message: "Please enter the verification code" });
    // The refusal used up no code: the same two go through.
    expect((await sb.call("user/update/phone-or-email", body(email, phone), { token })).code).toBe(1);
    expect((await info(token)).email).toBe("lin@zentrova.test");
  });

  it("changes a phone with the old phone's code when nothing else is bound, storing the calling code", async () => {
    const { sb, tokenOf, codeFor, info } = setup();
    const token = await tokenOf("13800138000", "Zentrova123", "+86");
    // The new number belongs to nobody yet; the request passes because the token shows a signed-in
    // user changing a contact.
    const newCode = await codeFor("7700900123", 7, token, "+44");
    const base = {
      phoneOrEmail: "1",
      phone: "7700900123",
      phoneAreaCode: "+44",
      phoneVerificationCode: newCode,
    };
    // Control of the new phone alone is not enough: with no code from the old one the change is
    // refused.
    expect((await sb.call("user/update/phone-or-email", base, { token })).code).toBe(CODE.wrongCode);
    const oldCode = await codeFor("13800138000", 19, token, "+86");
    const res = await sb.call(
      "user/update/phone-or-email",
      { ...base, oldPhoneVerificationCode: oldCode },
      { token },
    );
    expect(res.code).toBe(1);
    const after = await info(token);
    // Both parts must change together; a kept "+86" would make the stored number a different
    // phone.
    expect([after.phone, after.phoneAreaCode]).toEqual(["7700900123", "+44"]);
  });

  it("asks the authenticator's code of an account that has it on, and refuses a contact of another account", async () => {
    const { sb, tokenOf, codeFor } = setup();
    const token = await tokenOf("bob@zentrova.test", "Bob2024pass", null, totp("ZENTROVAGOOGLEKY", NOW));
    // No codes are sent at all, yet the answer is taken, so the ownership of the address is tested
    // before any code.
    const taken = await sb.call(
      "user/update/phone-or-email",
      { phoneOrEmail: "2", email: "alice@zentrova.test" },
      { token },
    );
    expect(taken.code).toBe(CODE.taken);
    const code = await codeFor("bob.new@zentrova.test", 7, token);
    const body = { phoneOrEmail: "2", email: "bob.new@zentrova.test", emailVerificationCode: code };
    expect(
      (await sb.call("user/update/phone-or-email", { ...body, googleVerificationCode: "000000" }, { token }))
        .code,
    ).toBe(CODE.google);
    // The same e-mail code is accepted after the refusal above, so a wrong authenticator code did
    // not use it up.
    const ok = await sb.call(
      "user/update/phone-or-email",
      { ...body, googleVerificationCode: totp("ZENTROVAGOOGLEKY", NOW) },
      { token },
    );
    expect(ok.code).toBe(1);
  });

  it("changes the login password with an MD5 body and a code of every factor, ending every session", async () => {
    const { sb, tokenOf, codeFor } = setup();
    // This fixture account has both a phone and an e-mail bound, so a password change needs a code
    // from each.
    const token = await tokenOf("9012345678", "Sakura2024", "+81");
    const phone = await codeFor("9012345678", 3, token, "+81");
    const body = {
      newPassword: md5Hex("Changed2025"),
      newPasswordAgain: md5Hex("Changed2025"),
      phoneVerificationCode: phone,
      emailVerificationCode: "",
      googleVerificationCode: "",
    };
    // The plain password is refused for its form, and with badParams, although it also differs
    // from the repeated one.
    expect(
      (await sb.call("user/edit/password", { ...body, newPassword: "Changed2025" }, { token })).code,
    ).toBe(CODE.badParams);
    // The e-mail code is empty here; the valid phone code does not make up for it and remains
    // usable for the call below.
    expect((await sb.call("user/edit/password", body, { token })).code).toBe(CODE.wrongCode);
    const email = await codeFor("hana@zentrova.test", 3, token);
    const done = await sb.call("user/edit/password", { ...body, emailVerificationCode: email }, { token });
    expect(done).toEqual({ code: 1, message: "Login password changed, please log in again" });
    // The token that made the change is ended as well, so the user has to sign in again with the
    // new password.
    expect((await sb.call("user/info", {}, { token })).code).toBe(50);
    expect(await tokenOf("9012345678", "Changed2025", "+81")).toBeTruthy();
  });

  it("sets a first fund password only with type 1 and changes a set one only with type 2", async () => {
    const { sb, tokenOf, codeFor } = setup();
    const alice = await tokenOf("alice@zentrova.test", "Alice2024x");
    // The last argument names the body field that carries the code, and each call requests a fresh
    // code for purpose 3.
    const body = async (type: string, token: string, to: string, key: string) => ({
      newFundsPassword: md5Hex("135790"),
      type,
      [key]: await codeFor(to, 3, token),
    });
    // Type 2 means changing, which is refused while no fund password has been set.
    const second = await sb.call(
      "user/update/funds-password",
      await body("2", alice, "alice@zentrova.test", "emailVerificationCode"),
      { token: alice },
    );
    expect(second.code).toBe(CODE.passwords);
    const first = await sb.call(
      "user/update/funds-password",
      await body("1", alice, "alice@zentrova.test", "emailVerificationCode"),
      { token: alice },
    );
    expect(first).toEqual({ code: 1, message: "Fund password set" });
    expect(
      ((await sb.call("user/info", {}, { token: alice })).data as { fundsPasswordStatus: number })
        .fundsPasswordStatus,
    ).toBe(1);
    // The same type 2 request that failed at the start succeeds now that a first password exists.
    const again = await sb.call(
      "user/update/funds-password",
      await body("2", alice, "alice@zentrova.test", "emailVerificationCode"),
      { token: alice },
    );
    expect(again).toEqual({ code: 1, message: "Fund password changed" });
  });

  it("keeps nicknames to 2 to 20 characters", async () => {
    const { sb, tokenOf } = setup();
    const token = await tokenOf("alice@zentrova.test", "Alice2024x");
    // Lengths 1 and 21 lie just outside the allowed range on either side; the 8 characters of the
    // last name lie within it.
    expect((await sb.call("user/update/info", { nickName: "A" }, { token })).code).toBe(CODE.nickname);
    expect((await sb.call("user/update/info", { nickName: "x".repeat(21) }, { token })).code).toBe(
      CODE.nickname,
    );
    expect((await sb.call("user/update/info", { nickName: "Alice W." }, { token })).code).toBe(1);
  });
});
