import type { LogRecord } from "../log_record";
import type { LogSink } from "../log_sink";

/** Only warnings and above reach the console. */
export class ConsoleLogSink implements LogSink {
  write(record: LogRecord, line: string): void {
    if (record.level.value > 2) console.log(line);
  }
}
