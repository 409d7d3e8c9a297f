/**
 * The banner carousel's paging, autoplay and swiping, apart from the view.
 *
 * `position` counts pages; with endless scrolling it runs past the ends and page i
 * shows banner i mod count. The counter follows the page nearest to the position.
 */
import { createLocalStore } from "@/state/store";
import type { BannerOptions } from "./banner_switch_style";
import { animate, Curves } from "./curves";

export interface CarouselEngineOptions {
  options: BannerOptions;
  autoPlay: boolean;
  autoPlayIntervalMs: number;
  /** Asked before each automatic step; false skips it (another page lies on top). */
  canAutoStep: () => boolean;
  onPageChanged?: (index: number) => void;
}

const SNAP_MS = 300;
/** Speed (pages per millisecond) from which a release counts as a flick. */
const FLING_PAGES_PER_MS = 0.0015;

/** What the view draws: the strip's position and the banner the counter names. */
export interface CarouselView {
  position: number;
  currentIndex: number;
}

function mod(i: number, n: number): number {
  return ((i % n) + n) % n;
}

export class CarouselEngine {
  private _count = 0;
  private _position = 0;
  private _currentIndex = 0;
  private _stopAnimation: (() => void) | undefined;
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _held = false;
  private _drag: { startX: number; startPos: number; lastX: number; lastT: number; v: number } | undefined;
  readonly view = createLocalStore<CarouselView>({ position: 0, currentIndex: 0 });

  constructor(private readonly cfg: CarouselEngineOptions) {}

  get count(): number {
    return this._count;
  }

  get position(): number {
    return this._position;
  }

  /** The banner the counter names (0 when there are none). */
  get currentIndex(): number {
    return this._currentIndex;
  }

  get loops(): boolean {
    return this._count >= 2;
  }

  get isAnimating(): boolean {
    return this._stopAnimation !== undefined;
  }

  /**
   * A new number of banners. The counter never names a banner beyond the list: an index
   * still inside it is kept, otherwise the carousel goes back to the first banner.
   */
  setCount(count: number): void {
    this._stopAnimation?.();
    this._stopAnimation = undefined;
    this._count = count;
    const index = this._currentIndex < count ? this._currentIndex : 0;
    this._position = index;
    this.setIndex(index);
    this.restartTimer();
    this.publish();
  }

  /** The automatic step: the next page, or back to the first when the carousel does not wrap. */
  next(): void {
    if (this._count < 2) return;
    const from = Math.round(this._position);
    const target = this.loops ? from + 1 : from + 1 >= this._count ? 0 : from + 1;
    this.animateTo(target, this.cfg.options.durationMs, this.cfg.options.curve);
  }

  /** A touch holds the autoplay (and stops a running slide); the release lets it go on. */
  hold(): void {
    this._held = true;
    this.stopTimer();
  }

  release(): void {
    if (!this._held) return;
    this._held = false;
    this.restartTimer();
  }

  dragStart(x: number, t: number): void {
    if (this.cfg.options.swipe === "none" || this._count === 0) return;
    this._stopAnimation?.();
    this._stopAnimation = undefined;
    this._drag = { startX: x, startPos: this._position, lastX: x, lastT: t, v: 0 };
  }

  /** `pageWidth` is the width one page takes in the strip. */
  dragUpdate(x: number, t: number, pageWidth: number): void {
    const d = this._drag;
    if (!d || pageWidth <= 0) return;
    const dt = t - d.lastT;
    if (dt > 0) d.v = -(x - d.lastX) / pageWidth / dt;
    d.lastX = x;
    d.lastT = t;
    let pos = d.startPos - (x - d.startX) / pageWidth;
    if (!this.loops) {
      // Past an end the strip follows the finger at half speed and springs back on release.
      const max = Math.max(0, this._count - 1);
      if (pos < 0) pos /= 2;
      else if (pos > max) pos = max + (pos - max) / 2;
    }
    this.moveTo(pos);
  }

  dragEnd(): void {
    const d = this._drag;
    this._drag = undefined;
    if (!d) return;
    let target = this._position;
    if (this.cfg.options.pageSnapping) {
      const startPage = Math.round(d.startPos);
      target = Math.round(this._position);
      // A quick flick turns the page even when it did not cross the middle.
      if (Math.abs(d.v) > FLING_PAGES_PER_MS && target === startPage) target = startPage + Math.sign(d.v);
    }
    if (!this.loops) target = Math.max(0, Math.min(this._count - 1, target));
    this.animateTo(target, SNAP_MS, Curves.easeOut);
  }

  /** The view is shown: autoplay runs (again, when StrictMode mounts it twice). */
  start(): void {
    this.restartTimer();
  }

  /** The view is gone: nothing moves until it starts again. */
  stop(): void {
    this._stopAnimation?.();
    this._stopAnimation = undefined;
    this._drag = undefined;
    this.stopTimer();
  }

  private animateTo(target: number, ms: number, curve: (t: number) => number): void {
    this._stopAnimation?.();
    this._stopAnimation = animate(
      this._position,
      target,
      ms,
      curve,
      (v) => this.moveTo(v),
      () => {
        this._stopAnimation = undefined;
        // Keep the endless position small; the page shown stays the same.
        if (this.loops && Math.abs(this._position) > this._count * 1000) {
          this._position = mod(Math.round(this._position), this._count);
        }
      },
    );
  }

  private moveTo(pos: number): void {
    this._position = pos;
    const index = this._count === 0 ? 0 : mod(Math.round(pos), this._count);
    if (index !== this._currentIndex) this.setIndex(index);
    this.publish();
  }

  private publish(): void {
    const shown = this.view.get();
    if (shown.position === this._position && shown.currentIndex === this._currentIndex) return;
    this.view.set({ position: this._position, currentIndex: this._currentIndex });
  }

  private setIndex(index: number): void {
    const changed = index !== this._currentIndex;
    this._currentIndex = index;
    if (changed) this.cfg.onPageChanged?.(index);
  }

  private restartTimer(): void {
    this.stopTimer();
    if (this._held || !this.cfg.autoPlay || this._count < 2) return;
    this._timer = setInterval(() => {
      if (this._held || this._drag || !this.cfg.canAutoStep()) return;
      this.next();
    }, this.cfg.autoPlayIntervalMs);
  }

  private stopTimer(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }
}
