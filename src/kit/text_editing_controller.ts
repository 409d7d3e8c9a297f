import { createLocalStore, type Store, useStore } from "@/state/store";

/**
 * The text of one field, owned by the page that reads it. Fields of the kit bind to it and
 * the page follows it for every change.
 */
export class TextEditingController {
  readonly #text: Store<string>;
  readonly #stops = new Map<() => void, () => void>();

  constructor(text = "") {
    this.#text = createLocalStore(text);
  }

  get text(): string {
    return this.#text.get();
  }

  set text(value: string) {
    this.#text.set(value);
  }

  clear(): void {
    this.text = "";
  }

  /** Follows every change of the text; answers the unsubscribe. */
  subscribe(listener: () => void): () => void {
    return this.#text.subscribe(listener);
  }

  addListener(listener: () => void): void {
    if (!this.#stops.has(listener)) this.#stops.set(listener, this.#text.subscribe(listener));
  }

  removeListener(listener: () => void): void {
    this.#stops.get(listener)?.();
    this.#stops.delete(listener);
  }

  /** Stops telling anyone of changes. */
  dispose(): void {
    for (const stop of this.#stops.values()) stop();
    this.#stops.clear();
  }

  /** @internal the text's store, for `useControllerText` */
  get store(): Store<string> {
    return this.#text;
  }
}

/** The controller's text, re-rendering the calling view on each change. */
export function useControllerText(controller: TextEditingController): string {
  return useStore(controller.store);
}
