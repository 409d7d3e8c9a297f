import type { PreferenceBackend } from "./key_value_storage";
import { EMPTY_LIST } from "./key_value_storage";
import { SharedPreferencesStorage } from "./shared_preferences_storage";

/**
 * The one access point to saved preferences. Reads are synchronous and give the
 * defaults until the store is open; writes open it first.
 */
export class SpUtil {
  private static _instance: SpUtil | undefined;
  private static opening: Promise<SpUtil> | undefined;
  /** Tests put a memory backend here before anything opens the store. */
  static backendFactory: (() => PreferenceBackend) | undefined;

  private constructor(private readonly storage: SharedPreferencesStorage) {}

  static init(): Promise<SpUtil> {
    if (SpUtil._instance) return Promise.resolve(SpUtil._instance);
    if (!SpUtil.opening) {
      const pending = SharedPreferencesStorage.create(SpUtil.backendFactory?.()).then((storage) => {
        SpUtil._instance = new SpUtil(storage);
        return SpUtil._instance;
      });
      // A failed open may be retried by the next caller.
      pending.catch(() => {
        SpUtil.opening = undefined;
      });
      SpUtil.opening = pending;
    }
    return SpUtil.opening;
  }

  static get isOpen(): boolean {
    return SpUtil._instance !== undefined;
  }

  /** Forget the open store (tests). */
  static resetForTest(backendFactory?: () => PreferenceBackend): void {
    SpUtil._instance = undefined;
    SpUtil.opening = undefined;
    SpUtil.backendFactory = backendFactory;
  }

  private static async _ensureStorage(): Promise<SharedPreferencesStorage> {
    return (await SpUtil.init()).storage;
  }

  /** Once open, the in-memory copy changes before the caller's next step. */
  private static withStorage(op: (s: SharedPreferencesStorage) => Promise<boolean>): Promise<boolean> {
    if (SpUtil._instance) {
      try {
        return op(SpUtil._instance.storage);
      } catch (e) {
        return Promise.reject(e);
      }
    }
    return SpUtil._ensureStorage().then(op);
  }

  static getString(key: string): string {
    return SpUtil._instance ? SpUtil._instance.storage.readString(key) : "";
  }

  static getInt(key: string, defaultValue: number): number {
    return SpUtil._instance ? SpUtil._instance.storage.readInt(key, defaultValue) : defaultValue;
  }

  static getBool(key: string): boolean {
    return SpUtil._instance ? SpUtil._instance.storage.readBool(key) : true;
  }

  static getStringList(key: string): readonly string[] {
    return SpUtil._instance ? SpUtil._instance.storage.readStringList(key) : EMPTY_LIST;
  }

  static setString(key: string, value: string): Promise<boolean> {
    return SpUtil.withStorage((s) => s.writeString(key, value));
  }

  static setInt(key: string, value: number): Promise<boolean> {
    return SpUtil.withStorage((s) => s.writeInt(key, value));
  }

  static setBool(key: string, value: boolean): Promise<boolean> {
    return SpUtil.withStorage((s) => s.writeBool(key, value));
  }

  static setStringList(key: string, values: readonly string[]): Promise<boolean> {
    return SpUtil.withStorage((s) => s.writeStringList(key, values));
  }

  static remove(key: string): Promise<boolean> {
    return SpUtil.withStorage((s) => s.remove(key));
  }
}
