import type { ReactNode } from "react";
import { ImageUtils } from "@/kit/cache_web_image";
import { showDialogRoute, useModalRoute } from "@/router/navigator";
import { SpUtil } from "@/storage/sp_util";
import type { ActivityItem } from "../model/activity_model";
import { PageIcon } from "./page_icons";
import type { PopupContext } from "./popup_context";
import "./activity_popup.css";

export const SHOWN_ACTIVITY_POPUP_IDS = "shown_activity_popup_ids";

async function isActivityShown(id: number): Promise<boolean> {
  return SpUtil.getStringList(SHOWN_ACTIVITY_POPUP_IDS).includes(String(id));
}

async function markActivityAsShown(id: number): Promise<void> {
  const ids = [...SpUtil.getStringList(SHOWN_ACTIVITY_POPUP_IDS)];
  if (!ids.includes(String(id))) ids.push(String(id));
  await SpUtil.setStringList(SHOWN_ACTIVITY_POPUP_IDS, ids);
}

function ActivityPopupView({ item }: { item: ActivityItem }): ReactNode {
  const route = useModalRoute();
  const onClose = async () => {
    await markActivityAsShown(item.id);
    // Only this pop-up closes, whatever has opened above it meanwhile.
    route.pop();
  };
  return (
    <div data-testid="activity-popup" className="zt-activity-popup">
      {item.picture !== undefined && ImageUtils.loadNetworkImage(item.picture, "contain", 280)}
      <button
        type="button"
        aria-label="close"
        data-testid="activity-popup-close"
        className="zt-activity-popup-close"
        onClick={() => void onClose()}
      >
        <PageIcon name="close" size={18} />
      </button>
    </div>
  );
}

/** The current activity's picture, until the user closes it once with its close button. */
export const ActivityPopup = Object.assign(ActivityPopupView, { isActivityShown, markActivityAsShown });

/** Opens the activity pop-up when the item has a picture the user has not closed yet; completes when it closes. */
export async function showActivityPopupIfNeeded(
  context: PopupContext,
  item: ActivityItem | undefined,
): Promise<void> {
  if (!item || item.picture === undefined || item.picture === null) return;
  if (await ActivityPopup.isActivityShown(item.id)) return;
  if (!context.isMounted()) return;
  await showDialogRoute(() => <ActivityPopup item={item} />, {
    barrierDismissible: false,
    navigator: context.navigator,
  });
}
