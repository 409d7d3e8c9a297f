import { EasyRefreshController, IndicatorResult } from "@/kit/custom_easy_refresh";
import { ToastUtils } from "@/kit/toast";
import type { L10nTexts } from "@/l10n/l10n";
import { AppLogger } from "@/logging/app_logger";
import { debugPrint } from "@/logging/debug_print";
import * as nework from "@/modules/home/api/home_api";
import type { MessageModel, MessageUnreadCountModel } from "@/modules/home/model/message_model";
import { exactNumberText } from "@/network/json/model_codec";
import { messageTexts, NETWORK_ERROR_TEXT } from "./message_texts";

/** The message centre's tabs in index order. */
export enum MessageTabType {
  all = 0,
  platformRecommend = 1,
  trade = 2,
  finance = 3,
  system = 4,
}

export const MESSAGE_TABS: readonly MessageTabType[] = [
  MessageTabType.all,
  MessageTabType.platformRecommend,
  MessageTabType.trade,
  MessageTabType.finance,
  MessageTabType.system,
];

/** The "msgType" of each tab; the All tab's 0 is never sent with a list request. */
export const messageTabValue: Readonly<Record<MessageTabType, number>> = {
  [MessageTabType.all]: 0,
  [MessageTabType.platformRecommend]: 1,
  [MessageTabType.trade]: 3,
  [MessageTabType.finance]: 2,
  [MessageTabType.system]: 4,
};

const titles: Readonly<Record<MessageTabType, L10nTexts>> = {
  [MessageTabType.all]: messageTexts.tabAll,
  [MessageTabType.platformRecommend]: messageTexts.platform,
  [MessageTabType.trade]: messageTexts.trade,
  [MessageTabType.finance]: messageTexts.finance,
  [MessageTabType.system]: messageTexts.system,
};

export function messageTabTitle(tab: MessageTabType, t: (texts: L10nTexts) => string): string {
  return t(titles[tab]);
}

/** The unread count a tab shows. */
export function unreadCountOf(counts: MessageUnreadCountModel | undefined, tab: MessageTabType): number {
  if (!counts) return 0;
  switch (tab) {
    case MessageTabType.all:
      return counts.all;
    case MessageTabType.platformRecommend:
      return counts.msgPlatform;
    case MessageTabType.trade:
      return counts.msgTrade;
    case MessageTabType.finance:
      return counts.msgFinance;
    case MessageTabType.system:
      return counts.msgSys;
  }
}

/**
 * "readAll" with msgType 0 marks every kind read. The All tab has no type of its own; sending the
 * platform kind's 1 in its place would mark only platform messages while the tab shows all kinds.
 */
export const READ_ALL_EVERY_KIND = 0;

export const PAGE_SIZE = 20;

/** A message's id as its exact digits: ids pass 2^53, where two ids can round to one number. */
export function messageIdText(message: MessageModel): string {
  return exactNumberText(message, "id") ?? String(message.id);
}

/** `page` without the messages `listed` holds already (a message that arrived moves the rest on). */
function unlisted(listed: readonly MessageModel[], page: readonly MessageModel[]): MessageModel[] {
  const ids = new Set(listed.map(messageIdText));
  return page.filter((m) => !ids.has(messageIdText(m)));
}

/** How a load was asked for: the user's pull, the user's load-more, or the page itself. */
export type LoadOrigin = "pull" | "loadMore" | "page";

export class TabDataState {
  messages: readonly MessageModel[] = [];
  pageNumber = 1;
  hasMore = true;
  loading = false;
  total = 0;
  /** The page finishes refreshes and loads itself. */
  readonly refreshController = new EasyRefreshController({
    controlFinishRefresh: true,
    controlFinishLoad: true,
  });
  /** A reload the page asked for while a load ran (unread switch, mark all read); it runs after it. */
  reloadPending = false;
}

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** The page state of the message centre, apart from its view. */
export class MessageCenterState {
  showUnreadOnly = false;
  unreadCounts: MessageUnreadCountModel | undefined;
  currentTab: MessageTabType = MessageTabType.all;
  readonly tabs = new Map<MessageTabType, TabDataState>(MESSAGE_TABS.map((tab) => [tab, new TabDataState()]));
  private disposed = false;
  private started = false;

  constructor(private readonly changed: () => void) {}

  tab(tab: MessageTabType): TabDataState {
    return this.tabs.get(tab)!;
  }

  /**
   * The page is shown: answers count again; the counts and the All tab load once per page. A
   * start right after a stop (a view mounted twice in a row) loads nothing anew.
   */
  start(): void {
    this.disposed = false;
    if (this.started) return;
    this.started = true;
    void this._loadUnreadCount();
    void this._loadTabData(MessageTabType.all, true);
  }

