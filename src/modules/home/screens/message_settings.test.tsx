/*
 * Exercises the message settings page against a scripted inbox, with timeouts under manual control
 * so that the debounce can be stepped to the millisecond. Each test mounts the page, flushes the
 * initial load, flips switches, advances the clock, then checks the requests sent, the toasts
 * recorded and the switch positions. Toasts and the loading overlay are replaced by spies, and the
 * inbox and toast list are rebuilt before each test so that nothing carries over.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadingOverlay } from "@/kit/loading";
import * as toast from "@/kit/toast";
import { Locale } from "@/l10n/l10n";
import * as nework from "@/modules/home/api/home_api";
import { BaseResponse } from "@/network/models/base_response";
import { PageRoute } from "@/router/navigator";
import { renderOnStack } from "../../../test/home_test_support";
import { TEST_USER, TestInbox } from "../../../test/message_test_inbox";
import { DEBOUNCE_MS, MessageSettingsPage } from "./message_settings";

let inbox: TestInbox;
let toasts: string[];

function mount(locale = new Locale("en")) {
  return renderOnStack(() => <MessageSettingsPage />, locale);
}

/**
 * An empty async act lets settled promises run their callbacks and React apply the resulting
 * state, without moving the fake clock.
 */
const flush = () => act(async () => {});
const advance = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
const switchOf = (key: string) => screen.getByTestId(`setting-switch-${key}`);
/**
 * The positions come back in the fixed order platform, finance, trade, system; the tests below
 * index into that order, so states()[2] is trade.
 */
const states = () =>
  ["platform", "finance", "trade", "system"].map((k) => switchOf(k).getAttribute("aria-checked") === "true");
const updates = () => inbox.callsOf("fetchUpdateMessageSetting").map((a) => a[0]);

beforeEach(() => {
  // Promises stay real here: an answer resolves through flush, and only the debounce needs the
  // clock advanced.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  inbox = new TestInbox();
  inbox.install();
  toasts = [];
  vi.spyOn(toast.ToastUtils, "showText").mockImplementation((t) => void toasts.push(t));
  vi.spyOn(loadingOverlay, "show").mockImplementation(() => {});
  vi.spyOn(loadingOverlay, "hide").mockImplementation(() => {});
});

afterEach(() => vi.useRealTimers());

