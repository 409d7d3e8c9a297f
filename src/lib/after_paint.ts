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

/**
 * Runs `run` once the frame after this turn's changes has painted (two frames on) and the thread is
 * idle, so long work never holds back that paint: an idle period can come before it. Without frames
 * (tests) it runs after the turn; a hidden page, which draws none, runs it after 3 s.
 */
export function afterPaintWhenIdle(run: () => void): void {
  if (typeof requestIdleCallback !== "function" || typeof requestAnimationFrame !== "function") {
    setTimeout(run, 0);
    return;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  requestAnimationFrame(() => requestAnimationFrame(() => requestIdleCallback(once, { timeout: 1000 })));
  // A hidden page draws no frames.
  setTimeout(once, 3000);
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
