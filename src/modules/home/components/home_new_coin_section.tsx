import { type ReactNode, useDeferredValue, useEffect, useMemo, useRef, useState } from "react";
import { coinDataManager } from "@/data/coin_data_manager";
import { marketStore } from "@/data/market_info_manager";
import { BrokenImageIcon, ImageUtils } from "@/kit/cache_web_image";
import { AppTheme } from "@/kit/theme/app_theme";
import { WidgetStyle } from "@/kit/theme/widget_style";
import { CountdownModel } from "@/lib/countdown_manager";
import { NumberFormatter } from "@/lib/number_formatter";
import { TimestampExtension } from "@/lib/time_extension";
import { qxAssetsImageName } from "@/lib/tools";
import { exactNumberText } from "@/network/json/model_codec";
import type { MarketTicker } from "@/network/models/market_ticker";
import { useRiseFallColors } from "@/state/setting_provider";
import { createLocalStore, type Store, useStore } from "@/state/store";
import { documentIsVisible, homeAssetUrl } from "./home_util";
import { NewCoinCountdowns } from "./new_coin_countdown";
import "./home_new_coin_section.css";

export interface HomeNewCoinSectionProps {
  tickers: readonly MarketTicker[];
  isLoading: boolean;
  onItemTap: (ticker: MarketTicker, index: number) => void;
}

const NO_TICKERS: readonly MarketTicker[] = [];

/** Marks a coin whose icon address the coin table does not know. */
const NO_ICON = "\u0000";

/** The page the pager shows: the nearest whole page (0 before it has a width). */
export function pageOf(scrollLeft: number, width: number): number {
  return width > 0 ? Math.round(scrollLeft / width) : 0;
}

/** The exact number text of a ticker field, for the decimal formatter. */
function numberOf(ticker: MarketTicker, key: "lastPrice" | "rangeAbility"): string | number {
  return exactNumberText(ticker, key) ?? ticker[key];
}

function CoinIcon({ coinMarket }: { coinMarket: string }): ReactNode {
  const base = coinMarket.split("/")[0];
  const url = coinDataManager.getCoinIconUrl(base, NO_ICON);
  const grey = (
    <span className="zt-coin-icon-blank">
      <BrokenImageIcon size={20} />
    </span>
  );
  const ring = (
    <span className="zt-coin-icon-loading">
      <span className="zt-home-ring zt-coin-icon-ring" />
    </span>
  );
  let content: ReactNode;
  if (url === NO_ICON) {
    content = (
      <img
        src={homeAssetUrl(qxAssetsImageName("home/zt_coin_empty"))}
        alt=""
        width={34}
        height={34}
        className="zt-coin-icon-empty"
      />
    );
  } else if (!url.startsWith("http")) {
    content = grey;
  } else {
    content = ImageUtils.loadNetworkImage(url, "cover", 34, {
      height: 34,
      placeholder: ring,
      errorWidget: grey,
    });
  }
  return <span className="zt-coin-icon">{content}</span>;
}

function LeftHalf({ holder }: { holder: Store<MarketTicker> }): ReactNode {
  const ticker = useStore(holder);
  const parts = ticker.coinMarket.split("/");
  const date = TimestampExtension.toDateTimeString(ticker.tradeOpenAt).split(" ")[0];
  return (
    <div className="zt-new-coin-left">
      <CoinIcon coinMarket={ticker.coinMarket} />
      <div className="zt-new-coin-names">
        <span className="zt-new-coin-market">
          <b data-testid="new-coin-base">{parts[0]}</b>
          {parts.length >= 2 && <small className="zt-new-coin-quote">/{parts[parts.length - 1]}</small>}
        </span>
        <span className="zt-new-coin-date" data-testid="new-coin-date">
          {date}
        </span>
      </div>
    </div>
  );
}

function TimeBox({ text }: { text: string }): ReactNode {
  return <span className="zt-countdown-box">{text}</span>;
}

const two = (n: number) => String(n).padStart(2, "0");

function Colon(): ReactNode {
  return <span className="zt-countdown-colon">:</span>;
}

