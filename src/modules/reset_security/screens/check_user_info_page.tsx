/*
 * Draws the questionnaire from the answers held by its page hook and hands each user action back
 * to that hook. Date, country and coins are chosen through pickers the hook opens, while pairs and
 * amounts are typed into fields bound to its controllers. The component keeps no state of its own,
 * so what is visible, including pair fields, amount hints and the look of Next, follows from the
 * answers and flags of the current render. When the hook is not ready, a sign-in page takes the
 * place of the whole form.
 */
import type { ReactNode } from "react";
import { Actionbar } from "@/kit/actionbar";
import { GeneralTextFormField } from "@/kit/general_text_form_field";
import { KitIcon } from "@/kit/kit_icon";
import { WidgetStyle } from "@/kit/theme/widget_style";
import { useText } from "@/l10n/l10n";
import { getRemoteImage, qxAssetsImageName, qxAssetsSvgImageName } from "@/lib/tools";
import { NoAccountPage } from "../components/no_account_view";
import { TickMark } from "../components/tick_mark";
import { rowKeys } from "../model/pickers";
import { amountMissing, coinKey, type TradingOption } from "../model/questionnaire";
import type { ResetSession } from "../model/reset_session";
import { questionTexts } from "../texts";
import { useCheckUserInfoPage } from "../use_check_user_info_page";
import "./reset_security_pages.css";

/**
 * Pads to two digits, so 3 becomes "03" and 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, "0");
/**
 * Months count from 0 in a Date, hence the + 1: month 2, day 4 of 2025 gives "2025/03/04". The
 * parts are read in local time, so the same instant can show another day in another time zone.
 */
const dateText = (d: Date) => `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())}`;

/** A labelled box that opens a picker: the chosen value, or the placeholder while none is. */
function PickerBox({
  label,
  value,
  placeholder,
  icon,
  onOpen,
}: {
  /**
   * Shown above the box and also used as the button's accessible name, which replaces the value
   * inside it; the tests find the box by this text.
   */
  label: string;
  /**
   * Undefined alone means nothing is chosen. An empty string counts as a value, so a chosen
   * country without a name shows an empty box instead of the placeholder.
   */
  value: string | undefined;
  placeholder: string;
  icon: ReactNode;
  onOpen: () => void;
}): ReactNode {
  return (
    <>
      <div className="rs-label">{label}</div>
      <button type="button" className="rs-box" aria-label={label} onClick={onOpen}>
        <span className="rs-box-text" data-empty={value === undefined}>
          {value ?? placeholder}
        </span>
        {icon}
      </button>
    </>
  );
}

