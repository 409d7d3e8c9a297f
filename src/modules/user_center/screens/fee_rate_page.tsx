/*
 * Shows the user's fee tier, what the next tier requires, three volume and holding figures, and
 * the tier table of the selected tab. The data, tab and selected row come from useFeeRatePage;
 * this component derives rows, tip and texts from them, and treats loading, failed and loaded
 * answers differently so that a missing answer is not read as zero. Separately, the scroll offset
 * drives a fade of the top bar, which sets its background, shadow and text colour and, through an
 * effect, the system status bar icons.
 */
import { type ReactNode, useEffect, useMemo, useState } from "react";
import { KitIcon } from "@/kit/kit_icon";
import { useOptionalNavigator } from "@/kit/kit_navigator";
import { AppTheme } from "@/kit/theme/app_theme";
import { Color } from "@/kit/theme/colors";
import { palette } from "@/kit/theme/palette";
import { type L10nTexts, useText } from "@/l10n/l10n";
import { NumberFormatter } from "@/lib/number_formatter";
import { debugPrint } from "@/logging/debug_print";
import { errorText } from "@/logging/log_record";
import type { UserFeeInfo } from "@/network/models/user_fee_info";
import { type StatusBarStyle, setStatusBarStyle } from "@/platform/platform_channel";
import { FeeTierTable } from "../components/fee_tier_table";
import type { Loaded } from "../fee_rate_actions";
import { reminderParagraphs, feeRateTexts as T, upgradeSentence } from "../fee_rate_texts";
import {
  highlightPieces,
  perpetualColumnWidths,
  perpetualRowsOf,
  SPOT_COLUMN_WIDTHS,
  spotRowsOf,
  upgradeParamsOf,
} from "../model/fee_rate_tiers";
import { useFeeRatePage } from "../use_fee_rate_page";
import "./fee_rate_page.css";

/**
 * Scrolled pixels over which the top bar goes from transparent to opaque; at 40 px the fade is
 * 0.5.
 */
const FADE_DISTANCE = 80;
// Shown where a value has not arrived or failed, so that no zero passes for the user's own.
const UNKNOWN = "--";

/**
 * Reads the width on the first render and follows window resizes until unmount, so the perpetual
 * columns can be laid out again.
 */
function useScreenWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return width;
}

/**
 * Fire and forget: a rejection is logged here, so it neither reaches the page nor becomes an
 * unhandled rejection.
 */
function applyStatusBar(style: StatusBarStyle): void {
  setStatusBarStyle(style).catch((e: unknown) => debugPrint(`status bar not set: ${errorText(e)}`));
}

/**
 * Linear blend of each channel, with t from 0 (from) to 1 (to). For channels 0 and 200, t = 0.25
 * gives 50. Rounding keeps the channels whole numbers.
 */
function mix(from: Color, to: Color, t: number): Color {
  const at = (a: number, b: number) => Math.round(a + (b - a) * t);
  return Color.fromARGB(
    at(from.alpha, to.alpha),
    at(from.red, to.red),
    at(from.green, to.green),
    at(from.blue, to.blue),
  );
}

/**
 * The order here has to match the cells of the rows and the column widths: six columns for spot,
 * four for perpetual.
 */
function headersOf(t: (texts: L10nTexts) => string) {
  return {
    spot: [T.level, T.cumulativeVolume, T.or, T.averageHolding, T.maker, T.taker].map(t),
    perpetual: [T.level, T.cumulativeVolume, T.maker, T.taker].map(t),
  };
}

/**
 * Gives the placeholder while the summary is loading or failed, and "0" with the unit only when a
 * loaded summary lacks the field. A loaded "998765.5" with USDT becomes "998,765.5 USDT".
 */
function amountText(
  summary: Loaded<UserFeeInfo>,
  pick: (s: UserFeeInfo) => string | undefined,
  unit: string,
) {
  if (summary.status !== "loaded") return UNKNOWN;
  const value = pick(summary.value);
  return `${value === undefined ? "0" : NumberFormatter.toCommaFormat(value)} ${unit}`;
}

