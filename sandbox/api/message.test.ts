/*
 * Calls the message handlers directly, without routes or a server, and checks the JSON they
 * answer. The clock is fixed and a token is simply the user id, so the fixture comes out the same
 * on each run. Several cases share one store, so a read mark or switch set for user 10001 is still
 * there in later cases. Cases that need an untouched inbox build their own store or use another
 * user id.
 */
import { describe, expect, it } from "vitest";
import { buildInbox, createMessageStore, messageHandlers } from "./message";
import type { ApiRequest } from "./types";

const NOW = 1_760_000_000_000;
// Tokens name their user directly here; the server's tokens are signed (lib/accounts).
const userOf = (token: string) => (token === "" ? undefined : token);
const store = createMessageStore();
const h = messageHandlers(() => store, { now: () => NOW, userOf });

/**
 * The raw body is left empty, which makes readOne take the id from `body`. A case about exact
 * digits has to pass its own rawBody.
 */
function req(body: unknown, token = "10001", language = "en"): ApiRequest {
  return {
    method: "POST",
    path: "",
    query: new URLSearchParams(),
    headers: {},
    body,
    rawBody: Buffer.from(""),
    token,
    language,
  };
}

type Json = { code: number; message: string; data?: Record<string, unknown> & { records?: unknown[] } };
const json = (a: { json?: unknown }) => a.json as Json;

describe("message inbox", () => {
  it("pages 45 messages as 20, 20 and 5 with the total of the filter", () => {
    const sizes = [1, 2, 3, 4].map(
      (p) => json(h.page(req({ pageNum: p, pageSize: 20 }))).data?.records?.length,
    );
    // Page 3 starts at index 40 and finds 5 messages left; page 4 starts at 60, past the end, and
    // is an empty page rather than an error.
    expect(sizes).toEqual([20, 20, 5, 0]);
    expect(json(h.page(req({ pageNum: 1, pageSize: 20 }))).data?.total).toBe(45);
    const trade = json(h.page(req({ pageNum: 1, pageSize: 20, msgType: 3 }))).data!;
    expect((trade.records as { msgType: number }[]).every((r) => r.msgType === 3)).toBe(true);
    // Holds because the fixture's 13 trading messages fit on one page of 20; with more than 20 the
    // page would be shorter than the total.
    expect(trade.total).toBe((trade.records as unknown[]).length);
  });

  it("keeps read state per user and counts unread per kind", () => {
    const before = json(h.unreadCount(req({}))).data!;
    expect(before.all).toBeGreaterThan(0);
    const unread = json(h.page(req({ pageNum: 1, pageSize: 20, readed: 0 }))).data!;
    expect(unread.total).toBe(before.all);
    const first = (unread.records as { id: number; msgType: number }[])[0];
    // Despite the cast, the id is still the LosslessNumber that page returned, and readOne accepts
    // that form when there is no raw text.
    expect(json(h.readOne(req({ id: first.id }))).data).toBe(true);
    const after = json(h.unreadCount(req({}))).data!;
    expect(after.all).toBe((before.all as number) - 1);
    // Another user's inbox is untouched.
    expect(json(h.unreadCount(req({}, "10002"))).data!.all).toBe(before.all);
  });

  it("gives ids above 2^53 and marks read the one whose digits the raw body names", () => {
    const s = createMessageStore();
    const x = messageHandlers(() => s, { now: () => NOW, userOf });
    const records = json(x.page(req({ pageNum: 1, pageSize: 20, readed: 0 }))).data!.records as {
      id: { value: string };
    }[];
    // The first user of a new store gets slot 1, so these two ids end in 400 and 401, while
    // doubles of this size are 256 apart.
    const [first, second] = records.map((r) => r.id.value);
    expect(BigInt(first) > 2n ** 53n).toBe(true);
    // Neighbours round to one double: only the raw text tells them apart.
    expect(Number(first)).toBe(Number(second));
    const raw = `{"id":${second}}`;
    // JSON.parse supplies the rounded number a plain body parser would give, while rawBody keeps
    // the digits as sent.
    expect(json(x.readOne({ ...req(JSON.parse(raw)), rawBody: Buffer.from(raw) })).data).toBe(true);
    const unread = json(x.page(req({ pageNum: 1, pageSize: 20, readed: 0 }))).data!.records as {
      id: { value: string };
    }[];
    expect(unread.map((r) => r.id.value)).toContain(first);
    expect(unread.map((r) => r.id.value)).not.toContain(second);
  });

  it("marks one kind read with its msgType and everything with 0", () => {
    const s = createMessageStore();
    const x = messageHandlers(() => s, { now: () => NOW, userOf });
    expect(json(x.readAll(req({ msgType: 3 }))).data).toBe(true);
    const counts = json(x.unreadCount(req({}))).data!;
    expect(counts.msgTrade).toBe(0);
    expect(counts.msgPlatform).toBeGreaterThan(0);
    x.readAll(req({ msgType: 0 }));
    // `all` also covers the activity messages, which have no count of their own, so its 0 shows
    // that they were marked too.
    expect(json(x.unreadCount(req({}))).data).toEqual({
      all: 0,
      msgFinance: 0,
      msgPlatform: 0,
      msgSys: 0,
      msgTrade: 0,
    });
  });

  it("answers in the request's language", () => {
    const title = (lang: string) =>
      (json(h.page(req({ pageNum: 1, pageSize: 1 }, "10003", lang))).data!.records as { title: string }[])[0]
        .title;
    expect(new Set(["en", "zh_CN", "zh_TW", "ja"].map(title)).size).toBe(4);
  });

  it.each([
    [{ pageNum: 0, pageSize: 20 }],
    [{ pageNum: 1, pageSize: 20, msgType: 9 }],
    [{ pageNum: 1, pageSize: 20, readed: 2 }],
    [{ pageNum: "1", pageSize: 20 }],
  ])("refuses a malformed page request %j", (body) => {
    expect(json(h.page(req(body))).code).not.toBe(1);
  });

  it("answers code 50 without data to a token that names nobody", () => {
    const a = json(h.unreadCount(req({}, "")));
    expect(a.code).toBe(50);
    expect(a.data).toBeUndefined();
  });

  it("updates exactly one switch with 0 or 1", () => {
    // A new inbox has msgTrade on, so writing 0 is a real change.
    expect(json(h.switchUpdate(req({ msgTrade: 0 }))).code).toBe(1);
    expect(json(h.switchInfo(req({}))).data).toMatchObject({ msgTrade: 0 });
    for (const bad of [{}, { msgTrade: 2 }, { msgTrade: 0, msgSys: 1 }, { other: 1 }]) {
      expect(json(h.switchUpdate(req(bad))).code).not.toBe(1);
    }
  });

  it("makes a smaller inbox when asked, and builds newest first with unique ids", () => {
    // This store function makes a new store on each call, so nothing done through `small` would
    // last until the next request.
    const small = messageHandlers(() => createMessageStore(), { now: () => NOW, userOf, inboxSize: () => 3 });
    expect(json(small.page(req({ pageNum: 1, pageSize: 20 }))).data?.total).toBe(3);
    const m = buildInbox(1, NOW);
    expect(new Set(m.map((x) => x.id)).size).toBe(45);
    expect(m.every((x, i) => i === 0 || x.createTime < m[i - 1].createTime)).toBe(true);
  });
});
