import { AppColorSet, AppTheme } from "@/kit/theme/app_theme";

/** The colour-set slots the market screens draw with, as CSS texts. */
export interface MarketPalette {
  primary: string;
  textPrimary: string;
  fill: string;
  divider: string;
  background: string;
}

/** The grey the market screens draw the same in both colour sets. */
export const MARKET_GREY = AppColorSet.light.textSecondary.css;

const cache = new WeakMap<AppColorSet, MarketPalette>();

/** One object per colour set, so rows memoised on it stay equal between renders. */
export function useMarketPalette(): MarketPalette {
  const set = AppTheme.of();
  let palette = cache.get(set);
  if (!palette) {
    palette = {
      primary: set.primary.css,
      textPrimary: set.textPrimary.css,
      fill: set.fill.css,
      divider: set.divider.css,
      background: set.background.css,
    };
    cache.set(set, palette);
  }
  return palette;
}
