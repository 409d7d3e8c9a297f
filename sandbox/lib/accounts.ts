/**
 * Accounts of the sandbox exchange: fixture users, password digests, sessions, one-time
 * codes and the authenticator (TOTP, RFC 6238: HMAC-SHA1, 30 s, 6 digits).
 *
 * Fixture accounts (plain passwords only here, for tests and the README):
 *   phone  +86 13800138000   Zentrova123   fund password 246810, invites two friends
 *   e-mail alice@zentrova.test   Alice2024x
 *   e-mail bob@zentrova.test     Bob2024pass   authenticator on, secret ZENTROVAGOOGLEKY, 19-digit user id
 *   phone  +81 9012345678    Sakura2024   e-mail hana@zentrova.test too, authenticator stopped
 *
 * Tokens name their user and carry an HMAC of this process, so every endpoint file can tell
 * who calls (`userIdOfToken`) while the user endpoints keep the live sessions.
 */
import { createHash, createHmac, randomBytes, randomInt } from "node:crypto";
import { type ApiAnswer, fail } from "../api/types";

export type Lang = "en" | "zh" | "zh_TW" | "ja";
export type Texts = Record<Lang, string>;

export function t(en: string, zh: string, zhTw: string, ja: string): Texts {
  return { en, zh, zh_TW: zhTw, ja };
}

/** The text set for a "language" header such as "en", "zh_CN", "zh_TW" or "ja". */
export function langOf(header: string): Lang {
  const h = (header ?? "").toLowerCase();
  if (h.startsWith("zh")) return h.includes("tw") || h.includes("hant") || h.includes("hk") ? "zh_TW" : "zh";
  if (h.startsWith("ja")) return "ja";
  return "en";
}

export function md5Hex(text: string): string {
  return createHash("md5").update(text, "utf8").digest("hex");
}

// --- TOTP --------------------------------------------------------------------------------

const BASE32 = "ABCDEFGHIJKLMNOPQRSTUVWXYZ234567";

export function base32Decode(text: string): Buffer {
  const clean = text.replace(/=+$/, "").replace(/\s+/g, "").toUpperCase();
  let bits = 0;
  let value = 0;
  const out: number[] = [];
  for (const ch of clean) {
    const i = BASE32.indexOf(ch);
    if (i < 0) throw new Error("not a base32 text");
    value = (value << 5) | i;
    bits += 5;
    if (bits >= 8) {
      out.push((value >>> (bits - 8)) & 0xff);
      bits -= 8;
    }
  }
  return Buffer.from(out);
}

export function base32Encode(bytes: Buffer): string {
  let bits = 0;
  let value = 0;
  let out = "";
  for (const b of bytes) {
    value = (value << 8) | b;
    bits += 8;
    while (bits >= 5) {
      out += BASE32[(value >>> (bits - 5)) & 31];
      bits -= 5;
    }
  }
  if (bits > 0) out += BASE32[(value << (5 - bits)) & 31];
  return out;
}

/** The 6-digit code of a base32 secret for the 30-second step holding `timeMs`. */
export function totp(secret: string, timeMs: number, stepOffset = 0): string {
  const counter = Math.floor(timeMs / 30_000) + stepOffset;
  const msg = Buffer.alloc(8);
  msg.writeBigUInt64BE(BigInt(counter));
  const mac = createHmac("sha1", base32Decode(secret)).update(msg).digest();
  const offset = mac[mac.length - 1] & 0x0f;
  const bin = mac.readUInt32BE(offset) & 0x7fffffff;
  return String(bin % 1_000_000).padStart(6, "0");
}

/** Accepts the code of the current step and of one step either side (clock drift). */
export function verifyTotp(secret: string, code: unknown, nowMs: number): boolean {
  if (typeof code !== "string" || !/^\d{6}$/.test(code)) return false;
  return [-1, 0, 1].some((d) => totp(secret, nowMs, d) === code);
}

export function newTotpSecret(): string {
  return base32Encode(randomBytes(10));
}

// --- Accounts ----------------------------------------------------------------------------

export interface Account {
  /** Decimal digits: some ids do not fit a double. */
  userId: string;
  uid: number;
  phone?: string;
  phoneAreaCode?: string;
  email?: string;
  passwordMd5: string;
  fundsPasswordMd5?: string;
  nickName?: string;
  nickNameStatus: number;
  /** 0 unbound, 1 bound and on, 2 bound and stopped. */
  googleVerifyStatus: 0 | 1 | 2;
  googleSecret?: string;
  /** A key handed out by "getNewOne" and not yet confirmed. */
  pendingGoogleSecret?: string;
  /** When the authenticator code last approved an unbinding that a code check completes. */
  googleUnbindApprovedAt?: number;
  inviteCode: string;
  invitedBy?: string;
  registerTime: number;
  nationality: string;
  userLevel: number;
  verifiedAudit: number;
  realName?: string;
}

