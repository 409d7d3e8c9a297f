/*
 * Drives the paint queue by hand to pin down when a job runs. `fakeFrames` replaces frames and
 * idle periods with lists that a test empties itself, while fake timers stand in for the fallback
 * clock. A job needs `frame()` and then `idle()`, or three seconds without them, and must run once
 * whichever comes first. The `nextTask` tests need only the fake timers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { nextTask } from "./after_paint";

/** Frames and idle periods by hand; timers and the clock fake; the queue's module afresh. */
async function fakeFrames() {
  // The queue and its two flags are module variables, so without a fresh import one test's jobs
  // and timer would leak into the next.
  vi.resetModules();
  const { afterPaintWhenIdle } = await import("./after_paint");
  // `performance` is faked along with the timers because due times are compared with
  // `performance.now()`; a real clock would not move with the advanced timers.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
  let frames: FrameRequestCallback[] = [];
  let idle: IdleRequestCallback[] = [];
  const frameCalls = vi.fn((callback: FrameRequestCallback) => frames.push(callback));
  vi.stubGlobal("requestAnimationFrame", frameCalls);
  vi.stubGlobal("requestIdleCallback", (callback: IdleRequestCallback) => idle.push(callback));
  return {
    afterPaintWhenIdle,
    frameCalls,
    frame() {
      // The list is swapped out before the calls, so a callback asked for meanwhile waits for the
      // next frame.
      const now = frames;
      frames = [];
      for (const callback of now) callback(performance.now());
    },
    idle() {
      const now = idle;
      idle = [];
      for (const callback of now) callback({ didTimeout: false, timeRemaining: () => 10 });
    },
  };
}

describe("afterPaintWhenIdle", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("runs the jobs in an idle period after the next frame, sharing one frame request", async () => {
    const page = await fakeFrames();
    const { afterPaintWhenIdle } = page;
    const ran: string[] = [];
    afterPaintWhenIdle(() => ran.push("merge"));
    afterPaintWhenIdle(() => ran.push("save"));
    expect(page.frameCalls).toHaveBeenCalledTimes(1);
    // An idle period before the frame runs nothing.
    page.idle();
    expect(ran).toEqual([]);
    page.frame();
    // Asked after that frame's callback: a frame of its own, and no frame asked without jobs.
    afterPaintWhenIdle(() => ran.push("late"));
    // The frame callback cleared the shared flag, so the late job had to ask again.
    expect(page.frameCalls).toHaveBeenCalledTimes(2);
    page.idle();
    // "late" is still waiting for its own frame, though an idle period has passed.
    expect(ran).toEqual(["merge", "save"]);
    page.frame();
    page.idle();
    expect(ran).toEqual(["merge", "save", "late"]);
    page.frame();
    // A frame with no new jobs asks for neither another frame nor an idle period.
    expect(page.frameCalls).toHaveBeenCalledTimes(2);
    // Goes past the 3 s fallback, which must find these jobs done and skip them.
    await vi.advanceTimersByTimeAsync(5000);
    expect(ran).toEqual(["merge", "save", "late"]);
  });

  it("runs a frame's later jobs in its idle period when an earlier one throws, and reports the fault", async () => {
    const page = await fakeFrames();
    const { afterPaintWhenIdle } = page;
    const ran: string[] = [];
    afterPaintWhenIdle(() => {
      throw new Error("faulty merge");
    });
    afterPaintWhenIdle(() => ran.push("save"));
    page.frame();
    page.idle();
    expect(ran).toEqual(["save"]);
    // `runEach` rethrows the fault from a 0 ms timer, so it surfaces only when the timers advance,
    // after "save" has run.
    await expect(vi.advanceTimersByTimeAsync(0)).rejects.toThrow("faulty merge");
  });

  it("runs each job 3 s after it was asked when no frames come, and once only", async () => {
    const page = await fakeFrames();
    const { afterPaintWhenIdle } = page;
    const ran: string[] = [];
    afterPaintWhenIdle(() => ran.push("first"));
    await vi.advanceTimersByTimeAsync(1000);
    afterPaintWhenIdle(() => {
      throw new Error("faulty job");
    });
    afterPaintWhenIdle(() => ran.push("second"));
    // The clock now stands at 1000 + 1999 = 2999 ms, one short of the first job's due time of
    // 3000.
    await vi.advanceTimersByTimeAsync(1999);
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ran).toEqual(["first"]);
    // A faulty job leaves the one after it on time.
    await vi.advanceTimersByTimeAsync(1000);
    // Asked at 1000, so due at 4000: the fallback at 3000 set the one timer again for the
    // remaining 1000 ms.
    expect(ran).toEqual(["first", "second"]);
    // Frames that come late find the finished jobs already dropped from the queue.
    page.frame();
    page.frame();
    page.idle();
    expect(ran).toEqual(["first", "second"]);
  });
});

describe("nextTask", () => {
  afterEach(() => vi.useRealTimers());

  it("resolves in a later task and leaves no abort listener on the signal", async () => {
    vi.useFakeTimers();
    const controller = new AbortController();
    const add = vi.spyOn(controller.signal, "addEventListener");
    const remove = vi.spyOn(controller.signal, "removeEventListener");
    let done = 0;
    for (let i = 0; i < 20; i++) void nextTask(controller.signal).then(() => done++);
    // Lets pending microtasks run; a promise settled without a timer would show up here.
    await Promise.resolve();
    expect(done).toBe(0);
    await vi.runAllTimersAsync();
    expect(done).toBe(20);
    // Removal works only with the very function that was added, so the two lists of listeners are
    // compared.
    expect(remove.mock.calls.map((c) => c[1])).toEqual(add.mock.calls.map((c) => c[1]));
  });

  it("never resolves once its signal is aborted first", async () => {
    vi.useFakeTimers();
    const controller = new AbortController();
    let done = false;
    void nextTask(controller.signal).then(() => {
      done = true;
    });
    // The abort clears the timer, and with it the only call that could resolve the promise.
    controller.abort();
    await vi.runAllTimersAsync();
    expect(done).toBe(false);
  });
});
