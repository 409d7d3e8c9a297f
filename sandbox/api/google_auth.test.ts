/*
 * Runs the authenticator endpoints together with the user endpoints on one sandbox, using ordinary
 * sign-ins and sent codes. Both registrations read the same settable clock, so a code computed in
 * a test and the check on the other side agree on the time step. A test signs in for a token, asks
 * for a secret or a mailed code, sends the check and then reads googleVerifyStatus back through
 * user/info. Steps inside a test build on the account state left by the earlier ones, so their
 * order matters.
 */
import { describe, expect, it } from "vitest";
import { md5Hex, totp } from "../lib/accounts";
import { testSandbox } from "../lib/endpoint_test_kit";
import { register } from "./google_auth";
import { CODE, register as registerUser } from "./user";

const NOW = 1_766_000_000_000;

/**
 * Both sets of endpoints are registered because the authenticator takes its accounts from the user
 * endpoints' store when no other is given.
 */
function setup() {
  // The endpoints get closures over this variable, not its value, so advance() moves their time as
  // well.
  let now = NOW;
  const sb = testSandbox((api) => {
    registerUser(api, { now: () => now });
    register(api, { now: () => now });
  });
  // Codes are requested several times while the clock stands still, so the wait between two sends
  // is set to zero.
  sb.settings["user.codeCooldownMs"] = 0;
  sb.settings["user.captcha"] = "never";
  const tokenOf = async (phoneOrEmail: string, password: string) =>
    (
      (
        await sb.call("user/login", {
          phoneOrEmail,
          phoneAreaCode: null,
          loginVersionNum: "0.1",
          loginPassword: md5Hex(password),
          verifyType: 1,
          googleCode: null,
        })
      ).data as { token: string }
    ).token;
  const status = async (token: string) =>
    ((await sb.call("user/info", {}, { token })).data as { googleVerifyStatus: number }).googleVerifyStatus;
  return { sb, tokenOf, status, advance: (ms: number) => (now += ms), now: () => now };
}

const keyOf = async (sb: ReturnType<typeof setup>["sb"], token: string) =>
  (await sb.call("user/google/getNewOne", {}, { token })).data as {
    secretKey: string;
    googleAuthQRCodeData: string;
  };

