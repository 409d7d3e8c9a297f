/**
 * The notice ticker's stepping, dragging and pausing, kept apart from the view so the
 * timings can be driven by fake timers.
 *
 * The title column is endless: row i shows notice i mod count. Only the rows that can
 * be in the window are drawn, so an hour of stepping draws as many rows as the first
 * step did, and what the user sees is the same as an ever-growing column.
 */
import { createLocalStore, type Store } from "@/state/store";

export type TickerLifecycle = "resumed" | "inactive" | "hidden" | "paused" | "detached";

/** How the view moves the column to a new offset. */
export type TickerMotion = "jump" | "follow" | "slide";

export interface TickerRow<T> {
  /** The row's place in the endless column (stable key while it is drawn). */
  index: number;
  item: T;
  /** Top of the row relative to the window. */
  top: number;
}

export interface NoticeTickerOptions {
  itemHeight: number;
  scrollInterval: number;
}

/** What the view draws: the notices, the column's offset and how it moves there. */
export interface TickerView<T> {
  items: readonly T[];
  offset: number;
  motion: TickerMotion;
}

const START_DELAY_MS = 600;
const RELEASE_DELAY_MS = 100;
const RESUME_DELAY_MS = 150;
const TAP_PAUSE_MS = 200;

/** Rounds halfway values away from zero. */
function roundAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

export class NoticeTickerController<T> {
  private _items: readonly T[] = [];
  private _offset = 0;
  private _isDragging = false;
  private _isActive = true;
  private _isResuming = false;
  private _isTapping = false;
  /** A new list puts the column back at its top without sliding through the old rows. */
  private _jumpToTop = false;
  private _savedOffset = 0;
  private _dragStartY = 0;
  private _dragStartOffset = 0;
  private _pointerIsDown = false;
  private _timer: ReturnType<typeof setInterval> | undefined;
  private readonly _delays = new Set<ReturnType<typeof setTimeout>>();
  private readonly _itemH: number;
  /** Published after every change of the offset or of what the view draws. */
  readonly view: Store<TickerView<T>>;

  constructor(private readonly options: NoticeTickerOptions) {
    this._itemH = options.itemHeight;
    this.view = createLocalStore<TickerView<T>>({ items: this._items, offset: 0, motion: "slide" });
  }

  get items(): readonly T[] {
    return this._items;
  }

  get count(): number {
    return this._items.length;
  }

  /** Vertical position of the column: 0 shows the first row, one row on is minus the row height. */
  get offset(): number {
    return this._offset;
  }

  get isDragging(): boolean {
    return this._isDragging;
  }

  get isActive(): boolean {
    return this._isActive;
  }

  get isTapping(): boolean {
    return this._isTapping;
  }

  get isRunning(): boolean {
    return this._timer !== undefined;
  }

  /** The row the window shows once the column has settled. */
  get shownIndex(): number {
    return Math.round(-this._offset / this._itemH);
  }

  get motion(): TickerMotion {
    if (this._isResuming || this._jumpToTop) return "jump";
    return this._isDragging ? "follow" : "slide";
  }

  /** The notices the first build draws, before anything runs. */
  prime(items: readonly T[]): this {
    this._items = items;
    this.view.set({ items, offset: this._offset, motion: this.motion });
    return this;
  }

  /** The first notices; starts stepping 600 ms later when there are at least two. */
  start(items: readonly T[]): void {
    // A view mounted again (StrictMode) starts the same controller afresh.
    this._items = items;
    this._offset = 0;
    if (this.count >= 2) this.later(START_DELAY_MS, () => this.startAutoScroll());
  }

  /** A new notice list: back to the first row, stepping again at once. The same list object changes nothing. */
  update(items: readonly T[]): void {
    if (items === this._items) return;
    this._items = items;
    this._jumpToTop = this._offset !== 0;
    this._offset = 0;
    if (this.count < 2) this.cancelTimer();
    else this.startAutoScroll();
    this.changed();
  }

  startAutoScroll(): void {
    // The finger on the ticker holds it; the release restarts it.
    if (!this._isActive || this.count < 2 || this._pointerIsDown) return;
    this.cancelTimer();
    this._timer = setInterval(() => this.tick(), this.options.scrollInterval);
  }

  private tick(): void {
    if (!this._isActive || this._isDragging || this._isTapping) return;
    this._jumpToTop = false;
    this._offset -= this._itemH;
    this.changed();
  }

  pointerDown(): void {
    if (this.count < 2) return;
    this._pointerIsDown = true;
    this.cancelTimer();
  }

  /** Also for a cancelled pointer. */
  pointerUp(): void {
    this._pointerIsDown = false;
    if (this.count < 2 || this._isTapping) return;
    this.later(RELEASE_DELAY_MS, () => this.startAutoScroll());
  }

  dragStart(globalY: number): void {
    if (this.count < 2) return;
    this.cancelTimer();
    this._jumpToTop = false;
    this._isDragging = true;
    this._isTapping = false;
    this._dragStartY = globalY;
    this._dragStartOffset = this._offset;
  }

  dragUpdate(globalY: number): void {
    if (this.count < 2 || !this._isDragging) return;
    this._offset = Math.min(0, this._dragStartOffset + (globalY - this._dragStartY));
    this.changed();
  }

  dragEnd(): void {
    if (this.count < 2 || !this._isDragging) return;
    this._offset = Math.min(0, this._itemH * roundAway(this._offset / this._itemH));
    this._isDragging = false;
    this.changed();
    this.later(RELEASE_DELAY_MS, () => {
      if (this._isActive) this.startAutoScroll();
    });
  }

  /** A tapped row: stepping pauses for 200 ms around the owner's handler. */
  tap(item: T, onTap: (item: T) => void): void {
    this._isTapping = true;
    this.cancelTimer();
    onTap(item);
    this.later(TAP_PAUSE_MS, () => {
      this._isTapping = false;
      if (this._isActive && this.count >= 2) this.startAutoScroll();
    });
  }

  lifecycle(state: TickerLifecycle): void {
    if (this.count < 2) return;
    switch (state) {
      case "inactive":
      case "hidden":
      case "paused":
        this._savedOffset = this._offset;
        this._isActive = false;
        this.cancelTimer();
        break;
      case "resumed":
        this._isActive = true;
        this._isResuming = true;
        this._offset = this._savedOffset;
        this.changed();
        this.later(RESUME_DELAY_MS, () => {
          this.startAutoScroll();
          this._isResuming = false;
        });
        break;
      case "detached":
        this.cancelTimer();
        break;
    }
  }

  /** The rows that can be seen when the column stands at `offset` (the animated position). */
  rowsAt(offset: number): TickerRow<T>[] {
    const n = this.count;
    if (n === 0) return [];
    const h = this._itemH;
    const first = Math.max(0, Math.floor(-offset / h));
    const rows: TickerRow<T>[] = [];
    for (let i = Math.max(0, first - 1); i <= first + 1; i++) {
      rows.push({ index: i, item: this._items[i % n], top: i * h + offset });
    }
    return rows;
  }

  /** The view is gone: nothing runs until it starts again. */
  stop(): void {
    this.cancelTimer();
    this.clearDelays();
  }

  private cancelTimer(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }

  private later(ms: number, run: () => void): void {
    const id = setTimeout(() => {
      this._delays.delete(id);
      run();
    }, ms);
    this._delays.add(id);
  }

  private clearDelays(): void {
    for (const id of this._delays) clearTimeout(id);
    this._delays.clear();
  }

  private changed(): void {
    this.view.set({ items: this._items, offset: this._offset, motion: this.motion });
  }
}
