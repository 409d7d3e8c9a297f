// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:https";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { md5 } from "js-md5";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createSandbox, type Sandbox } from "./app";
import { INJECT_PATH } from "./module_page";
import { REJECTED_CODE } from "./signature";

/**
 * Both the sandbox and the signing helper below use this pair. The offset is not zero, so a
 * signature made over the plain header time does not match.
 */
const signing = { key: "sandboxSigningKey0123456789ABCDE", offsetMs: 1234 };
let sandbox: Sandbox;
let root: string;

/**
 * The body is parsed only when json() is called, so a page or a plain-text error can be held and
 * read through text without throwing.
 */
interface Reply {
  status: number;
  text: string;
  json: () => Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
}

/**
 * Resolves for any HTTP status and rejects only when the connection fails, which is what the
 * dropped-connection tests wait for. The path goes out exactly as written; a URL parser would fold
 * its dot segments first.
 */
function call(
  method: string,
  path: string,
  body?: string | Buffer,
  headers: Record<string, string> = {},
): Promise<Reply> {
  return new Promise((ok, fail) => {
    // With agent set to false each call opens its own connection, so a socket dropped by one call
    // is not reused by the next.
    const req = request(
      // the sandbox's own certificate is made at start; this test client alone skips the check
      {
        host: "127.0.0.1",
        port: sandbox.port,
        method,
        path,
        headers,
        rejectUnauthorized: false,
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c) => chunks.push(c));
        res.on("end", () => {
          // The chunks are joined before decoding because a multi-byte character may be split
          // between two of them.
          const text = Buffer.concat(chunks).toString("utf8");
          ok({ status: res.statusCode ?? 0, text, json: () => JSON.parse(text), headers: res.headers });
        });
      },
    );
    req.on("error", fail);
    req.end(body);
  });
}

/** Headers signed over a signing text written out by hand. */
function signed(signedText: (time: number) => string, extra: Record<string, string> = {}) {
  // The header carries the plain time and the signing text carries the time minus the offset:
  // 1700000001234 in the header is signed as 1700000000000. The callback's text must end in "&",
  // since "key=" is appended directly. The extra headers are spread last, so they can replace any
  // default.
  const time = Date.now();
  return {
    "content-type": "application/json",
    deviceType: "2",
    version: "2.8.2",
    key: "Ab3dEf6hIj9lMn2p",
    language: "en",
    time: String(time),
    signature: md5(`${signedText(time - signing.offsetMs)}key=${signing.key}`),
    ...extra,
  };
}

/**
 * Control calls carry no signature. The status is discarded and the answer must be JSON, so tests
 * that check a refusal's status use call() directly.
 */
const control = async (method: string, path: string, value?: unknown) =>
  (await call(method, `/__sandbox/${path}`, value === undefined ? undefined : JSON.stringify(value))).json();

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "sandbox-test-"));
  mkdirSync(join(root, "dist/assets"), { recursive: true });
  // The page needs a script of its own, because a later test compares the position of the injected
  // host script with it.
  writeFileSync(
    join(root, "dist/index.html"),
    '<!doctype html><html><head><meta charset="UTF-8"><script type="module" src="./assets/a.js"></script></head><body></body></html>',
  );
  writeFileSync(join(root, "dist/assets/a.js"), "console.log(1)");
  // This file lies beside dist, not in it. The path tests at the end try to reach it and recognise
  // it by its text.
  writeFileSync(join(root, "secret.txt"), "outside");
  // Port 0 lets the system pick a free port, and call() reads the real one from sandbox.port. The
  // endpoints under "test/" come from the fixture folder, not from the real api folder.
  sandbox = await createSandbox({
    root,
    port: 0,
    signing,
    quiet: true,
    apiDir: resolve(import.meta.dirname, "test_fixtures/api"),
  });
});

afterAll(async () => {
  // The optional call covers a failed start, when sandbox was never assigned; the temporary folder
  // is still removed then.
  await sandbox?.close();
  rmSync(root, { recursive: true, force: true });
});

// Tests expect absolute values such as n: 1 and exact record lists, so they depend on this reset
// and not on the order they run in.
beforeEach(() => sandbox.reset());

