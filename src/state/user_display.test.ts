/*
 * Checks the masked account name and the registration date, including profiles that lack the
 * fields.
 */
import { UserInfo } from "@/network/models/user_info";
import { registerTimeStr, showName } from "./user_display";

describe("display texts", () => {
  it.each([
    ["phone preferred over e-mail", { phone: "13800001234", email: "alice@example.com" }, "138****1234"],
    ["an empty phone is still the phone", { phone: "", email: "alice@example.com" }, ""],
    ["e-mail when there is no phone", { email: "alice@example.com" }, "a****@example.com"],
    ["neither", {}, ""],
  ])("showName: %s", (_name, fields, shown) => {
    expect(showName(UserInfo.fromJson(fields))).toBe(shown);
  });

  it.each([
    [1700049600000, "2023-11-15"],
    [undefined, "Invalid time"],
  ])("registerTimeStr of %j", (registerTime, text) => {
    // 1700049600000 is noon UTC on 15 November 2023, so zones from UTC-12 to UTC+11 agree on the
    // date. A missing time is passed to the formatter as 0.
    expect(registerTimeStr(UserInfo.fromJson(registerTime === undefined ? {} : { registerTime }))).toBe(text);
  });

  it("registerTimeStr needs a profile", () => {
    expect(() => registerTimeStr(undefined)).toThrow();
  });
});
