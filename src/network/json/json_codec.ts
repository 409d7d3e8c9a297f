/**
 * JSON text <-> values without losing numbers.
 *
 * API answers are parsed with `parseJson`: every number comes back as a `LosslessNumber`
 * holding its source text, so 5 and 5.0 stay apart and 64-bit identifiers keep every digit.
 * Write such values (and every model's `toJson()`) with `stringifyJson`, never JSON.stringify:
 * a LosslessNumber is written back as its exact text.
 *
 *   const answer = parseJson(text);          // { code: LosslessNumber("1"), data: ... }
 *   jsonNumberText(answer.code)              // "1"
 *   toPlainJson(answer)                      // plain JS values, numbers as JS numbers
 *   stringifyJson(model.toJson())            // exact text again
 */
import { isLosslessNumber, LosslessNumber, parse, stringify } from "lossless-json";

export { isLosslessNumber, LosslessNumber };

/** A JSON object as the parser gives it. */
export type JsonObject = { [key: string]: unknown };

/** Thrown when a text is no JSON at all. */
export class JsonSyntaxError extends SyntaxError {
  override name = "JsonSyntaxError";
}

/** Parses JSON text, keeping every number's source text (see the file comment). */
export function parseJson(text: string): unknown {
  try {
    return parse(text);
  } catch (e) {
    // The parser's message can quote the text; keep only where it failed.
    const where = e instanceof Error ? /position \d+/.exec(e.message)?.[0] : undefined;
    throw new JsonSyntaxError(where ? `Invalid JSON at ${where}` : "Invalid JSON");
  }
}

/** JSON text of a value; LosslessNumbers are written verbatim, bigints as digits. */
export function stringifyJson(value: unknown, space?: number | string): string {
  return stringify(value, null, space) ?? "null";
}

export function isJsonNumber(value: unknown): value is number | LosslessNumber {
  return typeof value === "number" || isLosslessNumber(value);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** The number's text as it was sent (plain numbers in JavaScript's shortest form). */
export function jsonNumberText(value: number | LosslessNumber): string {
  return typeof value === "number" ? String(value) : value.value;
}

/** The number's value; big integers lose their low digits (keep the text where that matters). */
export function jsonNumberValue(value: number | LosslessNumber): number {
  return typeof value === "number" ? value : Number(value.value);
}

const WHOLE_LITERAL = /^-?\d+$/;

/**
 * Whether the number was sent without fraction or exponent (5, not 5.0 or 5e0); the
 * server's integers. A plain JS number counts as whole when it has no fractional part.
 */
export function isWholeJsonNumber(value: number | LosslessNumber): boolean {
  return typeof value === "number" ? Number.isInteger(value) : WHOLE_LITERAL.test(value.value);
}

export function isWholeLiteral(text: string): boolean {
  return WHOLE_LITERAL.test(text);
}

/** The same tree with plain JS numbers in place of LosslessNumbers. */
export function toPlainJson(value: unknown): unknown {
  if (isLosslessNumber(value)) return Number(value.value);
  if (Array.isArray(value)) return value.map(toPlainJson);
  if (typeof value === "object" && value !== null) {
    const out: JsonObject = {};
    for (const [k, v] of Object.entries(value)) out[k] = toPlainJson(v);
    return out;
  }
  return value;
}

/**
 * The plain text of a value as the exchange's signature and the text-form model fields
 * write it: null as "null" (callers that want empty text handle null themselves), a number
 * in decimal, a flag as true/false, a list as "[a, b]", a map as "{k: v, ...}".
 */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "boolean") return value ? "true" : "false";
  if (typeof value === "number") return numberText(value);
  if (typeof value === "bigint") return value.toString();
  if (isLosslessNumber(value)) return value.value;
  if (Array.isArray(value)) return "[" + value.map(valueText).join(", ") + "]";
  if (value instanceof Map) {
    return "{" + [...value].map(([k, v]) => `${valueText(k)}: ${valueText(v)}`).join(", ") + "}";
  }
  if (typeof value === "object") {
    return (
      "{" +
      Object.entries(value)
        .map(([k, v]) => `${k}: ${valueText(v)}`)
        .join(", ") +
      "}"
    );
  }
  return String(value);
}

/** A JS number in plain decimal: whole numbers without exponent, fractions in the shortest form. */
function numberText(n: number): string {
  if (Number.isInteger(n) && Math.abs(n) >= 1e21) return BigInt(n).toString();
  return String(n);
}
