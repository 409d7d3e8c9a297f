import { afterEach, describe, expect, it, vi } from "vitest";
import { nextTask } from "./after_paint";

describe("nextTask", () => {
  afterEach(() => vi.useRealTimers());

  it("resolves in a later task and leaves no abort listener on the signal", async () => {
    vi.useFakeTimers();
    const controller = new AbortController();
    const add = vi.spyOn(controller.signal, "addEventListener");
    const remove = vi.spyOn(controller.signal, "removeEventListener");
    let done = 0;
    for (let i = 0; i < 20; i++) void nextTask(controller.signal).then(() => done++);
    await Promise.resolve();
    expect(done).toBe(0);
    await vi.runAllTimersAsync();
    expect(done).toBe(20);
    expect(remove.mock.calls.map((c) => c[1])).toEqual(add.mock.calls.map((c) => c[1]));
  });

  it("never resolves once its signal is aborted first", async () => {
    vi.useFakeTimers();
    const controller = new AbortController();
    let done = false;
    void nextTask(controller.signal).then(() => {
      done = true;
    });
    controller.abort();
    await vi.runAllTimersAsync();
    expect(done).toBe(false);
  });
});
