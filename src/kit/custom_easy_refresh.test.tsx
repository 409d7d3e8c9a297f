/*
 * Drives the list with synthetic touches and controller calls, then reads the header and footer
 * from the DOM to see which state they reached. An action held open by a promise keeps an
 * indicator in processing; settling it, or finishing through the controller, leads to the end
 * state. Fake timers then decide when that state folds away.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { Locale } from "@/l10n/l10n";
import { renderInScope } from "../test/kit_test_utils";
import {
  CustomEasyRefresh,
  EasyRefreshController,
  IndicatorResult,
  loadRefreshIndicators,
  PROCESSED_MS,
} from "./custom_easy_refresh";

/**
 * The Promise executor runs synchronously, so both functions are assigned before they are
 * returned; a test can settle the action whenever it likes.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A drag on the list: positive dy pulls down at the top, negative pulls up at the bottom. */
function pull(dy: number) {
  const scroller = screen.getByTestId("refresh-scroller");
  fireEvent.pointerDown(scroller, { clientY: 300, pointerId: 1, button: 0, pointerType: "touch" });
  // One move covers the whole distance. Content this short leaves the list at its top and its
  // bottom at once, so the sign of dy alone picks header or footer.
  fireEvent.pointerMove(scroller, { clientY: 300 + dy, pointerId: 1, pointerType: "touch" });
  fireEvent.pointerUp(scroller, { clientY: 300 + dy, pointerId: 1, pointerType: "touch" });
}

const header = () => document.querySelector<HTMLElement>(".zt-refresh-header");
const footer = () => document.querySelector<HTMLElement>(".zt-refresh-footer");

describe("CustomEasyRefresh", () => {
  // The indicators' code, which a list's first touch asks for, is there as in a running app.
  beforeAll(() => loadRefreshIndicators());
  // The indicators' code is loaded before this, on real timers; from here on the fold delay passes
  // only when a test advances it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("a far pull refreshes until the action completes, shows the tick, then folds; a short pull does nothing", async () => {
    const gate = deferred();
    const onRefresh = vi.fn(() => gate.promise);
    renderInScope(
      <CustomEasyRefresh onRefresh={onRefresh}>
        <p>rows</p>
      </CustomEasyRefresh>,
    );
    // Friction halves the finger's travel: 60 px counts as 30, below the trigger of 60, so the
    // release returns the header to inactive. The later 200 px counts as 100 and arms it.
    pull(60);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(header()).toBeNull();
    pull(200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(header()!.querySelector('[data-icon="progress"]')).not.toBeNull();
    // The header shows no text, only its icon.
    expect(header()!.textContent).toBe("");
    // While the refresh is processing, a move leaves its state alone, so this release finds
    // nothing armed to start.
    pull(200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The async act lets the code after the awaited action run, which is what sets the end state
    // and starts the fold timer.
    await act(async () => gate.resolve());
    expect(header()!.querySelector('[data-icon="done"]')).not.toBeNull();
    act(() => vi.advanceTimersByTime(PROCESSED_MS));
    expect(header()).toBeNull();
  });

  it("without onLoad there is no load-more at the bottom", () => {
    renderInScope(
      <CustomEasyRefresh onRefresh={async () => {}}>
        <p>rows</p>
      </CustomEasyRefresh>,
    );
    pull(-200);
    expect(footer()).toBeNull();
  });

  it("in Japanese the footer says 読み込み中... while loading, with the English time line", async () => {
    // The clock is set before rendering because the footer shows the time of its first render
    // until a load completes.
    vi.setSystemTime(new Date(2026, 0, 5, 9, 7));
    const gate = deferred();
    renderInScope(
      <CustomEasyRefresh onLoad={() => gate.promise}>
        <p>rows</p>
      </CustomEasyRefresh>,
      new Locale("ja"),
    );
    pull(-200);
    expect(footer()!.textContent).toContain("読み込み中...");
    expect(footer()!.textContent).toContain("Last updated at 09:07");
    // Moved before the action resolves, since the time is taken when the load reaches its end
    // state, not when it starts.
    vi.setSystemTime(new Date(2026, 0, 5, 10, 30));
    await act(async () => gate.resolve());
    expect(footer()!.textContent).toContain("読み込み完了");
    expect(footer()!.textContent).toContain("Last updated at 10:30");
  });

  it("a page's controller keeps a load running until the page finishes it, with failure or no more data", async () => {
    const controller = new EasyRefreshController({ controlFinishRefresh: true, controlFinishLoad: true });
    // This action resolves at once, yet the footer stays in loading: with controlFinishLoad the
    // end comes from finishLoad, not from the promise.
    const onLoad = vi.fn(async () => {});
    renderInScope(
      <CustomEasyRefresh onLoad={onLoad} onRefresh={async () => {}} controller={controller}>
        <p>rows</p>
      </CustomEasyRefresh>,
    );
    await act(async () => controller.callLoad());
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(footer()!.textContent).toContain("Loading...");
    act(() => controller.finishLoad(IndicatorResult.fail));
    expect(footer()!.textContent).toContain("Load failed");
    act(() => vi.advanceTimersByTime(PROCESSED_MS));
    expect(footer()).toBeNull();

    await act(async () => controller.callLoad());
    act(() => controller.finishLoad(IndicatorResult.noMore));
    // After one period "no more" passes from processed to done, which starts no timer. The second
    // period shows that it does not fold later either.
    act(() => vi.advanceTimersByTime(PROCESSED_MS * 2));
    expect(footer()!.textContent).toContain("No more data");
    // No more loads until the page resets the footer.
    await act(async () => controller.callLoad());
    expect(onLoad).toHaveBeenCalledTimes(2);
    // The reset clears the stored "no more" result, the one thing that made the call above return
    // without loading.
    act(() => controller.resetFooter());
    await act(async () => controller.callLoad());
    expect(onLoad).toHaveBeenCalledTimes(3);
  });

  it("a pull while the end state still shows starts the next load at once", async () => {
    const controller = new EasyRefreshController({ controlFinishLoad: true });
    const onLoad = vi.fn(async () => {});
    renderInScope(
      <CustomEasyRefresh onLoad={onLoad} controller={controller}>
        <p>rows</p>
      </CustomEasyRefresh>,
    );
    pull(-200);
    // An empty async act lets the resolved action's follow-up run, so the load is waiting on the
    // controller before it is finished.
    await act(async () => {});
    act(() => controller.finishLoad(IndicatorResult.success));
    expect(footer()!.dataset.mode).toBe("processed");
    // The move arms the footer straight from its end state, and that state change also cancels the
    // pending fold timer.
    pull(-200);
    await act(async () => {});
    expect(onLoad).toHaveBeenCalledTimes(2);
    expect(footer()!.dataset.mode).toBe("processing");
    // The first load's fold does not cut the second one short.
    act(() => vi.advanceTimersByTime(PROCESSED_MS));
    expect(footer()!.dataset.mode).toBe("processing");
  });

  it("a failing action of the view's own controller ends with the error mark", async () => {
    renderInScope(
      <CustomEasyRefresh
        onRefresh={async () => {
          throw new Error("offline");
        }}
      >
        <p>rows</p>
      </CustomEasyRefresh>,
    );
    vi.spyOn(console, "log").mockImplementation(() => {});
    // The pull runs inside an async act so that the rejection is caught and turned into the fail
    // result before the check. The mark is still there because no time has been advanced.
    await act(async () => pull(200));
    expect(header()!.querySelector('[data-icon="error"]')).not.toBeNull();
  });
});
