import type { ReactNode } from "react";
import { Actionbar } from "@/kit/actionbar";
import { AppTheme } from "@/kit/theme/app_theme";
import { HomeIcon } from "@/modules/home/components/home_icons";
import { RouteManager } from "@/router/router_manager";

/** The settings action of the trade and contract title bars: opens the trade preferences. */
export function PreferenceSettingsAction({ type }: { type: 1 | 2 }): ReactNode {
  const colors = AppTheme.of();
  return (
    <button
      type="button"
      aria-label="settings"
      data-testid={`preference-settings-${type}`}
      onClick={() => void RouteManager.navigateTo("/preference_setting", { arguments: { type } })}
      style={{
        background: "none",
        border: "none",
        width: 48,
        height: 50,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
      }}
    >
      <HomeIcon name="settings" size={24} color={colors.textPrimary.css} />
    </button>
  );
}

/** The trade tab: a title bar whose settings open the spot preferences; no trading here. */
export function ZTTradePage(): ReactNode {
  return (
    <div data-testid="trade-page" style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <Actionbar
        title=""
        isShowBackBtn={false}
        actions={[<PreferenceSettingsAction key="settings" type={1} />]}
      />
    </div>
  );
}
