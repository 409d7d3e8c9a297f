import { memo } from "react";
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

interface StarProps {
  ticker: MarketTicker;
  onStar(ticker: MarketTicker): void;
}

/** The star; it hands on the ticker it was drawn with, which names the same market and star state. */
const Star = memo(
  function Star({ ticker, onStar }: StarProps) {
    return (
      <button
        type="button"
        className="zt-market-row-star"
        aria-label="favourite"
        aria-pressed={ticker.collect === 1}
        onClick={() => onStar(ticker)}
      >
        <img src={kitAssetUrl(starImage(ticker))} width={15} height={15} alt="" />
      </button>
    );
  },
  (a, b) =>
    a.onStar === b.onStar &&
    a.ticker.coinMarket === b.ticker.coinMarket &&
    a.ticker.collect === b.ticker.collect,
);

/** `turnover` as it came: the grouping is redone only when it changes. */
const NameCell = memo(function NameCell({ name, turnover }: { name: string; turnover: string }) {
  const { base, quote } = splitMarketName(name);
  return (
    <div className="zt-market-row-cell">
      <div className="zt-market-row-line">
        <span className="zt-market-row-base">{base}</span>
        <span className="zt-market-row-quote">{quote}</span>
      </div>
      <div className="zt-market-row-line zt-market-row-sub">{formatNum(turnover)}</div>
    </div>
  );
});

const PriceCell = memo(function PriceCell({ price }: { price: string }) {
  return (
    <div className="zt-market-row-cell zt-market-row-end">
      <div className="zt-market-row-line zt-market-row-price">{price}</div>
      <div className="zt-market-row-line zt-market-row-sub">{`$${price}`}</div>
    </div>
  );
});

const ChangeCell = memo(function ChangeCell({ change, background }: { change: string; background: string }) {
  return (
    <div className="zt-market-row-cell zt-market-row-end">
      <div className="zt-market-row-change" data-testid="change-badge" style={{ background }}>
        {change}
      </div>
    </div>
  );
});

/**
 * What a row shows inside its box. Each cell is drawn again only when its own text changes: an event
 * mostly moves a price and a change, and the rest of the row's elements are left as they are.
 */
function MarketRowFiguresView({ ticker, colors, onStar }: MarketListRowProps) {
  return (
    <>
      <Star ticker={ticker} onStar={onStar} />
      <NameCell name={ticker.coinMarket} turnover={sourceNumberText(ticker, "turnover")} />
      <PriceCell price={priceText(ticker)} />
      <ChangeCell change={changeText(ticker)} background={isRise(ticker) ? colors.rise : colors.fall} />
    </>
  );
}

/** Same when everything the row shows is the same, whatever ticker object carries it. */
function sameRow(a: MarketListRowProps, b: MarketListRowProps): boolean {
  return a.colors === b.colors && a.onStar === b.onStar && sameRowFigures(a.ticker, b.ticker);
}

/** A row's content; a new ticker renders it again only when its figures, star or colours changed. */
export const MarketRowFigures = memo(MarketRowFiguresView, sameRow);

/** One quotes row, box and content; a new list re-renders only the rows whose figures changed. */
export const MarketListRow = memo(function MarketListRow(props: MarketListRowProps) {
  return (
    <div className="zt-market-row" data-testid="market-row" data-market={props.ticker.coinMarket}>
      <MarketRowFigures {...props} />
    </div>
  );
}, sameRow);

/** The class of a row's place in the virtualised list: a hairline under all rows but the last. */
export function rowSlotClass(divided: boolean): string {
  return divided ? "zt-market-row-slot zt-market-row-divided" : "zt-market-row-slot";
}
