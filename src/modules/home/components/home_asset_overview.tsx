/*
 * Draws the asset store's figure and lets it count to each new value instead of jumping. The
 * store's value starts an animation, whose frames write both a ref, the starting point of the next
 * count, and the state that is drawn. Hiding masks only the text, so a count goes on behind the
 * stars.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useText } from "@/l10n/l10n";
import { NumberFormatter } from "@/lib/number_formatter";
import { fetchAssetFromApi, homeAssetStore, updateAsset } from "@/state/home_asset_provider";
import { useStore } from "@/state/store";
import { animate, Curves } from "./curves";
import { HomeIcon } from "./home_icons";
import "./home_asset_overview.css";

const COUNT_MS = 300;

export function formatAssetAmount(value: number, hidden: boolean): string {
  return hidden ? "****" : NumberFormatter.toCommaFormat(value, { decimalDigits: 2 });
}

/** The signed-in user's total-asset card; the figure counts to each new value of the asset store. */
export function HomeAssetOverview(): ReactNode {
  const t = useText();
  const asset = useStore(homeAssetStore);
  const [displayAsset, setDisplayAsset] = useState(asset);
  // A ref, so the effect can read the last drawn figure without depending on it; as a dependency
  // it would restart the count on every frame.
  const shown = useRef(asset);
  const [isAssetHidden, setAssetHidden] = useState(false);

  // Each new figure is counted to from the one shown.
  useEffect(() => {
    if (shown.current === asset) return;
    // The returned stopper serves as cleanup: if 200 arrives while 0 to 100 stands at 50, that
    // count stops and a new one runs from 50 to 200 over a full 300 ms.
    return animate(shown.current, asset, COUNT_MS, Curves.linear, (v) => {
      shown.current = v;
      setDisplayAsset(v);
    });
  }, [asset]);

  // After the first frame the figure is asked for.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void fetchAssetFromApi());
    // Leaving before that frame cancels the request.
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <div data-testid="home-asset-overview" className="zt-home-asset">
      <div className="zt-home-asset-figures">
        <div className="zt-home-asset-heading">
          <span className="zt-home-asset-label">
            {t({ en: "Total Assets(USD)", zh: "资产总览(USD)", zhTw: "資產總覽(USD)", ja: "総資産(USD)" })}
          </span>
          <button
            type="button"
            aria-label="toggle amount"
            data-testid="asset-eye"
            className="zt-home-asset-eye"
            onClick={() => setAssetHidden((h) => !h)}
          >
            <HomeIcon name={isAssetHidden ? "eyeOff" : "eye"} size={16} color="var(--zt-text-secondary)" />
          </button>
        </div>
        <span data-testid="asset-amount" className="zt-home-asset-amount">
          {formatAssetAmount(displayAsset, isAssetHidden)}
        </span>
      </div>
      <button
        type="button"
        data-testid="asset-deposit"
        className="zt-home-asset-deposit"
        onClick={() => updateAsset(10000)}
      >
        {t({ en: "Deposit", zh: "充值", zhTw: "充值", ja: "チャージ" })}
      </button>
    </div>
  );
}
