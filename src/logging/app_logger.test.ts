/*
 * Checks the logging path from an `AppLogger` call through the level filter and formatter to the
 * two sinks, and the window hooks that turn uncaught errors into fatal records. `logConfig` is
 * shared by the whole module, so the logger tests reset it before and after each case, which also
 * removes installed hooks. Timestamps and formatting are tested apart from the logger, on records
 * built by hand with a fixed time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { listenToDevLog } from "@/test/dev_log";
import { AppLogger, logConfig, UI_ERROR_TAG } from "./app_logger";
import { LogConfig } from "./log_config";
import { defaultLogFormatter } from "./log_formatter";
import { LogLevel } from "./log_level";
import { LogRecord, LogTimestamp } from "./log_record";
import type { DevLogEntry } from "./sinks/dev_tools_log_sink";

/**
 * Collects what reaches each sink. The local `console` array hides the global of that name, hence
 * `globalThis.console` in the spy. The caller must run `off`, or the dev log listener stays
 * attached for later tests.
 */
function capture() {
  const console: string[] = [];
  const dev: DevLogEntry[] = [];
  vi.spyOn(globalThis.console, "log").mockImplementation((line: unknown) => {
    console.push(String(line));
  });
  const off = listenToDevLog((e) => dev.push(e));
  return { console, dev, off };
}

describe("AppLogger levels and sinks", () => {
  let cap: ReturnType<typeof capture>;
  beforeEach(() => {
    logConfig.reset();
    cap = capture();
  });
  afterEach(() => {
    cap.off();
    logConfig.reset();
  });

  // With no level set the filter falls back to info, so debug (1 < 2) is dropped before any sink.
  // Info then reaches the dev log alone, while warning and above reach both.
  it.each([
    ["debug", () => AppLogger.debug("d"), 0, 0],
    ["info", () => AppLogger.info("i"), 0, 1],
    ["warning", () => AppLogger.warning("w"), 1, 1],
    ["error", () => AppLogger.error("e"), 1, 1],
    ["fatal", () => AppLogger.fatal("f"), 1, 1],
  ])("at the default level %s reaches console %i time(s) and the dev log %i time(s)", (_n, call, c, d) => {
    call();
    expect(cap.console).toHaveLength(c);
    expect(cap.dev).toHaveLength(d);
  });

  // `off` is checked on its own before levels are compared, so even fatal, the highest real level,
  // is refused.
  it("level off drops fatal records too", () => {
    AppLogger.configure(new LogConfig({ level: LogLevel.off }));
    AppLogger.fatal("gone");
    expect(cap.console).toEqual([]);
    expect(cap.dev).toEqual([]);
  });

  it("debug level lets debug records through with their tag", () => {
    AppLogger.configure(new LogConfig({ level: LogLevel.debug }));
    AppLogger.debug("hello", { tag: "locale" });
    expect(cap.dev[0]).toMatchObject({ message: "hello", name: "locale", level: 1 });
  });

  it("warnings always carry the router tag", () => {
    // `warning` takes no tag option; the tag is fixed inside the logger.
    AppLogger.warning("w");
    expect(cap.dev[0].name).toBe("router");
    expect(cap.console[0]).toContain(" WARNING router - w");
  });

  it("merges the call context over the global context for that record only", () => {
    AppLogger.configure(new LogConfig({ globalContext: { env: "release", module: "zentrova" } }));
    // The call's `env` replaces the global value but keeps its place, so the keys read env,
    // module, extra. The second record shows that the merge left the global context untouched.
    AppLogger.error("one", { context: { env: "debug", extra: 1 } });
    AppLogger.error("two");
    expect(cap.console[0]).toMatch(/ \| ctx=\{env: debug, module: zentrova, extra: 1\}$/);
    expect(cap.console[1]).toMatch(/ \| ctx=\{env: release, module: zentrova\}$/);
  });

  it("turns an uncaught asynchronous error into one fatal zone record and goes on", async () => {
    AppLogger.configure(new LogConfig());
    // A plain Event has no `reason`, so it is defined by hand. It must be cancelable, or the
    // hook's `preventDefault` would leave `defaultPrevented` false.
    const event = new Event("unhandledrejection", { cancelable: true }) as PromiseRejectionEvent;
    Object.defineProperty(event, "reason", { value: new Error("boom") });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(cap.dev).toHaveLength(1);
    expect(cap.dev[0]).toMatchObject({
      message: "Unhandled platform dispatcher error",
      name: "zone",
      level: 5,
    });
  });

  it("logs a UI error as fatal under its own tag with the reporter as context", () => {
    // `reportUiError` also prints the error with `console.error`, which is silenced here.
    vi.spyOn(console, "error").mockImplementation(() => {});
    AppLogger.reportUiError(new Error("render failed"), "widgets library", "building Home");
    expect(cap.dev[0]).toMatchObject({ message: "render failed", name: UI_ERROR_TAG, level: 5 });
    expect(cap.console[0]).toContain("ctx={library: widgets library, context: building Home}");
    expect(UI_ERROR_TAG).not.toMatch(/^(app|router|zone|bootstrap|locale)$/);
  });

  it("tells an error of an input handler (a UI error) from one nothing caught", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    AppLogger.configure(new LogConfig());
    const button = document.body.appendChild(document.createElement("button"));
    button.addEventListener("click", () => {
      throw new Error("tap failed");
    });
    // `click()` dispatches synchronously: the capturing listener on window notes "click" before
    // the button's handler throws, so the error event finds that note and is logged as a UI error.
    button.click();
    button.remove();
    // After the input's task an error event is no longer the handler's.
    await new Promise((r) => setTimeout(r, 0));
    // The note was cleared by a zero timeout queued during the click, ahead of the one awaited
    // above, so this error counts as uncaught.
    window.dispatchEvent(new ErrorEvent("error", { error: new Error("timer failed"), cancelable: true }));
    expect(cap.dev.map((e) => [e.name, e.message, e.level])).toEqual([
      [UI_ERROR_TAG, "tap failed", 5],
      ["zone", "Unhandled platform dispatcher error", 5],
    ]);
    expect(cap.console[0]).toContain(
      "ctx={library: gestures library, context: while handling a click event}",
    );
  });

  it("a reset of the settings removes the hooks", () => {
    AppLogger.configure(new LogConfig());
    // The reset puts back the default config object, and the store's subscriber recognises it by
    // identity and uninstalls the hooks. The event then stays unprevented and unlogged.
    logConfig.reset();
    const event = new Event("unhandledrejection", { cancelable: true }) as PromiseRejectionEvent;
    Object.defineProperty(event, "reason", { value: "x" });
    window.dispatchEvent(event);
    expect([event.defaultPrevented, cap.dev]).toEqual([false, []]);
  });

  it("configuring twice installs the hooks once", () => {
    AppLogger.configure(new LogConfig());
    // Each install creates new listener functions, which the browser would not merge with the old
    // ones. Without removing the earlier set first, one rejection would give two records.
    AppLogger.configure(new LogConfig());
    const event = new Event("unhandledrejection", { cancelable: true }) as PromiseRejectionEvent;
    Object.defineProperty(event, "reason", { value: "x" });
    window.dispatchEvent(event);
    expect(cap.dev).toHaveLength(1);
  });
});

