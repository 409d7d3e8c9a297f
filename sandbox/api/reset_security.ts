/**
 * The reset-security application of the sandbox exchange: codes to the contacts the
 * application names (shown in the sandbox log), the photo upload (multipart, images only,
 * served back at the url it answers) and the application itself, a JSON text that is
 * checked and kept. Accounts and code sending come from the user domain (user.ts).
 *
 * Switches (POST /__sandbox/settings):
 *   resetSecurity.maxUploadBytes  number  the largest photo taken (default 5 MiB)
 */
import { createHash } from "node:crypto";
import { accountLabel, langOf, type Texts, t } from "../lib/accounts";
import { bodyMap } from "../lib/body";
import { EMAIL, failWith, filled, PHONE, text } from "../lib/replies";
import { ok, type SandboxApi } from "./types";
import { CODE, isAccountText, userDomain } from "./user";

/** The code purpose of a new contact named in an application. */
const RESET_SECURITY = 22;

/**
 * satisfies checks that each entry has all its texts while keeping the exact keys, so a misspelt
 * MSG name fails to compile. {n} in tooLarge stands for the limit in MB.
 */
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
  noFile: t(
    "Please choose a photo to upload",
    "请选择要上传的照片",
    "請選擇要上傳的照片",
    "アップロードする写真を選択してください",
  ),
  notImage: t(
    "Only JPG, PNG, GIF or WEBP images can be uploaded",
    "仅支持上传 JPG、PNG、GIF 或 WEBP 图片",
    "僅支援上傳 JPG、PNG、GIF 或 WEBP 圖片",
    "アップロードできるのは JPG、PNG、GIF、WEBP 画像のみです",
  ),
  tooLarge: t(
    "The image is too large (at most {n} MB)",
    "图片过大（最大 {n} MB）",
    "圖片過大（最大 {n} MB）",
    "画像が大きすぎます（最大 {n} MB）",
  ),
  noPhoto: t(
    "Please upload a photo holding your ID",
    "请上传手持证件照",
    "請上傳手持證件照",
    "身分証を持った写真をアップロードしてください",
  ),
  emailFormat: t(
    "Please enter a valid e-mail address",
    "请输入正确的邮箱",
    "請輸入正確的郵箱",
    "正しいメールアドレスを入力してください",
  ),
  phoneFormat: t(
    "Please enter a valid phone number",
    "请输入正确的手机号",
    "請輸入正確的手機號",
    "正しい電話番号を入力してください",
  ),
  answers: t(
    "Please answer every question about your account",
    "请完整回答账户相关问题",
    "請完整回答帳戶相關問題",
    "アカウントに関する質問にすべて回答してください",
  ),
  applied: t(
    "Your application has been submitted. We will review it within 1 to 3 business days",
    "您的申请已提交，我们将在 1-3 个工作日内完成审核",
    "您的申請已提交，我們將在 1-3 個工作日內完成審核",
    "申請を受け付けました。1〜3 営業日以内に審査いたします",
  ),
} satisfies Record<string, Texts>;

type Body = Record<string, unknown>;

/** An image by its first bytes: the type a client names is not trusted. */
export function imageTypeOf(data: Buffer): string | undefined {
  // The length is tested before each comparison, so short or empty data falls through to undefined
  // instead of matching by accident.
  if (
    data.length >= 8 &&
    data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return "image/png";
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return "image/jpeg";
  // Latin-1 turns each byte into one character, so binary data compares cleanly. Both versions,
  // GIF87a and GIF89a, pass.
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString("latin1"))) return "image/gif";
  // RIFF is a container that WAV and AVI files use as well, so the name at bytes 8 to 11 decides.
  // Bytes 4 to 7 hold the size and are skipped.
  if (
    data.length >= 12 &&
    data.subarray(0, 4).toString("latin1") === "RIFF" &&
    data.subarray(8, 12).toString("latin1") === "WEBP"
  )
    return "image/webp";
  return undefined;
}

/**
 * An upload as kept in memory. name is the key in the uploads map and in the url, fileName is what
 * the client called the file, and contentType comes from the bytes through imageTypeOf.
 */
interface StoredUpload {
  name: string;
  fileName: string;
  contentType: string;
  data: Buffer;
}

/**
 * An accepted application; it is stored only after all checks have passed.
 */
export interface ResetApplication {
  at: number;
  account: string;
  /** The JSON text exactly as it arrived. */
  text: string;
}

export interface ResetSecurityOptions {
  now?: () => number;
}

