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

export class AppLogger {
  private static _config = new LogConfig();
  private static uninstallHooks: (() => void) | undefined;

  static get config(): LogConfig {
    return AppLogger._config;
  }

  static configure(config: LogConfig): void {
    AppLogger._config = config;
    AppLogger.installErrorHooks();
  }

  static debug(message: string, options: { tag?: string; context?: Record<string, unknown> } = {}): void {
    AppLogger._log(LogLevel.debug, message, options.tag ?? "app", undefined, undefined, options.context);
  }

  static info(message: string, options: { tag?: string } = {}): void {
    AppLogger._log(LogLevel.info, message, options.tag ?? "app");
  }

  /** Every warning of the module comes from the router. */
  static warning(message: string, options: Omit<ErrorOptions, "tag"> = {}): void {
    AppLogger._log(LogLevel.warning, message, "router", options.error, options.stackTrace, options.context);
  }

  static error(message: string, options: ErrorOptions = {}): void {
    AppLogger._log(
      LogLevel.error,
      message,
      options.tag ?? "app",
      options.error,
      options.stackTrace,
      options.context,
    );
  }

  static fatal(message: string, options: ErrorOptions = {}): void {
    AppLogger._log(
      LogLevel.fatal,
      message,
      options.tag ?? "app",
      options.error,
      options.stackTrace,
      options.context,
    );
  }

  /** The UI-error hook: an error boundary hands what it caught here. */
  static reportUiError(error: unknown, library: string, where?: string): void {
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
  static reportUncaught(error: unknown): void {
    AppLogger.fatal("Unhandled platform dispatcher error", {
      tag: "zone",
      error,
      stackTrace: stackOf(error),
    });
  }

  private static installErrorHooks(): void {
    AppLogger.uninstallHooks?.();
    if (typeof window === "undefined") return;
    const onError = (event: ErrorEvent) => {
      AppLogger.reportUncaught(event.error ?? event.message);
      event.preventDefault();
    };
    const onRejection = (event: PromiseRejectionEvent) => {
      AppLogger.reportUncaught(event.reason);
      event.preventDefault();
    };
    window.addEventListener("error", onError);
    window.addEventListener("unhandledrejection", onRejection);
    AppLogger.uninstallHooks = () => {
      window.removeEventListener("error", onError);
      window.removeEventListener("unhandledrejection", onRejection);
    };
  }

  /** Back to the state before start-up configured the logger (tests). */
  static resetForTest(): void {
    AppLogger.uninstallHooks?.();
    AppLogger.uninstallHooks = undefined;
    AppLogger._config = new LogConfig();
  }

  private static _shouldLog(level: LogLevel): boolean {
    const min = AppLogger._config.level ?? LogLevel.info;
    if (min === LogLevel.off) return false;
    return level.value >= min.value;
  }

  private static _log(
    level: LogLevel,
    message: string,
    tag: string,
    error?: unknown,
    stackTrace?: string,
    context?: Record<string, unknown>,
  ): void {
    try {
      if (!AppLogger._shouldLog(level)) return;
      const config = AppLogger._config;
      const merged = context ? { ...config.globalContext, ...context } : { ...config.globalContext };
      const record = new LogRecord(level, message, tag, LogTimestamp.now(), error, stackTrace, merged);
      const line = config.formatter(record);
      for (const sink of config.sinks) sink.write(record, line);
    } catch {
      // logging never fails its caller
    }
  }
}
