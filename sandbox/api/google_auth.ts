/**
 * The authenticator of the sandbox exchange: a new secret with its otpauth QR data, switching
 * on and off, checking an authenticator code, and the check of a sent verification code, which
 * completes a binding (purpose 8) or an unbinding (purpose 9) of the signed-in user. The state
 * lives on the account (sandbox/lib/accounts.ts): 0 unbound, 1 bound and on, 2 bound and
 * stopped. Authenticator codes are checked against the account's secret within one time step
 * either side. An authenticator that is on is unbound only after its own code approved it
 * ("GOOGLE_NO_BINDING"), within ten minutes, and the code check then completes it.
 */
import {
  type Account,
  type AccountStore,
  accountKey,
  accountLabel,
  newTotpSecret,
  type Texts,
  t,
  verifyTotp,
} from "../lib/accounts";
import { bodyMap } from "../lib/body";
import { failWith, isAnswer, signedIn, success } from "../lib/replies";
import type { ApiAnswer, ApiRequest, SandboxApi } from "./types";
import { CODE, MSG, userDomain } from "./user";

/** Purposes of the code check that change the authenticator. */
const GOOGLE_BIND = 8;
const GOOGLE_UNBIND = 9;
const UNBIND_APPROVAL_MS = 10 * 60_000;

const DONE = {
  on: t("Google Authenticator is on", "谷歌验证已开启", "谷歌驗證已開啟", "Google 認証をオンにしました"),
  off: t("Google Authenticator is off", "谷歌验证已关闭", "谷歌驗證已關閉", "Google 認証をオフにしました"),
  bound: t(
    "Google Authenticator is bound",
    "谷歌验证绑定成功",
    "谷歌驗證綁定成功",
    "Google 認証を連携しました",
  ),
  unbound: t(
    "Google Authenticator is unbound",
    "谷歌验证已解绑",
    "谷歌驗證已解綁",
    "Google 認証の連携を解除しました",
  ),
} satisfies Record<string, Texts>;

export interface GoogleAuthOptions {
  now?: () => number;
  /** The account store; the user endpoints' own by default. */
  accounts?: () => AccountStore;
}

