/**
 * The fast road from a list answer's text to model rows: the engine's JSON.parse gives the values,
 * and one pass along the text beside them picks up the number texts a JS number would lose. The
 * pass relies on the parsed objects listing their keys in text order, which holds when no key is an
 * array index and none repeats; it checks the text's structure as it goes, and on anything it does
 * not expect (an escape, a value of another kind, a nested model) it gives up, so the caller takes
 * the general road, which decodes the same or raises the proper error.
 */
import { type JsonObject, LosslessNumber, stringifyJson } from "./json_codec";
import { ListColumn, type ModelRows, type RowColumn, type RowModel } from "./model_rows";

/** The text does not have the shape the fast road handles. */
class Unexpected extends Error {}

const fail = (): never => {
  throw new Unexpected();
};

const isDigit = (c: number) => c >= 48 && c <= 57;

/** Field kinds decoded here (numbers first); any other kind sends the whole list the general way. */
const Kind = {
  Num: 0,
  Int: 1,
  WholeInt: 2,
  Fraction: 3,
  Double: 4,
  Text: 5,
  Bool: 6,
  NumList: 7,
  Model: 8,
} as const;
type Kind = (typeof Kind)[keyof typeof Kind];

const KINDS: Record<string, Kind> = {
  num: Kind.Num,
  int: Kind.Int,
  wholeInt: Kind.WholeInt,
  fraction: Kind.Fraction,
  double: Kind.Double,
  text: Kind.Text,
  bool: Kind.Bool,
  numList: Kind.NumList,
  model: Kind.Model,
};

class TextPass {
  i = 0;
  constructor(readonly text: string) {}

  space(): void {
    const t = this.text;
    let c = t.charCodeAt(this.i);
    while (c === 32 || c === 10 || c === 13 || c === 9) c = t.charCodeAt(++this.i);
  }

  take(code: number): void {
    this.space();
    if (this.text.charCodeAt(this.i) !== code) fail();
    this.i++;
  }

  /** Steps over the member name `key` and its colon. */
  key(key: string): void {
    this.space();
    const t = this.text;
    const end = this.i + key.length + 1;
    if (t.charCodeAt(this.i) !== 34 || t.charCodeAt(end) !== 34) fail();
    this.i = end + 1;
    this.take(58);
  }

  /** Steps over the separator (unless `first`) and the member name `key` of compact text. */
  member(key: string, first: boolean): void {
    const t = this.text;
    let i = this.i;
    if (!first) {
      if (t.charCodeAt(i) !== 44) {
        this.take(44);
        this.key(key);
        return;
      }
      i++;
    }
    const end = i + key.length + 1;
    if (t.charCodeAt(i) === 34 && t.charCodeAt(end) === 34 && t.charCodeAt(end + 1) === 58) this.i = end + 2;
    else {
      this.i = i;
      this.key(key);
    }
  }

  /** Steps over a number token; its text when a JS number would not give it back. */
  number(): string | undefined {
    const t = this.text;
    let c = t.charCodeAt(this.i);
    if (c !== 45 && !isDigit(c)) {
      this.space();
      c = t.charCodeAt(this.i);
    }
    const start = this.i;
    let j = start;
    const negative = c === 45;
    if (negative) c = t.charCodeAt(++j);
    if (!isDigit(c)) fail();
    const intStart = j;
    while (isDigit(t.charCodeAt(j))) j++;
    let point = -1;
    if (t.charCodeAt(j) === 46) {
      point = j++;
      while (isDigit(t.charCodeAt(j))) j++;
    }
    c = t.charCodeAt(j);
    let exponent = false;
    if (c === 101 || c === 69) {
      exponent = true;
      c = t.charCodeAt(++j);
      if (c === 43 || c === 45) j++;
      while (isDigit(t.charCodeAt(j))) j++;
    }
    this.i = j;
    // Which tokens a JS number writes back differently (see `parseJson`).
    if (exponent) return t.slice(start, j);
    if (point >= 0 && t.charCodeAt(j - 1) === 48) return t.slice(start, j);
    if (negative && j === intStart + 1 && t.charCodeAt(intStart) === 48) return t.slice(start, j);
    const digits = j - intStart - (point >= 0 ? 1 : 0);
    const tiny = point === intStart + 1 && t.startsWith("0.00000", intStart);
    if (digits > 15 || tiny) {
      const token = t.slice(start, j);
      if (String(Number(token)) !== token) return token;
    }
    return undefined;
  }

  /** Steps over a string whose parsed value is `value` (the text has no escapes). */
  string(value: string): void {
    this.space();
    const end = this.i + value.length + 1;
    if (this.text.charCodeAt(this.i) !== 34 || this.text.charCodeAt(end) !== 34) fail();
    this.i = end + 1;
  }

