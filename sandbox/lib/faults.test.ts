// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { ApiAnswer } from "../api/types";
import { applyFault, type Fault, FaultBook, type FaultSpec, normalizeApiPath, validateFault } from "./faults";

/**
 * Fills in the fields that applyFault does not read, so each case states only what shapes its
 * answer.
 */
const fault = (spec: Omit<FaultSpec, "path">): Fault => ({ path: "p", id: 1, hits: 0, ...spec });

describe("fault answers", () => {
  // The two endpoints differ in the kind of their data, because "wrongData" picks its substitute
  // by that: an array is replaced by a text, a text by a map.
  const listAnswer = async (): Promise<ApiAnswer> => ({
    json: { code: 1, message: "success", data: [1, 2] },
  });
  const textAnswer = async (): Promise<ApiAnswer> => ({ json: { code: 1, message: "done", data: "t" } });

  // Each row holds a title, the fault, the endpoint it stands before and the whole expected
  // answer. Rows that leave out message, body or data pin the defaults, such as "token expired"
  // for an expired login.
  it.each<[string, Fault, () => Promise<ApiAnswer>, unknown]>([
    [
      "a code with its message",
      fault({ kind: "code", code: 7, message: "Too many tries" }),
      listAnswer,
      { json: { code: 7, message: "Too many tries" } },
    ],
    [
      "a code with data",
      fault({ kind: "code", code: 0, message: "m", data: { a: 1 } }),
      listAnswer,
      { json: { code: 0, message: "m", data: { a: 1 } } },
    ],
    [
      "an expired login without data",
      fault({ kind: "expired" }),
      listAnswer,
      { json: { code: 50, message: "token expired" } },
    ],
    ["data missing", fault({ kind: "noData" }), listAnswer, { json: { code: 1, message: "success" } }],
    [
      "a list answered as a text",
      fault({ kind: "wrongData" }),
      listAnswer,
      { json: { code: 1, message: "success", data: "unexpected text in place of the data" } },
    ],
    [
      "a text answered as a map",
      fault({ kind: "wrongData" }),
      textAnswer,
      { json: { code: 1, message: "done", data: { unexpected: true } } },
    ],
    [
      "chosen wrong data",
      fault({ kind: "wrongData", data: 42 }),
      listAnswer,
      { json: { code: 1, message: "success", data: 42 } },
    ],
    [
      "an HTTP error",
      fault({ kind: "http", status: 503 }),
      listAnswer,
      { status: 503, raw: { contentType: "text/plain; charset=utf-8", body: "Internal Server Error" } },
    ],
  ])("%s", async (_name, f, run, answer) => {
    expect(await applyFault(f, run)).toEqual({ drop: false, answer });
  });

  // A fault that answers in the endpoint's place must not run it, or the call would still change
  // state that the client was told nothing about.
  it("runs the endpoint only for the kinds that bend its answer", async () => {
    for (const [kind, runs] of [
      ["code", false],
      ["expired", false],
      ["http", false],
      ["drop", false],
      ["noData", true],
      ["wrongData", true],
      ["delay", true],
    ] as const) {
      let ran = false;
      // Every kind gets code 3, though only "code" reads it. Only "delay" gets a wait, of 1 ms; an
      // undefined ms skips the timer.
      await applyFault(fault({ kind, code: 3, ms: kind === "delay" ? 1 : undefined }), async () => {
        ran = true;
        return { json: { code: 1 } };
      });
      // Comparing pairs makes a failure show which kind broke, which a bare boolean inside the
      // loop would not.
      expect([kind, ran]).toEqual([kind, runs]);
    }
  });

  it("delays, then answers normally", async () => {
    const start = Date.now();
    const out = await applyFault(fault({ kind: "delay", ms: 60 }), listAnswer);
    // The 5 ms of slack allow for rounding in the timer and the clock. There is no upper limit, so
    // a busy machine cannot fail the test.
    expect(Date.now() - start).toBeGreaterThanOrEqual(55);
    expect(out).toEqual({ drop: false, answer: await listAnswer() });
  });

  it("drops", async () => {
    expect(await applyFault(fault({ kind: "drop" }), listAnswer)).toEqual({ drop: true });
  });
});

describe("fault book", () => {
  it("counts calls down and then lets the endpoint answer again", () => {
    const book = new FaultBook();
    // With times 2, the first take leaves hits at 1 and the fault in place; the second brings hits
    // to 2 and removes it, yet still returns it. The third finds nothing.
    book.add({ path: "user/login", kind: "code", code: 7, times: 2 });
    expect(book.take("user/login", "POST")?.hits).toBe(1);
    // A call to another path must not use up one of the two counted calls.
    expect(book.take("user/info", "POST")).toBeUndefined();
    expect(book.take("user/login", "POST")?.hits).toBe(2);
    expect(book.take("user/login", "POST")).toBeUndefined();
  });

  it("keeps a fault without a count until cleared, oldest first, by method and wildcard", () => {
    const book = new FaultBook();
    book.add({ path: "a", kind: "code", code: 2, method: "GET" });
    book.add({ path: "*", kind: "drop" });
    // The older fault is for GET only, so a POST passes over it and meets the wildcard.
    expect(book.take("a", "POST")?.kind).toBe("drop");
    // Both faults match a GET; the one added first wins, and without times it keeps winning.
    expect(book.take("a", "GET")?.kind).toBe("code");
    expect(book.take("a", "GET")?.kind).toBe("code");
    // Clearing "a" removes only faults filed under exactly that path. The wildcard also covers "a"
    // but stays, as the next take shows.
    expect(book.clear("a")).toBe(1);
    expect(book.take("a", "GET")?.kind).toBe("drop");
    expect(book.clear()).toBe(1);
    expect(book.take("a", "GET")).toBeUndefined();
  });
});

describe("fault validation", () => {
  // An object is the expected normalized fault, a text is part of the expected error message. Code
  // 1 is refused because it marks a success, and status 200 because it lies below 300.
  it.each([
    [
      { path: "/api/user/login/", kind: "code", code: 7 },
      { path: "user/login", kind: "code", code: 7 },
    ],
    [
      { path: "*", kind: "drop", times: 1 },
      { path: "*", kind: "drop", times: 1 },
    ],
    [{ path: "x", kind: "code", code: 1 }, 'kind "code" needs a whole "code" other than 1'],
    [{ path: "x", kind: "code" }, 'kind "code" needs a whole "code" other than 1'],
    [{ path: "x", kind: "nope" }, '"kind" must be one of'],
    [{ path: "", kind: "drop" }, '"path" must name an API path'],
    [{ path: "x", kind: "drop", times: 0 }, '"times" must be a positive whole number'],
    [{ path: "x", kind: "delay" }, 'kind "delay" needs "ms"'],
    [{ path: "x", kind: "http", status: 200 }, '"status" must be an HTTP error status'],
    [{ path: "x", kind: "drop", method: "PUT" }, '"method" must be "GET" or "POST"'],
  ])("%j", (input, expected) => {
    const out = validateFault(input);
    if (typeof expected === "string") expect(out).toContain(expected);
    else expect(out).toEqual(expected);
  });

  // For "/api/user/login" the leading slash goes first, then "api/"; in the other order the prefix
  // would not be recognized.
  it.each([
    ["user/login", "user/login"],
    ["/api/user/login", "user/login"],
    ["api/user/login/", "user/login"],
  ])("names %s as %s", (input, out) => {
    expect(normalizeApiPath(input)).toBe(out);
  });
});