describe("API requests", () => {
  it("loads endpoint files that register and skips the rest", () => {
    // The list is compared exactly, so another fixture file that registers endpoints has to be
    // added here.
    expect(sandbox.endpointFiles).toEqual(["echo.ts"]);
  });

  it("answers a map body signed over its fields, keeping the number text exact", async () => {
    // The fields are signed sorted by name, null as an empty value and the number as its source
    // text. Parsing first would turn 1.50 into 1.5 and the signature would no longer match,
    // although the endpoint itself receives 1.5.
    const body = '{"b":1.50,"a":"x","n":null}';
    const res = await call(
      "POST",
      "/api/test/echo",
      body,
      signed((t) => `a=x&b=1.50&n=&time=${t}&`, { token: "tk" }),
    );
    expect(res.json()).toEqual({
      code: 1,
      message: "success",
      data: { body: { a: "x", b: 1.5, n: null }, token: "tk" },
    });
  });

  it("signs a GET over its query", async () => {
    const res = await call(
      "GET",
      "/api/test/list?pageNum=2&pageSize=10",
      undefined,
      signed((t) => `pageNum=2&pageSize=10&time=${t}&`),
    );
    expect(res.json().code).toBe(1);
  });

  it("signs a JSON text body over the time alone, whether sent as is or as a JSON string", async () => {
    const text = '{"market":"x","n":1}';
    // The second round sends the same text wrapped as a quoted JSON string; the endpoint must
    // receive the identical unwrapped text both times.
    for (const body of [text, JSON.stringify(text)]) {
      const res = await call(
        "POST",
        "/api/test/text",
        body,
        signed((t) => `time=${t}&`),
      );
      expect(res.json()).toEqual({ code: 1, message: "success", data: { text } });
    }
    // The same body signed over its fields is refused here, so for this endpoint the field form is
    // no alternative to the time-only form.
    const mapSigned = await call(
      "POST",
      "/api/test/text",
      text,
      signed((t) => `market=x&n=1&time=${t}&`),
    );
    expect(mapSigned.json().code).toBe(REJECTED_CODE);
  });

  it("signs a multipart body over the time alone and hands over its files", async () => {
    const boundary = "----b0undary";
    const body = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="kind"\r\n\r\nhand\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="p.png"\r\nContent-Type: image/png\r\n\r\nPNGDATA\r\n--${boundary}--\r\n`,
    );
    // The content type must follow the spread, or the JSON type from signed() would win and the
    // boundary would be lost.
    const headers = {
      ...signed((t) => `time=${t}&`),
      "content-type": `multipart/form-data; boundary=${boundary}`,
    };
    const res = await call("POST", "/api/test/upload", body, headers);
    expect(res.json().data).toEqual({ fields: { kind: "hand" }, files: [["p.png", 7]] });
    // The record keeps only a description of the file: its size is 7, the byte length of PNGDATA.
    const [rec] = (await control("GET", "requests?path=test/upload")).requests as Record<string, unknown>[];
    expect(rec.multipart).toEqual({
      fields: { kind: "hand" },
      files: [{ field: "file", filename: "p.png", contentType: "image/png", size: 7 }],
    });
  });

  it("refuses a bad signature with its own code and records why", async () => {
    // The signature covers a=x while the body says a=y. The refusal still comes with HTTP status
    // 200; only the code in the answer tells it apart.
    const res = await call(
      "POST",
      "/api/test/echo",
      '{"a":"y"}',
      signed((t) => `a=x&time=${t}&`),
    );
    expect(res.status).toBe(200);
    expect(res.json()).toEqual({
      code: REJECTED_CODE,
      message: "Request rejected: signature does not match the request",
    });
    // The filter accepts the path with its /api/ prefix, although the record stores it without.
    const { requests } = await control("GET", "requests?path=/api/test/echo");
    expect(requests).toMatchObject([
      {
        method: "POST",
        path: "test/echo",
        body: { a: "y" },
        verdict: "signature does not match the request",
        code: REJECTED_CODE,
      },
    ]);
  });

  it("answers malformed JSON, unknown paths, wrong methods and failing endpoints", async () => {
    expect(
      (
        await call(
          "POST",
          "/api/test/echo",
          "{nope",
          signed((t) => `time=${t}&`),
        )
      ).status,
    ).toBe(400);
    const none = await call(
      "POST",
      "/api/test/none",
      "{}",
      signed((t) => `time=${t}&`),
    );
    expect([none.status, none.json().code]).toEqual([404, 404]);
    expect(
      (
        await call(
          "GET",
          "/api/test/echo",
          undefined,
          signed((t) => `time=${t}&`),
        )
      ).status,
    ).toBe(405);
    const thrown = await call(
      "POST",
      "/api/test/throws",
      "{}",
      signed((t) => `time=${t}&`),
    );
    expect([thrown.status, thrown.json().message]).toEqual([500, "sandbox endpoint failed: boom"]);
  });
});

describe("control API", () => {
  // The empty map has no fields, so only the time is signed. The endpoint counts its calls, which
  // shows later whether a faulted request reached it.
  const count = () =>
    call(
      "POST",
      "/api/test/count",
      "{}",
      signed((t) => `time=${t}&`),
    );

  // A string as the expected answer is compared with the raw text, an object with the parsed JSON.
  it.each([
    [{ kind: "code", code: 1001, message: "Wrong code" }, 200, { code: 1001, message: "Wrong code" }],
    [{ kind: "expired" }, 200, { code: 50, message: "token expired" }],
    [{ kind: "noData" }, 200, { code: 1, message: "success" }],
    [
      { kind: "wrongData" },
      200,
      { code: 1, message: "success", data: "unexpected text in place of the data" },
    ],
    [{ kind: "http", status: 502 }, 502, "Internal Server Error"],
  ])("scripts %j for the next call only", async (spec, status, answer) => {
    await control("POST", "faults", { path: "test/count", times: 1, ...spec });
    const first = await count();
    expect(first.status).toBe(status);
    expect(typeof answer === "string" ? first.text : first.json()).toEqual(answer);
    // The fault was set for one call, so this second call must reach the endpoint again.
    expect((await count()).json().code).toBe(1);
  });

  it("drops the connection until cleared", async () => {
    // Without "times" the fault stays until it is deleted. The "*" path does not cover the control
    // calls, or the DELETE below could not get through.
    await control("POST", "faults", { path: "*", kind: "drop" });
    await expect(count()).rejects.toThrow();
    await expect(count()).rejects.toThrow();
    expect((await control("DELETE", "faults")).removed).toBe(1);
    expect((await count()).json().code).toBe(1);
  });

  it("drops the browser's resend of a dropped request too, without counting it", async () => {
    await control("POST", "faults", { path: "test/count", kind: "drop", times: 1 });
    // One set of headers is reused so that the second request is identical to the first, as a
    // browser's resend is. It is dropped although the fault was set for one call, and n: 1
    // afterwards shows that neither reached the counter.
    const same = signed((t) => `time=${t}&`);
    await expect(call("POST", "/api/test/count", "{}", same)).rejects.toThrow();
    await expect(call("POST", "/api/test/count", "{}", same)).rejects.toThrow();
    expect((await count()).json().data).toMatchObject({ n: 1 });
    const requests = (await control("GET", "requests?path=test/count")).requests as {
      fault?: string;
      resend?: boolean;
    }[];
    expect(requests.map((r) => [r.fault, r.resend])).toEqual([
      ["drop", undefined],
      ["drop", true],
      [undefined, undefined],
    ]);
  });

  it("redirects a call to another host name, where a client that follows is seen with its headers", async () => {
    await control("POST", "faults", { path: "test/count", kind: "redirect", times: 1 });
    const first = await count();
    expect(first.status).toBe(307);
    const location = new URL(String(first.headers.location));
    expect(location.host).toBe(`127.0.0.1:${sandbox.port}`);
    expect(location.hostname).not.toBe("localhost");
    // Sending the redirect records nothing; an entry appears only once a client follows it.
    expect((await control("GET", "redirected")).redirected).toEqual([]);
    // A browser asks the other host first; it lets any origin send any header.
    const preflight = await call("OPTIONS", location.pathname, undefined, { origin: "https://localhost" });
    expect(preflight.status).toBe(204);
    expect(preflight.headers["access-control-allow-headers"]).toBe("*");
    const followed = await call("POST", location.pathname, "{}", { token: "T-followed", signature: "s" });
    expect(followed.json()).toEqual({ code: 1, message: "redirected" });
    // toMatchObject also compares array lengths, so this fails if the preflight were recorded as
    // well.
    expect((await control("GET", "redirected")).redirected).toMatchObject([
      { method: "POST", path: "api/test/count", headers: { token: "T-followed", signature: "s" } },
    ]);
    await control("POST", "reset");
    expect((await control("GET", "redirected")).redirected).toEqual([]);
    await control("POST", "faults", { path: "test/count", kind: "redirect", to: "sameHost", times: 1 });
    expect((await count()).headers.location).toBe(
      `https://localhost:${sandbox.port}/__redirected/api/test/count`,
    );
  });

  it("delays an answer", async () => {
    await control("POST", "faults", { path: "test/count", kind: "delay", ms: 150, times: 1 });
    const start = Date.now();
    expect((await count()).json().code).toBe(1);
    // The limit is 10 ms below the scripted delay, which leaves room for timer and clock rounding.
    expect(Date.now() - start).toBeGreaterThanOrEqual(140);
  });

  it("refuses a malformed fault", async () => {
    // Code 1 is what successful answers carry, so a "code" fault with it is refused.
    const res = await call("POST", "/__sandbox/faults", JSON.stringify({ path: "x", kind: "code", code: 1 }));
    expect(res.status).toBe(400);
  });

  it("resets state, switches, log and records", async () => {
    await count();
    expect((await control("POST", "settings", { "echo.offer": "forced" })).settings).toMatchObject({
      "echo.offer": { value: "forced", defaultValue: "none" },
    });
    // n is 2 because changing a setting leaves the counter alone; only the reset below takes it
    // back to 1 and the offer to its default.
    expect((await count()).json().data).toEqual({ n: 2, offer: "forced" });
    expect((await control("GET", "log")).lines).toMatchObject([
      { line: "count is 1" },
      { line: "count is 2" },
    ]);
    await control("POST", "reset");
    expect((await control("GET", "requests")).requests).toEqual([]);
    expect((await control("GET", "log")).lines).toEqual([]);
    expect((await count()).json().data).toEqual({ n: 1, offer: "none" });
  });

  it("refuses switches nobody registered", async () => {
    const res = await call("POST", "/__sandbox/settings", JSON.stringify({ "no.such": 1 }));
    expect([res.status, res.json().error]).toEqual([
      400,
      expect.stringContaining("no such setting: no.such"),
    ]);
  });

  it("filters and clears recorded requests", async () => {
    await count();
    await call(
      "GET",
      "/api/test/list",
      undefined,
      signed((t) => `time=${t}&`),
    );
    // One POST and one GET were made, so each filter must leave exactly one record.
    expect((await control("GET", "requests?method=GET")).requests).toHaveLength(1);
    expect((await control("GET", "requests?path=test/count")).requests).toHaveLength(1);
    await control("DELETE", "requests");
    expect((await control("GET", "requests")).requests).toEqual([]);
  });
});

