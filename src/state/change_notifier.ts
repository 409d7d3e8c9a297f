import { useSyncExternalStore } from "react";

export type VoidCallback = () => void;

/**
 * A small change-notifying holder: listeners are told after each change. React views
 * follow one with `useListenable` (or, for the app-wide holders, the hooks of provider.tsx).
 */
export class ChangeNotifier {
  private listeners: VoidCallback[] = [];
  private version = 0;
  private disposedFlag = false;

  addListener(listener: VoidCallback): void {
    this.listeners.push(listener);
  }

  removeListener(listener: VoidCallback): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  get isDisposed(): boolean {
    return this.disposedFlag;
  }

  /** Bumps the version views compare, then calls every listener in the order added. */
  notifyListeners(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposedFlag = true;
    this.listeners = [];
  }

  /** @internal for the React hooks */
  readonly subscribe = (listener: VoidCallback): VoidCallback => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  /** @internal for the React hooks */
  readonly getVersion = (): number => this.version;
}

/** Holds one value and notifies only when it changes. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}

/** Re-renders the calling view whenever `notifier` notifies; answers the notifier. */
export function useListenable<N extends ChangeNotifier>(notifier: N): N {
  useSyncExternalStore(notifier.subscribe, notifier.getVersion, notifier.getVersion);
  return notifier;
}

/** The current value of a `ValueNotifier`, re-rendering on change. */
export function useValueListenable<T>(notifier: ValueNotifier<T>): T {
  useListenable(notifier);
  return notifier.value;
}
