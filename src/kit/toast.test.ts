/*
 * Tests the text toast against fake timers and the real document: a new toast replaces the old one
 * and gets its full time, and the layer holding it ignores taps.
 */
import { clearKitLayer } from "@/test/kit_test_utils";
import { TOAST_DURATION_MS, ToastUtils } from "./toast";

describe("ToastUtils.showText", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    clearKitLayer();
    clearKitLayer();
    vi.useRealTimers();
  });

  const toasts = () => Array.from(document.querySelectorAll(".zt-toast")).map((t) => t.textContent);

  it("keeps only the newest toast, for two seconds from its own start", () => {
    ToastUtils.showText("first");
    vi.advanceTimersByTime(1500);
    ToastUtils.showText("second");
    expect(toasts()).toEqual(["second"]);
    // The first toast's timer must not take the second one away.
    vi.advanceTimersByTime(600);
    expect(toasts()).toEqual(["second"]);
    // 600 ms have passed since the second toast began, so this stops one millisecond before its
    // end; the last single step then removes it.
    vi.advanceTimersByTime(TOAST_DURATION_MS - 600 - 1);
    expect(toasts()).toEqual(["second"]);
    vi.advanceTimersByTime(1);
    expect(toasts()).toEqual([]);
  });

  it("sits in the layer above the page and lets taps through", () => {
    ToastUtils.showText("copied");
    const toast = document.querySelector<HTMLElement>(".zt-toast")!;
    // The layer and its slots take no taps; the toast's own styles are in toast.css.
    const layer = toast.closest<HTMLElement>(".zt-kit-layer")!;
    // Checked on the layer and on the toast's parent, since either could otherwise take a tap
    // meant for the page.
    expect(layer.style.pointerEvents).toBe("none");
    expect((toast.parentElement as HTMLElement).style.pointerEvents).toBe("none");
    expect(toast.querySelector(".zt-toast-box")?.textContent).toBe("copied");
  });
});
