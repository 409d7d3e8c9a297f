import { exactNumberText, floatText } from "@/network/json/model_codec";

const pad2 = (n: number) => String(n).padStart(2, "0");
const HOUR_MS = 3_600_000;

function dateText(d: Date, utc: boolean): string {
  const [y, m, day] = utc
    ? [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()]
    : [d.getFullYear(), d.getMonth() + 1, d.getDate()];
  return `${y}-${pad2(m)}-${pad2(day)}`;
}

function timeText(d: Date, utc: boolean): string {
  const [h, min, s] = utc
    ? [d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds()]
    : [d.getHours(), d.getMinutes(), d.getSeconds()];
  return `${pad2(h)}:${pad2(min)}:${pad2(s)}`;
}

/** "yyyy-MM-dd" of seconds since 1970 in the device's zone. */
export function localDate(seconds: number): string {
  return dateText(new Date(seconds * 1000), false);
}

/** "yyyy-MM-dd HH:mm:ss" of seconds since 1970 in the device's zone. */
export function localDateTime(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${dateText(d, false)} ${timeText(d, false)}`;
}

/** "yyyy-MM-dd HH:mm:ss UTC + 8": the label names the zone, so the time is taken in that zone. */
export function utc8DateTime(seconds: number): string {
  const d = new Date(seconds * 1000 + 8 * HOUR_MS);
  return `${dateText(d, true)} ${timeText(d, true)} UTC + 8`;
}

/**
 * A number as it was sent: whole numbers in digits, fractions in their shortest decimal form
 * with at least one decimal (100.0, 1.5), tiny and huge magnitudes in exponent form (1.2e-7).
 */
export function decimalText(value: number, exact?: string): string {
  const text =
    exact ?? (Number.isInteger(value) && Math.abs(value) < 1e21 ? String(value) : floatText(value));
  if (/[eE]/.test(text)) return floatText(Number(text));
  if (!text.includes(".")) return text.replace(/^\+/, "");
  const n = Math.abs(Number(text));
  if ((n !== 0 && n < 1e-6) || n >= 1e21) return floatText(Number(text));
  const trimmed = text.replace(/^\+/, "").replace(/(\.\d*?)0+$/, "$1");
  return trimmed.endsWith(".") ? `${trimmed}0` : trimmed;
}

/** A model's number field as it was sent; `fallback` when absent. */
export function fieldText(model: object, key: string, fallback = "0"): string {
  const value = (model as Record<string, unknown>)[key];
  if (typeof value !== "number") return fallback;
  return decimalText(value, exactNumberText(model, key));
}
