import { localDateTime, utc8DateTime } from "./reserve_format";

// Runs with the device in Asia/Shanghai; reserve_format.test.ts runs in the machine's zone.
describe("snapshot times on a device in UTC+8", () => {
  it("gives the same UTC+8 text as anywhere else, and the local time matches it", () => {
    expect(utc8DateTime(1706716800)).toBe("2024-02-01 00:00:00 UTC + 8");
    expect(localDateTime(1706716800)).toBe("2024-02-01 00:00:00");
  });
});
