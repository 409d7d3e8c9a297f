/*
 * Checks what the HTTP client sends and how it reports what comes back. Each request passes
 * through signing and header building to a replaceable transport, mostly a fake one that records
 * the request and gives a prepared answer. The expected signature is worked out here as the MD5 of
 * a readable text, so a failing case points at the text that was signed. A frozen clock, a fixed
 * key and a fresh preference store make every expected value computable. Later groups cover
 * decoding, error types, the time-out, agreement between signature and body, and redirects.
 */
import { createHash } from "node:crypto";
import { ConsoleLogger, setConsoleLogging } from "@/logging/debug_print";
import { signText } from "@/network/sign_utils";
import { MemoryPreferenceBackend } from "@/storage/memory_backend";
import { SpUtil } from "@/storage/sp_util";
import { setLanguage } from "@/test/locale_support";
import { parseBody, signedParams } from "../../sandbox/lib/body";
import { signingText as sandboxSigningText } from "../../sandbox/lib/signature";
import { FakeTransport, stubApiHost, stubTransport } from "../test/test_transport";
import { fetchTransport, HttpError, httpClient } from "./http";
import { exactInteger, LosslessNumber } from "./json/json_codec";

const KEY = "testSigningKey0123456789abcdefgh";
/**
 * Milliseconds taken off the clock for the signed time: 1700000000000 - 1234 = 1699999998766.
 */
const OFFSET = 1234;
const NOW = 1_700_000_000_000;

const md5 = (text: string) => createHash("md5").update(text, "utf8").digest("hex");

let fake: FakeTransport;

// The preference backend is put in place before init, and a new one per test keeps a TOKEN stored
// by one case out of the next. Freezing Date.now lets the tests name the exact time that gets
// signed.
beforeEach(async () => {
  vi.stubEnv("VITE_SIGNING_KEY", KEY);
  vi.stubEnv("VITE_SIGNING_TIME_OFFSET_MS", String(OFFSET));
  SpUtil.storeIn(new MemoryPreferenceBackend());
  await SpUtil.init();
  stubApiHost("api.example.test");
  fake = new FakeTransport();
  stubTransport(fake.transport);
  vi.spyOn(Date, "now").mockReturnValue(NOW);
  setLanguage(undefined);
});

describe("request signature", () => {
  const T = NOW - OFFSET;
  // The third column is the text before hashing. Parameters are sorted by name with capitals first
  // (Z before a), null becomes an empty value, and lists and maps are written as "[1, y]" and "{k:
  // false}". Text and multipart bodies add no parameters, leaving time and key. A body's own time
  // of 5 gives way to the signing time.
  it.each<[string, () => Promise<unknown>, string]>([
    ["an empty POST body", () => httpClient.post("api/x", {}), `time=${T}&key=${KEY}`],
    ["no body", () => httpClient.post("api/x"), `time=${T}&key=${KEY}`],
    [
      "a GET with pageNum and pageSize",
      () => httpClient.get("api/x", { pageSize: "10", pageNum: 2 }),
      `pageNum=2&pageSize=10&time=${T}&key=${KEY}`,
    ],
    ["a text body", () => httpClient.post("api/x", '{"b":1,"a":"x"}'), `time=${T}&key=${KEY}`],
    [
      "multipart form data",
      () => {
        const form = new FormData();
        form.append("file", new Blob(["png"]), "a.png");
        return httpClient.post("api/x", form);
      },
      `time=${T}&key=${KEY}`,
    ],
    [
      "null and mixed values",
      () =>
        httpClient.post("api/x", {
          b: 1,
          a: "x",
          n: null,
          f: true,
          d: 0.5,
          Z: [1, "y"],
          m: { k: false },
        }),
      `Z=[1, y]&a=x&b=1&d=0.5&f=true&m={k: false}&n=&time=${T}&key=${KEY}`,
    ],
    [
      "a body with its own time",
      () => httpClient.post("api/x", { time: 5, a: "é" }),
      `a=é&time=${T}&key=${KEY}`,
    ],
  ])("signs %s", async (_, send, signedText) => {
    await send();
    // The header carries the plain clock value while the signature covers the shifted one, so
    // whoever checks the signature has to subtract the same offset first.
    expect(fake.last.headers.time).toBe(String(NOW));
    expect(fake.last.headers.signature).toBe(md5(signedText));
  });

  // Time is added to the signed parameters only. It must not leak into the query, the body on the
  // wire or the caller's own object, which is compared after the call.
  it("never changes the request: the GET query carries no time", async () => {
    await httpClient.get("api/user/rebate/spot_invitee", { pageNum: 2, pageSize: "10" });
    expect(fake.last.url).toBe("https://api.example.test/api/user/rebate/spot_invitee?pageNum=2&pageSize=10");
    const body = { a: 1 };
    await httpClient.post("api/x", body);
    expect(body).toEqual({ a: 1 });
    expect(fake.last.body).toBe('{"a":1}');
  });

  it("goes out without time and signature when signing fails", async () => {
    vi.stubEnv("VITE_SIGNING_KEY", "");
    const errors = vi.spyOn(ConsoleLogger.prototype, "error");
    // A signing failure does not stop the request: the call resolves, the other headers such as
    // deviceType are still sent, and the failure shows up only in the error log.
    await httpClient.post("api/x", {});
    expect(fake.last.headers).not.toHaveProperty("time");
    expect(fake.last.headers).not.toHaveProperty("signature");
    expect(fake.last.headers.deviceType).toBe("2");
    expect(errors.mock.calls[0][0]).toMatch(/^生成签名失败: /);
  });

  it("keeps the key and the signed text out of every log", async () => {
    const lines: string[] = [];
    for (const m of ["log", "debug", "info", "warn", "error"] as const) {
      // Every console method is captured, so a secret is found whichever log level prints it.
      vi.spyOn(console, m).mockImplementation((...args: unknown[]) => lines.push(args.map(String).join(" ")));
    }
    // Output has to be on for log lines to reach the captured methods. The finally block turns it
    // off again even when a request throws, so later tests are not affected.
    setConsoleLogging(true);
    try {
      await SpUtil.setString("TOKEN", "secret-token-value");
      await httpClient.post("api/user/login", { loginPassword: "0123abcd" });
      // A 500 answer takes the client through its error logging as well, which is covered by the
      // same check for secrets.
      fake.answer({ status: 500, text: "boom" });
      await httpClient.post("api/x", {}).catch(() => undefined);
    } finally {
      setConsoleLogging(false);
    }
    const all = lines.join("\n");
    expect(all).not.toContain(KEY);
    expect(all).not.toContain("secret-token-value");
    expect(all).not.toContain("0123abcd");
    // The text to be signed ends with the key itself, so logging that text would reveal the key.
    expect(signText({ a: 1 }, "K")).toBe("a=1&key=K");
  });
});

