/*
 * Signs a user in by password or verification code and draws the page for it. LoginPage holds the
 * form state and runs the attempt, while the view re-renders on its notifications and hands taps
 * back to it. A tap passes the format check, the verify-way request, the login request (through a
 * code sheet when the authenticator is on) and the user-info request, after which the page closes.
 * Several of these steps first ask the host whether the page is still on the stack, so no attempt
 * gets through until useEnterPageHost has bound one.
 */
import { type ReactNode, useEffect, useState } from "react";
import { ChangeNotifier, useListenable, ValueNotifier } from "@/data_provider_share/change_notifier";
import { Desensitization } from "@/helper/desensitization";
import { SendVerityType } from "@/helper/send_verity_type";
import { useText } from "@/l10n/l10n";
import { AppLogger } from "@/logging/app_logger";
import type { BaseResponse } from "@/network/bean/base_response";
import type { CountryCodeInfo } from "@/network/bean/country_code_info";
import type { UserToken } from "@/network/bean/user_token";
import { getSecurityConfig, getUserInfo, loginByCode, loginByPassword } from "@/repository/user_repository";
import { LoginRouteGuard } from "@/router/guards/login_route_guard";
import { showModalBottomSheetRoute, useModalRoute, useNavigator } from "@/router/navigator";
import { RouteManager } from "@/router/router_manager";
import { TOKEN_KEY, UserManager } from "@/shared_manager/user_manager";
import { SpUtil } from "@/storage/sp_util";
import { Actionbar } from "@/widget/common/actionbar";
import { AreaCodeDropdown } from "@/widget/common/area_code_drop_down";
import { GeneralTextFormField } from "@/widget/common/general_text_form_field";
import { GraphicVerificationBottomSheet } from "@/widget/common/graphic_verification_dialog";
import { LoadingAnimation } from "@/widget/common/loading";
import { MutexButtons } from "@/widget/common/mutex_buttons";
import { PasswordTextField } from "@/widget/common/password_text_field";
import { TextEditingController } from "@/widget/common/text_editing_controller";
import { ToastUtils } from "@/widget/common/toast";
import { VerificationCodeInput } from "@/widget/common/verification_code_input";
import {
  areaCodeOfAttempt,
  checkFormat,
  describeFailure,
  hasFormatError,
  loginCanClick,
  PHONE_TAB,
} from "./enter_rules";
import { LoginTexts } from "./enter_texts";
import {
  ErrorText,
  FieldLabel,
  LinkText,
  MainButton,
  PAGE_TEXT,
  PageTitle,
  pageStyle,
  scrollStyle,
} from "./enter_widgets";
import { GoogleCodeSheet, type GoogleCodeVerdict } from "./google_code_sheet";

const TAG = "login";

/** What the sign-in state needs of the route it is shown in. */
export interface EnterPageHost {
  /** Whether the page is still on the navigation stack. */
  isShown(): boolean;
  /** Closes this very page with a result. */
  close(result?: boolean): void;
}

/**
 * Stands for "no route": isShown answers false, so an attempt stops at its next check.
 * useEnterPageHost compares against this very object, so it must stay one shared constant and not
 * be built anew at each use.
 */
const detachedHost: EnterPageHost = { isShown: () => false, close: () => {} };

/** The parts of one sign-in attempt that are no secret; secrets are read from the fields when sent. */
interface Attempt {
  /**
   * Mode, account and area code are copied when the attempt starts, so switching tabs or editing
   * the account during a request does not change what the login request sends.
   */
  isPasswordLogin: boolean;
  account: string;
  areaCode: string | null;
}

/** Writes "TOKEN" without waiting; a failed write is logged without its value. */
export function writeToken(token: string): void {
  SpUtil.setString(TOKEN_KEY, token).catch((e: unknown) => {
    AppLogger.error(`${TOKEN_KEY} could not be saved (${describeFailure(e)})`, { tag: TAG });
  });
}

export function logRequestFailure(step: string, error: unknown): void {
  // Only the step and the kind of failure: messages can quote bodies and answers.
  AppLogger.error(`Sign-in ${step} request failed (${describeFailure(error)})`, { tag: TAG });
}

/**
 * The state of the sign-in page. Every change of its notifiers happens inside `setState`,
 * which rebuilds the page.
 */
