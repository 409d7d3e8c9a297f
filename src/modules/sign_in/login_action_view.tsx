/*
 * Builds the sign-in page in two layers: a hook that holds the form state and a view that draws
 * it. The hook joins the shared enter form with a password or code mode, works out whether the
 * button is enabled, and hands the typed values to signIn along with the page callbacks it needs.
 * Taps on the view go to the hook, and the changed state comes back through a re-render. A sign-in
 * starts only when the button is enabled and the format check passes.
 */
import { type ReactNode, useState } from "react";
import { Actionbar } from "@/kit/actionbar";
import { MutexButtons } from "@/kit/mutex_buttons";
import { useText } from "@/l10n/l10n";
import { useOneAttempt } from "@/lib/one_attempt";
import { SendVerityType } from "@/lib/send_verity_type";
import { LoginRouteGuard } from "@/router/guards/login_route_guard";
import { showModalBottomSheetRoute } from "@/router/navigator";
import { RouteManager } from "@/router/router_manager";
import { loginCanClick } from "./enter_rules";
import { LoginTexts } from "./enter_texts";
import {
  AccountField,
  CodeField,
  EnterPage,
  EnterScroll,
  ErrorText,
  FieldLabel,
  LinkText,
  MainButton,
  PageTitle,
  PasswordField,
} from "./enter_widgets";
import { GoogleCodeSheet } from "./google_code_sheet";
import { type SignInDeps, signIn } from "./sign_in_actions";
import { useEnterForm, useEnterPageHost } from "./use_enter_form";

/** The sign-in page's fields, flags and taps. */
export function useLoginForm() {
  const form = useEnterForm(SendVerityType.SignIn);
  const host = useEnterPageHost();
  const [isPasswordLogin, setPasswordLogin] = useState(true);
  // The button follows the mode of the last text change: the mode link alone leaves it as it is.
  const texts = [form.accountText, form.passwordText, form.codeText].join("\u0000");
  // Keeps the joined texts together with the mode in force when they last changed. Type a phone
  // number in password mode, then tap the mode link: isPasswordLogin turns false, but while the
  // texts stay equal this still holds true, so loginCanClick is still asked about password mode.
  const [lastChange, setLastChange] = useState({ texts, isPasswordLogin });
  // Setting state during render makes React rerun the component at once, before its children. The
  // comparison ends the loop, because on the rerun the texts are equal.
  if (lastChange.texts !== texts) setLastChange({ texts, isPasswordLogin });
  const canClick = loginCanClick(
    lastChange.isPasswordLogin,
    form.accountText,
    form.passwordText,
    form.codeText,
  );
  const oneAttempt = useOneAttempt();

  const deps: SignInDeps = {
    ...host,
    askGoogleCode: (submit) =>
      showModalBottomSheetRoute<boolean>(() => <GoogleCodeSheet onSubmit={submit} />),
    jumpToTargetRoute: () => LoginRouteGuard.jumpToTargetRoute(),
  };

  return {
    form,
    isPasswordLogin,
    canClick,
    // Registration passes false here, which keeps the texts and error flags across a tab change.
    selectTab: (index: number) => form.selectTab(index, true),
    toggleLoginMode() {
      setPasswordLogin((p) => !p);
      form.resetCodeInput();
    },
    // The check and the work are separate functions: canClick comes from the last render, while
    // the texts are read from the fields when the work runs.
    signIn: (): Promise<void> =>
      oneAttempt(
        () => canClick && form.checkFormat(isPasswordLogin),
        () =>
          signIn(
            {
              isPasswordLogin,
              account: form.fields.account.text,
              areaCode: form.areaCode,
              password: form.fields.password.text,
              code: form.fields.code.text,
            },
            deps,
          ),
      ),
  };
}

/** The sign-in page of route "/login"; closes with true after a successful sign-in. */
export function LoginActionView(): ReactNode {
  const page = useLoginForm();
  const { form } = page;
  const t = useText();
  const isPhone = form.isPhone;
  // Reads only the flag of the tab on display, so an error belonging to the other tab does not
  // show under this field.
  const accountError = isPhone ? form.errors.isPhoneError : form.errors.isEmailError;
  return (
    <EnterPage className="zt-login-page">
      <Actionbar title="" />
      <EnterScroll>
        <PageTitle>{t(LoginTexts.welcome)}</PageTitle>
        <MutexButtons onChanged={(i) => page.selectTab(i)} />
        <AccountField form={form} phoneLabel={t(LoginTexts.phone)} emailLabel={t(LoginTexts.email)} />
        {accountError && (
          <ErrorText testId="account-error">
            {isPhone ? t(LoginTexts.correctPhone) : t(LoginTexts.correctEmail)}
          </ErrorText>
        )}
        <FieldLabel size={14}>
          {page.isPasswordLogin ? t(LoginTexts.password) : t(LoginTexts.verificationCode)}
        </FieldLabel>
        {page.isPasswordLogin ? (
          <PasswordField form={form} label={t(LoginTexts.password)} rule={t(LoginTexts.passwordRule)} />
        ) : (
          <CodeField form={form} />
        )}
        <MainButton
          label={t(LoginTexts.signIn)}
          canClick={page.canClick}
          onTap={() => void page.signIn()}
          marginTop={30}
        />
        <div className="zt-enter-links">
          <span>{t(LoginTexts.noAccount)}</span>
          <LinkText onTap={() => void RouteManager.navigateTo("/register")}>
            {t(LoginTexts.goToRegister)}
          </LinkText>
          <span className="zt-enter-links-spacer" />
          <LinkText onTap={() => page.toggleLoginMode()}>
            {page.isPasswordLogin ? t(LoginTexts.codeLogin) : t(LoginTexts.passwordLogin)}
          </LinkText>
        </div>
      </EnterScroll>
    </EnterPage>
  );
}
