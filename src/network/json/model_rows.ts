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
 * values (texts, flags, number lists; null where absent); "m": a nested model as rows of one;
 * "j": any other value as its lossless JSON text.
 */
export type RowColumn =
  | { readonly t: "n"; readonly v: Float64Array }
  | { readonly t: "v"; readonly v: unknown[] }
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
}

const NUMERIC = new Set(["int", "wholeInt", "num", "fraction", "double"]);
const PLAIN = new Set(["text", "bool", "numList", "textForm"]);
/** Kinds whose values are JSON trees (they may hold LosslessNumbers). */
const TREES = new Set(["any", "object", "rawList", "textMap"]);

type ColumnKind = RowColumn["t"];

function columnKind(kind: string, key: string): ColumnKind {
  if (NUMERIC.has(kind)) return "n";
  if (PLAIN.has(kind)) return "v";
  if (kind === "model") return "m";
  if (TREES.has(kind)) return "j";
  throw new TypeError(`${key}: a field of kind ${kind} cannot be carried as rows`);
}

/** The models' fields as rows; the buffers of the number columns are `transfer`able. */
export function encodeRows<T extends object>(Model: RowModel<T>, models: readonly T[]): ModelRows {
  const { schema, keys } = Model.codec;
  const count = models.length;
  const kinds = keys.map((k) => columnKind(schema[k].kind, k));
  const columns: RowColumn[] = kinds.map((t) => {
    if (t === "n") return { t, v: new Float64Array(count).fill(Number.NaN) };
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
  return { count, columns, keptRows, keptColumns, keptTexts };
}

/** The number buffers of rows (nested ones too), to hand to `postMessage` as transferables. */
export function rowBuffers(rows: ModelRows, into: ArrayBuffer[] = []): ArrayBuffer[] {
  for (const column of rows.columns) {
    if (column.t === "n") into.push(column.v.buffer as ArrayBuffer);
    else if (column.t === "m") for (const nested of column.v) if (nested) rowBuffers(nested, into);
  }
  return into;
}

/** The models of rows `from` to `to` (exclusive), each with its kept number texts. */
export function modelsFromRows<T>(Model: RowModel<T>, rows: ModelRows, from: number, to: number): T[] {
  const { schema, keys } = Model.codec;
  const kept = keptByRow(rows, keys, from, to);
  const out: T[] = [];
  for (let r = from; r < to; r++) {
    const fields: Record<string, unknown> = {};
    for (let c = 0; c < keys.length; c++) {
      const column = rows.columns[c];
      if (column.t === "n") {
        const n = column.v[r];
        if (!Number.isNaN(n)) fields[keys[c]] = n;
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
    let kept = out.get(r);
    if (!kept) out.set(r, (kept = {}));
    kept[keys[rows.keptColumns[i]]] = rows.keptTexts[i];
  }
  return out;
}
