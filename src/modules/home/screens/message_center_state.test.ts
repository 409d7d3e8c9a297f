import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as toast from "@/kit/toast";
import { TEST_USER, TestInbox } from "../../../test/message_test_inbox";
import {
  MessageCenterState,
  MessageTabType,
  messageIdText,
  READ_ALL_EVERY_KIND,
} from "./message_center_state";

let inbox: TestInbox;
let state: MessageCenterState;
let shown: boolean;
let toasts: string[];

const settle = () => new Promise((r) => setTimeout(r, 0));
const ids = (tab = MessageTabType.all) => state.tab(tab).messages.map(messageIdText);

beforeEach(() => {
  inbox = new TestInbox(45);
  inbox.install();
  toasts = [];
  vi.spyOn(toast.ToastUtils, "showText").mockImplementation((t) => void toasts.push(t));
  shown = true;
  state = new MessageCenterState(() => shown);
});

afterEach(() => {
  shown = false;
});

describe("message centre paging", () => {
  it("loads 45 messages as 20, 20 and 5, then offers no more", async () => {
    await state._loadTabData(MessageTabType.all, true);
    expect(ids()).toHaveLength(20);
    expect(state.tab(MessageTabType.all).hasMore).toBe(true);
    await state._loadTabData(MessageTabType.all, false);
    await state._loadTabData(MessageTabType.all, false);
    expect(ids()).toHaveLength(45);
    expect(new Set(ids()).size).toBe(45);
    expect(state.tab(MessageTabType.all)).toMatchObject({ hasMore: false, total: 45, pageNumber: 4 });
    expect(inbox.callsOf("fetchMessages")).toEqual([
      [undefined, 1, undefined],
      [undefined, 2, undefined],
      [undefined, 3, undefined],
    ]);
  });

  it.each([
    ["a refusal", { code: 500, message: "Service busy" }, "Service busy"],
    ["a transport failure", new Error("socket hang up"), "网络异常，请重试"],
  ])(
    "after %s of a refresh, load-more goes on from the page it had reached",
    async (_case, failure, shown) => {
      await state._loadTabData(MessageTabType.all, true);
      await state._loadTabData(MessageTabType.all, false);
      inbox.scripted.fetchMessages = [failure];
      await state._loadTabData(MessageTabType.all, true);
      expect(toasts).toEqual([shown]);
      expect(ids()).toHaveLength(40);
      expect(state.tab(MessageTabType.all)).toMatchObject({ pageNumber: 3, hasMore: true, loading: false });
      await state._loadTabData(MessageTabType.all, false);
      expect(ids()).toHaveLength(45);
      expect(new Set(ids()).size).toBe(45);
    },
  );

  it("a message arriving between two pages does not list a row twice", async () => {
    await state._loadTabData(MessageTabType.all, true);
    const box = inbox.store.inboxes.get(TEST_USER)!;
    box.messages.unshift({ ...box.messages[0], id: "1790123456789099999" });
    await state._loadTabData(MessageTabType.all, false);
    expect(ids()).toHaveLength(39);
    expect(new Set(ids()).size).toBe(39);
  });

  it("ends load-more after a short page even when the total is larger, and after one page without a total", async () => {
    inbox.scripted.fetchMessages = [
      { code: 1, message: "ok", data: { records: [{ id: 1 }, { id: 2 }], total: 45 } },
    ];
    await state._loadTabData(MessageTabType.trade, true);
    expect(state.tab(MessageTabType.trade).hasMore).toBe(false);
    const twenty = Array.from({ length: 20 }, (_, i) => ({ id: i + 1 }));
    inbox.scripted.fetchMessages = [{ code: 1, message: "ok", data: { records: twenty } }];
    await state._loadTabData(MessageTabType.system, true);
    expect(state.tab(MessageTabType.system)).toMatchObject({ hasMore: false, total: 0 });
  });

  it("sends nothing for a load asked for while the tab loads, and reloads once for a switch turned meanwhile", async () => {
    inbox.hold("fetchMessages");
    const first = state._loadTabData(MessageTabType.all, true);
    await state._loadTabData(MessageTabType.all, true, "pull");
    await state._loadTabData(MessageTabType.all, false, "loadMore");
    state.tabSettled(MessageTabType.all);
    expect(inbox.callsOf("fetchMessages")).toHaveLength(1);
    state.setShowUnreadOnly(true);
    expect(inbox.callsOf("fetchMessages")).toHaveLength(1);
    inbox.release("fetchMessages");
    await first;
    await settle();
    await settle();
    expect(inbox.callsOf("fetchMessages")).toEqual([
      [undefined, 1, undefined],
      [undefined, 1, 0],
    ]);
    expect(state.tab(MessageTabType.all).messages.every((m) => m.readed === 0)).toBe(true);
  });

  it("reloads only the current tab when the unread switch turns", async () => {
    await state._loadTabData(MessageTabType.all, true);
    await state._loadTabData(MessageTabType.trade, true);
    const tradeBefore = ids(MessageTabType.trade);
    state.selectTab(MessageTabType.all);
    state.setShowUnreadOnly(true);
    await settle();
    expect(ids(MessageTabType.trade)).toEqual(tradeBefore);
    expect(inbox.callsOf("fetchMessages").at(-1)).toEqual([undefined, 1, 0]);
  });

  it("marks a message read in the tab that shows it only, and reloads the counts", async () => {
    await state._loadTabData(MessageTabType.all, true);
    await state._loadTabData(MessageTabType.platformRecommend, true);
    const unread = state.tab(MessageTabType.all).messages.find((m) => m.readed === 0 && m.msgType === 1)!;
    const id = messageIdText(unread);
    const readBefore = state.tab(MessageTabType.all).messages.filter((m) => m.readed === 1).length;
    await state._markMessageAsRead(id, MessageTabType.all);
    const readedIn = (tab: MessageTabType) =>
      state.tab(tab).messages.find((m) => messageIdText(m) === id)?.readed;
    expect(readedIn(MessageTabType.all)).toBe(1);
    expect(readedIn(MessageTabType.platformRecommend)).toBe(0);
    // The exact digits went out, and no neighbour that rounds to the same number changed.
    expect(id).toMatch(/^\d{19}$/);
    expect(inbox.callsOf("fetchMessagesRead")).toEqual([[id]]);
    expect(state.tab(MessageTabType.all).messages.filter((m) => m.readed === 1)).toHaveLength(readBefore + 1);
    expect(inbox.callsOf("fetchMessagesUnreadCount")).toHaveLength(1);
  });

  it("shows the server's message when marking one read is refused, and changes nothing", async () => {
    await state._loadTabData(MessageTabType.all, true);
    const id = messageIdText(state.tab(MessageTabType.all).messages[0]);
    inbox.scripted.fetchMessagesRead = [{ code: 1, message: "not changed", data: false }];
    await state._markMessageAsRead(id, MessageTabType.all);
    expect(toasts).toEqual(["not changed"]);
    expect(state.tab(MessageTabType.all).messages[0].readed).toBe(0);
    inbox.scripted.fetchMessagesRead = [new Error("offline")];
    await expect(state._markMessageAsRead(id, MessageTabType.all)).resolves.toBeUndefined();
  });

  it.each([
    [MessageTabType.all, READ_ALL_EVERY_KIND],
    [MessageTabType.platformRecommend, 1],
    [MessageTabType.trade, 3],
    [MessageTabType.finance, 2],
    [MessageTabType.system, 4],
  ])("marks all read on tab %s with msgType %s, then reloads counts and that tab", async (tab, msgType) => {
    state.selectTab(tab);
    await state.markAllAsRead();
    await settle();
    expect(inbox.callsOf("fetchMessagesReadAll")).toEqual([[msgType]]);
    expect(inbox.callsOf("fetchMessagesUnreadCount")).toHaveLength(1);
    expect(state.tab(tab).messages.every((m) => m.readed === 1)).toBe(true);
  });

  it("keeps the counts when they fail and drops answers after the page has gone", async () => {
    inbox.scripted.fetchMessagesUnreadCount = [new Error("offline")];
    await state._loadUnreadCount();
    expect(state.unreadCounts).toBeUndefined();
    inbox.hold("fetchMessages");
    const pending = state._loadTabData(MessageTabType.all, true);
    shown = false;
    inbox.release("fetchMessages");
    await pending;
    expect(ids()).toEqual([]);
  });
});
