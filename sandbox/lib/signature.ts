import { createHash } from "node:crypto";
import { isLosslessNumber } from "lossless-json";
import type { SigningSettings } from "./env";

/** The failure code the sandbox answers when a request's headers or signature do not hold. */
export const REJECTED_CODE = 4010;

/** How far a request's "time" may lie from the server's clock. */
export const TIME_WINDOW_MS = 5 * 60 * 1000;

/**
 * The text of one signed value: null is empty, texts stay as they are, numbers keep the
 * text they had on the wire (so the check sees exactly what the client encoded), lists
 * and maps are written out with ", " between items.
 */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "string") return value;
  if (typeof value === "boolean") return value ? "true" : "false";
  if (typeof value === "number" || typeof value === "bigint") return String(value);
  if (isLosslessNumber(value)) return numberText(value.value);
  if (Array.isArray(value)) return `[${value.map(valueText).join(", ")}]`;
  if (typeof value === "object")
    return `{${Object.entries(value as Record<string, unknown>)
      .map(([k, v]) => `${k}: ${valueText(v)}`)
      .join(", ")}}`;
  return String(value);
}

/**
 * A number as received, but a whole number written with an exponent (1e+21, what a
 * JavaScript client encodes for big doubles) is signed in plain decimal.
 */
function numberText(text: string): string {
  if (/[eE]/.test(text)) {
    const n = Number(text);
    if (Number.isInteger(n)) return BigInt(n).toString();
  }
  return text;
}

/** key=value& for every parameter in plain code-unit order, "time" replaced, then the key. */
export function signingText(params: Record<string, unknown>, signedTime: number, key: string): string {
  const all: Record<string, unknown> = { ...params, time: signedTime };
  const names = Object.keys(all).sort();
  let text = "";
  for (const name of names) text += `${name}=${valueText(all[name])}&`;
  return `${text}key=${key}`;
}

export function md5Hex(text: string): string {
  return createHash("md5").update(text, "utf8").digest("hex");
}

export function computeSignature(
  params: Record<string, unknown>,
  headerTime: number,
  settings: SigningSettings,
): string {
  return md5Hex(signingText(params, headerTime - settings.offsetMs, settings.key));
}

export interface SignedRequest {
  method: string;
  /** Header names in lower case. */
  headers: Record<string, string | undefined>;
  /** What the client signed: the query for GET, the body map for a JSON-object body, else nothing. */
  params: Record<string, unknown>;
}

export type CheckResult = { ok: true } | { ok: false; message: string };

const REQUIRED = ["deviceType", "version", "key", "language", "time", "signature"] as const;

/** Checks the headers every API request must carry and recomputes its signature. */
export function checkRequest(req: SignedRequest, settings: SigningSettings, now = Date.now()): CheckResult {
  const h = (name: string) => req.headers[name.toLowerCase()];
  for (const name of REQUIRED) {
    const v = h(name);
    if (v === undefined || v === "") return { ok: false, message: `missing header "${name}"` };
  }
  if (h("deviceType") !== "2") return { ok: false, message: `header "deviceType" must be "2"` };
  if (!/^\d+(\.\d+){1,3}$/.test(h("version")!))
    return { ok: false, message: `header "version" must be a version number such as 2.8.2` };
  if (!/^[A-Za-z0-9]{16}$/.test(h("key")!))
    return { ok: false, message: `header "key" must be 16 letters or digits` };
  if (!/^[A-Za-z]{2,3}([_-][A-Za-z]{2,4})?$/.test(h("language")!))
    return { ok: false, message: `header "language" must be a language tag such as en or zh_TW` };
  const timeText = h("time")!;
  if (!/^\d{1,16}$/.test(timeText))
    return { ok: false, message: `header "time" must be milliseconds since the epoch` };
  const time = Number(timeText);
  if (Math.abs(now - time) > TIME_WINDOW_MS)
    return {
      ok: false,
      message: `header "time" is more than ${TIME_WINDOW_MS / 1000} s away from the server's clock`,
    };
  const signature = h("signature")!;
  if (!/^[0-9a-f]{32}$/.test(signature))
    return { ok: false, message: `header "signature" must be 32 lowercase hexadecimal digits` };
  if (computeSignature(req.params, time, settings) !== signature)
    return { ok: false, message: "signature does not match the request" };
  return { ok: true };
}
