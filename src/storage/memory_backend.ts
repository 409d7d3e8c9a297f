/*
 * Stands in for device storage with a plain map that tests can fill, inspect, slow down or make
 * refuse changes. A refusal is a resolved false, not a rejection.
 */
import type { PreferenceBackend, StoredValue } from "./key_value_storage";

/** The backend of tests: the "device" is a map, optionally failing or slow. */
export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly device = new Map<string, StoredValue>();
  failWrites = false;
  writeDelayMs = 0;

  constructor(initial: Record<string, StoredValue> = {}) {
    for (const [k, v] of Object.entries(initial)) this.device.set(k, v);
  }

  async load(): Promise<Map<string, StoredValue>> {
    // A copy, so later changes to the caller's map do not appear on the device.
    return new Map(this.device);
  }

  async write(key: string, value: StoredValue): Promise<boolean> {
    if (this.writeDelayMs > 0) await new Promise((r) => setTimeout(r, this.writeDelayMs));
    // Checked after the delay, so a flag set during the wait still counts.
    if (this.failWrites) return false;
    this.device.set(key, Array.isArray(value) ? [...value] : value);
    return true;
  }

  async remove(key: string): Promise<boolean> {
    if (this.failWrites) return false;
    this.device.delete(key);
    return true;
  }
}
