import { act } from "@testing-library/react";
import type { Root } from "react-dom/client";
import { AppLogger } from "@/logging/app_logger";
import { captureLogs, capturePrints, flush, resetRouterWorld, stackNames } from "@/test/router_test_kit";
import { FakeTransport, stubTransport } from "@/test/test_transport";
import { main, readDefaultRouteName } from "./main";

it("reads the default route from the page's query", () => {
  expect(readDefaultRouteName("?initialRoute=%2Flogin")).toBe("/login");
  expect(readDefaultRouteName("")).toBe("/");
});

it("starts in order, leaving the token and environment requests running beside the later steps", async () => {
  const host = await resetRouterWorld();
  // The start-up pages ask the exchange: those requests go to a recording transport, never out.
  const fake = new FakeTransport();
  stubTransport(fake.transport);
  const fetched = vi.fn(async (_url: unknown) => new Response(""));
  vi.stubGlobal("fetch", fetched);
  const logs = captureLogs();
  capturePrints();
  vi.spyOn(AppLogger, "configure").mockImplementation((config) => {
    logs.push({ level: "info", message: `configure ${JSON.stringify(config.globalContext)}`, options: {} });
  });
  host.answers.set("getUserToken", "silent");
  host.answers.set("getAppLanguage", { result: "ja" });
  host.answers.set("initialFlutterRoute", { result: null });
  host.answers.set("activePopGesture", { result: null });
  host.answers.set("setStatusBarStyle", { result: null });
  document.body.innerHTML = '<div id="root"></div>';
  window.history.replaceState(null, "", "/?initialRoute=/login");

  let root: Root | undefined;
  await act(async () => {
    root = await main();
    await flush();
    // The login page's code loads on demand; let it arrive before the world is torn down.
    await vi.dynamicImportSettled();
    await flush();
  });
  // The app would go on updating after the test (and printing once the console is back).
  onTestFinished(() => act(() => root?.unmount()));

  const order = logs
    .filter(
      (l) =>
        l.level === "info" &&
        (l.message.startsWith("configure") || ["router", "bootstrap"].includes(String(l.options.tag))),
    )
    .map((l) => l.message);
  expect(order).toEqual([
    "App launched with initial route: /login",
    'configure {"env":"release","module":"zentrova-mobile-module"}',
    "Application bootstrap started",
    "App launched",
  ]);
  const methods = host.methods();
  expect(methods.indexOf("getUserToken")).toBeLessThan(methods.indexOf("getAppLanguage"));
  expect(methods.indexOf("getAppLanguage")).toBeLessThan(methods.indexOf("initialFlutterRoute"));
  expect(host.calls.filter((c) => c.method === "activePopGesture").map((c) => c.args)).toEqual([true]);
  // Only the bundle's own pictures are fetched; no request leaves for an address.
  expect(fetched.mock.calls.map(([url]) => String(url)).filter((url) => !url.startsWith("/"))).toEqual([]);
  expect(stackNames()).toEqual(["/", "/login"]);
  expect(document.documentElement.lang).toBe("ja");
});
