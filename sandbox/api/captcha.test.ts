/*
 * Follows a picture captcha from the app's query to the drawn sum and the check of the user's
 * answer, and tests the bounds of the delay. The image code is called directly with hand-built
 * requests, so no server or signature is involved. Issued sums are remembered between calls by
 * account, which is why the tests use different account names and why the order of calls inside a
 * test matters.
 */
import { describe, expect, it } from "vitest";
import { CAPTCHA_TTL_MS, checkCaptcha, issueCaptcha, readCaptchaQuery } from "../lib/captcha";
import { captchaImage, delayOf } from "./captcha";
import type { ApiRequest } from "./types";

function get(search: string): ApiRequest {
  return {
    method: "GET",
    path: "user/downFile/captchaImage",
    query: new URLSearchParams(search),
    headers: {},
    body: undefined,
    rawBody: Buffer.from(""),
    token: "",
    language: "",
  };
}

/** The query exactly as the app writes it: one encoded component. */
const encoded = (account: string, ts = 1) =>
  "?" + encodeURIComponent(`account=${account}&type=math&timestamp=${ts}`);

describe("captcha image", () => {
  it("reads the app's one-component query, an e-mail with its at sign included", () => {
    // The account itself contains "+" and "&", so the reader must not end it at the first "&" but
    // keep everything up to the type.
    expect(readCaptchaQuery(new URLSearchParams(encoded("a+b@x.com&y", 17)))).toEqual({
      account: "a+b@x.com&y",
      type: "math",
      timestamp: "17",
    });
    // The ordinary form, with separate parameters, is read as well.
    expect(readCaptchaQuery(new URLSearchParams("account=1380&type=math&timestamp=2"))?.account).toBe("1380");
    expect(readCaptchaQuery(new URLSearchParams("x=1"))).toBeNull();
  });

  it("draws a sum whose answer passes once; the answer shown in the log matches the picture", () => {
    const lines: string[] = [];
    const answer = captchaImage(get(encoded("u1@x.com")), (l) => lines.push(l));
    expect(answer.raw?.contentType).toBe("image/svg+xml");
    const svg = String(answer.raw?.body);
    // The log line ends like "3 + 4 = 7": two single digits and a sum that may have two. The
    // digits are then looked for in the picture.
    const [, a, b, sum] = /: (\d) \+ (\d) = (\d+)$/.exec(lines[0])!;
    expect(svg).toContain(`>${a}</text>`);
    expect(svg).toContain(`>${b}</text>`);
    // Spaces around the answer are accepted. The same answer fails on the next line because the
    // first check used it up.
    expect(checkCaptcha("u1@x.com", ` ${sum} `)).toBe(true);
    expect(checkCaptcha("u1@x.com", sum)).toBe(false);
  });

  it("uses up the image on a wrong answer and honours only the newest image", () => {
    const first = issueCaptcha("u2");
    expect(checkCaptcha("u2", String(first.answer + 1))).toBe(false);
    // This is the right answer, yet it fails: the wrong try before it has already spent the image.
    expect(checkCaptcha("u2", String(first.answer))).toBe(false);
    issueCaptcha("u2");
    const newest = issueCaptcha("u2");
    // An account with no image of its own is refused, and the try does not spend the image of u2,
    // which still passes next.
    expect(checkCaptcha("u3", String(newest.answer))).toBe(false);
    expect(checkCaptcha("u2", String(newest.answer))).toBe(true);
  });

  it("refuses an old image, a non-number and a missing account", () => {
    // Issued at clock time 1,000 and checked one millisecond past its lifetime, so no real waiting
    // is needed.
    const c = issueCaptcha("u4", Math.random, 1_000);
    expect(checkCaptcha("u4", String(c.answer), 1_000 + CAPTCHA_TTL_MS + 1)).toBe(false);
    const d = issueCaptcha("u4");
    expect(checkCaptcha("u4", `${d.answer}x`)).toBe(false);
    expect(captchaImage(get("?type=math")).status).toBe(400);
    expect(captchaImage(get(encoded("").replace("math", "text"))).status).toBe(400);
  });

  // Too large a delay is cut to 5000, while a negative, missing or non-numeric one becomes 0.
  it.each([
    ["", 0],
    ["?delay=800", 800],
    ["?delay=99999", 5000],
    ["?delay=-5", 0],
    ["?delay=soon", 0],
  ])("holds an answer back for %j: %d ms", (search, ms) => {
    expect(delayOf(get(search))).toBe(ms);
  });
});
