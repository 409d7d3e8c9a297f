import { createStore } from "@/state/store";

/**
 * A load whose calls share one promise while it is in flight: pages shown side by side (a
 * tab shell per route segment) ask once. A call after it settles starts a new load.
 */
export function sharedWhileInFlight<T>(load: () => Promise<T>): () => Promise<T> {
  const pending = createStore<Promise<T> | undefined>(undefined);
  return () => {
    const current = pending.get();
    if (current) return current;
    let started: Promise<T>;
    try {
      started = load();
    } catch (e) {
      started = Promise.reject(e);
    }
    const shared = started.finally(() => {
      if (pending.get() === shared) pending.set(undefined);
    });
    pending.set(shared);
    return shared;
  };
}
