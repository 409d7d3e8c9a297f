/**
 * Decoded models in a form that crosses a worker boundary cheaply and whole: one column per field
 * (numbers in a Float64Array that is transferred, not copied) and the kept number texts beside
 * them. A structured clone of class instances would lose their class and their kept texts.
 *
 *   const rows = encodeRows(MarketTicker, tickers);        // in the worker
 *   const again = modelsFromRows(MarketTicker, rows, 0, rows.count);  // on the page, in slices
 */
import { parseJson, stringifyJson } from "./json_codec";
import { keptNumberTexts, restoreModel, type Schema } from "./model_codec";

/** A model class made by `modelClass`. */
export interface RowModel<T> {
  new (values?: never, mode?: never): T;
  readonly codec: { readonly schema: Schema; readonly keys: readonly string[] };
}

/**
 * One field of every row. "n": numbers (NaN where absent, since JSON has no NaN); "v": plain
 * values (texts, flags; null where absent); "l": number lists, their items in one buffer (`at`
 * holds each row's start and length, -1 where absent); "m": a nested model as rows of one; "j":
 * any other value as its lossless JSON text.
 */
export type RowColumn =
  | { readonly t: "n"; readonly v: Float64Array }
  | { readonly t: "v"; readonly v: unknown[] }
  | { readonly t: "l"; readonly v: Float64Array; readonly at: Int32Array }
  | { readonly t: "m"; readonly v: (ModelRows | null)[] }
  | { readonly t: "j"; readonly v: (string | null)[] };

export interface ModelRows {
  readonly count: number;
  /** In the schema's field order. */
  readonly columns: readonly RowColumn[];
  /** Kept number texts: their row, column and text. */
  readonly keptRows: number[];
  readonly keptColumns: number[];
  readonly keptTexts: string[];
  /**
   * More kept texts, as parts of the answer text the rows were read from: (row, column, start,
   * end) for each, in row order. Sent instead of the texts, the page slices them from its own copy.
   */
  readonly keptAt?: Int32Array;
}

const NUMERIC = new Set(["int", "wholeInt", "num", "fraction", "double"]);
const PLAIN = new Set(["text", "bool", "textForm"]);
/** Kinds whose values are JSON trees (they may hold LosslessNumbers). */
const TREES = new Set(["any", "object", "rawList", "textMap"]);

type ColumnKind = RowColumn["t"];

function columnKind(kind: string, key: string): ColumnKind {
  if (NUMERIC.has(kind)) return "n";
  if (PLAIN.has(kind)) return "v";
  if (kind === "numList") return "l";
  if (kind === "model") return "m";
  if (TREES.has(kind)) return "j";
  throw new TypeError(`${key}: a field of kind ${kind} cannot be carried as rows`);
}

/** The models' fields as rows; the buffers of the number columns are `transfer`able. */
export function encodeRows<T extends object>(Model: RowModel<T>, models: readonly T[]): ModelRows {
  const { schema, keys } = Model.codec;
  const count = models.length;
  const kinds = keys.map((k) => columnKind(schema[k].kind, k));
  const lists = kinds.map((t) => (t === "l" ? new ListColumn(count) : undefined));
  const columns: RowColumn[] = kinds.map((t) => {
    if (t === "n") return { t, v: new Float64Array(count).fill(Number.NaN) };
    if (t === "l") return { t, v: new Float64Array(0), at: new Int32Array(0) };
    return { t, v: new Array(count).fill(null) };
  });
  const keptRows: number[] = [];
  const keptColumns: number[] = [];
  const keptTexts: string[] = [];
  for (let r = 0; r < count; r++) {
    const model = models[r] as Record<string, unknown>;
    for (let c = 0; c < keys.length; c++) {
      const value = model[keys[c]];
      if (value === undefined || value === null) continue;
      const column = columns[c];
      if (column.t === "n") column.v[r] = value as number;
      else if (column.t === "v") column.v[r] = value;
      else if (column.t === "l") lists[c]?.set(r, value as readonly number[]);
      else if (column.t === "m")
        column.v[r] = encodeRows(nestedModel(schema[keys[c]], keys[c]), [value as object]);
      else column.v[r] = stringifyJson(value);
    }
    const kept = keptNumberTexts(model);
    if (kept) {
      for (const key in kept) {
        keptRows.push(r);
        keptColumns.push(keys.indexOf(key));
        keptTexts.push(kept[key]);
      }
    }
  }
  for (let c = 0; c < columns.length; c++) {
    const list = lists[c];
    if (list) columns[c] = list.column();
  }
  return { count, columns, keptRows, keptColumns, keptTexts };
}

/** A number-list column as it is filled, row by row. */
export class ListColumn {
  /** The items of all rows so far, `size` of them, and each row's start and length (open for a fast reader). */
  items: Float64Array;
  size = 0;
  at: Int32Array;

  /** For `count` rows of about `perRow` items. */
  constructor(count: number, perRow = 8) {
    this.at = new Int32Array(count * 2).fill(-1);
    this.items = new Float64Array(Math.max(16, count * perRow));
  }

