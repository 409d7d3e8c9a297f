import type { ReactNode } from "react";
import { AppTheme } from "@/kit/theme/app_theme";
import { type L10nTexts, useText } from "@/l10n/l10n";
import { qxAssetsImageName } from "@/lib/tools";
import { WebViewPage } from "@/modules/web_view/web_view_page";
import { apiEnv, HttpEnv } from "@/network/build_config";
import { useModalRoute, useNavigator } from "@/router/navigator";
import { HomePrimaryButton } from "../components/home_primary_button";
import { homeAssetUrl } from "../components/home_util";

/** The mobile web site of each environment (build settings, with these defaults). */
export const mobileSites: Record<HttpEnv, string> = {
  [HttpEnv.production]: String(import.meta.env.VITE_MOBILE_SITE_PRODUCTION ?? "https://m.zentrova.com/"),
  [HttpEnv.test]: String(import.meta.env.VITE_MOBILE_SITE_TEST ?? "https://m-test.zentrova.com/"),
  [HttpEnv.uat]: String(import.meta.env.VITE_MOBILE_SITE_UAT ?? "https://m-uat.zentrova.com/"),
};

export function newcomerBenefitsUrl(env: HttpEnv): string {
  return mobileSites[env] + "activity/newcomerBenefits";
}

const TEXTS = {
  title: { en: "Registration Successful", zh: "注册成功", zhTw: "註冊成功", ja: "登録成功" },
  sentence: {
    en: "You have an exclusive lottery chance worth {amount} for new users awaiting collection!",
    zh: "您有一次新人专属的价值{amount}的抽奖机会待领取！",
    zhTw: "您有一次新人專屬的價值{amount}的抽獎機會待領取！",
    ja: "新人限定の{amount}相当の抽選チャンスが1回あります！",
  },
  claim: { en: "Claim Now", zh: "立即领取", zhTw: "立即領取", ja: "今すぐ受け取る" },
  back: { en: "Back to Home", zh: "返回首页", zhTw: "返回首頁", ja: "ホームに戻る" },
} satisfies Record<string, L10nTexts>;

/** The reward sentence: the template's text around "{amount}", the amount in the primary colour. */
function RewardSentence({
  template,
  rewardBig,
}: {
  template: string;
  rewardBig: string | undefined;
}): ReactNode {
  const colors = AppTheme.of();
  const pieces = template.split("{amount}");
  return (
    <p
      data-testid="reward-sentence"
      style={{ color: "#9B9B9B", fontSize: 14, textAlign: "center", margin: 0 }}
    >
      {pieces[0]}
      <span style={{ color: colors.primary.css }}>{rewardBig ?? ""}</span>
      {pieces.length > 1 ? pieces.slice(1).join("{amount}") : ""}
    </p>
  );
}

/** Offers a newly signed-up user the newcomer reward. */
export function RegisterSuccessPage({ rewardBig }: { rewardBig?: string }): ReactNode {
  const colors = AppTheme.of();
  const t = useText();
  const route = useModalRoute();
  const navigator = useNavigator();
  const claim = () => {
    void navigator.pushReplacement(WebViewPage.route(newcomerBenefitsUrl(apiEnv())));
  };
  return (
    <div
      data-testid="register-success-page"
      style={{ flex: 1, minHeight: 0, overflowY: "auto", background: colors.background.css }}
    >
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 16,
          padding: "calc(env(safe-area-inset-top, 0px) + 16px) 24px 32px",
        }}
      >
        <img
          src={homeAssetUrl(qxAssetsImageName("home/mine_icon_logo"))}
          alt=""
          style={{ alignSelf: "flex-start", height: 32 }}
        />
        <h1
          style={{
            fontSize: 22,
            fontWeight: 700,
            color: colors.textPrimary.css,
            margin: 0,
            textAlign: "center",
          }}
        >
          {t(TEXTS.title)}
        </h1>
        <RewardSentence template={t(TEXTS.sentence)} rewardBig={rewardBig} />
        <img
          src={homeAssetUrl(qxAssetsImageName("home/register_gift"))}
          alt=""
          style={{ maxWidth: "80%", maxHeight: 250, objectFit: "contain" }}
        />
        <HomePrimaryButton testId="claim-now" onClick={claim}>
          {t(TEXTS.claim)}
        </HomePrimaryButton>
        <button
          type="button"
          data-testid="back-home"
          onClick={() => route.pop()}
          style={{
            background: "none",
            border: "none",
            color: colors.primary.css,
            fontSize: 14,
            cursor: "pointer",
          }}
        >
          {t(TEXTS.back)}
        </button>
      </div>
    </div>
  );
}
