import type { LogRecord } from "../log_record";
import type { LogSink } from "../log_sink";

/** A developer-log entry as the host's tools see it. */
export interface DevLogEntry {
  message: string;
  time: Date;
  sequenceNumber: number;
  level: number;
  name: string;
  error?: unknown;
  stackTrace?: string;
}

type DevLogListener = (entry: DevLogEntry) => void;

declare global {
  interface Window {
    /** Set by a host that shows the developer log (the simulator does). */
    __zentrovaDevLog?: DevLogListener;
  }
}

/**
 * Stands in for the platform's developer log: entries go to the host's listener
 * (the host simulator shows them) and nowhere else.
 */
export class DevToolsLogSink implements LogSink {
  write(record: LogRecord): void {
    const hostLog = typeof window !== "undefined" ? window.__zentrovaDevLog : undefined;
    if (!hostLog) return;
    const entry: DevLogEntry = {
      message: record.message,
      time: record.timestamp.date,
      sequenceNumber: record.timestamp.microsecondsSinceEpoch,
      level: record.level.value,
      name: record.tag,
      error: record.error,
      stackTrace: record.stackTrace,
    };
    try {
      hostLog(entry);
    } catch {
      // a listener must never fail the caller of the logger
    }
  }
}
