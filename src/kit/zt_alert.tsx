import type { ReactNode } from "react";
import { AppTheme, fixedPalette } from "@/kit/theme/app_theme";
import { useText } from "@/l10n/l10n";
import { showDialogRoute, useModalRoute } from "@/router/navigator";
import { navigatorOf } from "./kit_navigator";

const CANCEL = { en: "Cancel", zh: "取消", zhTw: "取消", ja: "キャンセル" };
const CONFIRM = { en: "Confirm", zh: "确认", zhTw: "確認", ja: "確認" };

export interface ConfirmDialogTexts {
  cancelText?: string;
  confirmText?: string;
}

/** The body of the two-button confirmation dialog. */
export function ConfirmDialog({
  title,
  message,
  onConfirm,
  cancelText,
  confirmText,
}: { title: string; message: string; onConfirm: () => void } & ConfirmDialogTexts): ReactNode {
  const colors = AppTheme.of();
  const t = useText();
  const route = useModalRoute();
  const button = {
    flex: 1,
    height: 40,
    borderRadius: 20,
    fontSize: 14,
    cursor: "pointer",
    padding: "0 12px",
  } as const;
  return (
    <div
      role="alertdialog"
      aria-label={title}
      className="zt-confirm-dialog"
      style={{
        background: colors.background.css,
        borderRadius: 12,
        padding: 20,
        width: "calc(100vw - 64px)",
        maxWidth: 340,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
        textAlign: "left",
      }}
    >
      <div style={{ fontSize: 18, fontWeight: 500, color: colors.textPrimary.css }}>{title}</div>
      <div
        style={{
          fontSize: 14,
          color: fixedPalette.grey.css,
          marginTop: 12,
          whiteSpace: "pre-wrap",
          overflowWrap: "anywhere",
        }}
      >
        {message}
      </div>
      <div style={{ display: "flex", gap: 12, marginTop: 20, width: "100%" }}>
        <button
          type="button"
          onClick={() => route.pop()}
          style={{
            ...button,
            background: "transparent",
            border: `1px solid ${colors.border.css}`,
            color: colors.textPrimary.css,
          }}
        >
          {cancelText ?? t(CANCEL)}
        </button>
        <button
          type="button"
          onClick={() => {
            route.pop();
            onConfirm();
          }}
          style={{ ...button, background: colors.primary.css, border: "none", color: fixedPalette.white.css }}
        >
          {confirmText ?? t(CONFIRM)}
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the confirmation dialog as a route on the caller's stack; a tap on the barrier does
 * not close it. Returns at once; only Confirm calls `onConfirm`, after the dialog closed.
 */
export function showConfirmDialog(
  context: unknown,
  title: string,
  message: string,
  onConfirm: () => void,
  texts: ConfirmDialogTexts = {},
): void {
  void showDialogRoute(
    () => (
      <ConfirmDialog
        title={title}
        message={message}
        onConfirm={onConfirm}
        cancelText={texts.cancelText}
        confirmText={texts.confirmText}
      />
    ),
    { barrierDismissible: false, navigator: navigatorOf(context) ?? undefined },
  );
}
