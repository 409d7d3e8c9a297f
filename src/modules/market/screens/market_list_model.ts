import type { MarketTicker } from "@/network/models/market_ticker";
import type { PlateDetailInfo } from "@/network/models/plate_detail_info";
import { createSortedRows, initialSort, type ShownRows, type SortState } from "../model/market_sort";

type Listener = () => void;

/** A row in the document, which shows a new ticker for its place without a render. */
export interface DrawnRow {
  show(ticker: MarketTicker): void;
}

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
 * A quotes list's state: the tickers, plates, chip and sort, and the rows they give. The header and
 * the list's shape render from it; the rows in the document are bound to it and shown their new
 * tickers straight away, so that an event which keeps the rows in view in place renders nothing.
 */
export class MarketListModel {
  #tickers: readonly MarketTicker[];
  #sortedRows = createSortedRows();
  #rows: ShownRows;
  #view: ListView;
  #shape: ListShape;
  #listeners = new Set<Listener>();
  /** The rows drawn in the document, by their key in the list. */
  #bound = new Map<string, DrawnRow>();
  /** The rows in the document as last drawn: key to index. None while a new shape waits to be drawn. */
  #drawn: Map<string, number> | undefined = new Map();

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

  /** Binds the row drawn under `key`, to be shown its new tickers while it is in the document. */
  bindRow(key: string, row: DrawnRow): () => void {
    this.#bound.set(key, row);
    return () => {
      if (this.#bound.get(key) === row) this.#bound.delete(key);
    };
  }

  /**
   * The rows now in the document: `keys[n]` at `indexes[n]`. Told after each render of the list,
   * when the rows that stayed in it are shown what changed while it rendered.
   */
  showRows(keys: readonly string[], indexes: readonly number[]): void {
    const drawn = new Map<string, number>();
    for (let n = 0; n < keys.length; n++) drawn.set(keys[n], indexes[n]);
    this.#drawn = drawn;
    this.#showDrawn(drawn);
  }

  /**
   * The ticker of the row drawn under `key`, as it is now; `drawn` (the one the list handed it) while
   * a new shape is being drawn or the row is new to the document.
   */
  tickerFor(key: string, drawn: MarketTicker): MarketTicker {
    const index = this.#drawn?.get(key);
    return index === undefined ? drawn : (this.#rows.at(index) ?? drawn);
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
    const drawn = this.#drawn;
    const kept = drawn !== undefined && this.#keepsShape(drawn, last, rows);
    if (!kept) {
      // The list draws the new shape and hands each row its ticker.
      this.#drawn = undefined;
      this.#shape = { count: rows.length };
    }
    // The header and the shape compare their own snapshots.
    for (const listener of [...this.#listeners]) listener();
    if (kept && rows !== last) this.#showDrawn(drawn);
  }

  #showDrawn(drawn: Map<string, number>): void {
    for (const [key, index] of drawn) {
      const ticker = this.#rows.at(index);
      if (ticker) this.#bound.get(key)?.show(ticker);
    }
  }

  /** The same count, and every row in the document the same market as before. */
  #keepsShape(drawn: Map<string, number>, last: ShownRows, rows: ShownRows): boolean {
    if (rows.length !== last.length) return false;
    for (const index of drawn.values()) {
      if (rows.at(index)?.coinMarket !== last.at(index)?.coinMarket) return false;
    }
    return true;
  }
}
