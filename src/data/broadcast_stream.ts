export interface StreamSubscription {
  cancel(): void;
}

/**
 * A broadcast stream: each event goes, a moment later (a microtask), to the listeners
 * subscribed when it was added; a later listener gets no replay.
 */
export class BroadcastStream<T> {
  private readonly listeners = new Set<{ onData: (event: T) => void }>();

  listen(onData: (event: T) => void): StreamSubscription {
    const entry = { onData };
    this.listeners.add(entry);
    return { cancel: () => this.listeners.delete(entry) };
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  /** Delivers to the listeners of this moment that are still subscribed at delivery. */
  add(event: T): void {
    const targets = [...this.listeners];
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const entry of targets) {
        if (!this.listeners.has(entry)) continue;
        try {
          entry.onData(event);
        } catch (e) {
          // One failing listener must not keep the event from the others.
          queueMicrotask(() => {
            throw e;
          });
        }
      }
    });
  }
}
