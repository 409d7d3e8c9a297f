import { md5Hex } from "@/lib/md5";

const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/i;
const LOGIN_PASSWORD = /^(?=.*[a-zA-Z0-9].*)(?=.*[a-zA-Z\W].*)(?=.*[0-9\W].*).{8,32}$/i;
const FUND_PASSWORD = /^\d{6}$/;

/** Masking of accounts shown to the user, the password rules of the account pages and the password digest. */
export const Desensitization = {
  isEmail(text: string): boolean {
    return EMAIL.test(text);
  },

  /** The local part keeps its first characters; anything that is no e-mail address comes back as it is. */
  desensitizationEmail(text: string): string {
    if (!Desensitization.isEmail(text)) return text;
    const pieces = text.split("@");
    if (pieces.length !== 2) return text;
    const [local, domain] = pieces;
    const l = local.length;
    let masked: string;
    if (l >= 5) masked = local.slice(0, l - 4) + "****";
    else if (l === 4) masked = local.slice(0, 2) + "***";
    else if (l === 3) masked = local.slice(0, 1) + "**";
    else if (l === 2) masked = local.slice(0, 1) + "*";
    else masked = local;
    return `${masked}@${domain}`;
  },

  _preprocessPhone(text: string): string {
    return text.replace(/[^\d+]/g, "");
  },

  /** A leading "+" with up to three digits is the country code. */
  _extractCountryCodeAndNumber(cleaned: string): [countryCode: string, number: string] {
    const m = /^\+\d{1,3}/.exec(cleaned);
    return m ? [m[0], cleaned.slice(m[0].length)] : ["", cleaned];
  },

  /** Masks the middle of a phone number; fewer than two digits give the text back unchanged. */
  desensitizeGlobalPhone(text: string): string {
    const [code, number] = Desensitization._extractCountryCodeAndNumber(
      Desensitization._preprocessPhone(text),
    );
    const n = number.length;
    if (n < 2) return text;
    const stars = (k: number) => "*".repeat(k);
    let masked: string;
    if (n <= 4) masked = number.slice(0, 1) + stars(n - 1);
    else if (n <= 7) masked = number.slice(0, 2) + stars(n - 3) + number.slice(-1);
    else if (n <= 10) masked = number.slice(0, 3) + stars(n - 5) + number.slice(-2);
    else masked = number.slice(0, 3) + stars(n - 7) + number.slice(-4);
    return code + masked;
  },

  /** New login password: 8 to 32 characters of at least two kinds (letters, digits, others; "_" is none). */
  isPasswordValid(text: string): boolean {
    return LOGIN_PASSWORD.test(text);
  },

  isFundPasswordValid(text: string): boolean {
    return FUND_PASSWORD.test(text);
  },

  /** Lowercase hex MD5 of the UTF-8 text: the only form in which a password leaves the device. */
  toMD5String(text: string): string {
    return md5Hex(text);
  },
};
