import type { MarketTicker } from "@/network/models/market_ticker";
import type { PlateDetailInfo } from "@/network/models/plate_detail_info";
import { createSortedRows, initialSort, type ShownRows, type SortState } from "../model/market_sort";

type Listener = () => void;

/** The rows in the document, which draw each new list of rows without a render. */
export interface RowsView {
  show(rows: ShownRows): void;
}

/** What the page's header renders from: a new object only when one of them changes. */
export interface ListView {
  readonly sort: SortState;
  readonly selectedModuleIndex: number;
  readonly plates: readonly PlateDetailInfo[];
  /** No ticker at all: nothing has loaded (or the load failed). */
  readonly empty: boolean;
}

/**
 * A quotes list's state: the tickers, plates, chip and sort, and the rows they give. The header
 * renders from it; the rows in the document are bound to it and shown each new list straight away,
 * so that an event renders nothing, however it reorders the rows.
 */
export class MarketListModel {
  #tickers: readonly MarketTicker[];
  #sortedRows = createSortedRows();
  #rows: ShownRows;
  #view: ListView;
  #listeners = new Set<Listener>();
  #drawn: RowsView | undefined;

  constructor(tickers: readonly MarketTicker[], plates: readonly PlateDetailInfo[]) {
    this.#tickers = tickers;
    this.#view = { sort: initialSort, selectedModuleIndex: 0, plates, empty: tickers.length === 0 };
    this.#rows = this.#rowsOf(tickers, this.#view);
  }

  // Arrow properties: React takes them as the snapshot and subscribe functions as they are.
  readonly view = (): ListView => this.#view;
  readonly rows = (): ShownRows => this.#rows;
  readonly subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** Binds the rows in the document, to be shown each new list while they are there. */
  bindRows(view: RowsView): () => void {
    this.#drawn = view;
    view.show(this.#rows);
    return () => {
      if (this.#drawn === view) this.#drawn = undefined;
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
    // The header compares its own snapshot.
    for (const listener of [...this.#listeners]) listener();
    if (rows !== last) this.#drawn?.show(rows);
  }
}
