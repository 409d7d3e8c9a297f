/** Plain debug prints: always written, also in a release build. Never pass secrets. */
export function debugPrint(line: string): void {
  console.log(line);
}

/**
 * The leveled console logger of the HTTP layer, the managers and some pages.
 * It writes only in debug builds.
 */
export class ConsoleLogger {
  static enabled: boolean = import.meta.env.DEV;

  debug(message: unknown): void {
    if (ConsoleLogger.enabled) console.debug(`🐛 ${String(message)}`);
  }

  error(message: unknown, error?: unknown): void {
    if (ConsoleLogger.enabled) console.error(`⛔ ${String(message)}`, error ?? "");
  }
}
