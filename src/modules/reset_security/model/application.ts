import { CheckEnterFormat } from "@/lib/check_enter_format";
import { Desensitization } from "@/lib/desensitization";
import type { CountryCodeInfo } from "@/network/models/country_code_info";
import type { SecurityParam } from "@/network/models/security_param";
import type { UserInfo } from "@/network/models/user_info";
import type { SecurityFlags } from "./reset_session";

/** The calling code of the new phone while no country is chosen. */
export const DEFAULT_AREA_CODE = "+93";

export interface ContactForm {
  email: string;
  emailCode: string;
  phone: string;
  phoneCode: string;
  country?: CountryCodeInfo;
}

export const emptyContactForm: ContactForm = { email: "", emailCode: "", phone: "", phoneCode: "" };

export const areaCodeOf = (country: CountryCodeInfo | undefined): string =>
  country?.phoneAreaCode || DEFAULT_AREA_CODE;

export const isValidNewEmail = (text: string): boolean => Desensitization.isEmail(text.trim());
export const isValidNewPhone = (text: string): boolean => new CheckEnterFormat().isValidPhone(text.trim());

export type FieldName = "email" | "emailCode" | "phone" | "phoneCode" | "photo";

/** The answers a submission needs, in the order of the page; an empty list lets it go. */
export function missingAnswers(
  flags: SecurityFlags,
  form: ContactForm,
  handUrl: string | undefined,
): FieldName[] {
  const missing: FieldName[] = [];
  if (flags.email) {
    if (!isValidNewEmail(form.email)) missing.push("email");
    if (form.emailCode.trim() === "") missing.push("emailCode");
  }
  if (flags.phone) {
    if (!isValidNewPhone(form.phone)) missing.push("phone");
    if (form.phoneCode.trim() === "") missing.push("phoneCode");
  }
  if (!handUrl) missing.push("photo");
  return missing;
}

/**
 * The application as it is posted: the questionnaire's param with the new contacts of the factors
 * it covers, the account it names, the calling code of the new phone and the photo's address.
 */
export function buildSubmission(
  param: SecurityParam,
  form: ContactForm,
  applicant: { account: string | undefined; user: UserInfo | undefined },
  handUrl: string | undefined,
): SecurityParam {
  const flags = { email: param.emailStatus === true, phone: param.phoneStatus === true };
  return param.copyWith({
    email: flags.email ? form.email.trim() : undefined,
    emailVerifyCode: flags.email ? form.emailCode.trim() : undefined,
    phone: flags.phone ? form.phone.trim() : undefined,
    phoneVerifyCode: flags.phone ? form.phoneCode.trim() : undefined,
    loginPhoneOrEmail: applicant.account,
    newPhoneAreaCode: areaCodeOf(form.country),
    handUrl,
    phoneAreaCode: applicant.user?.phoneAreaCode,
  });
}
