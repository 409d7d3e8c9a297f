/**
 * Runs `work` once the next frame has been painted: a frame callback runs before that frame's
 * paint, a task it queues runs after it. Returns a function that cancels what has not run.
 */
export function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** Runs `work` once the main thread is idle (at the latest after `timeout` ms). */
export function whenIdle(work: () => void, timeout = 2000): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(work, { timeout });
  else setTimeout(work, 0);
}

/**
 * Resolves in a task of its own, so that what comes after it does not lengthen this one. An abort
 * of `signal` before then cancels it: the promise then never resolves.
 */
export function nextTask(signal?: AbortSignal): Promise<void> {
  return new Promise<void>((next) => {
    // The abort listener goes when the task runs: a signal that lives long would gather one per call.
    const cancel = () => clearTimeout(timer);
    const timer = setTimeout(() => {
      signal?.removeEventListener("abort", cancel);
      next();
    }, 0);
    signal?.addEventListener("abort", cancel, { once: true });
  });
}
