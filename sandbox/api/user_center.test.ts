import { describe, expect, it } from "vitest";
import { md5Hex } from "../lib/accounts";
import { testSandbox } from "../lib/endpoint_test_kit";
import { CODE, register as registerUser } from "./user";
import { register } from "./user_center";

const NOW = 1_766_000_000_000;

function setup() {
  let now = NOW;
  const sb = testSandbox((api) => {
    registerUser(api, { now: () => now });
    register(api, { now: () => now });
  });
  sb.settings["user.codeCooldownMs"] = 0;
  sb.settings["user.captcha"] = "never";
  const codeIn = (account: string) => {
    const line = [...sb.logs].reverse().find((l) => l.includes(`for ${account} `));
    return line?.match(/: (\d{6})$/)?.[1];
  };
  const login = async (phoneOrEmail: string, password: string, phoneAreaCode: string | null = null) =>
    sb.call("user/login", { phoneOrEmail, phoneAreaCode, loginPassword: md5Hex(password), googleCode: null });
  const tokenOf = async (phoneOrEmail: string, password: string, area: string | null = null) =>
    ((await login(phoneOrEmail, password, area)).data as { token: string }).token;
  return { sb, codeIn, login, tokenOf, advance: (ms: number) => (now += ms), now: () => now };
}

describe("profile and passwords", () => {
  it("changes the login password with a code and ends every session", async () => {
    const { sb, tokenOf, codeIn, login } = setup();
    const token = await tokenOf("alice@zentrova.test", "Alice2024x");
    await sb.call("user/send/verification-code", {
      phoneOrEmailStr: "alice@zentrova.test",
      captcha: "",
      smsType: 3,
      need: false,
    });
    const body = {
      newPassword: md5Hex("Changed2025"),
      newPasswordAgain: md5Hex("Changed2025"),
      phoneVerificationCode: "",
      emailVerificationCode: codeIn("alice@zentrova.test"),
      googleVerificationCode: "",
    };
    expect(
      (await sb.call("user/edit/password", { ...body, newPasswordAgain: md5Hex("x") }, { token })).code,
    ).toBe(CODE.passwords);
    expect((await sb.call("user/edit/password", body, { token })).code).toBe(1);
    expect((await sb.call("user/info", {}, { token })).code).toBe(50);
    expect((await login("alice@zentrova.test", "Changed2025")).code).toBe(1);
  });

  it("changes the nickname and binds a new phone with its code", async () => {
    const { sb, tokenOf, codeIn } = setup();
    const token = await tokenOf("alice@zentrova.test", "Alice2024x");
    expect((await sb.call("user/update/info", { nickName: "A" }, { token })).code).toBe(CODE.nickname);
    expect((await sb.call("user/update/info", { nickName: "Alice W." }, { token })).code).toBe(1);
    const taken = await sb.call(
      "user/update/phone-or-email",
      { phoneOrEmail: "1", phone: "13800138000", phoneAreaCode: "+86", phoneVerificationCode: "111111" },
      { token },
    );
    expect(taken.code).toBe(CODE.taken);
    await sb.call("user/send/verification-code", {
      phoneOrEmailStr: "7700900123",
      captcha: "",
      smsType: 5,
      phoneAreaCode: "+44",
      need: false,
    });
    const bound = await sb.call(
      "user/update/phone-or-email",
      {
        phoneOrEmail: "1",
        phone: "7700900123",
        phoneAreaCode: "+44",
        phoneVerificationCode: codeIn("7700900123"),
      },
      { token },
    );
    expect(bound.code).toBe(1);
    const info = (await sb.call("user/info", {}, { token })).data as Record<string, unknown>;
    expect([info.phone, info.phoneAreaCode, info.nickName]).toEqual(["7700900123", "+44", "Alice W."]);
  });
});