export function register(api: SandboxApi, options: GoogleAuthOptions = {}): void {
  const now = options.now ?? Date.now;
  const accounts = options.accounts ?? (() => userDomain().store());

  const codeOf = (v: unknown) => (typeof v === "string" ? v.trim() : "");
  const ownAccount = (a: Account, account: unknown) =>
    typeof account === "string" &&
    accountKey(account) !== "" &&
    (accountKey(account) === a.email?.toLowerCase() || accountKey(account) === a.phone);

  /** The change a checked code of purpose 8 or 9 completes, or the refusal; undefined for other purposes. */
  const googleChange = (
    req: ApiRequest,
    b: Record<string, unknown>,
  ): (() => ApiAnswer) | ApiAnswer | undefined => {
    if (b.smsType !== GOOGLE_BIND && b.smsType !== GOOGLE_UNBIND) return undefined;
    const a = signedIn(accounts(), req);
    if (isAnswer(a)) return a;
    if (!ownAccount(a, b.phoneOrEmailStr)) return failWith(req, CODE.badParams, MSG.badParams);
    if (b.smsType === GOOGLE_BIND) {
      if (a.googleVerifyStatus !== 0 || !a.pendingGoogleSecret)
        return failWith(req, CODE.googleState, MSG.googleState);
      return () => {
        a.googleSecret = a.pendingGoogleSecret;
        a.pendingGoogleSecret = undefined;
        a.googleVerifyStatus = 1;
        api.log(`[google] bound for user ${a.uid}`);
        return success(req, true, DONE.bound);
      };
    }
    if (a.googleVerifyStatus === 0) return failWith(req, CODE.googleState, MSG.googleState);
    const approved =
      a.googleUnbindApprovedAt !== undefined && now() - a.googleUnbindApprovedAt <= UNBIND_APPROVAL_MS;
    if (a.googleVerifyStatus === 1 && !approved) return failWith(req, CODE.google, MSG.googleRequired);
    return () => {
      a.googleVerifyStatus = 0;
      a.googleSecret = undefined;
      a.googleUnbindApprovedAt = undefined;
      api.log(`[google] unbound for user ${a.uid}`);
      return success(req, true, DONE.unbound);
    };
  };

  api.post("user/check/verification-code", (req) => {
    const b = bodyMap(req);
    const change = googleChange(req, b);
    if (change !== undefined && typeof change !== "function") return change;
    if (!accounts().checkCode(typeof b.phoneOrEmailStr === "string" ? b.phoneOrEmailStr : undefined, b.code))
      return failWith(req, CODE.wrongCode, MSG.wrongCode);
    return change ? change() : success(req, true);
  });

  api.post("user/google/getNewOne", (req) => {
    const a = signedIn(accounts(), req);
    if (isAnswer(a)) return a;
    a.pendingGoogleSecret = newTotpSecret();
    const label = encodeURIComponent(`Zentrova:${accountLabel(a)}`);
    return success(req, {
      secretKey: a.pendingGoogleSecret,
      googleAuthQRCodeData: `otpauth://totp/${label}?secret=${a.pendingGoogleSecret}&issuer=Zentrova`,
    });
  });

  api.post("user/google/update", (req) => {
    const a = signedIn(accounts(), req);
    if (isAnswer(a)) return a;
    const b = bodyMap(req);
    const code = codeOf(b.googleCode);
    if (!code) return failWith(req, CODE.google, MSG.googleRequired);
    const check = (secret: string | undefined) => secret !== undefined && verifyTotp(secret, code, now());
    switch (b.type) {
      case "GOOGLE_BINDING":
        if (a.googleVerifyStatus !== 0 || !a.pendingGoogleSecret)
          return failWith(req, CODE.googleState, MSG.googleState);
        if (!check(a.pendingGoogleSecret)) return failWith(req, CODE.google, MSG.googleWrong);
        a.googleSecret = a.pendingGoogleSecret;
        a.pendingGoogleSecret = undefined;
        a.googleVerifyStatus = 1;
        return success(req, true, DONE.bound);
      case "GOOGLE_OPEN":
        if (a.googleVerifyStatus !== 2) return failWith(req, CODE.googleState, MSG.googleState);
        if (!check(a.googleSecret)) return failWith(req, CODE.google, MSG.googleWrong);
        a.googleVerifyStatus = 1;
        return success(req, true, DONE.on);
      case "GOOGLE_CLOSE":
        if (a.googleVerifyStatus !== 1) return failWith(req, CODE.googleState, MSG.googleState);
        if (!check(a.googleSecret)) return failWith(req, CODE.google, MSG.googleWrong);
        a.googleVerifyStatus = 2;
        return success(req, true, DONE.off);
      case "GOOGLE_NO_BINDING":
        // Approves only: the check of the sent code (purpose 9) completes the unbinding.
        if (a.googleVerifyStatus === 0) return failWith(req, CODE.googleState, MSG.googleState);
        if (!check(a.googleSecret)) return failWith(req, CODE.google, MSG.googleWrong);
        a.googleUnbindApprovedAt = now();
        return success(req, true);
      default:
        return failWith(req, CODE.badParams, MSG.badParams);
    }
  });

  api.post("user/google/verify", (req) => {
    const a = signedIn(accounts(), req);
    if (isAnswer(a)) return a;
    if (!a.googleSecret || a.googleVerifyStatus === 0)
      return failWith(req, CODE.googleState, MSG.googleState);
    return verifyTotp(a.googleSecret, codeOf(bodyMap(req).googleCode), now())
      ? success(req, true)
      : failWith(req, CODE.google, MSG.googleWrong);
  });
}
