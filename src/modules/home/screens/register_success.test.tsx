/*
 * Checks the page shown after registration: how the reward is set into the translated sentence,
 * the shape of the claim address, and where its two buttons lead. Preferences and stores are reset
 * before each test, so no earlier state leaks in. The navigation test counts the pages on the
 * stack to tell a replacement from a push.
 */
import { fireEvent, screen } from "@testing-library/react";
import { Locale } from "@/l10n/l10n";
import { HttpEnv } from "@/network/build_config";
import { PageRoute } from "@/router/navigator";
import { resetStores } from "@/state/store";
import { flush, freshPreferences, renderOnStack } from "../../../test/home_test_support";
import { newcomerBenefitsUrl, RegisterSuccessPage } from "./register_success";

beforeEach(async () => {
  await freshPreferences();
  resetStores();
});

describe("RegisterSuccessPage", () => {
  it.each([
    ["en", "You have an exclusive lottery chance worth 50 USDT for new users awaiting collection!"],
    ["ja", "新人限定の50 USDT相当の抽選チャンスが1回あります！"],
    ["zh_TW", "您有一次新人專屬的價值50 USDT的抽獎機會待領取！"],
  ])("puts the reward into the %s sentence", (tag, sentence) => {
    // "zh_TW" splits into "zh" and "TW", while "en" leaves the country undefined.
    const [lang, country] = tag.split("_");
    renderOnStack(() => <RegisterSuccessPage rewardBig="50 USDT" />, new Locale(lang, country));
    const p = screen.getByTestId("reward-sentence");
    expect(p.textContent).toBe(sentence);
    // The reward must sit in a span of its own, which the check on the whole sentence would not
    // notice.
    expect((p.querySelector("span") as HTMLElement).textContent).toBe("50 USDT");
  });

  it("joins the two pieces when no reward is given", () => {
    renderOnStack(() => <RegisterSuccessPage />);
    expect(screen.getByTestId("reward-sentence").textContent).toBe(
      "You have an exclusive lottery chance worth  for new users awaiting collection!",
    );
  });

  it.each([HttpEnv.production, HttpEnv.test, HttpEnv.uat])(
    "claims on the mobile site of environment %s",
    (env) => {
      // Only the scheme and the path are fixed; the host may differ between environments.
      expect(newcomerBenefitsUrl(env)).toMatch(/^https:\/\/.+\/activity\/newcomerBenefits$/);
    },
  );

  it("replaces itself by the benefits page; Back to Home closes it", async () => {
    const { navigator } = renderOnStack(() => <p>home</p>);
    navigator().push(new PageRoute(() => <RegisterSuccessPage rewardBig="1 USDT" />));
    await flush();
    fireEvent.click(screen.getByTestId("claim-now"));
    await flush();
    // Home plus the benefits page makes two; a push instead of a replacement would give three.
    expect(navigator().length).toBe(2);
    expect(screen.queryByTestId("register-success-page")).toBeNull();
    navigator().pop();
    navigator().push(new PageRoute(() => <RegisterSuccessPage rewardBig="1 USDT" />));
    await flush();
    fireEvent.click(screen.getByTestId("back-home"));
    await flush();
    // Only home is left, so the button removed the page without opening another.
    expect(navigator().length).toBe(1);
  });
});
