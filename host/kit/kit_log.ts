/** What the gallery's controls returned, newest last, for the log beside the phone. */
export interface KitLogEntry {
  seq: number;
  /** Which control answered ("confirm", "chooser", "code2", ...). */
  control: string;
  text: string;
}

const MAX_ENTRIES = 300;

export class KitLog {
  private static entries: readonly KitLogEntry[] = [];
  private static seq = 0;
  private static readonly listeners = new Set<() => void>();

  static add(control: string, text: string): void {
    const next = [...KitLog.entries, { seq: ++KitLog.seq, control, text }];
    KitLog.entries = next.length > MAX_ENTRIES ? next.slice(-MAX_ENTRIES) : next;
    for (const l of KitLog.listeners) l();
  }

  static clear(): void {
    KitLog.entries = [];
    for (const l of KitLog.listeners) l();
  }

  static snapshot = (): readonly KitLogEntry[] => KitLog.entries;

  static subscribe = (listener: () => void): (() => void) => {
    KitLog.listeners.add(listener);
    return () => KitLog.listeners.delete(listener);
  };
}
