/*
 * Renders the trade preferences page and the bottom sheets that change its settings. The page
 * reads its values through useTradeSettings and keeps no copy of its own; changes go out through
 * tradeSettingUpdates. Two tables drive the markup: one gives each two-way setting a row and a
 * sheet, the other lists the confirmation switches. A choice sheet holds a temporary value until
 * it is confirmed, while a switch writes on each change. Both paths report a rejected write with
 * the same toast.
 */
import { type ReactNode, useState } from "react";
import { Actionbar } from "@/kit/actionbar";
import { kitAssetUrl } from "@/kit/kit_assets";
import { KitIcon } from "@/kit/kit_icon";
import { useOptionalNavigator } from "@/kit/kit_navigator";
import { AppAssets } from "@/kit/theme/app_assets";
import { ToastUtils } from "@/kit/toast";
import { type L10nTexts, useText } from "@/l10n/l10n";
import { showModalBottomSheetRoute, useModalRoute } from "@/router/navigator";
import { useTradeSettings } from "@/state/setting_provider";
import { tradeSettingUpdates } from "@/state/trade_setting_updates";
import { ZTSwitch } from "../components/zt_switch";
import { preferenceTexts as T } from "../preference_texts";
import "@/kit/primary_button.css";
import "./preference_setting.css";

/** Which tab opened the page: the trade tab (spot) or the contract tab. */
export const PreferenceType = { spot: "spot", contract: "contract" } as const;
/**
 * Shares its name with the constant above, so one import gives both the values and the union
 * "spot" | "contract".
 */
export type PreferenceType = (typeof PreferenceType)[keyof typeof PreferenceType];

/** The route's argument "type": the number 1 is spot, anything else contract. */
export function preferenceTypeOf(args: Readonly<Record<string, unknown>> | null | undefined): PreferenceType {
  // The comparison is strict: the number 1 gives spot, while 2, the text "1" or missing arguments
  // all give contract.
  return args?.type === 1 ? PreferenceType.spot : PreferenceType.contract;
}

/**
 * Hides TypeScript's built-in Pick utility type inside this module. It is the shape of the lookup
 * that useText returns.
 */
type Pick = (texts: L10nTexts) => string;

/** A failed store write: the holder has already put the old value back and logged it; say so. */
function reportSaveFailure(t: Pick): void {
  // The lookup is passed in because this runs in rejection handlers, where a hook such as useText
  // cannot be called.
  ToastUtils.showText(t(T.saveFailed));
}

// ---- pieces of the sheets ----

function Marker({ selected }: { selected: boolean }) {
  // Hidden from assistive technology because the option button around it already states the choice
  // through aria-pressed.
  return (
    <span aria-hidden className="pref-marker" data-selected={selected}>
      {selected ? (
        <svg width="10" height="10" viewBox="0 0 10 10" aria-hidden="true">
          <path d="M2 5.2 4.1 7.2 8 3" fill="none" strokeWidth="1.6" strokeLinecap="round" />
        </svg>
      ) : null}
    </span>
  );
}

