/**
 * The per-card countdowns of the new-listing section. Each tick reads the clock again,
 * so a page that was in the background (where timers are slowed) shows the true time left.
 */

import { CountdownManager, CountdownModel } from "@/lib/countdown_manager";
import { createLocalStore, type Store } from "@/state/store";

/** Whole seconds from `now` until `tradeOpenAt` (truncated); below 1 gives 0. */
export function secondsUntilOpen(tradeOpenAt: number, now: number): number {
  const s = Math.trunc((tradeOpenAt - now) / 1000);
  return s < 1 ? 0 : s;
}

export function parseSecondsToCountdown(seconds: number): CountdownModel {
  if (!(seconds > 0)) return CountdownModel.inactive;
  return new CountdownModel({
    days: Math.floor(seconds / 86400),
    hours: Math.floor((seconds % 86400) / 3600),
    minutes: Math.floor((seconds % 3600) / 60),
    seconds: seconds % 60,
    isActive: true,
  });
}

/** Puts `model` into `holder` unless it equals what is there. */
function publish(holder: Store<CountdownModel>, model: CountdownModel): void {
  if (!holder.get().equals(model)) holder.set(model);
}

/** One countdown holder and manager per card, for one list of opening times. */
export class NewCoinCountdowns {
  readonly notifiers: ReadonlyMap<number, Store<CountdownModel>>;
  private readonly managers = new Map<number, CountdownManager>();

  constructor(
    private readonly openTimes: readonly number[],
    private readonly clock: () => number = Date.now,
  ) {
    const now = clock();
    const notifiers = new Map<number, Store<CountdownModel>>();
    openTimes.forEach((openAt, i) => {
      notifiers.set(i, createLocalStore(parseSecondsToCountdown(secondsUntilOpen(openAt, now))));
    });
    this.notifiers = notifiers;
  }

  /** Starts the one-second managers (afresh, when StrictMode mounts twice); a card already open finishes at once. */
  start(): void {
    this.stop();
    const now = this.clock();
    this.openTimes.forEach((openAt, i) => {
      const holder = this.notifiers.get(i)!;
      const finish = () => {
        publish(holder, CountdownModel.inactive);
        this.managers.get(i)?.cancel();
      };
      const manager = new CountdownManager(() => {
        const left = secondsUntilOpen(openAt, this.clock());
        if (left < 1) finish();
        else publish(holder, parseSecondsToCountdown(left));
      }, finish);
      this.managers.set(i, manager);
      const seconds = secondsUntilOpen(openAt, now);
      if (seconds === 0) finish();
      else manager.start(seconds);
    });
  }

  /** Brings every holder to the clock at once (the app came back to the foreground). */
  refresh(): void {
    const now = this.clock();
    this.openTimes.forEach((openAt, i) => {
      const left = secondsUntilOpen(openAt, now);
      publish(this.notifiers.get(i)!, parseSecondsToCountdown(left));
      if (left === 0) this.managers.get(i)?.cancel();
    });
  }

  /** The view is gone: no manager ticks on. */
  stop(): void {
    for (const m of this.managers.values()) m.cancel();
    this.managers.clear();
  }
}
