/*
 * Exercises the loading overlay and its frame animation with a fake asset reader and fake timers.
 * The overlay under test is the app's shared one, so its reader and cache can outlast a single
 * test; fakeFrames swaps the reader, which also drops the cached frames. Messages printed to the
 * console are collected, so that failures the overlay swallows can still be checked.
 */
import { act, render } from "@testing-library/react";
import { clearKitLayer, resetLoadingAnimation } from "@/test/kit_test_utils";
import { frameIndexAt, loadingOverlay } from "./loading";

const overlays = () => document.querySelectorAll(".zt-loading-overlay").length;

function fakeFrames(fail = false, gate: Promise<void> = Promise.resolve()) {
  const reads: string[] = [];
  // Reads wait at the gate before they are recorded, and a failing one is recorded too.
  loadingOverlay.readAssetsFrom(async (path) => {
    await gate;
    reads.push(path);
    if (fail) throw new Error("no such asset");
    // The first byte 0x89 makes the view treat the frame as a PNG.
    return new Uint8Array([0x89, 1, 2, 3]);
  });
  return reads;
}

describe("LoadingAnimation", () => {
  let lines: string[];
  beforeEach(() => {
    vi.useFakeTimers();
    lines = [];
    vi.spyOn(console, "log").mockImplementation((l: unknown) => void lines.push(String(l)));
    URL.createObjectURL ??= () => "blob:frame";
  });
  afterEach(() => {
    act(() => resetLoadingAnimation());
    clearKitLayer();
    vi.useRealTimers();
  });

  it("lists the eleven frame paths without leading zeros", () => {
    const paths = loadingOverlay.framePaths;
    expect(paths).toHaveLength(11);
    expect(paths[0]).toBe("assets/images/loading/loading_1.png");
    expect(paths[10]).toBe("assets/images/loading/loading_11.png");
  });

  // The value times 11 is rounded down and capped at 10: 0.0999 gives 1.0989 and so 1, while 1
  // gives 11 and so 10.
  it.each([
    [0, 0],
    [0.0999, 1],
    [0.5, 5],
    [0.9999, 10],
    [1, 10],
  ])("shows frame %#: value %d gives index %d of 11", (value, index) => {
    expect(frameIndexAt(value, 11)).toBe(index);
  });

  it("show twice then hide once leaves no overlay; hide without one does nothing", async () => {
    fakeFrames();
    loadingOverlay.hide();
    await act(async () => {
      loadingOverlay.show();
      loadingOverlay.show();
    });
    expect(overlays()).toBe(1);
    act(() => loadingOverlay.hide());
    expect(overlays()).toBe(0);
    expect(loadingOverlay.currentEntry).toBeUndefined();
    act(() => loadingOverlay.hide());
    expect(overlays()).toBe(0);
  });

  it("show then hide before anything is drawn leaves nothing", () => {
    fakeFrames();
    // Both calls share one act, so hide unmounts the root before its first render is flushed; the
    // element must go all the same.
    act(() => {
      loadingOverlay.show();
      loadingOverlay.hide();
    });
    expect(overlays()).toBe(0);
  });

  it("stays above a page drawn after it and lets taps outside its box through", async () => {
    fakeFrames();
    await act(async () => loadingOverlay.show());
    render(<button type="button">page button</button>);
    const overlay = document.querySelector<HTMLElement>(".zt-loading-overlay")!;
    expect(overlay.style.pointerEvents).toBe("none");
    const layer = overlay.closest<HTMLElement>(".zt-kit-layer")!;
    expect(layer.style.pointerEvents).toBe("none");
    expect(Number(layer.style.zIndex)).toBeGreaterThan(1000);
  });

  it("preloads once; a second preload reads nothing", async () => {
    const reads = fakeFrames();
    await loadingOverlay.preloadGlobalCache();
    expect(reads).toHaveLength(11);
    expect(loadingOverlay.frameCache).toHaveLength(11);
    await loadingOverlay.preloadGlobalCache();
    expect(reads).toHaveLength(11);
    expect(lines).toContain("✅ 加载动画缓存已存在，无需重复预热");
  });

  it("a failed preload is printed and swallowed; the first overlay spins, reads frames itself, then loops", async () => {
    fakeFrames(true);
    // Resolves in spite of the failing reader and leaves the cache undefined, so the overlay below
    // has to read for itself.
    await loadingOverlay.preloadGlobalCache();
    expect(loadingOverlay.frameCache).toBeUndefined();
    expect(lines.some((l) => l.startsWith("❌ 加载动画缓存预热失败："))).toBe(true);

    let release!: () => void;
    const reads = fakeFrames(false, new Promise<void>((r) => (release = r)));
    act(() => loadingOverlay.show());
    // Before the frames arrive: the spinner.
    expect(document.querySelector('[role="progressbar"]')).not.toBeNull();
    await act(async () => release());
    expect(reads).toHaveLength(11);
    expect(loadingOverlay.frameCache).toHaveLength(11);
    const view = () => document.querySelector<HTMLElement>('[data-testid="loading-animation"]')!;
    expect(view().dataset.frame).toBe("0");
    // 100 ms per frame at 1100 ms a pass: every frame in order, then the loop starts again.
    const seen: number[] = [];
    // 26 steps of 50 ms make 1300 ms, longer than one pass of 1100, and at half a frame's length a
    // step should not jump over a frame.
    for (let t = 0; t < 1300; t += 50) {
      await act(async () => vi.advanceTimersByTime(50));
      const f = Number(view().dataset.frame);
      if (seen[seen.length - 1] !== f) seen.push(f);
    }
    // Adding 11 before the remainder lets the wrap count as one step: from 10 to 0 is (0 - 10 +
    // 11) % 11 = 1.
    const steps = seen.slice(1).map((f, i) => (f - seen[i] + 11) % 11);
    expect(steps.every((d) => d === 1)).toBe(true);
    expect(seen.length).toBeGreaterThanOrEqual(12);
    expect(seen).toContain(10);
  });

  it("a view whose frames cannot be read keeps its spinner", async () => {
    fakeFrames(true);
    await act(async () => loadingOverlay.show());
    // The failed read marks the frames as ready but leaves the list empty, and an empty list still
    // draws the spinner.
    expect(document.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(lines.some((l) => l.startsWith("❌ 帧图预加载失败："))).toBe(true);
  });
});