describe("request headers", () => {
  it("sends the defaults and the interceptor's headers", async () => {
    setLanguage("zh_TW");
    await SpUtil.setString("TOKEN", "tok");
    await httpClient.post("api/x", {});
    const h = fake.last.headers;
    expect(h).toMatchObject({
      "Content-Type": "application/json; charset=UTF-8",
      Accept: "application/json",
      appChannel: "Website",
      token: "tok",
      deviceType: "2",
      language: "zh_TW",
      version: "2.8.2",
    });
    // The key header is random, so only its shape can be checked: sixteen letters or digits.
    expect(h.key).toMatch(/^[A-Za-z0-9]{16}$/);
  });

  it("sends no token header without a token and zh_cn without a language", async () => {
    await httpClient.post("api/x", {});
    expect(fake.last.headers).not.toHaveProperty("token");
    expect(fake.last.headers.language).toBe("zh_cn");
  });

  it("draws a new key for every request", async () => {
    // Both requests are started together under the frozen clock, so a key derived from the time
    // alone would come out equal and fail here.
    await Promise.all([httpClient.post("api/a", {}), httpClient.post("api/b", {})]);
    expect(fake.requests[0].headers.key).not.toBe(fake.requests[1].headers.key);
  });

  it("leaves the multipart content type to the browser", async () => {
    const form = new FormData();
    form.append("file", new Blob(["x"]), "a.png");
    await httpClient.post("api/user/file/upload-file", form);
    // The browser has to write this header itself, because it includes the boundary that separates
    // the parts; a preset value would lack it. Names are lowercased so that no spelling slips
    // through.
    expect(Object.keys(fake.last.headers).map((k) => k.toLowerCase())).not.toContain("content-type");
    expect(fake.last.body).toBe(form);
  });
});

