import type { ReactNode } from "react";
import { AppTheme } from "@/kit/theme/app_theme";
import { PageMethodChannelManager } from "@/platform/page_method_channel_manager";
import { iconButtonStyle, KitIcon } from "./kit_icon";
import { useOptionalNavigator } from "./kit_navigator";

export interface ActionbarProps {
  title: string;
  actions?: ReactNode[];
  /** The back button asks the host to close its page instead of closing ours. */
  isPopNative?: boolean;
  isShowBackBtn?: boolean;
  /** Replaces what the back button does. */
  onBack?: () => void;
}

/** The title bar of the module's screens: 50 high, centred title, back button at the start. */
export function Actionbar({
  title,
  actions,
  isPopNative = false,
  isShowBackBtn = true,
  onBack: onBackGiven,
}: ActionbarProps): ReactNode {
  const colors = AppTheme.of();
  const navigator = useOptionalNavigator();
  const onBack = () => {
    if (onBackGiven) onBackGiven();
    else if (isPopNative) PageMethodChannelManager.popNativePage();
    else navigator?.pop();
  };
  return (
    <header
      className="zt-actionbar"
      style={{
        height: 50,
        flex: "none",
        display: "flex",
        alignItems: "center",
        position: "relative",
        background: colors.background.css,
        boxShadow: "none",
        boxSizing: "border-box",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", minWidth: 56, height: "100%", zIndex: 1 }}>
        {isShowBackBtn && (
          <button type="button" aria-label="back" onClick={onBack} style={iconButtonStyle(56, "100%")}>
            <KitIcon path="assets/images/ic_back.svg" width={24} tint={colors.textPrimary.css} />
          </button>
        )}
      </div>
      <h1
        style={{
          position: "absolute",
          left: 56,
          right: 56,
          margin: 0,
          textAlign: "center",
          fontSize: 15,
          fontWeight: 700,
          color: colors.textPrimary.css,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          pointerEvents: "none",
        }}
      >
        {title}
      </h1>
      <div style={{ marginLeft: "auto", display: "flex", alignItems: "center", height: "100%", zIndex: 1 }}>
        {actions?.map((action, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: actions keep their order
          <span key={i} style={{ display: "flex", alignItems: "center", height: "100%" }}>
            {action}
          </span>
        ))}
      </div>
    </header>
  );
}
