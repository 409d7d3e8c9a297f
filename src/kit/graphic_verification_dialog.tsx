/*
 * Shows a captcha picture in a bottom sheet and submits the typed answer with the account to have
 * a verification code sent. A success reports through the callback and pops the sheet; a refusal
 * or a thrown error shows a toast and loads a new picture. Because the request may outlive the
 * sheet, popping, toasts and picture changes first ask whether the sheet is still on the stack.
 * The loading overlay lives outside the component and is hidden however the request ends.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import * as user_repository from "@/api/user_repository";
import { palette } from "@/kit/theme/palette";
import type { SendVerityType } from "@/lib/send_verity_type";
import { ConsoleLogger } from "@/logging/debug_print";
import { apiHost } from "@/network/build_config";
import { showModalBottomSheetRoute, useModalRoute, useNavigator } from "@/router/navigator";
import { CommonConfirmButton } from "./confirm_btn";
import "./general_text_form_field.css";
import "./graphic_verification_dialog.css";
import { ErrorMark } from "./kit_icon";
import { navigatorOf } from "./kit_navigator";
import { loadingOverlay } from "./loading";
import { TextEditingController, useControllerText } from "./text_editing_controller";
import { ToastUtils } from "./toast";

const logger = new ConsoleLogger();

/**
 * The captcha picture's address: the query "account=…&type=math&timestamp=…" goes as one
 * encoded component (the separators too, and an at sign as %40), as the exchange expects.
 */
export function captchaImageUrl(account: string, now: number = Date.now()): string {
  // The account a@b at time 5 gives account%3Da%40b%26type%3Dmath%26timestamp%3D5 after the
  // question mark. A new timestamp makes a new address, which is what makes the picture load
  // again.
  return (
    `https://${apiHost()}/api/user/downFile/captchaImage?` +
    encodeURIComponent(`account=${account}&type=math&timestamp=${now}`)
  );
}