describe("static pages", () => {
  it("serves the clean bundle at / and the simulator's copy with the host script first", async () => {
    const clean = await call("GET", "/?initialRoute=%2Flogin");
    expect(clean.text).not.toContain(INJECT_PATH);
    const framed = await call("GET", "/host/module/index.html?initialRoute=%2Flogin");
    // indexOf gives -1 for a missing text, which would pass the order check below, so presence is
    // checked first.
    expect(framed.text.indexOf(INJECT_PATH)).toBeGreaterThan(0);
    expect(framed.text.indexOf(INJECT_PATH)).toBeLessThan(framed.text.indexOf("./assets/a.js"));
    expect((await call("GET", "/host/module/assets/a.js")).text).toBe("console.log(1)");
    expect((await call("GET", INJECT_PATH)).text).toContain("__zentrovaSimAttach");
  });

  // The paths hide slashes, dots and a backslash behind percent escapes; the last one is an
  // incomplete escape that cannot be decoded.
  it.each([
    "/static/..%2f..%2fsecret.txt",
    "/pages/%2e%2e/%2e%2e/secret.txt",
    "/..%5csecret.txt",
    "/%E0%A4%A",
  ])("keeps %s inside its folder", async (path) => {
    const res = await call("GET", path);
    expect(res.text).not.toBe("outside");
    // Either status will do: 400 for a path that is refused, 404 for one that leads to no file.
    expect([400, 404]).toContain(res.status);
  });

  it("tells what to build when the simulator is missing", async () => {
    // The temporary root holds only dist and secret.txt, so there is no built simulator to serve.
    const res = await call("GET", "/host/");
    expect([res.status, res.text]).toEqual([503, expect.stringContaining("host/vite.config.ts")]);
  });
});
