import { md5 } from "js-md5";
import { isLosslessNumber, valueText } from "@/network/json/json_codec";

/** The application signing key, a build setting. Never log it. */
export function signingKey(): string {
  const key = import.meta.env.VITE_SIGNING_KEY;
  if (typeof key !== "string" || key === "") throw new Error("signing key is not configured");
  return key;
}

/** Milliseconds taken off the request time before it is signed, a build setting. */
export function signingTimeOffsetMs(): number {
  const raw = import.meta.env.VITE_SIGNING_TIME_OFFSET_MS;
  const text = typeof raw === "string" ? raw.trim() : String(raw ?? "");
  if (!/^-?\d+$/.test(text)) throw new Error("signing time offset is not a whole number");
  return Number(text);
}

/** A value's text in the signed text: null is empty text, at any depth. */
function signedValueText(v: unknown): string {
  if (v === null || v === undefined) return "";
  if (Array.isArray(v)) return "[" + v.map(signedValueText).join(", ") + "]";
  if (typeof v === "object" && !isLosslessNumber(v) && !(v instanceof Map)) {
    return (
      "{" +
      Object.entries(v)
        .map(([k, item]) => `${k}: ${signedValueText(item)}`)
        .join(", ") +
      "}"
    );
  }
  return valueText(v);
}

/**
 * The request signature: parameters sorted by key (UTF-16 order), written as key=value&,
 * then key=<signing key>, digested with MD5. Nothing here is logged: the text holds the key.
 */
export class SignUtils {
  static sign(params: Record<string, unknown>): string {
    return SignUtils._md5Encode(SignUtils._signText(params, signingKey()));
  }

  /** Exposed for tests only; the text contains the signing key. */
  static _signText(params: Record<string, unknown>, key: string): string {
    const keys = Object.keys(params).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    let text = "";
    for (const k of keys) {
      const v = params[k];
      text += `${k}=${signedValueText(v)}&`;
    }
    return `${text}key=${key}`;
  }

  /** Lowercase hex MD5 of the UTF-8 bytes; empty text if the digest fails. */
  static _md5Encode(text: string): string {
    try {
      return md5(text);
    } catch {
      return "";
    }
  }
}
