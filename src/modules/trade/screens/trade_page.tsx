import type { ReactNode } from "react";
import { Actionbar } from "@/kit/actionbar";
import { PageIcon } from "@/modules/home/components/page_icons";
import { RouteManager } from "@/router/router_manager";
import "./trade_page.css";

/** The settings action of the trade and contract title bars: opens the trade preferences. */
export function PreferenceSettingsAction({ type }: { type: 1 | 2 }): ReactNode {
  return (
    <button
      type="button"
      aria-label="settings"
      data-testid={`preference-settings-${type}`}
      className="zt-preference-settings-action"
      onClick={() => void RouteManager.navigateTo("/preference_setting", { arguments: { type } })}
    >
      <PageIcon name="settings" size={24} color="var(--zt-text-primary)" />
    </button>
  );
}

/** The trade tab: a title bar whose settings open the spot preferences; no trading here. */
export function ZTTradePage(): ReactNode {
  return (
    <div data-testid="trade-page" className="zt-trade-page">
      <Actionbar
        title=""
        isShowBackBtn={false}
        actions={[<PreferenceSettingsAction key="settings" type={1} />]}
      />
    </div>
  );
}