describe("MessageSettingsPage", () => {
  it("shows the server's switches: 0 on, anything else off", async () => {
    // The value 2 is there to show that off means "not 0" rather than "equal to 1".
    inbox.scripted.fetchMessageSetting = [
      { code: 1, message: "ok", data: { msgPlatform: 1, msgFinance: 0, msgTrade: 2, msgSys: 0 } },
    ];
    mount();
    expect(screen.getByTestId("settings-spinner")).toBeInTheDocument();
    await flush();
    expect(states()).toEqual([false, true, false, true]);
    // getByText throws when nothing matches, so this line is an assertion by itself.
    screen.getByText(
      "You will no longer receive relevant notifications in the APP and website after closing",
    );
  });

  it("sends one request with the last position after three flips within 500 ms", async () => {
    mount();
    await flush();
    fireEvent.click(switchOf("platform"));
    await advance(200);
    fireEvent.click(switchOf("platform"));
    await advance(200);
    fireEvent.click(switchOf("platform"));
    // The third flip restarted the wait, so 499 ms later nothing may have gone out; the single
    // millisecond below completes the 500.
    await advance(DEBOUNCE_MS - 1);
    expect(updates()).toEqual([]);
    await advance(1);
    // Platform starts on, so three flips end at off, which is sent as 1.
    expect(updates()).toEqual([{ msgPlatform: 1 }]);
    expect(toasts).toEqual(["Settings updated successfully"]);
    expect(loadingOverlay.show).toHaveBeenCalledTimes(1);
    expect(loadingOverlay.hide).toHaveBeenCalledTimes(1);
  });

  it("keeps the loading overlay while any change is out", async () => {
    let overlay = false;
    vi.mocked(loadingOverlay.show).mockImplementation(() => void (overlay = true));
    vi.mocked(loadingOverlay.hide).mockImplementation(() => void (overlay = false));
    // Collects the resolver of each request, so the test decides when each one is answered.
    const answers: ((a: BaseResponse<boolean | undefined>) => void)[] = [];
    vi.spyOn(nework, "fetchUpdateMessageSetting").mockImplementation(
      () => new Promise((resolve) => answers.push(resolve)),
    );
    mount();
    await flush();
    fireEvent.click(switchOf("platform"));
    await advance(300);
    fireEvent.click(switchOf("finance"));
    // The first change leaves at 500 ms and the second at 300 + 500 = 800 ms, which is where the
    // clock now stands, so both requests are out.
    await advance(DEBOUNCE_MS);
    expect(answers).toHaveLength(2);
    expect(overlay).toBe(true);
    await act(async () => answers[0](new BaseResponse(1, "ok", true)));
    // One of two requests is still unanswered, so hiding the overlay here would be too early.
    expect(overlay).toBe(true);
    await act(async () => answers[1](new BaseResponse(1, "ok", true)));
    expect(overlay).toBe(false);
  });

  it("waits per switch, so flipping two switches sends both", async () => {
    mount();
    await flush();
    fireEvent.click(switchOf("platform"));
    await advance(300);
    fireEvent.click(switchOf("finance"));
    await advance(DEBOUNCE_MS);
    // A timer shared by both switches would have dropped the platform change when finance was
    // flipped.
    expect(updates()).toEqual([{ msgPlatform: 1 }, { msgFinance: 1 }]);
  });

  it.each([
    ["a refusal", { code: 7, message: "Too many changes" }, "Too many changes"],
    ["a transport failure", new Error("timeout"), "The setting could not be saved, please try again"],
  ])("turns the switch back and says so after %s", async (_case, failure, shown) => {
    mount();
    await flush();
    expect(states()[2]).toBe(false);
    inbox.scripted.fetchUpdateMessageSetting = [failure];
    fireEvent.click(switchOf("trade"));
    // The switch moves at once, before any request; the turn back comes only after the failed
    // answer.
    expect(states()[2]).toBe(true);
    await advance(DEBOUNCE_MS);
    expect(updates()).toEqual([{ msgTrade: 0 }]);
    expect(states()[2]).toBe(false);
    expect(toasts).toEqual([shown]);
    expect(loadingOverlay.hide).toHaveBeenCalledTimes(1);
    // A later flip waits afresh.
    fireEvent.click(switchOf("trade"));
    await advance(DEBOUNCE_MS);
    // The count of two shows that the failed attempt left no timer or lock behind for this switch.
    expect(updates()).toHaveLength(2);
  });

  // Success is judged by the code alone: data false neither changes the toast nor turns the switch
  // back.
  it("shows the success toast for code 1 with data false", async () => {
    mount();
    await flush();
    inbox.scripted.fetchUpdateMessageSetting = [{ code: 1, message: "ok", data: false }];
    fireEvent.click(switchOf("system"));
    await advance(DEBOUNCE_MS);
    expect(toasts).toEqual(["Settings updated successfully"]);
    expect(states()[3]).toBe(false);
  });

  it("sends a change still waiting when the page closes", async () => {
    const view = mount();
    await flush();
    fireEvent.click(switchOf("finance"));
    await advance(100);
    // Unmounting at 100 ms, well inside the wait, must send the change straight away.
    view.unmount();
    await flush();
    expect(updates()).toEqual([{ msgFinance: 1 }]);
    // Running the clock past the original deadline proves the timer was cancelled, since otherwise
    // the change would go out twice.
    await advance(DEBOUNCE_MS);
    expect(updates()).toHaveLength(1);
    expect(inbox.store.inboxes.get(TEST_USER)?.switches.msgFinance).toBe(1);
  });

  it.each([
    ["a transport failure", new Error("offline"), "Failed to get message settings：offline"],
    ["a refusal without settings", { code: 500, message: "Service busy" }, "Service busy"],
  ])("shows %s of the load with a retry instead of all switches on", async (_case, failure, shown) => {
    // Only one failure is scripted, so the retry below gets the inbox's normal answer, in which
    // trade is off.
    inbox.scripted.fetchMessageSetting = [failure];
    mount(new Locale("en"));
    await flush();
    expect(toasts).toEqual([shown]);
    expect(screen.queryByTestId("setting-switch-platform")).toBeNull();
    expect(screen.getByTestId("settings-load-failed")).toHaveTextContent(shown);
    fireEvent.click(screen.getByTestId("settings-retry"));
    await flush();
    expect(states()).toEqual([true, true, false, true]);
  });

  it("writes the load failure in the current language", async () => {
    inbox.scripted.fetchMessageSetting = [new Error("offline")];
    mount(new Locale("zh", "TW"));
    await flush();
    expect(toasts).toEqual(["獲取消息設置失敗：offline"]);
  });

  it("toasts nothing for a load answered after the page has left", async () => {
    const view = renderOnStack(() => <p>shell</p>);
    await flush();
    // The answer is held back so that the page can be popped while its load is still out.
    inbox.hold("fetchMessageSetting");
    inbox.scripted.fetchMessageSetting = [new Error("offline")];
    void view.navigator().push(new PageRoute(() => <MessageSettingsPage />));
    await flush();
    expect(screen.getByTestId("settings-spinner")).toBeInTheDocument();
    view.navigator().pop();
    await flush();
    inbox.release("fetchMessageSetting");
    await flush();
    // The failure arrives after the pop, so it must leave no toast.
    expect(toasts).toEqual([]);
    expect(screen.queryByTestId("message-settings-page")).toBeNull();
  });
});
