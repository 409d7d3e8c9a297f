/*
 * Builds the registration page from a hook that owns the form state and a view that draws it.
 * Mounting the page clears the stored token, before anything is typed. A tap on the button passes
 * the enabled flag and the format check, then gives a snapshot of the fields to registerAndSignIn,
 * which reports back through callbacks for the toast, the page's visibility and the return to the
 * root. The link to the sign-in page opens it on top and waits for its result.
 */
import { type ReactNode, useEffect, useState } from "react";
import { Actionbar } from "@/kit/actionbar";
import { GeneralTextFormField } from "@/kit/general_text_form_field";
import { KitIcon } from "@/kit/kit_icon";
import { MutexButtons } from "@/kit/mutex_buttons";
import { TextEditingController } from "@/kit/text_editing_controller";
import { ToastUtils } from "@/kit/toast";
import { pickText, useText } from "@/l10n/l10n";
import { useOneAttempt } from "@/lib/one_attempt";
import { SendVerityType } from "@/lib/send_verity_type";
import { LoginRouteGuard } from "@/router/guards/login_route_guard";
import { RouteManager } from "@/router/router_manager";
import { currentL10n } from "@/state/locale_provider";
import { writeToken } from "./enter_actions";
import { registerCanClick } from "./enter_rules";
import { RegisterTexts } from "./enter_texts";
import {
  AccountField,
  CodeField,
  EnterPage,
  EnterScroll,
  ErrorText,
  FieldLabel,
  LinkText,
  MainButton,
  PAGE_TEXT,
  PageTitle,
  PasswordField,
} from "./enter_widgets";
import { registerAndSignIn } from "./register_actions";
import { useEnterForm, useEnterPageHost } from "./use_enter_form";

/** The texts outside a view (toasts after an await) follow the locale of that moment. */
function text(texts: { en: string; zh: string; zhTw: string; ja: string }): string {
  // With no locale available the English text is used, so a toast always has wording.
  const l10n = currentL10n();
  return l10n ? pickText(l10n, texts) : texts.en;
}

/** The registration page's fields, flags and taps. */
export function useRegisterForm() {
  const form = useEnterForm(SendVerityType.Register);
  const host = useEnterPageHost();
  // The initialiser function runs once per mounted page, so every render shares one controller.
  // Keeping it here and not in the field preserves the text while the section is collapsed: type
  // "ZT8K2Q", hide the field, and register still sends it.
  const [invite] = useState(() => new TextEditingController());
  const [isShowInvite, setShowInvite] = useState(true);
  const [isAgree, setAgree] = useState(false);
  // The invite code is left out because it is optional; filling it alone does not enable the
  // button.
  const canClick = registerCanClick(form.accountText, form.codeText, form.passwordText);
  const oneAttempt = useOneAttempt();

  // Opening the page signs the device out of the token it held.
  useEffect(() => writeToken(""), []);

  return {
    form,
    invite,
    isShowInvite,
    isAgree,
    canClick,
    /** Unlike the sign-in page, a tab change keeps the texts and the error flags. */
    selectTab: (index: number) => form.selectTab(index, false),
    showInvite: setShowInvite,
    // Toggles from the latest state, so two taps before a re-render cancel out instead of both
    // setting the same value.
    toggleAgree: () => setAgree((a) => !a),
    // checkFormat gets true because this page always has a password field. The values are read
    // when the work starts, so later typing does not alter a running attempt. With the e-mail tab
    // active onPhone is false, and the account goes out as the email with a null phone.
    register: (): Promise<void> =>
      oneAttempt(
        () => canClick && form.checkFormat(true),
        () =>
          registerAndSignIn(
            {
              onPhone: form.isPhone,
              account: form.fields.account.text,
              areaCode: form.areaCode,
              code: form.fields.code.text,
              password: form.fields.password.text,
              inviteCode: invite.text,
            },
            {
              isShown: host.isShown,
              // Passed as a function so the text is picked after the request returns; a ready-made
              // string would keep the language in use at the tap.
              registeredText: () => text(RegisterTexts.registered),
              // Called without a condition, this unwinds the stack to "/", so the registration
              // page is closed as well.
              popToRoot: () => RouteManager.popUntil(),
            },
          ),
      ),
    /** "Go to Login": the sign-in page over this one, which stays open. */
    async goToLogin(): Promise<void> {
      // The await lasts until the sign-in page has given its result, and a false one shows no
      // toast. The text is picked only then, in the locale current at that point.
      if (await LoginRouteGuard.navigateToLogin()) ToastUtils.showText(text(RegisterTexts.loginSuccessful));
    },
  };
}

/** The registration page of route "/register". */
export function RegisterView(): ReactNode {
  const page = useRegisterForm();
  const { form } = page;
  const t = useText();
  // Decides whether an account error gets a text: a bad e-mail shows one below the field, while a
  // bad phone number is marked by the field's border alone.
  const isPhone = form.isPhone;
  return (
    <EnterPage className="zt-register-page">
      <Actionbar title="" isPopNative />
      <EnterScroll>
        <PageTitle>{t(RegisterTexts.welcome)}</PageTitle>
        <MutexButtons onChanged={(i) => page.selectTab(i)} />
        <AccountField form={form} phoneLabel={t(RegisterTexts.phone)} emailLabel={t(RegisterTexts.email)} />
        {!isPhone && form.errors.isEmailError && (
          <ErrorText testId="account-error">{t(RegisterTexts.correctEmail)}</ErrorText>
        )}
        <FieldLabel size={12}>{t(RegisterTexts.verificationCode)}</FieldLabel>
        <CodeField form={form} />
        <FieldLabel size={12}>{t(RegisterTexts.password)}</FieldLabel>
        <PasswordField form={form} label={t(RegisterTexts.password)} rule={t(RegisterTexts.passwordRule)} />
        <button
          type="button"
          aria-expanded={page.isShowInvite}
          className="zt-enter-invite-toggle"
          onClick={() => page.showInvite(!page.isShowInvite)}
        >
          {t(RegisterTexts.inviteCode)}
          <KitIcon path="assets/images/ic_drop_down.svg" width={8} height={5} tint={PAGE_TEXT} />
        </button>
        {page.isShowInvite && (
          <GeneralTextFormField
            controller={page.invite}
            hasError={false}
            label={t(RegisterTexts.inviteCode)}
          />
        )}
        <div className="zt-enter-agreement">
          <button
            type="button"
            role="checkbox"
            aria-checked={page.isAgree}
            onClick={() => page.toggleAgree()}
          >
            <KitIcon
              path={
                page.isAgree
                  ? "assets/images/ic_register_selected.png"
                  : "assets/images/ic_register_unselect.png"
              }
              width={15}
              height={15}
            />
          </button>
          <span>{t(RegisterTexts.agreed)}</span>
          <span className="zt-enter-agreement-link">{t(RegisterTexts.userAgreement)}</span>
        </div>
        <MainButton
          label={t(RegisterTexts.register)}
          canClick={page.canClick}
          onTap={() => void page.register()}
          marginTop={18}
        />
        <div className="zt-enter-links" data-centred="true">
          <span>{t(RegisterTexts.haveAccount)}</span>
          <LinkText onTap={() => void page.goToLogin()}>{t(RegisterTexts.goToLogin)}</LinkText>
        </div>
      </EnterScroll>
    </EnterPage>
  );
}
