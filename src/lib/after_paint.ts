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
