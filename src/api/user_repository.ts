/*
 * Turns account actions into requests and typed answers, from sign-in and verification codes to
 * password changes, fees and rebate lists. Each exported function lays out its fields, picks a
 * converter and goes through one of two local helpers, for POST or GET, which add the shared
 * client. The converter decides how strict the answer is: a required model, an optional one, a
 * list or plain values. Missing optional inputs are sent as null or left out, depending on the
 * endpoint.
 */
import { Desensitization } from "@/lib/desensitization";
import type { SendVerityType } from "@/lib/send_verity_type";
import { ConsoleLogger } from "@/logging/debug_print";
import { type HttpClient, httpClient } from "@/network/http";
import { HttpUtilExtension } from "@/network/http_extension";
import type { JsonObject } from "@/network/json/json_codec";
import type { BaseResponse } from "@/network/models/base_response";
import { CountryCodeInfo } from "@/network/models/country_code_info";
import { GoogleKeyInfo } from "@/network/models/google_key_info";
import { SecurityConfigInfo } from "@/network/models/security_config_info";
import type { SecurityParam } from "@/network/models/security_param";
import { UserFeeInfo } from "@/network/models/user_fee_info";
import { UserInfo } from "@/network/models/user_info";
import { UserInviteeInfo, UserInviteInfo, UserRateInfo, UserTransferInfo } from "@/network/models/user_model";
import { UserToken } from "@/network/models/user_token";
import {
  flag,
  listOfModel,
  listOfModelIn,
  modelOf,
  optionalModelOf,
  raw,
  wholeAnswer,
} from "../network/converters";

/** The shared client. */
const http = (): HttpClient => httpClient;
const logger = new ConsoleLogger();

type Opt<T> = T | null | undefined;
/**
 * JSON.stringify leaves out undefined members, so this keeps the key in the body with the value
 * null. Empty strings, 0 and false pass unchanged.
 */
const orNull = <T>(v: Opt<T>): T | null => (v === undefined ? null : v);
/**
 * Stricter than a null check: an empty string also counts as not given, so a code field left blank
 * is not sent.
 */
const given = (v: Opt<string>): v is string => v !== undefined && v !== null && v !== "";

/**
 * The converter receives the whole answer object. The data may be a ready JSON text, as in
 * resetSecurity; without data the body is an empty object.
 */
const post = <T>(path: string, converter: (a: JsonObject) => T, data?: Record<string, unknown> | string) =>
  HttpUtilExtension.postModel(path, converter, data, http());
/**
 * Here the fields end up in the query string, and no body is sent.
 */
const get = <T>(path: string, converter: (a: JsonObject) => T, data?: Record<string, unknown>) =>
  HttpUtilExtension.getModel(path, converter, data, http());

// Sign-in and registration. Passwords arrive here as the MD5 text the pages computed.

export function getSecurityConfig(
  loginType: number,
  code: Opt<string>,
  loginPassword: Opt<string>,
  phoneAreaCode: Opt<string>,
  loginPhoneOrEmail: string,
): Promise<BaseResponse<SecurityConfigInfo>> {
  // Serves both sign-in modes: with loginType 1 the password is filled and code is null, with
  // loginType 2 it is the other way round.
  return post("api/user/login/getVerifyWay", modelOf(SecurityConfigInfo), {
    code: orNull(code),
    loginPhoneOrEmail,
    loginType,
    loginPassword: orNull(loginPassword),
    phoneAreaCode: orNull(phoneAreaCode),
  });
}

/** `googleCode`: the authenticator code of an account that has it on; null otherwise. */
export function loginByPassword(
  phoneOrEmail: string,
  phoneAreaCode: Opt<string>,
  loginPassword: string,
  googleCode: Opt<string> = null,
): Promise<BaseResponse<UserToken | undefined>> {
  // The converter accepts an answer without data, so code 1 alone does not prove that a token came
  // back.
  return post("api/user/login", optionalModelOf(UserToken), {
    phoneOrEmail,
    phoneAreaCode: orNull(phoneAreaCode),
    loginVersionNum: "0.1",
    loginPassword,
    verifyType: 1,
    googleCode: orNull(googleCode),
  });
}

