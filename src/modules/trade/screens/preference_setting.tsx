import { type ReactNode, useState } from "react";
import { Actionbar } from "@/kit/actionbar";
import { kitAssetUrl } from "@/kit/kit_assets";
import { KitIcon } from "@/kit/kit_icon";
import { useOptionalNavigator } from "@/kit/kit_navigator";
import { AppAssets } from "@/kit/theme/app_assets";
import { AppColorSet, AppTheme } from "@/kit/theme/app_theme";
import { ToastUtils } from "@/kit/toast";
import { type L10nTexts, useText } from "@/l10n/l10n";
import { showModalBottomSheetRoute, useModalRoute } from "@/router/navigator";
import { tradeSettingUpdates, useTradeSettings } from "@/state/setting_provider";
import { ZTSwitch } from "../components/zt_switch";
import { preferenceTexts as T } from "../preference_texts";

/** Which tab opened the page: the trade tab (spot) or the contract tab. */
export const PreferenceType = { spot: "spot", contract: "contract" } as const;
export type PreferenceType = (typeof PreferenceType)[keyof typeof PreferenceType];

/** The route's argument "type": the number 1 is spot, anything else contract. */
export function preferenceTypeOf(args: Readonly<Record<string, unknown>> | null | undefined): PreferenceType {
  return args?.type === 1 ? PreferenceType.spot : PreferenceType.contract;
}

const GREY = AppColorSet.light.textSecondary.css;
const WHITE = AppColorSet.light.white.css;

type Pick = (texts: L10nTexts) => string;

/** A failed store write: the holder has already put the old value back and logged it; say so. */
function reportSaveFailure(t: Pick): void {
  ToastUtils.showText(t(T.saveFailed));
}

// ---- pieces of the sheets ----

function Marker({ selected, colors }: { selected: boolean; colors: AppColorSet }) {
  return (
    <span
      aria-hidden
      data-selected={selected}
      style={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
        width: 16,
        height: 16,
        borderRadius: "50%",
        boxSizing: "border-box",
        border: selected ? "none" : `1px solid ${colors.border.css}`,
        background: selected ? colors.primary.css : "transparent",
      }}
    >
      {selected ? (
        <svg width="10" height="10" viewBox="0 0 10 10" aria-hidden="true">
          <path d="M2 5.2 4.1 7.2 8 3" fill="none" stroke={WHITE} strokeWidth="1.6" strokeLinecap="round" />
        </svg>
      ) : null}
    </span>
  );
}

function DialogTitleBar({ title, onClose, colors }: { title: string; onClose(): void; colors: AppColorSet }) {
  return (
    <div style={{ display: "flex", alignItems: "center", height: 52, padding: "0 16px", flex: "none" }}>
      <div style={{ flex: 1, fontSize: 16, fontWeight: 600, color: colors.textPrimary.css }}>{title}</div>
      <button
        type="button"
        aria-label="close"
        onClick={onClose}
        style={{ border: "none", background: "transparent", padding: 4, cursor: "pointer", lineHeight: 0 }}
      >
        <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
          <path
            d="M3 3l10 10M13 3 3 13"
            stroke={colors.textPrimary.css}
            strokeWidth="1.6"
            strokeLinecap="round"
          />
        </svg>
      </button>
    </div>
  );
}

function SheetFrame({
  children,
  colors,
  testId,
}: {
  children: ReactNode;
  colors: AppColorSet;
  testId: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        background: colors.background.css,
        borderRadius: "12px 12px 0 0",
        paddingBottom: "env(safe-area-inset-bottom)",
        color: colors.textPrimary.css,
      }}
    >
      {children}
    </div>
  );
}

function ConfirmButton({
  label,
  onPress,
  busy,
  colors,
}: {
  label: string;
  onPress(): void;
  busy: boolean;
  colors: AppColorSet;
}) {
  return (
    <div style={{ padding: "16px 16px 12px" }}>
      <button
        type="button"
        data-testid="preference-confirm"
        aria-busy={busy}
        onClick={onPress}
        style={{
          width: "100%",
          height: 44,
          border: "none",
          borderRadius: 8,
          background: colors.primary.css,
          color: WHITE,
          fontSize: 16,
          cursor: "pointer",
        }}
      >
        {label}
      </button>
    </div>
  );
}

interface ChoiceOption {
  label: L10nTexts;
  image: string;
}

interface ChoiceSheetProps {
  title: L10nTexts;
  options: readonly [ChoiceOption, ChoiceOption];
  /** The stored value when the sheet opened. */
  initial: number;
  layout: "pictures" | "rows";
  save(value: number): Promise<void>;
}

