/*
 * Draws the market screen as a tab bar above a pager of three pages, both driven by one index held
 * in state. A tap on a label and a page change reported by the pager both go through setIndex, so
 * the bar and the pages stay in step. Labels and pages are matched by position alone, so a tab
 * must be added, moved or removed at the same place in both.
 */
import { useState } from "react";
import { kitAssetUrl } from "@/kit/kit_assets";
import { useText } from "@/l10n/l10n";
import { qxAssetsImageName } from "@/lib/tools";
import { TabBar } from "../components/tab_bar";
import { TabView } from "../components/tab_view";
import { MARKET_GREY, useMarketPalette } from "../market_palette";
import { marketTexts } from "../market_texts";
import { MarketFavoritesPage } from "./market_favorites_page";
import { useSpotListWhenShown } from "./market_load_state";
import { MarketOpportunitiesPage } from "./market_opportunities_page";
import { MarketQuotesPage } from "./market_quotes_page";

const pages = [() => <MarketFavoritesPage />, () => <MarketOpportunitiesPage />, () => <MarketQuotesPage />];

/**
 * The market tab: Favorites, Opportunities and Market, opening on Market. The tab shell makes it at
 * start-up, so the spot list subscribes before the home page's first load ends.
 */
export function ZTMarketPage() {
  const t = useText();
  const palette = useMarketPalette();
  // Counted from zero into pages: putting a page in front of the quotes page means raising this
  // number too.
  const [index, setIndex] = useState(2);
  // Called here, not in a page, so the spot list is asked for whichever of the three tabs is
  // selected.
  useSpotListWhenShown();
  return (
    <div
      data-testid="market-page"
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        minHeight: 0,
        background: palette.background,
        color: palette.textPrimary,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", height: 50, flexShrink: 0, paddingRight: 12 }}>
        <TabBar
          testId="market-page-tabs"
          labels={[t(marketTexts.favorites), t(marketTexts.opportunities), t(marketTexts.market)]}
          index={index}
          onTap={setIndex}
          selectedColor={palette.textPrimary}
          unselectedColor={MARKET_GREY}
          fontSize={17}
          style={{ flex: "1 1 auto", minWidth: 0 }}
        />
        {/* The search icon has no action yet. */}
        <img src={kitAssetUrl(qxAssetsImageName("ic_market_search"))} width={20} height={20} alt="" />
      </div>
      <TabView index={index} onIndexChange={setIndex} pages={pages} lazy style={{ flex: "1 1 0" }} />
    </div>
  );
}
