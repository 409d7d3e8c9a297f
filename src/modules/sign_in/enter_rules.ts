import { CheckEnterFormat } from "@/lib/check_enter_format";

/** Tab indices of the phone/e-mail switch. */
export const PHONE_TAB = 0;
export const EMAIL_TAB = 1;

/** The calling code sent while no country has been reported (the country list never arrived). */
export const DEFAULT_AREA_CODE = "+93";

export interface HasPhoneAreaCode {
  phoneAreaCode?: string | null;
}

/**
 * The area code of an attempt: none on the e-mail tab; on the phone tab the code of the
 * last reported country, or "+93" when there is none or it carries no code.
 */
export function areaCodeOfAttempt(tabIndex: number, selected: HasPhoneAreaCode | null | undefined) {
  if (tabIndex !== PHONE_TAB) return null;
  const code = selected?.phoneAreaCode;
  return code ? code : DEFAULT_AREA_CODE;
}

const filled = (text: string) => text.trim() !== "";

/** The Sign In button acts when the account and the secret of the current mode are filled. */
export function loginCanClick(isPasswordLogin: boolean, account: string, password: string, code: string) {
  return filled(account) && (isPasswordLogin ? filled(password) : filled(code));
}

/** The Register button acts when account, code and password are filled; the invite code does not count. */
export function registerCanClick(account: string, code: string, password: string) {
  return filled(account) && filled(code) && filled(password);
}

export interface FormatErrors {
  isPhoneError: boolean;
  isEmailError: boolean;
  isPasswordError: boolean;
}

/**
 * The format check of a tap: the account as typed (not trimmed) against the tab's rule,
 * and the password when `checkPassword` (password mode, or registration).
 */
export function checkFormat(tabIndex: number, account: string, password: string, checkPassword: boolean) {
  const errors: FormatErrors = { isPhoneError: false, isEmailError: false, isPasswordError: false };
  if (tabIndex === PHONE_TAB) {
    errors.isPhoneError = !new CheckEnterFormat().isValidPhone(account);
  } else {
    errors.isEmailError = !new CheckEnterFormat().isValidEmail(account);
  }
  if (checkPassword) errors.isPasswordError = !new CheckEnterFormat().isValidPassword(password);
  return errors;
}

export const hasFormatError = (e: FormatErrors) => e.isPhoneError || e.isEmailError || e.isPasswordError;

/**
 * A short, secret-free description of a failed request for the log: the error's kind only.
 * Messages of transport and decoding errors can quote bodies or answers (tokens, profiles).
 */
export function describeFailure(error: unknown): string {
  if (error instanceof Error) {
    // The client's errors carry a short kind ("timeout", "connectionError"), safe to name.
    const kind = (error as { type?: unknown }).type;
    const name = error.name || "Error";
    return typeof kind === "string" && /^[A-Za-z]{1,24}$/.test(kind) ? `${name}(${kind})` : name;
  }
  return typeof error;
}
