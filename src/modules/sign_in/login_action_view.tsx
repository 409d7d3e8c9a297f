import { type ReactNode, useState } from "react";
import { getSecurityConfig, loginByCode, loginByPassword } from "@/api/user_repository";
import { Actionbar } from "@/kit/actionbar";
import { LoadingAnimation } from "@/kit/loading";
import { MutexButtons } from "@/kit/mutex_buttons";
import { ToastUtils } from "@/kit/toast";
import { useText } from "@/l10n/l10n";
import { Desensitization } from "@/lib/desensitization";
import { SendVerityType } from "@/lib/send_verity_type";
import { AppLogger } from "@/logging/app_logger";
import type { BaseResponse } from "@/network/models/base_response";
import type { UserToken } from "@/network/models/user_token";
import { LoginRouteGuard } from "@/router/guards/login_route_guard";
import { showModalBottomSheetRoute } from "@/router/navigator";
import { RouteManager } from "@/router/router_manager";
import { useListenable } from "@/state/change_notifier";
import { userManager } from "@/state/user_manager";
import { EnterFormState, fetchAndSaveUserInfo, useEnterPageHost, writeToken } from "./enter_form_state";
import { describeFailure, loginCanClick, PHONE_TAB } from "./enter_rules";
import { LoginTexts } from "./enter_texts";
import {
  AccountField,
  CodeField,
  ErrorText,
  FieldLabel,
  LinkText,
  MainButton,
  PAGE_TEXT,
  PageTitle,
  PasswordField,
  pageStyle,
  scrollStyle,
} from "./enter_widgets";
import { GoogleCodeSheet, type GoogleCodeVerdict } from "./google_code_sheet";

const TAG = "login";

/** The parts of one sign-in attempt that are no secret; secrets are read from the fields when sent. */
interface Attempt {
  isPasswordLogin: boolean;
  account: string;
  areaCode: string | null;
}

export function logRequestFailure(step: string, error: unknown): void {
  // Only the step and the kind of failure: messages can quote bodies and answers.
  AppLogger.error(`Sign-in ${step} request failed (${describeFailure(error)})`, { tag: TAG });
}

/** The state of the sign-in page. */
export class LoginPage extends EnterFormState {
  _isPasswordLogin = true;

  constructor() {
    super(SendVerityType.SignIn);
  }

  _checkBtnCanUseStatus(): void {
    this.setState(() => {
      this._canClick.value = loginCanClick(
        this._isPasswordLogin,
        this._accountController.text,
        this._passwordController.text,
        this._codeController.text,
      );
    });
  }

  _handleTabIndexChange(index: number): void {
    this.setState(() => {
      this._tabIndex.value = index;
      this._accountController.clear();
      this._codeController.clear();
      this._passwordController.clear();
      this._isPhoneError.value = false;
      this._isEmailError.value = false;
      this._isPasswordError.value = false;
      this._resetCodeInput();
    });
  }

  /** The mode link; the button keeps the state of the last text change. */
  _toggleLoginMode(): void {
    this.setState(() => {
      this._isPasswordLogin = !this._isPasswordLogin;
      this._resetCodeInput();
    });
  }

  /** The format check of a tap; answers whether the form may be sent. */
  _checkLoginFormat(): boolean {
    return this._checkFormat(this._isPasswordLogin);
  }

  /** The Sign In button. */
  async onSignInTap(): Promise<void> {
    if (!this._canClick.value) return;
    await this._oneAttemptAtATime(async () => {
      if (!this._checkLoginFormat()) return;
      await this._getSecurityConfig();
    });
  }

  private _md5OfPassword(): string {
    return Desensitization.toMD5String(this._passwordController.text);
  }

  /** The verify-way request that opens every attempt. */
  async _getSecurityConfig(): Promise<void> {
    writeToken("");
    const attempt: Attempt = {
      isPasswordLogin: this._isPasswordLogin,
      account: this._accountController.text,
      areaCode: this.areaCode,
    };
    if (!this.host.isShown()) return;
    LoadingAnimation.show();
    let res: Awaited<ReturnType<typeof getSecurityConfig>>;
    try {
      res = await getSecurityConfig(
        attempt.isPasswordLogin ? 1 : 2,
        attempt.isPasswordLogin ? null : this._codeController.text,
        attempt.isPasswordLogin ? this._md5OfPassword() : null,
        attempt.areaCode,
        attempt.account,
      );
    } catch (e) {
      LoadingAnimation.hide();
      logRequestFailure("verify-way", e);
      return;
    }
    LoadingAnimation.hide();
    if (res.code !== 1) {
      ToastUtils.showText(res.message);
      return;
    }
    const config = res.data;
    if (config) void userManager.saveUserSecurityConfig(config);
    if (config?.googleStatus === true) {
      await this._askGoogleCode(attempt);
      return;
    }
    if ((await this._login(attempt, null)) === "done") await this._getUserInfo();
  }

