/**
 * The e-mail and phone pages: the mode, the factors the account has bound, which rows show, the
 * form check and the submission.
 */
import { UserGoogleState } from "@/data/google_verify_state_manager";
import type { L10nTexts } from "@/l10n/l10n";
import { Desensitization } from "@/lib/desensitization";
import type { BaseResponse } from "@/network/models/base_response";
import type { UserInfo } from "@/network/models/user_info";
import { EMAIL_TEXTS, PHONE_TEXTS, ROW_TEXTS } from "../user_center_texts";
import type { ContactMode } from "./code_row";

export type ContactKind = "email" | "phone";

/** What the page decided when it opened. An empty stored contact counts as none. */
export interface ContactFactors {
  mode: ContactMode;
  /** E-mail page: a phone is bound; phone page: an e-mail is bound. */
  otherBound: boolean;
  googleBound: boolean;
}

const present = (v: string | undefined | null): v is string => typeof v === "string" && v !== "";

export function contactFactors(kind: ContactKind, user: UserInfo | undefined): ContactFactors {
  const own = kind === "email" ? user?.email : user?.phone;
  const other = kind === "email" ? user?.phone : user?.email;
  return {
    mode: present(own) ? "modify" : "bind",
    otherBound: present(other),
    googleBound: user?.googleVerifyStatus === UserGoogleState.BIND.status,
  };
}

/** The code sent to the current contact: only when changing it and no other factor can vouch. */
export function showsOldRow(f: ContactFactors): boolean {
  return f.mode === "modify" && !f.otherBound && !f.googleBound;
}

export interface ContactForm {
  /** The new address or number as typed. */
  typed: string;
  newCode: string;
  oldCode: string;
  /** E-mail page: the phone code; phone page: the e-mail code. */
  otherCode: string;
  googleCode: string;
}

export function canSubmitContact(form: ContactForm, f: ContactFactors): boolean {
  return (
    form.typed !== "" &&
    form.newCode !== "" &&
    (!showsOldRow(f) || form.oldCode !== "") &&
    (!f.otherBound || form.otherCode !== "") &&
    (!f.googleBound || form.googleCode !== "")
  );
}

/** The first failing rule's message, none when the form may go. */
export function contactFormError(
  kind: ContactKind,
  form: ContactForm,
  f: ContactFactors,
): L10nTexts | undefined {
  if (kind === "email") {
    if (form.typed === "") return EMAIL_TEXTS.newEmailHint;
    if (!Desensitization.isEmail(form.typed)) return EMAIL_TEXTS.badFormat;
    if (form.newCode === "") return EMAIL_TEXTS.enterEmailCode;
    if (showsOldRow(f) && form.oldCode === "") return EMAIL_TEXTS.enterOldEmailCode;
    if (f.otherBound && form.otherCode === "") return EMAIL_TEXTS.enterPhoneCode;
    if (f.googleBound && form.googleCode === "") return ROW_TEXTS.googleHint;
    return undefined;
  }
  if (form.typed === "") return ROW_TEXTS.enterPhone;
  if (form.newCode === "") return EMAIL_TEXTS.enterPhoneCode;
  if (f.otherBound && form.otherCode === "") return EMAIL_TEXTS.enterEmailCode;
  if (f.googleBound && form.googleCode === "") return ROW_TEXTS.googleHint;
  if (showsOldRow(f) && form.oldCode === "") return PHONE_TEXTS.oldPhoneHint;
  return undefined;
}

/** The request fields, in the order the exchange reads them; empty codes are left out by the client. */
export interface ContactRequest {
  phoneOrEmail: "1" | "2";
  email?: string;
  phone?: string;
  phoneAreaCode?: string;
  phoneVerificationCode: string;
  oldPhoneVerificationCode: string;
  emailVerificationCode: string;
  oldEmailVerificationCode: string;
  googleVerificationCode: string;
}

export function contactRequest(
  kind: ContactKind,
  form: ContactForm,
  f: ContactFactors,
  areaCode: string,
): ContactRequest {
  const old = showsOldRow(f) ? form.oldCode : "";
  const google = f.googleBound ? form.googleCode : "";
  const other = f.otherBound ? form.otherCode : "";
  return kind === "email"
    ? {
        phoneOrEmail: "2",
        email: form.typed,
        phoneVerificationCode: other,
        oldPhoneVerificationCode: "",
        emailVerificationCode: form.newCode,
        oldEmailVerificationCode: old,
        googleVerificationCode: google,
      }
    : {
        phoneOrEmail: "1",
        phone: form.typed,
        phoneAreaCode: areaCode,
        phoneVerificationCode: form.newCode,
        oldPhoneVerificationCode: old,
        emailVerificationCode: other,
        oldEmailVerificationCode: "",
        googleVerificationCode: google,
      };
}

export interface SubmitContactDeps {
  update(request: ContactRequest): Promise<BaseResponse<unknown>>;
  /** Stores the new contact (and calling code) in the signed-in user. */
  store(request: ContactRequest): void;
  isShown(): boolean;
  showLoading(): void;
  hideLoading(): void;
  toast(text: string): void;
  text(texts: L10nTexts): string;
  close(): void;
  print(line: string): void;
}

/** Checks the form and sends it; a change the server made is stored even after the page closed. */
export async function submitContact(
  kind: ContactKind,
  form: ContactForm,
  f: ContactFactors,
  areaCode: string,
  deps: SubmitContactDeps,
): Promise<void> {
  if (!deps.isShown()) return;
  const error = contactFormError(kind, form, f);
  if (error) {
    deps.toast(deps.text(error));
    return;
  }
  const request = contactRequest(kind, form, f, areaCode);
  deps.showLoading();
  let res: BaseResponse<unknown>;
  try {
    res = await deps.update(request);
  } catch (e) {
    deps.hideLoading();
    deps.print(`_submitOperation error: ${e instanceof Error ? e.name : typeof e}`);
    return;
  }
  if (res.code === 1) deps.store(request);
  if (!deps.isShown()) return;
  deps.hideLoading();
  if (res.code !== 1) {
    deps.toast(res.message);
    return;
  }
  const texts = kind === "email" ? EMAIL_TEXTS : PHONE_TEXTS;
  deps.toast(deps.text(f.mode === "bind" ? texts.bound : texts.modified));
  deps.close();
}
