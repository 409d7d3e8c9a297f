import { memo } from "react";
import { kitAssetUrl } from "@/kit/kit_assets";
import { formatNum } from "@/lib/tools";
import type { MarketTicker } from "@/network/models/market_ticker";
import { MARKET_WHITE } from "../market_palette";
import {
  changeText,
  isRise,
  priceText,
  sourceNumberText,
  splitMarketName,
  starImage,
} from "../model/market_row_texts";

export const MARKET_ROW_HEIGHT = 60;

export interface MarketRowColors {
  rise: string;
  fall: string;
  textPrimary: string;
  grey: string;
}

export interface MarketListRowProps {
  ticker: MarketTicker;
  colors: MarketRowColors;
  onStar(ticker: MarketTicker): void;
  /** Counts renders in tests and benchmarks. */
  onRender?(coinMarket: string): void;
}

const cell = { flex: "1 1 0", minWidth: 0, display: "flex", flexDirection: "column" } as const;
const ellipsis = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

function MarketListRowView({ ticker, colors, onStar, onRender }: MarketListRowProps) {
  onRender?.(ticker.coinMarket);
  const { base, quote } = splitMarketName(ticker.coinMarket);
  const price = priceText(ticker);
  return (
    <div
      data-testid="market-row"
      data-market={ticker.coinMarket}
      style={{ display: "flex", alignItems: "center", height: "100%", padding: "0 16px", gap: 8 }}
    >
      <button
        type="button"
        aria-label="favourite"
        aria-pressed={ticker.collect === 1}
        onClick={() => onStar(ticker)}
        style={{
          border: "none",
          background: "transparent",
          padding: 4,
          margin: -4,
          lineHeight: 0,
          cursor: "pointer",
        }}
      >
        <img src={kitAssetUrl(starImage(ticker))} width={15} height={15} alt="" />
      </button>
      <div style={cell}>
        <div style={ellipsis}>
          <span style={{ fontSize: 15, fontWeight: 600, color: colors.textPrimary }}>{base}</span>
          <span style={{ fontSize: 12, color: colors.grey }}>{quote}</span>
        </div>
        <div style={{ ...ellipsis, fontSize: 11, color: colors.grey, marginTop: 2 }}>
          {formatNum(sourceNumberText(ticker, "turnover"))}
        </div>
      </div>
      <div style={{ ...cell, alignItems: "flex-end" }}>
        <div
          style={{ ...ellipsis, maxWidth: "100%", fontSize: 15, fontWeight: 500, color: colors.textPrimary }}
        >
          {price}
        </div>
        <div style={{ ...ellipsis, maxWidth: "100%", fontSize: 11, color: colors.grey, marginTop: 2 }}>
          ${price}
        </div>
      </div>
      <div style={{ ...cell, alignItems: "flex-end" }}>
        <div
          data-testid="change-badge"
          style={{
            minWidth: 76,
            padding: "6px 4px",
            borderRadius: 4,
            textAlign: "center",
            color: MARKET_WHITE,
            fontSize: 13,
            fontWeight: 600,
            background: isRise(ticker) ? colors.rise : colors.fall,
          }}
        >
          {changeText(ticker)}
        </div>
      </div>
    </div>
  );
}

/** Same when everything the row shows is the same, whatever ticker object carries it. */
function sameRow(a: MarketListRowProps, b: MarketListRowProps): boolean {
  if (a.colors !== b.colors || a.onStar !== b.onStar || a.onRender !== b.onRender) return false;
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
  dividerColor?: string;
}

function PositionedMarketRowView({ top, dividerColor, ...row }: PositionedMarketRowProps) {
  return (
    <div
      style={{
        position: "absolute",
        top: 0,
        left: 0,
        right: 0,
        height: MARKET_ROW_HEIGHT,
        transform: `translateY(${top}px)`,
        borderBottom: dividerColor ? `0.5px solid ${dividerColor}` : undefined,
        boxSizing: "border-box",
        // A row's new figures lay out and paint that row alone.
        contain: "strict",
      }}
    >
      <MarketListRowView {...row} />
    </div>
  );
}

/** A row of the virtualised list at its place; it too re-renders only when it moves or its row changes. */
export const PositionedMarketRow = memo(
  PositionedMarketRowView,
  (a, b) => a.top === b.top && a.dividerColor === b.dividerColor && sameRow(a, b),
);
