/**
 * The user domain of the sandbox exchange: sign-in and registration, one-time codes (shown in
 * the sandbox log), the picture-captcha question, the authenticator code at sign-in, the calling-code list
 * (profile, passwords and the trade summary: user_center.ts; the reset-security application:
 * reset_security.ts; fee tiers and rebates: rebate.ts). Fixture accounts: sandbox/lib/accounts.ts.
 *
 * Switches (POST /__sandbox/settings):
 *   user.captcha         "auto" | "always" | "never"  when "kaptcha/is-need" asks for a picture
 *   user.codeCooldownMs  number  wait between two codes to one account (default 60000)
 */
import { LosslessNumber } from "lossless-json";
import {
  type Account,
  AccountStore,
  accountKey,
  accountLabel,
  langOf,
  type Texts,
  t,
  verifyTotp,
} from "../lib/accounts";
import { bodyMap } from "../lib/body";
import { checkCaptcha } from "../lib/captcha";
import { COUNTRIES } from "../lib/countries";
import {
  EMAIL,
  failWith,
  filled,
  isAnswer,
  MD5_TEXT,
  PHONE,
  SUCCESS,
  signedIn,
  success,
  text,
} from "../lib/replies";
import type { ApiAnswer, ApiRequest, SandboxApi } from "./types";

/**
 * The code names the kind of refusal and the message gives the detail, so several messages may
 * share one code: googleRequired and googleWrong both go out as 1007, captchaNeeded and
 * captchaWrong as 1009. Success is 1, which no entry here may take.
 */
export const CODE = {
  loginExpired: 50,
  badParams: 1001,
  wrongLogin: 1002,
  locked: 1003,
  wrongCode: 1004,
  accountExists: 1005,
  noAccount: 1006,
  google: 1007,
  tooFrequent: 1008,
  captcha: 1009,
  passwords: 1010,
  nickname: 1011,
  inviteCode: 1012,
  googleState: 1013,
  taken: 1014,
} as const;

/**
 * Each text is given in the order English, simplified Chinese, traditional Chinese, Japanese. A
 * {n} is filled with the number passed to failWith, so it has to stand in all four versions. The
 * lock text spells out 15 minutes as plain words and does not follow the store's lock time by
 * itself. The satisfies clause checks the entries while keeping their names known to the compiler.
 */