function DialogTitleBar({ title, onClose }: { title: string; onClose(): void }) {
  return (
    <div className="pref-sheet-bar">
      <div className="pref-sheet-title">{title}</div>
      <button type="button" aria-label="close" className="pref-sheet-close" onClick={onClose}>
        <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
          <path d="M3 3l10 10M13 3 3 13" strokeWidth="1.6" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}

function SheetFrame({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <div className="pref-sheet" data-testid={testId}>
      {children}
    </div>
  );
}

/**
 * busy sets aria-busy and nothing else. The button stays clickable while a write runs, so onPress
 * itself has to ignore repeated taps, as confirm in ChoiceSheet does.
 */
function ConfirmButton({ label, onPress, busy }: { label: string; onPress(): void; busy: boolean }) {
  return (
    <div className="pref-confirm">
      <button
        type="button"
        className="zt-primary-button"
        data-testid="preference-confirm"
        aria-busy={busy}
        onClick={onPress}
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
  /**
   * Exactly two entries, and the position is the stored value: the first option stands for 0, the
   * second for 1.
   */
  options: readonly [ChoiceOption, ChoiceOption];
  /** The stored value when the sheet opened. */
  initial: number;
  layout: "pictures" | "rows";
  /**
   * Must reject when the write fails. A resolved promise is taken as success and closes the sheet.
   */
  save(value: number): Promise<void>;
}

/**
 * One of the three choice sheets. The temporary value is written only by Confirm; a failed write keeps
 * the sheet open with the user's choice, the setting itself keeps its old value.
 */
function ChoiceSheet({ title, options, initial, layout, save }: ChoiceSheetProps) {
  const t = useText();
  const route = useModalRoute<void>();
  // useState reads initial on the first render and ignores it afterwards, so a later change of the
  // setting does not move the user's selection.
  const [value, setValue] = useState(initial);
  const [busy, setBusy] = useState(false);

  const confirm = async () => {
    // Once the render with busy set has happened, another tap on Confirm returns here, so one
    // choice does not start two writes.
    if (busy) return;
    setBusy(true);
    try {
      // Awaited before the pop so that a rejection jumps to the catch block and the sheet stays
      // open.
      await save(value);
      route.pop();
    } catch {
      reportSaveFailure(t);
      // Frees Confirm for another attempt; value is untouched, so the same choice can be sent
      // again. After a success busy stays set, because the sheet is being closed.
      setBusy(false);
    }
  };

  // The index i serves both as position in options and as the value to store. Tapping the second
  // option sets value to 1, its button then has selected true, and Confirm calls save(1).
  const option = (i: 0 | 1) => {
    const selected = value === i;
    const { label, image } = options[i];
    if (layout === "pictures") {
      return (
        <button
          key={i}
          type="button"
          className="pref-picture-option"
          data-testid={`preference-option-${i}`}
          aria-pressed={selected}
          onClick={() => setValue(i)}
        >
          <div className="pref-picture-frame" data-selected={selected}>
            <img src={kitAssetUrl(image)} alt="" />
            <span className="pref-picture-marker">
              <Marker selected={selected} />
            </span>
          </div>
          <div className="pref-picture-label">{t(label)}</div>
        </button>
      );
    }
    // The row form keeps the test id, aria-pressed and tap handler of the picture form, so both
    // layouts select in the same way.
    return (
      <button
        key={i}
        type="button"
        className="pref-row-option"
        data-testid={`preference-option-${i}`}
        data-selected={selected}
        aria-pressed={selected}
        onClick={() => setValue(i)}
      >
        <KitIcon path={image} width={28} />
        <span className="pref-row-option-label">{t(label)}</span>
        <Marker selected={selected} />
      </button>
    );
  };

  return (
    <SheetFrame testId="preference-sheet">
      <DialogTitleBar title={t(title)} onClose={() => route.pop()} />
      <div className={layout === "pictures" ? "pref-picture-options" : "pref-row-options"}>
        {option(0)}
        {option(1)}
      </div>
      <ConfirmButton label={t(T.confirm)} onPress={confirm} busy={busy} />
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
  /**
   * field names the value to read and update the method that writes it. Both must belong to the
   * same setting: the two unions are checked separately, so the compiler accepts a mismatched
   * pair.
   */
  field: "kLineFloatPosition" | "riseFallColor" | "operationLayout";
  update: "updateKLineFloatPosition" | "updateRiseFallColor" | "updateOperationLayout";
}

/**
 * The order here is the order of the rows on the page, and testId is also the React key, so it
 * must be unique. options and values have to agree by position: a kLineFloatPosition of 0 shows
 * T.bottom in the row and selects the bottom picture in the sheet.
 */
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

/**
 * Each entry holds the label, the field to read and the method that writes it. "as const" keeps
 * the names as literal types, which lets settings[field] and tradeSettingUpdates[update] be
 * type-checked; plain strings would not do as keys.
 */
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
  const route = useModalRoute<void>();
  // Read inside the sheet instead of being handed over at opening, since the switches have no
  // temporary value and show the settings themselves.
  const settings = useTradeSettings();
  return (
    <SheetFrame testId="order-confirm-sheet">
      <DialogTitleBar title={t(T.orderConfirmation)} onClose={() => route.pop()} />
      <div className="pref-hint">{t(T.orderConfirmationHint)}</div>
      <div className="pref-switches">
        {confirmSwitches.map(([label, field, update]) => (
          <div key={field} className="pref-switch-row">
            <span>{t(label)}</span>
            <ZTSwitch
              testId={`switch-${field}`}
              label={t(label)}
              value={settings[field]}
              onChange={(v) => {
                // The write is not awaited. The catch handles a rejection, which would otherwise
                // surface as an unhandled one, and tells the user about it.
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
  testId,
}: {
  title: string;
  /**
   * Left out for a row without a current value, such as order confirmation. The test is against
   * undefined, so an empty string would still render its element.
   */
  value?: string;
  onTap(): void;
  testId: string;
}) {
  return (
    <button type="button" className="pref-item" data-testid={testId} onClick={onTap}>
      <span className="pref-item-title">{title}</span>
      {value !== undefined ? (
        <span className="pref-item-value" data-testid={`${testId}-value`}>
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
  const settings = useTradeSettings();
  // Sheets open on the stack that shows this page.
  const navigator = useOptionalNavigator() ?? undefined;

  // Opens the sheet for one entry of choiceSettings. field picks the starting value from the
  // settings of the render in which the row was tapped, and update picks the method that Confirm
  // will call. For "row-layout" these are settings.operationLayout and updateOperationLayout.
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

  // No values are passed along, because OrderConfirmSheet reads the settings itself.
  const showOrderConfirmDialog = () => {
    void showModalBottomSheetRoute<void>(() => <OrderConfirmSheet />, { navigator });
  };

  // type decides whether the order confirmation row appears; the choice rows are the same for spot
  // and contract. Each of those turns its number into a position, 0 into values[0] and anything
  // else into values[1], so a riseFallColor of 1 shows T.redUp.
  return (
    <div className="pref-page" data-testid="preference-setting-page" data-type={type}>
      <Actionbar title={t(T.title)} />
      <div className="pref-gap" />
      <div className="pref-section">{t(T.basicSettings)}</div>
      {type === PreferenceType.contract ? (
        <SettingItem
          testId="row-order-confirmation"
          title={t(T.orderConfirmation)}
          onTap={showOrderConfirmDialog}
        />
      ) : null}
      {choiceSettings.map((choice) => (
        <SettingItem
          key={choice.testId}
          testId={choice.testId}
          title={t(choice.title)}
          value={t(choice.values[settings[choice.field] === 0 ? 0 : 1])}
          onTap={() => openChoice(choice)}
        />
      ))}
    </div>
  );
}