export function loginByCode(
  phoneOrEmail: string,
  phoneAreaCode: Opt<string>,
  code: string,
  googleCode: Opt<string> = null,
): Promise<BaseResponse<UserToken | undefined>> {
  // The third argument is the code here but the hashed password in loginByPassword; both are
  // strings, so the compiler does not notice a mix-up.
  return post("api/user/loginByCode", optionalModelOf(UserToken), {
    phoneOrEmail,
    code,
    googleCode: orNull(googleCode),
    phoneAreaCode: orNull(phoneAreaCode),
  });
}

export function getUserInfo(): Promise<BaseResponse<UserInfo>> {
  // Unlike the sign-in calls, this one rejects when an answer with code 1 has no data.
  return post("api/user/info", modelOf(UserInfo));
}

export function register(
  phone: Opt<string>,
  phoneAreaCode: Opt<string>,
  verificationCode: string,
  loginPassword: string,
  inviteCode: string,
  email: Opt<string>,
): Promise<BaseResponse<unknown>> {
  // registerWay follows from phone alone: 1 when it is neither null nor undefined, otherwise 2. An
  // e-mail registration therefore passes null as phone, not an empty string.
  return post("api/user/registered", raw, {
    phone: orNull(phone),
    registerWay: phone !== undefined && phone !== null ? 1 : 2,
    verificationCode,
    loginPassword,
    inviteCode,
    email: orNull(email),
    phoneAreaCode: orNull(phoneAreaCode),
  });
}

// Verification codes and the picture captcha.

export function sendVerCode(
  phoneOrEmailStr: string,
  captcha: string,
  smsType: number,
  need: boolean,
  phoneAreaCode?: Opt<string>,
): Promise<BaseResponse<unknown>> {
  const fields: Record<string, unknown> = { phoneOrEmailStr, captcha, smsType };
  // The key is missing altogether without an area code, where most other calls here send null. It
  // goes in before need, because the tests compare the body as text.
  if (phoneAreaCode !== undefined && phoneAreaCode !== null) fields.phoneAreaCode = phoneAreaCode;
  fields.need = need;
  return post("api/user/send/verification-code", raw, fields);
}

export function checkVerifyCode(
  phoneOrEmailStr: string,
  code: string,
  type: SendVerityType,
): Promise<BaseResponse<unknown>> {
  // The numeric code of the type is sent, not its name: GoogleUnbind goes out as smsType 9.
  return post("api/user/check/verification-code", raw, { code, phoneOrEmailStr, smsType: type.code });
}

/** Whether a picture captcha must be solved before a code is sent. */
export async function isNeedImageCheck(
  phoneOrEmail: string,
  phoneAreaCode: Opt<string>,
  type: number,
): Promise<BaseResponse<boolean | undefined>> {
  const res = await post("api/user/kaptcha/is-need", flag, {
    phoneOrEmail,
    phoneAreaCode: orNull(phoneAreaCode),
    type,
  });
  // Writes "null" for a missing flag. The log line holds the flag alone, not the account name.
  logger.debug(`_requestIsNeed isNeed response: ${res.data === undefined ? "null" : res.data}`);
  return res;
}

export function sendVerifyByResetSecurity(
  loginPhoneOrEmail: string,
  emailStatus: Opt<boolean>,
  googleStatus: Opt<boolean>,
  phoneAreaCode: Opt<string>,
  phoneStatus: Opt<boolean>,
  phoneOrEmail: string,
  newPhoneAreaCode: Opt<string>,
  sendType: Opt<number>,
): Promise<BaseResponse<unknown>> {
  // The statuses are positional and easy to swap. Passing true, false, null, undefined from the
  // second argument on gives emailStatus true, googleStatus false, phoneAreaCode null and
  // phoneStatus null.
  return post("api/user/verify-reset/send", raw, {
    smsType: 22,
    loginPhoneOrEmail,
    sendType: orNull(sendType),
    phoneOrEmail,
    phoneAreaCode: orNull(phoneAreaCode),
    newPhoneAreaCode: orNull(newPhoneAreaCode),
    googleStatus: orNull(googleStatus),
    emailStatus: orNull(emailStatus),
    phoneStatus: orNull(phoneStatus),
  });
}

