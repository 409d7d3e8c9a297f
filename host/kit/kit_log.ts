/** What the gallery's controls returned, newest last, for the log beside the phone. */
export interface KitLogEntry {
  seq: number;
  /** Which control answered ("confirm", "chooser", "code2", ...). */
  control: string;
  text: string;
}

const MAX_ENTRIES = 300;

let entries: readonly KitLogEntry[] = [];
let seq = 0;
const listeners = new Set<() => void>();

export const KitLog = {
  add(control: string, text: string): void {
    const next = [...entries, { seq: ++seq, control, text }];
    entries = next.length > MAX_ENTRIES ? next.slice(-MAX_ENTRIES) : next;
    for (const l of listeners) l();
  },

  clear(): void {
    entries = [];
    for (const l of listeners) l();
  },

  snapshot: (): readonly KitLogEntry[] => entries,

  subscribe: (listener: () => void): (() => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
