/**
 * JSON text <-> values without losing numbers.
 *
 * API answers are parsed with `parseJson`: a number that a JS number holds exactly comes back
 * as a number; any other (5.0, 0.10, 1e3, a 64-bit id) as a `LosslessNumber` holding its source
 * text. So 5 and 5.0 stay apart (an integral plain number was sent whole) and identifiers keep
 * every digit. Write such values (and every model's `toJson()`) with `stringifyJson`, never
 * JSON.stringify: a LosslessNumber is written back as its exact text.
 *
 *   const answer = parseJson(text);          // { code: 1, data: { price: LosslessNumber("1.50") } }
 *   toPlainJson(answer)                      // plain JS values, numbers as JS numbers
 *   stringifyJson(model.toJson())            // exact text again
 */

// Shared with lossless-json (which the sandbox uses): each side knows the other's numbers.
const LOSSLESS = Symbol.for("lossless-json.LosslessNumber");
const WHOLE_LITERAL = /^-?\d+$/;
const NUMBER_TEXT = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/** The text when it is a JSON number; throws otherwise, as a LosslessNumber of it would. */
export function checkedNumberText(value: string): string {
  if (!NUMBER_TEXT.test(value)) throw new Error(`Invalid number (value: "${value}")`);
  return value;
}

/** A JSON number kept as its source text. */
export class LosslessNumber {
  value: string;
  /** Read by code that meets such numbers without this module. */
  isLosslessNumber = true;

  constructor(value: string) {
    this.value = checkedNumberText(value);
  }

  get [LOSSLESS](): boolean {
    return true;
  }

  /** A number; a bigint for an integer beyond 2^53; throws where the value would be lost. */
  valueOf(): number | bigint {
    const n = Number.parseFloat(this.value);
    if (WHOLE_LITERAL.test(this.value)) return Number.isSafeInteger(n) ? n : BigInt(this.value);
    const lost = !Number.isFinite(n)
      ? "overflow"
      : n === 0 && /[1-9]/.test(this.value.split(/[eE]/)[0])
        ? "underflow"
        : "";
    if (lost)
      throw new Error(
        `Cannot safely convert to number: the value '${this.value}' would ${lost} and become ${n}`,
      );
    return n;
  }

  toString(): string {
    return this.value;
  }
}

export function isLosslessNumber(value: unknown): value is LosslessNumber {
  return (
    value !== null && typeof value === "object" && (value as { [LOSSLESS]?: unknown })[LOSSLESS] === true
  );
}

/** A JSON object as the parser gives it. */
export type JsonObject = { [key: string]: unknown };

/** Thrown when a text is no JSON at all. */
export class JsonSyntaxError extends SyntaxError {
  override name = "JsonSyntaxError";
}

const NUL_ESCAPES = /(?:\\u0000)+/g;

/**
 * Whether a number token needs its text kept: a fraction or exponent that a JS number would
 * write otherwise (5.0, 0.10, 1e3), -0, or an integer beyond 2^53.
 */
function needsText(t: string): boolean {
  for (let i = 0; i < t.length; i++) {
    const c = t.charCodeAt(i);
    if (c === 101 || c === 69) return true; // e, E
  }
  return String(Number(t)) !== t;
}

/**
 * The marker that stands for a kept number: NULs and "zt#", as a parsed string and as JSON
 * text. A string of the text can begin with as many NULs only where the text holds as many
 * NUL escapes in a row, so one NUL more than the longest such run is never a string's start.
 */
function markerFor(text: string): [mark: string, json: string] {
  let run = 0;
  if (text.includes("\\u0000")) {
    for (const m of text.matchAll(NUL_ESCAPES)) run = Math.max(run, m[0].length / 6);
  }
  return ["\u0000".repeat(run + 1) + "zt#", '"' + "\\u0000".repeat(run + 1) + "zt#"];
}

/**
 * The engine's message can quote the text: keep only where it failed, as a place in the text
 * given (markers stand for some numbers in the text the engine read).
 */
function syntaxError(e: unknown, marks: number[], markLength: number, texts: string[]): JsonSyntaxError {
  const at = e instanceof Error ? /position (\d+)/.exec(e.message)?.[1] : undefined;
  if (at === undefined) return new JsonSyntaxError("Invalid JSON");
  let position = Number(at);
  let shift = 0;
  for (let k = 0; k < marks.length; k++) {
    const start = marks[k] + shift;
    if (position < start) break;
    const length = markLength + String(k).length + 1;
    if (position < start + length) {
      position = start;
      break;
    }
    shift += length - texts[k].length;
  }
  return new JsonSyntaxError(`Invalid JSON at position ${position - shift}`);
}

/** Swaps the marker texts back for LosslessNumbers; a marker used as a key is no JSON. */
function revive(value: unknown, texts: string[], mark: string): unknown {
  if (typeof value === "string") {
    return value.startsWith(mark) ? new LosslessNumber(texts[Number(value.slice(mark.length))]) : value;
  }
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const v = value[i];
      if (typeof v === "object" || typeof v === "string") value[i] = revive(v, texts, mark);
    }
    return value;
  }
  if (value !== null && typeof value === "object") {
    const obj = value as JsonObject;
    for (const k in obj) {
      if (k.startsWith(mark)) throw new JsonSyntaxError("Invalid JSON");
      const v = obj[k];
      if (typeof v === "object" || typeof v === "string") obj[k] = revive(v, texts, mark);
    }
  }
  return value;
}