  /** The page is gone: answers that arrive later change nothing. */
  dispose(): void {
    this.disposed = true;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private notify(): void {
    if (!this.disposed) this.changed();
  }

  async _loadUnreadCount(): Promise<void> {
    try {
      const response = await nework.fetchMessagesUnreadCount();
      if (this.disposed) return;
      if (response.code === 1 && response.data) {
        this.unreadCounts = response.data;
        this.notify();
      }
    } catch (e) {
      debugPrint("加载未读数量失败：" + errorText(e));
    }
  }

  /** Ends the indicator of a pull or load-more that did not start a request. */
  private finishSkipped(s: TabDataState, origin: LoadOrigin): void {
    if (origin === "pull") s.refreshController.finishRefresh(IndicatorResult.none);
    else if (origin === "loadMore")
      s.refreshController.finishLoad(s.hasMore ? IndicatorResult.none : IndicatorResult.noMore);
  }

  private finishRan(s: TabDataState, refresh: boolean, result: IndicatorResult): void {
    if (refresh) s.refreshController.finishRefresh(result);
    else s.refreshController.finishLoad(result);
  }

  /**
   * `reloadWhenBusy`: the list no longer fits what the user asked for (the unread switch turned, all
   * marked read), so a load that is running is followed by a refresh instead of being the last word.
   */
  async _loadTabData(
    tab: MessageTabType,
    refresh: boolean,
    origin: LoadOrigin = "page",
    reloadWhenBusy = false,
  ): Promise<void> {
    if (this.disposed) return;
    const s = this.tab(tab);
    if (s.loading) {
      this.finishSkipped(s, origin);
      if (reloadWhenBusy) s.reloadPending = true;
      return;
    }
    s.loading = true;
    s.reloadPending = false;
    // The page number and has-more change only with a successful answer, so a failed refresh never
    // leaves page 1 as the next page of a list that still holds later pages.
    const pageNum = refresh ? 1 : s.pageNumber;
    this.notify();
    try {
      const response = await nework.fetchMessages(
        tab === MessageTabType.all ? undefined : messageTabValue[tab],
        pageNum,
        this.showUnreadOnly ? 0 : undefined,
      );
      if (this.disposed) return;
      s.loading = false;
      if (response.code === 1) {
        const page = response.data ?? [];
        s.messages = refresh ? [...page] : [...s.messages, ...unlisted(s.messages, page)];
        s.total = response.total ?? 0;
        s.hasMore = s.messages.length < s.total && page.length === PAGE_SIZE;
        s.pageNumber = pageNum + 1;
        if (refresh) {
          s.refreshController.finishRefresh(IndicatorResult.success);
          // A list replaced from its first page may load more again.
          s.refreshController.resetFooter();
        } else {
          s.refreshController.finishLoad(s.hasMore ? IndicatorResult.success : IndicatorResult.noMore);
        }
      } else {
        ToastUtils.showText(response.message);
        this.finishRan(s, refresh, IndicatorResult.fail);
      }
    } catch (e) {
      if (this.disposed) return;
      s.loading = false;
      debugPrint("加载消息列表失败：" + errorText(e));
      ToastUtils.showText(NETWORK_ERROR_TEXT);
      this.finishRan(s, refresh, IndicatorResult.fail);
    }
    this.notify();
    if (s.reloadPending) {
      s.reloadPending = false;
      void this._loadTabData(tab, true);
    }
  }

  /** The user selected a tab (at once, before its page has come to rest). */
  selectTab(tab: MessageTabType): void {
    this.currentTab = tab;
    this.notify();
  }

  /** The selected page has come to rest: an empty tab loads its first page. */
  tabSettled(tab: MessageTabType): void {
    this.currentTab = tab;
    if (this.tab(tab).messages.length === 0) void this._loadTabData(tab, true);
  }

  setShowUnreadOnly(value: boolean): void {
    this.showUnreadOnly = value;
    this.notify();
    void this._loadTabData(this.currentTab, true, "page", true);
  }

  async _fetchMessagesRead(id: string): Promise<boolean> {
    const response = await nework.fetchMessagesRead(id);
    if (response.code === 1 && response.data === true) return true;
    ToastUtils.showText(response.message);
    return false;
  }

  async _markMessageAsRead(id: string, tab: MessageTabType): Promise<void> {
    try {
      const done = await this._fetchMessagesRead(id);
      if (!done || this.disposed) return;
      const s = this.tab(tab);
      const i = s.messages.findIndex((m) => messageIdText(m) === id);
      if (i >= 0) {
        const next = [...s.messages];
        next[i] = next[i].copyWith({ readed: 1 });
        s.messages = next;
      }
      this.notify();
      await this._loadUnreadCount();
    } catch (e) {
      debugPrint("标记单条消息已读失败：" + errorText(e));
    }
  }

  async _fetchMessagesReadAll(msgType: number | undefined): Promise<boolean> {
    const response = await nework.fetchMessagesReadAll(msgType ?? READ_ALL_EVERY_KIND);
    if (response.code === 1 && response.data === true) return true;
    ToastUtils.showText(response.message);
    return false;
  }

  async markAllAsRead(): Promise<void> {
    const tab = this.currentTab;
    try {
      const done = await this._fetchMessagesReadAll(
        tab === MessageTabType.all ? undefined : messageTabValue[tab],
      );
      if (!done || this.disposed) return;
      await this._loadUnreadCount();
      void this._loadTabData(tab, true, "page", true);
    } catch (e) {
      AppLogger.error("Marking all messages as read failed", { tag: "message", error: e });
    }
  }
}
