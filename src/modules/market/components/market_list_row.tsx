import { memo, useCallback, useLayoutEffect, useRef } from "react";
import { kitAssetUrl } from "@/kit/kit_assets";
import { formatNum } from "@/lib/tools";
import type { MarketTicker } from "@/network/models/market_ticker";
import {
  changeText,
  isRise,
  priceText,
  sameRowFigures,
  sourceNumberText,
  splitMarketName,
  starImage,
} from "../model/market_row_texts";
import "./market_list_row.css";

/** The height of a row, as its style sheet gives it. */
export const MARKET_ROW_HEIGHT = 60;

/** The change badge's grounds, chosen by the trade settings. */
export interface MarketRowColors {
  rise: string;
  fall: string;
}

export interface MarketListRowProps {
  ticker: MarketTicker;
  colors: MarketRowColors;
  onStar(ticker: MarketTicker): void;
}

/** What a row's cells show, as the list draws them and as a write puts them in. */
interface RowTexts {
  market: string;
  base: string;
  quote: string;
  turnover: string;
  price: string;
  change: string;
  ground: string;
  starred: boolean;
  star: string;
}

/** What a drawn row shows: a ticker, its texts and the colours they were made with. */
export interface ShownRow {
  readonly ticker: MarketTicker;
  readonly texts: RowTexts;
  readonly colors: MarketRowColors;
}

/**
 * `last` (a ticker and its texts) lends its name parts for the same market and its grouped turnover
 * when that has not changed: grouping is the dearest text.
 */
function rowTexts(ticker: MarketTicker, colors: MarketRowColors, last?: ShownRow): RowTexts {
  const market = ticker.coinMarket;
  const sameMarket = last !== undefined && last.texts.market === market;
  const { base, quote } = sameMarket ? last.texts : splitMarketName(market);
  const turnover = sourceNumberText(ticker, "turnover");
  return {
    market,
    base,
    quote,
    turnover:
      last && sourceNumberText(last.ticker, "turnover") === turnover
        ? last.texts.turnover
        : formatNum(turnover),
    price: priceText(ticker),
    change: changeText(ticker),
    ground: isRise(ticker) ? colors.rise : colors.fall,
    starred: ticker.collect === 1,
    star: kitAssetUrl(starImage(ticker)),
  };
}

/** A text as React writes a lone text child: into its text node when it has one. */
function writeText(element: HTMLElement, text: string): void {
  const node = element.firstChild;
  if (text && node && node === element.lastChild && node.nodeType === Node.TEXT_NODE) node.nodeValue = text;
  else element.textContent = text;
}

interface CellElements {
  /** The row element, whose data-market names the market it shows. */
  row: HTMLElement;
  star: HTMLButtonElement;
  starImage: HTMLImageElement;
  base: HTMLElement;
  quote: HTMLElement;
  turnover: HTMLElement;
  price: HTMLElement;
  dollars: HTMLElement;
  change: HTMLElement;
}

/**
 * A drawn row's cells. A new ticker for the row, of its market or another, is written straight into
 * the elements whose text changed, just as a render of the row would leave them, so it needs no render.
 */
export class DrawnRowCells {
  #elements: CellElements;
  #shown: ShownRow;

  /**
   * `shown` is what the cells show now when it is not `texts`: a render leaves a cell as it was when
   * its text is the same as at the last render, even though a write has changed it since.
   */
  constructor(
    elements: CellElements,
    colors: MarketRowColors,
    ticker: MarketTicker,
    texts: RowTexts,
    shown: RowTexts = texts,
  ) {
    this.#elements = elements;
    this.#write(texts, shown);
    this.#shown = { ticker, texts, colors };
  }

  /** The ticker the row shows now. */
  get ticker(): MarketTicker {
    return this.#shown.ticker;
  }

  /** What the row shows now; it never changes, a write replaces it. */
  get shown(): ShownRow {
    return this.#shown;
  }

  /**
   * Shows `ticker`; `from`, what another row showed, lends its texts when it drew the same figures,
   * as when a reorder moves a market to this row.
   */
  show(ticker: MarketTicker, from?: ShownRow): void {
    const shown = this.#shown;
    if (sameRowFigures(shown.ticker, ticker)) {
      if (shown.ticker !== ticker) this.#shown = { ...shown, ticker };
      return;
    }
    const { colors } = shown;
    const lent = from && from.colors === colors && sameRowFigures(from.ticker, ticker);
    const texts = lent ? from.texts : rowTexts(ticker, colors, from ?? shown);
    this.#write(texts, shown.texts);
    this.#shown = { ticker, texts, colors };
  }