export interface FixtureAccount {
  userId: string;
  uid: number;
  phone?: string;
  phoneAreaCode?: string;
  email?: string;
  password: string;
  fundPassword?: string;
  nickName?: string;
  googleSecret?: string;
  googleVerifyStatus: 0 | 1 | 2;
  inviteCode: string;
  invitedBy?: string;
  registerTime: number;
  nationality: string;
  userLevel: number;
  realName?: string;
}

export const FIXTURE_ACCOUNTS: readonly FixtureAccount[] = Object.freeze([
  {
    userId: "10086001",
    uid: 10086001,
    phone: "13800138000",
    phoneAreaCode: "+86",
    password: "Zentrova123",
    fundPassword: "246810",
    nickName: "Lin Wei",
    googleVerifyStatus: 0,
    inviteCode: "ZT8K2Q",
    registerTime: 1_672_531_200_000,
    nationality: "CN",
    userLevel: 2,
    realName: "林伟",
  },
  {
    userId: "10086002",
    uid: 10086002,
    email: "alice@zentrova.test",
    password: "Alice2024x",
    nickName: "Alice",
    googleVerifyStatus: 0,
    inviteCode: "ALC7M3",
    invitedBy: "ZT8K2Q",
    registerTime: 1_688_169_600_000,
    nationality: "GB",
    userLevel: 0,
  },
  {
    userId: "1790000000000000001",
    uid: 10086003,
    email: "bob@zentrova.test",
    password: "Bob2024pass",
    nickName: "Bob",
    googleSecret: "ZENTROVAGOOGLEKY",
    googleVerifyStatus: 1,
    inviteCode: "BOB4X9",
    invitedBy: "ZT8K2Q",
    registerTime: 1_693_526_400_000,
    nationality: "US",
    userLevel: 4,
  },
  {
    userId: "10086004",
    uid: 10086004,
    phone: "9012345678",
    phoneAreaCode: "+81",
    email: "hana@zentrova.test",
    password: "Sakura2024",
    nickName: "はな",
    googleSecret: "HANAHANAHANAHANA",
    googleVerifyStatus: 2,
    inviteCode: "HANA5J",
    registerTime: 1_704_067_200_000,
    nationality: "JP",
    userLevel: 1,
  },
]);

function fromFixture(f: FixtureAccount): Account {
  return {
    userId: f.userId,
    uid: f.uid,
    phone: f.phone,
    phoneAreaCode: f.phoneAreaCode,
    email: f.email,
    passwordMd5: md5Hex(f.password),
    fundsPasswordMd5: f.fundPassword ? md5Hex(f.fundPassword) : undefined,
    nickName: f.nickName,
    nickNameStatus: f.nickName ? 1 : 0,
    googleVerifyStatus: f.googleVerifyStatus,
    googleSecret: f.googleSecret,
    inviteCode: f.inviteCode,
    invitedBy: f.invitedBy,
    registerTime: f.registerTime,
    nationality: f.nationality,
    userLevel: f.userLevel,
    verifiedAudit: f.realName ? 1 : 0,
    realName: f.realName,
  };
}

// --- Tokens ------------------------------------------------------------------------------

const TOKEN_SECRET = randomBytes(32);

function tokenMac(payload: string): string {
  return createHmac("sha256", TOKEN_SECRET).update(payload).digest("base64url").slice(0, 22);
}

export function makeToken(userId: string): string {
  const payload = Buffer.from(`${userId}.${randomBytes(9).toString("base64url")}`).toString("base64url");
  return `${payload}.${tokenMac(payload)}`;
}

/** The user a token was made for, or undefined for anything this process did not make. */
export function userIdOfToken(token: string): string | undefined {
  const [payload, mac, extra] = (token ?? "").split(".");
  if (!payload || !mac || extra !== undefined || tokenMac(payload) !== mac) return undefined;
  const userId = Buffer.from(payload, "base64url").toString("utf8").split(".")[0];
  return /^\d+$/.test(userId) ? userId : undefined;
}

const LOGIN_FIRST = t("Please log in", "请先登录", "請先登入", "ログインしてください");

/** The code-50 answer that makes the app ask for a new login. */
export function loginFirst(req: { language: string }): ApiAnswer {
  return fail(50, LOGIN_FIRST[langOf(req.language)]);
}

// --- The store ---------------------------------------------------------------------------

export interface IssuedCode {
  code: string;
  purpose: number;
  sentAt: number;
  expiresAt: number;
}

const CODE_LIFETIME_MS = 10 * 60_000;
const FAILURE_WINDOW_MS = 15 * 60_000;
export const MAX_PASSWORD_FAILURES = 5;

/** The key of an account name: e-mail addresses in lower case, phones by their digits. */
export function accountKey(phoneOrEmail: string): string {
  const text = (phoneOrEmail ?? "").trim();
  return text.includes("@") ? text.toLowerCase() : text.replace(/[^\d]/g, "");
}

