import type { L10nTexts } from "@/l10n/l10n";

/** The market screens use the short form: traditional Chinese shows the simplified texts. */
export const marketTexts = {
  favorites: { en: "Favorites", zh: "自选", ja: "お気に入り" },
  opportunities: { en: "Opportunities", zh: "机会", ja: "チャンス" },
  market: { en: "Market", zh: "行情", ja: "マーケット" },
  spot: { en: "Spot", zh: "现货", ja: "現物" },
  futures: { en: "Futures", zh: "合约", ja: "先物" },
  coinVol: { en: "Coin/Vol", zh: "币种/成交额", ja: "銘柄/出来高" },
  lastPrice: { en: "Last Price", zh: "最新价", ja: "最新価格" },
  change24h: { en: "24H Change", zh: "24H涨跌幅", ja: "24H騰落率" },
  loadFailed: { en: "Quotes could not be loaded", zh: "行情加载失败", ja: "相場を読み込めませんでした" },
  retry: { en: "Retry", zh: "重试", ja: "再試行" },
} satisfies Record<string, L10nTexts>;

const chipTexts: Record<string, L10nTexts> = {
  market_module_all: { en: "All", zh: "全部", ja: "すべて" },
  market_module_arb: { en: "ARB Eco", zh: "ARB生态", ja: "ARBエコ" },
  market_module_bot: { en: "BOT", zh: "BOT", ja: "BOT" },
};

/** A chip's label by its key; any other key shows itself, a missing one nothing. */
export function chipLabel(t: (texts: L10nTexts) => string, key: string | undefined): string {
  if (key === undefined) return "";
  const texts = Object.hasOwn(chipTexts, key) ? chipTexts[key] : undefined;
  return texts ? t(texts) : key;
}
