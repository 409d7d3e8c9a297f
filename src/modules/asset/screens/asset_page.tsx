import type { ReactNode } from "react";

/** The asset tab's placeholder (the text exists in Chinese only). */
export function ZTAssetPage(): ReactNode {
  return (
    <div
      data-testid="asset-page"
      style={{ display: "flex", alignItems: "center", justifyContent: "center", height: "100%" }}
    >
      <span>资产页面</span>
    </div>
  );
}
