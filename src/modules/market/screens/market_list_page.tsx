import { observeElementRect, useVirtualizer, type Virtualizer } from "@tanstack/react-virtual";
import { memo, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { useText } from "@/l10n/l10n";
import type { MarketTicker } from "@/network/models/market_ticker";
import { useRiseFallColors } from "@/state/setting_provider";
import { MARKET_ROW_HEIGHT, type MarketRowColors, PositionedMarketRow } from "../components/market_list_row";
import { chipLabel, marketTexts } from "../market_texts";
import {
  createSortedRows,
  initialSort,
  nextSort,
  type ShownRows,
  SortDirection,
  type SortState,
  SortType,
} from "../model/market_sort";
import { useMarketTickerSource } from "../model/market_ticker_source";
import { SpotLoadFailed } from "./market_load_state";
import "./market_list_page.css";

const rowHeight = () => MARKET_ROW_HEIGHT;

export interface MarketListPageProps {
  isContract: boolean;
}

/**
 * React keys of the rendered rows: the market name, which is unique in practice; a name that repeats
 * within the rendered window gets its index too, so sibling keys never clash.
 */
function windowKeys(rows: ShownRows, indexes: readonly number[]): string[] {
  const seen = new Set<string>();
  return indexes.map((i) => {
    const name = (rows.at(i) as MarketTicker).coinMarket;
    if (!seen.has(name)) {
      seen.add(name);
      return name;
    }
    return `${name}\u0000${i}`;
  });
}

/**
 * Follows the scroll element's size like the library does, and when the list turns visible (it starts
 * in a hidden tab, where it measures zero) renders the rows in the same frame instead of the next one.
 */
function useObserveRectShowingAtOnce() {
  // Whether the scroll element has a size; turning true renders the rows in that same frame.
  const [, setHasSize] = useState(false);
  return useCallback(
    (
      instance: Virtualizer<HTMLDivElement, Element>,
      cb: (rect: { width: number; height: number }) => void,
    ) => {
      let observing = true;
      let lastHeight = -1;
      const cleanup = observeElementRect(instance, (rect) => {
        const wasEmpty = lastHeight <= 0;
        lastHeight = rect.height;
        cb(rect);
        if (observing) return;
        if (wasEmpty && rect.height > 0) flushSync(() => setHasSize(true));
        else if (!wasEmpty && rect.height <= 0) setHasSize(false);
      });
      observing = false;
      return cleanup;
    },
    [],
  );
}

/** The header cell's arrows; its data-direction colours the one that is on. */
function SortArrows() {
  return (
    <span aria-hidden className="zt-market-sort-arrows">
      <span>
        <span />
      </span>
      <span>
        <span />
      </span>
    </span>
  );
}

interface ChipBarProps {
  modules: readonly (string | undefined)[];
  selected: number;
  onSelect(index: number): void;
}

const ChipBar = memo(function ChipBar({ modules, selected, onSelect }: ChipBarProps) {
  const t = useText();
  return (
    <div className="zt-market-chips">
      {modules.map((key, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: chips are positional, keys may repeat
          key={i}
          type="button"
          className="zt-market-chip"
          data-testid="market-chip"
          aria-pressed={i === selected}
          onClick={() => onSelect(i)}
        >
          {chipLabel(t, key)}
        </button>
      ))}
    </div>
  );
});

const columns = [
  [SortType.turnover, marketTexts.coinVol],
  [SortType.lastPrice, marketTexts.lastPrice],
  [SortType.change24h, marketTexts.change24h],
] as const;

interface SortHeaderProps {
  sort: SortState;
  onTap(column: SortType): void;
}

const SortHeader = memo(function SortHeader({ sort, onTap }: SortHeaderProps) {
  const t = useText();
  return (
    <div className="zt-market-sort">
      {columns.map(([column, label]) => {
        const active = sort.sortType === column;
        return (
          <button
            key={column}
            type="button"
            className="zt-market-sort-cell"
            data-testid={`sort-${SortType[column]}`}
            data-direction={active ? sort.sortDirection : SortDirection.none}
            onClick={() => onTap(column)}
          >
            {t(label)}
            <SortArrows />
          </button>
        );
      })}
    </div>
  );
});

interface RowsProps {
  rows: ShownRows;
  colors: MarketRowColors;
  onStar(ticker: MarketTicker): void;
}

/** The virtualised rows: only those in view (and a few beyond) are in the document. */
const MarketRows = memo(function MarketRows({ rows, colors, onStar }: RowsProps) {
  const rowsRef = useRef(rows);
  rowsRef.current = rows;
  const scrollRef = useRef<HTMLDivElement>(null);
  const observeRect = useObserveRectShowingAtOnce();
  // Rows have one fixed height, so the library's measurement keys never matter: a stable key function
  // keeps it from redoing the whole list's measurements on every event.
  const getItemKey = useCallback((i: number) => rowsRef.current.at(i)?.coinMarket ?? i, []);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: rowHeight,
    getItemKey,
    overscan: 6,
    observeElementRect: observeRect,
  });
  const items = virtualizer.getVirtualItems();
  const keys = windowKeys(
    rows,
    items.map((item) => item.index),
  );
  return (
    <div ref={scrollRef} className="zt-market-scroll" data-testid="market-scroll">
      <div className="zt-market-rows" style={{ height: virtualizer.getTotalSize() }}>
        {items.map((item, n) => (
          <PositionedMarketRow
            key={keys[n]}
            top={item.start}
            divided={item.index < rows.length - 1}
            ticker={rows.at(item.index) as MarketTicker}
            colors={colors}
            onStar={onStar}
          />
        ))}
      </div>
    </div>
  );
});

