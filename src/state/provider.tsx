/**
 * Change-notifying holders above the views, found by their class:
 *
 *   <ChangeNotifierProvider type={AuthProvider} create={() => new AuthProvider()}> ... </...>
 *   <ChangeNotifierProvider type={LocaleProvider} value={LocaleProvider.instance}> ... </...>
 *
 *   const auth = useWatch(AuthProvider);   // re-renders on each notification
 *   const settings = useRead(SettingProvider); // reads without listening
 *
 * A `create`d holder is made when something first reads it and disposed with its provider
 * (unless `dispose={false}`);
 * a `value` is never disposed here.
 */
import { type Context, createContext, type ReactNode, useContext, useEffect, useState } from "react";
import { type ChangeNotifier, useListenable } from "./change_notifier";

/** A holder's class (also one with a private constructor, like the singletons). */
type HolderType<T> = { readonly prototype: T; readonly name: string };

interface Slot<T> {
  get(): T;
}

const contexts = new Map<unknown, Context<Slot<unknown> | null>>();

function contextFor<T>(type: HolderType<T>): Context<Slot<T> | null> {
  let ctx = contexts.get(type);
  if (!ctx) {
    ctx = createContext<Slot<unknown> | null>(null);
    contexts.set(type, ctx);
  }
  return ctx as unknown as Context<Slot<T> | null>;
}

class LazySlot<T extends ChangeNotifier> implements Slot<T> {
  private instance: T | undefined;
  private pendingDispose: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly create: () => T,
    private readonly disposeOnUnmount: boolean,
  ) {}

  get(): T {
    this.instance ??= this.create();
    return this.instance;
  }

  mounted(): void {
    clearTimeout(this.pendingDispose);
    this.pendingDispose = undefined;
  }

  // A view mounted twice in a row (StrictMode) unmounts in between: only a real unmount disposes.
  unmounted(): void {
    if (!this.disposeOnUnmount) return;
    this.pendingDispose = setTimeout(() => {
      this.instance?.dispose();
      this.instance = undefined;
    }, 0);
  }
}

export function ChangeNotifierProvider<T extends ChangeNotifier>(
  props: { type: HolderType<T>; children: ReactNode } & (
    | { value: T }
    /** `dispose: false` for a singleton handed out by `create` (it outlives the view). */
    | { create: () => T; dispose?: boolean }
  ),
): ReactNode {
  const { type, children } = props;
  const value = "value" in props ? props.value : undefined;
  const create = "create" in props ? props.create : undefined;
  const disposeOnUnmount = "create" in props ? props.dispose !== false : false;
  const [lazy] = useState(() => (create ? new LazySlot<T>(create, disposeOnUnmount) : undefined));
  useEffect(() => {
    if (!lazy) return;
    lazy.mounted();
    return () => lazy.unmounted();
  }, [lazy]);
  const slot: Slot<T> = lazy ?? { get: () => value as T };
  const Ctx = contextFor(type);
  return <Ctx.Provider value={slot}>{children}</Ctx.Provider>;
}

function useSlot<T>(type: HolderType<T>): Slot<T> {
  const slot = useContext(contextFor(type));
  if (!slot) throw new Error(`No ${type.name} above this view`);
  return slot;
}

/** The nearest holder of `type`, re-rendering the view on each of its notifications. */
export function useWatch<T extends ChangeNotifier>(type: HolderType<T>): T {
  return useListenable(useSlot(type).get());
}

/** The nearest holder of `type`, without listening. */
export function useRead<T extends ChangeNotifier>(type: HolderType<T>): T {
  return useSlot(type).get();
}