export class AccountStore {
  readonly accounts: Account[] = FIXTURE_ACCOUNTS.map(fromFixture);
  /** Live sessions: token -> user id. */
  readonly sessions = new Map<string, string>();
  private readonly codes = new Map<string, IssuedCode>();
  private readonly sends = new Map<string, number[]>();
  private readonly failures = new Map<string, number[]>();
  private nextUid = 10_086_100;

  constructor(private readonly now: () => number = Date.now) {}

  byUserId(userId: string | undefined): Account | undefined {
    return userId === undefined ? undefined : this.accounts.find((a) => a.userId === userId);
  }

  /** The account of an e-mail address or a phone number (the calling code decides between equal numbers). */
  find(phoneOrEmail: string, phoneAreaCode?: string | null): Account | undefined {
    const key = accountKey(phoneOrEmail);
    if (key === "") return undefined;
    if (key.includes("@")) return this.accounts.find((a) => a.email?.toLowerCase() === key);
    const phones = this.accounts.filter((a) => a.phone === key);
    if (phoneAreaCode) return phones.find((a) => a.phoneAreaCode === phoneAreaCode);
    return phones.length === 1 ? phones[0] : undefined;
  }

  byInviteCode(code: string): Account | undefined {
    return this.accounts.find((a) => a.inviteCode.toUpperCase() === code.trim().toUpperCase());
  }

  /** The signed-in user of a request, when its token belongs to a live session. */
  sessionUser(token: string): Account | undefined {
    const userId = this.sessions.get(token);
    return userId !== undefined && userIdOfToken(token) === userId ? this.byUserId(userId) : undefined;
  }

  signIn(account: Account): string {
    const token = makeToken(account.userId);
    this.sessions.set(token, account.userId);
    this.failures.delete(account.userId);
    return token;
  }

  endSessions(account: Account, except?: string): void {
    for (const [token, userId] of this.sessions) {
      if (userId === account.userId && token !== except) this.sessions.delete(token);
    }
  }

  create(fields: Partial<Account> & { passwordMd5: string }): Account {
    const uid = this.nextUid++;
    const account: Account = {
      userId: String(uid),
      uid,
      nickNameStatus: 0,
      googleVerifyStatus: 0,
      inviteCode: `Z${uid.toString(36).toUpperCase()}`,
      registerTime: this.now(),
      nationality: "",
      userLevel: 0,
      verifiedAudit: 0,
      ...fields,
    };
    this.accounts.push(account);
    return account;
  }

  // Password attempts: five wrong ones within 15 minutes lock the account for the rest of the window.

  isLocked(account: Account): boolean {
    return this.recentFailures(account).length >= MAX_PASSWORD_FAILURES;
  }

  recordFailure(account: Account): number {
    const list = [...this.recentFailures(account), this.now()];
    this.failures.set(account.userId, list);
    return MAX_PASSWORD_FAILURES - list.length;
  }

  private recentFailures(account: Account): number[] {
    const since = this.now() - FAILURE_WINDOW_MS;
    return (this.failures.get(account.userId) ?? []).filter((t) => t > since);
  }

  // One-time codes: six digits, ten minutes, accepted once.

  issueCode(phoneOrEmail: string, purpose: number): IssuedCode {
    const now = this.now();
    const issued = {
      code: String(randomInt(0, 1_000_000)).padStart(6, "0"),
      purpose,
      sentAt: now,
      expiresAt: now + CODE_LIFETIME_MS,
    };
    const key = accountKey(phoneOrEmail);
    this.codes.set(key, issued);
    this.sends.set(key, [...this.recentSends(phoneOrEmail), now]);
    return issued;
  }

  /** Milliseconds until another code may be sent to the account (0: now). */
  cooldownLeft(phoneOrEmail: string, cooldownMs: number): number {
    const last = this.codes.get(accountKey(phoneOrEmail))?.sentAt;
    return last === undefined ? 0 : Math.max(0, last + cooldownMs - this.now());
  }

  /** Codes sent to the account in the last ten minutes. */
  recentSends(phoneOrEmail: string): number[] {
    const since = this.now() - CODE_LIFETIME_MS;
    return (this.sends.get(accountKey(phoneOrEmail)) ?? []).filter((t) => t > since);
  }

  /**
   * Whether the code is the live one of the account (and, when `purposes` are given, was sent
   * for one of them); `consume` uses it up.
   */
  checkCode(
    phoneOrEmail: string | undefined,
    code: unknown,
    consume = true,
    purposes?: readonly number[],
  ): boolean {
    if (phoneOrEmail === undefined || typeof code !== "string" || code === "") return false;
    const key = accountKey(phoneOrEmail);
    const issued = this.codes.get(key);
    if (!issued || issued.expiresAt < this.now() || issued.code !== code.trim()) return false;
    if (purposes && !purposes.includes(issued.purpose)) return false;
    if (consume) this.codes.delete(key);
    return true;
  }
}

/** The account's display name in logs: the sandbox log is for developers, the account is shown. */
export function accountLabel(a: Account): string {
  return a.email ?? `${a.phoneAreaCode ?? ""} ${a.phone ?? ""}`.trim();
}