// Authenticator and reset security.

export function getGoogleKey(): Promise<BaseResponse<GoogleKeyInfo>> {
  return post("api/user/google/getNewOne", modelOf(GoogleKeyInfo));
}

export function updateGoogleState(googleCode: string, type: string): Promise<BaseResponse<unknown>> {
  // The type is passed through as text, for example GOOGLE_CLOSE.
  return post("api/user/google/update", raw, { googleCode, type });
}

export function checkGoogleVerify(googleCode: string): Promise<BaseResponse<unknown>> {
  return post("api/user/google/verify", raw, { googleCode });
}

/** Posts the application as its JSON text (present fields only); the signature covers the time alone. */
export function resetSecurity(param: SecurityParam): Promise<BaseResponse<unknown>> {
  return post("api/user/reset/safetyInfo", raw, param.toJsonText());
}

// Profile and passwords.

export interface PhoneOrEmailTargets {
  /**
   * Used only when phoneOrEmail is "2".
   */
  email?: Opt<string>;
  /**
   * Both old codes are sent for any kind of change, as long as they are not empty.
   */
  oldEmailVerificationCode?: Opt<string>;
  oldPhoneVerificationCode?: Opt<string>;
  /**
   * Used only when phoneOrEmail is "1".
   */
  phone?: Opt<string>;
}

/** phoneOrEmail: "1" changes the phone, "2" the e-mail. */
export function updatePhoneOrEmail(
  emailVerificationCode: Opt<string>,
  googleVerificationCode: Opt<string>,
  phoneAreaCode: Opt<string>,
  phoneOrEmail: string,
  phoneVerificationCode: Opt<string>,
  { email, oldEmailVerificationCode, oldPhoneVerificationCode, phone }: PhoneOrEmailTargets = {},
): Promise<BaseResponse<JsonObject>> {
  // The kind decides which target goes in. A kind other than "1" or "2" sends no target, just the
  // kind and the codes.
  const fields: Record<string, unknown> = { phoneOrEmail };
  if (phoneOrEmail === "1") {
    if (phone !== undefined && phone !== null) fields.phone = phone;
    // Sent as null when missing, whereas phone itself is then left out. An e-mail change ignores
    // the area code.
    fields.phoneAreaCode = orNull(phoneAreaCode);
  } else if (phoneOrEmail === "2") {
    if (email !== undefined && email !== null) fields.email = email;
  }
  // The codes do not depend on the kind, since a phone change can carry the e-mail and
  // authenticator codes too. Blank ones are left out.
  if (given(phoneVerificationCode)) fields.phoneVerificationCode = phoneVerificationCode;
  if (given(oldPhoneVerificationCode)) fields.oldPhoneVerificationCode = oldPhoneVerificationCode;
  if (given(emailVerificationCode)) fields.emailVerificationCode = emailVerificationCode;
  if (given(oldEmailVerificationCode)) fields.oldEmailVerificationCode = oldEmailVerificationCode;
  if (given(googleVerificationCode)) fields.googleVerificationCode = googleVerificationCode;
  // On success data holds the complete answer, so a payload sits at data.data.
  return post("api/user/update/phone-or-email", wholeAnswer, fields);
}

export function changeNickName(nickName: string): Promise<BaseResponse<JsonObject>> {
  return post("api/user/update/info", wholeAnswer, { nickName });
}

