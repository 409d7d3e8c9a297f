import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { Fragment, StrictMode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import * as toast from "@/kit/toast";
import { L10nScope, Locale } from "@/l10n/l10n";
import { TAB_ANIMATION_MS } from "@/modules/market/components/tab_view";
import { Navigator, NavigatorConfig, NavigatorKey, PageRoute } from "@/router/navigator";
import { TestInbox } from "../../../test/message_test_inbox";
import { MessageCenterPage } from "./message_center";

let inbox: TestInbox;

async function mount(locale = new Locale("en"), strict = false) {
  const key = new NavigatorKey();
  const Wrap = strict ? StrictMode : Fragment;
  render(
    <Wrap>
      <L10nScope locale={locale}>
        <div style={{ position: "relative", height: 700 }}>
          <Navigator
            navigatorKey={key}
            initialRoute="/message_center"
            onGenerateRoute={(s) =>
              new PageRoute(() => (s.name === "/" ? <p>shell</p> : <MessageCenterPage />), {
                settings: { name: s.name },
              })
            }
          />
        </div>
      </L10nScope>
    </Wrap>,
  );
  await flush();
  return key;
}

const flush = () => act(async () => {});
const tabLabels = () => within(screen.getByTestId("message-tabs")).getAllByRole("tab");
const itemsOf = (tab: number) =>
  within(screen.getByTestId(`message-tab-${tab}`)).queryAllByTestId("message-item");

/** A pull down (or, with a negative distance, up) on a tab's list, past the trigger distance. */
function pull(tab: number, dy: number) {
  const scroller = within(screen.getByTestId(`message-tab-${tab}`)).getByTestId("refresh-scroller");
  fireEvent.pointerDown(scroller, { pointerId: 1, clientY: 300 });
  fireEvent.pointerMove(scroller, { pointerId: 1, clientY: 300 + dy });
  fireEvent.pointerUp(scroller, { pointerId: 1, clientY: 300 + dy });
}

beforeEach(() => {
  NavigatorConfig.transitionsEnabled = false;
  inbox = new TestInbox(45);
  inbox.install();
  vi.spyOn(toast.ToastUtils, "showText").mockImplementation(() => {});
});

describe("MessageCenterPage", () => {
  it("mounted twice in a row loads once and shows what arrives", async () => {
    await mount(new Locale("en"), true);
    expect(inbox.callsOf("fetchMessages")).toHaveLength(1);
    expect(inbox.callsOf("fetchMessagesUnreadCount")).toHaveLength(1);
    expect(itemsOf(0)).toHaveLength(20);
  });

  it("shows All(0) until the counts arrive, then the count and a badge per kind above 0", async () => {
    inbox.hold("fetchMessagesUnreadCount");
    await mount();
    expect(tabLabels()[0]).toHaveTextContent(/^All\(0\)$/);
    inbox.scripted.fetchMessagesUnreadCount = [
      { code: 1, message: "ok", data: { all: 152, msgPlatform: 150, msgTrade: 0, msgFinance: 2, msgSys: 0 } },
    ];
    inbox.release("fetchMessagesUnreadCount");
    await flush();
    expect(tabLabels()[0]).toHaveTextContent(/^All\(152\)$/);
    const badges = tabLabels().map((t) => within(t).queryByTestId("unread-badge")?.textContent ?? null);
    expect(badges).toEqual([null, "150", null, "2", null]);
  });

  it("pages the All tab through pull-ups and reports a row read on its first expansion only", async () => {
    await mount();
    expect(itemsOf(0)).toHaveLength(20);
    pull(0, -200);
    await flush();
    expect(itemsOf(0)).toHaveLength(40);

    const row = itemsOf(0)[0];
    expect(within(row).getByTestId("red-dot")).toBeInTheDocument();
    fireEvent.click(row);
    await flush();
    expect(inbox.callsOf("fetchMessagesRead")).toEqual([[row.dataset.id]]);
    expect(within(row).queryByTestId("red-dot")).toBeNull();
    expect(within(row).getByTestId("message-title").style.color).toBe("rgb(155, 155, 155)");
    fireEvent.click(row);
    fireEvent.click(row);
    await flush();
    expect(inbox.callsOf("fetchMessagesRead")).toHaveLength(1);
    // The counts are asked again after the read.
    expect(inbox.callsOf("fetchMessagesUnreadCount")).toHaveLength(2);

    // A row that was already read is never reported.
    const read = itemsOf(0).find((r) => !within(r).queryByTestId("red-dot"))!;
    fireEvent.click(read);
    await flush();
    expect(inbox.callsOf("fetchMessagesRead")).toHaveLength(1);
  });

  it("does not report again after a failed report", async () => {
    await mount();
    inbox.scripted.fetchMessagesRead = [{ code: 3, message: "refused" }];
    const row = itemsOf(0)[0];
    fireEvent.click(row);
    await flush();
    fireEvent.click(row);
    fireEvent.click(row);
    await flush();
    expect(inbox.callsOf("fetchMessagesRead")).toHaveLength(1);
    expect(within(row).getByTestId("red-dot")).toBeInTheDocument();
  });

  it("finishes a pull at once when the tab is already loading, without a second request", async () => {
    inbox.hold("fetchMessages");
    await mount();
    expect(within(screen.getByTestId("message-tab-0")).getByTestId("message-spinner")).toBeInTheDocument();
    pull(0, 200);
    await flush();
    const header = screen.getByTestId("message-tab-0").querySelector(".zt-refresh-header");
    expect(header?.getAttribute("data-mode")).toBe("processed");
    expect(inbox.callsOf("fetchMessages")).toHaveLength(1);
    inbox.release("fetchMessages");
    await flush();
    expect(itemsOf(0)).toHaveLength(20);
  });

  it("loads an empty tab when it is selected and keeps a loaded one", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      await mount();
      fireEvent.click(tabLabels()[2]);
      await act(async () => {
        vi.advanceTimersByTime(TAB_ANIMATION_MS);
      });
      expect(inbox.callsOf("fetchMessages").at(-1)).toEqual([3, 1, undefined]);
      fireEvent.click(tabLabels()[0]);
      await act(async () => {
        vi.advanceTimersByTime(TAB_ANIMATION_MS);
      });
      expect(inbox.callsOf("fetchMessages")).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it("shows only unread messages after the switch and the empty text when none are left", async () => {
    await mount();
    fireEvent.click(screen.getByTestId("unread-only-switch"));
    await flush();
    expect(inbox.callsOf("fetchMessages").at(-1)).toEqual([undefined, 1, 0]);
    expect(itemsOf(0).every((r) => within(r).queryByTestId("red-dot"))).toBe(true);
    fireEvent.click(screen.getByTestId("mark-all-read"));
    await flush();
    await flush();
    expect(inbox.callsOf("fetchMessagesReadAll")).toEqual([[0]]);
    expect(screen.getByTestId("message-empty")).toHaveTextContent("No messages currently");
    expect(tabLabels()[0]).toHaveTextContent(/^All\(0\)$/);
  });

  it("opens the message settings from the title bar", async () => {
    const key = await mount(new Locale("ja"));
    screen.getByText("メッセージセンター");
    fireEvent.click(screen.getByTestId("message-settings-button"));
    await flush();
    expect(key.currentState?.routes).toHaveLength(3);
    expect(screen.getByTestId("message-settings-page")).toBeInTheDocument();
  });
});
