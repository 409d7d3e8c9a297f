import { md5Hex } from "@/lib/md5";
import { isJsonObject, isLosslessNumber, LosslessNumber, valueText } from "@/network/json/json_codec";

/** The application signing key, a build setting. Never log it. */
function signingKey(): string {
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

/** A whole number written with an exponent, in plain decimal: how the exchange reads it back. */
function plainNumberText(text: string): string {
  if (!/[eE]/.test(text)) return text;
  const n = Number(text);
  return Number.isInteger(n) ? BigInt(n).toString() : text;
}

function normaliseValue(value: unknown, where: string): unknown {
  if (typeof value === "number") {
    if (!Number.isFinite(value)) throw new TypeError(`request field ${where} is not a finite number`);
    const text = plainNumberText(String(value));
    return text === String(value) ? value : new LosslessNumber(text);
  }
  if (isLosslessNumber(value)) {
    const text = plainNumberText(value.value);
    return text === value.value ? value : new LosslessNumber(text);
  }
  if (Array.isArray(value))
    return value.map((v, i) => (v === undefined ? null : normaliseValue(v, `${where}[${i}]`)));
  if (isJsonObject(value)) return normaliseBody(value, `${where}.`);
  return value;
}

/**
 * The body both the signature and the wire text are taken from: members without a value are
 * dropped (JSON drops them too), numbers are written the one way the exchange reads them, and a
 * number JSON cannot carry (NaN, Infinity) fails here, before anything is signed or sent.
 */
export function normaliseBody(body: Record<string, unknown>, prefix = ""): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(body)) {
    if (v === undefined) continue;
    out[k] = normaliseValue(v, prefix + k);
  }
  return out;
}

/**
 * The request signature: parameters sorted by key (UTF-16 order), written as key=value&,
 * then key=<signing key>, digested with MD5. Nothing here is logged: the text holds the key.
 */
export function sign(params: Record<string, unknown>): string {
  return md5Encode(signText(params, signingKey()));
}

/** The text that is digested; it contains the signing key. */
export function signText(params: Record<string, unknown>, key: string): string {
  const keys = Object.keys(params).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  let text = "";
  for (const k of keys) text += `${k}=${signedValueText(params[k])}&`;
  return `${text}key=${key}`;
}

/** Lowercase hex MD5 of the UTF-8 bytes; empty text if the digest fails. */
function md5Encode(text: string): string {
  try {
    return md5Hex(text);
  } catch {
    return "";
  }
}
