import { type ReactNode, useEffect, useState } from "react";
import { loginByPassword, register } from "@/api/user_repository";
import { Actionbar } from "@/kit/actionbar";
import { GeneralTextFormField } from "@/kit/general_text_form_field";
import { KitIcon } from "@/kit/kit_icon";
import { LoadingAnimation } from "@/kit/loading";
import { MutexButtons } from "@/kit/mutex_buttons";
import type { TextEditingController } from "@/kit/text_editing_controller";
import { AppTheme } from "@/kit/theme/app_theme";
import { ToastUtils } from "@/kit/toast";
import { AppL10n, pickText, useText } from "@/l10n/l10n";
import { Desensitization } from "@/lib/desensitization";
import { SendVerityType } from "@/lib/send_verity_type";
import { AppLogger } from "@/logging/app_logger";
import { LoginRouteGuard } from "@/router/guards/login_route_guard";
import { RouteManager } from "@/router/router_manager";
import { useListenable, ValueNotifier } from "@/state/change_notifier";
import { EnterFormState, fetchAndSaveUserInfo, useEnterPageHost, writeToken } from "./enter_form_state";
import { describeFailure, PHONE_TAB, registerCanClick } from "./enter_rules";
import { RegisterTexts } from "./enter_texts";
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

const TAG = "register";

function logFailure(step: string, error: unknown): void {
  AppLogger.error(`Registration ${step} request failed (${describeFailure(error)})`, { tag: TAG });
}

/** The texts outside a view (toasts after an await) follow the locale of that moment. */
function text(texts: { en: string; zh: string; zhTw: string; ja: string }): string {
  try {
    return pickText(AppL10n.of(), texts);
  } catch {
    return texts.en;
  }
}

/** The state of the registration page. */
export class RegisterState extends EnterFormState {
  private _invite: TextEditingController | undefined;
  readonly _isShowInvite = new ValueNotifier(true);
  /** Nothing sets it; the invite field has no format rule. */
  readonly _isInviteError = new ValueNotifier(false);
  readonly _isAgree = new ValueNotifier(false);

  constructor() {
    super(SendVerityType.Register);
  }

  get _inviteController(): TextEditingController {
    this._invite = this._controller(this._invite);
    return this._invite;
  }

  /** Opening the page signs the device out of the token it held. */
  initState(): void {
    writeToken("");
  }

  _checkBtnCanUseStatus(): void {
    this.setState(() => {
      this._canClick.value = registerCanClick(
        this._accountController.text,
        this._codeController.text,
        this._passwordController.text,
      );
    });
  }

  /** Unlike the sign-in page, a tab change keeps the texts and the error flags. */
  _handleTabIndexChange(index: number): void {
    this.setState(() => {
      this._tabIndex.value = index;
      this._resetCodeInput();
    });
  }

  _handleInviteShow(show: boolean): void {
    this.setState(() => {
      this._isShowInvite.value = show;
    });
  }

  _toggleAgree(): void {
    this.setState(() => {
      this._isAgree.value = !this._isAgree.value;
    });
  }

  _checkRegisterFormat(): boolean {
    return this._checkFormat(true);
  }

  async onRegisterTap(): Promise<void> {
    if (!this._canClick.value) return;
    await this._oneAttemptAtATime(async () => {
      if (!this._checkRegisterFormat()) return;
      await this._register();
    });
  }

  /** Registration, then the automatic sign-in with the same password, then the user info. */
  async _register(): Promise<void> {
    const onPhone = this._tabIndex.value === PHONE_TAB;
    const account = this._accountController.text;
    const areaCode = this.areaCode;
    LoadingAnimation.show();
    let registered: Awaited<ReturnType<typeof register>>;
    try {
      registered = await register(
        onPhone ? account : null,
        areaCode,
        this._codeController.text,
        Desensitization.toMD5String(this._passwordController.text),
        this._inviteController.text,
        onPhone ? null : account,
      );
    } catch (e) {
      LoadingAnimation.hide();
      logFailure("registration", e);
      return;
    }
    LoadingAnimation.hide();
    if (registered.code !== 1) {
      ToastUtils.showText(registered.message);
      return;
    }
    ToastUtils.showText(text(RegisterTexts.registered));
    if (!this.host.isShown()) return;

    LoadingAnimation.show();
    let login: Awaited<ReturnType<typeof loginByPassword>>;
    try {
      login = await loginByPassword(
        account,
        areaCode,
        Desensitization.toMD5String(this._passwordController.text),
      );
    } catch (e) {
      LoadingAnimation.hide();
      logFailure("sign-in", e);
      return;
    }
    if (login.code !== 1) {
      LoadingAnimation.hide();
      // The account exists now; say why the sign-in did not follow.
      ToastUtils.showText(login.message);
      return;
    }
    writeToken(login.data?.token ?? "");
    if (!this.host.isShown()) {
      LoadingAnimation.hide();
      return;
    }

    if (!(await fetchAndSaveUserInfo(logFailure, { name: "registered", tag: TAG }))) return;
    if (this.host.isShown()) {
      RouteManager.popUntil();
      LoadingAnimation.hide();
    }
  }