export class LoginPage extends ChangeNotifier {
  /**
   * The three controllers stay undefined until their getters are first read. Read the getters to
   * use a controller and these fields to find out whether one exists.
   */
  private _account: TextEditingController | undefined;
  private _code: TextEditingController | undefined;
  private _password: TextEditingController | undefined;
  /**
   * Starts false because the form starts empty; after that it changes in _checkBtnCanUseStatus
   * alone.
   */
  readonly _canClick = new ValueNotifier(false);
  readonly _tabIndex = new ValueNotifier(PHONE_TAB);
  readonly _isPhoneError = new ValueNotifier(false);
  readonly _isEmailError = new ValueNotifier(false);
  readonly _isPasswordError = new ValueNotifier(false);
  /**
   * Handed to the code input as autoStart, and set together with a new codeInputKey once the image
   * check has passed.
   */
  readonly _isImageVerified = new ValueNotifier(false);
  /** The identity of the code input; a new value makes a new input. */
  codeInputKey = 0;
  _isPasswordLogin = true;
  _selectedCountry: CountryCodeInfo | undefined;
  host: EnterPageHost = detachedHost;

  /**
   * Kept as one arrow function so that dispose can remove the same reference that was added; a new
   * closure in each place would never match.
   */
  private readonly _onTextChanged = () => this._checkBtnCanUseStatus();

  /**
   * Hands back the existing controller or makes one with the text listener attached. Because the
   * getters store the result, the listener is added once per controller, however often a render
   * reads it.
   */
  private _controller(existing: TextEditingController | undefined): TextEditingController {
    if (existing) return existing;
    const controller = new TextEditingController();
    controller.addListener(this._onTextChanged);
    return controller;
  }

  get _accountController(): TextEditingController {
    this._account = this._controller(this._account);
    return this._account;
  }

  get _codeController(): TextEditingController {
    this._code = this._controller(this._code);
    return this._code;
  }

  get _passwordController(): TextEditingController {
    this._password = this._controller(this._password);
    return this._password;
  }

  /**
   * Runs the change first and notifies after it, so listeners see the finished state. A late
   * callback, such as that of the image check, may come after disposal: the change still runs
   * then, but no one is notified.
   */
  setState(change: () => void): void {
    change();
    if (!this.isDisposed) this.notifyListeners();
  }

  /** The area code of the attempt (none on the e-mail tab, "+93" without a country). */
  get areaCode(): string | null {
    return areaCodeOfAttempt(this._tabIndex.value, this._selectedCountry);
  }

  /**
   * Runs on text changes of the three controllers. Reading the getters here also creates the
   * controllers that do not exist yet, so the code controller can exist although only the password
   * field was ever drawn.
   */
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

  /**
   * Phone and e-mail share one account controller, so its text has to go when the tab changes, or
   * a phone number would turn up in the e-mail field. The login mode and the chosen country are
   * kept. The button state is not set here; it follows from the controllers' text listener.
   */
  _handleTabIndexChange(index: number): void {
    this.setState(() => {
      this._tabIndex.value = index;
      this._accountController.clear();
      this._codeController.clear();
      this._passwordController.clear();
      this._isPhoneError.value = false;
      this._isEmailError.value = false;
      this._isPasswordError.value = false;
    });
  }

  _onCountrySelected(country: CountryCodeInfo): void {
    this.setState(() => {
      this._selectedCountry = country;
    });
  }

  /** The mode link; the button keeps the state of the last text change. */
  _toggleLoginMode(): void {
    // Typed texts and error flags stay as they are, since the controllers belong to this state and
    // not to the fields that are swapped.
    this.setState(() => {
      this._isPasswordLogin = !this._isPasswordLogin;
    });
  }

  /**
   * Serves the e-mail tab as well: the code input asks for its account through this method on both
   * tabs.
   */
  _getPhoneNumber(): string {
    return this._accountController.text.trim();
  }

  /** The code input found the account empty: the current tab's red text. */
  _onAccountEmpty(): void {
    this.setState(() => {
      if (this._tabIndex.value === PHONE_TAB) this._isPhoneError.value = true;
      else this._isEmailError.value = true;
    });
  }

  _showImageCodeBottomSheet2(context?: unknown): void {
    void GraphicVerificationBottomSheet.show(
      SendVerityType.SignIn,
      context,
      () => {
        this.setState(() => {
          this._isImageVerified.value = true;
          // The new key makes React drop the old code input and mount a fresh one, which gets
          // autoStart as true. For example, the key goes from 0 to 1 after the first passed check;
          // without the change the mounted input would only see a changed prop.
          this.codeInputKey++;
        });
      },
      this._accountController.text,
    );
  }

