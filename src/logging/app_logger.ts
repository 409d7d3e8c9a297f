import { createStore } from "@/state/store";
import { LogConfig } from "./log_config";
import { LogLevel } from "./log_level";
import { LogRecord, LogTimestamp } from "./log_record";

/** Tag of records made from errors that escaped a view while rendering or handling input. */
export const UI_ERROR_TAG = "ui";

interface ErrorOptions {
  tag?: string;
  error?: unknown;
  stackTrace?: string;
  context?: Record<string, unknown>;
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error && error.stack ? error.stack : undefined;
}

const defaultConfig = new LogConfig();

/** The logger's settings; configuring installs the error hooks, a reset removes them. */
export const logConfig = createStore<LogConfig>(defaultConfig);

let uninstallHooks: (() => void) | undefined;

logConfig.subscribe(() => {
  if (logConfig.get() !== defaultConfig) return;
  uninstallHooks?.();
  uninstallHooks = undefined;
});

// Input events whose handlers' errors are UI errors; other uncaught errors are not.
const INPUT_EVENTS = [
  "click",
  "pointerdown",
  "pointerup",
  "mousedown",
  "mouseup",
  "touchstart",
  "touchend",
  "keydown",
  "keyup",
  "input",
  "change",
  "submit",
] as const;

function installErrorHooks(): void {
  uninstallHooks?.();
  if (typeof window === "undefined") return;
  // The input event being dispatched in this task, so that an error its handler throws is
  // told apart from one of a timer or a promise.
  let dispatching: string | undefined;
  let clearQueued = false;
  const onInput = (event: Event) => {
    dispatching = event.type;
    if (clearQueued) return;
    clearQueued = true;
    setTimeout(() => {
      dispatching = undefined;
      clearQueued = false;
    }, 0);
  };
  const onError = (event: ErrorEvent) => {
    const error = event.error ?? event.message;
    if (dispatching)
      AppLogger.reportUiError(error, "gestures library", `while handling a ${dispatching} event`);
    else AppLogger.reportUncaught(error);
    event.preventDefault();
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    AppLogger.reportUncaught(event.reason);
    event.preventDefault();
  };
  for (const type of INPUT_EVENTS) window.addEventListener(type, onInput, true);
  window.addEventListener("error", onError);
  window.addEventListener("unhandledrejection", onRejection);
  uninstallHooks = () => {
    for (const type of INPUT_EVENTS) window.removeEventListener(type, onInput, true);
    window.removeEventListener("error", onError);
    window.removeEventListener("unhandledrejection", onRejection);
  };
}

function shouldLog(level: LogLevel): boolean {
  const min = logConfig.get().level ?? LogLevel.info;
  if (min === LogLevel.off) return false;
  return level.value >= min.value;
}

function log(
  level: LogLevel,
  message: string,
  tag: string,
  error?: unknown,
  stackTrace?: string,
  context?: Record<string, unknown>,
): void {
  try {
    if (!shouldLog(level)) return;
    const config = logConfig.get();
    const merged = context ? { ...config.globalContext, ...context } : { ...config.globalContext };
    const record = new LogRecord(level, message, tag, LogTimestamp.now(), error, stackTrace, merged);
    const line = config.formatter(record);
    for (const sink of config.sinks) sink.write(record, line);
  } catch {
    // logging never fails its caller
  }
}

function configure(config: LogConfig): void {
  logConfig.set(config);
  installErrorHooks();
}

function debug(message: string, options: { tag?: string; context?: Record<string, unknown> } = {}): void {
  log(LogLevel.debug, message, options.tag ?? "app", undefined, undefined, options.context);
}

function info(message: string, options: { tag?: string } = {}): void {
  log(LogLevel.info, message, options.tag ?? "app");
}

/** Every warning of the module comes from the router. */
function warning(message: string, options: Omit<ErrorOptions, "tag"> = {}): void {
  log(LogLevel.warning, message, "router", options.error, options.stackTrace, options.context);
}

function error(message: string, options: ErrorOptions = {}): void {
  log(LogLevel.error, message, options.tag ?? "app", options.error, options.stackTrace, options.context);
}

function fatal(message: string, options: ErrorOptions = {}): void {
  log(LogLevel.fatal, message, options.tag ?? "app", options.error, options.stackTrace, options.context);
}

/** The UI-error hook: an error boundary, or the input hook, hands what it caught here. */
function reportUiError(error: unknown, library: string, where?: string): void {
  const context: Record<string, unknown> = { library };
  if (where) context.context = where;
  AppLogger.fatal(error instanceof Error ? error.message || error.name : String(error), {
    tag: UI_ERROR_TAG,
    error,
    stackTrace: stackOf(error),
    context,
  });
  // Presented as the toolkit does by default: printed to the console.
  console.error(error);
}

/** The platform hook for errors nothing else caught: log once and go on. */
function reportUncaught(error: unknown): void {
  AppLogger.fatal("Unhandled platform dispatcher error", {
    tag: "zone",
    error,
    stackTrace: stackOf(error),
  });
}

export const AppLogger = {
  get config(): LogConfig {
    return logConfig.get();
  },
  configure,
  debug,
  info,
  warning,
  error,
  fatal,
  reportUiError,
  reportUncaught,
};