export function register(api: SandboxApi, options: ResetSecurityOptions = {}): void {
  const now = options.now ?? Date.now;
  // These are functions that fetch the sandbox's state, so they are called anew on each use.
  // Application numbers are the length of this list, so removing an entry would give out a number
  // twice.
  const applications = api.state("resetSecurity.applications", () => [] as ResetApplication[]);
  const uploads = api.state("resetSecurity.uploads", () => new Map<string, StoredUpload>());
  const maxUploadBytes = api.setting(
    "resetSecurity.maxUploadBytes",
    5 * 1024 * 1024,
    "The largest photo the upload takes, in bytes",
  );
  const store = () => userDomain().store();
  // The name consists of digits, a hyphen and hex digits, so it needs no escaping. uploadOf
  // expects exactly this origin and path; change them together.
  const viewUrl = (name: string) => `${api.origin()}/api/user/file/view?name=${name}`;

  api.post("user/file/upload-file", (req) => {
    // Only the first file in the field named "file" counts; others are ignored.
    const file = req.multipart?.files.find((f) => f.field === "file");
    if (!file || file.data.length === 0) return failWith(req, CODE.badParams, MSG.noFile);
    const limit = maxUploadBytes();
    // A file of exactly the limit passes. The message rounds to one decimal: a limit of 1,500,000
    // bytes is shown as 1.4 MB.
    if (file.data.length > limit)
      return failWith(req, CODE.badParams, MSG.tooLarge, Math.round((limit / 1024 / 1024) * 10) / 10);
    const type = imageTypeOf(file.data);
    if (!type) return failWith(req, CODE.badParams, MSG.notImage);
    const eTag = createHash("md5").update(file.data).digest("hex");
    // The counter keeps two uploads of the same photo apart, since their hash part is equal: the
    // first name starts with "1-", the second with "2-".
    const name = `${uploads().size + 1}-${eTag.slice(0, 12)}`;
    uploads().set(name, { name, fileName: file.filename, contentType: type, data: file.data });
    api.log(`[reset] photo uploaded: ${file.filename} (${file.data.length} bytes, ${type}) -> ${name}`);
    return ok([{ files: null, type, fileName: file.filename, url: viewUrl(name), eTag }]);
  });

  // An image tag loads it: no signature.
  api.get(
    "user/file/view",
    (req) => {
      // A missing name is looked up as "", which no upload has, so it ends in the same 404 as an
      // unknown one.
      const stored = uploads().get(req.query.get("name") ?? "");
      if (!stored) return { status: 404, raw: { contentType: "text/plain", body: "no such file" } };
      return { raw: { contentType: stored.contentType, body: stored.data } };
    },
    { unsigned: true },
  );

  /** The name of an upload of this sandbox that `url` points to. */
  const uploadOf = (url: string | undefined): StoredUpload | undefined => {
    if (!url) return undefined;
    // new URL throws on relative or malformed text; the catch turns that into "no such upload", so
    // a bad handUrl gets the photo message and not a server error.
    try {
      const u = new URL(url);
      // Both sides are parsed before the origins are compared, so differences in spelling such as
      // a trailing slash do not matter. A photo on another host stops here; a name that was not
      // uploaded finds nothing on the next line.
      if (u.origin !== new URL(api.origin()).origin || u.pathname !== "/api/user/file/view") return undefined;
      return uploads().get(u.searchParams.get("name") ?? "");
    } catch {
      return undefined;
    }
  };

  api.post("user/verify-reset/send", (req) => {
    const b = bodyMap(req);
    // The owner only has to exist. The code goes to the contact in phoneOrEmail, and an unknown
    // owner is reported before a malformed contact.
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
        // The body arrives as text because of textBody below, so it is parsed here. An empty body
        // becomes "", which JSON.parse rejects.
        const parsed: unknown = JSON.parse(String(req.body ?? ""));
        // null and arrays also have the type "object", so they are ruled out by name. The throw
        // leads to the same answer as broken JSON.
        if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) throw new Error();
        p = parsed as Body;
      } catch {
        return failWith(req, CODE.badParams, MSG.badParams);
      }
      // From here the first failed check decides the answer: account, photo, answers, e-mail,
      // phone. Nothing is stored before the last one has passed.
      const a = store().find(text(p.loginPhoneOrEmail) ?? "");
      if (!a) return failWith(req, CODE.noAccount, MSG.noAccount);
      if (!uploadOf(text(p.handUrl))) return failWith(req, CODE.badParams, MSG.noPhoto);
      // The time must be a whole number; the same digits as text are refused.
      if (typeof p.lastLoginTime !== "number" || !Number.isInteger(p.lastLoginTime) || !filled(p.nationality))
        return failWith(req, CODE.badParams, MSG.answers);
      const coins = p.userAccountInfo;
      // An empty list passes. Each entry must be an object whose amount is text, so "1" is taken
      // and 1 is refused.
      if (
        !Array.isArray(coins) ||
        coins.some((c) => typeof c !== "object" || c === null || typeof (c as Body).amount !== "string")
      )
        return failWith(req, CODE.badParams, MSG.answers);
      // A new e-mail or phone named in the application needs the code sent to it.
      if (p.emailStatus === true) {
        const email = filled(p.email);
        // The format is tested before the code, so "new@" gets the format message rather than the
        // one about a wrong code.
        if (!email || !EMAIL.test(email)) return failWith(req, CODE.badParams, MSG.emailFormat);
        if (!store().checkCode(email, p.emailVerifyCode)) return failWith(req, CODE.wrongCode, MSG.wrongCode);
      }
      if (p.phoneStatus === true) {
        const phone = filled(p.phone);
        if (!phone || !PHONE.test(phone)) return failWith(req, CODE.badParams, MSG.phoneFormat);
        if (!store().checkCode(phone, p.phoneVerifyCode)) return failWith(req, CODE.wrongCode, MSG.wrongCode);
      }
      // Keeps the received text, not the parsed object written out again, which could change
      // spacing and the form of numbers.
      applications().push({ at: now(), account: accountLabel(a), text: String(req.body) });
      api.log(`[reset] application ${applications().length} for ${accountLabel(a)}: ${String(req.body)}`);
      // Read after the push, so the first application has the id 1, the same number as in the log
      // line.
      return ok({ applicationId: applications().length }, MSG.applied[langOf(req.language)]);
    },
    { textBody: true },
  );
}