  /** The format check of a tap; answers whether the form may be sent. */
  _checkLoginFormat(): boolean {
    const errors = checkFormat(
      this._tabIndex.value,
      this._accountController.text,
      this._passwordController.text,
      this._isPasswordLogin,
    );
    // All three flags are written on each check, the false ones too, so the red text of a
    // corrected field disappears at the next tap.
    this.setState(() => {
      this._isPhoneError.value = errors.isPhoneError;
      this._isEmailError.value = errors.isEmailError;
      this._isPasswordError.value = errors.isPasswordError;
    });
    return !hasFormatError(errors);
  }

  /** The Sign In button. */
  async onSignInTap(): Promise<void> {
    // Two gates before any request: the button state from the last text change, then the format
    // check, which also sets the red texts.
    if (!this._canClick.value) return;
    if (!this._checkLoginFormat()) return;
    await this._getSecurityConfig();
  }

  /**
   * Hashes the field's current text at each call. The verify-way and login requests both take the
   * password from here, so they send it in the same form.
   */
  private _md5OfPassword(): string {
    return Desensitization.toMD5String(this._passwordController.text);
  }

  /** The verify-way request that opens every attempt. */
  async _getSecurityConfig(): Promise<void> {
    // The stored token is overwritten before the check below, so even an attempt that stops there
    // has replaced the earlier one.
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
      // The first argument tells the mode and decides which secret goes along: a password attempt
      // sends 1, null and the hash, a code attempt sends 2, the code and null.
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
    // The overlay is hidden on success and in the catch above, before any message, sheet or
    // further request; a new early exit between show and here must hide it too.
    LoadingAnimation.hide();
    // Code 1 means success. Any other code ends the attempt with the server's message, and the
    // user has to tap again.
    if (res.code !== 1) {
      ToastUtils.showText(res.message);
      return;
    }
    const config = res.data;
    // Not awaited: the next step is decided from the answer itself, not from the saved copy.
    if (config) void UserManager.instance.saveUserSecurityConfig(config);
    // The strict comparison sends a missing config or an unset status down the path without an
    // authenticator code.
    if (config?.googleStatus === true) {
      await this._askGoogleCode(attempt);
      return;
    }
    // Without a sheet, "retry" simply ends the attempt, because _login has already shown or logged
    // the reason.
    if ((await this._login(attempt, null)) === "done") await this._getUserInfo();
  }

