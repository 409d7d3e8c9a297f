import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from "react";
import { flushSync } from "react-dom";
import { useText } from "@/l10n/l10n";
import type { MarketTicker } from "@/network/models/market_ticker";
import { useRiseFallColors } from "@/state/setting_provider";
import type { MarketRowColors } from "../components/market_list_row";
import { PlacedRows } from "../components/placed_rows";
import { chipLabel, marketTexts } from "../market_texts";
import { nextSort, SortDirection, type SortState, SortType } from "../model/market_sort";
import { useMarketTickerSource } from "../model/market_ticker_source";
import { MarketListModel } from "./market_list_model";
import { SpotLoadFailed } from "./market_load_state";
import "./market_list_page.css";

export interface MarketListPageProps {
  isContract: boolean;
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

/**
 * The virtualised rows: only those in view (and a few beyond) are in the document, drawn by their
 * own view as the model's rows and the scroll change; new colours or a new star action draw them anew.
 */
const MarketRows = memo(function MarketRows({ model, colors, onStar }: RowsProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const rowsRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const scroller = scrollRef.current;
    const box = rowsRef.current;
    if (!scroller || !box) return;
    const view = new PlacedRows(scroller, box, colors, onStar);
    const unbind = model.bindRows(view);
    return () => {
      unbind();
      view.destroy();
    };
  }, [model, colors, onStar]);
  return (
    <div ref={scrollRef} className="zt-market-scroll" data-testid="market-scroll">
      <div ref={rowsRef} className="zt-market-rows" />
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
