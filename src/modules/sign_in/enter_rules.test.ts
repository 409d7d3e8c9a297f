/*
 * Pins the rules of the sign-in and registration forms as tables of inputs and expected results:
 * the format check a tap runs, the filled-field tests behind the two buttons, the calling code an
 * attempt carries and the text a failure leaves for the log. The rows call plain functions that
 * share no state, so they can be reordered or extended freely. In the format tables the last
 * column is true when the input must be reported as an error.
 */
import {
  areaCodeOfAttempt,
  checkFormat,
  describeFailure,
  EMAIL_TAB,
  loginCanClick,
  PHONE_TAB,
  registerCanClick,
} from "./enter_rules";

describe("format check of a sign-in or registration tap", () => {
  // Fifteen digits pass and sixteen fail, which fixes the upper edge. A leading or inner space
  // fails because the account reaches the rule untrimmed.
  it.each([
    // phone tab: the account as typed, not trimmed
    [PHONE_TAB, "13800001234", false],
    [PHONE_TAB, "+8613800001234", false],
    [PHONE_TAB, "0123", true],
    [PHONE_TAB, "1", true],
    [PHONE_TAB, "123456789012345", false],
    [PHONE_TAB, "1234567890123456", true],
    [PHONE_TAB, " 13800001234", true],
    [PHONE_TAB, "138 0000 1234", true],
    [PHONE_TAB, "alice@example.com", true],
  ])("phone tab %#: %s -> error %s", (tab, account, error) => {
    // The password here is valid, so only the account can raise an error.
    const e = checkFormat(tab, account, "abc12345", true);
    expect(e.isPhoneError).toBe(error);
    expect(e.isEmailError).toBe(false);
  });

  it.each([
    ["alice@example.com", false],
    ["a.b-c_d+e@mail.example.co", false],
    ["a｜b@example.com", false],
    ["alice@example", true],
    ["alice@example.c", true],
    ["Alice@Example.COM", false],
    ["alice@example.com ", true],
    ["13800001234", true],
  ])("e-mail tab: %s -> error %s", (account, error) => {
    const e = checkFormat(EMAIL_TAB, account, "abc12345", true);
    expect(e.isEmailError).toBe(error);
    expect(e.isPhoneError).toBe(false);
  });

  // The edges are counted in characters: 31 letters plus a digit make 32 and pass, one more makes
  // 33 and fails, and "abc1234" fails with seven.
  it.each([
    ["abc12345", false],
    ["abcdefg1", false],
    ["a".repeat(31) + "1", false],
    ["a".repeat(32) + "1", true],
    ["12345678", true],
    ["abcdefgh", true],
    ["abc1234", true],
    ["abc12345!", true],
    ["abc 12345", true],
    ["pässwort1", true],
  ])("password %s -> error %s", (password, error) => {
    expect(checkFormat(PHONE_TAB, "13800001234", password, true).isPasswordError).toBe(error);
  });

  it("skips the password in code mode", () => {
    // An empty password would fail the rule, so false here proves that the rule was not run.
    expect(checkFormat(PHONE_TAB, "13800001234", "", false).isPasswordError).toBe(false);
  });
});

describe("button rules", () => {
  it.each([
    [true, "138", "pw", "", true],
    [true, "138", "", "123456", false],
    [true, "  ", "pw", "", false],
    [true, "138", "   ", "", false],
    [false, "138", "", "123456", true],
    [false, "138", "pw", "", false],
    [false, "138", "pw", " ", false],
  ])("sign-in, password mode %s, account %j, password %j, code %j -> %s", (mode, a, p, c, can) => {
    expect(loginCanClick(mode, a, p, c)).toBe(can);
  });

  it.each([
    ["a@b.co", "1234", "pw", true],
    ["a@b.co", "", "pw", false],
    ["", "1234", "pw", false],
    ["a@b.co", "1234", " ", false],
  ])("registration %j %j %j -> %s", (a, c, p, can) => {
    expect(registerCanClick(a, c, p)).toBe(can);
  });
});

describe("area code of the attempt", () => {
  // An empty code falls back just like a missing one, because the function tests for truthiness
  // and not for undefined.
  it.each([
    [PHONE_TAB, undefined, "+93"],
    [PHONE_TAB, {}, "+93"],
    [PHONE_TAB, { phoneAreaCode: "" }, "+93"],
    [PHONE_TAB, { phoneAreaCode: "+86" }, "+86"],
    [EMAIL_TAB, { phoneAreaCode: "+86" }, null],
    [EMAIL_TAB, undefined, null],
  ])("tab %s, country %j -> %s", (tab, country, code) => {
    expect(areaCodeOfAttempt(tab, country)).toBe(code);
  });
});

it("describes a failure by its kind only", () => {
  // The message quotes a token on purpose: only the error's name may come back.
  expect(describeFailure(new SyntaxError('Unexpected token in {"token":"T-secret"}'))).toBe("SyntaxError");
  expect(describeFailure("boom")).toBe("string");
});