/** The signed-in user's fee tier, what the next tier needs, and the tier tables. */
export function FeeRatePage(): ReactNode {
  const t = useText();
  const colors = AppTheme.of();
  const navigator = useOptionalNavigator();
  const width = useScreenWidth();
  const { data, isSpotTab, selectedRow, selectTab, selectRow } = useFeeRatePage();
  // Built once, in the language of the first build.
  const [headers] = useState(() => headersOf(t));
  // Kept between 0 and FADE_DISTANCE by the scroll handler, which covers negative overscroll. Past
  // 80 px the value no longer changes, so further scrolling does not re-render the page.
  const [offset, setOffset] = useState(0);

  const fade = offset / FADE_DISTANCE;
  // Dark icons only over the light set's faded-in bar; the dark set's bar stays dark.
  const dark = colors.brightness === "dark";
  const darkIcons = !dark && fade >= 0.5;
  // Depends on the boolean and not on the offset, so the platform is called when the icons flip,
  // not on each scroll event.
  useEffect(() => {
    applyStatusBar(darkIcons ? "dark" : "light");
  }, [darkIcons]);
  // Runs on unmount only and reads the theme at that moment, so a theme changed while the page was
  // open still leaves fitting icons: dark on a light theme, light on a dark one.
  useEffect(() => () => applyStatusBar(AppTheme.of().brightness === "dark" ? "light" : "dark"), []);

  const { summary, spotTiers, perpetualTiers } = data;
  const spotList = spotTiers.status === "loaded" ? spotTiers.value : [];
  const perpetualList = perpetualTiers.status === "loaded" ? perpetualTiers.value : [];
  // Scrolling re-renders the page, so the rows are kept for as long as the loaded list is the same
  // array.
  const spotRows = useMemo(() => spotRowsOf(spotList), [spotList]);
  const perpetualRows = useMemo(() => perpetualRowsOf(perpetualList), [perpetualList]);
  // Needs both the summary and the spot tiers; the tip paragraph is left out when this yields
  // nothing.
  const tip = upgradeParamsOf(summary.status === "loaded" ? summary.value : undefined, spotList);

  // Three cases: a loaded summary without a name reads "Lv.0", a failed one reads "--", and one
  // still loading leaves the name blank.
  const levelName =
    summary.status === "loaded"
      ? (summary.value.levelName ?? "Lv.0")
      : summary.status === "failed"
        ? UNKNOWN
        : "";
  // Looks only at the list behind the visible tab, so a failed perpetual list raises no alert
  // while spot is shown.
  const tiersFailed = (isSpotTab ? spotTiers : perpetualTiers).status === "failed";
  // White while the bar is transparent over the header, moving to the normal text colour as the
  // background fades in.
  const barColor = mix(colors.white, colors.textPrimary, fade).css;

  // Each entry is label, value and button text. The label also serves as the React key, so the
  // three labels must differ.
  const figures: [string, string, string][] = [
    [t(T.spotVolume), amountText(summary, (s) => s.spotAmount, "USDT"), t(T.goSpot)],
    [t(T.contractVolume), summary.status === "loaded" ? "0 USDT" : UNKNOWN, t(T.goContract)],
    [t(T.holding), amountText(summary, (s) => s.holdAmount, "ZTT"), t(T.buyZtt)],
  ];

  // The tip sentence is cut into pieces so that the three inserted values can be bold whatever the
  // language's word order. Spot columns have fixed widths, while the perpetual ones follow the
  // screen width. The bar's shadow appears once fade passes 0.3, that is beyond 24 px of
  // scrolling.
  return (
    <div className="fee-rate-page" data-testid="fee-rate-page">
      <div
        className="fee-rate-page__scroll"
        onScroll={(e) => setOffset(Math.min(FADE_DISTANCE, Math.max(0, e.currentTarget.scrollTop)))}
      >
        <section className="fee-rate-page__header">
          <p className="fee-rate-page__level" data-testid="fee-level">
            {t(T.currentTier)}
            <span className="fee-rate-page__level-name">{levelName}</span>
          </p>
          {summary.status === "failed" && (
            <p className="fee-rate-page__failed" role="alert">
              {t(T.summaryFailed)}
            </p>
          )}
          {tip && (
            <p className="fee-rate-page__tip" data-testid="fee-upgrade-tip">
              {highlightPieces(upgradeSentence(t, tip.nextLevel, tip.volumeNeeded, tip.holdingNeeded), [
                tip.holdingNeeded,
                tip.volumeNeeded,
                tip.nextLevel,
              ]).map((piece, i) =>
                // biome-ignore lint/suspicious/noArrayIndexKey: the pieces keep their order
                piece.value ? <b key={i}>{piece.text}</b> : <span key={i}>{piece.text}</span>,
              )}
            </p>
          )}
        </section>
        {figures.map(([label, value, action]) => (
          <div className="fee-rate-page__figure" key={label}>
            <div>
              <div className="fee-rate-page__figure-label">{label}</div>
              <div className="fee-rate-page__figure-value" data-testid="fee-figure">
                {value}
              </div>
            </div>
            <button type="button" className="fee-rate-page__figure-button">
              {action}
            </button>
          </div>
        ))}
        <h2 className="fee-rate-page__heading">{t(T.tradingFees)}</h2>
        <div className="fee-rate-page__tabs" role="tablist">
          {[true, false].map((spot) => (
            <button
              key={String(spot)}
              type="button"
              role="tab"
              aria-selected={spot === isSpotTab}
              className="fee-rate-page__tab"
              onClick={() => selectTab(spot)}
            >
              {t(spot ? T.spot : T.perpetual)}
            </button>
          ))}
        </div>
        <div className="fee-rate-page__table">
          {tiersFailed && (
            <p className="fee-rate-page__failed" role="alert">
              {t(T.tiersFailed)}
            </p>
          )}
          {isSpotTab ? (
            <FeeTierTable
              kind="spot"
              headers={headers.spot}
              widths={SPOT_COLUMN_WIDTHS}
              rows={spotRows}
              selectedRow={selectedRow}
              onSelectRow={selectRow}
            />
          ) : (
            <FeeTierTable
              kind="perpetual"
              headers={headers.perpetual}
              widths={perpetualColumnWidths(width)}
              rows={perpetualRows}
              selectedRow={selectedRow}
              onSelectRow={selectRow}
            />
          )}
        </div>
        <div className="fee-rate-page__note">
          <h3>{t(T.warmReminder)}</h3>
          {reminderParagraphs(t).join("\n\n")}
        </div>
      </div>
      <header
        className="fee-rate-page__bar"
        style={{
          background: colors.background.withOpacity(fade).css,
          boxShadow: fade > 0.3 ? `0 2px 6px ${palette.black.withOpacity(0.08).css}` : "none",
          color: barColor,
        }}
      >
        <button type="button" aria-label="back" onClick={() => navigator?.pop()}>
          <KitIcon path="assets/images/ic_back.svg" width={20} tint={barColor} />
        </button>
        <h1>{t(T.title)}</h1>
        <span className="fee-rate-page__bar-end" />
      </header>
    </div>
  );
}
