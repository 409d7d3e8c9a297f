/*
 * Draws the page shown after a sign-up, with its texts in the user's language and the reward
 * amount set inside a translated sentence. The page holds no state: the amount comes in as a prop
 * and goes straight to the sentence. It has two ways out: claiming replaces the page with a web
 * view on the current environment's mobile site, and going back pops the page's own route.
 */
import type { ReactNode } from "react";
import { type L10nTexts, useText } from "@/l10n/l10n";
import { qxAssetsImageName } from "@/lib/tools";
import { WebViewPage } from "@/modules/web_view/web_view_page";
import { apiEnv, HttpEnv } from "@/network/build_config";
import { useModalRoute, useNavigator } from "@/router/navigator";
import { HomePrimaryButton } from "../components/home_primary_button";
import { homeAssetUrl } from "../components/home_util";
import "./register_success.css";

/** The mobile web site of each environment (build settings, with these defaults). */
export const mobileSites: Record<HttpEnv, string> = {
  [HttpEnv.production]: String(import.meta.env.VITE_MOBILE_SITE_PRODUCTION ?? "https://m.zentrova.com/"),
  [HttpEnv.test]: String(import.meta.env.VITE_MOBILE_SITE_TEST ?? "https://m-test.zentrova.com/"),
  [HttpEnv.uat]: String(import.meta.env.VITE_MOBILE_SITE_UAT ?? "https://m-uat.zentrova.com/"),
};

export function newcomerBenefitsUrl(env: HttpEnv): string {
  // Plain concatenation adds no slash, so each site in the table must end with one, as the
  // defaults do.
  return mobileSites[env] + "activity/newcomerBenefits";
}

/**
 * `satisfies` checks each entry as L10nTexts yet keeps the exact keys, so a misspelt `TEXTS` key
 * fails to compile. Each translation of `sentence` must spell `{amount}` exactly so, because
 * RewardSentence splits on it.
 */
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
  // "worth {amount} for" gives two pieces, and the reward is drawn between them. Without the
  // placeholder there is one piece and the reward follows it. Only the first placeholder is
  // filled: joining the rest puts later ones back as literal text.
  const pieces = template.split("{amount}");
  return (
    <p data-testid="reward-sentence" className="zt-register-success-sentence">
      {pieces[0]}
      <span className="zt-register-success-reward">{rewardBig ?? ""}</span>
      {pieces.length > 1 ? pieces.slice(1).join("{amount}") : ""}
    </p>
  );
}

/** Offers a newly signed-up user the newcomer reward. */
export function RegisterSuccessPage({ rewardBig }: { rewardBig?: string }): ReactNode {
  const t = useText();
  const route = useModalRoute();
  const navigator = useNavigator();
  const claim = () => {
    // The environment is read at the tap, not at render. `void` drops the returned result, so
    // nothing here waits for the web view.
    void navigator.pushReplacement(WebViewPage.route(newcomerBenefitsUrl(apiEnv())));
  };
  return (
    <div data-testid="register-success-page" className="zt-register-success">
      <div className="zt-register-success-column">
        <img
          src={homeAssetUrl(qxAssetsImageName("home/mine_icon_logo"))}
          alt=""
          className="zt-register-success-logo"
        />
        <h1 className="zt-register-success-title">{t(TEXTS.title)}</h1>
        <RewardSentence template={t(TEXTS.sentence)} rewardBig={rewardBig} />
        <img
          src={homeAssetUrl(qxAssetsImageName("home/register_gift"))}
          alt=""
          className="zt-register-success-gift"
        />
        <HomePrimaryButton testId="claim-now" onClick={claim}>
          {t(TEXTS.claim)}
        </HomePrimaryButton>
        <button
          type="button"
          data-testid="back-home"
          className="zt-register-success-back"
          onClick={() => route.pop()}
        >
          {t(TEXTS.back)}
        </button>
      </div>
    </div>
  );
}