  set(row: number, list: readonly number[]): void {
    const base = this.size;
    const length = list.length;
    this.at[row * 2] = base;
    this.at[row * 2 + 1] = length;
    const items = this.items.length >= base + length ? this.items : this.grow(base + length);
    for (let k = 0; k < length; k++) items[base + k] = list[k];
    this.size = base + length;
  }

  /** Room for `count` rows. */
  reserve(count: number): void {
    if (count * 2 <= this.at.length) return;
    const at = new Int32Array(count * 2).fill(-1);
    at.set(this.at);
    this.at = at;
  }

  grow(needed: number): Float64Array {
    const grown = new Float64Array(Math.max(this.items.length * 4, needed));
    grown.set(this.items.subarray(0, this.size));
    this.items = grown;
    return grown;
  }

  /** The column of the first `count` rows (all of them by default). */
  column(count = this.at.length / 2): RowColumn {
    const at = count * 2 === this.at.length ? this.at : this.at.slice(0, count * 2);
    return { t: "l", v: this.items.slice(0, this.size), at };
  }
}

/** The number buffers of rows (nested ones too), to hand to `postMessage` as transferables. */
export function rowBuffers(rows: ModelRows, into: ArrayBuffer[] = []): ArrayBuffer[] {
  for (const column of rows.columns) {
    if (column.t === "n") into.push(column.v.buffer as ArrayBuffer);
    else if (column.t === "l") into.push(column.v.buffer as ArrayBuffer, column.at.buffer as ArrayBuffer);
    else if (column.t === "m") for (const nested of column.v) if (nested) rowBuffers(nested, into);
  }
  if (rows.keptAt) into.push(rows.keptAt.buffer as ArrayBuffer);
  return into;
}

/** Models to take as they are: row r's is `models[r]` where `same[r]` is 1. */
export interface KeptModels<T> {
  readonly same: Uint8Array;
  readonly models: readonly T[];
}

/**
 * The models of rows `from` to `to` (exclusive), each with its kept number texts; `text` is the
 * answer the rows were read from, where they keep texts as parts of it. Rows that `keep` marks
 * take its model instead of a new one.
 */
export function modelsFromRows<T>(
  Model: RowModel<T>,
  rows: ModelRows,
  from: number,
  to: number,
  text = "",
  keep?: KeptModels<T>,
): T[] {
  const { schema, keys } = Model.codec;
  const same = keep?.same;
  const kept = keptByRow(rows, keys, from, to, text, same);
  const out: T[] = [];
  for (let r = from; r < to; r++) {
    if (same && same[r] === 1) {
      out.push((keep as KeptModels<T>).models[r]);
      continue;
    }
    const fields: Record<string, unknown> = {};
    for (let c = 0; c < keys.length; c++) {
      const column = rows.columns[c];
      if (column.t === "n") {
        const n = column.v[r];
        if (!Number.isNaN(n)) fields[keys[c]] = n;
      } else if (column.t === "l") {
        const length = column.at[r * 2 + 1];
        if (length < 0) continue;
        const start = column.at[r * 2];
        const list: number[] = new Array(length);
        for (let k = 0; k < length; k++) list[k] = column.v[start + k];
        fields[keys[c]] = list;
      } else {
        const value = column.v[r];
        if (value === null || value === undefined) continue;
        if (column.t === "v") fields[keys[c]] = value;
        else if (column.t === "m") {
          fields[keys[c]] = modelsFromRows(
            nestedModel(schema[keys[c]], keys[c]),
            value as ModelRows,
            0,
            1,
          )[0];
        } else fields[keys[c]] = parseJson(value as string);
      }
    }
    out.push(restoreModel(Model as never, fields, kept.get(r)) as T);
  }
  return out;
}

function nestedModel<T extends object>(field: object, key: string): RowModel<T> {
  const nested = (field as { nested?: RowModel<T> }).nested;
  if (!nested) throw new TypeError(`${key}: the nested model is unknown`);
  return nested;
}

function keptByRow(
  rows: ModelRows,
  keys: readonly string[],
  from: number,
  to: number,
  text: string,
  same?: Uint8Array,
): Map<number, Record<string, string>> {
  const out = new Map<number, Record<string, string>>();
  // Kept texts come in row order: start at the first of row `from`.
  let lo = 0;
  let hi = rows.keptRows.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (rows.keptRows[mid] < from) lo = mid + 1;
    else hi = mid;
  }
  for (let i = lo; i < rows.keptRows.length; i++) {
    const r = rows.keptRows[i];
    if (r >= to) break;
    if (same && same[r] === 1) continue;
    let kept = out.get(r);
    if (!kept) out.set(r, (kept = {}));
    kept[keys[rows.keptColumns[i]]] = rows.keptTexts[i];
  }
  const at = rows.keptAt;
  if (at) {
    lo = 0;
    hi = at.length >> 2;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (at[mid * 4] < from) lo = mid + 1;
      else hi = mid;
    }
    for (let i = lo * 4; i < at.length; i += 4) {
      const r = at[i];
      if (r >= to) break;
      if (same && same[r] === 1) continue;
      let kept = out.get(r);
      if (!kept) out.set(r, (kept = {}));
      kept[keys[at[i + 1]]] = text.slice(at[i + 2], at[i + 3]);
    }
  }
  return out;
}
