import { type ReactNode, useEffect, useMemo, useState } from "react";
import { Actionbar } from "@/kit/actionbar";
import { CustomEasyRefresh } from "@/kit/custom_easy_refresh";
import { useOptionalNavigator } from "@/kit/kit_navigator";
import { Spinner } from "@/kit/spinner";
import { type AppColorSet, AppTheme } from "@/kit/theme/app_theme";
import { type L10nTexts, useText } from "@/l10n/l10n";
import { TabBar } from "@/modules/market/components/tab_bar";
import { TabView } from "@/modules/market/components/tab_view";
import { ZTSwitch } from "@/modules/trade/components/zt_switch";
import { PageRoute } from "@/router/navigator";
import { useIsShown } from "@/router/page_life";
import { useStore } from "@/state/store";
import {
  MESSAGE_TABS,
  MessageCenterState,
  MessageTabType,
  messageIdText,
  messageTabTitle,
  type TabData,
  unreadCountOf,
} from "./message_center_state";
import { MessageItem } from "./message_item";
import { MessageSettingsPage } from "./message_settings";
import { messageTexts } from "./message_texts";
import "./message_center.css";

function InboxIcon() {
  return (
    <svg width="56" height="56" viewBox="0 0 56 56" aria-hidden="true" className="zt-message-empty-icon">
      <path
        d="M10 30l6-16h24l6 16v12a2 2 0 0 1-2 2H12a2 2 0 0 1-2-2z M10 30h11l2 5h10l2-5h11"
        fill="none"
        strokeWidth="2.5"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function SettingsIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" className="zt-message-settings-icon">
      <path
        d="M12 15.5a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7z M19.4 15a1.7 1.7 0 0 0 .3 1.8l.1.1a2 2 0 1 1-2.8 2.8l-.1-.1a1.7 1.7 0 0 0-1.8-.3 1.7 1.7 0 0 0-1 1.5V21a2 2 0 1 1-4 0v-.1a1.7 1.7 0 0 0-1.1-1.5 1.7 1.7 0 0 0-1.8.3l-.1.1a2 2 0 1 1-2.8-2.8l.1-.1a1.7 1.7 0 0 0 .3-1.8 1.7 1.7 0 0 0-1.5-1H3a2 2 0 1 1 0-4h.1a1.7 1.7 0 0 0 1.5-1.1 1.7 1.7 0 0 0-.3-1.8l-.1-.1a2 2 0 1 1 2.8-2.8l.1.1a1.7 1.7 0 0 0 1.8.3H9a1.7 1.7 0 0 0 1-1.5V3a2 2 0 1 1 4 0v.1a1.7 1.7 0 0 0 1 1.5 1.7 1.7 0 0 0 1.8-.3l.1-.1a2 2 0 1 1 2.8 2.8l-.1.1a1.7 1.7 0 0 0-.3 1.8V9a1.7 1.7 0 0 0 1.5 1H21a2 2 0 1 1 0 4h-.1a1.7 1.7 0 0 0-1.5 1z"
        fill="none"
        strokeWidth="1.6"
      />
    </svg>
  );
}

function TabLabel({ title, count, all }: { title: string; count: number; all: boolean }) {
  if (all) return <span>{`${title}(${count})`}</span>;
  return (
    <span className="zt-message-tab-label">
      {title}
      {count > 0 ? (
        <span data-testid="unread-badge" className="zt-message-unread-badge">
          {count}
        </span>
      ) : null}
    </span>
  );
}

function TabList({
  tab,
  data,
  state,
  onRead,
  colors,
  t,
}: {
  tab: MessageTabType;
  data: TabData;
  state: MessageCenterState;
  onRead(id: string): void;
  colors: AppColorSet;
  t(texts: L10nTexts): string;
}): ReactNode {
  let content: ReactNode;
  if (data.loading && data.messages.length === 0) {
    content = (
      <div className="zt-message-tab-center">
        <Spinner size={28} color={colors.primary.css} data-testid="message-spinner" />
      </div>
    );
  } else if (data.messages.length > 0) {
    content = data.messages.map((m) => <MessageItem key={messageIdText(m)} message={m} onRead={onRead} />);
  } else {
    content = (
      <div data-testid="message-empty" className="zt-message-empty">
        <InboxIcon />
        {t(messageTexts.empty)}
      </div>
    );
  }
  return (
    <div data-testid={`message-tab-${tab}`} className="zt-message-tab">
      <CustomEasyRefresh
        controller={state.refreshController(tab)}
        onRefresh={() => state._loadTabData(tab, true, "pull")}
        onLoad={data.hasMore ? () => state._loadTabData(tab, false, "loadMore") : undefined}
      >
        <div className="zt-message-tab-content">{content}</div>
      </CustomEasyRefresh>
    </div>
  );
}

/** The signed-in user's messages in five tabs, 20 a page, with unread counts and read marks. */
export function MessageCenterPage() {
  const t = useText();
  const colors = AppTheme.of();
  const navigator = useOptionalNavigator();
  const isShown = useIsShown();
  const [state] = useState(() => new MessageCenterState(isShown));
  const view = useStore(state.view);
  useEffect(() => state.start(), [state]);

  const onReadByTab = useMemo(
    () => MESSAGE_TABS.map((tab) => (id: string) => void state._markMessageAsRead(id, tab)),
    [state],
  );

  const pages = MESSAGE_TABS.map((tab) => () => (
    <TabList tab={tab} data={view.tabs[tab]} state={state} onRead={onReadByTab[tab]} colors={colors} t={t} />
  ));

  const openSettings = () => {
    // Pushed directly, not through the route table; nothing reloads on return.
    void navigator?.push(new PageRoute(() => <MessageSettingsPage />));
  };

  return (
    <div data-testid="message-center-page" className="zt-message-center">
      <Actionbar
        title={t(messageTexts.centerTitle)}
        actions={[
          <button
            key="settings"
            type="button"
            aria-label="message settings"
            data-testid="message-settings-button"
            onClick={openSettings}
            className="zt-message-settings-button"
          >
            <SettingsIcon />
          </button>,
        ]}
      />
      <TabBar
        testId="message-tabs"
        labels={MESSAGE_TABS.map((tab) => (
          <TabLabel
            key={tab}
            title={messageTabTitle(tab, t)}
            count={unreadCountOf(view.unreadCounts, tab)}
            all={tab === MessageTabType.all}
          />
        ))}
        index={view.currentTab}
        onTap={(i) => state.selectTab(i)}
        selectedColor="var(--zt-text-primary)"
        unselectedColor="var(--zt-text-secondary)"
        indicatorColor="var(--zt-primary)"
        fontSize={14}
        style={{ paddingTop: 6 }}
      />
      <div className="zt-message-toolbar">
        <ZTSwitch
          small
          testId="unread-only-switch"
          label={t(messageTexts.unreadOnly)}
          value={view.showUnreadOnly}
          onChange={(v) => state.setShowUnreadOnly(v)}
        />
        <span className="zt-message-toolbar-label">{t(messageTexts.unreadOnly)}</span>
        <button
          type="button"
          data-testid="mark-all-read"
          onClick={() => void state.markAllAsRead()}
          className="zt-message-mark-all-read"
        >
          {t(messageTexts.markAllRead)}
        </button>
      </div>
      <TabView
        testId="message-pages"
        index={view.currentTab}
        onIndexChange={(i) => state.selectTab(i)}
        onSettled={(i) => state.tabSettled(i)}
        pages={pages}
        lazy
        style={{ flex: "1 1 0" }}
      />
    </div>
  );
}