/** How far the on-screen keyboard reaches into the window. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = typeof window !== "undefined" ? window.visualViewport : null;
    if (!vv) return;
    // In an 800 px window with 500 px visible the inset is 300; if the visible part is also
    // shifted down by 100, it is 200. It never falls below 0.
    const update = () => setInset(Math.max(0, window.innerHeight - vv.height - vv.offsetTop));
    vv.addEventListener("resize", update);
    // Panning moves offsetTop without a change of size, so resize alone would miss it.
    vv.addEventListener("scroll", update);
    return () => {
      vv.removeEventListener("resize", update);
      vv.removeEventListener("scroll", update);
    };
  }, []);
  return inset;
}

export interface GraphicVerificationBottomSheetProps {
  type: SendVerityType;
  account: string;
  phoneAreaCode?: string | null;
  onSuccess: () => void;
}

/** The picture-captcha sheet: the answer typed here sends the verification code. */
export function GraphicVerificationBottomSheet({
  type,
  account,
  phoneAreaCode,
  onSuccess,
}: GraphicVerificationBottomSheetProps): ReactNode {
  const route = useModalRoute();
  const navigator = useNavigator();
  const [controller] = useState(() => new TextEditingController());
  const text = useControllerText(controller);
  // Kept in state so that the address stays the same between renders; built while rendering, its
  // timestamp would fetch another picture with each keystroke.
  const [_verificationImage, setImage] = useState(() => captchaImageUrl(account));
  const [imageFailed, setImageFailed] = useState(false);
  const [sending, setSending] = useState(false);
  // Blocks a second tap at once, whereas the sending state is seen only after the next render.
  const sendingRef = useRef(false);
  const mounted = useRef(true);
  const keyboard = useKeyboardInset();
  const hasInput = text.trim() !== "";

  useEffect(() => {
    // Set again on every run of the effect: in development, Strict Mode runs the cleanup once and
    // then the effect anew, and the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Being mounted is not enough: once the route has left the stack, a late answer must not pop or
  // show a toast.
  const shown = () => mounted.current && navigator.contains(route.route);

  const _refreshVerificationCode = () => {
    if (!shown()) return;
    // Brings back the img element, which the error mark had replaced, so that the new address is
    // tried.
    setImageFailed(false);
    setImage(captchaImageUrl(account));
  };

  // Does not cancel a request under way; the finally block of _sendVerCode still hides the overlay
  // later.
  const close = () => {
    sendingRef.current = false;
    setSending(false);
    route.pop();
  };

  const _sendVerCode = async () => {
    if (sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    // The overlay lets taps through to the sheet, so the ref and the disabled button are what
    // prevent a double send.
    loadingOverlay.show();
    try {
      const res = await user_repository.sendVerCode(
        account,
        text.trim(),
        type.code,
        true,
        phoneAreaCode ?? undefined,
      );
      if (res.code === 1) {
        // Called without asking shown(), so the caller hears of a success even if the sheet was
        // closed meanwhile.
        onSuccess();
        if (shown()) route.pop();
      } else if (shown()) {
        ToastUtils.showText(res.message);
        _refreshVerificationCode();
      }
    } catch (e) {
      logger.error(`验证码发送失败: ${e instanceof Error ? e.message : String(e)}`);
      if (shown()) {
        ToastUtils.showText("发送失败，请重试");
        _refreshVerificationCode();
      }
    } finally {
      loadingOverlay.hide();
      sendingRef.current = false;
      if (mounted.current) setSending(false);
    }
  };

  return (
    <div
      className="zt-captcha-sheet"
      role="dialog"
      aria-label="安全验证"
      style={{ padding: `0 16px calc(16px + env(safe-area-inset-bottom) + ${keyboard}px)` }}
    >
      <div className="zt-captcha-head">
        <span className="zt-captcha-title">安全验证</span>
        <button type="button" aria-label="close" className="zt-captcha-close" onClick={close}>
          <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6 6 18" strokeWidth={2} strokeLinecap="round" />
          </svg>
        </button>
      </div>
      <div className="zt-captcha-label">图形验证码</div>
      <div className="zt-captcha-field">
        <input
          type="text"
          inputMode="numeric"
          aria-label="captcha"
          placeholder="请输入"
          autoFocus
          value={text}
          onChange={(e) => {
            if (shown()) controller.text = e.target.value;
          }}
          className="zt-input"
        />
        <button
          type="button"
          aria-label="captcha image"
          className="zt-captcha-picture"
          onClick={_refreshVerificationCode}
        >
          {imageFailed ? (
            <ErrorMark size={24} color={palette.red.css} label="image failed" testId="captcha-error" />
          ) : (
            <img
              data-testid="captcha-image"
              src={_verificationImage}
              alt=""
              width={110}
              onError={() => setImageFailed(true)}
            />
          )}
        </button>
      </div>
      <div className="zt-captcha-refresh-row">
        <button type="button" className="zt-captcha-refresh" onClick={_refreshVerificationCode}>
          看不清？换一张
          <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M19 12a7 7 0 1 1-2.05-4.95M19 4v4h-4"
              fill="none"
              strokeWidth={2}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
      </div>
      <CommonConfirmButton
        text="确定"
        isDisabled={!hasInput || sending}
        onPressed={() => void _sendVerCode()}
      />
    </div>
  );
}

/**
 * Opens the sheet as a modal bottom sheet on the caller's stack; completes when it closes.
 * The caller learns of success only through `onSuccess`.
 */
GraphicVerificationBottomSheet.show = async (
  type: SendVerityType,
  context: unknown,
  onSuccess: () => void,
  account: string,
  options: { phoneAreaCode?: string | null } = {},
): Promise<void> => {
  // A null navigator becomes undefined, so the option counts as not given.
  await showModalBottomSheetRoute(
    () => (
      <GraphicVerificationBottomSheet
        type={type}
        account={account}
        phoneAreaCode={options.phoneAreaCode}
        onSuccess={onSuccess}
      />
    ),
    { barrierColor: palette.dialogBarrier.css, navigator: navigatorOf(context) ?? undefined },
  );
};
