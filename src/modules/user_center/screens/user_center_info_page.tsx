/*
 * Shows the signed-in user's profile rows and offers copying the UID, opening the nickname page
 * and cancelling the account. The displayed values come from sessionStore, so the rows follow
 * changes to the stored user. Cancelling runs through a confirm dialog, then sign-out, clearing of
 * local storage and closing of the page, in that order.
 */
import type { ReactNode } from "react";
import { Actionbar } from "@/kit/actionbar";
import { KitIcon } from "@/kit/kit_icon";
import { useOptionalNavigator } from "@/kit/kit_navigator";
import { AppAssets } from "@/kit/theme/app_assets";
import { WidgetStyle } from "@/kit/theme/widget_style";
import { ToastUtils } from "@/kit/toast";
import { showConfirmDialog } from "@/kit/zt_alert";
import { useText } from "@/l10n/l10n";
import { TimeStampUtil } from "@/lib/time_stamp_util";
import { AppLogger } from "@/logging/app_logger";
import { writeClipboardText } from "@/platform/clipboard";
import { useModalRoute } from "@/router/navigator";
import { useIsShown } from "@/router/page_life";
import { RouteManager } from "@/router/router_manager";
import { useStore } from "@/state/store";
import { sessionStore, userManager } from "@/state/user_manager";
import { SpUtil } from "@/storage/sp_util";
import { copyUid, uidText } from "../model/user_center_actions";
import { INFO_TEXTS } from "../user_center_texts";
import "../components/user_center.css";
import "./user_center_info_page.css";

/**
 * One tappable line of the profile. The value is passed as children, so a row can mix text, a red
 * dot and an arrow.
 */
function Row({
  title,
  children,
  onTap,
}: {
  title: string;
  children?: ReactNode;
  onTap?: () => void;
}): ReactNode {
  return (
    <button type="button" className="uc-row uc-info-row" onClick={onTap}>
      <span className="uc-row-title">{title}</span>
      <span className="uc-row-value">{children}</span>
    </button>
  );
}

/** The profile: the account in full, the UID, the nickname entry, the registration date. */
export function UserCenterInfo(): ReactNode {
  const text = useText();
  // Called as a function at the time of use, so code that resumes after an await sees whether the
  // page is showing then, not at the last render.
  const isShown = useIsShown();
  const route = useModalRoute();
  const navigator = useOptionalNavigator();
  const user = useStore(sessionStore, (s) => s.userInfo);
  // The phone number wins when both are present, and a missing user gives an empty string. The
  // result appears in the header and again in the account row.
  const account = user?.phone ?? user?.email ?? "";
  // Without a stored user (the host can open any route) the date reads as a missing one.
  const registered = TimeStampUtil.timestampToLocal(Math.trunc(user?.registerTime ?? 0));

  // Reads the user from userManager at the moment of the tap, while clipboard, toast and
  // visibility check are passed in, so copyUid needs no access to the page.
  const onCopy = () =>
    void copyUid(userManager.userInfo, {
      write: (t) => writeClipboardText(t),
      isShown,
      toast: (t) => ToastUtils.showText(t),
      text,
    });

  // The dialog says all local data is cleared: confirming signs out, removes every entry the
  // module saved on the device, and leaves the page.
  const onCancelAccount = () =>
    showConfirmDialog({ navigator }, text(INFO_TEXTS.confirmCancel), text(INFO_TEXTS.cancelNote), () => {
      // Storage is cleared after logout has resolved, so sign-out can still use the saved entries.
      // A rejection from either step lands in the same catch, which logs the error's name, or its
      // type when the thrown value is not an Error, and not its message.
      void userManager
        .logout()
        .then(() => SpUtil.removeAll())
        .catch((e: unknown) =>
          AppLogger.error(`Local data not cleared (${e instanceof Error ? e.name : typeof e})`, {
            tag: "user_center",
          }),
        )
        .finally(() => {
          // Runs after success and after a logged failure alike. The check matters because the
          // user may have left during the wait, and an unconditional pop would then act on a route
          // that is no longer showing.
          if (isShown()) route.pop();
        });
    });

  return (
    <div className="uc-page">
      <Actionbar title={text(INFO_TEXTS.title)} />
      <div className="uc-scroll uc-info">
        <div className="uc-info-header">
          <KitIcon path="assets/images/user_head_icon.svg" width={90} />
          <div className="uc-info-account">{account}</div>
        </div>
        <Row title={text(INFO_TEXTS.account)}>{account}</Row>
        <div className="uc-row uc-info-row">
          <span className="uc-row-title">UID</span>
          <span className="uc-row-value">
            {uidText(user)}
            <button type="button" className="uc-copy" aria-label="copy UID" onClick={onCopy}>
              <KitIcon path="assets/images/input_copy_icon.svg" width={20} />
            </button>
          </span>
        </div>
        <Row
          title={text(INFO_TEXTS.nickname)}
          onTap={() => void RouteManager.navigateTo("/user_edit_nickName")}
        >
          {text(INFO_TEXTS.goToSet)}
          {AppAssets.icRightArrow()}
        </Row>
        <Row title={text(INFO_TEXTS.identity)}>
          {WidgetStyle.buildRedDot()}
          {text(INFO_TEXTS.advanced)}
          {AppAssets.icRightArrow()}
        </Row>
        <Row title={text(INFO_TEXTS.myFee)}>
          Lv.1
          {AppAssets.icRightArrow()}
        </Row>
        <Row title={text(INFO_TEXTS.registrationTime)}>{registered}</Row>
        <Row title={text(INFO_TEXTS.cancelAccount)} onTap={onCancelAccount}>
          {AppAssets.icRightArrow()}
        </Row>
      </div>
    </div>
  );
}
