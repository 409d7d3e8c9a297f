/**
 * Value kinds and the two contracts that meet over them: reads answer at once and fall back to a
 * default, while writes and removals settle later with a boolean.
 */
export type StoredValue = string | number | boolean | readonly string[];

export interface KeyValueStorage {
  readString(key: string): string;
  readInt(key: string, defaultValue: number): number;
  readBool(key: string): boolean;
  readStringList(key: string): readonly string[];
  writeString(key: string, value: string): Promise<boolean>;
  writeInt(key: string, value: number): Promise<boolean>;
  writeBool(key: string, value: boolean): Promise<boolean>;
  writeStringList(key: string, values: readonly string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

/** Where the entries live on the device. `load` gives every entry once; the writes follow. */
export interface PreferenceBackend {
  load(): Promise<Map<string, StoredValue>>;
  write(key: string, value: StoredValue): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

/**
 * One frozen array serves as the shared answer for missing lists, so a push by one reader throws
 * instead of showing up for another.
 */
export const EMPTY_LIST: readonly string[] = Object.freeze([]);
