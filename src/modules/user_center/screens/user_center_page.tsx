/*
 * Builds the user centre: a header that depends on the sign-in state, a menu driven by the MENU
 * table, and an exit button for signed-in users. useUserCenter combines the session with a fee
 * summary fetched per user, and UserCenter renders the result. Signing in or out needs no
 * navigation on this page, because the session hooks cause a new render and header, menu and exit
 * bar follow from isLogged.
 */
import { type ReactNode, useEffect, useState } from "react";
import { getUserTradeInfo } from "@/api/user_repository";
import { Actionbar } from "@/kit/actionbar";
import { KitIcon } from "@/kit/kit_icon";
import { AppAssets } from "@/kit/theme/app_assets";
import { ToastUtils } from "@/kit/toast";
import { showConfirmDialog } from "@/kit/zt_alert";
import { type L10nTexts, useText } from "@/l10n/l10n";
import { AppLogger } from "@/logging/app_logger";
import type { UserFeeInfo } from "@/network/models/user_fee_info";
import { writeClipboardText } from "@/platform/clipboard";
import { LoginRouteGuard } from "@/router/guards/login_route_guard";
import { useNavigator } from "@/router/navigator";
import { useIsShown } from "@/router/page_life";
import { RouteManager } from "@/router/router_manager";
import { useStore } from "@/state/store";
import { showName } from "@/state/user_display";
import { sessionStore, useIsLogged, userManager } from "@/state/user_manager";
import { copyUid, loadFeeSummary, uidText } from "../model/user_center_actions";
import { CENTER_TEXTS } from "../user_center_texts";
import "../components/user_center.css";
import "./user_center_page.css";

/**
 * Takes the bare file name, without folder or extension, which is also the form the menu entries
 * store.
 */
const icon = (name: string) => `assets/images/${name}.svg`;

/**
 * One row of the menu as plain data; ListTile turns it into markup.
 */
interface MenuEntry {
  /**
   * Serves as the image name and as the React key of the row, so it must be unique within the
   * menu.
   */
  icon: string;
  title: L10nTexts;
  /**
   * True hides the row while nobody is signed in; false shows it in both states.
   */
  signedInOnly: boolean;
  /**
   * A plain string is shown as it stands, while an L10nTexts value goes through the translator.
   */
  trailing?: L10nTexts | string;
  /**
   * Decides the element as well as the action: with a handler the row is a button, without one a
   * plain div that takes no focus.
   */
  onTap?: () => void;
}

/**
 * Array order is display order. The table is built once at module load, so anything that depends
 * on the session has to be read inside a handler, not while the entry is created.
 */
export const MENU: readonly MenuEntry[] = [
  {
    icon: "security_center",
    title: CENTER_TEXTS.securityCenter,
    signedInOnly: false,
    // The row stays visible when signed out, so the sign-in state is checked at the tap; without a
    // session the tap does nothing.
    onTap: () => {
      if (userManager.isLogged) void RouteManager.navigateTo("/user_security_center");
    },
  },
  {
    icon: "invitation_reward",
    title: CENTER_TEXTS.invitationReward,
    signedInOnly: false,
    onTap: () => void RouteManager.navigateTo("/user_invite"),
  },
  { icon: "coupon_center", title: CENTER_TEXTS.couponCenter, signedInOnly: true },
  { icon: "audit", title: CENTER_TEXTS.audit, signedInOnly: true },
  { icon: "api_management", title: CENTER_TEXTS.apiManagement, signedInOnly: true },
  { icon: "about_us", title: CENTER_TEXTS.aboutUs, signedInOnly: false },
  { icon: "investment_institution", title: CENTER_TEXTS.investment, signedInOnly: false },
  { icon: "general_setting", title: CENTER_TEXTS.language, signedInOnly: false, trailing: "English" },
  {
    icon: "server_selection",
    title: CENTER_TEXTS.server,
    signedInOnly: false,
    trailing: CENTER_TEXTS.autoSelect,
  },
];

/**
 * The user centre's state. The fee summary belongs to the user it was loaded for: it is loaded
 * whenever a user is signed in (however the sign-in happened) and shown only for that user.
 */
export function useUserCenter() {
  const isLogged = useIsLogged();
  const user = useStore(sessionStore, (s) => s.userInfo);
  // Identifies whose fee summary is wanted. It is undefined when signed out, which both skips the
  // load and keeps a stored summary from matching.
  const owner = isLogged ? uidText(user) : undefined;
  // The owner is stored next to the data, so a summary can be told apart from one loaded for an
  // earlier user.
  const [fee, setFee] = useState<{ owner: string; info: UserFeeInfo } | undefined>();

  useEffect(() => {
    if (owner === undefined) return;
    // Belongs to this run of the effect. If user A is replaced by B while A's request is pending,
    // the cleanup sets A's flag to false and A's late answer is dropped instead of overwriting
    // B's.
    let current = true;
    void loadFeeSummary({
      getUserTradeInfo,
      toast: (t) => ToastUtils.showText(t),
      logError: (m) => AppLogger.error(m, { tag: "user_center" }),
    }).then((info) => {
      // An empty result leaves the previous state in place; the owner check below still keeps
      // another user's level off the screen.
      if (current && info) setFee({ owner, info });
    });
    return () => {
      current = false;
    };
  }, [owner]);

  // Covers the renders between a change of user and the new answer: with a summary for A and owner
  // B the name is "" at once, without waiting for the effect. A summary without a level name also
  // gives "".
  const levelName = fee && fee.owner === owner ? (fee.info.levelName ?? "") : "";
  return { isLogged, user, levelName };
}