export const MSG = {
  success: SUCCESS,
  sent: t("The verification code has been sent", "验证码已发送", "驗證碼已發送", "認証コードを送信しました"),
  badParams: t(
    "Invalid request parameters",
    "请求参数错误",
    "請求參數錯誤",
    "リクエストパラメータが正しくありません",
  ),
  wrongLogin: t(
    "Incorrect account or password",
    "账号或密码错误",
    "帳號或密碼錯誤",
    "アカウントまたはパスワードが正しくありません",
  ),
  wrongLoginLeft: t(
    "Incorrect account or password, {n} attempts left",
    "账号或密码错误，还可尝试 {n} 次",
    "帳號或密碼錯誤，還可嘗試 {n} 次",
    "アカウントまたはパスワードが正しくありません（残り {n} 回）",
  ),
  locked: t(
    "Too many failed attempts. Please try again in 15 minutes",
    "密码错误次数过多，请 15 分钟后再试",
    "密碼錯誤次數過多，請 15 分鐘後再試",
    "失敗回数が多すぎます。15 分後に再度お試しください",
  ),
  wrongCode: t(
    "The verification code is incorrect or has expired",
    "验证码错误或已过期",
    "驗證碼錯誤或已過期",
    "認証コードが正しくないか、有効期限が切れています",
  ),
  codeRequired: t(
    "Please enter the verification code",
    "请输入验证码",
    "請輸入驗證碼",
    "認証コードを入力してください",
  ),
  accountExists: t(
    "This account is already registered",
    "该账号已注册",
    "該帳號已註冊",
    "このアカウントは既に登録されています",
  ),
  noAccount: t(
    "This account is not registered",
    "该账号未注册",
    "該帳號未註冊",
    "このアカウントは登録されていません",
  ),
  googleRequired: t(
    "Please enter the Google Authenticator code",
    "请输入谷歌验证码",
    "請輸入谷歌驗證碼",
    "Google 認証コードを入力してください",
  ),
  googleWrong: t(
    "The Google Authenticator code is incorrect",
    "谷歌验证码错误",
    "谷歌驗證碼錯誤",
    "Google 認証コードが正しくありません",
  ),
  googleState: t(
    "The authenticator cannot be changed this way now",
    "当前谷歌验证状态不支持该操作",
    "當前谷歌驗證狀態不支援該操作",
    "現在の Google 認証の状態ではこの操作はできません",
  ),
  tooFrequent: t(
    "Please wait {n} seconds before requesting another code",
    "请 {n} 秒后再获取验证码",
    "請 {n} 秒後再獲取驗證碼",
    "{n} 秒後に再度認証コードを取得してください",
  ),
  captchaNeeded: t(
    "Please complete the picture verification first",
    "请先完成图形验证",
    "請先完成圖形驗證",
    "先に画像認証を完了してください",
  ),
  captchaWrong: t(
    "The picture verification is incorrect",
    "图形验证码错误",
    "圖形驗證碼錯誤",
    "画像認証が正しくありません",
  ),
  passwordsDiffer: t(
    "The two passwords do not match",
    "两次输入的密码不一致",
    "兩次輸入的密碼不一致",
    "2 つのパスワードが一致しません",
  ),
  samePassword: t(
    "The new password must differ from the current one",
    "新密码不能与原密码相同",
    "新密碼不能與原密碼相同",
    "新しいパスワードは現在のものと異なる必要があります",
  ),
  nickname: t(
    "The nickname must be 2 to 20 characters",
    "昵称长度须为 2 到 20 个字符",
    "暱稱長度須為 2 到 20 個字元",
    "ニックネームは 2〜20 文字で入力してください",
  ),
  inviteCode: t("The invite code does not exist", "邀请码不存在", "邀請碼不存在", "招待コードが存在しません"),
  taken: t(
    "This phone number or e-mail is already bound to another account",
    "该手机号或邮箱已绑定其他账号",
    "該手機號或郵箱已綁定其他帳號",
    "この電話番号またはメールアドレスは他のアカウントに登録されています",
  ),
  format: t(
    "Please enter a valid phone number or e-mail address",
    "请输入正确的手机号或邮箱",
    "請輸入正確的手機號或郵箱",
    "正しい電話番号またはメールアドレスを入力してください",
  ),
  saved: t("Saved", "保存成功", "儲存成功", "保存しました"),
} satisfies Record<string, Texts>;

/** Purposes that always need the picture first (SignIn and Register) when user.captcha is "auto". */
const CAPTCHA_PURPOSES = new Set([0, 1]);
/**
 * Serves both as labels for the log and as the list of purposes a client may request:
 * user/send/verification-code refuses a number that has no entry here, so removing a line also
 * closes that purpose.
 */
const PURPOSE_NAMES: Record<number, string> = {
  0: "Register",
  1: "SignIn",
  3: "ChangeSignPsd",
  5: "BindAccount",
  7: "ResetAccount",
  8: "GoogleBind",
  9: "GoogleUnbind",
  10: "GoogleOpen",
  11: "GoogleClose",
  12: "SetFundPsd",
  18: "BindAccountNoVerity",
  19: "ResetAccountNoVerity",
  22: "ResetSecurity",
};

/**
 * Judges the form alone; whether such an account exists is a separate question for the store.
 */
export function isAccountText(v: string): boolean {
  return EMAIL.test(v) || PHONE.test(v);
}

/** The authenticator code, when the account has it on. */
export function checkGoogle(req: ApiRequest, a: Account, code: unknown, now: number): ApiAnswer | undefined {
  // Undefined means the caller may go on. That is also the result for an account whose status is
  // not 1 or that has no secret, so callers can run this check on any account without asking
  // first.
  if (a.googleVerifyStatus !== 1 || !a.googleSecret) return undefined;
  if (filled(code) === undefined) return failWith(req, CODE.google, MSG.googleRequired);
  return verifyTotp(a.googleSecret, filled(code), now)
    ? undefined
    : failWith(req, CODE.google, MSG.googleWrong);
}

