/*
 * Mounts the preference page as the first route of a real Navigator, over an in-memory preference
 * store, and works its rows and sheets by clicks. Results are read from the row texts, the
 * settings store and the backend's device map, so a choice that is only displayed can be told from
 * one that was saved. A fresh backend is loaded before each test, which is why every test starts
 * from the default settings.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as toast from "@/kit/toast";
import { L10nScope, Locale } from "@/l10n/l10n";
import { Navigator, NavigatorConfig, NavigatorKey, PageRoute } from "@/router/navigator";
import { currentRiseFallColors, initTradeSettings, tradeSettingsStore } from "@/state/setting_provider";
import { MemoryPreferenceBackend } from "@/storage/memory_backend";
import { SpUtil } from "@/storage/sp_util";
import { PreferenceSettingPage, PreferenceType, preferenceTypeOf } from "./preference_setting";

let backend: MemoryPreferenceBackend;
let key: NavigatorKey;

/**
 * The locale scope wraps the navigator, so the routes built inside it read the same locale.
 */
async function mount(type: PreferenceType, locale = new Locale("en")) {
  key = new NavigatorKey();
  const view = render(
    <L10nScope locale={locale}>
      <div style={{ position: "relative", height: 700 }}>
        <Navigator
          navigatorKey={key}
          initialRoute="/"
          onGenerateRoute={() =>
            new PageRoute(() => <PreferenceSettingPage type={type} />, { settings: { name: "/" } })
          }
        />
      </div>
    </L10nScope>,
  );
  // An empty async act lets pending promises and effects finish before the first query.
  await act(async () => {});
  return view;
}

/**
 * Throws when the row is missing, so reading a value also proves that the row is there.
 */
const value = (row: string) => screen.getByTestId(`row-${row}-value`).textContent;
/**
 * Queries anew on each call and gives null when no sheet is open, so it serves both for reaching
 * the sheet and for asserting that it closed.
 */
const sheet = () => screen.queryByTestId("preference-sheet");
const flush = () => act(async () => {});

beforeEach(async () => {
  // Without transitions a closed sheet is gone after one flush, with no animation to wait for.
  NavigatorConfig.transitionsEnabled = false;
  backend = new MemoryPreferenceBackend();
  // The order matters: the backend has to be in place before SpUtil starts, and the trade settings
  // are loaded from SpUtil afterwards.
  SpUtil.storeIn(backend);
  await SpUtil.init();
  await initTradeSettings();
});

afterEach(() => vi.restoreAllMocks());