function CountdownRow({ model }: { model: CountdownModel }): ReactNode {
  return (
    <span className="zt-countdown" data-testid="new-coin-countdown">
      {model.days > 0 && (
        <>
          <span className="zt-countdown-days">{model.days}D</span>
          <Colon />
        </>
      )}
      <TimeBox text={two(model.hours)} />
      <Colon />
      <TimeBox text={two(model.minutes)} />
      <Colon />
      <TimeBox text={two(model.seconds)} />
    </span>
  );
}

function PriceColumn({ ticker }: { ticker: MarketTicker }): ReactNode {
  const { rise, fall } = useRiseFallColors();
  const change = NumberFormatter.toPercentageFormat(numberOf(ticker, "rangeAbility"), {
    keepTwoDecimals: true,
  }).trim();
  const falls = change.startsWith("-");
  const rises = !falls && ticker.rangeAbility > 0;
  return (
    <div className="zt-new-coin-price" data-testid="new-coin-price">
      <span className="zt-new-coin-last">{NumberFormatter.toFixedFormat(numberOf(ticker, "lastPrice"))}</span>
      {/* The user's rise and fall colours are a setting read as the card draws. */}
      <span
        className="zt-new-coin-change"
        style={{ color: falls ? fall : rises ? rise : "var(--zt-text-secondary)" }}
      >
        {rises ? `+${change}` : change}
      </span>
    </div>
  );
}

function LiveRight({
  ticker,
  countdown,
}: {
  ticker: MarketTicker;
  countdown: Store<CountdownModel>;
}): ReactNode {
  const model = useStore(countdown);
  return model.isActive ? <CountdownRow model={model} /> : <PriceColumn ticker={ticker} />;
}

export interface NewCoinItemProps {
  ticker: Store<MarketTicker>;
  countdown: Store<CountdownModel>;
  isCurrentPage: boolean;
  onTap: () => void;
}

/** One new-listing card: icon, market and opening date; a countdown or, once open, price and change. */
export function NewCoinItem({ ticker, countdown, isCurrentPage, onTap }: NewCoinItemProps): ReactNode {
  const value = useStore(ticker);
  // Only the card on show follows its countdown; the others keep what their last build read.
  const right = isCurrentPage ? (
    <LiveRight ticker={value} countdown={countdown} />
  ) : countdown.get().isActive ? (
    <CountdownRow model={countdown.get()} />
  ) : (
    <PriceColumn ticker={value} />
  );
  return (
    <div className="zt-new-coin-frame zt-new-coin-card" data-testid="new-coin-card" onClick={onTap}>
      <LeftHalf holder={ticker} />
      {right}
    </div>
  );
}

/** The pager card's box; the placeholder takes the same one so the pager does not jump. */
function PlaceholderCard(): ReactNode {
  return (
    <div className="zt-new-coin-frame zt-new-coin-placeholder">
      {/* Round inline, so that it wins over the loading shapes' corners. */}
      <span data-skeleton="" className="zt-new-coin-placeholder-icon" style={{ borderRadius: "50%" }} />
      <span className="zt-new-coin-placeholder-lines">
        <span data-skeleton="" className="zt-new-coin-placeholder-name" />
        <span data-skeleton="" className="zt-new-coin-placeholder-date" />
      </span>
    </div>
  );
}

/**
 * The new-listing strip: a pager of at most three cards, each with its own ticker holder
 * and countdown, following the spot stream for price changes.
 */