/** The profile as the exchange sends it: 26 keys, absent values left out. */
export function userInfoJson(a: Account): Record<string, unknown> {
  // The id is wrapped because a plain number cannot hold its 19 digits exactly. The fund password
  // appears as a 0 or 1 flag and its hash stays out. Certificate type and card number are filled
  // in for verified accounts; otherwise they are undefined, and JSON drops undefined keys.
  return {
    userId: new LosslessNumber(a.userId),
    phone: a.phone,
    phoneAreaCode: a.phoneAreaCode,
    email: a.email,
    inviteCode: a.inviteCode,
    iconUrl: "",
    realName: a.realName,
    userTradeStatus: 1,
    userLoginStatus: 1,
    uid: a.uid,
    verifiedAudit: a.verifiedAudit,
    fundsPasswordStatus: a.fundsPasswordMd5 ? 1 : 0,
    nickName: a.nickName,
    nickNameStatus: a.nickNameStatus,
    googleVerifyStatus: a.googleVerifyStatus,
    nationality: a.nationality,
    certificateType: a.verifiedAudit ? 1 : undefined,
    cardNo: a.verifiedAudit ? "3101**********1234" : undefined,
    failedReason: undefined,
    auditRemark: undefined,
    usdtTradeStatus: 1,
    mockUsdtStatus: 0,
    giveAllAmount: 0,
    userType: 1,
    registerTime: a.registerTime,
    userLevel: a.userLevel,
  };
}

// --- Registration of the endpoints -------------------------------------------------------

/** What other endpoint files of the same server share: the accounts and code sending. */
export interface UserDomain {
  /**
   * A reader and not the store itself, because a reset builds a new store. Call it within each
   * request; a kept result would go on pointing at the accounts from before the reset.
   */
  store: () => AccountStore;
  /**
   * Applies the wait between codes, then issues and logs one. It asks for no picture and does not
   * look at whether the account exists, so a caller that needs those checks has to make them
   * first.
   */
  sendCode: (req: ApiRequest, to: string, purpose: number) => ApiAnswer;
}

/**
 * Shared by the whole process: each call of register replaces it, so with several sandboxes in one
 * process the latest one is seen.
 */
let domain: UserDomain | undefined;

/** The user domain registered last (one server per process); read at request time. */
export function userDomain(): UserDomain {
  // Reached when this is called before register has run, for example while another endpoint module
  // is still being loaded.
  if (!domain) throw new Error("the user domain is not registered");
  return domain;
}

/**
 * Lets tests supply their own clock; without it the real time is used.
 */
export interface UserDomainOptions {
  now?: () => number;
}

/**
 * Sets up the shared state and switches first, then the helpers built on them, then publishes the
 * domain, and last adds the endpoints. Handlers call store() and the switch readers while serving
 * a request, so a reset or a changed setting takes effect at the next one. Most refusals are
 * ordered so that a one-time code is spent last.
 */