  /** Steps over any value; numbers that need their text come back as LosslessNumbers. */
  value(v: unknown): unknown {
    if (typeof v === "number") {
      const kept = this.number();
      return kept === undefined ? v : new LosslessNumber(kept);
    }
    if (typeof v === "string") {
      this.string(v);
      return v;
    }
    this.space();
    if (v === null || typeof v === "boolean") {
      const word = v === null ? "null" : v ? "true" : "false";
      if (!this.text.startsWith(word, this.i)) fail();
      this.i += word.length;
      return v;
    }
    if (Array.isArray(v)) {
      this.take(91);
      for (let k = 0; k < v.length; k++) {
        if (k > 0) this.take(44);
        v[k] = this.value(v[k]);
      }
      this.take(93);
      return v;
    }
    const obj = v as JsonObject;
    this.take(123);
    let first = true;
    for (const key in obj) {
      if (isDigit(key.charCodeAt(0))) fail();
      if (!first) this.take(44);
      first = false;
      this.key(key);
      obj[key] = this.value(obj[key]);
    }
    this.take(125);
    return obj;
  }

  /** Steps over an array known to hold numbers only; their texts are not needed. */
  numbers(): void {
    this.space();
    const end = this.text.indexOf("]", this.i);
    if (this.text.charCodeAt(this.i) !== 91 || end < 0) fail();
    this.i = end + 1;
  }
}

interface Layout {
  keys: string[];
  /** The column of each key, or -1 for a key the model does not name. */
  columns: number[];
  /** The columns no key of the layout names (their defaults apply). */
  missing?: number[];
}

function missingOf(layout: Layout, count: number): number[] {
  const named = new Set(layout.columns);
  const out: number[] = [];
  for (let c = 0; c < count; c++) if (!named.has(c)) out.push(c);
  return out;
}

/**
 * The answer's envelope (without "data", as lossless JSON text) and its "data" list as rows of
 * `Model`, decoded as `fromJson` would; undefined when the fast road does not apply.
 */
export function decodeListRows<T>(
  text: string,
  Model: RowModel<T>,
): { top: string; rows: ModelRows } | undefined {
  // Escapes would make a string's text longer than its value.
  if (text.includes("\\")) return undefined;
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof answer !== "object" || answer === null || Array.isArray(answer)) return undefined;
  const list = (answer as JsonObject).data;
  if (!Array.isArray(list)) return undefined;
  try {
    return decode(new TextPass(text), answer as JsonObject, list, Model);
  } catch (e) {
    if (e instanceof Unexpected) return undefined;
    throw e;
  }
}

function decode<T>(
  pass: TextPass,
  answer: JsonObject,
  list: unknown[],
  Model: RowModel<T>,
): { top: string; rows: ModelRows } {
  const { schema, keys } = Model.codec;
  const kinds = keys.map((k) => KINDS[schema[k].kind] ?? fail());
  const specs = keys.map((k) => schema[k] as { hasDefault: boolean; required: boolean; def?: unknown });
  const count = list.length;
  const columns: RowColumn[] = kinds.map((kind) =>
    kind <= Kind.Double
      ? { t: "n", v: new Float64Array(count).fill(Number.NaN) }
      : kind === Kind.Model
        ? { t: "m", v: new Array(count).fill(null) }
        : { t: "v", v: new Array(count).fill(null) },
  );
  const lists = kinds.map((kind) => (kind === Kind.NumList ? new ListColumn(count) : undefined));
  // The columns by their kind, so that each store below sees one kind of array.
  const nums = columns.map((column) => (column.t === "n" ? column.v : undefined));
  const plain = columns.map((column) => (column.t === "v" ? column.v : undefined));
  const rows: ModelRows = { count, columns, keptRows: [], keptColumns: [], keptTexts: [] };
  const top: JsonObject = {};
  const nulls: number[] = [];
  let layout: Layout = { keys: [], columns: [] };
  const fillDefault = (c: number, r: number) => {
    const spec = specs[c];
    if (spec.required) fail();
    if (!spec.hasDefault) return;
    const column = columns[c];
    const list = lists[c];
    if (list) list.set(r, spec.def as number[]);
    else if (column.t === "n") column.v[r] = spec.def as number;
    else (column.v as unknown[])[r] = spec.def;
  };

  pass.take(123);
  let firstMember = true;
  for (const name in answer) {
    if (isDigit(name.charCodeAt(0))) fail();
    if (!firstMember) pass.take(44);
    firstMember = false;
    pass.key(name);
    if (name !== "data") {
      top[name] = pass.value(answer[name]);
      continue;
    }
    pass.take(91);
    for (let r = 0; r < count; r++) {
      if (r > 0) pass.take(44);
      const item = list[r];
      if (typeof item !== "object" || item === null || Array.isArray(item)) fail();
      nulls.length = 0;
      layout = row(pass, item as JsonObject, r, layout, keys, kinds, nums, plain, lists, rows, nulls);
      layout.missing ??= missingOf(layout, keys.length);
      const missing = layout.missing;
      for (let k = 0; k < missing.length; k++) fillDefault(missing[k], r);
      for (let k = 0; k < nulls.length; k++) fillDefault(nulls[k], r);
    }
    pass.take(93);
  }
  pass.take(125);
  pass.space();
  if (pass.i !== pass.text.length) fail();
  for (let c = 0; c < columns.length; c++) {
    const list = lists[c];
    if (list) columns[c] = list.column();
  }
  return { top: stringifyJson(top), rows };
}

