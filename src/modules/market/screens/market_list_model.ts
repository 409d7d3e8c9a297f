import type { MarketTicker } from "@/network/models/market_ticker";
import type { PlateDetailInfo } from "@/network/models/plate_detail_info";
import { sameRowFigures } from "../model/market_row_texts";
import { createSortedRows, initialSort, type ShownRows, type SortState } from "../model/market_sort";

type Listener = () => void;

/** What the page's header renders from: a new object only when one of them changes. */
export interface ListView {
  readonly sort: SortState;
  readonly selectedModuleIndex: number;
  readonly plates: readonly PlateDetailInfo[];
  /** No ticker at all: nothing has loaded (or the load failed). */
  readonly empty: boolean;
}

/** What the virtualised rows render from: a new object when the count or a row in view changes market. */
export interface ListShape {
  readonly count: number;
}

/**
 * A quotes list's state: the tickers, plates, chip and sort, and the rows they give. Its views follow
 * it at three grains (the header, the list's shape, each row in view), so that an event which keeps
 * the rows in view in place renders only the rows whose figures changed, not the list and its
 * virtualiser.
 */
export class MarketListModel {
  #tickers: readonly MarketTicker[];
  #sortedRows = createSortedRows();
  #rows: ShownRows;
  #view: ListView;
  #shape: ListShape;
  #listeners = new Set<Listener>();
  /** Who draws the row at each index. */
  #places = new Map<number, Set<Listener>>();
  /** The indices of the rows in the document, as last drawn. */
  #shownFrom = 0;
  #shownTo = -1;

  constructor(tickers: readonly MarketTicker[], plates: readonly PlateDetailInfo[]) {
    this.#tickers = tickers;
    this.#view = { sort: initialSort, selectedModuleIndex: 0, plates, empty: tickers.length === 0 };
    this.#rows = this.#rowsOf(tickers, this.#view);
    this.#shape = { count: this.#rows.length };
  }

  // Arrow properties: React takes them as the snapshot and subscribe functions as they are.
  readonly view = (): ListView => this.#view;
  readonly shape = (): ListShape => this.#shape;
  readonly rows = (): ShownRows => this.#rows;
  readonly subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** Follows the figures of the row at `index` while it is in view. */
  followRow(index: number, listener: Listener): () => void {
    let place = this.#places.get(index);
    if (!place) this.#places.set(index, (place = new Set()));
    place.add(listener);
    return () => {
      place.delete(listener);
      if (place.size === 0 && this.#places.get(index) === place) this.#places.delete(index);
    };
  }

  /** The rows from `from` to `to` are in the document (none when `to` < `from`). */
  showRows(from: number, to: number): void {
    this.#shownFrom = from;
    this.#shownTo = to;
  }

  /** A new list from the stream, with the plates as they are now. */
  setTickers(tickers: readonly MarketTicker[], plates: readonly PlateDetailInfo[]): void {
    const view = this.#view;
    if (tickers === this.#tickers && plates === view.plates) return;
    this.#tickers = tickers;
    const empty = tickers.length === 0;
    this.#update(plates === view.plates && empty === view.empty ? view : { ...view, plates, empty });
  }

  setSort(sort: SortState): void {
    if (sort !== this.#view.sort) this.#update({ ...this.#view, sort });
  }

  selectModule(index: number): void {
    if (index !== this.#view.selectedModuleIndex) this.#update({ ...this.#view, selectedModuleIndex: index });
  }

  #rowsOf(tickers: readonly MarketTicker[], view: ListView): ShownRows {
    return this.#sortedRows(tickers, view.plates, view.selectedModuleIndex, view.sort);
  }

  #update(view: ListView): void {
    const last = this.#rows;
    const rows = this.#rowsOf(this.#tickers, view);
    this.#rows = rows;
    this.#view = view;
    if (!this.#keepsShape(last, rows)) this.#shape = { count: rows.length };
    // The header and the shape compare their own snapshots; the rows in view are told only of a change.
    for (const listener of [...this.#listeners]) listener();
    if (rows === last) return;
    for (const [index, place] of this.#places) {
      const before = last.at(index);
      const now = rows.at(index);
      if (before === now || (before && now && sameRowFigures(before, now))) continue;
      for (const listener of [...place]) listener();
    }
  }

  /** The same count, and every row in the document the same market as before. */
  #keepsShape(last: ShownRows, rows: ShownRows): boolean {
    if (rows.length !== last.length) return false;
    for (let i = this.#shownFrom; i <= this.#shownTo; i++) {
      if (rows.at(i)?.coinMarket !== last.at(i)?.coinMarket) return false;
    }
    return true;
  }
}
