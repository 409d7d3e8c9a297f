import type { MarketTicker } from "@/network/models/market_ticker";
import type { PlateDetailInfo } from "@/network/models/plate_detail_info";
import type { ShownRow } from "../components/market_list_row";
import { createSortedRows, initialSort, type ShownRows, type SortState } from "../model/market_sort";

type Listener = () => void;

/** A row in the document, which shows a new ticker for its place without a render. */
export interface DrawnRow {
  /** What the row shows now: a value that a later show replaces, never changes. */
  readonly shown: ShownRow;
  /** `from`: what another row showed before this event, which may lend its texts. */
  show(ticker: MarketTicker, from?: ShownRow): void;
}

/** What the page's header renders from: a new object only when one of them changes. */
export interface ListView {
  readonly sort: SortState;
  readonly selectedModuleIndex: number;
  readonly plates: readonly PlateDetailInfo[];
  /** No ticker at all: nothing has loaded (or the load failed). */
  readonly empty: boolean;
}

/** What the virtualised rows render from: a new object when the count changes. */
export interface ListShape {
  readonly count: number;
}

/**
 * A quotes list's state: the tickers, plates, chip and sort, and the rows they give. The header and
 * the list's shape render from it; the rows in the document belong to their places (indexes in the
 * list), are bound to it and shown their places' new tickers straight away, so that an event which
 * keeps the count renders nothing, however it reorders the rows.
 */
export class MarketListModel {
  #tickers: readonly MarketTicker[];
  #sortedRows = createSortedRows();
  #rows: ShownRows;
  #view: ListView;
  #shape: ListShape;
  #listeners = new Set<Listener>();
  /** The rows drawn in the document, by their place. */
  #bound = new Map<number, DrawnRow>();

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

  /** Binds the row drawn at `index`, to be shown that place's tickers while it is in the document. */
  bindRow(index: number, row: DrawnRow): () => void {
    this.#bound.set(index, row);
    // An event between the row's render and its binding would otherwise be missed.
    const ticker = this.#rows.at(index);
    if (ticker) row.show(ticker);
    return () => {
      if (this.#bound.get(index) === row) this.#bound.delete(index);
    };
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
    // The list draws a new count; the rows it keeps are written here like the others.
    if (rows.length !== this.#shape.count) this.#shape = { count: rows.length };
    // The header and the shape compare their own snapshots.
    for (const listener of [...this.#listeners]) listener();
    if (rows !== last) this.#showBound();
  }

  /** Shows each bound row its place's ticker; a market that moved lends the texts it was drawn with. */
  #showBound(): void {
    const rows = this.#rows;
    let before: Map<string, ShownRow> | undefined;
    for (const [index, row] of this.#bound) {
      const ticker = rows.at(index);
      if (!ticker) continue;
      if (ticker.coinMarket !== row.shown.ticker.coinMarket) {
        // Taken before any row is written, for a written row no longer shows what it lends.
        before ??= this.#shownByMarket();
        row.show(ticker, before.get(ticker.coinMarket));
      } else row.show(ticker);
    }
  }

  #shownByMarket(): Map<string, ShownRow> {
    const shown = new Map<string, ShownRow>();
    for (const row of this.#bound.values()) shown.set(row.shown.ticker.coinMarket, row.shown);
    return shown;
  }
}
