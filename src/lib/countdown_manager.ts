/** A one-second countdown: `start(3)` ticks 2, 1, 0 and finishes one second after the 0 tick. */
export class CountdownManager {
  /**
   * Set exactly while a countdown runs; `isRunning` relies on it.
   */
  private timer: ReturnType<typeof setInterval> | undefined;
  remainingSeconds = 0;

  constructor(
    readonly onTick: (remainingSeconds: number) => void,
    readonly onFinish: () => void,
  ) {}

  get isRunning(): boolean {
    return this.timer !== undefined;
  }

  /**
   * Neither callback is called at once: `start(0)` gives no tick and finishes after one second.
   */
  start(seconds: number): void {
    // Must come before the new value is stored, since `cancel` zeroes `remainingSeconds`. It also
    // ends a running countdown without its `onFinish`.
    this.cancel();
    this.remainingSeconds = seconds;
    const timer = setInterval(() => {
      if (this.remainingSeconds > 0) {
        this.remainingSeconds -= 1;
        this.onTick(this.remainingSeconds);
      } else {
        clearInterval(timer);
        // Cleared ahead of `onFinish`, so that callback sees `isRunning` false and may call
        // `start` again without losing the new timer.
        if (this.timer === timer) this.timer = undefined;
        this.onFinish();
      }
    }, 1000);
    this.timer = timer;
  }

  /** Stops without calling either callback. */
  cancel(): void {
    // The 0 tick leaves the timer running for one more second, so cancelling then still prevents
    // `onFinish`.
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.remainingSeconds = 0;
  }
}

/** A days/hours/minutes/seconds display value. */
export class CountdownModel {
  /** All four numbers 0, not active. */
  static readonly inactive = new CountdownModel({
    days: 0,
    hours: 0,
    minutes: 0,
    seconds: 0,
    isActive: false,
  });

  readonly days: number;
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
  readonly isActive: boolean;

  constructor(value: { days: number; hours: number; minutes: number; seconds: number; isActive: boolean }) {
    this.days = value.days;
    this.hours = value.hours;
    this.minutes = value.minutes;
    this.seconds = value.seconds;
    this.isActive = value.isActive;
    // `inactive` is one shared object, so a write to it would reach every holder.
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CountdownModel &&
      other.days === this.days &&
      other.hours === this.hours &&
      other.minutes === this.minutes &&
      other.seconds === this.seconds &&
      other.isActive === this.isActive
    );
  }

  get hashCode(): number {
    let h = 17;
    for (const v of [this.days, this.hours, this.minutes, this.seconds, this.isActive ? 1 : 0]) {
      // `Math.imul` and `| 0` keep the sum a signed 32-bit integer. Objects with equal integer
      // fields get the same hash; `inactive` gives 17 * 31^5 = 486695567.
      h = (Math.imul(h, 31) + (v | 0)) | 0;
    }
    return h;
  }

  toString(): string {
    return `CountdownModel(days: ${this.days}, hours: ${this.hours}, minutes: ${this.minutes}, seconds: ${this.seconds}, isActive: ${this.isActive})`;
  }
}
