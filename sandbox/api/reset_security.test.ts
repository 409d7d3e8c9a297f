import { describe, expect, it } from "vitest";
import { testSandbox } from "../lib/endpoint_test_kit";
import { register } from "./reset_security";
import { CODE, register as registerUser } from "./user";

function setup() {
  const sb = testSandbox((api) => {
    registerUser(api);
    register(api);
  });
  sb.settings["user.codeCooldownMs"] = 0;
  const codeIn = (account: string) => {
    const line = [...sb.logs].reverse().find((l) => l.includes(`for ${account} `));
    return line?.match(/: (\d{6})$/)?.[1];
  };
  return { sb, codeIn };
}

describe("reset-security application", () => {
  it("takes an application as a JSON text", async () => {
    const { sb } = setup();
    const text = JSON.stringify({
      loginPhoneOrEmail: "alice@zentrova.test",
      googleStatus: false,
      emailStatus: true,
      phoneStatus: false,
      handUrl: "https://localhost:9443/uploads/hand.png",
      userAccountInfo: [{ coinName: "USDT", amount: "800" }],
    });
    const res = await sb.call("user/reset/safetyInfo", text);
    expect(res.code).toBe(1);
    expect((await sb.call("user/reset/safetyInfo", "{not json")).code).toBe(CODE.badParams);
  });

  it("sends a code to a new contact of a known account", async () => {
    const { sb, codeIn } = setup();
    const res = await sb.call("user/verify-reset/send", {
      loginPhoneOrEmail: "alice@zentrova.test",
      phoneOrEmail: "new@zentrova.test",
    });
    expect(res.code).toBe(1);
    expect(codeIn("new@zentrova.test")).toMatch(/^\d{6}$/);
    const unknown = await sb.call("user/verify-reset/send", {
      loginPhoneOrEmail: "nobody@zentrova.test",
      phoneOrEmail: "new@zentrova.test",
    });
    expect(unknown.code).toBe(CODE.noAccount);
  });
});
