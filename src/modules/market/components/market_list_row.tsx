import { memo } from "react";
import { kitAssetUrl } from "@/kit/kit_assets";
import { formatNum } from "@/lib/tools";
import type { MarketTicker } from "@/network/models/market_ticker";
import {
  changeText,
  isRise,
  priceText,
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

function MarketListRowView({ ticker, colors, onStar }: MarketListRowProps) {
  const { base, quote } = splitMarketName(ticker.coinMarket);
  const price = priceText(ticker);
  return (
    <div className="zt-market-row" data-testid="market-row" data-market={ticker.coinMarket}>
      <button
        type="button"
        className="zt-market-row-star"
        aria-label="favourite"
        aria-pressed={ticker.collect === 1}
        onClick={() => onStar(ticker)}
      >
        <img src={kitAssetUrl(starImage(ticker))} width={15} height={15} alt="" />
      </button>
      <div className="zt-market-row-cell">
        <div className="zt-market-row-line">
          <span className="zt-market-row-base">{base}</span>
          <span className="zt-market-row-quote">{quote}</span>
        </div>
        <div className="zt-market-row-line zt-market-row-sub">
          {formatNum(sourceNumberText(ticker, "turnover"))}
        </div>
      </div>
      <div className="zt-market-row-cell zt-market-row-end">
        <div className="zt-market-row-line zt-market-row-price">{price}</div>
        <div className="zt-market-row-line zt-market-row-sub">${price}</div>
      </div>
      <div className="zt-market-row-cell zt-market-row-end">
        <div
          className="zt-market-row-change"
          data-testid="change-badge"
          style={{ background: isRise(ticker) ? colors.rise : colors.fall }}
        >
          {changeText(ticker)}
        </div>
      </div>
    </div>
  );
}

/** Same when everything the row shows is the same, whatever ticker object carries it. */
function sameRow(a: MarketListRowProps, b: MarketListRowProps): boolean {
  if (a.colors !== b.colors || a.onStar !== b.onStar) return false;
  const x = a.ticker;
  const y = b.ticker;
  if (x === y) return true;
  return (
    x.coinMarket === y.coinMarket &&
    x.collect === y.collect &&
    x.lastPrice === y.lastPrice &&
    x.rangeAbility === y.rangeAbility &&
    x.turnover === y.turnover &&
    sourceNumberText(x, "lastPrice") === sourceNumberText(y, "lastPrice") &&
    sourceNumberText(x, "rangeAbility") === sourceNumberText(y, "rangeAbility") &&
    sourceNumberText(x, "turnover") === sourceNumberText(y, "turnover")
  );
}

/** One quotes row; a new list re-renders only the rows whose figures, star or colours changed. */
export const MarketListRow = memo(MarketListRowView, sameRow);

export interface PositionedMarketRowProps extends MarketListRowProps {
  /** Offset from the top of the list. */
  top: number;
  /** A hairline under the row (all rows but the last). */
  divided: boolean;
}

function PositionedMarketRowView({ top, divided, ...row }: PositionedMarketRowProps) {
  return (
    <div
      className={divided ? "zt-market-row-slot zt-market-row-divided" : "zt-market-row-slot"}
      style={{ transform: `translateY(${top}px)` }}
    >
      <MarketListRow {...row} />
    </div>
  );
}

/**
 * A row of the virtualised list at its place. A row that only moves (the sorted list shifts under a
 * moved market) sets its offset alone; its content renders again only when its figures change.
 */
export const PositionedMarketRow = memo(
  PositionedMarketRowView,
  (a, b) => a.top === b.top && a.divided === b.divided && sameRow(a, b),
);
