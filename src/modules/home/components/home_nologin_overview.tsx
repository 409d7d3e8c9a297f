import type { ReactNode } from "react";
import { AppTheme } from "@/kit/theme/app_theme";
import { useText } from "@/l10n/l10n";
import { qxAssetsImageName } from "@/lib/tools";
import { RouteManager } from "@/router/router_manager";
import { HomePrimaryButton } from "./home_primary_button";
import { homeAssetUrl } from "./home_util";

/** The welcome card for a visitor who is not signed in. */
export function HomeNoLoginOverview(): ReactNode {
  const colors = AppTheme.of();
  const t = useText();
  return (
    <div
      data-testid="home-nologin-overview"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", padding: "0 16px" }}
    >
      <img
        src={homeAssetUrl(qxAssetsImageName("home/home_notLogin_icon"))}
        alt=""
        style={{ width: "100%", height: 180, objectFit: "contain" }}
      />
      <div style={{ fontSize: 20, fontWeight: 700, color: colors.textPrimary.css, marginTop: 8 }}>
        {t({ en: "New User", zh: "新人", zhTw: "新人", ja: "新規ユーザー" })}{" "}
        <span style={{ color: "#FF8C00" }}>
          {t({ en: "Exclusive Bonus", zh: "限时福利", zhTw: "限時福利", ja: "限定特典" })}
        </span>
      </div>
      <div style={{ fontSize: 13, color: "#9B9B9B", marginTop: 6 }}>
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
        style={{ marginTop: 16 }}
      >
        {t({ en: "Register / Login", zh: "注册 / 登录", zhTw: "註冊 / 登入", ja: "新規登録 / ログイン" })}
      </HomePrimaryButton>
    </div>
  );
}
