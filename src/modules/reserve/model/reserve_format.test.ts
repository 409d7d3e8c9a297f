/*
 * Checks the number and date texts of the reserve pages. The number cases pass a double together
 * with the text it was sent as, since decimalText prefers that text and falls back on the double
 * without it. fieldText is then tested through a decoded model, and the snapshot times through
 * fixed epoch seconds.
 */
import { parseJson } from "@/network/json/json_codec";
import { ReserveAmountInfo } from "@/network/models/reserve_amount_info";
import { decimalText, fieldText, localDate, utc8DateTime } from "./reserve_format";

describe("decimalText", () => {
  // The text "100.0" is cut to "100." and gets one zero back, while "0.50" is cut to "0.5" and
  // needs none.
  it.each<[string, number, string | undefined, string]>([
    ["a whole number", 105, undefined, "105"],
    ["a fraction", 105.5, undefined, "105.5"],
    ["a fraction sent with a trailing zero", 100, "100.0", "100.0"],
    ["trailing zeros beyond the first decimal", 0.5, "0.50", "0.5"],
    ["a tiny amount", 0.00000012, "0.00000012", "1.2e-7"],
    ["a huge amount", 1e21, "1000000000000000000000.5", "1e+21"],
    ["more digits than a double holds", 1.1, "1.12345678901234567", "1.12345678901234567"],
    ["a 64-bit whole number", 12345678901234567000, "12345678901234567890", "12345678901234567890"],
  ])("%s", (_, value, exact, text) => {
    expect(decimalText(value, exact)).toBe(text);
  });

  it("reads an audit's ratio from the text the server sent, and 0 when absent", () => {
    const audit = ReserveAmountInfo.fromJson(parseJson('{"totalReserveRatio":100.0}'));
    expect(fieldText(audit, "totalReserveRatio")).toBe("100.0");
    expect(fieldText(ReserveAmountInfo.fromJson({}), "totalReserveRatio")).toBe("0");
  });
});

describe("snapshot times", () => {
  it("labels UTC+8 and formats in UTC+8 whatever the device's zone", () => {
    // 2024-01-31 16:00:00 UTC is 2024-02-01 00:00:00 in UTC+8.
    expect(utc8DateTime(1706716800)).toBe("2024-02-01 00:00:00 UTC + 8");
    expect(utc8DateTime(0)).toBe("1970-01-01 08:00:00 UTC + 8");
  });

  it("writes the epoch's local date", () => {
    // Zones west of Greenwich are still on 31 December at second 0, so both dates are accepted.
    expect(localDate(0)).toMatch(/^19(70-01-01|69-12-31)$/);
  });
});
