/**
 * The user centre of the sandbox exchange: the fee level of the signed-in user, the nickname,
 * login- and fund-password changes and binding or changing the e-mail and the phone. Codes are
 * sent by "user/send/verification-code" (sandbox/api/user.ts) and shown in the sandbox log.
 * Every endpoint here needs a live session: anything else gets code 50.
 */
import {
  type Account,
  accountKey,
  type Lang,
  langOf,
  loginFirst,
  type Texts,
  t,
  verifyTotp,
} from "../lib/accounts";
import { bodyMap } from "../lib/body";
import { seeded } from "../lib/random";
import { tierOfLevel } from "./rebate";
import { type ApiAnswer, type ApiRequest, fail, ok, type SandboxApi } from "./types";
import { CODE, userDomain } from "./user";

const MSG = {
  success: t("Success", "成功", "成功", "成功"),
  saved: t("Saved", "保存成功", "儲存成功", "保存しました"),
  badParams: t(
    "Invalid request parameters",
    "请求参数错误",
    "請求參數錯誤",
    "リクエストパラメータが正しくありません",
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
  fundAlreadySet: t(
    "A fund password is already set",
    "资金密码已设置",
    "資金密碼已設定",
    "資金パスワードは既に設定されています",
  ),
  fundNotSet: t(
    "No fund password is set yet",
    "尚未设置资金密码",
    "尚未設定資金密碼",
    "資金パスワードはまだ設定されていません",
  ),
  fundSet: t("Fund password set", "资金密码设置成功", "資金密碼設定成功", "資金パスワードを設定しました"),
  fundChanged: t(
    "Fund password changed",
    "资金密码修改成功",
    "資金密碼修改成功",
    "資金パスワードを変更しました",
  ),
  passwordChanged: t(
    "Login password changed, please log in again",
    "登录密码修改成功，请重新登录",
    "登入密碼修改成功，請重新登入",
    "ログインパスワードを変更しました。再度ログインしてください",
  ),
} satisfies Record<string, Texts>;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE = /^\+?[1-9]\d{1,14}$/;
const MD5_TEXT = /^[0-9a-f]{32}$/;

type Body = Record<string, unknown>;

/** One proof a change needs: a code sent to a contact, or the authenticator's code. */
type Need =
  | { kind: "code"; to: string; code: unknown; purposes: readonly number[]; missing?: Texts }
  | { kind: "google"; code: unknown };

function text(v: unknown): string | undefined {
  return typeof v === "string" ? v : undefined;
}

function filled(v: unknown): string | undefined {
  return typeof v === "string" && v.trim() !== "" ? v.trim() : undefined;
}

function say(lang: Lang, texts: Texts): string {
  return texts[lang];
}

export interface UserCenterOptions {
  now?: () => number;
}

export function register(api: SandboxApi, options: UserCenterOptions = {}): void {
  const now = options.now ?? Date.now;
  const store = () => userDomain().store();

  const failWith = (req: ApiRequest, code: number, texts: Texts): ApiAnswer =>
    fail(code, say(langOf(req.language), texts));
  const success = (req: ApiRequest, data?: unknown, texts: Texts = MSG.success): ApiAnswer =>
    ok(data, say(langOf(req.language), texts));

  /** The signed-in user, or the code-50 answer that makes the app ask for a new login. */
  const signedIn = (req: ApiRequest): Account | ApiAnswer =>
    store().sessionUser(req.token) ?? loginFirst(req);
  const isAnswer = (v: Account | ApiAnswer): v is ApiAnswer => !("userId" in v);

  /** The authenticator code, when the account has it on. */
  const googleCheck = (req: ApiRequest, a: Account, code: unknown): ApiAnswer | undefined => {
    if (a.googleVerifyStatus !== 1 || !a.googleSecret) return undefined;
    if (filled(code) === undefined) return failWith(req, CODE.google, MSG.googleRequired);
    return verifyTotp(a.googleSecret, filled(code), now())
      ? undefined
      : failWith(req, CODE.google, MSG.googleWrong);
  };

  /** A contact the user has: an empty stored text is none (no code could reach it). */
  const has = (v: string | undefined): v is string => typeof v === "string" && v !== "";

  /**
   * Every factor's code, each sent to its contact for one of its purposes. All are checked
   * before any is used up, so one wrong code does not cost the user the others.
   */
  const checkFactors = (req: ApiRequest, a: Account, needs: Need[]): ApiAnswer | undefined => {
    for (const n of needs) {
      if (n.kind === "google") {
        const refused = googleCheck(req, a, n.code);
        if (refused) return refused;
        continue;
      }
      if (!filled(n.code)) return failWith(req, CODE.wrongCode, n.missing ?? MSG.codeRequired);
      if (!store().checkCode(n.to, filled(n.code), false, n.purposes))
        return failWith(req, CODE.wrongCode, MSG.wrongCode);
    }
    for (const n of needs) if (n.kind === "code") store().checkCode(n.to, filled(n.code), true, n.purposes);
    return undefined;
  };

  const googleNeed = (a: Account, b: Body): Need[] =>
    a.googleVerifyStatus === 1 ? [{ kind: "google", code: b.googleVerificationCode }] : [];

  api.post("user/trade/info", (req) => {
    const a = signedIn(req);
    if (isAnswer(a)) return a;
    const tier = tierOfLevel(a.userLevel);
    const rnd = seeded(a.uid);
    return success(req, {
      levelName: tier.levelName,
      holdAmount: Math.round(tier.holdAmount * (1 + rnd()) * 100) / 100,
      spotAmount: Math.round(tier.dealAmount * (1 + rnd())),
      dealAmount: tier.dealAmount,
      makerFee: tier.spot[0],
      takerFee: tier.spot[1],
    });
  });

  api.post("user/update/phone-or-email", (req) => {
    const a = signedIn(req);
    if (isAnswer(a)) return a;
    const b = bodyMap(req);
    if (b.phoneOrEmail === "1") {
      const phone = filled(b.phone);
      const area = filled(b.phoneAreaCode);
      if (!phone || !PHONE.test(phone) || !area) return failWith(req, CODE.badParams, MSG.format);
      const owner = store().find(phone, area);
      if (owner && owner !== a) return failWith(req, CODE.taken, MSG.taken);
      const modify = has(a.phone);
      const needs: Need[] = [
        { kind: "code", to: phone, code: b.phoneVerificationCode, purposes: [modify ? 7 : 5] },
        ...(has(a.email)
          ? [
              {
                kind: "code",
                to: a.email,
                code: b.emailVerificationCode,
                purposes: [modify ? 19 : 18],
              } as Need,
            ]
          : []),
        ...googleNeed(a, b),
        ...(modify && !has(a.email) && a.googleVerifyStatus !== 1
          ? [{ kind: "code", to: a.phone, code: b.oldPhoneVerificationCode, purposes: [19] } as Need]
          : []),
      ];
      const refused = checkFactors(req, a, needs);
      if (refused) return refused;
      a.phone = accountKey(phone);
      a.phoneAreaCode = area;
    } else if (b.phoneOrEmail === "2") {
      const email = filled(b.email);
      if (!email || !EMAIL.test(email)) return failWith(req, CODE.badParams, MSG.format);
      const owner = store().find(email);
      if (owner && owner !== a) return failWith(req, CODE.taken, MSG.taken);
      const modify = has(a.email);
      const needs: Need[] = [
        { kind: "code", to: email, code: b.emailVerificationCode, purposes: [modify ? 7 : 5] },
        ...(has(a.phone)
          ? [
              {
                kind: "code",
                to: a.phone,
                code: b.phoneVerificationCode,
                purposes: [modify ? 19 : 18],
              } as Need,
            ]
          : []),
        ...googleNeed(a, b),
        ...(modify && !has(a.phone) && a.googleVerifyStatus !== 1
          ? [{ kind: "code", to: a.email, code: b.oldEmailVerificationCode, purposes: [19] } as Need]
          : []),
      ];
      const refused = checkFactors(req, a, needs);
      if (refused) return refused;
      a.email = email.toLowerCase();
    } else {
      return failWith(req, CODE.badParams, MSG.badParams);
    }
    api.log(`[user] ${b.phoneOrEmail === "1" ? "phone" : "e-mail"} changed for user ${a.uid}`);
    return success(req, undefined, MSG.saved);
  });

  api.post("user/update/info", (req) => {
    const a = signedIn(req);
    if (isAnswer(a)) return a;
    const nick = text(bodyMap(req).nickName)?.trim() ?? "";
    if ([...nick].length < 2 || [...nick].length > 20) return failWith(req, CODE.nickname, MSG.nickname);
    a.nickName = nick;
    a.nickNameStatus = 1;
    return success(req, undefined, MSG.saved);
  });

  /** A code of every factor the account has, each sent for a password change (purpose 3). */
  const passwordFactors = (a: Account, b: Body): Need[] => [
    ...(has(a.phone)
      ? [{ kind: "code", to: a.phone, code: b.phoneVerificationCode, purposes: [3] } as Need]
      : []),
    ...(has(a.email)
      ? [{ kind: "code", to: a.email, code: b.emailVerificationCode, purposes: [3] } as Need]
      : []),
    ...googleNeed(a, b),
  ];

  api.post("user/update/funds-password", (req) => {
    const a = signedIn(req);
    if (isAnswer(a)) return a;
    const b = bodyMap(req);
    if (typeof b.newFundsPassword !== "string" || !MD5_TEXT.test(b.newFundsPassword))
      return failWith(req, CODE.badParams, MSG.badParams);
    // "1" sets a first fund password, "2" changes the one set.
    if (b.type !== "1" && b.type !== "2") return failWith(req, CODE.badParams, MSG.badParams);
    if (b.type === "1" && a.fundsPasswordMd5) return failWith(req, CODE.passwords, MSG.fundAlreadySet);
    if (b.type === "2" && !a.fundsPasswordMd5) return failWith(req, CODE.passwords, MSG.fundNotSet);
    const refused = checkFactors(req, a, passwordFactors(a, b));
    if (refused) return refused;
    a.fundsPasswordMd5 = b.newFundsPassword;
    api.log(`[user] fund password ${b.type === "1" ? "set" : "changed"} for user ${a.uid}`);
    return success(req, undefined, b.type === "1" ? MSG.fundSet : MSG.fundChanged);
  });

  api.post("user/edit/password", (req) => {
    const a = signedIn(req);
    if (isAnswer(a)) return a;
    const b = bodyMap(req);
    if (typeof b.newPassword !== "string" || !MD5_TEXT.test(b.newPassword))
      return failWith(req, CODE.badParams, MSG.badParams);
    if (b.newPassword !== b.newPasswordAgain) return failWith(req, CODE.passwords, MSG.passwordsDiffer);
    if (b.newPassword === a.passwordMd5) return failWith(req, CODE.passwords, MSG.samePassword);
    const refused = checkFactors(req, a, passwordFactors(a, b));
    if (refused) return refused;
    a.passwordMd5 = b.newPassword;
    // A new login password ends every session of the account.
    store().endSessions(a);
    api.log(`[user] login password changed for user ${a.uid}; sessions ended`);
    return success(req, undefined, MSG.passwordChanged);
  });
}
