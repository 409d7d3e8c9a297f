/*
 * Renders the code field with its send button and runs the send behind it. A press resolves the
 * account and then takes one of two paths: with a securityParam it sends the reset-security
 * request directly, otherwise it first asks whether a picture captcha is needed. Both paths end in
 * a countdown on code 1 or in a toast with the server's message. The fields busy and counting
 * block further presses and are plain fields, because React state may not be updated yet when a
 * second press arrives.
 */
import { Component, type ReactNode } from "react";
import * as user_repository from "@/api/user_repository";
import type { AppL10n } from "@/l10n/l10n";
import { type L10nTexts, pickText, useAppL10n } from "@/l10n/l10n";
import { ConsoleLogger } from "@/logging/debug_print";
import type { SecurityParam } from "@/network/models/security_param";
import { userManager } from "@/state/user_manager";
import "./general_text_form_field.css";
import { type TextEditingController, useControllerText } from "./text_editing_controller";
import "./verification_code_input.css";
import { ToastUtils } from "./toast";

const logger = new ConsoleLogger();

export const COUNTDOWN_SECONDS = 60;

const HINT: L10nTexts = { en: "Please enter", zh: "请输入", zhTw: "請輸入", ja: "入力してください" };

export interface VerificationCodeInputProps {
  /** The account the code goes to, asked anew at every press. */
  getAccount: () => string | null | undefined | Promise<string | null | undefined>;
  /**
   * Goes with the captcha check and the plain send; in the reset-security send it is the new
   * account's area code, with null when absent.
   */
  areaCode?: string | null;
  /** The purpose code sent to the server. */
  type: number;
  /**
   * Belongs to the caller, who reads the typed code from it; the input writes each edit back to
   * it.
   */
  controller: TextEditingController;
  /**
   * Called in place of sending. No countdown starts on this path, so the button stays ready for
   * another press.
   */
  onNeedImageCheck: () => void;
  onAccountEmpty: () => void;
  /** Read once, when the input is first shown. */
  autoStart?: boolean;
  /**
   * When set, a press takes the reset-security path and skips the captcha check.
   */
  securityParam?: SecurityParam | null;
}

interface InputState {
  _isCountingDown: boolean;
  _countdown: number;
  focused: boolean;
}

/**
 * A code field whose send button asks the server for a code and then counts down 60 s.
 * While a request is out or the countdown runs, presses are ignored: each would send a code.
 */
export function VerificationCodeInput(props: VerificationCodeInputProps): ReactNode {
  // The class below cannot call hooks, so this wrapper reads the texts and passes them in as a
  // prop.
  return <_VerificationCodeInputState {...props} l10n={useAppL10n()} />;
}

export class _VerificationCodeInputState extends Component<
  VerificationCodeInputProps & { l10n: AppL10n },
  InputState
