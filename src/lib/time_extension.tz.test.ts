// Pinned (also by the tz-pinned test project) so the local-time texts below hold on every machine.
process.env.TZ = "Asia/Shanghai";

import { TimestampExtension } from "./time_extension";
import { TimeStampUtil } from "./time_stamp_util";

// 1700000000 is 22:13:20 UTC on 14 November, so eight hours ahead it falls on the 15th. Texts of 9
// or 11 digits are neither seconds nor milliseconds and give "".
describe("TimestampExtension", () => {
  it.each([
    [1700000000, "2023-11-15 06:13:20", "2023-11-15"],
    [1700000000000, "2023-11-15 06:13:20", "2023-11-15"],
    ["1700000000", "2023-11-15 06:13:20", "2023-11-15"],
    ["1700000000123", "2023-11-15 06:13:20", "2023-11-15"],
    [1262304000, "2010-01-01 08:00:00", "2010-01-01"],
    [170000000, "", ""],
    [17000000000, "", ""],
    ["abc", "", ""],
    ["1700000000.5", "", ""],
    [1700000000.5, "", ""],
    [undefined, "", ""],
    [null, "", ""],
  ])("%j", (value, dateTime, date) => {
    expect(TimestampExtension.toDateTimeString(value)).toBe(dateTime);
    expect(TimestampExtension.toDateString(value)).toBe(date);
  });
});

// NaN fails the `>= 1` check, while 9e15 passes it but lies beyond the 8.64e15 limit of a Date.
// 1699977599999 is the last millisecond of 14 November local time.
describe("TimeStampUtil.timestampToLocal", () => {
  it.each([
    [0, "Invalid time"],
    [-5, "Invalid time"],
    [Number.NaN, "Invalid time"],
    [9e15, "Invalid time"],
    [1, "1970-01-01"],
    [1700000000000, "2023-11-15"],
    [1699977599999, "2023-11-14"],
  ])("%j gives %j", (ms, expected) => {
    expect(TimeStampUtil.timestampToLocal(ms)).toBe(expected);
  });
});