/** One quotes list (spot or futures): chips, the sort header and the virtualised rows. */
export function MarketListPage({ isContract }: MarketListPageProps) {
  const source = useMarketTickerSource(isContract);
  const [allTickers, setAllTickers] = useState<readonly MarketTicker[]>(() => source.current());
  const [sort, setSort] = useState<SortState>(initialSort);
  const [selectedModuleIndex, setSelectedModuleIndex] = useState(0);
  // A sorted list keeps its order from event to event; only the rows whose key changed move.
  const [sortedRows] = useState(createSortedRows);

  useEffect(() => {
    let live = true;
    const unsubscribe = source.subscribe((tickers) => {
      // An event after the view has gone changes nothing. The new figures are applied at once, in the
      // event's own turn, so they reach the next frame instead of waiting for a scheduled render.
      if (live) flushSync(() => setAllTickers(tickers));
    });
    // A change between the first read and the subscription would otherwise be missed.
    setAllTickers(source.current());
    return () => {
      live = false;
      unsubscribe();
    };
  }, [source]);

  const { rise, fall } = useRiseFallColors();
  const rowColors = useMemo<MarketRowColors>(() => ({ rise, fall }), [rise, fall]);

  const plates = source.plates();
  const modules = useMemo(() => ["market_module_all", ...plates.map((p) => p.key)], [plates]);
  const rows = useMemo(
    () => sortedRows(allTickers, plates, selectedModuleIndex, sort),
    [sortedRows, allTickers, plates, selectedModuleIndex, sort],
  );

  const onStar = useCallback(
    (ticker: MarketTicker) => {
      // Not awaited: the manager re-emits the list when the server accepts the change.
      void (ticker.collect === 1
        ? source.deleteCollect(ticker.coinMarket)
        : source.addCollect(ticker.coinMarket));
    },
    [source],
  );
  const onSortTap = useCallback((column: SortType) => setSort((s) => nextSort(s, column)), []);

  return (
    <div data-testid={isContract ? "market-list-contract" : "market-list-spot"} className="zt-market-list">
      <ChipBar modules={modules} selected={selectedModuleIndex} onSelect={setSelectedModuleIndex} />
      <SortHeader sort={sort} onTap={onSortTap} />
      {!isContract && rows.length === 0 && allTickers.length === 0 && <SpotLoadFailed />}
      <MarketRows rows={rows} colors={rowColors} onStar={onStar} />
    </div>
  );
}