describe("answers and transport errors", () => {
  it.each([
    ["application/json", '{"code":1}', { code: 1 }],
    ["application/json; charset=utf-8", "", null],
    ["text/plain", '{"code":1}', '{"code":1}'],
  ])("decodes a %s body", async (contentType, text, expected) => {
    fake.answer({ contentType, text });
    const res = await httpClient.post("api/x", {});
    // Numbers in a JSON answer arrive as LosslessNumber objects, so the replacer turns them into
    // plain numbers before comparing. An empty JSON body decodes to null, and a text/plain body
    // stays a string even when it looks like JSON.
    expect(
      JSON.parse(JSON.stringify(res.data, (_, v) => (v?.isLosslessNumber ? Number(v.value) : v))),
    ).toEqual(expected);
  });

  // 300 is the first status above the accepted range, so it guards the upper edge. The response
  // stays attached to the error, letting callers read the status.
  it.each([
    ["a status outside 200-299", { status: 404, text: "nope" }, "badResponse"],
    ["a status of 300", { status: 300, text: "" }, "badResponse"],
  ])("reports %s and passes the error on", async (_, answer, type) => {
    const errors = vi.spyOn(ConsoleLogger.prototype, "error");
    fake.answer(answer);
    const err = await httpClient.post("api/x", {}).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(HttpError);
    expect((err as HttpError).type).toBe(type);
    expect((err as HttpError).response?.statusCode).toBe(answer.status);
    expect(errors.mock.calls.at(-1)?.[0]).toBe(`API Error: ${answer.status} - ${answer.text}`);
  });

  it("reports a connection failure as a network error", async () => {
    const errors = vi.spyOn(ConsoleLogger.prototype, "error");
    httpClient.transport = async () => {
      throw new TypeError("Failed to fetch");
    };
    const err = await httpClient.get("api/x", {}).catch((e: unknown) => e);
    expect((err as HttpError).type).toBe("connectionError");
    // A failure is logged twice: first a detailed report with placeholders where no response
    // exists, then a one-line summary. That is why the first and the last call are inspected
    // separately.
    const report = errors.mock.calls[0][0] as string;
    expect(report).toContain("url: https://api.example.test/api/x");
    expect(report).toContain("status: N/A");
    expect(report).toContain("data: 无响应");
    expect(errors.mock.calls.at(-1)?.[0]).toBe("Network Error: Failed to fetch");
  });

  it("aborts the whole exchange after one time-out", async () => {
    vi.useFakeTimers();
    try {
      let aborted = false;
      // This transport notes the abort but never settles, so the pending call can end only if the
      // client itself rejects at the time-out.
      httpClient.transport = (req) =>
        new Promise(() => {
          req.signal.addEventListener("abort", () => {
            aborted = true;
          });
        });
      // The catch is attached at once; otherwise the rejection raised while the timers advance
      // would count as unhandled.
      const pending = httpClient.post("api/x", {}).catch((e: unknown) => e);
      // One millisecond before the limit nothing may be aborted; the next millisecond must trigger
      // it.
      await vi.advanceTimersByTimeAsync(httpClient.timeoutMs - 1);
      expect(aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const err = await pending;
      expect(aborted).toBe(true);
      expect((err as HttpError).type).toBe("timeout");
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("one body for the signature and the wire", () => {
  /** The signature the sandbox expects for the body that went out, from its own parser and signer. */
  const sandboxSignature = async (): Promise<string> => {
    // The body is parsed back from the very text that was sent, by the sandbox's code and not the
    // client's. A value spelled one way for signing and another on the wire therefore gives two
    // different hashes.
    const parsed = await parseBody(Buffer.from(String(fake.last.body)), "application/json");
    return md5(sandboxSigningText(signedParams("POST", new URLSearchParams(), parsed), NOW - OFFSET, KEY));
  };

  // The wire column fixes the spelling of each value. Undefined members vanish, but an undefined
  // list item becomes null to keep its position. 1e5 is written out as 100000, while 1.50 keeps
  // its final zero. The id 1790123456789012345 exceeds 2^53 and would be rounded as a JS number.
  it.each<[string, Record<string, unknown>, string]>([
    ["members without a value", { a: 1, gone: undefined, m: { x: undefined, y: 2 } }, '{"a":1,"m":{"y":2}}'],
    ["a list with a hole", { l: [1, undefined] }, '{"l":[1,null]}'],
    ["a whole number written with an exponent", { n: new LosslessNumber("1e5") }, '{"n":100000}'],
    ["a double beyond 1e21", { n: 1e21 }, '{"n":1000000000000000000000}'],
    ["a small fraction", { n: 1e-7, f: new LosslessNumber("1.50") }, '{"n":1e-7,"f":1.50}'],
    ["an id above 2^53", { id: exactInteger("1790123456789012345") }, '{"id":1790123456789012345}'],
  ])("%s: the sandbox's check holds over what was sent", async (_, body, wire) => {
    await httpClient.post("api/x", body);
    expect(fake.last.body).toBe(wire);
    expect(fake.last.headers.signature).toBe(await sandboxSignature());
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    "refuses %s before anything is signed or sent",
    async (n) => {
      // JSON has no notation for these values, and JSON.stringify would quietly write null. The
      // error names the path to the field, nested.n, and the empty request list proves that
      // nothing went out.
      await expect(httpClient.post("api/x", { a: 1, nested: { n } })).rejects.toThrow(
        "request field nested.n is not a finite number",
      );
      expect(fake.requests).toHaveLength(0);
    },
  );

  it("takes only whole literals as exact integers", () => {
    expect(() => exactInteger("1.5")).toThrow(TypeError);
    expect(() => exactInteger("12a")).toThrow(TypeError);
    // The value stays text, so no digits are lost to number conversion.
    expect(exactInteger("-42").value).toBe("-42");
  });
});

describe("redirects", () => {
  it("are never followed: the browser's fetch fails them, as a transport failure", async () => {
    const seen: RequestInit[] = [];
    vi.stubGlobal("fetch", async (_url: string, init: RequestInit) => {
      seen.push(init);
      // What fetch does for a redirect when told redirect: "error".
      throw new TypeError("Failed to fetch");
    });
    // Puts the fetch-based transport in place of the fake one, so the request reaches the stubbed
    // global fetch and its options can be inspected.
    httpClient.transport = fetchTransport;
    const err = await httpClient.post("api/x", {}).catch((e: unknown) => e);
    // Comparing the whole list also shows that fetch was called once, with no second attempt after
    // the failure.
    expect(seen.map((init) => init.redirect)).toEqual(["error"]);
    expect((err as HttpError).type).toBe("connectionError");
  });
});
