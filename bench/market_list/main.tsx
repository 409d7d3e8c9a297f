/**
 * The quotes list under a stream of 5,000-market spot lists, as the app wires it: events go out on
 * the market store's spot list and "SPOT_TICKERS" is saved after each, as after a load.
 * ?mode=virtual renders the app's MarketListPage; ?mode=plain the same rows, memoised, in a plain list;
 * ?mode=floor one figure of the list, the least any view of the stream does.
 */
import { type CSSProperties, memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { createRoot } from "react-dom/client";
// The app's root style: its font, colours and ground.
import "@/app.css";
import { decodedListOf, tickerAnswerDecoder } from "@/data/background/list_answer";
import { marketStore, saveSpotTickersWhenIdle } from "@/data/market_info_manager";
import { AppColorSet } from "@/kit/theme/app_theme";
import { paletteCssVariables } from "@/kit/theme/palette";
import { L10nScope, Locale } from "@/l10n/l10n";
import {
  DrawnRowCells,
  MARKET_ROW_HEIGHT,
  type MarketRowColors,
} from "@/modules/market/components/market_list_row";
import { sameRowFigures } from "@/modules/market/model/market_row_texts";
import { displayRows, initialSort } from "@/modules/market/model/market_sort";
import { MarketListPage } from "@/modules/market/screens/market_list_page";
import { BaseResponse } from "@/network/models/base_response";
import { MarketTicker } from "@/network/models/market_ticker";
import { currentRiseFallColors } from "@/state/setting_provider";
import { MemoryPreferenceBackend } from "@/storage/memory_backend";
import { SpUtil } from "@/storage/sp_util";

const query = new URLSearchParams(location.search);
const mode = query.get("mode") === "plain" ? "plain" : query.get("mode") === "floor" ? "floor" : "virtual";
/** ?save=0 leaves the "SPOT_TICKERS" save out (to see its share). */
const withSave = query.get("save") !== "0";

const spotTickers = () => marketStore.get().spotTickers;

/** Each change of the spot list, as the quotes list follows it. */
function followSpot(listener: (list: readonly MarketTicker[]) => void): () => void {
  let last = spotTickers();
  return marketStore.subscribe(() => {
    if (spotTickers() === last) return;
    last = spotTickers();
    listener(last);
  });
}

const bases = [
  "BTC",
  "ETH",
  "SOL",
  "XRP",
  "DOGE",
  "TON",
  "ADA",
  "AVAX",
  "LINK",
  "DOT",
  "ARB",
  "OP",
  "SUI",
  "APT",
];

let prices: number[] = [];
let changes: number[] = [];
let points: number[][] = [];
let items: string[] = [];
let version = 0;

const T0 = 1_766_000_000_000;
const name = (i: number) => `${bases[i % bases.length]}${Math.floor(i / bases.length) || ""}/USDT`;

/** Market i's item as the exchange writes it (the sandbox's fields and order), last traded at `tradeTime`. */
function itemText(i: number, tradeTime: number): string {
  const price = prices[i];
  const p = (n: number) => n.toFixed(4);
  const amount = 1000 + ((i * 104729) % 9_000_000);
  return (
    `{"lastPrice":${p(price)},"coinMarket":"${name(i)}","pid":${i + 1},"rangeAbility":${changes[i].toFixed(4)},` +
    `"rangeAbilityAmount":${p(price * changes[i])},"turnover":${(amount * price).toFixed(2)},"amount":${amount},` +
    `"amountPrecision":2,"pricePrecision":4,"coinId":${i + 1},"marketId":${i + 1},"highest":${p(price * 1.02)},` +
    `"lowest":${p(price * 0.98)},"open":${p(price / (1 + changes[i]))},"close":${p(price)},"onDealing":1,` +
    `"collect":${i % 17 === 0 ? 1 : 0},"type":1,"rwaStatus":0,"tradeTime":${tradeTime},"newStatus":0,` +
    `"isHot":${i % 50 === 0 ? 1 : 0},"newSort":0,"tradeOpenAt":${T0 - 86_400_000},"tradeCloseAt":0,` +
    `"visibleOpenAt":${T0 - 8 * 86_400_000},"visibleCloseAt":0,"slippageRate":0.005,"weight":${1000 + i},` +
    `"isNewCoin":0,"isRwa":0,"markPrice":null,"partitionWeight":1,"newWeight":0,` +
    `"pricePoints":[${points[i].map(p).join(",")}]}`
  );
}

/**
 * The exchange's answer text of a poll of `count` markets, as the sandbox sends it: `changed` of
 * them (spread over the list, the first always among them) traded since the last poll, with a new
 * price and change; the others' items are the same text as in the last answer.
 */
function makeAnswer(count: number, changed: number): string {
  version++;
  const tradeTime = T0 + version * 1000;
  if (prices.length !== count) {
    prices = Array.from({ length: count }, (_, i) => 1 + ((i * 7919) % 50000) / 7);
    changes = Array.from({ length: count }, (_, i) => ((i % 200) - 100) / 2000);
    points = prices.map((price) => Array.from({ length: 24 }, (_, k) => price * (1 + ((k % 5) - 2) / 1000)));
    items = prices.map((_, i) => itemText(i, T0));
  }
  const step = changed > 0 ? Math.max(1, Math.floor(count / changed)) : count + 1;
  for (let i = 0; i < count; i += step) {
    // Never a factor of 1: a traded market's price always moves (the waits below look for it).
    prices[i] = Math.round(prices[i] * (0.9905 + ((version + i) % 20) / 1000) * 1e4) / 1e4;
    changes[i] = Math.round((changes[i] + (((version + i) % 7) - 3) / 1000) * 1e4) / 1e4;
    points[i] = [...points[i].slice(1), prices[i]];
    items[i] = itemText(i, tradeTime);
  }
  return `{"code":1,"message":"success","data":[${items.join(",")}]}`;
}

/** The app's decoder of the spot ticker answer: in its background worker, the models rebuilt in slices. */
const decodeTickers = tickerAnswerDecoder();

const noop = () => {};

interface MarketListRowProps {
  ticker: MarketTicker;
  colors: MarketRowColors;
  onStar(ticker: MarketTicker): void;
}

/** Same when everything the row shows is the same, whatever ticker object carries it. */
function sameRow(a: MarketListRowProps, b: MarketListRowProps): boolean {
  return a.colors === b.colors && a.onStar === b.onStar && sameRowFigures(a.ticker, b.ticker);
}

/** One row of the plain list, drawn by the app's row cells: a new ticker writes only the figures that changed. */
const MarketListRow = memo(function MarketListRow({ ticker, colors, onStar }: MarketListRowProps) {
  const box = useRef<HTMLDivElement>(null);
  const cells = useRef<DrawnRowCells>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new ticker is written by the effect below
  useLayoutEffect(() => {
    const row = box.current;
    if (!row) return;
    const drawn = new DrawnRowCells(row, ticker, colors, onStar);
    cells.current = drawn;
    return () => {
      drawn.remove();
      cells.current = null;
    };
  }, [colors, onStar]);
  useLayoutEffect(() => cells.current?.show(ticker));
  return <div ref={box} className="zt-market-row" data-testid="market-row" />;
}, sameRow);

/** The same rows without virtualisation: every market has its row element. */
const PlainList = memo(function PlainList() {
  const [all, setAll] = useState<readonly MarketTicker[]>(spotTickers);
  useEffect(() => followSpot(setAll), []);
  const rows = useMemo(() => displayRows(all, [], 0, initialSort), [all]);
  const colors = useMemo<MarketRowColors>(() => currentRiseFallColors(), []);
  return (
    <div data-testid="market-scroll" style={{ height: "100%", overflowY: "auto" }}>
      {rows.map((t) => (
        <div key={t.coinMarket} className="zt-market-row-divided" style={{ height: MARKET_ROW_HEIGHT }}>
          <MarketListRow ticker={t} colors={colors} onStar={noop} />
        </div>
      ))}
    </div>
  );
});

/**
 * The least a view on the stream can do: one figure, written in the event's own turn as the quotes
 * list writes its changed figures. What it takes is the floor of this measure. (A figure left to
 * React's scheduler committed a task later and waited for frames that the list need not, so the
 * list's own work hid behind it and its time over the floor could fall below zero.)
 */
function Floor() {
  const figure = useRef<HTMLDivElement>(null);
  useEffect(
    () =>
      followSpot((list) => {
        if (figure.current) figure.current.textContent = String(list[0]?.lastPrice);
      }),
    [],
  );
  return (
    <div ref={figure} data-testid="market-row">
      {String(spotTickers()[0]?.lastPrice)}
    </div>
  );
}

interface Sample {
  /** From the event until the frame that shows it has been painted. */
  ms: number;
  /** Until the new figures are in the document. */
  commitMs: number;
  /** The publish itself: the list's synchronous work on the event (a view that renders later has less). */
  publishMs: number;
  /** Long tasks that began before that paint, and their time. */
  longTasks: number;
  longTaskMs: number;
  /** Long tasks in the second after the event, the paint's and later ones (the save among them). */
  longTasksAfter: number;
  rows: number;
}

const longTasks: PerformanceEntry[] = [];
new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({
  type: "longtask",
  buffered: true,
});

const firstPrice = () => document.querySelector('[data-testid="market-row"]')?.textContent ?? "";

/** Resolves after the frame that shows the change has been painted. */
function afterPaint(): Promise<void> {
  return new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
}

async function waitForChange(before: string): Promise<void> {
  const root = document.getElementById("root")!;
  if (firstPrice() !== before) return;
  await new Promise<void>((done) => {
    const observer = new MutationObserver(() => {
      if (firstPrice() !== before) {
        observer.disconnect();
        done();
      }
    });
    observer.observe(root, { subtree: true, childList: true, characterData: true });
  });
}

let prepared: MarketTicker[] | undefined;

/**
 * Makes the next event's list as a load does, from the answer's text through the app's decoder,
 * apart from the event, so its garbage is not the list's.
 */
async function prepare(count: number, changed: number): Promise<void> {
  const answer = await decodeTickers(makeAnswer(count, changed));
  prepared = BaseResponse.fromJson(answer, decodedListOf(MarketTicker)).data;
  await new Promise((r) => setTimeout(r, 100));
}

/** One event: publish a list as a load does, then wait for its paint. */
async function emit(count: number, changed: number): Promise<Sample> {
  await prepare(count, changed);
  return emitPrepared();
}

async function emitPrepared(): Promise<Sample> {
  const list = prepared!;
  await afterPaint();
  const before = firstPrice();
  const fromTask = longTasks.length;
  const t0 = performance.now();
  marketStore.set((lists) => ({ ...lists, spotTickers: list }));
  const publishMs = performance.now() - t0;
  if (withSave) saveSpotTickersWhenIdle();
  await waitForChange(before);
  const commitMs = performance.now() - t0;
  await afterPaint();
  const ms = performance.now() - t0;
  // Long tasks are reported a little later, and the save follows the paint: wait for both.
  await new Promise((r) => setTimeout(r, 1000));
  const tasks = longTasks.slice(fromTask).filter((e) => e.startTime >= t0 - 1);
  const beforePaint = tasks.filter((e) => e.startTime < t0 + ms);
  return {
    ms,
    commitMs,
    publishMs,
    longTasks: beforePaint.length,
    longTaskMs: beforePaint.reduce((a, e) => a + e.duration, 0),
    longTasksAfter: tasks.length - beforePaint.length,
    rows: document.querySelectorAll('[data-testid="market-row"]').length,
  };
}

declare global {
  interface Window {
    marketBench: {
      ready: boolean;
      mode: string;
      emit: typeof emit;
      prepare: typeof prepare;
      emitPrepared: typeof emitPrepared;
    };
  }
}

// The colour variables the app's root sets.
const rootStyle = {
  ...AppColorSet.light.cssVariables(),
  ...paletteCssVariables(),
  height: "100vh",
  display: "flex",
  flexDirection: "column",
} as CSSProperties;

SpUtil.storeIn(new MemoryPreferenceBackend());
await SpUtil.init();

createRoot(document.getElementById("root")!).render(
  <L10nScope locale={new Locale("en")}>
    <div className="zt-app" style={rootStyle}>
      {mode === "floor" ? (
        <Floor />
      ) : mode === "virtual" ? (
        <MarketListPage isContract={false} />
      ) : (
        <PlainList />
      )}
    </div>
  </L10nScope>,
);
window.marketBench = { ready: true, mode, emit, prepare, emitPrepared };
