import { type ReactNode, useCallback, useEffect, useReducer, useRef, useState } from "react";
import { isNeedImageCheck, sendVerCode } from "@/api/user_repository";
import { CommonConfirmButton } from "@/kit/confirm_btn";
import { GraphicVerificationBottomSheet } from "@/kit/graphic_verification_dialog";
import { useOptionalNavigator } from "@/kit/kit_navigator";
import { loadingOverlay } from "@/kit/loading";
import { ToastUtils } from "@/kit/toast";
import { useText } from "@/l10n/l10n";
import { CountdownManager } from "@/lib/countdown_manager";
import { debugPrint } from "@/logging/debug_print";
import {
  type CodeRowDescriptor,
  type CodeRowState,
  codeRowReducer,
  IDLE_ROW,
  RESEND_SECONDS,
  rowEnabled,
  rowLabel,
} from "../model/code_row";
import { type CodeRowDeps, type RowVariant, requestCode } from "../model/code_row_actions";
import { ROW_TEXTS } from "../user_center_texts";
import "./user_center.css";

export interface CodeRowHandle {
  state: CodeRowState;
  code: string;
  setCode(code: string): void;
  /** The send button's action: the descriptor is built at the tap. */
  send(describe: () => CodeRowDescriptor): void;
}

/**
 * One row's code, its states and its 120-second countdown. The countdown is made by the effect
 * and cancelled by its cleanup, so closing the page stops it.
 */
export function useCodeRow(isShown: () => boolean, variant: RowVariant = "contact"): CodeRowHandle {
  const [state, dispatch] = useReducer(codeRowReducer, IDLE_ROW);
  const [code, setCode] = useState("");
  const countdown = useRef<CountdownManager | null>(null);
  // A second tap while this row's request is out would only meet the server's cooldown.
  const busy = useRef(false);
  const text = useText();
  const navigator = useOptionalNavigator();

  useEffect(() => {
    const manager = new CountdownManager(
      (secondsLeft) => dispatch({ type: "tick", secondsLeft }),
      () => dispatch({ type: "finished" }),
    );
    countdown.current = manager;
    return () => {
      manager.cancel();
      if (countdown.current === manager) countdown.current = null;
    };
  }, []);

  const send = useCallback(
    (describe: () => CodeRowDescriptor) => {
      if (busy.current) return;
      busy.current = true;
      const deps: CodeRowDeps = {
        isShown,
        isNeedImageCheck: (account, area, type) => isNeedImageCheck(account, area, type),
        sendVerCode: (account, captcha, type, need, area) => sendVerCode(account, captcha, type, need, area),
        showCaptcha: (purpose, account, area, onSuccess) =>
          void GraphicVerificationBottomSheet.show(purpose, { navigator }, onSuccess, account, {
            phoneAreaCode: area,
          }),
        showLoading: () => loadingOverlay.show(),
        hideLoading: () => loadingOverlay.hide(),
        toast: (t) => ToastUtils.showText(t),
        print: debugPrint,
        texts: {
          validEmail: text(ROW_TEXTS.validEmail),
          enterPhone: text(ROW_TEXTS.enterPhone),
          sent: (kind) => text(kind === "email" ? ROW_TEXTS.sentEmail : ROW_TEXTS.sentPhone),
        },
        dispatch,
        startCountdown: () => countdown.current?.start(RESEND_SECONDS),
      };
      void requestCode(describe(), deps, variant).finally(() => {
        busy.current = false;
      });
    },
    [isShown, navigator, text, variant],
  );

  return { state, code, setCode, send };
}

export interface CodeBoxProps {
  label: string;
  hint: string;
  code: string;
  onCode(code: string): void;
  maxLength?: number;
  /** Absent: the authenticator row, which has no send button. */
  send?: { state: CodeRowState; enabled: boolean; onSend(): void; ellipsis?: boolean };
}

/** The 44-high box of a code row: the input and, for sendable rows, the send button. */
export function CodeBox({ label, hint, code, onCode, maxLength, send }: CodeBoxProps): ReactNode {
  const text = useText();
  let buttonText = "";
  if (send) {
    const l = rowLabel(send.state);
    buttonText =
      l.kind === "resend"
        ? text(ROW_TEXTS.resendIn(l.seconds))
        : l.kind === "sending"
          ? text(ROW_TEXTS.sending)
          : text(ROW_TEXTS.getCode);
  }
  return (
    <div className="uc-code-box">
      <input
        className="uc-code-input"
        aria-label={label}
        inputMode="numeric"
        placeholder={hint}
        value={code}
        maxLength={maxLength}
        onChange={(e) => onCode(maxLength ? e.target.value.slice(0, maxLength) : e.target.value)}
      />
      {send && (
        <button
          type="button"
          className="uc-code-send"
          data-ellipsis={send.ellipsis === false ? "false" : "true"}
          disabled={!send.enabled}
          onClick={send.enabled ? send.onSend : undefined}
        >
          {buttonText}
        </button>
      )}
    </div>
  );
}

/**
 * A row's send button. `field` is the text the row sends to, for a row that needs one typed
 * first (the new contact); `ellipsis: false` keeps the whole button text.
 */
export function rowSend(
  row: CodeRowHandle,
  describe: () => CodeRowDescriptor,
  options: { field?: string; ellipsis?: boolean } = {},
): NonNullable<CodeBoxProps["send"]> {
  return {
    state: row.state,
    enabled: rowEnabled(row.state, options.field !== undefined, options.field ?? ""),
    onSend: () => row.send(describe),
    ...(options.ellipsis === undefined ? {} : { ellipsis: options.ellipsis }),
  };
}

/** A labelled code row: the label above its box. */
export function CodeField({
  className,
  labelClassName,
  ...box
}: CodeBoxProps & { className: string; labelClassName: string }): ReactNode {
  return (
    <div className={className}>
      <span className={labelClassName}>{box.label}</span>
      <CodeBox {...box} />
    </div>
  );
}

/** The foot of an account page: its submit button and the "unavailable" link. */
export function AccountPageFoot({
  className,
  submitText,
  canSubmit,
  onSubmit,
  unavailableText,
}: {
  className: string;
  submitText: string;
  canSubmit: boolean;
  onSubmit(): void;
  unavailableText: string;
}): ReactNode {
  return (
    <>
      <div className={className}>
        <CommonConfirmButton text={submitText} isDisabled={!canSubmit} onPressed={onSubmit} />
      </div>
      <button type="button" className="uc-link">
        {unavailableText}
      </button>
    </>
  );
}
