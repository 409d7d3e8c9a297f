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

/** What a row's cells show, as the list draws them and as a write puts them in. */
interface RowTexts {
  market: string;
  base: string;
  quote: string;
  turnover: string;
  /** The turnover's source text, which the grouped one was made from. */
  turnoverSource: string;
  price: string;
  change: string;
  ground: string;
  starred: boolean;
  star: string;
}

/**
 * `last` (the texts shown) lends its name parts for the same market, its grouped turnover when that
 * has not changed (grouping is the dearest text) and its star for the same state.
 */
function rowTexts(ticker: MarketTicker, colors: MarketRowColors, last?: RowTexts): RowTexts {
  const market = ticker.coinMarket;
  const { base, quote } = last !== undefined && last.market === market ? last : splitMarketName(market);
  const turnoverSource = sourceNumberText(ticker, "turnover");
  const starred = ticker.collect === 1;
  return {
    market,
    base,
    quote,
    turnover: last && last.turnoverSource === turnoverSource ? last.turnover : formatNum(turnoverSource),
    turnoverSource,
    price: priceText(ticker),
    change: changeText(ticker),
    ground: isRise(ticker) ? colors.rise : colors.fall,
    starred,
    star: last && last.starred === starred ? last.star : kitAssetUrl(starImage(ticker)),
  };
}

/** A lone text child's new text: into its text node, as React writes one. */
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

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const created = document.createElement(tag);
  if (className) created.className = className;
  if (text) created.textContent = text;
  return created;
}

/** The cells of a row showing `texts`, made as the list's style sheet expects them. */
function makeCells(row: HTMLElement, texts: RowTexts): CellElements {
  row.setAttribute("data-market", texts.market);
  const star = element("button", "zt-market-row-star");
  star.type = "button";
  star.setAttribute("aria-label", "favourite");
  star.setAttribute("aria-pressed", String(texts.starred));
  const starImage = element("img", "");
  starImage.src = texts.star;
  starImage.width = 15;
  starImage.height = 15;
  starImage.alt = "";
  star.append(starImage);
  const base = element("span", "zt-market-row-base", texts.base);
  const quote = element("span", "zt-market-row-quote", texts.quote);
  const name = element("div", "zt-market-row-line");
  name.append(base, quote);
  const turnover = element("div", "zt-market-row-line zt-market-row-sub", texts.turnover);
  const nameCell = element("div", "zt-market-row-cell");
  nameCell.append(name, turnover);
  const price = element("div", "zt-market-row-line zt-market-row-price", texts.price);
  const dollars = element("div", "zt-market-row-line zt-market-row-sub", `$${texts.price}`);
  const priceCell = element("div", "zt-market-row-cell zt-market-row-end");
  priceCell.append(price, dollars);
  const change = element("div", "zt-market-row-change", texts.change);
  change.setAttribute("data-testid", "change-badge");
  change.style.background = texts.ground;
  const changeCell = element("div", "zt-market-row-cell zt-market-row-end");
  changeCell.append(change);
  row.append(star, nameCell, priceCell, changeCell);
  return { row, star, starImage, base, quote, turnover, price, dollars, change };
}

/**
 * A row's cells, drawn into its element without React: a new ticker for the row, of its market or
 * another, is written into the cells whose text changed. The star hands on the ticker shown now.
 */
export class DrawnRowCells {
  readonly #elements: CellElements;
  readonly #colors: MarketRowColors;
  #shown: { ticker: MarketTicker; texts: RowTexts };

  constructor(
    row: HTMLElement,
    ticker: MarketTicker,
    colors: MarketRowColors,
    onStar: (ticker: MarketTicker) => void,
  ) {
    const texts = rowTexts(ticker, colors);
    this.#colors = colors;
    this.#elements = makeCells(row, texts);
    this.#shown = { ticker, texts };
    this.#elements.star.addEventListener("click", () => onStar(this.#shown.ticker));
  }

  /** The ticker the row shows now. */
  get ticker(): MarketTicker {
    return this.#shown.ticker;
  }

  show(ticker: MarketTicker): void {
    const shown = this.#shown;
    if (sameRowFigures(shown.ticker, ticker)) {
      if (shown.ticker !== ticker) this.#shown = { ...shown, ticker };
      return;
    }
    const texts = rowTexts(ticker, this.#colors, shown.texts);
    this.#write(texts, shown.texts);
    this.#shown = { ticker, texts };
  }

  /** Takes the cells out of the row element. */
  remove(): void {
    this.#elements.row.replaceChildren();
  }

  #write(next: RowTexts, last: RowTexts): void {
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

/** The class of a row's place in the virtualised list: a hairline under all rows but the last. */
export function rowSlotClass(divided: boolean): string {
  return divided
    ? "zt-market-row zt-market-row-slot zt-market-row-divided"
    : "zt-market-row zt-market-row-slot";
}
