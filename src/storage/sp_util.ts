import type { PreferenceBackend } from "./key_value_storage";
import { EMPTY_LIST } from "./key_value_storage";
import { SharedPreferencesStorage } from "./shared_preferences_storage";

interface Preferences {
  /** Where the entries live; the web view's own storage unless another was chosen. */
  readonly backend?: PreferenceBackend;
  readonly storage?: SharedPreferencesStorage;
  readonly opening?: Promise<SharedPreferencesStorage>;
}

/** The open preference store, or its opening. */
let preferences: Preferences = {};

function open(): Promise<SharedPreferencesStorage> {
  const state = preferences;
  if (state.storage) return Promise.resolve(state.storage);
  if (state.opening) return state.opening;
  const pending = SharedPreferencesStorage.create(state.backend).then((storage) => {
    // A backend chosen meanwhile wins: this open is dropped.
    if (preferences.opening === pending) preferences = { backend: state.backend, storage };
    return storage;
  });
  // A failed open may be retried by the next caller.
  pending.catch(() => {
    if (preferences.opening === pending) preferences = { backend: state.backend };
  });
  preferences = { backend: state.backend, opening: pending };
  return pending;
}

function storage(): SharedPreferencesStorage | undefined {
  return preferences.storage;
}

/** Once open, the in-memory copy changes before the caller's next step. */
function withStorage(op: (s: SharedPreferencesStorage) => Promise<boolean>): Promise<boolean> {
  const s = storage();
  if (s) {
    try {
      return op(s);
    } catch (e) {
      return Promise.reject(e);
    }
  }
  return open().then(op);
}

/**
 * The one access point to saved preferences. Reads are synchronous and give the
 * defaults until the store is open; writes open it first.
 */
export const SpUtil = {
  /** Opens the store (once); later calls wait for the same opening. */
  async init(): Promise<void> {
    await open();
  },

  /**
   * Keeps the entries in `backend` from now on: an open store is closed and the next use opens
   * over it (the kit gallery and tests keep them in memory).
   */
  storeIn(backend: PreferenceBackend): void {
    preferences = { backend };
  },

  get isOpen(): boolean {
    return storage() !== undefined;
  },

  getString(key: string): string {
    return storage()?.readString(key) ?? "";
  },

  getInt(key: string, defaultValue: number): number {
    return storage()?.readInt(key, defaultValue) ?? defaultValue;
  },

  getBool(key: string): boolean {
    return storage()?.readBool(key) ?? true;
  },

  getStringList(key: string): readonly string[] {
    return storage()?.readStringList(key) ?? EMPTY_LIST;
  },

  setString(key: string, value: string): Promise<boolean> {
    return withStorage((s) => s.writeString(key, value));
  },

  setInt(key: string, value: number): Promise<boolean> {
    return withStorage((s) => s.writeInt(key, value));
  },

  setBool(key: string, value: boolean): Promise<boolean> {
    return withStorage((s) => s.writeBool(key, value));
  },

  setStringList(key: string, values: readonly string[]): Promise<boolean> {
    return withStorage((s) => s.writeStringList(key, values));
  },

  remove(key: string): Promise<boolean> {
    return withStorage((s) => s.remove(key));
  },

  /** Every entry this module saved (a user cancelling the account clears the device). */
  removeAll(): Promise<boolean> {
    return withStorage((s) => s.removeAll());
  },
};