/** Takes the plain new fund password and sends only its MD5 text. */
export function updateFundsPassword(
  emailVerificationCode: string,
  googleVerificationCode: string,
  newFundsPassword: string,
  phoneVerificationCode: string,
  type: string,
): Promise<BaseResponse<JsonObject>> {
  const fields: Record<string, unknown> = {
    newFundsPassword: Desensitization.toMD5String(newFundsPassword),
    type,
  };
  // With only the e-mail code filled in, the body has three fields: the hash, the type and that
  // code.
  if (given(phoneVerificationCode)) fields.phoneVerificationCode = phoneVerificationCode;
  if (given(emailVerificationCode)) fields.emailVerificationCode = emailVerificationCode;
  if (given(googleVerificationCode)) fields.googleVerificationCode = googleVerificationCode;
  return post("api/user/update/funds-password", wholeAnswer, fields);
}

/** Takes the plain new passwords and sends only their MD5 texts. */
export function updateUserPassword(
  emailVerificationCode: string,
  googleVerificationCode: string,
  newPassword: string,
  newPasswordAgain: string,
  phoneVerificationCode: string,
): Promise<BaseResponse<JsonObject>> {
  // The passwords are hashed separately and not compared here; two different inputs go out as two
  // different hashes. Blank codes are sent as empty strings, unlike in updateFundsPassword.
  return post("api/user/edit/password", wholeAnswer, {
    newPassword: Desensitization.toMD5String(newPassword),
    newPasswordAgain: Desensitization.toMD5String(newPasswordAgain),
    phoneVerificationCode,
    emailVerificationCode,
    googleVerificationCode,
  });
}

// Lists and the user centre.

export function getCountryCode(): Promise<BaseResponse<CountryCodeInfo[]>> {
  return post("api/user/query/country-code", listOfModel(CountryCodeInfo), { type: 2 });
}

export function getUserTradeInfo(): Promise<BaseResponse<UserFeeInfo>> {
  return post("api/user/trade/info", modelOf(UserFeeInfo));
}

export function getContractUserFeeInfoList(): Promise<BaseResponse<UserFeeInfo[]>> {
  // Uses the same model as getUserTradeInfo, but data must be a list here and a single object
  // there.
  return post("api/asset/contract/tradeFee/list", listOfModel(UserFeeInfo));
}

export function getSpotUserFeeInfoList(): Promise<BaseResponse<UserFeeInfo[]>> {
  return post("api/asset/order/tradeFee/list", listOfModel(UserFeeInfo));
}

export function getUserInviteInfo(): Promise<BaseResponse<UserInviteInfo>> {
  return post("api/user/invite/info", modelOf(UserInviteInfo));
}

/**
 * Shared by the four paged lists, so a new page size changes them all.
 */
const page = (pageNum: number) => ({ pageNum, pageSize: "10" });

export function getFutureInvitee(pageNum: number): Promise<BaseResponse<UserInviteeInfo[]>> {
  // The rows come from data.records, and an answer without them rejects. The total on the result
  // can exceed the rows of this page.
  return get("api/user/rebate/future_invitee", listOfModelIn("records", UserInviteeInfo), page(pageNum));
}

export function getSpotInvitee(pageNum: number): Promise<BaseResponse<UserInviteeInfo[]>> {
  return get("api/user/rebate/spot_invitee", listOfModelIn("records", UserInviteeInfo), page(pageNum));
}

export function getFutureTransferInfo(pageNum: number): Promise<BaseResponse<UserTransferInfo[]>> {
  // The key differs by product, futures here and spots in getSpotTransferInfo, so path and key
  // must change together.
  return get(
    "api/user/rebate/future_transferInfo",
    listOfModelIn("futures", UserTransferInfo),
    page(pageNum),
  );
}

export function getSpotTransferInfo(pageNum: number): Promise<BaseResponse<UserTransferInfo[]>> {
  return get("api/user/rebate/spot_transferInfo", listOfModelIn("spots", UserTransferInfo), page(pageNum));
}

export function getFutureRebateInfo(): Promise<BaseResponse<UserRateInfo>> {
  // Returns one object instead of a page, so no query is sent.
  return get("api/user/rebate/future_details", modelOf(UserRateInfo));
}

export function getSpotRebateInfo(): Promise<BaseResponse<UserRateInfo>> {
  return get("api/user/rebate/spot_details", modelOf(UserRateInfo));
}
