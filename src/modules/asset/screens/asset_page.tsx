import type { ReactNode } from "react";
import "./asset_page.css";

/** The asset tab's placeholder (the text exists in Chinese only). */
export function ZTAssetPage(): ReactNode {
  return (
    <div data-testid="asset-page" className="zt-asset-page">
      <span>资产页面</span>
    </div>
  );
}