/**
 * One of the three choice sheets. The temporary value is written only by Confirm; a failed write keeps
 * the sheet open with the user's choice, the setting itself keeps its old value.
 */
function ChoiceSheet({ title, options, initial, layout, save }: ChoiceSheetProps) {
  const t = useText();
  const colors = AppTheme.of();
  const route = useModalRoute<void>();
  const [value, setValue] = useState(initial);
  const [busy, setBusy] = useState(false);

  const confirm = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await save(value);
      route.pop();
    } catch {
      reportSaveFailure(t);
      setBusy(false);
    }
  };

  const option = (i: 0 | 1) => {
    const selected = value === i;
    const { label, image } = options[i];
    if (layout === "pictures") {
      return (
        <button
          key={i}
          type="button"
          data-testid={`preference-option-${i}`}
          aria-pressed={selected}
          onClick={() => setValue(i)}
          style={{
            width: "40vw",
            border: "none",
            background: "transparent",
            padding: 0,
            cursor: "pointer",
            color: colors.textPrimary.css,
          }}
        >
          <div
            style={{
              position: "relative",
              border: `1px solid ${selected ? colors.primary.css : colors.border.css}`,
              borderRadius: 8,
              padding: 8,
            }}
          >
            <img
              src={kitAssetUrl(image)}
              alt=""
              style={{ display: "block", width: "100%", aspectRatio: "3 / 4" }}
            />
            <span style={{ position: "absolute", right: 8, bottom: 8 }}>
              <Marker selected={selected} colors={colors} />
            </span>
          </div>
          <div style={{ marginTop: 8, fontSize: 13 }}>{t(label)}</div>
        </button>
      );
    }
    return (
      <button
        key={i}
        type="button"
        data-testid={`preference-option-${i}`}
        aria-pressed={selected}
        onClick={() => setValue(i)}
        style={{
          display: "flex",
          alignItems: "center",
          gap: 10,
          width: "100%",
          padding: "12px 14px",
          marginTop: i === 0 ? 0 : 12,
          border: selected ? `1px solid ${colors.primary.css}` : "1px solid transparent",
          borderRadius: 8,
          background: colors.fill.css,
          cursor: "pointer",
          color: colors.textPrimary.css,
          fontSize: 14,
        }}
      >
        <KitIcon path={image} width={28} />
        <span style={{ flex: 1, textAlign: "left" }}>{t(label)}</span>
        <Marker selected={selected} colors={colors} />
      </button>
    );
  };

  return (
    <SheetFrame colors={colors} testId="preference-sheet">
      <DialogTitleBar title={t(title)} onClose={() => route.pop()} colors={colors} />
      {layout === "pictures" ? (
        <div style={{ display: "flex", justifyContent: "space-evenly", padding: "8px 0" }}>
          {option(0)}
          {option(1)}
        </div>
      ) : (
        <div style={{ padding: "8px 16px" }}>
          {option(0)}
          {option(1)}
        </div>
      )}
      <ConfirmButton label={t(T.confirm)} onPress={confirm} busy={busy} colors={colors} />
    </SheetFrame>
  );
}

/** The three two-way settings: their row on the page and the sheet that changes them. */
interface ChoiceSetting {
  testId: string;
  title: L10nTexts;
  layout: ChoiceSheetProps["layout"];
  options: ChoiceSheetProps["options"];
  /** What the row shows for 0 and for anything else. */
  values: readonly [L10nTexts, L10nTexts];
  field: "kLineFloatPosition" | "riseFallColor" | "operationLayout";
  update: "updateKLineFloatPosition" | "updateRiseFallColor" | "updateOperationLayout";
}

const choiceSettings: readonly ChoiceSetting[] = [
  {
    testId: "row-kline",
    title: T.kLineFloat,
    layout: "pictures",
    options: [
      { label: T.bottomKLine, image: "assets/images/contract_kline_bottom.png" },
      { label: T.topKLine, image: "assets/images/contract_kline_top.png" },
    ],
    values: [T.bottom, T.top],
    field: "kLineFloatPosition",
    update: "updateKLineFloatPosition",
  },
  {
    testId: "row-rise-fall",
    title: T.riseFallColor,
    layout: "rows",
    options: [
      { label: T.greenUp, image: "assets/images/contract_greenUp.png" },
      { label: T.redUp, image: "assets/images/contract_redUp.png" },
    ],
    values: [T.greenUp, T.redUp],
    field: "riseFallColor",
    update: "updateRiseFallColor",
  },
  {
    testId: "row-layout",
    title: T.operationLayout,
    layout: "pictures",
    options: [
      { label: T.leftOrder, image: "assets/images/contract_layout_left.png" },
      { label: T.rightOrder, image: "assets/images/contract_layout_right.png" },
    ],
    values: [T.leftOrder, T.rightOrder],
    field: "operationLayout",
    update: "updateOperationLayout",
  },
];

