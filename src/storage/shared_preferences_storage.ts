/*
 * Answers reads from a map that is filled once by the backend's load. An accepted write changes
 * the map first, in the same call, and then goes to the backend, whose answer becomes the result;
 * a false does not undo the change in the map. Reads check the kind of what they find, so a number
 * under a key read as text counts as missing.
 */
import {
  EMPTY_LIST,
  type KeyValueStorage,
  type PreferenceBackend,
  type StoredValue,
} from "./key_value_storage";
import { WebStoragePreferenceBackend } from "./web_storage_backend";

/** An in-memory copy of every entry over the device store; reads never wait. */
export class SharedPreferencesStorage implements KeyValueStorage {
  private constructor(
    private readonly backend: PreferenceBackend,
    private readonly mirror: Map<string, StoredValue>,
  ) {}

  static async create(backend?: PreferenceBackend): Promise<SharedPreferencesStorage> {
    const b = backend ?? new WebStoragePreferenceBackend();
    return new SharedPreferencesStorage(b, await b.load());
  }

  readString(key: string): string {
    const v = this.mirror.get(key);
    return typeof v === "string" ? v : "";
  }

  readInt(key: string, defaultValue: number): number {
    const v = this.mirror.get(key);
    return typeof v === "number" ? v : defaultValue;
  }

  readBool(key: string): boolean {
    const v = this.mirror.get(key);
    // A missing flag reads as true, not false.
    return typeof v === "boolean" ? v : true;
  }

  readStringList(key: string): readonly string[] {
    const v = this.mirror.get(key);
    return Array.isArray(v) ? [...v] : EMPTY_LIST;
  }

  writeString(key: string, value: string): Promise<boolean> {
    return this.put(key, value);
  }

  writeInt(key: string, value: number): Promise<boolean> {
    // Rejected before the map changes, so 1.5 or NaN leaves the earlier value in place.
    if (!Number.isInteger(value)) return Promise.reject(new TypeError(`"${key}" takes a whole number`));
    return this.put(key, value);
  }

  writeBool(key: string, value: boolean): Promise<boolean> {
    return this.put(key, value);
  }

  writeStringList(key: string, values: readonly string[]): Promise<boolean> {
    // The frozen copy cuts the link to the caller's array, and the map and the backend can share
    // it.
    return this.put(key, Object.freeze([...values]));
  }

  remove(key: string): Promise<boolean> {
    this.mirror.delete(key);
    return this.backend.remove(key);
  }

  /** Every entry removed; true when the device store removed each. */
  async removeAll(): Promise<boolean> {
    // The keys are taken before the clear, which would leave nothing to remove from the device.
    const keys = [...this.mirror.keys()];
    this.mirror.clear();
    const done = await Promise.all(keys.map((k) => this.backend.remove(k)));
    return done.every(Boolean);
  }

  private put(key: string, value: StoredValue): Promise<boolean> {
    this.mirror.set(key, value);
    return this.backend.write(key, value);
  }
}
