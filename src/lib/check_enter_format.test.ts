/*
 * Tries the e-mail and phone checks on both sides of their length limits, and on texts far beyond
 * them.
 */
import { CheckEnterFormat } from "./check_enter_format";

const check = new CheckEnterFormat();
const local = (n: number) => "a".repeat(n);

describe("account checks", () => {
  it.each<[string, string, boolean]>([
    ["a plain address", "user@example.com", true],
    ["254 characters", `${local(242)}@example.com`, true],
    ["255 characters", `${local(243)}@example.com`, false],
    ["10 000 characters", `${local(9_988)}@example.com`, false],
    ["no domain", "user@", false],
  ])("e-mail: %s", (_, text, ok) => {
    expect(check.isValidEmail(text)).toBe(ok);
  });

  // The plus is not counted: one non-zero digit and up to 14 more may follow it.
  it.each<[string, string, boolean]>([
    ["15 digits", "123456789012345", true],
    ["15 digits after a plus", "+123456789012345", true],
    ["16 digits", "1234567890123456", false],
    ["a thousand digits", "1".repeat(1000), false],
    ["a leading zero", "0123456", false],
  ])("phone: %s", (_, text, ok) => {
    expect(check.isValidPhone(text)).toBe(ok);
  });
});
