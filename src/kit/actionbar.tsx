import type { ReactNode } from "react";
import { PageMethodChannelManager } from "@/platform/page_method_channel_manager";
import { KitIcon } from "./kit_icon";
import { useOptionalNavigator } from "./kit_navigator";
import "./actionbar.css";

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
  const navigator = useOptionalNavigator();
  const onBack = () => {
    if (onBackGiven) onBackGiven();
    else if (isPopNative) PageMethodChannelManager.popNativePage();
    else navigator?.pop();
  };
  return (
    <header className="zt-actionbar">
      <div className="zt-actionbar-start">
        {isShowBackBtn && (
          <button
            type="button"
            aria-label="back"
            className="zt-icon-button zt-actionbar-back"
            onClick={onBack}
          >
            <KitIcon path="assets/images/ic_back.svg" width={24} tint="var(--zt-text-primary)" />
          </button>
        )}
      </div>
      <h1 className="zt-actionbar-title">{title}</h1>
      <div className="zt-actionbar-end">
        {actions?.map((action, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: actions keep their order
          <span key={i}>{action}</span>
        ))}
      </div>
    </header>
  );
}
