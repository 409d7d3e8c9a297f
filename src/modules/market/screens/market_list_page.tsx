import {
  memo,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useSyncExternalStore,
} from "react";
import { flushSync } from "react-dom";
import { useText } from "@/l10n/l10n";
import type { MarketTicker } from "@/network/models/market_ticker";
import { useRiseFallColors } from "@/state/setting_provider";
import {
  BoundRowFigures,
  type DrawnRowCells,
  MARKET_ROW_HEIGHT,
  type MarketRowColors,
  rowSlotClass,
} from "../components/market_list_row";
import { chipLabel, marketTexts } from "../market_texts";
import { nextSort, SortDirection, type SortState, SortType } from "../model/market_sort";
import { useMarketTickerSource } from "../model/market_ticker_source";
import { MarketListModel } from "./market_list_model";
import { SpotLoadFailed } from "./market_load_state";
import "./market_list_page.css";

/** Rows drawn beyond each edge of the view, so that a scroll shows drawn rows before it renders. */
const OVERSCAN = 6;

/** The rows in the document, `first` to `end` (exclusive): those in view and the overscan. */
interface RowWindow {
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

export interface MarketListPageProps {
  isContract: boolean;
}

/**
 * The window of rows the scroll element shows. It follows the scroll and the element's size; when the
 * list turns visible (it starts in a hidden tab, where it measures zero) the rows render in that same
 * frame instead of the next one, and a scroll renders at once only when the window moves.
 */
function useRowWindow(scrollRef: RefObject<HTMLDivElement | null>, count: number): RowWindow {
  const box = useRef({ offset: 0, height: 0 });
  const [, renderAgain] = useReducer((n: number) => n + 1, 0);
  const shown = rowWindow(count, box.current.offset, box.current.height);
  const drawn = useRef({ shown, count });
  useLayoutEffect(() => {
    drawn.current = { shown, count };
  });
  useLayoutEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    const follow = (cause: "mount" | "scroll" | "resize") => {
      const wasEmpty = box.current.height <= 0;
      box.current = { offset: element.scrollTop, height: element.clientHeight };
      const { shown: last, count: lastCount } = drawn.current;
      const next = rowWindow(lastCount, box.current.offset, box.current.height);
      if (next.first === last.first && next.end === last.end) return;
      // A render asked for in a layout effect comes before the paint anyway; a scroll, or the list
      // turning visible, is drawn in the frame being made only when rendered at once.
      if (cause === "scroll" || (cause === "resize" && wasEmpty)) flushSync(renderAgain);
      else renderAgain();
    };
    follow("mount");
    const onScroll = () => follow("scroll");
    element.addEventListener("scroll", onScroll, { passive: true });
    const resizes =
      typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(() => follow("resize"));
    resizes?.observe(element);
    return () => {
      element.removeEventListener("scroll", onScroll);
      resizes?.disconnect();
    };
  }, [scrollRef]);
  return shown;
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
  /** The row's place in the list. */
  index: number;
  /** The place's ticker when the row renders; the model writes its later ones. */
  ticker: MarketTicker;
}

interface RowAtProps extends FiguresProps {
  divided: boolean;
}

/** Same props but for the ticker, which the model shows the row once it is drawn. */
function sameRowPlace<P extends { ticker: MarketTicker }>(a: P, b: P): boolean {
  for (const key in a) if (key !== "ticker" && a[key] !== b[key]) return false;
  return true;
}

/**
 * A row's figures: drawn with its place's ticker when the row enters the document, then written by
 * the model as its place's ticker changes, to another market's too.
 */
const PlaceFigures = memo(function PlaceFigures({ model, index, ticker, colors, onStar }: FiguresProps) {
  const bind = useCallback((cells: DrawnRowCells) => model.bindRow(index, cells), [model, index]);
  return <BoundRowFigures ticker={ticker} colors={colors} onStar={onStar} bind={bind} />;
}, sameRowPlace);

/** A row at its place; its market (data-market) is written with its cells. */
const RowAt = memo(function RowAt({ divided, ...figures }: RowAtProps) {
  return (
    <div
      className={rowSlotClass(divided)}
      style={{ transform: `translateY(${figures.index * MARKET_ROW_HEIGHT}px)` }}
      data-testid="market-row"
      data-market={figures.ticker.coinMarket}
    >
      <PlaceFigures {...figures} />
    </div>
  );
}, sameRowPlace);

/** The virtualised rows: only those in view (and a few beyond) are in the document. */
const MarketRows = memo(function MarketRows({ model, colors, onStar }: RowsProps) {
  // Renders again when the count changes; a row entering by a scroll is drawn with its place's ticker
  // as it is now.
  const { count } = useSyncExternalStore(model.subscribe, model.shape);
  const rows = model.rows();
  const scrollRef = useRef<HTMLDivElement>(null);
  const { first, end } = useRowWindow(scrollRef, count);
  const indexes = Array.from({ length: end - first }, (_, n) => first + n);
  return (
    <div ref={scrollRef} className="zt-market-scroll" data-testid="market-scroll">
      <div className="zt-market-rows" style={{ height: count * MARKET_ROW_HEIGHT }}>
        {indexes.map((index) => (
          <RowAt
            key={index}
            model={model}
            index={index}
            ticker={rows.at(index) as MarketTicker}
            divided={index < count - 1}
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