export function register(api: SandboxApi, options: UserDomainOptions = {}): void {
  const now = options.now ?? Date.now;
  // The store gets the same clock as the authenticator check, so a test that moves the time moves
  // both together.
  const store = api.state("user.accounts", () => new AccountStore(now));
  const captchaMode = api.setting<"auto" | "always" | "never">(
    "user.captcha",
    "auto",
    'When "kaptcha/is-need" asks for a picture: "auto" (sign-in and registration codes, and after three codes in ten minutes), "always" or "never"',
  );
  const cooldown = api.setting(
    "user.codeCooldownMs",
    60_000,
    "Wait between two verification codes to one account",
  );

  // The two fixed modes decide at once. In "auto", purposes 0 and 1 need the picture from the
  // first request, and others once the account has three recent sends: purpose 12 passes with two
  // behind it and is asked with three. The is-need endpoint and the sending endpoint both use
  // this, so they follow one rule.
  const needsCaptcha = (account: string, purpose: number): boolean => {
    const mode = captchaMode();
    if (mode === "always") return true;
    if (mode === "never") return false;
    return CAPTCHA_PURPOSES.has(purpose) || store().recentSends(account).length >= 3;
  };

  const googleCheck = (req: ApiRequest, a: Account, code: unknown) => checkGoogle(req, a, code, now());

  /** A wrong password counts against the account: the attempts left, or the lock. */
  const wrongPassword = (req: ApiRequest, a: Account): ApiAnswer => {
    // Recording comes first and its result picks the answer: the first failure leaves 4 and names
    // that number, the fifth leaves 0 and reports the lock. Callers test isLocked beforehand, so
    // an account already locked does not get here.
    const left = store().recordFailure(a);
    return left > 0
      ? failWith(req, CODE.wrongLogin, MSG.wrongLoginLeft, left)
      : failWith(req, CODE.locked, MSG.locked);
  };

  const sendCode = (req: ApiRequest, to: string, purpose: number): ApiAnswer => {
    // Checked before a code is issued, so a refused request creates no code and no log line.
    const wait = store().cooldownLeft(to, cooldown());
    // Rounded up to whole seconds: 39,200 ms left is told as 40, and even 1 ms left reads as 1 and
    // not 0.
    if (wait > 0) return failWith(req, CODE.tooFrequent, MSG.tooFrequent, Math.ceil(wait / 1000));
    const issued = store().issueCode(to, purpose);
    // The log is where the code can be read, since the answer does not carry it. Tests search for
    // "for <account> " and a final colon with six digits, so a change to this wording has to be
    // made there too.
    api.log(`[user] verification code for ${to} (${PURPOSE_NAMES[purpose] ?? purpose}): ${issued.code}`);
    return success(req, undefined, MSG.sent);
  };
  domain = { store, sendCode };

  // Sign-in and registration.

  api.post("user/login/getVerifyWay", (req) => {
    // The first step of a sign-in: it proves the password or code and tells the client which
    // factors the account has. No session is opened; that is left to user/login and
    // user/loginByCode.
    const b = bodyMap(req);
    const login = text(b.loginPhoneOrEmail) ?? "";
    const a = store().find(login, text(b.phoneAreaCode));
    if (b.loginType === 2) {
      // The false keeps the code valid, since user/loginByCode has to present the same one
      // afterwards. An unknown account gets the same answer as a wrong code.
      if (!a || !store().checkCode(login, b.code, false)) return failWith(req, CODE.wrongCode, MSG.wrongCode);
    } else {
      if (!a) return failWith(req, CODE.wrongLogin, MSG.wrongLogin);
      if (store().isLocked(a)) return failWith(req, CODE.locked, MSG.locked);
      // A mismatch here counts towards the same lock as one in user/login.
      if (b.loginPassword !== a.passwordMd5) return wrongPassword(req, a);
    }
    // verifyType picks one factor by rank: 3 when the authenticator is on, else 2 when there is an
    // e-mail, else 1. An account with both authenticator and e-mail therefore gets 3.
    return success(req, {
      googleStatus: a.googleVerifyStatus === 1,
      emailStatus: a.email !== undefined,
      phoneStatus: a.phone !== undefined,
      token: "",
      verifyType: a.googleVerifyStatus === 1 ? 3 : a.email ? 2 : 1,
      loginPhoneOrEmail: login,
      email: a.email,
      phone: a.phone,
      areaCode: a.phoneAreaCode,
    });
  });

  api.post("user/login", (req) => {
    const b = bodyMap(req);
    const a = store().find(text(b.phoneOrEmail) ?? "", text(b.phoneAreaCode));
    if (!a) return failWith(req, CODE.wrongLogin, MSG.wrongLogin);
    // Tested before the password, so during a lock even the right one is refused and no further
    // failure is recorded.
    if (store().isLocked(a)) return failWith(req, CODE.locked, MSG.locked);
    // A missing or malformed password is treated like a wrong one and also costs an attempt.
    if (
      typeof b.loginPassword !== "string" ||
      !MD5_TEXT.test(b.loginPassword) ||
      b.loginPassword !== a.passwordMd5
    )
      return wrongPassword(req, a);
    // Asked after the password has matched, so a caller with a wrong password does not learn that
    // the account uses an authenticator.
    const google = googleCheck(req, a, b.googleCode);
    if (google) return google;
    api.log(`[user] signed in: ${accountLabel(a)}`);
    return success(req, { token: store().signIn(a) });
  });

  api.post("user/loginByCode", (req) => {
    const b = bodyMap(req);
    const login = text(b.phoneOrEmail) ?? "";
    const a = store().find(login, text(b.phoneAreaCode));
    if (!a) return failWith(req, CODE.noAccount, MSG.noAccount);
    // Comes before the one-time code because checkCode below uses that code up. In the other
    // order, a mistyped authenticator code would force the user to request a new message.
    const google = googleCheck(req, a, b.googleCode);
    if (google) return google;
    if (!store().checkCode(login, b.code)) return failWith(req, CODE.wrongCode, MSG.wrongCode);
    api.log(`[user] signed in by code: ${accountLabel(a)}`);
    return success(req, { token: store().signIn(a) });
  });

  api.post("user/info", (req) => {
    // Gives either the account or a ready refusal with code 50, and isAnswer tells the two apart.
    const a = signedIn(store(), req);
    return isAnswer(a) ? a : success(req, userInfoJson(a));
  });

  api.post("user/registered", (req) => {
    const b = bodyMap(req);
    // 1 means by phone; any other value is taken as e-mail.
    const byPhone = b.registerWay === 1;
    const account = byPhone ? filled(b.phone) : filled(b.email);
    if (!account || !(byPhone ? PHONE.test(account) : EMAIL.test(account)))
      return failWith(req, CODE.badParams, MSG.format);
    if (typeof b.loginPassword !== "string" || !MD5_TEXT.test(b.loginPassword))
      return failWith(req, CODE.badParams, MSG.badParams);
    // Together with the invite check below, this runs before the code is examined, so a refusal
    // for either reason leaves the code usable for a corrected request.
    if (store().find(account, text(b.phoneAreaCode)))
      return failWith(req, CODE.accountExists, MSG.accountExists);
    const invite = filled(b.inviteCode);
    if (invite && !store().byInviteCode(invite)) return failWith(req, CODE.inviteCode, MSG.inviteCode);
    // The last possible refusal, because a successful check spends the code.
    if (!store().checkCode(account, b.verificationCode)) return failWith(req, CODE.wrongCode, MSG.wrongCode);
    // The phone goes in as its accountKey and the e-mail in lower case, so later lookups do not
    // depend on how it was typed. A phone without a calling code gets "+86".
    const a = store().create({
      passwordMd5: b.loginPassword,
      ...(byPhone
        ? { phone: accountKey(account), phoneAreaCode: text(b.phoneAreaCode) ?? "+86" }
        : { email: account.toLowerCase() }),
      invitedBy: invite ? store().byInviteCode(invite)?.inviteCode : undefined,
    });
    api.log(`[user] registered: ${accountLabel(a)}`);
    // The new user is signed in at once and needs no separate login call.
    return success(req, { token: store().signIn(a), userId: new LosslessNumber(a.userId) });
  });

  // Codes and the picture captcha.

  api.post("user/kaptcha/is-need", (req) => {
    const b = bodyMap(req);
    const account = filled(b.phoneOrEmail);
    if (!account || typeof b.type !== "number") return failWith(req, CODE.badParams, MSG.badParams);
    return success(req, needsCaptcha(account, b.type));
  });

  api.post("user/send/verification-code", (req) => {
    const b = bodyMap(req);
    const account = filled(b.phoneOrEmailStr);
    // A purpose that is not a number becomes -1, which has no entry in PURPOSE_NAMES, so it is
    // refused by the check below.
    const purpose = typeof b.smsType === "number" ? b.smsType : -1;
    if (!account || !isAccountText(account) || !(purpose in PURPOSE_NAMES))
      return failWith(req, CODE.badParams, MSG.format);
    // With need set to true the picture answer is checked whatever the mode. Without it the server
    // asks needsCaptcha itself, so a client cannot skip a required picture by leaving the flag
    // out.
    if (b.need === true) {
      if (!checkCaptcha(account, text(b.captcha) ?? "")) return failWith(req, CODE.captcha, MSG.captchaWrong);
    } else if (needsCaptcha(account, purpose)) {
      return failWith(req, CODE.captcha, MSG.captchaNeeded);
    }
    const existing = store().find(account, text(b.phoneAreaCode));
    if (purpose === 0 && existing) return failWith(req, CODE.accountExists, MSG.accountExists);
    // A signed-in user changing a contact asks purpose 7 for the new, unregistered one.
    const changingContact = purpose === 7 && store().sessionUser(req.token) !== undefined;
    // Sign-in needs an existing account, and so does purpose 7 unless a live session asks: with a
    // token, a code to an unregistered address is sent, without one the answer is noAccount.
    // Purposes other than 0, 1 and 7 are sent whether or not the account exists.
    if ((purpose === 1 || (purpose === 7 && !changingContact)) && !existing)
      return failWith(req, CODE.noAccount, MSG.noAccount);
    return sendCode(req, account, purpose);
  });

  // Lists and the user centre.

  api.post("user/query/country-code", (req) => {
    // The caller's language selects the country names; no session is needed for this list.
    const l = langOf(req.language);
    const origin = api.origin();
    return success(
      req,
      COUNTRIES.map((c) => ({
        nationalityName: c.names[l],
        nationality: c.code,
        phoneAreaCode: c.areaCode,
        icon: `${origin}/static/flags/${c.code.toLowerCase()}.svg`,
        isMachineAudit: 1,
        isSeniorMachineAudit: c.senior ? 1 : 0,
        isManualAudit: c.manual ? 1 : 0,
      })),
    );
  });
}
