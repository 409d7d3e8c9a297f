/*
 * Holds one immutable set of logger settings: the threshold, the formatter, the sinks and the
 * context added to each record.
 */
import { defaultLogFormatter, type LogFormatter } from "./log_formatter";
import type { LogLevel } from "./log_level";
import type { LogSink } from "./log_sink";
import { ConsoleLogSink } from "./sinks/console_log_sink";
import { DevToolsLogSink } from "./sinks/dev_tools_log_sink";

export class LogConfig {
  readonly level?: LogLevel;
  readonly formatter: LogFormatter = defaultLogFormatter;
  readonly sinks: readonly LogSink[] = Object.freeze([new ConsoleLogSink(), new DevToolsLogSink()]);
  readonly globalContext: Readonly<Record<string, unknown>>;

  constructor(options: { level?: LogLevel; globalContext?: Record<string, unknown> } = {}) {
    // May stay undefined; the logger then uses info as its threshold.
    this.level = options.level;
    // Copied before freezing, so the caller's own object stays changeable.
    this.globalContext = Object.freeze({ ...(options.globalContext ?? {}) });
  }
}
