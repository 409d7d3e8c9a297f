/*
 * The contract for log outputs: each write gets the record and its text line.
 */
import type { LogRecord } from "./log_record";

export interface LogSink {
  write(record: LogRecord, line: string): void;
}
