/**
 * The reset-security application of the sandbox exchange: codes to the contacts the
 * application names (shown in the sandbox log) and the application itself, a JSON text.
 * Accounts and code sending come from the user domain (user.ts).
 */
import { accountLabel, langOf, type Texts, t } from "../lib/accounts";
import { bodyMap } from "../lib/body";
import { type ApiAnswer, type ApiRequest, fail, ok, type SandboxApi } from "./types";
import { CODE, isAccountText, userDomain } from "./user";

/** The code purpose of a new contact named in an application. */
const RESET_SECURITY = 22;

const MSG = {
  badParams: t(
    "Invalid request parameters",
    "请求参数错误",
    "請求參數錯誤",
    "リクエストパラメータが正しくありません",
  ),
  noAccount: t(
    "This account is not registered",
    "该账号未注册",
    "該帳號未註冊",
    "このアカウントは登録されていません",
  ),
  format: t(
    "Please enter a valid phone number or e-mail address",
    "请输入正确的手机号或邮箱",
    "請輸入正確的手機號或郵箱",
    "正しい電話番号またはメールアドレスを入力してください",
  ),
  wrongCode: t(
    "The verification code is incorrect or has expired",
    "验证码错误或已过期",
    "驗證碼錯誤或已過期",
    "認証コードが正しくないか、有効期限が切れています",
  ),
  applied: t(
    "Your application has been submitted. We will review it within 1 to 3 business days",
    "您的申请已提交，我们将在 1-3 个工作日内完成审核",
    "您的申請已提交，我們將在 1-3 個工作日內完成審核",
    "申請を受け付けました。1〜3 営業日以内に審査いたします",
  ),
} satisfies Record<string, Texts>;

type Body = Record<string, unknown>;

function text(v: unknown): string | undefined {
  return typeof v === "string" ? v : undefined;
}

function filled(v: unknown): string | undefined {
  return typeof v === "string" && v.trim() !== "" ? v.trim() : undefined;
}

export interface ResetSecurityOptions {
  now?: () => number;
}

export function register(api: SandboxApi, options: ResetSecurityOptions = {}): void {
  const now = options.now ?? Date.now;
  const applications = api.state("resetSecurity.applications", () => [] as { at: number; account: string }[]);
  const store = () => userDomain().store();
  const failWith = (req: ApiRequest, code: number, texts: Texts): ApiAnswer =>
    fail(code, texts[langOf(req.language)]);

  api.post("user/verify-reset/send", (req) => {
    const b = bodyMap(req);
    const owner = store().find(text(b.loginPhoneOrEmail) ?? "");
    const to = filled(b.phoneOrEmail);
    if (!owner) return failWith(req, CODE.noAccount, MSG.noAccount);
    if (!to || !isAccountText(to)) return failWith(req, CODE.badParams, MSG.format);
    return userDomain().sendCode(req, to, RESET_SECURITY);
  });

  api.post(
    "user/reset/safetyInfo",
    (req) => {
      let p: Body;
      try {
        const parsed: unknown = JSON.parse(String(req.body ?? ""));
        if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) throw new Error();
        p = parsed as Body;
      } catch {
        return failWith(req, CODE.badParams, MSG.badParams);
      }
      const a = store().find(text(p.loginPhoneOrEmail) ?? "");
      if (!a) return failWith(req, CODE.noAccount, MSG.noAccount);
      if (!filled(p.handUrl)) return failWith(req, CODE.badParams, MSG.badParams);
      // A new e-mail or phone named in the application needs the code sent to it.
      if (filled(p.emailVerifyCode) && !store().checkCode(text(p.email), p.emailVerifyCode))
        return failWith(req, CODE.wrongCode, MSG.wrongCode);
      if (filled(p.phoneVerifyCode) && !store().checkCode(text(p.phone), p.phoneVerifyCode))
        return failWith(req, CODE.wrongCode, MSG.wrongCode);
      applications().push({ at: now(), account: accountLabel(a) });
      api.log(`[user] reset-security application for ${accountLabel(a)}`);
      return ok({ applicationId: applications().length }, MSG.applied[langOf(req.language)]);
    },
    { textBody: true },
  );
}
