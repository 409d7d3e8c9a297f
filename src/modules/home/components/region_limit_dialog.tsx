/*
 * Shows a notice that must be confirmed, unless an earlier tick has silenced it. The silence is
 * one stored number, the time at which it ends: the opening check compares it with the clock, and
 * confirming either writes a new end or removes it. The owner supplies what happens on confirm and
 * on the disclaimer link; the dialog saves the tick first, then hands the owner a handle, and
 * stays open until that handle's close is called.
 */
import { type ReactNode, useState } from "react";
import { CommonConfirmButton } from "@/kit/confirm_btn";
import { useText } from "@/l10n/l10n";
import { showDialogRoute, useModalRoute } from "@/router/navigator";
import { SpUtil } from "@/storage/sp_util";
import { HomeDialogFrame } from "./home_dialog_frame";
import type { PopupContext } from "./popup_context";
import "./region_limit_dialog.css";

/**
 * Storage key of the silence's end, in milliseconds since the epoch. Changing it would make
 * silences already stored go unread.
 */
export const REGION_EXPIRETIME = "REGION_EXPIRETIME";
/**
 * Seven days in milliseconds: 7 × 86,400 s = 604,800 s, times 1000 to match Date.now().
 */
const SILENCE_MS = 604_800 * 1000;

/** The notice's own dialog, handed to the confirm action so it closes that dialog and no other. */
export interface RegionLimitDialogHandle {
  close(): void;
}

export interface RegionLimitDialogProps {
  /**
   * Runs after the tick has been saved. The dialog does not close itself, so the owner must call
   * close on the handle.
   */
  onConfirm: (dialog: RegionLimitDialogHandle) => void;
  onDisclaimerTap: () => void;
}

async function shouldShow(): Promise<boolean> {
  const stored = SpUtil.getInt(REGION_EXPIRETIME, 0);
  // Zero is the fallback for a key that was not stored, so it means no silence was chosen.
  if (stored === 0) return true;
  return Date.now() > stored;
}

/**
 * Each confirm replaces the earlier choice: ticked, the seven days count from now; unticked, the
 * key is removed and the next check shows the notice again.
 */
async function saveNoRemindState(checked: boolean): Promise<void> {
  if (checked) await SpUtil.setInt(REGION_EXPIRETIME, Date.now() + SILENCE_MS);
  else await SpUtil.remove(REGION_EXPIRETIME);
}

function RegionLimitDialogView({ onConfirm, onDisclaimerTap }: RegionLimitDialogProps): ReactNode {
  const t = useText();
  const route = useModalRoute();
  const [isChecked, setChecked] = useState(false);
  const toggle = () => setChecked((c) => !c);
  // The save is awaited before the owner is called, so an owner that leaves the page or checks
  // again at once finds the new choice stored.
  const confirm = async () => {
    await saveNoRemindState(isChecked);
    onConfirm({ close: () => route.pop() });
  };
  return (
    <HomeDialogFrame testId="region-limit-dialog" className="zt-region-dialog">
      <div className="zt-home-dialog-title zt-region-dialog-title">
        {t({
          en: "Regional Access Restriction Notice",
          zh: "地区访问限制提示",
          zhTw: "地區訪問限制提示",
          ja: "地域アクセス制限に関するお知らせ",
        })}
      </div>
      <div className="zt-home-dialog-body">
        {t({
          en: "Pursuant to laws and regulations, Zentrova is not available in certain countries and regions, including the People's Republic of China. If your place of usual residence is not the People's Republic of China and you hold a valid identity document of a country other than the People's Republic of China, you may continue to use the service. You are advised to read the disclaimer carefully before use.",
          zh: "根据法律法规，中华人民共和国在内的部分国家和地区无法使用Zentrova。如果您的常居住地不是中华人民共和国，并持有非中华人民共和国有效身份证件，您可继续使用。使用前您可详细阅读",
          zhTw: "根據法律法規，中華人民共和國在內的部分國家和地區無法使用Zentrova。如果您的常居住地不是中華人民共和國，並持有非中華人民共和國有效身份證件，您可繼續使用。使用前您可詳細閱讀",
          ja: "法律法規に基づき、中華人民共和国を含む一部の国と地域ではZentrovaをご利用いただけません。通常居住地が中華人民共和国ではなく、中華人民共和国以外の有効な身分証明書をお持ちの場合は、引き続きご利用いただけます。ご利用の前に",
        })}
        <span
          role="link"
          tabIndex={0}
          data-testid="region-disclaimer"
          className="zt-region-dialog-disclaimer"
          onClick={onDisclaimerTap}
          onKeyDown={(e) => {
            // A span with a link role gets no keyboard activation from the browser, so Enter is
            // handled here.
            if (e.key === "Enter") onDisclaimerTap();
          }}
        >
          {t({
            en: "《Zentrova Disclaimer》",
            zh: "《Zentrova免责声明》",
            zhTw: "《Zentrova免責聲明》",
            ja: "『Zentrova免責事項』",
          })}
        </span>
      </div>
      <label data-testid="region-tick-row" className="zt-region-dialog-tick">
        <input type="checkbox" checked={isChecked} onChange={toggle} data-testid="region-tick" />
        {t({
          en: "Do not remind me for 7 days",
          zh: "7天内不再提示",
          zhTw: "7天內不再提示",
          ja: "7日間表示しない",
        })}
      </label>
      <CommonConfirmButton
        text={t({ en: "Confirm", zh: "确定", zhTw: "確定", ja: "確認" })}
        onPressed={() => void confirm()}
      />
    </HomeDialogFrame>
  );
}

/** The notice that the user's address lies in a restricted region, silenced for seven days by its tick. */
export const RegionLimitDialog = Object.assign(RegionLimitDialogView, {
  shouldShow,
  saveNoRemindState,
  /** Opens the notice when it is due; does not wait for it to close. */
  async showIfNeeded(context: PopupContext, actions: RegionLimitDialogProps): Promise<void> {
    // The mounted check stands after the await on purpose: the page may go away while the stored
    // time is being checked.
    if (!(await shouldShow()) || !context.isMounted()) return;
    void showDialogRoute(() => <RegionLimitDialog {...actions} />, {
      barrierDismissible: false,
      navigator: context.navigator,
    });
  },
});
