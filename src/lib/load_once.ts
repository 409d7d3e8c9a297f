/**
 * Something loaded on first need (a chunk of code, mostly): callers that wait share one loading, so
 * they go on in the order they asked; once loaded it is kept, and a failed load is tried again by
 * the next call.
 */
export interface LoadOnce<T> {
  /** The loaded value, for a caller that must not wait a turn once it is there. */
  readonly value: T | undefined;
  load(): Promise<T>;
  /** Runs `use` with the value: in the caller's turn once it is loaded, else when the loading ends. */
  run<R>(use: (value: T) => R | PromiseLike<R>): Promise<R>;
  /** Another value in its place; undefined loads afresh on next need. */
  set(value: T | undefined): void;
}

export function loadOnce<T>(loader: () => Promise<T>): LoadOnce<T> {
  let value: T | undefined;
  let loading: Promise<T> | undefined;
  const load = (): Promise<T> => {
    if (loading) return loading;
    // A value set meanwhile stays: this loading is then no longer the current one.
    const current: Promise<T> = loader().then(
      (loaded) => {
        if (loading === current) value = loaded;
        return loaded;
      },
      (e: unknown) => {
        if (loading === current) loading = undefined;
        throw e;
      },
    );
    loading = current;
    return current;
  };
  return {
    get value() {
      return value;
    },
    load,
    run: (use) => (value !== undefined ? Promise.resolve(use(value)) : load().then(use)),
    set(replacement) {
      value = replacement;
      loading = replacement === undefined ? undefined : Promise.resolve(replacement);
    },
  };
}
