/*
 * Gives market tests their tickers, a ticker source driven by hand, a locale wrapper and a fixed
 * layout size. A test builds tickers through the JSON decoder and passes them to `emit`, which
 * stores the list and then hands it to the subscribers. Collect calls change no ticker: they leave
 * a text in the call log and resolve to true.
 */
import type { ReactNode } from "react";
import { L10nScope, Locale } from "@/l10n/l10n";
import { parseJson } from "@/network/json/json_codec";
import { MarketTicker } from "@/network/models/market_ticker";
import type { PlateDetailInfo } from "@/network/models/plate_detail_info";
import type { MarketTickerSource } from "../modules/market/model/market_ticker_source";

/** A ticker decoded from JSON text, so number texts are kept as the server wrote them. */
export function tickerOf(fields: Record<string, unknown> | string): MarketTicker {
  // A string is parsed as given, so a test can write 1.50 and keep the last zero; an object goes
  // through JSON.stringify, which writes the same number as 1.5.
  const text = typeof fields === "string" ? fields : JSON.stringify(fields);
  return MarketTicker.fromJson(parseJson(text)) as MarketTicker;
}

/** A hand-driven ticker source for tests and benchmarks. */
export class FakeTickerSource implements MarketTickerSource {
  tickers: readonly MarketTicker[] = [];
  plateList: readonly PlateDetailInfo[] = [];
  readonly calls: string[] = [];
  private listeners = new Set<(t: readonly MarketTicker[]) => void>();

  current(): readonly MarketTicker[] {
    return this.tickers;
  }

  subscribe(listener: (t: readonly MarketTicker[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  plates(): readonly PlateDetailInfo[] {
    return this.plateList;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(tickers: readonly MarketTicker[]): void {
    this.tickers = tickers;
    // The set is copied first: a listener added during the round waits for the next emit, and one
    // removed during it still gets this list.
    for (const l of [...this.listeners]) l(tickers);
  }

  async addCollect(coinMarket: string): Promise<boolean> {
    this.calls.push(`add ${coinMarket}`);
    return true;
  }

  async deleteCollect(coinMarket: string): Promise<boolean> {
    this.calls.push(`delete ${coinMarket}`);
    return true;
  }
}

export function WithLocale({
  locale = new Locale("en"),
  children,
}: {
  locale?: Locale;
  children: ReactNode;
}) {
  return <L10nScope locale={locale}>{children}</L10nScope>;
}

/** jsdom lays nothing out: give scroll containers a size so virtualised lists render rows. */
export function stubLayout(height = 600, width = 390): () => void {
  const proto = HTMLElement.prototype;
  const h = Object.getOwnPropertyDescriptor(proto, "clientHeight");
  const w = Object.getOwnPropertyDescriptor(proto, "clientWidth");
  // Defined on the shared prototype, so HTML elements report this size whatever their styles;
  // `configurable` lets a later call define it again.
  Object.defineProperty(proto, "clientHeight", { configurable: true, get: () => height });
  Object.defineProperty(proto, "clientWidth", { configurable: true, get: () => width });
  return () => {
    if (h) Object.defineProperty(proto, "clientHeight", h);
    if (w) Object.defineProperty(proto, "clientWidth", w);
  };
}