  /**
   * The login request; with an authenticator code it goes out with that code as "googleCode".
   * Answers "done" once the token is saved.
   */
  async _login(attempt: Attempt, googleCode: string | null): Promise<GoogleCodeVerdict> {
    let res: BaseResponse<UserToken | undefined>;
    try {
      res = attempt.isPasswordLogin
        ? await this._loginInByPassword(attempt, googleCode)
        : await this._loginInByCode(attempt, googleCode);
    } catch (e) {
      LoadingAnimation.hide();
      logRequestFailure("login", e);
      return "retry";
    }
    if (res.code !== 1) {
      ToastUtils.showText(res.message);
      return "retry";
    }
    writeToken(res.data?.token ?? "");
    return "done";
  }

  _loginInByPassword(
    attempt: Attempt,
    googleCode: string | null,
  ): Promise<BaseResponse<UserToken | undefined>> {
    return loginByPassword(attempt.account, attempt.areaCode, this._md5OfPassword(), googleCode);
  }

  _loginInByCode(attempt: Attempt, googleCode: string | null): Promise<BaseResponse<UserToken | undefined>> {
    return loginByCode(attempt.account, attempt.areaCode, this._codeController.text, googleCode);
  }

  /**
   * The account has the authenticator on: its six-digit code is asked in a sheet and sent
   * with the login request. A refused code keeps the sheet open with the server's message.
   */
  async _askGoogleCode(attempt: Attempt): Promise<void> {
    if (!this.host.isShown()) return;
    const accepted = await showModalBottomSheetRoute<boolean>(() => (
      <GoogleCodeSheet onSubmit={(code) => this._login(attempt, code)} />
    ));
    if (accepted === true) await this._getUserInfo();
  }

  async _getUserInfo(): Promise<void> {
    if (!this.host.isShown()) return;
    if (!(await fetchAndSaveUserInfo(logRequestFailure, { name: "signed-in", tag: TAG }))) return;
    if (!this.host.isShown()) return;
    this.host.close(true);
    await LoginRouteGuard.jumpToTargetRoute();
  }
}

/** The sign-in page of route "/login"; closes with true after a successful sign-in. */
export function LoginActionView(): ReactNode {
  const [state] = useState(() => new LoginPage());
  useEnterPageHost(state);
  useListenable(state);
  const t = useText();
  const isPhone = state._tabIndex.value === PHONE_TAB;
  const accountError = isPhone ? state._isPhoneError.value : state._isEmailError.value;
  return (
    <div className="zt-login-page" style={pageStyle}>
      <Actionbar title="" />
      <div style={scrollStyle}>
        <PageTitle>{t(LoginTexts.welcome)}</PageTitle>
        <MutexButtons onChanged={(i) => state._handleTabIndexChange(i)} />
        <AccountField state={state} phoneLabel={t(LoginTexts.phone)} emailLabel={t(LoginTexts.email)} />
        {accountError && (
          <ErrorText testId="account-error">
            {isPhone ? t(LoginTexts.correctPhone) : t(LoginTexts.correctEmail)}
          </ErrorText>
        )}
        <FieldLabel size={14}>
          {state._isPasswordLogin ? t(LoginTexts.password) : t(LoginTexts.verificationCode)}
        </FieldLabel>
        {state._isPasswordLogin ? (
          <PasswordField state={state} label={t(LoginTexts.password)} rule={t(LoginTexts.passwordRule)} />
        ) : (
          <CodeField state={state} />
        )}
        <MainButton
          label={t(LoginTexts.signIn)}
          canClick={state._canClick.value}
          onTap={() => void state.onSignInTap()}
          marginTop={30}
        />
        <div
          style={{
            display: "flex",
            alignItems: "center",
            gap: 4,
            marginTop: 20,
            fontSize: 14,
            lineHeight: "20px",
          }}
        >
          <span style={{ color: PAGE_TEXT }}>{t(LoginTexts.noAccount)}</span>
          <LinkText onTap={() => void RouteManager.navigateTo("/register")}>
            {t(LoginTexts.goToRegister)}
          </LinkText>
          <span style={{ flex: 1 }} />
          <LinkText onTap={() => state._toggleLoginMode()}>
            {state._isPasswordLogin ? t(LoginTexts.codeLogin) : t(LoginTexts.passwordLogin)}
          </LinkText>
        </div>
      </div>
    </div>
  );
}
