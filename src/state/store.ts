import { useCallback, useRef, useSyncExternalStore } from "react";

export type Listener = () => void;

/** One piece of app-wide state: read it, replace it, follow it. */
export interface Store<T> {
  get(): T;
  /** Replaces the state (or derives it from the current one); listeners run only on a change. */
  set(next: T | ((current: T) => T)): void;
  subscribe(listener: Listener): () => void;
  /** Back to the initial state, listeners told. */
  reset(): void;
}

const everyStore = new Set<Store<unknown>>();

export function createStore<T>(initial: T): Store<T> {
  const store = createLocalStore(initial);
  everyStore.add(store as Store<unknown>);
  return store;
}

/**
 * A store owned by one object or view (a text field's text, a card's countdown): the same
 * primitive, left out of `resetStores` so that it goes with its owner.
 */
export function createLocalStore<T>(initial: T): Store<T> {
  let state = initial;
  const listeners = new Set<Listener>();
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };
  const store: Store<T> = {
    get: () => state,
    set(next) {
      const value = typeof next === "function" ? (next as (current: T) => T)(state) : next;
      if (Object.is(value, state)) return;
      state = value;
      notify();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    reset() {
      if (Object.is(state, initial)) return;
      state = initial;
      notify();
    },
  };
  return store;
}

/** Every store back to its initial state (between tests, and nowhere else needed). */
export function resetStores(): void {
  for (const store of everyStore) store.reset();
}

const identity = <T>(value: T): T => value;

/**
 * The selected part of a store; the view renders again only when that part changes
 * (by `equal`, `Object.is` unless given).
 */
export function useStore<T>(store: Store<T>): T;
export function useStore<T, S>(
  store: Store<T>,
  selector: (state: T) => S,
  equal?: (a: S, b: S) => boolean,
): S;
export function useStore<T, S>(
  store: Store<T>,
  selector: (state: T) => S = identity as (state: T) => S,
  equal: (a: S, b: S) => boolean = Object.is,
): S {
  // Keeps the last selection so a selector that builds a new object each time does not loop.
  const last = useRef<{ state: T; selected: S } | null>(null);
  const getSelected = useCallback(() => {
    const state = store.get();
    const prev = last.current;
    if (prev && Object.is(prev.state, state)) return prev.selected;
    const selected = selector(state);
    if (prev && equal(prev.selected, selected)) {
      last.current = { state, selected: prev.selected };
      return prev.selected;
    }
    last.current = { state, selected };
    return selected;
  }, [store, selector, equal]);
  return useSyncExternalStore(store.subscribe, getSelected, getSelected);
}