const confirmSwitches = [
  [T.limitOrderConfirm, "limitOrderConfirm", "updateLimitOrderConfirm"],
  [T.marketOrderConfirm, "marketOrderConfirm", "updateMarketOrderConfirm"],
  [T.advancedLimitOrderConfirm, "advancedLimitOrderConfirm", "updateAdvancedLimitOrderConfirm"],
  [T.flashCloseConfirm, "flashCloseConfirm", "updateFlashCloseConfirm"],
  [T.oneClickCloseConfirm, "oneClickCloseConfirm", "updateOneClickCloseConfirm"],
] as const;

/** The five confirmation switches; each change is saved on its own at once, without Confirm. */
function OrderConfirmSheet() {
  const t = useText();
  const colors = AppTheme.of();
  const route = useModalRoute<void>();
  const settings = useTradeSettings();
  return (
    <SheetFrame colors={colors} testId="order-confirm-sheet">
      <DialogTitleBar title={t(T.orderConfirmation)} onClose={() => route.pop()} colors={colors} />
      <div style={{ padding: "0 16px", fontSize: 12, color: GREY, lineHeight: 1.5 }}>
        {t(T.orderConfirmationHint)}
      </div>
      <div style={{ padding: "8px 16px 16px" }}>
        {confirmSwitches.map(([label, field, update]) => (
          <div key={field} style={{ display: "flex", alignItems: "center", minHeight: 48 }}>
            <span style={{ flex: 1, fontSize: 14 }}>{t(label)}</span>
            <ZTSwitch
              testId={`switch-${field}`}
              label={t(label)}
              value={settings[field]}
              onChange={(v) => {
                tradeSettingUpdates[update](v).catch(() => reportSaveFailure(t));
              }}
            />
          </div>
        ))}
      </div>
    </SheetFrame>
  );
}

// ---- the page ----

function SettingItem({
  title,
  value,
  onTap,
  colors,
  testId,
}: {
  title: string;
  value?: string;
  onTap(): void;
  colors: AppColorSet;
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        width: "100%",
        minHeight: 52,
        padding: "0 16px",
        border: "none",
        background: "transparent",
        color: colors.textPrimary.css,
        fontSize: 14,
        cursor: "pointer",
      }}
    >
      <span style={{ flex: 1, textAlign: "left" }}>{title}</span>
      {value !== undefined ? (
        <span data-testid={`${testId}-value`} style={{ marginRight: 6, color: GREY, fontSize: 13 }}>
          {value}
        </span>
      ) : null}
      {AppAssets.icRightArrow()}
    </button>
  );
}

/** The trade preferences of the trade (spot) and contract tabs; everything shown is the trade-settings store's. */
export function PreferenceSettingPage({ type }: { type: PreferenceType }) {
  const t = useText();
  const colors = AppTheme.of();
  const settings = useTradeSettings();
  // Sheets open on the stack that shows this page.
  const navigator = useOptionalNavigator() ?? undefined;

  const openChoice = ({ title, layout, options, field, update }: ChoiceSetting) => {
    // The sheet takes the value once, without listening.
    void showModalBottomSheetRoute<void>(
      () => (
        <ChoiceSheet
          title={title}
          layout={layout}
          options={options}
          initial={settings[field]}
          save={(v) => tradeSettingUpdates[update](v)}
        />
      ),
      { navigator },
    );
  };

  const showOrderConfirmDialog = () => {
    void showModalBottomSheetRoute<void>(() => <OrderConfirmSheet />, { navigator });
  };

  return (
    <div
      data-testid="preference-setting-page"
      data-type={type}
      style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.background.css }}
    >
      <Actionbar title={t(T.title)} />
      <div style={{ height: 8, flex: "none", background: colors.divider.css }} />
      <div style={{ padding: "16px 16px 4px", fontSize: 13, color: GREY }}>{t(T.basicSettings)}</div>
      {type === PreferenceType.contract ? (
        <SettingItem
          testId="row-order-confirmation"
          title={t(T.orderConfirmation)}
          onTap={showOrderConfirmDialog}
          colors={colors}
        />
      ) : null}
      {choiceSettings.map((choice) => (
        <SettingItem
          key={choice.testId}
          testId={choice.testId}
          title={t(choice.title)}
          value={t(choice.values[settings[choice.field] === 0 ? 0 : 1])}
          onTap={() => openChoice(choice)}
          colors={colors}
        />
      ))}
    </div>
  );
}
