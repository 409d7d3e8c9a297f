import { describe, expect, it } from "vitest";
import { md5Hex, totp } from "../lib/accounts";
import { testSandbox } from "../lib/endpoint_test_kit";
import { register } from "./google_auth";
import { CODE, register as registerUser } from "./user";

const NOW = 1_766_000_000_000;

function setup() {
  let now = NOW;
  const sb = testSandbox((api) => {
    registerUser(api, { now: () => now });
    register(api, { now: () => now });
  });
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

describe("authenticator", () => {
  it("binds, closes, opens and unbinds the authenticator with its codes", async () => {
    const { sb, tokenOf, status, now } = setup();
    const token = await tokenOf("alice@zentrova.test", "Alice2024x");
    const key = (await sb.call("user/google/getNewOne", {}, { token })).data as {
      secretKey: string;
      googleAuthQRCodeData: string;
    };
    expect(key.googleAuthQRCodeData).toContain(`secret=${key.secretKey}`);
    const update = (type: string, code = totp(key.secretKey, now())) =>
      sb.call("user/google/update", { googleCode: code, type }, { token });
    expect((await update("GOOGLE_BINDING", "123456")).code).toBe(CODE.google);
    expect((await update("GOOGLE_BINDING")).code).toBe(1);
    expect(await status(token)).toBe(1);
    expect(
      (await sb.call("user/google/verify", { googleCode: totp(key.secretKey, now()) }, { token })).code,
    ).toBe(1);
    expect((await update("GOOGLE_OPEN")).code).toBe(CODE.googleState);
    expect((await update("GOOGLE_CLOSE")).code).toBe(1);
    expect(await status(token)).toBe(2);
    expect((await update("GOOGLE_OPEN")).code).toBe(1);
    expect((await update("GOOGLE_NO_BINDING")).code).toBe(1);
    expect(await status(token)).toBe(0);
  });
});
