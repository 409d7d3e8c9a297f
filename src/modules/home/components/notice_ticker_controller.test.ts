/*
 * Drives `NoticeTickerController` without a view, using fake timers and direct pointer, drag and
 * lifecycle calls. Offsets are in pixels and grow negative as rows move up, so with rows of 20 px
 * the third row rests at -40. The tests pin down the delays before the ticker runs again: 600 ms
 * after the start, 100 after a drag and 200 after a tap.
 */
import { NoticeTickerController } from "./notice_ticker_controller";

const H = 20;

/**
 * Subscribes before `start`, so `onChange` would also record a change published by the start
 * itself.
 */
function make(items: readonly string[]) {
  const onChange = vi.fn();
  const c = new NoticeTickerController<string>({ itemHeight: H, scrollInterval: 3000 });
  c.view.subscribe(onChange);
  c.start(items);
  return { c, onChange };
}

/**
 * The item resting at the top edge; undefined when the list is empty or the offset lies between
 * two rows.
 */
const shown = (c: NoticeTickerController<string>) => c.rowsAt(c.offset).find((r) => r.top === 0)?.item;

describe("NoticeTickerController", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("waits 600 ms, then steps one row every 3 s through A, B, A, B", () => {
    const { c } = make(["A", "B"]);
    expect(shown(c)).toBe("A");
    // Stops 1 ms short of the first step. Each later advance of 3000 ms therefore crosses exactly
    // one step.
    vi.advanceTimersByTime(600 + 2999);
    expect(c.offset).toBe(0);
    const seen: (string | undefined)[] = [];
    for (let i = 0; i < 6; i++) {
      vi.advanceTimersByTime(3000);
      seen.push(shown(c));
    }
    // the first step comes one interval after the timer started
    expect(seen).toEqual(["B", "A", "B", "A", "B", "A"]);
    expect(c.offset).toBe(-6 * H + 0);
  });

  it("never draws more than three rows, however long it runs", () => {
    const { c } = make(["A", "B", "C"]);
    vi.advanceTimersByTime(600 + 3000 * 1200);
    expect(c.shownIndex).toBe(1200);
    const rows = c.rowsAt(c.offset);
    expect(rows.length).toBeLessThanOrEqual(3);
    // 1200 steps through three items end on 1200 % 3 = 0, so "A" is back on top.
    expect(shown(c)).toBe(["A", "B", "C"][1200 % 3]);
    // while sliding between two rows both are drawn
    const mid = c.rowsAt(c.offset + H / 2).map((r) => r.item);
    expect(mid).toContain("A");
  });

  it("stays still with one notice or none", () => {
    for (const items of [["only"], []]) {
      const { c, onChange } = make(items);
      vi.advanceTimersByTime(10_000);
      c.dragStart(100);
      // 60 px would be three rows, but with fewer than two notices the drag must change nothing.
      c.dragUpdate(40);
      c.dragEnd();
      expect(c.offset).toBe(0);
      expect(c.isRunning).toBe(false);
      expect(onChange).not.toHaveBeenCalled();
    }
    expect(
      make(["only"])
        .c.rowsAt(0)
        .map((r) => r.item),
    ).toEqual(["only", "only"]);
  });

  // A drag of 1.6 rows moves 32 px and settles at two rows, or -40; 1.4 rows settle at one.
  // Exactly half a row goes on to the next, and a pull downwards ends at the first row.
  it.each([
    [1.6, -2],
    [1.4, -1],
    [1.5, -2],
    [-0.7, 0],
  ])("snaps a drag of %s rows up to %s rows", (rows, expected) => {
    const { c } = make(["A", "B"]);
    c.pointerDown();
    c.dragStart(200);
    c.dragUpdate(200 - rows * H);
    expect(c.motion).toBe("follow");
    c.dragEnd();
    // `toBe` tells 0 from -0, so the downward case must end on plain 0.
    expect(c.offset).toBe(expected * H);
    expect(c.motion).toBe("slide");
  });

  it("cannot be pulled down past the first row", () => {
    const { c } = make(["A", "B"]);
    c.dragStart(100);
    c.dragUpdate(160);
    expect(c.offset).toBe(0);
  });

  it("stops during a drag and restarts 100 ms after release, stepping one interval later", () => {
    const { c } = make(["A", "B"]);
    vi.advanceTimersByTime(600);
    expect(c.isRunning).toBe(true);
    c.pointerDown();
    c.dragStart(100);
    expect(c.isRunning).toBe(false);
    vi.advanceTimersByTime(10_000);
    c.dragUpdate(100 - H);
    c.pointerUp();
    c.dragEnd();
    expect(c.offset).toBe(-H);
    // The 100 ms count from the release, and a full interval follows before the next step, 3100 ms
    // in all.
    vi.advanceTimersByTime(99);
    expect(c.isRunning).toBe(false);
    vi.advanceTimersByTime(1);
    expect(c.isRunning).toBe(true);
    vi.advanceTimersByTime(2999);
    expect(c.offset).toBe(-H);
    vi.advanceTimersByTime(1);
    expect(c.offset).toBe(-2 * H);
  });

  it("a tap hands the notice over and pauses 200 ms", () => {
    const { c } = make(["A", "B"]);
    // One step has been made, so "B" is the row on show when it is tapped.
    vi.advanceTimersByTime(600 + 3000);
    const onTap = vi.fn();
    c.pointerDown();
    c.pointerUp();
    c.tap("B", onTap);
    expect(onTap).toHaveBeenCalledWith("B");
    expect(c.isRunning).toBe(false);
    vi.advanceTimersByTime(199);
    expect(c.isTapping).toBe(true);
    vi.advanceTimersByTime(1);
    expect(c.isTapping).toBe(false);
    expect(c.isRunning).toBe(true);
    vi.advanceTimersByTime(3000);
    expect(c.shownIndex).toBe(2);
  });

  it("a second touch right after a tap does not leave the ticker stuck", () => {
    const { c } = make(["A", "B"]);
    vi.advanceTimersByTime(600);
    c.tap("A", () => {});
    vi.advanceTimersByTime(50);
    // The finger lands inside the 200 ms pause. The tapping state must still end, but the ticker
    // has to wait for the release.
    c.pointerDown();
    vi.advanceTimersByTime(500);
    expect(c.isTapping).toBe(false);
    expect(c.isRunning).toBe(false);
    c.pointerUp();
    vi.advanceTimersByTime(100 + 3000);
    expect(c.shownIndex).toBe(1);
  });

  it("pauses in the background and resumes on the same row 150 ms after coming back", () => {
    const { c, onChange } = make(["A", "B", "C"]);
    vi.advanceTimersByTime(600 + 3000);
    c.lifecycle("hidden");
    expect(c.isRunning).toBe(false);
    vi.advanceTimersByTime(60_000);
    expect(c.shownIndex).toBe(1);
    onChange.mockClear();
    c.lifecycle("resumed");
    // Coming back is published as a "jump" on the same row; 150 ms later the motion is "slide"
    // again, ready for the next step.
    expect(c.motion).toBe("jump");
    expect(onChange).toHaveBeenCalled();
    vi.advanceTimersByTime(150);
    expect(c.motion).toBe("slide");
    vi.advanceTimersByTime(3000);
    expect(c.shownIndex).toBe(2);
  });

  it("goes back to the first row and restarts at once on a new list", () => {
    const { c } = make(["A", "B"]);
    vi.advanceTimersByTime(600 + 9000);
    expect(c.shownIndex).toBe(3);
    const same = c.items;
    // Passing the same array is no change, so the position stays. A new array goes back to offset
    // 0 and skips the 600 ms wait: "Y" is due after 3000 ms.
    c.update(same);
    expect(c.shownIndex).toBe(3);
    c.update(["X", "Y", "Z"]);
    expect(c.offset).toBe(0);
    vi.advanceTimersByTime(3000);
    expect(shown(c)).toBe("Y");
    c.update(["single"]);
    expect(c.isRunning).toBe(false);
  });

  it("does nothing once stopped", () => {
    const { c, onChange } = make(["A", "B"]);
    // Stopped before the first 600 ms are over, so the pending start must be cancelled too.
    c.stop();
    vi.advanceTimersByTime(10_000);
    expect(c.offset).toBe(0);
    expect(onChange).not.toHaveBeenCalled();
  });
});
