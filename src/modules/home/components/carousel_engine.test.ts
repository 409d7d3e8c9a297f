/*
 * Drives the carousel engine without a view: fake timers move the time on, and swipes are fed in
 * by hand as an x, a time stamp and a page width. An engine is made inside each case, after the
 * fake timers are in place, because giving it a count already starts the autoplay interval.
 * Results are read from the counter text, the endless position and the reported page changes.
 */
import { BannerSwitchStyle, bannerOptions } from "./banner_switch_style";
import { CarouselEngine } from "./carousel_engine";

function make(count: number, canAutoStep = () => true) {
  const pages: number[] = [];
  const e = new CarouselEngine({
    options: bannerOptions(BannerSwitchStyle.scale),
    autoPlay: true,
    autoPlayIntervalMs: 3000,
    canAutoStep,
    onPageChanged: (i) => pages.push(i),
  });
  e.setCount(count);
  return { e, pages };
}

const counter = (e: CarouselEngine) => `${e.currentIndex + 1}/${e.count}`;

describe("CarouselEngine", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("turns a page every 3 s over 600 ms and wraps after the last", () => {
    const { e } = make(5);
    expect(counter(e)).toBe("1/5");
    vi.advanceTimersByTime(3000);
    expect(e.isAnimating).toBe(true);
    vi.advanceTimersByTime(650);
    expect(e.isAnimating).toBe(false);
    expect(counter(e)).toBe("2/5");
    expect(e.position).toBe(1);
    // The interval keeps its own beat during slides: steps fall at 6, 9 and 12 s, and the clock
    // now stands at 13.3 s.
    vi.advanceTimersByTime(3 * 3000 + 650);
    expect(counter(e)).toBe("5/5");
    vi.advanceTimersByTime(3000 + 650);
    expect(counter(e)).toBe("1/5");
    // endless: it went forward to page 5, not back to 0
    expect(e.position).toBe(5);
  });

  it("does not move with one banner", () => {
    const { e } = make(1);
    vi.advanceTimersByTime(30_000);
    expect(counter(e)).toBe("1/1");
    expect(e.loops).toBe(false);
  });

  it("never names a banner beyond a shorter new list", () => {
    const { e } = make(5);
    // 14.6 s in all: the fourth step ended near 12.6 s and the fifth is not due until 15 s.
    vi.advanceTimersByTime(4 * 3650);
    expect(counter(e)).toBe("5/5");
    e.setCount(2);
    expect(counter(e)).toBe("1/2");
    expect(e.position).toBe(0);
    vi.advanceTimersByTime(3650);
    expect(counter(e)).toBe("2/2");
    e.setCount(4);
    // still inside the list: kept
    expect(counter(e)).toBe("2/4");
    e.setCount(0);
    expect(e.currentIndex).toBe(0);
  });

  it("holds autoplay while touched and resumes a full interval after release", () => {
    const { e } = make(3);
    vi.advanceTimersByTime(2000);
    e.hold();
    vi.advanceTimersByTime(10_000);
    expect(counter(e)).toBe("1/3");
    e.release();
    vi.advanceTimersByTime(2999);
    expect(e.isAnimating).toBe(false);
    vi.advanceTimersByTime(650);
    expect(counter(e)).toBe("2/3");
  });

  it("skips automatic steps while another page is on top", () => {
    let onTop = true;
    const { e } = make(3, () => onTop);
    onTop = false;
    // The ticks at 3, 6 and 9 s are skipped but the interval runs on, so the next one, at 12 s,
    // turns the page.
    vi.advanceTimersByTime(9000);
    expect(counter(e)).toBe("1/3");
    onTop = true;
    vi.advanceTimersByTime(3650);
    expect(counter(e)).toBe("2/3");
  });

  it("snaps a swipe to the nearest page and a flick to the next", () => {
    const { e, pages } = make(3);
    // Stops autoplay for the whole case, so that only the drags move the strip.
    e.hold();
    e.dragStart(300, 0);
    e.dragUpdate(200, 1000, 300); // a third of a page, slowly
    e.dragEnd();
    vi.advanceTimersByTime(400);
    expect(e.position).toBe(0);
    e.dragStart(300, 2000);
    // 50 of 300 px in 20 ms is about 0.008 pages per ms, above the flick limit of 0.0015, so the
    // page turns though the position is only 0.17.
    e.dragUpdate(250, 2020, 300); // quick flick to the left
    e.dragEnd();
    vi.advanceTimersByTime(400);
    expect(e.position).toBe(1);
    e.dragStart(100, 3000);
    e.dragUpdate(400, 4000, 300); // a whole page back
    e.dragEnd();
    vi.advanceTimersByTime(400);
    expect(e.position).toBe(0);
    expect(pages).toEqual([1, 0]);
  });

  it("bounces back at the ends of a single banner", () => {
    const { e } = make(1);
    e.dragStart(100, 0);
    // 200 px to the right would be -0.67 pages; past the end this is halved to -0.33.
    e.dragUpdate(300, 1000, 300);
    expect(e.position).toBeLessThan(0);
    e.dragEnd();
    vi.advanceTimersByTime(400);
    expect(e.position).toBe(0);
  });

  it("cannot be swiped in the plain style", () => {
    const e = new CarouselEngine({
      options: bannerOptions(BannerSwitchStyle.plain),
      autoPlay: false,
      autoPlayIntervalMs: 3000,
      canAutoStep: () => true,
      onPageChanged: () => {},
    });
    e.setCount(3);
    // With swiping off no drag is recorded, so the two calls below find nothing to act on.
    e.dragStart(300, 0);
    e.dragUpdate(0, 10, 300);
    e.dragEnd();
    expect(e.position).toBe(0);
  });
});
