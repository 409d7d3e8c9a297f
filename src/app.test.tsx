/*
 * Mounts the whole app on a fake host and checks what a user and the native side would notice: the
 * starting page stack, answered host calls, language and colours. Stores, host answers and the
 * route table are prepared first; the tests then read the stack, the screen or the calls the host
 * recorded.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { StrictMode } from "react";
import { MyApp } from "@/app";
import { Locale } from "@/l10n/locale";
import { showDialogRoute } from "@/router/navigator";
import { RouteManager } from "@/router/router_manager";
import { localeStore } from "@/state/locale_provider";
import { themeStore } from "@/state/theme_provider";
import type { FakeHost } from "@/test/fake_host";
import {
  captureLogs,
  capturePrints,
  flush,
  placeholderTable,
  resetRouterWorld,
  stackNames,
} from "@/test/router_test_kit";

let host: FakeHost;

beforeEach(async () => {
  // Comes first because it returns the host that the answers below are set on.
  host = await resetRouterWorld();
  captureLogs();
  capturePrints();
  localeStore.set({ locale: new Locale("en"), initialised: true });
  host.answers.set("activePopGesture", { result: null });
  host.answers.set("setStatusBarStyle", { result: null });
  await RouteManager.configure(await placeholderTable());
});

/**
 * StrictMode runs effects twice in development, which exposes a setup that does not survive a
 * repeat. The flush lets pending start-up work finish.
 */
async function mountApp(initialRoute: string) {
  const view = render(
    <StrictMode>
      <MyApp initialRoute={initialRoute} />
    </StrictMode>,
  );
  await act(flush);
  return view;
}

const popGestures = () => host.calls.filter((c) => c.method === "activePopGesture").map((c) => c.args);

describe("MyApp", () => {
  // A path opens prefix by prefix, so /login lies on top of /. With a leading space it does not
  // start with a slash and opens as one page. The host gets true only when pages are stacked.
  it.each([
    ["/", ["/"], []],
    ["/login", ["/", "/login"], [true]],
    [" /login", ["/login"], []],
    ["/a/b", ["/", "/", "/"], [true]],
  ])("starts %j with %j and tells the host %j", async (initial, stack, calls) => {
    await mountApp(initial);
    expect(stackNames()).toEqual(stack);
    expect(popGestures()).toEqual(calls);
  });

  // The dialog counts as a stack entry: opening it reports true, closing it false. A double
  // installation would show up as repeated reports.
  it("serves host calls only once its state started, and installs everything once", async () => {
    expect((await host.call("native_method_channel", "setUserToken", "t")).notImplemented).toBe(true);
    await mountApp("/");
    expect((await host.call("native_method_channel", "setUserToken", "t")).result).toBeNull();
    act(() => {
      void showDialogRoute(() => <p>dialog</p>);
    });
    await act(flush);
    act(() => RouteManager.pop());
    await act(flush);
    expect(popGestures()).toEqual([true, false]);
  });

  // Two matches are expected because the page underneath stays mounted.
  it("switches every page's texts on setAppLanguage and ignores a tag of three parts", async () => {
    await mountApp("/login");
    expect(screen.getAllByText("This page is on its way.")).toHaveLength(2);
    await act(async () => {
      await host.call("native_method_channel", "setAppLanguage", "zh_Hant_TW");
    });
    expect(screen.getAllByText("This page is on its way.")).toHaveLength(2);
    await act(async () => {
      await host.call("native_method_channel", "setAppLanguage", "zh_TW");
    });
    await waitFor(() => expect(screen.getAllByText("此頁面即將上線。")).toHaveLength(2));
    expect(stackNames()).toEqual(["/", "/login"]);
  });

  it("applies the dark colour set and asks the host for light status-bar icons", async () => {
    // Set before mounting, so the first render is already dark.
    themeStore.set({ themeMode: "dark", initialised: true });
    const { container } = await mountApp("/");
    const root = container.querySelector(".zt-app") as HTMLElement;
    expect(root.dataset.theme).toBe("dark");
    expect(root.style.getPropertyValue("--zt-background")).toBe("#121212");
    expect(host.calls.find((c) => c.method === "setStatusBarStyle")?.args).toEqual({ style: "light" });
  });
});