describe("authenticator", () => {
  it("hands out a new secret per request with its otpauth data", async () => {
    const { sb, tokenOf } = setup();
    const token = await tokenOf("alice@zentrova.test", "Alice2024x");
    const first = await keyOf(sb, token);
    const second = await keyOf(sb, token);
    // Each request overwrites the account's pending secret, so only the latest key can complete a
    // binding.
    expect(second.secretKey).not.toBe(first.secretKey);
    // %3A is the encoded colon between issuer and account label; A-Z and 2-7 are the Base32
    // alphabet.
    expect(second.googleAuthQRCodeData).toMatch(
      /^otpauth:\/\/totp\/Zentrova%3A.+\?secret=[A-Z2-7]+&issuer=Zentrova$/,
    );
    expect(second.googleAuthQRCodeData).toContain(`secret=${second.secretKey}`);
    expect((await sb.call("user/google/getNewOne", {})).code).toBe(50);
  });

  it("binds on the check of a code sent for another purpose, then closes, opens and unbinds", async () => {
    const { sb, tokenOf, status, now, advance } = setup();
    const token = await tokenOf("alice@zentrova.test", "Alice2024x");
    const key = await keyOf(sb, token);
    const mailed = async () => {
      await sb.call("user/send/verification-code", {
        phoneOrEmailStr: "alice@zentrova.test",
        captcha: "",
        smsType: 12,
      });
      // Reads the newest log line, so nothing else may log between the send and this read. Without
      // a match the code is "".
      return sb.logs.at(-1)?.match(/: (\d{6})$/)?.[1] ?? "";
    };
    const check = async (smsType: number, code: string) =>
      sb.call(
        "user/check/verification-code",
        { code, phoneOrEmailStr: "alice@zentrova.test", smsType },
        { token },
      );
    // The default code is computed anew at each call, so it still fits after advance().
    const update = (type: string, code = totp(key.secretKey, now())) =>
      sb.call("user/google/update", { googleCode: code, type }, { token });

    // The wrong code leaves the pending secret in place, which lets the next check complete the
    // binding.
    expect((await check(8, "000000")).code).toBe(CODE.wrongCode);
    // The code was sent with smsType 12 and is checked with 8: checkCode is given the address and
    // the code, not the purpose.
    expect((await check(8, await mailed())).code).toBe(1);
    expect(await status(token)).toBe(1);
    // One time step either side counts; two do not.
    expect(
      (await sb.call("user/google/verify", { googleCode: totp(key.secretKey, now(), -1) }, { token })).code,
    ).toBe(1);
    expect(
      (await sb.call("user/google/verify", { googleCode: totp(key.secretKey, now(), 2) }, { token })).code,
    ).toBe(CODE.google);
    // The state is tested before the code, so a correct code is refused here too.
    expect((await update("GOOGLE_OPEN")).code).toBe(CODE.googleState);
    expect((await update("GOOGLE_CLOSE", "12345")).code).toBe(CODE.google);
    expect((await update("GOOGLE_CLOSE")).code).toBe(1);
    expect(await status(token)).toBe(2);
    expect((await update("GOOGLE_OPEN")).code).toBe(1);
    expect(await status(token)).toBe(1);

    // On: the code check alone does not unbind; the authenticator's own code approves first.
    expect((await check(9, await mailed())).code).toBe(CODE.google);
    // Approval only records the time, hence the status of 1 on the next line.
    expect((await update("GOOGLE_NO_BINDING")).code).toBe(1);
    expect(await status(token)).toBe(1);
    // Eleven minutes are 660,000 ms, past the 600,000 ms an approval lasts, so the unbinding has
    // to be approved again.
    advance(11 * 60_000);
    expect((await check(9, await mailed())).code).toBe(CODE.google);
    expect((await update("GOOGLE_NO_BINDING")).code).toBe(1);
    expect((await check(9, await mailed())).code).toBe(1);
    expect(await status(token)).toBe(0);
    expect((await check(9, await mailed())).code).toBe(CODE.googleState);
  });

  it("unbinds a stopped authenticator on the code check alone", async () => {
    const { sb, tokenOf, status } = setup();
    const token = await tokenOf("hana@zentrova.test", "Sakura2024");
    expect(await status(token)).toBe(2);
    await sb.call("user/send/verification-code", {
      phoneOrEmailStr: "hana@zentrova.test",
      captcha: "",
      smsType: 12,
    });
    const code = sb.logs.at(-1)?.match(/: (\d{6})$/)?.[1] ?? "";
    const body = { code, phoneOrEmailStr: "hana@zentrova.test", smsType: 9 };
    // This refusal and the next one come before the code is looked at, so the same code still
    // works for the final check.
    expect((await sb.call("user/check/verification-code", body)).code).toBe(50);
    expect(
      (
        await sb.call(
          "user/check/verification-code",
          { ...body, phoneOrEmailStr: "bob@zentrova.test" },
          { token },
        )
      ).code,
    ).toBe(CODE.badParams);
    expect((await sb.call("user/check/verification-code", body, { token })).code).toBe(1);
    expect(await status(token)).toBe(0);
  });

  it("checks codes of other purposes without a sign-in", async () => {
    const { sb } = setup();
    await sb.call("user/send/verification-code", {
      phoneOrEmailStr: "alice@zentrova.test",
      captcha: "",
      smsType: 3,
    });
    const code = sb.logs.at(-1)?.match(/: (\d{6})$/)?.[1] ?? "";
    const check = () =>
      sb.call("user/check/verification-code", { code, phoneOrEmailStr: "alice@zentrova.test", smsType: 3 });
    expect((await check()).code).toBe(1);
    // The first successful check used the code up.
    expect((await check()).code).toBe(CODE.wrongCode);
  });
});
