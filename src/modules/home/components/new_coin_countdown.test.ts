/*
 * Tests the countdown arithmetic first, as pure functions, and then `NewCoinCountdowns` under a
 * fake clock. The second part separates time passing from timers firing, because the remaining
 * time must come from the clock and not from the number of ticks.
 */
import { CountdownModel } from "@/lib/countdown_manager";
import { NewCoinCountdowns, parseSecondsToCountdown, secondsUntilOpen } from "./new_coin_countdown";

const T0 = 1_760_000_000_000;
/**
 * Flattens a model to its four numbers, or "inactive", so that tables can state results briefly.
 */
const show = (m: CountdownModel) => (m.isActive ? [m.days, m.hours, m.minutes, m.seconds] : "inactive");

describe("new-listing countdown", () => {
  // 90061 = 86400 + 3600 + 60 + 1 puts a one in each unit; zero and negative input give the
  // inactive model.
  it.each([
    [90061, [1, 1, 1, 1]],
    [59, [0, 0, 0, 59]],
    [86400, [1, 0, 0, 0]],
    [3600, [0, 1, 0, 0]],
    [1, [0, 0, 0, 1]],
    [0, "inactive"],
    [-5, "inactive"],
  ])("%s seconds show %j", (seconds, expected) => {
    expect(show(parseSecondsToCountdown(seconds))).toEqual(expected);
  });

  // Part seconds are cut off, not rounded: 1999 ms leave 1 and 999 ms leave 0. Past times are held
  // at 0.
  it.each([
    [T0 + 1999, 1],
    [T0 + 999, 0],
    [T0, 0],
    [T0 - 60_000, 0],
    [0, 0],
  ])("opening at %s leaves %s whole seconds", (openAt, seconds) => {
    expect(secondsUntilOpen(openAt, T0)).toBe(seconds);
  });

  describe("with the clock", () => {
    beforeEach(() => {
      vi.useFakeTimers();
      vi.setSystemTime(T0);
    });
    afterEach(() => vi.useRealTimers());

    it("counts down every second and turns inactive on the tick that reaches 0", () => {
      const c = new NewCoinCountdowns([T0 + 3000, T0 - 1]);
      c.start();
      const first = c.notifiers.get(0)!;
      expect(show(first.get())).toEqual([0, 0, 0, 3]);
      expect(show(c.notifiers.get(1)!.get())).toBe("inactive");
      vi.advanceTimersByTime(1000);
      expect(show(first.get())).toEqual([0, 0, 0, 2]);
      vi.advanceTimersByTime(1000);
      expect(show(first.get())).toEqual([0, 0, 0, 1]);
      vi.advanceTimersByTime(1000);
      // `toBe` asks for the shared inactive instance itself. The timer count of 0 shows that both
      // managers were cancelled.
      expect(first.get()).toBe(CountdownModel.inactive);
      expect(vi.getTimerCount()).toBe(0);
    });

    it("shows the true time left after timers were held back", () => {
      const c = new NewCoinCountdowns([T0 + 600_000]);
      c.start();
      const holder = c.notifiers.get(0)!;
      // the page sat in the background: five minutes pass, no timer fired
      vi.setSystemTime(T0 + 300_000);
      // One tick after the jump leaves 600 - 301 = 299 s, which is 4:59.
      vi.advanceTimersByTime(1000);
      expect(show(holder.get())).toEqual([0, 0, 4, 59]);
      vi.setSystemTime(T0 + 700_000);
      c.refresh();
      expect(holder.get()).toBe(CountdownModel.inactive);
    });

    it("publishes only changed models and stops once stopped", () => {
      const c = new NewCoinCountdowns([T0 + 10_000]);
      const seen = vi.fn();
      c.notifiers.get(0)!.subscribe(seen);
      c.start();
      c.refresh();
      // Starting and refreshing at the same instant yield an equal model, so subscribers hear
      // nothing.
      expect(seen).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1000);
      expect(seen).toHaveBeenCalledTimes(1);
      c.stop();
      vi.advanceTimersByTime(5000);
      expect(seen).toHaveBeenCalledTimes(1);
    });
  });
});