  /** "Go to Login": the sign-in page over this one, which stays open. */
  async _goToLogin(): Promise<void> {
    if (await LoginRouteGuard.navigateToLogin()) ToastUtils.showText(text(RegisterTexts.loginSuccessful));
  }

  override dispose(): void {
    this._disposeFields([this._invite], [this._isShowInvite, this._isInviteError, this._isAgree]);
    super.dispose();
  }
}

/** The registration page of route "/register". */
export function RegisterView(): ReactNode {
  const [state] = useState(() => new RegisterState());
  useEnterPageHost(state);
  useListenable(state);
  useEffect(() => state.initState(), [state]);
  const t = useText();
  const colors = AppTheme.of();
  const isPhone = state._tabIndex.value === PHONE_TAB;
  return (
    <div className="zt-register-page" style={pageStyle}>
      <Actionbar title="" isPopNative />
      <div style={scrollStyle}>
        <PageTitle>{t(RegisterTexts.welcome)}</PageTitle>
        <MutexButtons onChanged={(i) => state._handleTabIndexChange(i)} />
        <AccountField state={state} phoneLabel={t(RegisterTexts.phone)} emailLabel={t(RegisterTexts.email)} />
        {!isPhone && state._isEmailError.value && (
          <ErrorText testId="account-error">{t(RegisterTexts.correctEmail)}</ErrorText>
        )}
        <FieldLabel size={12}>{t(RegisterTexts.verificationCode)}</FieldLabel>
        <CodeField state={state} />
        <FieldLabel size={12}>{t(RegisterTexts.password)}</FieldLabel>
        <PasswordField state={state} label={t(RegisterTexts.password)} rule={t(RegisterTexts.passwordRule)} />
        <button
          type="button"
          aria-expanded={state._isShowInvite.value}
          onClick={() => state._handleInviteShow(!state._isShowInvite.value)}
          style={{
            display: "flex",
            alignItems: "center",
            gap: 4,
            margin: "20px 0 8px",
            padding: 0,
            background: "none",
            border: "none",
            fontSize: 12,
            color: PAGE_TEXT,
            cursor: "pointer",
          }}
        >
          {t(RegisterTexts.inviteCode)}
          <KitIcon path="assets/images/ic_drop_down.svg" width={8} height={5} tint={PAGE_TEXT} />
        </button>
        {state._isShowInvite.value && (
          <GeneralTextFormField
            controller={state._inviteController}
            hasError={state._isInviteError.value}
            label={t(RegisterTexts.inviteCode)}
          />
        )}
        <div
          style={{
            display: "flex",
            alignItems: "center",
            gap: 4,
            marginTop: 16,
            fontSize: 12,
            fontWeight: 500,
          }}
        >
          <button
            type="button"
            role="checkbox"
            aria-checked={state._isAgree.value}
            onClick={() => state._toggleAgree()}
            style={{ background: "none", border: "none", padding: 0, cursor: "pointer", display: "flex" }}
          >
            <KitIcon
              path={
                state._isAgree.value
                  ? "assets/images/ic_register_selected.png"
                  : "assets/images/ic_register_unselect.png"
              }
              width={15}
              height={15}
            />
          </button>
          <span style={{ color: PAGE_TEXT }}>{t(RegisterTexts.agreed)}</span>
          <span style={{ color: colors.primary.css }}>{t(RegisterTexts.userAgreement)}</span>
        </div>
        <MainButton
          label={t(RegisterTexts.register)}
          canClick={state._canClick.value}
          onTap={() => void state.onRegisterTap()}
          marginTop={18}
        />
        <div
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: 4,
            marginTop: 20,
            fontSize: 14,
            lineHeight: "20px",
          }}
        >
          <span style={{ color: PAGE_TEXT }}>{t(RegisterTexts.haveAccount)}</span>
          <LinkText onTap={() => void state._goToLogin()}>{t(RegisterTexts.goToLogin)}</LinkText>
        </div>
      </div>
    </div>
  );
}
