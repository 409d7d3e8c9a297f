/*
 * Compares md5Hex with Node's digest and js-md5 over the same texts, so a shared mistake is
 * unlikely to pass.
 */
import { createHash } from "node:crypto";
import { md5 } from "js-md5";
import { md5Hex } from "./md5";

const nodeMd5 = (text: string) => createHash("md5").update(text, "utf8").digest("hex");

// Lengths around the 55/56/64-byte padding edges and multi-byte text, checked against two
// independent digests.
const cases: [string, string][] = [
  ["empty", ""],
  ["one letter", "a"],
  ["55 bytes", "x".repeat(55)],
  ["56 bytes", "x".repeat(56)],
  ["63 bytes", "x".repeat(63)],
  ["64 bytes", "x".repeat(64)],
  ["several blocks", "abcdefghij".repeat(130)],
  ["Chinese", "请求方法=POST&key=密钥"],
  ["emoji pair", "sign 🍚🛜 done"],
  ["signed text", "coinMarket=BTC_USDT&ids=[1, 2]&time=1700000000000&key=k3y"],
];

describe("md5Hex", () => {
  // Padding needs nine more bytes: 55 bytes still fit one 64-byte block, 56 need a second.
  it.each(cases)("matches the standard digest: %s", (_name, text) => {
    expect(md5Hex(text)).toBe(nodeMd5(text));
    expect(md5Hex(text)).toBe(md5(text));
  });

  it("digests a lone surrogate as the replacement character, as the exchange does", () => {
    // TextEncoder turns the lone surrogate into U+FFFD, hence the equal digests.
    expect(md5Hex("a\uD800b")).toBe(nodeMd5("a\uFFFDb"));
  });
});