/** Decodes one item into row `r`; gives the key layout it had (the next item likely shares it). */
function row(
  pass: TextPass,
  item: JsonObject,
  r: number,
  layout: Layout,
  keys: readonly string[],
  kinds: readonly Kind[],
  nums: readonly (Float64Array | undefined)[],
  plain: readonly (unknown[] | undefined)[],
  lists: readonly (ListColumn | undefined)[],
  rows: ModelRows,
  nulls: number[],
): Layout {
  let next = layout;
  pass.take(123);
  // Both list the own keys in the order for-in would, at a fraction of its cost.
  const names = Object.keys(item);
  const values = Object.values(item);
  let n = 0;
  for (; n < names.length; n++) {
    const key = names[n];
    let c: number;
    if (n < next.keys.length && next.keys[n] === key) c = next.columns[n];
    else {
      // Another layout than the last item's: learn it from here on.
      if (isDigit(key.charCodeAt(0))) fail();
      if (next === layout) next = { keys: layout.keys.slice(0, n), columns: layout.columns.slice(0, n) };
      c = keys.indexOf(key);
      next.keys.push(key);
      next.columns.push(c);
    }
    pass.member(key, n === 0);
    const v = values[n];
    if (c < 0) {
      pass.value(v);
      continue;
    }
    if (v === null) {
      pass.value(v);
      // A null reads as missing: the default, or absent.
      nulls.push(c);
      continue;
    }
    const kind = kinds[c];
    if (kind <= Kind.Double) {
      if (typeof v !== "number") fail();
      const n = v as number;
      const kept = keptOf(kind, n, pass.number());
      (nums[c] as Float64Array)[r] = kind === Kind.Int ? Math.trunc(n) : n;
      if (kept !== undefined) {
        rows.keptRows.push(r);
        rows.keptColumns.push(c);
        rows.keptTexts.push(kept);
      }
    } else if (kind === Kind.Text) {
      if (typeof v !== "string") fail();
      pass.string(v as string);
      (plain[c] as unknown[])[r] = v;
    } else if (kind === Kind.Bool) {
      if (typeof v !== "boolean") fail();
      pass.value(v);
      (plain[c] as unknown[])[r] = v;
    } else if (kind === Kind.NumList) {
      if (!Array.isArray(v)) {
        // Anything but a list reads as an empty one.
        pass.value(v);
        lists[c]?.set(r, []);
        continue;
      }
      if (!lists[c]?.setNumbers(r, v)) fail();
      pass.numbers();
    } else fail();
  }
  if (n < next.keys.length) next = { keys: next.keys.slice(0, n), columns: next.columns.slice(0, n) };
  pass.take(125);
  return next;
}

const WHOLE = /^-?\d+$/;

/**
 * What a field of `kind` keeps of a number whose lossless text is `lossless` (undefined when the
 * token is the form a JS number writes), as the field kinds decode one; a fraction fails a whole
 * kind and a whole number a fractional one. An exponent token a JS number writes back unchanged
 * (1e-7, 1e+21) is not kept.
 */
function keptOf(kind: Kind, v: number, lossless: string | undefined): string | undefined {
  if (lossless === undefined) {
    if (kind === Kind.WholeInt && !Number.isInteger(v)) fail();
    if (kind === Kind.Double && Number.isInteger(v)) fail();
    return undefined;
  }
  const whole = WHOLE.test(lossless);
  // Without an exponent a lossless text is never the value's own form, so no conversion is needed.
  if (kind === Kind.Int) return whole ? lossless : undefined;
  if (kind === Kind.WholeInt ? !whole : kind === Kind.Double && whole) fail();
  if (whole || lossless.length > 15 || !EXPONENT.test(lossless)) return lossless;
  return String(v) !== lossless ? lossless : undefined;
}

const EXPONENT = /[eE]/;
