/*
 * Shows the signed-in user's security settings as tappable rows. The stored user goes through
 * securityItems, which reduces it to plain flags, and the page picks each row's value text from
 * those. Tapping a row opens the matching route, except for a bound or stopped authenticator,
 * which opens the operator sheet instead. The page holds no state of its own: what it shows comes
 * from the session store and the current language.
 */
import type { ReactNode } from "react";
import { UserGoogleState } from "@/data/google_verify_state_manager";
import { Actionbar } from "@/kit/actionbar";
import { KitIcon } from "@/kit/kit_icon";
import { AppAssets } from "@/kit/theme/app_assets";
import { useText } from "@/l10n/l10n";
import { Desensitization } from "@/lib/desensitization";
import { openGoogleStateOperator } from "@/modules/google_verification";
import type { UserInfo } from "@/network/models/user_info";
import { useIsCurrentRoute } from "@/router/navigator";
import { RouteManager } from "@/router/router_manager";
import { useStore } from "@/state/store";
import { sessionStore } from "@/state/user_manager";
import { SECURITY_TEXTS } from "../user_center_texts";
import "../components/user_center.css";

export interface SecurityItems {
  /** The stored phone, none when the user info has none. */
  phone: string | undefined;
  emailBound: boolean;
  /**
   * Undefined when no listed state carries the stored status. The row then reads as unbound and a
   * tap leads to the key page.
   */
  googleState: UserGoogleState | undefined;
  /**
   * True only for the stored status 1. With no user, or with another value, the row offers setting
   * a password instead of modifying it.
   */
  fundPasswordSet: boolean;
}

/** The five items as the stored user shows them; an empty stored contact counts as unbound. */
export function securityItems(user: UserInfo | undefined): SecurityItems {
  // The phone uses || rather than ??, so "" turns into undefined as well and the page's check for
  // undefined catches both cases.
  return {
    phone: user?.phone || undefined,
    emailBound: Boolean(user?.email),
    googleState: UserGoogleState.values.find((s) => s.status === user?.googleVerifyStatus),
    fundPasswordSet: user?.fundsPasswordStatus === 1,
  };
}

/** The authenticator row: the switch sheet for a bound one, else the key page. */
export function openAuthenticator(state: UserGoogleState | undefined): void {
  // A stopped authenticator still goes to the sheet, not to the key page. BIND passes true and
  // STOP passes false, which is how the sheet learns the current position.
  if (state === UserGoogleState.BIND || state === UserGoogleState.STOP) {
    void openGoogleStateOperator(state === UserGoogleState.BIND);
  } else {
    void RouteManager.navigateTo("/show_google_key");
  }
}

function Row({ title, children, onTap }: { title: string; children: ReactNode; onTap(): void }): ReactNode {
  return (
    <button type="button" className="uc-row uc-security-row" onClick={onTap}>
      <span className="uc-row-title">{title}</span>
      <span className="uc-row-value">
        {children}
        {AppAssets.icRightArrow()}
      </span>
    </button>
  );
}

/**
 * The red value of a row that needs action. The text comes in already translated, so this
 * component needs no language lookup.
 */
function Unbound({ text }: { text: string }): ReactNode {
  return (
    <span className="uc-row-value" data-tone="red">
      <KitIcon path="assets/images/ic_error.svg" width={14} />
      {text}
    </span>
  );
}

export function UserSecurityCenterPage(): ReactNode {
  const text = useText();
  // The session is read on every render: a contact bound a moment ago shows as bound, also
  // when this page comes back to the top.
  const user = useStore(sessionStore, (s) => s.userInfo);
  // Called for its subscription to the route, so the result is not used. As a hook it must stay
  // unconditional.
  useIsCurrentRoute();
  const items = securityItems(user);
  const unbound = text(SECURITY_TEXTS.unbound);
  return (
    <div className="uc-page">
      <Actionbar title={text(SECURITY_TEXTS.title)} />
      <div className="uc-scroll uc-security-list">
        <Row title={text(SECURITY_TEXTS.phone)} onTap={() => void RouteManager.navigateTo("/bind_phone")}>
          {items.phone === undefined ? unbound : Desensitization.desensitizeGlobalPhone(items.phone)}
        </Row>
        <Row title={text(SECURITY_TEXTS.email)} onTap={() => void RouteManager.navigateTo("/bind_email")}>
          {items.emailBound ? text(SECURITY_TEXTS.bound) : <Unbound text={unbound} />}
        </Row>
        <Row title={text(SECURITY_TEXTS.google)} onTap={() => openAuthenticator(items.googleState)}>
          {items.googleState === UserGoogleState.BIND ? (
            SECURITY_TEXTS.googleOn
          ) : items.googleState === UserGoogleState.STOP ? (
            SECURITY_TEXTS.googleStopped
          ) : (
            <Unbound text={unbound} />
          )}
        </Row>
        <Row
          title={text(SECURITY_TEXTS.loginPassword)}
          onTap={() => void RouteManager.navigateTo("/user_change_password")}
        >
          {text(SECURITY_TEXTS.modify)}
        </Row>
        <Row
          title={text(SECURITY_TEXTS.fundPassword)}
          onTap={() => void RouteManager.navigateTo("/user_deal_password")}
        >
          {items.fundPasswordSet ? text(SECURITY_TEXTS.modify) : SECURITY_TEXTS.fundSet}
        </Row>
      </div>
    </div>
  );
}
