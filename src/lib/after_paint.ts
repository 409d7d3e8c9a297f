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

interface PaintJob {
  run: () => void;
  done: boolean;
  /** When the fallback of a page that draws no frames runs it (performance.now()). */
  due: number;
}

/** Jobs asked since the last frame callback, and whether a frame has been asked for them. */
let fresh: PaintJob[] = [];
let frameAsked = false;
/** Jobs by due time, and whether the one fallback timer is set. */
let fallbacks: PaintJob[] = [];
let fallbackSet = false;

const ran = (): void => {};

function runOnce(job: PaintJob): void {
  if (job.done) return;
  job.done = true;
  const { run } = job;
  // What the work holds goes with it, though the job may wait for frames a while yet (a hidden page).
  job.run = ran;
  run();
}

/** Runs each job; one job's fault leaves the others theirs, reported as an uncaught error of its own task. */
function runEach(jobs: readonly PaintJob[]): void {
  for (const job of jobs) {
    try {
      runOnce(job);
    } catch (e) {
      setTimeout(() => {
        throw e;
      }, 0);
    }
  }
}

/**
 * An idle period comes only once the frame in which this callback runs has been painted, so the
 * jobs wait for no further frame: a frame request in the event's own frame costs it its layout's
 * time. They share one idle task (the save's first step only starts its slices).
 */
function onFrame(): void {
  frameAsked = false;
  const jobs = fresh;
  fresh = [];
  if (jobs.length > 0) requestIdleCallback(() => runEach(jobs), { timeout: 1000 });
}

function askFrame(): void {
  frameAsked = true;
  requestAnimationFrame(onFrame);
}

function onFallback(): void {
  fallbackSet = false;
  const now = performance.now();
  let i = 0;
  while (i < fallbacks.length && (fallbacks[i].done || fallbacks[i].due <= now)) i++;
  runEach(fallbacks.slice(0, i));
  fallbacks = fallbacks.slice(i);
  // A hidden page draws no frames: the jobs that wait for them are done, and need not pile up.
  fresh = fresh.filter((job) => !job.done);
  const next = fallbacks.find((job) => !job.done);
  if (next) setFallback(next.due - now);
  else fallbacks = [];
}

function setFallback(ms: number): void {
  fallbackSet = true;
  setTimeout(onFallback, ms);
}

/**
 * Runs `run` once the frame after this turn's changes has painted and the thread is idle, so long
 * work never holds back that paint: an idle period can come before that frame, not inside it. Without frames
 * (tests) it runs after the turn; a hidden page, which draws none, runs it after 3 s. Jobs share one
 * frame request and one timer: under a throttled CPU a frame request costs an event half a millisecond.
 */
export function afterPaintWhenIdle(run: () => void): void {
  if (typeof requestIdleCallback !== "function" || typeof requestAnimationFrame !== "function") {
    setTimeout(run, 0);
    return;
  }
  const job: PaintJob = { run, done: false, due: performance.now() + 3000 };
  fresh.push(job);
  if (!frameAsked) askFrame();
  // A hidden page draws no frames.
  fallbacks.push(job);
  if (!fallbackSet) setFallback(3000);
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