  /**
   * The login request; with an authenticator code it goes out with that code as "googleCode".
   * Answers "done" once the token is saved.
   */
  async _login(attempt: Attempt, googleCode: string | null): Promise<GoogleCodeVerdict> {
    let res: BaseResponse<UserToken | undefined>;
    try {
      // A thrown error is only logged, while a refusal shows the server's message; both answer
      // "retry", so the caller need not tell them apart.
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
    // The write is started but not awaited, so "done" is answered without knowing whether it
    // succeeded.
    writeToken(res.data?.token ?? "");
    return "done";
  }

  _loginInByPassword(
    attempt: Attempt,
    googleCode: string | null,
  ): Promise<BaseResponse<UserToken | undefined>> {
    // Account and area code come from the copied attempt, but the hash is made from the field as
    // it is now, which may be after the code sheet was open.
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
    // The sheet may call _login several times with the same attempt and a different code. Only a
    // result of true leads on to the user info; a sheet closed in any other way ends the attempt.
    const accepted = await showModalBottomSheetRoute<boolean>(() => (
      <GoogleCodeSheet onSubmit={(code) => this._login(attempt, code)} />
    ));
    if (accepted === true) await this._getUserInfo();
  }

  async _getUserInfo(): Promise<void> {
    // The login answer can arrive after the page was left. The token has been written by then, but
    // no user info is requested.
    if (!this.host.isShown()) return;
    LoadingAnimation.show();
    let res: Awaited<ReturnType<typeof getUserInfo>>;
    try {
      res = await getUserInfo();
    } catch (e) {
      LoadingAnimation.hide();
      logRequestFailure("user-info", e);
      return;
    }
    LoadingAnimation.hide();
    // A success code without user data counts as a failure too, so nothing empty is saved.
    if (res.code !== 1 || !res.data) {
      ToastUtils.showText(res.message);
      return;
    }
    // Neither a slow nor a failed save holds up the closing of the page.
    UserManager.instance.saveUserInfo(res.data).catch((e: unknown) => {
      AppLogger.error(`The signed-in user could not be saved (${describeFailure(e)})`, { tag: TAG });
    });
    // The page may have been left during the request: the user is still saved, but there is
    // nothing to close and no jump.
    if (!this.host.isShown()) return;
    // The sign-in page is removed before the guard's jump runs, so that jump starts from a stack
    // without it.
    this.host.close(true);
    await LoginRouteGuard.jumpToTargetRoute();
  }

  override dispose(): void {
    // Reads the private fields and not the getters, which would create controllers just to dispose
    // them.
    for (const c of [this._account, this._code, this._password]) {
      c?.removeListener(this._onTextChanged);
      c?.dispose();
    }
    for (const n of [
      this._canClick,
      this._tabIndex,
      this._isPhoneError,
      this._isEmailError,
      this._isPasswordError,
      this._isImageVerified,
    ]) {
      n.dispose();
    }
    // An attempt still waiting for an answer then sees isShown as false at its next check and
    // stops.
    this.host = detachedHost;
    super.dispose();
  }
}

/** Binds an enter page's state to the route it is drawn in, for as long as the view lives. */
export function useEnterPageHost(state: { host: EnterPageHost; dispose(): void }): void {
  const navigator = useNavigator();
  const { route } = useModalRoute<boolean>();
  useEffect(() => {
    const host: EnterPageHost = {
      // Asks whether the route is anywhere on the stack, not whether it is on top: the code sheet
      // lies above the page during an attempt and must not count as leaving it.
      isShown: () => navigator.contains(route),
      close: (result) => {
        // Removes this route by identity; a plain pop could close whatever lies above it.
        navigator.removeRoute(route, result);
      },
    };
    state.host = host;
    return () => {
      // On a remount, cleanup sets the detached host, the next effect binds a new one, and only
      // then does the microtask run, find another host and skip the disposal. After a real unmount
      // the detached host is still there, so the state is disposed.
      state.host = detachedHost;
      // A view that is mounted again at once (development double mounting) keeps its state.
      queueMicrotask(() => {
        if (state.host === detachedHost) state.dispose();
      });
    };
  }, [state, navigator, route]);
}

/** The sign-in page of route "/login"; closes with true after a successful sign-in. */
export function LoginActionView(): ReactNode {
  // The initializer form keeps one LoginPage across renders; building it in the component body
  // would lose the typed text on each re-render.
  const [state] = useState(() => new LoginPage());
  useEnterPageHost(state);
  useListenable(state);
  const t = useText();
  const isPhone = state._tabIndex.value === PHONE_TAB;
  // One flag for the current tab, used for the red text below whichever account field is drawn.
  const accountError = isPhone ? state._isPhoneError.value : state._isEmailError.value;
  return (
    <div className="zt-login-page" style={pageStyle}>
      <Actionbar title="" />
      <div style={scrollStyle}>
        <PageTitle>{t(LoginTexts.welcome)}</PageTitle>
        <MutexButtons onChanged={(i) => state._handleTabIndexChange(i)} />
        <FieldLabel size={14}>{isPhone ? t(LoginTexts.phone) : t(LoginTexts.email)}</FieldLabel>
        {isPhone ? (
          <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
            <AreaCodeDropdown onChanged={(c: CountryCodeInfo) => state._onCountrySelected(c)} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <GeneralTextFormField
                controller={state._accountController}
                hasError={state._isPhoneError.value}
                inputMode="tel"
                label={t(LoginTexts.phone)}
              />
            </div>
          </div>
        ) : (
          <GeneralTextFormField
            controller={state._accountController}
            hasError={state._isEmailError.value}
            inputMode="email"
            label={t(LoginTexts.email)}
          />
        )}
        {accountError && (
          <ErrorText testId="account-error">
            {isPhone ? t(LoginTexts.correctPhone) : t(LoginTexts.correctEmail)}
          </ErrorText>
        )}
        <FieldLabel size={14}>
          {state._isPasswordLogin ? t(LoginTexts.password) : t(LoginTexts.verificationCode)}
        </FieldLabel>
        {state._isPasswordLogin ? (
          <>
            <PasswordTextField
              controller={state._passwordController}
              hasError={state._isPasswordError.value}
              label={t(LoginTexts.password)}
            />
            {state._isPasswordError.value && (
              <ErrorText testId="password-error">{t(LoginTexts.passwordRule)}</ErrorText>
            )}
          </>
        ) : (
          <VerificationCodeInput
            key={state.codeInputKey}
            getAccount={() => state._getPhoneNumber()}
            areaCode={isPhone ? (state.areaCode ?? undefined) : undefined}
            type={SendVerityType.SignIn.code}
            controller={state._codeController}
            onNeedImageCheck={() => state._showImageCodeBottomSheet2()}
            onAccountEmpty={() => state._onAccountEmpty()}
            autoStart={state._isImageVerified.value}
          />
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