export function HomeNewCoinSection(props: HomeNewCoinSectionProps): ReactNode {
  const { onItemTap } = props;
  // The first cards are the heaviest draw of the page's start: made in a render that gives
  // the thread back every few milliseconds, a little after the answer (or the mount) that
  // brought them; until then the loading card stands.
  const tickers = useDeferredValue(props.tickers, props.isLoading ? props.tickers : NO_TICKERS);
  const isLoading = useDeferredValue(props.isLoading, true);
  const colors = AppTheme.of();
  // One holder per card, made again only for another list object.
  const holders = useMemo(() => tickers.map((t) => createLocalStore(t)), [tickers]);
  const countdowns = useMemo(() => new NewCoinCountdowns(tickers.map((t) => t.tradeOpenAt)), [tickers]);
  const [currentPage] = useState(() => createLocalStore(0));
  const page = useStore(currentPage);
  const pagerRef = useRef<HTMLDivElement>(null);
  const holdersRef = useRef(holders);
  holdersRef.current = holders;

  useEffect(() => {
    countdowns.start();
    const onVisibility = () => {
      if (documentIsVisible()) countdowns.refresh();
    };
    document.addEventListener("visibilitychange", onVisibility);
    return () => {
      document.removeEventListener("visibilitychange", onVisibility);
      countdowns.stop();
    };
  }, [countdowns]);

  // Price updates: each event is the whole spot list; a card changes only for a new price or change.
  useEffect(() => {
    let last = marketStore.get().spotTickers;
    return marketStore.subscribe(() => {
      const event = marketStore.get().spotTickers;
      if (event === last) return;
      last = event;
      const cards = holdersRef.current;
      if (cards.length === 0) return;
      const byMarket = new Map<string, MarketTicker>();
      for (const t of event) byMarket.set(t.coinMarket, t);
      for (const holder of cards) {
        const shown = holder.get();
        const next = byMarket.get(shown.coinMarket);
        if (!next) continue;
        if (next.lastPrice !== shown.lastPrice || next.rangeAbility !== shown.rangeAbility) holder.set(next);
      }
    });
  }, []);

  const count = isLoading ? 1 : holders.length;

  // A shorter list never leaves the pager on an empty page; an empty one starts it over.
  useEffect(() => {
    const pager = pagerRef.current;
    if (isLoading) return;
    const last = Math.max(0, holders.length - 1);
    if (currentPage.get() > last) {
      currentPage.set(last);
      if (pager) pager.scrollLeft = last * pager.clientWidth;
    }
  }, [holders, isLoading, currentPage]);

  // Drawn in a hidden tab the pager has no width; when it gets one again it goes back to its page.
  useEffect(() => {
    const pager = pagerRef.current;
    if (!pager || typeof ResizeObserver === "undefined") return;
    // The width is first read in the observer's first call, once the page is laid out:
    // reading it here would lay out the page inside the commit that made it.
    let width = -1;
    const observer = new ResizeObserver(() => {
      const next = pager.clientWidth;
      if (width >= 0 && next > 0 && next !== width) pager.scrollLeft = currentPage.get() * next;
      width = next;
    });
    observer.observe(pager);
    return () => observer.disconnect();
  }, [currentPage]);

  const onScroll = () => {
    const pager = pagerRef.current;
    if (!pager) return;
    const p = Math.min(Math.max(0, count - 1), pageOf(pager.scrollLeft, pager.clientWidth));
    if (p !== currentPage.get()) currentPage.set(p);
  };

  const cards: ReactNode[] = isLoading
    ? [<PlaceholderCard key="placeholder" />]
    : holders.map((holder, i) => (
        <NewCoinItem
          // biome-ignore lint/suspicious/noArrayIndexKey: a card is its place in the list
          key={i}
          ticker={holder}
          countdown={countdowns.notifiers.get(i) ?? createLocalStore(CountdownModel.inactive)}
          isCurrentPage={page === i}
          onTap={() => onItemTap(holder.get(), i)}
        />
      ));

  return WidgetStyle.creatSkeletonizer(
    colors,
    isLoading,
    <section data-testid="home-new-coin-section" className="zt-new-coin-section" data-loading={isLoading}>
      <h2 className="zt-new-coin-heading">新币上线</h2>
      <div ref={pagerRef} className="zt-new-coin-pager" onScroll={onScroll}>
        {cards.map((card, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: pages are places
          <div key={i} className="zt-new-coin-pager-page">
            {card}
          </div>
        ))}
      </div>
      {!isLoading && holders.length > 0 && (
        <div data-testid="new-coin-indicator" className="zt-new-coin-indicator">
          {holders.map((_, i) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: one bar per page
              key={i}
              data-current={page === i}
              className="zt-new-coin-indicator-bar"
            />
          ))}
        </div>
      )}
    </section>,
  );
}