/** The identity questionnaire of a reset-security application. */
export function CheckUserInfo({ session }: { session?: ResetSession }): ReactNode {
  const t = useText();
  const page = useCheckUserInfoPage(session);
  const { answers } = page;
  // The keys run parallel to answers.coins: keys[i] belongs to coin i, both for its chip and for
  // its amount row.
  const keys = rowKeys(answers.coins.map(coinKey));
  // This return has to stay below the hook calls, since React needs the same hooks in the same
  // order on each render.
  if (!page.ready) return <NoAccountPage onSignIn={() => void page.signIn()} />;
  // A plain function that returns elements, not a component, so calling it anew on each render
  // does not remount the tick marks. The name serves both as the field read from the answers and
  // as the option to toggle.
  const option = (name: TradingOption, label: string) => (
    <div className="rs-option">
      <TickMark
        selected={answers[name]}
        label={label}
        selectedImage="ic_radio_select.png"
        onTap={() => page.toggle(name)}
      />
      <span>{label}</span>
    </div>
  );
  // One element used in two places, the country box and the coin box; React elements are immutable
  // descriptions, so sharing is fine.
  const dropDown = (
    <KitIcon
      path={qxAssetsSvgImageName("ic_drop_down")}
      width={8}
      height={5}
      tint="var(--zt-text-secondary)"
    />
  );
  // A pair field exists only while its option is set; switching the option off leaves the typed
  // text in the answers, but buildSecurityParam then skips it. The coin box is a div with a button
  // role because it holds the remove buttons, and HTML does not allow a button inside a button.
  // Next carries aria-disabled rather than disabled, so a click runs page.next in either state.
  return (
    <div className="rs-page">
      <Actionbar title="" isPopNative />
      <div className="rs-scroll">
        <h2 className="rs-heading">{t(questionTexts.heading)}</h2>

        <PickerBox
          label={t(questionTexts.lastLogin)}
          value={answers.date ? dateText(answers.date) : undefined}
          placeholder={t(questionTexts.datePattern)}
          icon={
            <KitIcon path={qxAssetsSvgImageName("ic_date_select")} width={15} tint="var(--zt-icon-tint)" />
          }
          onOpen={page.openDate}
        />

        <PickerBox
          label={t(questionTexts.country)}
          value={answers.country ? (answers.country.nationalityName ?? "") : undefined}
          placeholder={t(questionTexts.select)}
          icon={dropDown}
          onOpen={page.openRegion}
        />

        <div className="rs-label">{t(questionTexts.pairs)}</div>
        {option("spot", t(questionTexts.spot))}
        {answers.spot && <GeneralTextFormField controller={page.spot} label="spot pairs" />}
        {option("contract", t(questionTexts.contract))}
        {answers.contract && <GeneralTextFormField controller={page.contract} label="contract pairs" />}
        {option("noTrading", t(questionTexts.noTrading))}

        <div className="rs-label">{t(questionTexts.assets)}</div>
        <div
          className="rs-box"
          role="button"
          tabIndex={0}
          aria-label={t(questionTexts.assets)}
          onClick={page.openCoins}
          onKeyDown={(e) => e.key === "Enter" && page.openCoins()}
        >
          {answers.coins.length === 0 ? (
            <span className="rs-box-text" data-empty>
              {t(questionTexts.noAssets)}
            </span>
          ) : (
            <div className="rs-chips">
              {answers.coins.map((c, i) => (
                <span key={keys[i]} className="rs-chip">
                  {c.coinName ?? ""}
                  <button
                    type="button"
                    aria-label={`remove ${c.coinName ?? ""}`}
                    onClick={(e) => {
                      // The chip sits inside the clickable coin box; without this the same click
                      // would bubble up and open the coin picker as well.
                      e.stopPropagation();
                      // Passes the key the amounts are stored under, "" for a coin without a name,
                      // rather than the position in the list.
                      page.removeCoin(coinKey(c));
                    }}
                  >
                    <KitIcon path={qxAssetsImageName("ic_close.png")} width={15} />
                  </button>
                </span>
              ))}
            </div>
          )}
          {dropDown}
        </div>
        {answers.coins.map((c, i) => {
          // The same test canGoNext applies to each coin, so a row showing the hint also keeps
          // Next disabled. Spaces alone count as missing, while "0" counts as filled in.
          const missing = amountMissing(answers, c);
          return (
            <div key={keys[i]} className="rs-amount" data-coin={coinKey(c)}>
              <GeneralTextFormField
                controller={page.amountField(c)}
                label={`amount ${c.coinName ?? ""}`}
                textAlign="right"
                fillColor="var(--zt-fill)"
                enabledBorder={WidgetStyle.noBorderEnabledBorder}
                hasError={missing}
              />
              <span className="rs-amount-coin">
                {getRemoteImage(c.iconUrl ?? "", 21, { width: 21 })}
                {c.coinName ?? ""}
              </span>
              {missing && <div className="rs-field-error">{t(questionTexts.amountHint)}</div>}
            </div>
          );
        })}

        <button
          type="button"
          className="rs-next"
          data-enabled={page.canNext}
          aria-disabled={!page.canNext}
          onClick={page.next}
        >
          {t(questionTexts.next)}
        </button>
      </div>
    </div>
  );
}
