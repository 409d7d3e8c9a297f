import { EasyRefreshController, IndicatorResult } from "@/kit/custom_easy_refresh";
import { ToastUtils } from "@/kit/toast";
import type { L10nTexts } from "@/l10n/l10n";
import { AppLogger } from "@/logging/app_logger";
import { debugPrint } from "@/logging/debug_print";
import * as nework from "@/modules/home/api/home_api";
import type { MessageModel, MessageUnreadCountModel } from "@/modules/home/model/message_model";
import { exactNumberText } from "@/network/json/model_codec";
import { createLocalStore } from "@/state/store";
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

/** One tab's list as the page draws it, with the paging that follows from it. */
export interface TabData {
  readonly messages: readonly MessageModel[];
  readonly pageNumber: number;
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly total: number;
  /** A reload the page asked for while a load ran (unread switch, mark all read); it runs after it. */
  readonly reloadPending: boolean;
}

const EMPTY_TAB: TabData = {
  messages: [],
  pageNumber: 1,
  hasMore: true,
  loading: false,
  total: 0,
  reloadPending: false,
};

/** What the message centre draws. */
export interface MessageCenterView {
  readonly showUnreadOnly: boolean;
  readonly unreadCounts: MessageUnreadCountModel | undefined;
  readonly currentTab: MessageTabType;
  readonly tabs: Readonly<Record<MessageTabType, TabData>>;
}

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** The page state of the message centre, apart from its view. */
export class MessageCenterState {
  readonly view = createLocalStore<MessageCenterView>({
    showUnreadOnly: false,
    unreadCounts: undefined,
    currentTab: MessageTabType.all,
    tabs: Object.fromEntries(MESSAGE_TABS.map((tab) => [tab, EMPTY_TAB])) as Record<MessageTabType, TabData>,
  });
  /** The page finishes each tab's refreshes and loads itself. */
  readonly #refresh = new Map(
    MESSAGE_TABS.map((tab) => [
      tab,
      new EasyRefreshController({ controlFinishRefresh: true, controlFinishLoad: true }),
    ]),
  );
  #started = false;

  /** `isShown` tells whether the page is still up; answers that arrive after it went change nothing. */
  constructor(private readonly isShown: () => boolean) {}

  get showUnreadOnly(): boolean {
    return this.view.get().showUnreadOnly;
  }

  get unreadCounts(): MessageUnreadCountModel | undefined {
    return this.view.get().unreadCounts;
  }

  get currentTab(): MessageTabType {
    return this.view.get().currentTab;
  }

  tab(tab: MessageTabType): TabData {
    return this.view.get().tabs[tab];
  }

  refreshController(tab: MessageTabType): EasyRefreshController {
    return this.#refresh.get(tab)!;
  }

  private patch(change: Partial<Omit<MessageCenterView, "tabs">>): void {
    this.view.set((view) => ({ ...view, ...change }));
  }

  private patchTab(tab: MessageTabType, change: Partial<TabData>): void {
    this.view.set((view) => ({ ...view, tabs: { ...view.tabs, [tab]: { ...view.tabs[tab], ...change } } }));
  }

  /** The counts and the All tab load once per page, however often its view mounts. */
  start(): void {
    if (this.#started) return;
    this.#started = true;
    void this._loadUnreadCount();
    void this._loadTabData(MessageTabType.all, true);
  }

  async _loadUnreadCount(): Promise<void> {
    try {
      const response = await nework.fetchMessagesUnreadCount();
      if (!this.isShown()) return;
      if (response.code === 1 && response.data) this.patch({ unreadCounts: response.data });
    } catch (e) {
      debugPrint("加载未读数量失败：" + errorText(e));
    }
  }

  /** Ends the indicator of a pull or load-more that did not start a request. */
  private finishSkipped(tab: MessageTabType, origin: LoadOrigin): void {
    const controller = this.refreshController(tab);
    if (origin === "pull") controller.finishRefresh(IndicatorResult.none);
    else if (origin === "loadMore")
      controller.finishLoad(this.tab(tab).hasMore ? IndicatorResult.none : IndicatorResult.noMore);
  }

  private finishRan(tab: MessageTabType, refresh: boolean, result: IndicatorResult): void {
    if (refresh) this.refreshController(tab).finishRefresh(result);
    else this.refreshController(tab).finishLoad(result);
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
    if (!this.isShown()) return;
    const s = this.tab(tab);
    if (s.loading) {
      this.finishSkipped(tab, origin);
      if (reloadWhenBusy) this.patchTab(tab, { reloadPending: true });
      return;
    }
    // The page number and has-more change only with a successful answer, so a failed refresh never
    // leaves page 1 as the next page of a list that still holds later pages.
    const pageNum = refresh ? 1 : s.pageNumber;
    this.patchTab(tab, { loading: true, reloadPending: false });
    try {
      const response = await nework.fetchMessages(
        tab === MessageTabType.all ? undefined : messageTabValue[tab],
        pageNum,
        this.showUnreadOnly ? 0 : undefined,
      );
      if (!this.isShown()) return;
      if (response.code === 1) {
        const page = response.data ?? [];
        const listed = this.tab(tab).messages;
        const messages = refresh ? [...page] : [...listed, ...unlisted(listed, page)];
        const total = response.total ?? 0;
        const hasMore = messages.length < total && page.length === PAGE_SIZE;
        this.patchTab(tab, { loading: false, messages, total, hasMore, pageNumber: pageNum + 1 });
        const controller = this.refreshController(tab);
        if (refresh) {
          controller.finishRefresh(IndicatorResult.success);
          // A list replaced from its first page may load more again.
          controller.resetFooter();
        } else {
          controller.finishLoad(hasMore ? IndicatorResult.success : IndicatorResult.noMore);
        }
      } else {
        this.patchTab(tab, { loading: false });
        ToastUtils.showText(response.message);
        this.finishRan(tab, refresh, IndicatorResult.fail);
      }
    } catch (e) {
      if (!this.isShown()) return;
      this.patchTab(tab, { loading: false });
      debugPrint("加载消息列表失败：" + errorText(e));
      ToastUtils.showText(NETWORK_ERROR_TEXT);
      this.finishRan(tab, refresh, IndicatorResult.fail);
    }
    if (this.tab(tab).reloadPending) {
      this.patchTab(tab, { reloadPending: false });
      void this._loadTabData(tab, true);
    }
  }

  /** The user selected a tab (at once, before its page has come to rest). */
  selectTab(tab: MessageTabType): void {
    this.patch({ currentTab: tab });
  }

  /** The selected page has come to rest: an empty tab loads its first page. */
  tabSettled(tab: MessageTabType): void {
    this.patch({ currentTab: tab });
    if (this.tab(tab).messages.length === 0) void this._loadTabData(tab, true);
  }

  setShowUnreadOnly(value: boolean): void {
    this.patch({ showUnreadOnly: value });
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
      if (!done || !this.isShown()) return;
      const messages = this.tab(tab).messages;
      const i = messages.findIndex((m) => messageIdText(m) === id);
      if (i >= 0) {
        const next = [...messages];
        next[i] = next[i].copyWith({ readed: 1 });
        this.patchTab(tab, { messages: next });
      }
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
      if (!done || !this.isShown()) return;
      await this._loadUnreadCount();
      void this._loadTabData(tab, true, "page", true);
    } catch (e) {
      AppLogger.error("Marking all messages as read failed", { tag: "message", error: e });
    }
  }
}