> {
  override state: InputState = { _isCountingDown: false, _countdown: COUNTDOWN_SECONDS, focused: false };
  private timer: ReturnType<typeof setInterval> | undefined;
  /**
   * Set from the press until its last request has settled; counting takes over from there if the
   * send succeeded.
   */
  private busy = false;
  private mounted = false;
  /**
   * Later changes of the prop have no effect. The initializer can read props because the base
   * constructor has already set them.
   */
  private readonly autoStart = this.props.autoStart === true;

  override componentDidMount(): void {
    this.mounted = true;
    if (this.autoStart && this.timer === undefined) this._startCountdown();
  }

  /**
   * Resetting timer and counting lets the same instance start afresh if it is mounted again, as
   * StrictMode does in development.
   */
  override componentWillUnmount(): void {
    this.mounted = false;
    clearInterval(this.timer);
    this.timer = undefined;
    this.counting = false;
  }

  /** Mirrors the state flag so two presses in one frame see the countdown. */
  private counting = false;

  /**
   * Shows 60 at once, then the ticks after 1 to 59 s show 59 to 1, and the 60th tick restores the
   * idle state. The number lives in the local variable left, so a tick does not depend on a
   * pending state update.
   */
  _startCountdown(): void {
    if (this.counting) return;
    this.counting = true;
    this.setState({ _isCountingDown: true, _countdown: COUNTDOWN_SECONDS });
    let left = COUNTDOWN_SECONDS;
    this.timer = setInterval(() => {
      if (left > 1) {
        left--;
        if (this.mounted) this.setState({ _countdown: left });
        return;
      }
      clearInterval(this.timer);
      this.timer = undefined;
      this.counting = false;
      if (this.mounted) this.setState({ _isCountingDown: false, _countdown: COUNTDOWN_SECONDS });
    }, 1000);
  }

  private toastOf(message: string): void {
    ToastUtils.showText(message);
  }

  /**
   * busy is set before the first await, so a second press cannot slip in while the account is
   * being fetched. A failure on the way is logged, and finally frees the button on every exit,
   * including the early return.
   */
  _onPressed = async (): Promise<void> => {
    if (this.busy || this.counting) return;
    this.busy = true;
    try {
      const account = await this.props.getAccount();
      if (!account) {
        this.props.onAccountEmpty();
        return;
      }
      // Both calls are awaited so that busy holds until they finish and their rejections reach the
      // catch below.
      if (this.props.securityParam) await this.sendResetSecurity(account, this.props.securityParam);
      else await this.checkCaptchaThenSend(account);
    } catch (e) {
      logger.error(`验证码发送失败: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      this.busy = false;
    }
  };

  private async checkCaptchaThenSend(account: string): Promise<void> {
    const { areaCode, type } = this.props;
    const check = await user_repository.isNeedImageCheck(account, areaCode, type);
    if (check.code !== 1) {
      this.toastOf(check.message);
      return;
    }
    // Only a literal true asks for the picture; false or absent data goes on to the send.
    if (check.data === true) {
      this.props.onNeedImageCheck();
      return;
    }
    // No picture needed: the code is sent here, as the account pages do in that case.
    const sent = await user_repository.sendVerCode(account, "", type, false, areaCode);
    // After unmounting, the clean-up has already run and would not clear a new interval, so the
    // result is dropped.
    if (!this.mounted) return;
    if (sent.code === 1) this._startCountdown();
    else this.toastOf(sent.message);
  }

  private async sendResetSecurity(account: string, param: SecurityParam): Promise<void> {
    const user = userManager.userInfo;
    // With nobody signed in, the account the application names (the reset pages fill it).
    const loginAccount = user?.phone ?? user?.email ?? param.loginPhoneOrEmail ?? "";
    // Compares with false exactly: an unset email or phone flag makes this false, and null is sent
    // in place of the type.
    const googleOnly =
      param.googleStatus === true && param.emailStatus === false && param.phoneStatus === false;
    // The arguments are positional and easy to swap: the email flag precedes the Google flag, and
    // the user's own area code stands between the Google and phone flags.
    const res = await user_repository.sendVerifyByResetSecurity(
      loginAccount,
      param.emailStatus,
      param.googleStatus,
      user?.phoneAreaCode ?? null,
      param.phoneStatus,
      account,
      this.props.areaCode ?? null,
      googleOnly ? this.props.type : null,
    );
    if (!this.mounted) return;
    if (res.code === 1) this._startCountdown();
    else this.toastOf(res.message);
  }

  override render(): ReactNode {
    const { controller, l10n } = this.props;
    const { _isCountingDown, _countdown, focused } = this.state;
    return (
      <div className="zt-code-input" data-border={focused ? "focused" : "enabled"}>
        <ControllerInput
          controller={controller}
          placeholder={pickText(l10n, HINT)}
          onFocusChange={(f) => this.setState({ focused: f })}
        />
        <button
          type="button"
          className="zt-code-send"
          data-counting={_isCountingDown || undefined}
          onClick={() => void this._onPressed()}
        >
          {_isCountingDown ? `${_countdown}s` : "获取验证码"}
        </button>
      </div>
    );
  }
}

/**
 * A function component of its own because useControllerText is a hook. It subscribes to the
 * controller, so text set from outside shows up as well.
 */
function ControllerInput({
  controller,
  placeholder,
  onFocusChange,
}: {
  controller: TextEditingController;
  placeholder: string;
  onFocusChange: (focused: boolean) => void;
}): ReactNode {
  const text = useControllerText(controller);
  return (
    <input
      type="text"
      aria-label="verification code"
      autoComplete="one-time-code"
      value={text}
      placeholder={placeholder}
      onFocus={() => onFocusChange(true)}
      onBlur={() => onFocusChange(false)}
      onChange={(e) => {
        // The edit goes to the controller alone; the field's value then comes back through the
        // hook.
        controller.text = e.target.value;
      }}
      className="zt-input"
    />
  );
}
