import type { MarketTicker } from "@/network/models/market_ticker";
import type { ShownRows } from "../model/market_sort";
import { DrawnRowCells, MARKET_ROW_HEIGHT, type MarketRowColors, rowSlotClass } from "./market_list_row";

/**
 * Rows drawn beyond each edge of the view, for the frames a scroll shows before its event has drawn
 * the rows it brings in (it draws them itself, with no render). Every drawn row costs each frame's
 * paint a little, changed or not.
 */
const OVERSCAN = 3;

/** The rows in the document, `first` to `end` (exclusive): those in view and the overscan. */
export interface RowWindow {
  first: number;
  end: number;
}

/**
 * The window over `count` rows of one fixed height, for a scroll offset and a view height. A hidden
 * view (zero height) draws none; an offset past the end counts as the last full page.
 */
export function rowWindow(count: number, offset: number, height: number): RowWindow {
  if (count === 0 || height <= 0) return { first: 0, end: 0 };
  const top = Math.max(0, Math.min(offset, count * MARKET_ROW_HEIGHT - height));
  const first = Math.min(Math.floor(top / MARKET_ROW_HEIGHT), count - 1);
  const last = Math.max(first, Math.min(count - 1, Math.ceil((top + height) / MARKET_ROW_HEIGHT) - 1));
  return { first: Math.max(0, first - OVERSCAN), end: Math.min(count, last + 1 + OVERSCAN) };
}

/** A row element in the list and the place it stands at. */
interface PlacedRow {
  readonly element: HTMLElement;
  readonly cells: DrawnRowCells;
  place: number;
  divided: boolean;
}

/**
 * Which of `sequence`'s items stay where they are so that the fewest move: those of its longest
 * increasing run (not necessarily adjacent), by index.
 */
export function longestIncreasing(sequence: readonly number[]): Set<number> {
  const ends: number[] = [];
  const before = new Array<number>(sequence.length);
  for (let i = 0; i < sequence.length; i++) {
    let low = 0;
    let high = ends.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (sequence[ends[mid]] < sequence[i]) low = mid + 1;
      else high = mid;
    }
    before[i] = low > 0 ? ends[low - 1] : -1;
    ends[low] = i;
  }
  const kept = new Set<number>();
  for (let i = ends.length > 0 ? ends[ends.length - 1] : -1; i >= 0; i = before[i]) kept.add(i);
  return kept;
}

/**
 * The quotes list's rows in the document: only those in view and a few beyond, drawn by this view,
 * not by React. A market keeps its row element while it stays in the window, so a sorted event that
 * shifts the markets moves their rows (an offset each) instead of writing every place's texts; only
 * a market new to the window takes the element of one that left it. The elements stay in the
 * document in the order of their places.
 */
export class PlacedRows {
  readonly #scroller: HTMLElement;
  readonly #box: HTMLElement;
  readonly #colors: MarketRowColors;
  readonly #onStar: (ticker: MarketTicker) => void;
  readonly #resizes: ResizeObserver | undefined;
  #rows: ShownRows = [];
  /** In the order of their places, as in the document. */
  #placed: PlacedRow[] = [];
  #count = -1;
  #window: RowWindow = { first: 0, end: 0 };
  /** The scroll offset and view height, read only when they change, never in an event's draw. */
  #offset = 0;
  #height = 0;

