/** Test scaffolding for the home views: a locale scope and an app stack of our own. */
import { act } from "@testing-library/react";
import type { ReactNode } from "react";
import { L10nScope, Locale } from "@/l10n/l10n";
import { logConfig } from "@/logging/app_logger";
import { NavigatorKey } from "@/router/navigator";
import { resetStores } from "@/state/store";
import { MemoryPreferenceBackend } from "@/storage/memory_backend";
import { SpUtil } from "@/storage/sp_util";
import { renderOnStack as renderOnAppStack } from "./kit_test_utils";

export async function freshPreferences(): Promise<void> {
  SpUtil.storeIn(new MemoryPreferenceBackend());
  await SpUtil.init();
}

/** Mounts `page` as the only route of a stack of its own; answers the stack's key. */
export function renderOnStack(page: () => ReactNode, locale = new Locale("en")) {
  const key = new NavigatorKey();
  const view = renderOnAppStack(page, { locale, navigatorKey: key });
  return { ...view, key, navigator: () => key.currentState! };
}

/** A home start of its own: fake timers, fresh preferences, stores and log settings. */
export async function freshHomeStart(): Promise<void> {
  vi.useFakeTimers();
  logConfig.reset();
  await freshPreferences();
  resetStores();
}

/** The answers a first home start asks for, for tests of the home page's first draw. */
export const FIRST_HOME_ANSWERS = {
  "user/announcements": [{ id: 1, title: "Notice", url: "" }],
  "user/banners": [{ bannerName: "b1", jumpUrl: "", imgUrl: "https://img.test/1.png" }],
  "user/index/apps/key-list": [{ appName: "Deposit", appIcon: "", appBlackIcon: "" }],
  "user/announcements/windows": { picture: [], maintenance: [], normal: [] },
  "user/getIPLimit": false,
  "market/tickers": [],
  "asset/common/coinList": [],
};

/** The home sections shown now, top to bottom (those still in their loading box left out). */
export function shownHomeSections(sections: HTMLElement): string[] {
  return Array.from(sections.children)
    .filter((c) => Number.isNaN(Number(c.getAttribute("data-section"))))
    .filter((c) => !c.querySelector("[class*=zt-home-later-]"))
    .map((c) => c.getAttribute("data-section") ?? "");
}

/** Lets pending promises and effects settle under fake timers. */
export async function flush(ms = 0): Promise<void> {
  await act(async () => {
    if (ms > 0) await vi.advanceTimersByTimeAsync(ms);
    else await Promise.resolve();
    // Sections whose code comes after the first frame arrive within the same step.
    await vi.dynamicImportSettled();
  });
}

export function inLocale(children: ReactNode, locale = new Locale("en")): ReactNode {
  return <L10nScope locale={locale}>{children}</L10nScope>;
}

export interface ExchangeCall {
  path: string;
  body: unknown;
  at: number;
}

type Answer = unknown | (() => unknown | Promise<unknown>);

/**
 * A scripted exchange behind the shared client: each path answers `{code: 1, data}` with its
 * fixture (a function may answer a whole envelope, later or never). Answers the call log.
 */
export async function installFakeExchange(fixtures: Record<string, Answer>): Promise<ExchangeCall[]> {
  const { stubApiHost, stubTransport } = await import("@/test/test_transport");
  const { stringifyJson } = await import("@/network/json/json_codec");
  stubApiHost("api.home.test");
  const calls: ExchangeCall[] = [];
  stubTransport(async (request) => {
    const path = new URL(request.url).pathname.replace(/^\/api\//, "");
    calls.push({
      path,
      body: typeof request.body === "string" ? JSON.parse(request.body) : undefined,
      at: Date.now(),
    });
    const fixture = fixtures[path];
    let envelope: unknown = { code: 404, message: `no fixture for ${path}` };
    if (typeof fixture === "function") envelope = await (fixture as () => unknown)();
    else if (fixture !== undefined) envelope = { code: 1, message: "ok", data: fixture };
    return { status: 200, statusText: "OK", contentType: "application/json", text: stringifyJson(envelope) };
  });
  return calls;
}