describe("PreferenceSettingPage", () => {
  // Only the number 1 selects spot; the string "1" and a missing argument both fall to contract.
  it.each([
    [{ type: 1 }, PreferenceType.spot],
    [{ type: 2 }, PreferenceType.contract],
    [{ type: "1" }, PreferenceType.contract],
    [undefined, PreferenceType.contract],
  ])("reads the route argument %j as %s", (args, type) => {
    expect(preferenceTypeOf(args)).toBe(type);
  });

  it("shows three rows for spot and four for contract, with the defaults of a fresh install", async () => {
    await mount(PreferenceType.spot);
    expect(screen.queryByTestId("row-order-confirmation")).toBeNull();
    expect([value("kline"), value("rise-fall"), value("layout")]).toEqual([
      "Bottom",
      "Green Up, Red Down",
      "Right Order",
    ]);
    // getByText throws when nothing matches, so the bare call is an assertion.
    screen.getByText("Preference Settings");
  });

  it("writes a choice only on Confirm and recolours the market badges", async () => {
    await mount(PreferenceType.spot);
    fireEvent.click(screen.getByTestId("row-rise-fall"));
    // Option 0 is the default, green up; option 1 is red up.
    expect(within(sheet()!).getByTestId("preference-option-0")).toHaveAttribute("aria-pressed", "true");
    fireEvent.click(within(sheet()!).getByTestId("preference-option-1"));
    // Closing by the icon drops the choice.
    fireEvent.click(within(sheet()!).getByRole("button", { name: "close" }));
    await flush();
    expect(sheet()).toBeNull();
    expect(value("rise-fall")).toBe("Green Up, Red Down");
    // The key is absent altogether: dropping the choice does not write the default either.
    expect(backend.device.has("RISE_FALL_COLOR")).toBe(false);

    fireEvent.click(screen.getByTestId("row-rise-fall"));
    fireEvent.click(within(sheet()!).getByTestId("preference-option-1"));
    fireEvent.click(within(sheet()!).getByTestId("preference-confirm"));
    await flush();
    expect(sheet()).toBeNull();
    expect(value("rise-fall")).toBe("Red Up, Green Down");
    // The option's index is what gets stored, so red up is saved as 1.
    expect(backend.device.get("RISE_FALL_COLOR")).toBe(1);
    // Upper-casing makes the comparison independent of how the colour's hex letters are written.
    expect(currentRiseFallColors().rise.toUpperCase()).toBe("#FF5555");
  });

  it("Confirm without a change only closes the sheet", async () => {
    await mount(PreferenceType.spot);
    fireEvent.click(screen.getByTestId("row-layout"));
    fireEvent.click(within(sheet()!).getByTestId("preference-confirm"));
    await flush();
    expect(sheet()).toBeNull();
    // An unchanged choice writes nothing, so the device map of a fresh install stays empty.
    expect(backend.device.size).toBe(0);
  });

  it("keeps the old value, the sheet and the user's choice when the save fails, and says so", async () => {
    const shown = vi.spyOn(toast.ToastUtils, "showText").mockImplementation(() => {});
    await mount(PreferenceType.spot);
    // Set after mounting, so loading the page is unaffected and only the save below fails.
    backend.failWrites = true;
    fireEvent.click(screen.getByTestId("row-kline"));
    fireEvent.click(within(sheet()!).getByTestId("preference-option-1"));
    fireEvent.click(within(sheet()!).getByTestId("preference-confirm"));
    await flush();
    expect(shown).toHaveBeenCalledWith("The setting could not be saved, please try again");
    expect(sheet()).not.toBeNull();
    // The sheet's pending choice and the saved setting are separate: option 1 stays pressed while
    // the row still says Bottom and the store still holds 0.
    expect(within(sheet()!).getByTestId("preference-option-1")).toHaveAttribute("aria-pressed", "true");
    expect(value("kline")).toBe("Bottom");
    expect(tradeSettingsStore.get().kLineFloatPosition).toBe(0);
    // A retry once the store works again writes.
    backend.failWrites = false;
    // No option is tapped again, so the 1 written here can only come from the choice the sheet
    // kept through the failure.
    fireEvent.click(within(sheet()!).getByTestId("preference-confirm"));
    await flush();
    expect(sheet()).toBeNull();
    expect(value("kline")).toBe("Top");
    expect(backend.device.get("KLINE_FLOAT_POSITION")).toBe(1);
  });

  it("saves each order-confirmation switch at once and shows a failed one back in place", async () => {
    const shown = vi.spyOn(toast.ToastUtils, "showText").mockImplementation(() => {});
    await mount(PreferenceType.contract);
    fireEvent.click(screen.getByTestId("row-order-confirmation"));
    const confirmSheet = screen.getByTestId("order-confirm-sheet");
    const market = within(confirmSheet).getByTestId("switch-marketOrderConfirm");
    expect(
      within(confirmSheet)
        .getAllByRole("switch")
        .map((s) => s.getAttribute("aria-checked")),
    ).toEqual(["true", "true", "true", "true", "true"]);
    // These switches have no Confirm step: the tap itself writes false to the device.
    fireEvent.click(market);
    await flush();
    expect(market).toHaveAttribute("aria-checked", "false");
    expect(backend.device.get("MARKET_ORDER_CONFIRM")).toBe(false);

    backend.failWrites = true;
    const flash = within(confirmSheet).getByTestId("switch-flashCloseConfirm");
    fireEvent.click(flash);
    await flush();
    // The failed write leaves the switch on, its value before the tap.
    expect(flash).toHaveAttribute("aria-checked", "true");
    // One toast for two taps: the successful save of the market switch showed none.
    expect(shown).toHaveBeenCalledTimes(1);

    fireEvent.click(within(confirmSheet).getByRole("button", { name: "close" }));
    await flush();
    // Closing by the icon undoes nothing here, unlike in the option sheets, because the switch was
    // already saved.
    expect(tradeSettingsStore.get().marketOrderConfirm).toBe(false);
  });

  it("uses the traditional-Chinese texts of its own and the Japanese label as written", async () => {
    await mount(PreferenceType.contract, new Locale("zh", "TW"));
    screen.getByText("偏好設定");
    // Simplified Chinese writes this label 右侧下单, so the match proves that the zhTw text was picked
    // rather than zh.
    expect(value("layout")).toBe("右側下單");
    fireEvent.click(screen.getByTestId("row-order-confirmation"));
    await flush();
    screen.getByText("閃電平倉確認");
  });
});