describe("LogTimestamp.now", () => {
  it("takes milliseconds and microseconds from the same clock", () => {
    vi.spyOn(performance, "now").mockReturnValue(1000.2567);
    // A `Date.now` of 0 would show up in the result if either part were read from that clock.
    vi.spyOn(Date, "now").mockReturnValue(0);
    const t = LogTimestamp.now();
    const micros = Math.floor((performance.timeOrigin + 1000.2567) * 1000);
    expect([t.date.getTime(), t.micros]).toEqual([Math.floor(micros / 1000), micros % 1000]);
    expect(t.microsecondsSinceEpoch).toBe(micros);
  });
});

describe("defaultLogFormatter", () => {
  // Built from local date parts (month 0 is January), so the expected texts hold in any time zone.
  const at = (micros: number) => new LogTimestamp(new Date(2024, 0, 2, 3, 4, 5, 6), micros);

  // Zero microseconds are left out, while 7 is padded to 007 and follows the milliseconds
  // directly: .006007.
  it.each([
    ["plain", new LogRecord(LogLevel.info, "m", "app", at(0)), "[2024-01-02T03:04:05.006] INFO app - m"],
    [
      "microseconds",
      new LogRecord(LogLevel.info, "m", "app", at(7)),
      "[2024-01-02T03:04:05.006007] INFO app - m",
    ],
    [
      "context then error",
      new LogRecord(LogLevel.error, "m", "t", at(0), new Error("bad"), undefined, { a: 1, b: [1, "x"] }),
      "[2024-01-02T03:04:05.006] ERROR t - m | ctx={a: 1, b: [1, x]} | error=Error: bad",
    ],
    [
      "stack trace on its own lines",
      new LogRecord(LogLevel.fatal, "m", "t", at(0), "e", "at one\nat two"),
      "[2024-01-02T03:04:05.006] FATAL t - m | error=e\nat one\nat two",
    ],
  ])("%s", (_name, record, line) => {
    expect(defaultLogFormatter(record)).toBe(line);
  });

  it("writes the record's JSON keys in order", () => {
    const r = new LogRecord(LogLevel.error, "m", "t", at(0), new TypeError("x"), "st", { k: "v" });
    expect(Object.keys(r.toJson())).toEqual([
      "level",
      "message",
      "timestamp",
      "tag",
      "error",
      "errorType",
      "stackTrace",
      "context",
    ]);
    expect(r.toJson()).toMatchObject({ level: "error", errorType: "TypeError" });
    // Optional keys are absent when they have no value, rather than present as undefined.
    expect(Object.keys(new LogRecord(LogLevel.info, "m", "t", at(0)).toJson())).toEqual([
      "level",
      "message",
      "timestamp",
      "tag",
    ]);
  });
});
