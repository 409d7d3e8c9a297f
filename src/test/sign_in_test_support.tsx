/** Test set-up of the sign-in and registration pages: a fake exchange by path, the page on a stack. */
import { act, fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { loadingOverlay } from "@/kit/loading";
import { Locale } from "@/l10n/l10n";
import { AppLogger, logConfig } from "@/logging/app_logger";
import { consoleLoggingOn, setConsoleLogging } from "@/logging/debug_print";
import { LogConfig } from "@/logging/log_config";
import { LogLevel } from "@/logging/log_level";
import { PageRoute } from "@/router/navigator";
import { listenToDevLog } from "@/test/dev_log";
import { clearKitLayer, renderOnStack, resetLoadingAnimation } from "@/test/kit_test_utils";
import { setUpNetwork } from "@/test/test_network";
import type { RecordedRequest } from "@/test/test_transport";

export type Answer = { code: number; message?: string; data?: unknown } | Error;

/** Answers per path ("user/login"), used in order; the last one stays. A path without answers fails. */
export class FakeExchange {
  private readonly answers = new Map<string, Answer[]>();
  readonly requests: RecordedRequest[] = [];

  on(path: string, ...answers: Answer[]): this {
    this.answers.set(path, answers);
    return this;
  }

  /** The paths asked, without "api/" and without the calling-code list the pickers load. */
  get paths(): string[] {
    return this.requests
      .map((r) => r.path.replace(/^api\//, ""))
      .filter((p) => p !== "user/query/country-code");
  }

  bodyOf(path: string, nth = 0): unknown {
    return this.requests.filter((r) => r.path === `api/${path}`)[nth]?.json;
  }

  answerFor(req: RecordedRequest): { status?: number; contentType?: string; text?: string } {
    const path = req.path.replace(/^api\//, "");
    const queue = this.answers.get(path);
    const next = queue && queue.length > 1 ? queue.shift() : queue?.[0];
    if (next === undefined)
      return { status: 200, contentType: "application/json", text: '{"code":0,"message":"no"}' };
    if (next instanceof Error) throw next;
    return { status: 200, contentType: "application/json", text: JSON.stringify({ message: "", ...next }) };
  }
}

export interface EnterSetup {
  exchange: FakeExchange;
  /** Every log record's text, for secret sweeps. */
  logTexts: string[];
}

export async function setUpEnter(): Promise<EnterSetup> {
  const { fake } = await setUpNetwork();
  const exchange = new FakeExchange();
  fake.fallback = (req) => {
    exchange.requests.push(req);
    return exchange.answerFor(req);
  };
  // Every level and the debug console, so secret sweeps see what a debug build writes.
  logConfig.reset();
  AppLogger.configure(new LogConfig({ level: LogLevel.debug }));
  const consoleWas = consoleLoggingOn();
  setConsoleLogging(true);
  resetLoadingAnimation();
  loadingOverlay.readAssetsFrom(async () => new Uint8Array());
  const logTexts: string[] = [];
  const off = listenToDevLog((entry) => {
    logTexts.push(`${entry.message} ${String(entry.error ?? "")} ${entry.stackTrace ?? ""}`);
  });
  onTestFinished(() => {
    off();
    setConsoleLogging(consoleWas);
    logConfig.reset();
    loadingOverlay.hide();
    clearKitLayer();
  });
  for (const method of ["log", "info", "warn", "error", "debug"] as const) {
    const spy = vi.spyOn(console, method);
    spy.mockImplementation((...args: unknown[]) => {
      logTexts.push(args.map(String).join(" "));
    });
  }
  return { exchange, logTexts };
}

/** Mounts a "/" page and pushes `page` over it as `name`; `result` is what the page closes with. */
export function pushPage(name: string, page: () => ReactNode, locale?: Locale) {
  const view = renderOnStack(() => <p>home page</p>, { locale: locale ?? new Locale("en") });
  let result!: Promise<unknown>;
  act(() => {
    result = view.navigator.push(new PageRoute(() => page(), { settings: { name }, fullscreenDialog: true }));
  });
  return { ...view, result };
}

/** Lets requests, their answers and the renders they cause run out. */
export async function settleAll(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
      // Pages load their code on demand.
      await vi.dynamicImportSettled();
    });
  }
}

/** A tap and what it sets off. */
export async function tap(el: HTMLElement): Promise<void> {
  await act(async () => fireEvent.click(el));
  await settleAll();
}

export const emailTab = () => screen.getByRole("tab", { name: "邮箱" });
export const phoneTab = () => screen.getByRole("tab", { name: "手机" });
export const codeField = () => screen.getByLabelText("verification code");

export function type(label: string, text: string): void {
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
}

export { toastText } from "./kit_test_utils";
export const overlayShown = () => document.querySelector(".zt-loading-overlay") !== null;