/**
 * Renders one menu entry. The body is built once and wrapped in a button or a div, so both kinds
 * of row look alike.
 */
function ListTile({ entry }: { entry: MenuEntry }): ReactNode {
  const text = useText();
  // The undefined case comes first, so the translator is never called for an entry without
  // trailing text.
  const trailing =
    entry.trailing === undefined
      ? undefined
      : typeof entry.trailing === "string"
        ? entry.trailing
        : text(entry.trailing);
  const body = (
    <>
      <KitIcon path={icon(entry.icon)} width={20} />
      <span className="uc-row-title uc-menu-title">{text(entry.title)}</span>
      <span className="uc-row-value">
        {trailing}
        {AppAssets.icRightArrow()}
      </span>
    </>
  );
  return entry.onTap ? (
    <button type="button" className="uc-row uc-menu-row" onClick={entry.onTap}>
      {body}
    </button>
  ) : (
    <div className="uc-row uc-menu-row">{body}</div>
  );
}

export function UserCenter(): ReactNode {
  const text = useText();
  const navigator = useNavigator();
  const isShown = useIsShown();
  const { isLogged, user, levelName } = useUserCenter();

  const onCopy = (e: { stopPropagation(): void }) => {
    // The copy button sits inside the clickable header; without this the same click would also
    // open the profile page.
    e.stopPropagation();
    void copyUid(userManager.userInfo, {
      write: (t) => writeClipboardText(t),
      isShown,
      toast: (t) => ToastUtils.showText(t),
      text,
    });
  };

  // Logout runs from the dialog's confirm callback. Nothing is popped or pushed afterwards: the
  // page stays open and switches to its signed-out form when the session changes.
  const onExit = () =>
    showConfirmDialog(
      { navigator },
      text(CENTER_TEXTS.confirmLogout),
      text(CENTER_TEXTS.logoutNote),
      () => void userManager.logout(),
      { confirmText: text(CENTER_TEXTS.logout), cancelText: text(CENTER_TEXTS.cancel) },
    );

  return (
    <div className="uc-page">
      <Actionbar title="" />
      <div className="uc-scroll uc-center">
        {isLogged ? (
          <>
            <div
              role="button"
              tabIndex={0}
              className="uc-center-header"
              onClick={() => void RouteManager.navigateTo("/user_center_info")}
              onKeyDown={(e) => {
                if (e.key === "Enter") void RouteManager.navigateTo("/user_center_info");
              }}
            >
              <KitIcon path={icon("user_head_icon")} width={50} />
              <div className="uc-center-who">
                <div className="uc-center-name">{showName(userManager.userInfo)}</div>
                <div className="uc-center-uid">
                  <span>UID: {uidText(user)}</span>
                  <button type="button" className="uc-copy" aria-label="copy UID" onClick={onCopy}>
                    <KitIcon path={icon("input_copy_icon")} width={14} />
                  </button>
                </div>
                <div className="uc-center-chips">
                  <button
                    type="button"
                    className="uc-chip"
                    aria-label="fee level"
                    onClick={(e) => {
                      // Keeps the tap on the chip from reaching the header, which would open the
                      // profile on top of the rate page.
                      e.stopPropagation();
                      void RouteManager.navigateTo("/user_my_rate");
                    }}
                  >
                    <KitIcon path={icon("my_vip_level")} width={12} />
                    <span data-testid="fee-level">{levelName}</span>
                  </button>
                  <span className="uc-chip">
                    <KitIcon path={icon("check_success_icon")} width={12} />
                    {text(CENTER_TEXTS.basicVerification)}
                  </span>
                </div>
              </div>
              {AppAssets.icRightArrow()}
            </div>
            <div className="uc-identity-card">
              <div className="uc-identity-text">
                <div className="uc-identity-title">{text(CENTER_TEXTS.identity)}</div>
                <div className="uc-identity-note">{text(CENTER_TEXTS.identityNote)}</div>
              </div>
              <button type="button" className="uc-identity-go">
                {text(CENTER_TEXTS.goVerify)}
              </button>
            </div>
          </>
        ) : (
          <button
            type="button"
            className="uc-center-header uc-signed-out"
            onClick={() => void LoginRouteGuard.navigateToLogin()}
          >
            <div className="uc-center-who">
              <div className="uc-login-title">{text(CENTER_TEXTS.loginOrRegister)}</div>
              <div className="uc-center-uid">{text(CENTER_TEXTS.slogan)}</div>
            </div>
            {AppAssets.icRightArrow()}
          </button>
        )}
        <div className="uc-menu">
          {MENU.filter((m) => isLogged || !m.signedInOnly).map((m) => (
            <ListTile key={m.icon} entry={m} />
          ))}
        </div>
      </div>
      {isLogged && (
        <div className="uc-exit-bar">
          <button type="button" className="uc-exit" onClick={onExit}>
            {text(CENTER_TEXTS.exit)}
          </button>
        </div>
      )}
    </div>
  );
}
