/**
 * The user centre of the sandbox exchange: the fee level of the signed-in user, the nickname,
 * login- and fund-password changes and binding or changing the e-mail and the phone. Codes are
 * sent by "user/send/verification-code" (sandbox/api/user.ts) and shown in the sandbox log.
 * Every endpoint here needs a live session: anything else gets code 50.
 */
import { type Account, accountKey, type Texts, t } from "../lib/accounts";
import { bodyMap } from "../lib/body";
import { seeded } from "../lib/random";
import { EMAIL, failWith, filled, isAnswer, MD5_TEXT, PHONE, signedIn, success, text } from "../lib/replies";
import { tierOfLevel } from "./rebate";
import type { ApiAnswer, ApiRequest, SandboxApi } from "./types";
import { CODE, checkGoogle, MSG as USER_MSG, userDomain } from "./user";

const MSG = {
  ...USER_MSG,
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

type Body = Record<string, unknown>;

/** One proof a change needs: a code sent to a contact, or the authenticator's code. */
type Need =
  | { kind: "code"; to: string; code: unknown; purposes: readonly number[]; missing?: Texts }
  | { kind: "google"; code: unknown };

export interface UserCenterOptions {
  now?: () => number;
}

export function register(api: SandboxApi, options: UserCenterOptions = {}): void {
  const now = options.now ?? Date.now;
  const store = () => userDomain().store();

  /** A contact the user has: an empty stored text is none (no code could reach it). */
  const has = (v: string | undefined): v is string => typeof v === "string" && v !== "";

  /**
   * Every factor's code, each sent to its contact for one of its purposes. All are checked
   * before any is used up, so one wrong code does not cost the user the others.
   */
  const checkFactors = (req: ApiRequest, a: Account, needs: Need[]): ApiAnswer | undefined => {
    for (const n of needs) {
      if (n.kind === "google") {
        const refused = checkGoogle(req, a, n.code, now());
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
    const a = signedIn(store(), req);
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

  /**
   * The codes a new phone or e-mail needs: its own, the other contact's when one is bound, the
   * authenticator's when on, and the old contact's when nothing else vouches for a change.
   */
  const contactNeeds = (a: Account, b: Body, kind: "phone" | "email", to: string): Need[] => {
    const other = kind === "phone" ? "email" : "phone";
    const codeOf = (k: "phone" | "email") =>
      k === "phone" ? b.phoneVerificationCode : b.emailVerificationCode;
    const old = a[kind];
    const otherContact = a[other];
    const modify = has(old);
    const needs: Need[] = [{ kind: "code", to, code: codeOf(kind), purposes: [modify ? 7 : 5] }];
    if (has(otherContact))
      needs.push({ kind: "code", to: otherContact, code: codeOf(other), purposes: [modify ? 19 : 18] });
    needs.push(...googleNeed(a, b));
    if (has(old) && !has(otherContact) && a.googleVerifyStatus !== 1) {
      const oldCode = kind === "phone" ? b.oldPhoneVerificationCode : b.oldEmailVerificationCode;
      needs.push({ kind: "code", to: old, code: oldCode, purposes: [19] });
    }
    return needs;
  };

  api.post("user/update/phone-or-email", (req) => {
    const a = signedIn(store(), req);
    if (isAnswer(a)) return a;
    const b = bodyMap(req);
    if (b.phoneOrEmail === "1") {
      const phone = filled(b.phone);
      const area = filled(b.phoneAreaCode);
      if (!phone || !PHONE.test(phone) || !area) return failWith(req, CODE.badParams, MSG.format);
      const owner = store().find(phone, area);
      if (owner && owner !== a) return failWith(req, CODE.taken, MSG.taken);
      const refused = checkFactors(req, a, contactNeeds(a, b, "phone", phone));
      if (refused) return refused;
      a.phone = accountKey(phone);
      a.phoneAreaCode = area;
    } else if (b.phoneOrEmail === "2") {
      const email = filled(b.email);
      if (!email || !EMAIL.test(email)) return failWith(req, CODE.badParams, MSG.format);
      const owner = store().find(email);
      if (owner && owner !== a) return failWith(req, CODE.taken, MSG.taken);
      const refused = checkFactors(req, a, contactNeeds(a, b, "email", email));
      if (refused) return refused;
      a.email = email.toLowerCase();
    } else {
      return failWith(req, CODE.badParams, MSG.badParams);
    }
    api.log(`[user] ${b.phoneOrEmail === "1" ? "phone" : "e-mail"} changed for user ${a.uid}`);
    return success(req, undefined, MSG.saved);
  });

  api.post("user/update/info", (req) => {
    const a = signedIn(store(), req);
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
    const a = signedIn(store(), req);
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
    const a = signedIn(store(), req);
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
