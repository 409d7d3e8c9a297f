/** Plain debug prints: always written, also in a release build. Never pass secrets. */
export function debugPrint(line: string): void {
  console.log(line);
}

/** Whether every `ConsoleLogger` writes: on in debug builds only. */
let consoleLogging: boolean = import.meta.env.DEV;

export function consoleLoggingOn(): boolean {
  return consoleLogging;
}

/** Turns every `ConsoleLogger` on or off (tests that sweep what a debug build writes). */
export function setConsoleLogging(on: boolean): void {
  consoleLogging = on;
}

/** The leveled console logger of the HTTP layer, the managers and some pages. */
export class ConsoleLogger {
  debug(message: unknown): void {
    if (consoleLogging) console.debug(`🐛 ${String(message)}`);
  }

  error(message: unknown, error?: unknown): void {
    if (consoleLogging) console.error(`⛔ ${String(message)}`, error ?? "");
  }
}
