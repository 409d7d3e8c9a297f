/*
 * Runs the photo upload, the sending of codes and the reset application against a sandbox that has
 * both the user and the reset-security endpoints. Codes are not part of any answer the tests use;
 * codeIn reads them from the sandbox log. The application tests first upload a photo and request a
 * code, because the endpoint accepts only a photo url of its own sandbox and a code sent to the
 * named contact. Each refusal case then spoils one part of an otherwise complete body.
 */
import { describe, expect, it } from "vitest";
import { testSandbox } from "../lib/endpoint_test_kit";
import { register } from "./reset_security";
import { CODE, register as registerUser } from "./user";

/**
 * The first eight bytes are the PNG signature that imageTypeOf compares. The four after it are
 * filler: the rest of an image is not examined.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

function setup() {
  // The reset endpoints take accounts and codes from the user domain, so it is registered in the
  // same sandbox.
  const sb = testSandbox((api) => {
    registerUser(api);
    register(api);
  });
  sb.settings["user.codeCooldownMs"] = 0;
  // Finds the newest log line for the account and takes the six digits at its end, or undefined if
  // there is none. The list is copied first because reverse() works in place. The space after the
  // account keeps longer addresses with the same beginning from matching, and also the application
  // line, where a colon follows.
  const codeIn = (account: string) => {
    const line = [...sb.logs].reverse().find((l) => l.includes(`for ${account} `));
    return line?.match(/: (\d{6})$/)?.[1];
  };
  const upload = (data: Buffer, filename = "hand.png", contentType = "image/png") =>
    sb.call("user/file/upload-file", undefined, {
      multipart: { fields: {}, files: [{ field: "file", filename, contentType, data }] },
    });
  // Two different accounts: the owner must be registered, while the code goes to the new contact.
  const sendCode = (to: string, owner = "alice@zentrova.test") =>
    sb.call("user/verify-reset/send", { smsType: 22, loginPhoneOrEmail: owner, phoneOrEmail: to });
  return { sb, codeIn, upload, sendCode };
}

describe("photo upload", () => {
  it("stores an image and answers the url it is served at", async () => {
    const { upload } = setup();
    const res = await upload(PNG);
    expect(res.code).toBe(1);
    const [item] = res.data as { url: string; type: string; fileName: string }[];
    expect([item.type, item.fileName]).toEqual(["image/png", "hand.png"]);
    const url = new URL(item.url);
    const name = url.searchParams.get("name") ?? "";
    expect(url.pathname).toBe("/api/user/file/view");
    expect(name).not.toBe("");
  });

  // The type sent along is image/png in all three cases, so the refusals rest on the data. The
  // large file begins with the PNG signature and is 6 MiB plus 12 bytes, so only its size can be
  // the reason.
  it.each([
    ["a text named .png", Buffer.from("hello, not a picture"), /Only JPG, PNG, GIF or WEBP/],
    ["an empty file", Buffer.alloc(0), /choose a photo/],
    [
      "a file over the limit",
      Buffer.concat([PNG, Buffer.alloc(6 * 1024 * 1024)]),
      /too large \(at most 5 MB\)/,
    ],
  ])("refuses %s with a clear message", async (_name, data, message) => {
    const { upload } = setup();
    const res = await upload(data);
    expect(res.code).toBe(CODE.badParams);
    expect(res.message).toMatch(message);
  });
});

describe("reset-security application", () => {
  // Sends a complete application in a new sandbox, with the fields in over replacing the defaults.
  // The photo and the code must come first, as the body needs the url and the digits they produce.
  async function application(over: Record<string, unknown> = {}) {
    const { sb, codeIn, upload, sendCode } = setup();
    const handUrl = ((await upload(PNG)).data as { url: string }[])[0].url;
    await sendCode("new@zentrova.test");
    const body = {
      loginPhoneOrEmail: "alice@zentrova.test",
      googleStatus: false,
      emailStatus: true,
      phoneStatus: false,
      lastLoginTime: 1_766_000_000,
      nationality: "JP",
      email: "new@zentrova.test",
      emailVerifyCode: codeIn("new@zentrova.test"),
      newPhoneAreaCode: "+93",
      handUrl,
      userAccountInfo: [{ coinName: "USDT", amount: "800" }],
      ...over,
    };
    // JSON.stringify drops keys whose value is undefined, so { handUrl: undefined } in a case
    // below sends a body without handUrl.
    const text = JSON.stringify(body);
    return { sb, text, res: await sb.call("user/reset/safetyInfo", text) };
  }

  it("takes a complete application and keeps its text", async () => {
    const { sb, text, res } = await application();
    expect(res.code).toBe(1);
    // The whole line is compared, which shows that the text is logged as it arrived and that the
    // first application gets number 1.
    expect(sb.logs.at(-1)).toBe(`[reset] application 1 for alice@zentrova.test: ${text}`);
  });

  // Checks run in a fixed order, so each row must satisfy those before its own. The phone row, for
  // one, keeps the valid e-mail code and fails only because phoneVerifyCode is missing. "000000x"
  // can never equal a code of six digits.
  it.each<[string, Record<string, unknown>, number, RegExp]>([
    ["an unknown account", { loginPhoneOrEmail: "nobody@zentrova.test" }, CODE.noAccount, /not registered/],
    ["no account at all", { loginPhoneOrEmail: undefined }, CODE.noAccount, /not registered/],
    ["no photo", { handUrl: undefined }, CODE.badParams, /upload a photo/],
    ["a photo from elsewhere", { handUrl: "https://example.org/x.png" }, CODE.badParams, /upload a photo/],
    ["a wrong e-mail code", { emailVerifyCode: "000000x" }, CODE.wrongCode, /incorrect/],
    ["a malformed new e-mail", { email: "new@" }, CODE.badParams, /valid e-mail/],
    ["a phone without its code", { phoneStatus: true, phone: "7700900123" }, CODE.wrongCode, /incorrect/],
    ["no login date", { lastLoginTime: undefined }, CODE.badParams, /every question/],
    [
      "a coin amount that is no text",
      { userAccountInfo: [{ coinName: "BTC", amount: 1 }] },
      CODE.badParams,
      /every question/,
    ],
  ])("refuses %s", async (_name, over, code, message) => {
    const { res } = await application(over);
    expect(res.code).toBe(code);
    expect(res.message).toMatch(message);
  });

  it("refuses a body that is no JSON object", async () => {
    const { sb } = setup();
    expect((await sb.call("user/reset/safetyInfo", "{not json")).code).toBe(CODE.badParams);
    // This text parses, but an array is no object, so it gets the same answer as broken JSON.
    expect((await sb.call("user/reset/safetyInfo", "[1]")).code).toBe(CODE.badParams);
  });
});

describe("codes for new contacts", () => {
  it("sends a code to a new contact of a known account and logs it", async () => {
    const { sendCode, codeIn } = setup();
    expect((await sendCode("new@zentrova.test")).code).toBe(1);
    expect(codeIn("new@zentrova.test")).toMatch(/^\d{6}$/);
    // The contact is valid here and the owner is not; in the next call it is the other way round.
    expect((await sendCode("new@zentrova.test", "nobody@zentrova.test")).code).toBe(CODE.noAccount);
    expect((await sendCode("not a contact")).code).toBe(CODE.badParams);
  });
});