  #write(next: RowTexts, last: RowTexts): void {
    if (next === last) return;
    const cells = this.#elements;
    if (next.market !== last.market) cells.row.setAttribute("data-market", next.market);
    if (next.base !== last.base) writeText(cells.base, next.base);
    if (next.quote !== last.quote) writeText(cells.quote, next.quote);
    if (next.turnover !== last.turnover) writeText(cells.turnover, next.turnover);
    if (next.price !== last.price) {
      writeText(cells.price, next.price);
      writeText(cells.dollars, `$${next.price}`);
    }
    if (next.change !== last.change) writeText(cells.change, next.change);
    if (next.ground !== last.ground) cells.change.style.background = next.ground;
    if (next.starred !== last.starred) cells.star.setAttribute("aria-pressed", String(next.starred));
    if (next.star !== last.star) cells.starImage.setAttribute("src", next.star);
  }
}

export interface BoundRowFiguresProps extends MarketListRowProps {
  /** Hands over the drawn cells while they are in the document; returns the release. */
  bind(cells: DrawnRowCells): () => void;
}

/**
 * A list row's content, drawn once with the ticker it is given and then kept up to date by writes
 * through its cells, whatever market they show: it renders again only for new colours or a new star
 * action.
 */
export const BoundRowFigures = memo(
  function BoundRowFigures({ ticker, colors, onStar, bind }: BoundRowFiguresProps) {
    const texts = rowTexts(ticker, colors);
    const star = useRef<HTMLButtonElement>(null);
    const starImage = useRef<HTMLImageElement>(null);
    const base = useRef<HTMLSpanElement>(null);
    const quote = useRef<HTMLSpanElement>(null);
    const turnover = useRef<HTMLDivElement>(null);
    const price = useRef<HTMLDivElement>(null);
    const dollars = useRef<HTMLDivElement>(null);
    const change = useRef<HTMLDivElement>(null);
    const cells = useRef<DrawnRowCells>(null);
    useLayoutEffect(() => {
      const elements = {
        // The row element holds these cells: the list's place, or the plain row.
        row: star.current?.parentElement,
        star: star.current,
        starImage: starImage.current,
        base: base.current,
        quote: quote.current,
        turnover: turnover.current,
        price: price.current,
        dollars: dollars.current,
        change: change.current,
      } as CellElements;
      const drawn = new DrawnRowCells(elements, colors, ticker, texts, cells.current?.shown.texts);
      cells.current = drawn;
      return bind(drawn);
    });
    return (
      <>
        <button
          ref={star}
          type="button"
          className="zt-market-row-star"
          aria-label="favourite"
          aria-pressed={texts.starred}
          // The star hands on the ticker it shows now, which may have been written since the render.
          onClick={() => onStar(cells.current?.ticker ?? ticker)}
        >
          <img ref={starImage} src={texts.star} width={15} height={15} alt="" />
        </button>
        <div className="zt-market-row-cell">
          <div className="zt-market-row-line">
            <span ref={base} className="zt-market-row-base">
              {texts.base}
            </span>
            <span ref={quote} className="zt-market-row-quote">
              {texts.quote}
            </span>
          </div>
          <div ref={turnover} className="zt-market-row-line zt-market-row-sub">
            {texts.turnover}
          </div>
        </div>
        <div className="zt-market-row-cell zt-market-row-end">
          <div ref={price} className="zt-market-row-line zt-market-row-price">
            {texts.price}
          </div>
          <div ref={dollars} className="zt-market-row-line zt-market-row-sub">{`$${texts.price}`}</div>
        </div>
        <div className="zt-market-row-cell zt-market-row-end">
          <div
            ref={change}
            className="zt-market-row-change"
            data-testid="change-badge"
            style={{ background: texts.ground }}
          >
            {texts.change}
          </div>
        </div>
      </>
    );
  },
  (a, b) => a.colors === b.colors && a.onStar === b.onStar && a.bind === b.bind,
);

/** Same when everything the row shows is the same, whatever ticker object carries it. */
function sameRow(a: MarketListRowProps, b: MarketListRowProps): boolean {
  return a.colors === b.colors && a.onStar === b.onStar && sameRowFigures(a.ticker, b.ticker);
}

/** One quotes row, box and content; a new ticker writes only the cells whose figures changed. */
export const MarketListRow = memo(function MarketListRow({ ticker, colors, onStar }: MarketListRowProps) {
  const cells = useRef<DrawnRowCells>(null);
  const bind = useCallback((drawn: DrawnRowCells) => {
    cells.current = drawn;
    return () => {
      if (cells.current === drawn) cells.current = null;
    };
  }, []);
  useLayoutEffect(() => cells.current?.show(ticker));
  return (
    <div className="zt-market-row" data-testid="market-row" data-market={ticker.coinMarket}>
      <BoundRowFigures ticker={ticker} colors={colors} onStar={onStar} bind={bind} />
    </div>
  );
}, sameRow);

/** The class of a row's place in the virtualised list: a hairline under all rows but the last. */
export function rowSlotClass(divided: boolean): string {
  return divided
    ? "zt-market-row zt-market-row-slot zt-market-row-divided"
    : "zt-market-row zt-market-row-slot";
}
