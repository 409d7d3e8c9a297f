import { observeElementRect, useVirtualizer, type Virtualizer } from "@tanstack/react-virtual";
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { flushSync } from "react-dom";
import { useText } from "@/l10n/l10n";
import type { MarketTicker } from "@/network/models/market_ticker";
import { useRiseFallColors } from "@/state/setting_provider";
import {
  MARKET_ROW_HEIGHT,
  type MarketRowColors,
  MarketRowFigures,
  rowSlotClass,
} from "../components/market_list_row";
import { chipLabel, marketTexts } from "../market_texts";
import { sameRowFigures } from "../model/market_row_texts";
import { nextSort, type ShownRows, SortDirection, type SortState, SortType } from "../model/market_sort";
import { useMarketTickerSource } from "../model/market_ticker_source";
import { MarketListModel } from "./market_list_model";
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
  model: MarketListModel;
  colors: MarketRowColors;
  onStar(ticker: MarketTicker): void;
}

interface FiguresProps extends RowsProps {
  /** The row's key in the list. */
  rowKey: string;
  /** The ticker as the list last drew it. */
  ticker: MarketTicker;
}

interface RowAtProps extends FiguresProps {
  market: string;
  top: number;
  divided: boolean;
}

/** Same props but for the ticker object, which counts as the same when it draws the same row. */
function sameDrawing<P extends { ticker: MarketTicker }>(a: P, b: P): boolean {
  for (const key in a) if (key !== "ticker" && a[key] !== b[key]) return false;
  return sameRowFigures(a.ticker, b.ticker);
}

/**
 * A row's figures, as the model has them now. They render again when the model says they changed;
 * a row that only moves keeps them, and its subscription.
 */
const FollowedFigures = memo(function FollowedFigures({
  model,
  rowKey,
  ticker: drawn,
  colors,
  onStar,
}: FiguresProps) {
  const [, renderAgain] = useReducer((n: number) => n + 1, 0);
  const ticker = model.tickerFor(rowKey, drawn);
  // biome-ignore lint/correctness/useExhaustiveDependencies: compared with the ticker drawn when it subscribed
  useEffect(() => {
    const unfollow = model.followRow(rowKey, renderAgain);
    // A change between this render and the subscription would otherwise be missed.
    if (model.tickerFor(rowKey, drawn) !== ticker) renderAgain();
    return unfollow;
  }, [model, rowKey]);
  return <MarketRowFigures ticker={ticker} colors={colors} onStar={onStar} />;
}, sameDrawing);

/** A row at its place; moving it sets its offset alone. */
const RowAt = memo(function RowAt({ market, top, divided, ...figures }: RowAtProps) {
  return (
    <div className={rowSlotClass(divided)} style={{ transform: `translateY(${top}px)` }}>
      <div className="zt-market-row" data-testid="market-row" data-market={market}>
        <FollowedFigures {...figures} />
      </div>
    </div>
  );
}, sameDrawing);

/** The virtualised rows: only those in view (and a few beyond) are in the document. */
const MarketRows = memo(function MarketRows({ model, colors, onStar }: RowsProps) {
  // Renders again when the count or a row in view changes market; the rows are read as they are now,
  // for a scroll between two such changes shows rows whose figures moved since.
  const { count } = useSyncExternalStore(model.subscribe, model.shape);
  const rows = model.rows();
  const scrollRef = useRef<HTMLDivElement>(null);
  const observeRect = useObserveRectShowingAtOnce();
  // Rows have one fixed height, so the library's measurement keys never matter: a stable key function
  // keeps it from redoing the whole list's measurements on every event.
  const getItemKey = useCallback((i: number) => model.rows().at(i)?.coinMarket ?? i, [model]);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: rowHeight,
    getItemKey,
    overscan: 6,
    observeElementRect: observeRect,
  });
  const items = virtualizer.getVirtualItems();
  const indexes = items.map((item) => item.index);
  const keys = windowKeys(rows, indexes);
  // Told as the rows reach the document, before any later event can be checked against them.
  useLayoutEffect(() => model.showRows(keys, indexes));
  return (
    <div ref={scrollRef} className="zt-market-scroll" data-testid="market-scroll">
      <div className="zt-market-rows" style={{ height: virtualizer.getTotalSize() }}>
        {items.map((item, n) => (
          <RowAt
            key={keys[n]}
            model={model}
            rowKey={keys[n]}
            ticker={rows.at(item.index) as MarketTicker}
            market={(rows.at(item.index) as MarketTicker).coinMarket}
            top={item.start}
            divided={item.index < count - 1}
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
  const model = useMemo(() => new MarketListModel(source.current(), source.plates()), [source]);
  const { sort, selectedModuleIndex, plates, empty } = useSyncExternalStore(model.subscribe, model.view);
  const shownCount = useSyncExternalStore(model.subscribe, () => model.rows().length);

  useEffect(() => {
    let live = true;
    const unsubscribe = source.subscribe((tickers) => {
      // An event after the view has gone changes nothing. The new figures are applied at once, in the
      // event's own turn, so they reach the next frame instead of waiting for a scheduled render.
      if (live) flushSync(() => model.setTickers(tickers, source.plates()));
    });
    // A change between the first read and the subscription would otherwise be missed.
    model.setTickers(source.current(), source.plates());
    return () => {
      live = false;
      unsubscribe();
    };
  }, [source, model]);

  const { rise, fall } = useRiseFallColors();
  const rowColors = useMemo<MarketRowColors>(() => ({ rise, fall }), [rise, fall]);

  const modules = useMemo(() => ["market_module_all", ...plates.map((p) => p.key)], [plates]);

  const onStar = useCallback(
    (ticker: MarketTicker) => {
      // Not awaited: the manager re-emits the list when the server accepts the change.
      void (ticker.collect === 1
        ? source.deleteCollect(ticker.coinMarket)
        : source.addCollect(ticker.coinMarket));
    },
    [source],
  );
  const onSortTap = useCallback(
    (column: SortType) => model.setSort(nextSort(model.view().sort, column)),
    [model],
  );
  const onSelect = useCallback((index: number) => model.selectModule(index), [model]);

  return (
    <div data-testid={isContract ? "market-list-contract" : "market-list-spot"} className="zt-market-list">
      <ChipBar modules={modules} selected={selectedModuleIndex} onSelect={onSelect} />
      <SortHeader sort={sort} onTap={onSortTap} />
      {!isContract && shownCount === 0 && empty && <SpotLoadFailed />}
      <MarketRows model={model} colors={rowColors} onStar={onStar} />
    </div>
  );
}
