/** The change-password page: its mode, the bound factors, the password rules and the submission. */
import { UserGoogleState } from "@/data/google_verify_state_manager";
import { Desensitization } from "@/lib/desensitization";
import type { BaseResponse } from "@/network/models/base_response";
import type { UserInfo } from "@/network/models/user_info";

/** "account": the login password; "fund": the six-digit fund password. */
export type PasswordMode = "account" | "fund";

export interface PasswordFactors {
  phoneBound: boolean;
  emailBound: boolean;
  googleBound: boolean;
  fundPasswordSet: boolean;
}

const present = (v: string | undefined | null) => typeof v === "string" && v !== "";

/** An empty stored contact counts as unbound: a code to nowhere could never be sent. */
export function passwordFactors(user: UserInfo | undefined): PasswordFactors {
  return {
    phoneBound: present(user?.phone),
    emailBound: present(user?.email),
    googleBound: user?.googleVerifyStatus === UserGoogleState.BIND.status,
    fundPasswordSet: user?.fundsPasswordStatus === 1,
  };
}

export const maxPasswordLength = (mode: PasswordMode) => (mode === "fund" ? 6 : 32);

export function passwordRuleHolds(mode: PasswordMode, text: string): boolean {
  return mode === "fund" ? Desensitization.isFundPasswordValid(text) : Desensitization.isPasswordValid(text);
}

export interface PasswordCheck {
  passwordValid: boolean;
  passwordError: boolean;
}

/** After each change: both false while empty, else the rule's verdict and its opposite. */
export function checkPassword(mode: PasswordMode, text: string): PasswordCheck {
  if (text === "") return { passwordValid: false, passwordError: false };
  const valid = passwordRuleHolds(mode, text);
  return { passwordValid: valid, passwordError: !valid };
}

export interface PasswordForm {
  password: string;
  phoneCode: string;
  emailCode: string;
  googleCode: string;
}

export function canSubmitPassword(form: PasswordForm, check: PasswordCheck, f: PasswordFactors): boolean {
  const rows = [
    f.phoneBound ? form.phoneCode : undefined,
    f.emailBound ? form.emailCode : undefined,
    f.googleBound ? form.googleCode : undefined,
  ].filter((c): c is string => c !== undefined);
  return form.password !== "" && check.passwordValid && rows.length > 0 && rows.every((c) => c !== "");
}

/** "1" sets a first fund password, "2" changes the one set. */
export const fundPasswordType = (f: PasswordFactors) => (f.fundPasswordSet ? "2" : "1");

export interface SubmitPasswordDeps {
  updateUserPassword(
    email: string,
    google: string,
    password: string,
    again: string,
    phone: string,
  ): Promise<BaseResponse<unknown>>;
  updateFundsPassword(
    email: string,
    google: string,
    password: string,
    phone: string,
    type: string,
  ): Promise<BaseResponse<unknown>>;
  /** The data effects of a success, applied even after the page closed. */
  loggedOut(): Promise<void>;
  fundPasswordSet(): void;
  isShown(): boolean;
  showLoading(): void;
  hideLoading(): void;
  toast(text: string): void;
  close(): void;
  toSignIn(): void;
  print(line: string): void;
}

export async function submitPassword(
  mode: PasswordMode,
  form: PasswordForm,
  f: PasswordFactors,
  deps: SubmitPasswordDeps,
): Promise<void> {
  deps.print("密码格式正确，执行提交");
  deps.showLoading();
  let res: BaseResponse<unknown>;
  try {
    res =
      mode === "account"
        ? await deps.updateUserPassword(
            form.emailCode,
            form.googleCode,
            form.password,
            form.password,
            form.phoneCode,
          )
        : await deps.updateFundsPassword(
            form.emailCode,
            form.googleCode,
            form.password,
            form.phoneCode,
            fundPasswordType(f),
          );
  } catch (e) {
    deps.hideLoading();
    deps.print(`_updateUserPassword error: ${e instanceof Error ? e.name : typeof e}`);
    return;
  }
  deps.hideLoading();
  if (res.code === 1) {
    if (mode === "account") await deps.loggedOut();
    else deps.fundPasswordSet();
  }
  if (!deps.isShown()) return;
  deps.toast(res.message);
  if (res.code !== 1) return;
  deps.close();
  // The old login is gone: the next step is a new sign-in.
  if (mode === "account") deps.toSignIn();
}