  constructor(
    scroller: HTMLElement,
    box: HTMLElement,
    colors: MarketRowColors,
    onStar: (ticker: MarketTicker) => void,
  ) {
    this.#scroller = scroller;
    this.#box = box;
    this.#colors = colors;
    this.#onStar = onStar;
    this.#measure();
    scroller.addEventListener("scroll", this.#follow, { passive: true });
    // Also when the list turns visible (it starts in a hidden tab, where it measures zero): the rows
    // are drawn before that frame is painted.
    this.#resizes = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(this.#follow);
    this.#resizes?.observe(scroller);
  }

  /** Shows a new list of rows. */
  show(rows: ShownRows): void {
    this.#rows = rows;
    this.#draw();
  }

  /** Takes the rows out of the document and stops following the scroll. */
  destroy(): void {
    this.#scroller.removeEventListener("scroll", this.#follow);
    this.#resizes?.disconnect();
    for (const row of this.#placed) row.element.remove();
    this.#placed = [];
  }

  readonly #follow = (): void => {
    this.#measure();
    const { first, end } = rowWindow(this.#rows.length, this.#offset, this.#height);
    if (first !== this.#window.first || end !== this.#window.end) this.#draw();
  };

  #measure(): void {
    this.#offset = this.#scroller.scrollTop;
    this.#height = this.#scroller.clientHeight;
  }

  #draw(): void {
    const rows = this.#rows;
    const count = rows.length;
    if (count !== this.#count) {
      this.#count = count;
      this.#box.style.height = `${count * MARKET_ROW_HEIGHT}px`;
    }
    const span = rowWindow(count, this.#offset, this.#height);
    this.#window = span;
    const { first, end } = span;
    const last = this.#placed;
    if (this.#sameMarkets(first, end)) {
      // Most events: every place shows the market it showed, with new figures or none.
      last.forEach((row, i) => {
        this.#place(row, first + i, first + i < count - 1);
        row.cells.show(rows.at(first + i) as MarketTicker);
      });
      return;
    }
    // A market still in the window keeps its element; the others' elements go to the new markets.
    const byMarket = new Map<string, PlacedRow>();
    for (const row of last)
      if (!byMarket.has(row.cells.ticker.coinMarket)) byMarket.set(row.cells.ticker.coinMarket, row);
    const next = new Array<PlacedRow | undefined>(end - first);
    for (let place = first; place < end; place++) {
      const market = (rows.at(place) as MarketTicker).coinMarket;
      const row = byMarket.get(market);
      if (row) {
        next[place - first] = row;
        byMarket.delete(market);
      }
    }
    const taken = new Set(next);
    const free = last.filter((row) => !taken.has(row));
    for (let place = first; place < end; place++) {
      const ticker = rows.at(place) as MarketTicker;
      const row = next[place - first] ?? free.pop() ?? this.#create(ticker, place);
      next[place - first] = row;
      this.#place(row, place, place < count - 1);
      row.cells.show(ticker);
    }
    for (const row of free) row.element.remove();
    this.#order(last, next as PlacedRow[]);
    this.#placed = next as PlacedRow[];
  }

  /** Whether the places `first` to `end` show the markets the rows in the document show, in order. */
  #sameMarkets(first: number, end: number): boolean {
    const last = this.#placed;
    if (last.length !== end - first || (last.length > 0 && last[0].place !== first)) return false;
    for (let i = 0; i < last.length; i++)
      if (last[i].cells.ticker.coinMarket !== (this.#rows.at(first + i) as MarketTicker).coinMarket)
        return false;
    return true;
  }

  #create(ticker: MarketTicker, place: number): PlacedRow {
    const divided = place < this.#count - 1;
    const element = document.createElement("div");
    element.className = rowSlotClass(divided);
    element.style.transform = `translateY(${place * MARKET_ROW_HEIGHT}px)`;
    element.setAttribute("data-testid", "market-row");
    const cells = new DrawnRowCells(element, ticker, this.#colors, this.#onStar);
    return { element, cells, place, divided };
  }

  #place(row: PlacedRow, place: number, divided: boolean): void {
    if (row.place !== place) {
      row.place = place;
      row.element.style.transform = `translateY(${place * MARKET_ROW_HEIGHT}px)`;
    }
    if (row.divided !== divided) {
      row.divided = divided;
      row.element.className = rowSlotClass(divided);
    }
  }

  /**
   * Puts `next` into the document in its order, moving the fewest elements: moving one takes it out
   * of the layout and back, so the rows that kept their order stay.
   */
  #order(last: readonly PlacedRow[], next: readonly PlacedRow[]): void {
    const shown = new Set(next);
    const inDocument = last.filter((row) => shown.has(row));
    const staying = longestIncreasing(inDocument.map((row) => row.place));
    const stays = new Set(inDocument.filter((_, i) => staying.has(i)));
    let after: HTMLElement | null = null;
    for (let i = next.length - 1; i >= 0; i--) {
      const { element } = next[i];
      if (!stays.has(next[i])) this.#box.insertBefore(element, after);
      after = element;
    }
  }
}
