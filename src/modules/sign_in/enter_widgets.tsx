import type { CSSProperties, ReactNode } from "react";
import { AreaCodeDropdown } from "@/kit/area_code_drop_down";
import { GeneralTextFormField } from "@/kit/general_text_form_field";
import { PasswordTextField } from "@/kit/password_text_field";
import { AppColorSet, AppTheme } from "@/kit/theme/app_theme";
import { VerificationCodeInput } from "@/kit/verification_code_input";
import type { CountryCodeInfo } from "@/network/models/country_code_info";
import type { EnterForm } from "./use_enter_form";

/** Both pages are white in either theme, so they draw with the light colour set. */
const LIGHT = AppColorSet.light;
export const PAGE_TEXT = LIGHT.textPrimary.css;
const ERROR_RED = LIGHT.error.css;
const DISABLED_BUTTON = LIGHT.lineLight.css;

export const pageStyle: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  flex: 1,
  minHeight: 0,
  background: LIGHT.white.css,
  color: PAGE_TEXT,
};

export const scrollStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: "auto",
  padding: "0 16px 24px",
  boxSizing: "border-box",
};

export function PageTitle({ children }: { children: ReactNode }): ReactNode {
  return (
    <h2 style={{ fontSize: 27, fontWeight: 700, margin: "8px 0 24px", color: PAGE_TEXT }}>{children}</h2>
  );
}

export function FieldLabel({ size, children }: { size: number; children: ReactNode }): ReactNode {
  return <div style={{ fontSize: size, margin: "20px 0 8px", color: PAGE_TEXT }}>{children}</div>;
}

/** The red text under a field whose format check failed. */
export function ErrorText({ children, testId }: { children: ReactNode; testId?: string }): ReactNode {
  return (
    <div role="alert" data-testid={testId} style={{ color: ERROR_RED, fontSize: 12, marginTop: 4 }}>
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
  const colors = AppTheme.of();
  return (
    <button
      type="button"
      data-can-click={canClick}
      aria-disabled={!canClick}
      onClick={onTap}
      style={{
        width: "100%",
        height: 44,
        marginTop,
        borderRadius: 4,
        border: "none",
        background: canClick ? colors.primary.css : DISABLED_BUTTON,
        color: LIGHT.white.css,
        fontSize: 16,
        fontWeight: 500,
        cursor: "pointer",
        padding: 0,
      }}
    >
      {label}
    </button>
  );
}

/** A tappable text in the primary colour. */
export function LinkText({ children, onTap }: { children: ReactNode; onTap?: () => void }): ReactNode {
  const colors = AppTheme.of();
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        background: "none",
        border: "none",
        padding: 0,
        color: colors.primary.css,
        fontSize: 14,
        lineHeight: "20px",
        fontFamily: "inherit",
        cursor: "pointer",
      }}
    >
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
        <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
          <AreaCodeDropdown onChanged={(c: CountryCodeInfo) => form.selectCountry(c)} />
          <div style={{ flex: 1, minWidth: 0 }}>{field}</div>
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
