import type { CSSProperties, ReactNode } from "react";
import { AreaCodeDropdown } from "@/kit/area_code_drop_down";
import { GeneralTextFormField } from "@/kit/general_text_form_field";
import { PasswordTextField } from "@/kit/password_text_field";
import { AppColorSet } from "@/kit/theme/app_theme";
import { VerificationCodeInput } from "@/kit/verification_code_input";
import type { CountryCodeInfo } from "@/network/models/country_code_info";
import type { EnterForm } from "./use_enter_form";
import "./enter_pages.css";

/** Both pages are white in either theme: their root carries the light colour set's variables. */
export const LIGHT_PAGE_VARIABLES = AppColorSet.light.cssVariables() as CSSProperties;
/** The pages' text colour, for icons tinted at run time. */
export const PAGE_TEXT = AppColorSet.light.textPrimary.css;

/** A page's root and its scrolling body. */
export function EnterPage({ className, children }: { className: string; children: ReactNode }): ReactNode {
  return (
    <div className={`zt-enter-page ${className}`} style={LIGHT_PAGE_VARIABLES}>
      {children}
    </div>
  );
}

export function EnterScroll({ children }: { children: ReactNode }): ReactNode {
  return <div className="zt-enter-scroll">{children}</div>;
}

export function PageTitle({ children }: { children: ReactNode }): ReactNode {
  return <h2 className="zt-enter-title">{children}</h2>;
}

export function FieldLabel({ size, children }: { size: number; children: ReactNode }): ReactNode {
  return (
    <div className="zt-enter-label" style={{ fontSize: size }}>
      {children}
    </div>
  );
}

/** The red text under a field whose format check failed. */
export function ErrorText({ children, testId }: { children: ReactNode; testId?: string }): ReactNode {
  return (
    <div role="alert" data-testid={testId} className="zt-enter-error">
      {children}
    </div>
  );
}

/**
 * The page's main button: it always takes taps, and its colour tells whether a tap acts.
 * `data-can-click` mirrors that for tests and assistive tools.
 */
export function MainButton({
  label,
  canClick,
  onTap,
  marginTop,
}: {
  label: string;
  canClick: boolean;
  onTap: () => void;
  marginTop: number;
}): ReactNode {
  return (
    <button
      type="button"
      className="zt-enter-main-button"
      data-can-click={canClick}
      aria-disabled={!canClick}
      onClick={onTap}
      style={{ marginTop }}
    >
      {label}
    </button>
  );
}

/** A tappable text in the primary colour. */
export function LinkText({ children, onTap }: { children: ReactNode; onTap?: () => void }): ReactNode {
  return (
    <button type="button" className="zt-enter-link" onClick={onTap}>
      {children}
    </button>
  );
}

/**
 * The account field under its label: the phone number beside the calling-code picker on the phone
 * tab, the e-mail address on the other. The caller places the red text, which the pages word apart.
 */
export function AccountField({
  form,
  phoneLabel,
  emailLabel,
}: {
  form: EnterForm;
  phoneLabel: string;
  emailLabel: string;
}): ReactNode {
  const { isPhone } = form;
  const label = isPhone ? phoneLabel : emailLabel;
  const field = (
    <GeneralTextFormField
      controller={form.fields.account}
      hasError={isPhone ? form.errors.isPhoneError : form.errors.isEmailError}
      inputMode={isPhone ? "tel" : "email"}
      label={label}
    />
  );
  return (
    <>
      <FieldLabel size={14}>{label}</FieldLabel>
      {isPhone ? (
        <div className="zt-enter-account-row">
          <AreaCodeDropdown onChanged={(c: CountryCodeInfo) => form.selectCountry(c)} />
          <div>{field}</div>
        </div>
      ) : (
        field
      )}
    </>
  );
}

/** The code field; the captcha sheet and a new input after it come from the form. */
export function CodeField({ form }: { form: EnterForm }): ReactNode {
  return (
    <VerificationCodeInput
      key={form.codeInputKey}
      getAccount={() => form.accountForCode()}
      areaCode={form.isPhone ? (form.areaCode ?? undefined) : undefined}
      type={form.verityType.code}
      controller={form.fields.code}
      onNeedImageCheck={() => form.showCaptcha()}
      onAccountEmpty={() => form.onAccountEmpty()}
      autoStart={form.codeCountdownStarts}
    />
  );
}

/** The password field with the rule in red under it after a failed check. */
export function PasswordField({
  form,
  label,
  rule,
}: {
  form: EnterForm;
  label: string;
  rule: string;
}): ReactNode {
  return (
    <>
      <PasswordTextField
        controller={form.fields.password}
        hasError={form.errors.isPasswordError}
        label={label}
      />
      {form.errors.isPasswordError && <ErrorText testId="password-error">{rule}</ErrorText>}
    </>
  );
}
