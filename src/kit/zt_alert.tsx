import type { ReactNode } from "react";
import { useText } from "@/l10n/l10n";
import { showDialogRoute, useModalRoute } from "@/router/navigator";
import { navigatorOf } from "./kit_navigator";
import "./zt_alert.css";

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
  const t = useText();
  const route = useModalRoute();
  return (
    <div role="alertdialog" aria-label={title} className="zt-confirm-dialog">
      <div className="zt-confirm-dialog-title">{title}</div>
      <div className="zt-confirm-dialog-message">{message}</div>
      <div className="zt-confirm-dialog-buttons">
        <button type="button" className="zt-confirm-dialog-cancel" onClick={() => route.pop()}>
          {cancelText ?? t(CANCEL)}
        </button>
        <button
          type="button"
          className="zt-confirm-dialog-confirm"
          onClick={() => {
            route.pop();
            onConfirm();
          }}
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
