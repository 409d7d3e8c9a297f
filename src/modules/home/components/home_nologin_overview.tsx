/*
 * Draws the sign-up invitation: a picture, a two-part title, a note and a button that opens the
 * login page. It takes no props and keeps no state; whether a visitor should see it is for the
 * parent to decide.
 */
import type { ReactNode } from "react";
import { useText } from "@/l10n/l10n";
import { qxAssetsImageName } from "@/lib/tools";
import { RouteManager } from "@/router/router_manager";
import { HomePrimaryButton } from "./home_primary_button";
import { homeAssetUrl } from "./home_util";
import "./home_nologin_overview.css";

/** The welcome card for a visitor who is not signed in. */
export function HomeNoLoginOverview(): ReactNode {
  // Each text carries its four languages at the place of use, so a wording change must be made in
  // all four. The picture has an empty alt text, which makes screen readers pass over it.
  const t = useText();
  return (
    <div data-testid="home-nologin-overview" className="zt-home-nologin">
      <img
        src={homeAssetUrl(qxAssetsImageName("home/home_notLogin_icon"))}
        alt=""
        className="zt-home-nologin-picture"
      />
      <div className="zt-home-nologin-title">
        {t({ en: "New User", zh: "新人", zhTw: "新人", ja: "新規ユーザー" })}{" "}
        <span className="zt-home-nologin-bonus">
          {t({ en: "Exclusive Bonus", zh: "限时福利", zhTw: "限時福利", ja: "限定特典" })}
        </span>
      </div>
      <div className="zt-home-nologin-note">
        {t({
          en: "Register to Get New User Gift",
          zh: "注册即享新手礼",
          zhTw: "註冊即享新手禮",
          ja: "新規登録で新人プレゼントをもらう",
        })}
      </div>
      <HomePrimaryButton
        testId="home-register-login"
        onClick={() => void RouteManager.presentPage("/login")}
        className="zt-home-nologin-button"
      >
        {t({ en: "Register / Login", zh: "注册 / 登录", zhTw: "註冊 / 登入", ja: "新規登録 / ログイン" })}
      </HomePrimaryButton>
    </div>
  );
}