/**
 * Parses JSON text. Numbers that a JS number holds exactly come back as numbers; the others
 * (5.0, 0.10, 1e3, big integers) as LosslessNumbers with their source text. So a plain number
 * is always a whole literal when it is integral, and a LosslessNumber keeps what JS would lose.
 * The engine's JSON.parse does the work; only the numbers that need their text are swapped for
 * marker strings first.
 */
export function parseJson(text: string): unknown {
  const [mark, markJson] = markerFor(text);
  const texts: string[] = [];
  const marks: number[] = [];
  let out = "";
  let from = 0;
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      // A string: jump to its closing quote (one not escaped by an odd run of backslashes).
      let j = text.indexOf('"', i + 1);
      while (j > 0) {
        let k = j - 1;
        while (text.charCodeAt(k) === 92) k--;
        if ((j - k) % 2 === 1) break;
        j = text.indexOf('"', j + 1);
      }
      if (j < 0) break;
      i = j + 1;
    } else if (c === 45 || (c >= 48 && c <= 57)) {
      // A number: most are decided by their characters alone, without a conversion.
      let j = i + 1;
      let digits = c === 45 ? 0 : 1;
      let point = false;
      let exponent = false;
      let last = c;
      while (j < n) {
        const d = text.charCodeAt(j);
        if (d >= 48 && d <= 57) digits++;
        else if (d === 46) point = true;
        else if (d === 101 || d === 69) exponent = true;
        else if (d !== 43 && d !== 45) break;
        last = d;
        j++;
      }
      const start = c === 45 ? i + 1 : i;
      const keep =
        exponent ||
        digits > 15 ||
        (point ? last === 48 || text.startsWith("0.00000", start) : c === 45 && j === i + 2 && last === 48);
      if (keep) {
        const token = text.slice(i, j);
        if (needsText(token) && NUMBER_TEXT.test(token)) {
          out += text.slice(from, i) + markJson + texts.length + '"';
          marks.push(i);
          texts.push(token);
          from = j;
        }
      }
      i = j;
    } else {
      i++;
    }
  }
  let value: unknown;
  try {
    value = JSON.parse(texts.length === 0 ? text : out + text.slice(from));
  } catch (e) {
    throw syntaxError(e, marks, markJson.length, texts);
  }
  return texts.length === 0 ? value : revive(value, texts, mark);
}

/**
 * JSON text of a value, as JSON.stringify writes it but with LosslessNumbers verbatim and
 * bigints as digits; `space` indents as there.
 */
export function stringifyJson(value: unknown, space?: number | string): string {
  const gap =
    typeof space === "number"
      ? " ".repeat(Math.max(0, Math.min(Math.trunc(space), 10)) || 0)
      : typeof space === "string"
        ? space.slice(0, 10)
        : "";
  return writeJson(value, "", gap) ?? "null";
}

/** Compact JSON text of a value as `stringifyJson` writes it; undefined for what has no JSON form. */
export function jsonText(value: unknown): string | undefined {
  return writeJson(value, "", "");
}

/** Undefined for what has no JSON form (undefined, a function, a symbol). */
function writeJson(value: unknown, indent: string, gap: string): string | undefined {
  if (
    value === null ||
    typeof value === "boolean" ||
    typeof value === "number" ||
    typeof value === "string" ||
    value instanceof Date ||
    value instanceof Boolean ||
    value instanceof Number ||
    value instanceof String
  ) {
    return JSON.stringify(value);
  }
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === "bigint") return value.toString();
  if (typeof value !== "object") return undefined;
  const inner = indent + gap;
  const comma = gap ? ",\n" + inner : ",";
  if (Array.isArray(value)) {
    if (value.length === 0) return "[]";
    let out = "";
    for (let i = 0; i < value.length; i++)
      out += (i > 0 ? comma : "") + (writeJson(value[i], inner, gap) ?? "null");
    return gap ? `[\n${inner}${out}\n${indent}]` : `[${out}]`;
  }
  const obj = value as { toJSON?: unknown } & JsonObject;
  if (typeof obj.toJSON === "function") return writeJson(obj.toJSON(), indent, gap);
  const keys = Object.keys(obj);
  if (keys.length === 0) return "{}";
  let out = "";
  for (const k of keys) {
    const v = writeJson(obj[k], inner, gap);
    if (v === undefined) continue;
    out += (out ? comma : "") + JSON.stringify(k) + (gap ? ": " : ":") + v;
  }
  return gap ? `{\n${out && inner + out}\n${indent}}` : `{${out}}`;
}

export function isJsonNumber(value: unknown): value is number | LosslessNumber {
  return typeof value === "number" || isLosslessNumber(value);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** The number's value; big integers lose their low digits (keep the text where that matters). */
export function jsonNumberValue(value: number | LosslessNumber): number {
  return typeof value === "number" ? value : Number(value.value);
}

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

/**
 * A whole number given as its digits, for a request body: an id above 2^53 goes out exactly
 * and is signed with the same digits. Anything but a whole literal fails.
 */
export function exactInteger(text: string): LosslessNumber {
  if (!WHOLE_LITERAL.test(text)) throw new TypeError("not a whole number");
  return new LosslessNumber(text);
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
