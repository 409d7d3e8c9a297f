import { useEffect } from "react";
import { marketInfoManager, marketStore } from "@/data/market_info_manager";
import { useText } from "@/l10n/l10n";
import { useTabShown } from "@/modules/tabbar/tab_visibility";
import { useStore } from "@/state/store";
import { marketTexts } from "../market_texts";
import "./market_load_state.css";

/**
 * The market tab loads the spot list itself, once each time it is shown without one and no load
 * is out (the load then out makes the second call of a StrictMode effect a no-op). A failure is
 * not retried by itself: the empty state offers the retry.
 */
export function useSpotListWhenShown(): void {
  const shown = useTabShown();
  useEffect(() => {
    const { spotTickers, spotStatus } = marketStore.get();
    if (shown && spotTickers.length === 0 && spotStatus !== "loading") {
      void marketInfoManager.fetchSpotTickers();
    }
  }, [shown]);
}

/** In place of the empty spot list after a failed load: a short text and a retry. */
export function SpotLoadFailed() {
  const t = useText();
  const failed = useStore(marketStore, (s) => s.spotTickers.length === 0 && s.spotStatus === "failed");
  if (!failed) return null;
  return (
    <div className="zt-market-load-failed" data-testid="market-load-failed">
      <span>{t(marketTexts.loadFailed)}</span>
      <button type="button" onClick={() => void marketInfoManager.fetchSpotTickers()}>
        {t(marketTexts.retry)}
      </button>
    </div>
  );
}
