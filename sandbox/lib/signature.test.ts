// @vitest-environment node
import { md5 } from "js-md5";
import { LosslessNumber } from "lossless-json";
import { describe, expect, it } from "vitest";
import { checkRequest, computeSignature, signingText, TIME_WINDOW_MS, valueText } from "./signature";

/**
 * The offset is not zero on purpose: with 0, a signature that ignored it would pass as well.
 */
const settings = { key: "K".repeat(32), offsetMs: 1234 };
/**
 * A fixed clock passed to `checkRequest`, so results do not depend on when the tests run.
 */
const NOW = 1_760_000_000_000;

describe("signed value texts", () => {
  // Numbers keep their wire text, so "1.50" keeps its final zero. Only an exponent form of a whole
  // number is rewritten: 1e+21 becomes plain digits, while 5e-7 is no integer and stays. A null
  // inside a list leaves an empty item, hence "[1, a, ]".
  it.each([
    [null, ""],
    ["x y", "x y"],
    [true, "true"],
    [false, "false"],
    [new LosslessNumber("1.50"), "1.50"],
    [new LosslessNumber("12345678901234567890"), "12345678901234567890"],
    [new LosslessNumber("1e+21"), "1000000000000000000000"],
    [new LosslessNumber("5e-7"), "5e-7"],
    [[new LosslessNumber("1"), "a", null], "[1, a, ]"],
    [{ a: new LosslessNumber("1"), b: [true] }, "{a: 1, b: [true]}"],
  ])("%j is signed as %j", (value, text) => {
    expect(valueText(value)).toBe(text);
  });
});

describe("signing text", () => {
  // Code-unit order puts "B" (66) before "b" (98) and "pageNum" before "pageSize", since "N" sorts
  // before "S". A "time" among the parameters gives way to the signed time: 5 is dropped for 100.
  it.each([
    ["an empty map", {}, "time=100&key=K"],
    ["keys in code-unit order", { b: 1, a: "x" }, "a=x&b=1&time=100&key=K"],
    [
      "upper case before lower case",
      { b: 1, B: 2, pageSize: "10", pageNum: 2 },
      "B=2&b=1&pageNum=2&pageSize=10&time=100&key=K",
    ],
    ["a null value", { a: null }, "a=&time=100&key=K"],
    ["a time of the body replaced", { time: 5 }, "time=100&key=K"],
  ])("%s", (_name, params, text) => {
    expect(signingText(params, 100, "K")).toBe(text);
  });

  // The signed time is 10000 - 1234 = 8766, while the header would carry 10000.
  it("signs the request time less the offset and hashes with MD5", () => {
    expect(computeSignature({ a: "x" }, 10_000, settings)).toBe(md5(`a=x&time=8766&key=${settings.key}`));
  });
});

/**
 * Builds headers that pass every check, under lower-case names because `checkRequest` looks them
 * up that way. The signature covers the given `params` and `time`, and `extra` is spread last so a
 * test can replace any header, the signature included.
 */
function headersFor(params: Record<string, unknown>, time = NOW, extra: Record<string, string> = {}) {
  return {
    devicetype: "2",
    version: "2.8.2",
    key: "abcDEF0123456789",
    language: "zh_TW",
    time: String(time),
    signature: computeSignature(params, time, settings),
    ...extra,
  };
}

describe("request check", () => {
  const params = { account: "a@b.c", pwd: new LosslessNumber("1.50") };

  it("accepts a well-formed, correctly signed request", () => {
    expect(checkRequest({ method: "POST", headers: headersFor(params), params }, settings, NOW)).toEqual({
      ok: true,
    });
  });

  // Each row spoils one header of a valid set. The checks stop at the first failure, so the
  // message shows which rule refused the request; an empty text counts as missing, just like
  // undefined.
  it.each([
    ["no deviceType", { devicetype: undefined }, 'missing header "deviceType"'],
    ["no version", { version: "" }, 'missing header "version"'],
    ["no key", { key: undefined }, 'missing header "key"'],
    ["no language", { language: undefined }, 'missing header "language"'],
    ["no time", { time: undefined }, 'missing header "time"'],
    ["no signature", { signature: undefined }, 'missing header "signature"'],
    ["a key of 15 characters", { key: "abcDEF012345678" }, 'header "key" must be 16'],
    ["a key of 17 characters", { key: "abcDEF01234567890" }, 'header "key" must be 16'],
    ["a key with a dash", { key: "abcDEF012345678-" }, 'header "key" must be 16'],
    ["another device type", { devicetype: "1" }, 'header "deviceType" must be "2"'],
    ["a version that is no number", { version: "latest" }, 'header "version"'],
    ["a language that is no tag", { language: "en US" }, 'header "language"'],
    ["a time that is no number", { time: "12.5" }, 'header "time" must be milliseconds'],
    ["an upper-case signature", { signature: "A".repeat(32) }, "32 lowercase hexadecimal"],
  ])("refuses %s", (_name, change, message) => {
    // An undefined in `change` overwrites the valid header, which is how a row removes one.
    const headers = { ...headersFor(params), ...change } as Record<string, string | undefined>;
    const result = checkRequest({ method: "POST", headers, params }, settings, NOW);
    expect(result.ok).toBe(false);
    // The condition narrows the result type, as `message` exists only on a refusal.
    expect(result.ok ? "" : result.message).toContain(message);
  });

  // The window is 300000 ms, so 299000 passes and 301000 fails, in the past and in the future
  // alike.
  it.each([
    [TIME_WINDOW_MS - 1000, true],
    [-(TIME_WINDOW_MS - 1000), true],
    [TIME_WINDOW_MS + 1000, false],
    [-(TIME_WINDOW_MS + 1000), false],
  ])("a time %d ms away from the clock passes: %s", (delta, passes) => {
    const time = NOW + delta;
    // The headers are signed for the shifted time, so the signature holds and only the clock
    // window can refuse the request.
    const result = checkRequest({ method: "POST", headers: headersFor(params, time), params }, settings, NOW);
    expect(result.ok).toBe(passes);
  });

  // The headers are signed for the original `params` while the check receives these. 1.5 equals
  // 1.50 as a number, but the signed texts differ, so the check fails.
  it.each([
    ["a changed body", { ...params, account: "x@b.c" }],
    ["a number re-encoded as 1.5", { ...params, pwd: new LosslessNumber("1.5") }],
    ["an added field", { ...params, extra: "1" }],
  ])("detects %s", (_name, received) => {
    const result = checkRequest(
      { method: "POST", headers: headersFor(params), params: received },
      settings,
      NOW,
    );
    expect(result).toEqual({ ok: false, message: "signature does not match the request" });
  });

  it("detects a signature made without the time offset or with another key", () => {
    // Hashes NOW itself, where the check expects NOW - 1234.
    const raw = md5(`account=a@b.c&pwd=1.50&time=${NOW}&key=${settings.key}`);
    const otherKey = computeSignature(params, NOW, { ...settings, key: "L".repeat(32) });
    // Both are well-formed MD5 texts, so they get past the format check and fail at the final
    // comparison.
    for (const signature of [raw, otherKey]) {
      const headers = headersFor(params, NOW, { signature });
      expect(checkRequest({ method: "POST", headers, params }, settings, NOW).ok).toBe(false);
    }
  });
});
