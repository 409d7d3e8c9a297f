/*
 * Switches between the spot and futures quotes, using one list component for both and a single
 * index shared by the tab bar and the pager. Taps and page changes both end in setIndex, and the
 * order of the labels must follow the order of pages.
 */
import { useState } from "react";
import { useText } from "@/l10n/l10n";
import { TabBar } from "../components/tab_bar";
import { TabView } from "../components/tab_view";
import { MARKET_GREY, useMarketPalette } from "../market_palette";
import { marketTexts } from "../market_texts";
import { MarketListPage } from "./market_list_page";

/**
 * Both entries draw the same component; isContract alone decides which ticker source the list
 * reads, and whether it can show the failed-load retry.
 */
const pages = [() => <MarketListPage isContract={false} />, () => <MarketListPage isContract={true} />];

/** The "Market" tab: the spot and futures lists; the futures list is made when first shown. */
export function MarketQuotesPage() {
  const t = useText();
  const palette = useMarketPalette();
  const [index, setIndex] = useState(0);
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <TabBar
        testId="market-quotes-tabs"
        labels={[t(marketTexts.spot), t(marketTexts.futures)]}
        index={index}
        onTap={setIndex}
        selectedColor={palette.textPrimary}
        unselectedColor={MARKET_GREY}
        indicatorColor={palette.primary}
        fontSize={14}
        style={{ padding: "0 4px" }}
      />
      <TabView index={index} onIndexChange={setIndex} pages={pages} lazy style={{ flex: "1 1 0" }} />
    </div>
  );
}
