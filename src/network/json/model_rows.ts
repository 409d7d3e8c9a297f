/**
 * Decoded models in a form that crosses a worker boundary cheaply and whole: one column per field
 * (numbers in a Float64Array that is transferred, not copied) and the kept number texts beside
 * them. A structured clone of class instances would lose their class and their kept texts.
 *
 *   const rows = encodeRows(MarketTicker, tickers);        // in the worker (./row_encoder)
 *   const again = modelsFromRows(MarketTicker, rows, 0, rows.count);  // on the page, in slices
 */
import { parseJson } from "./json_codec";
import { restoreModel, type Schema } from "./model_codec";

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

/**
 * The models of rows `from` to `to` (exclusive), each with its kept number texts; `text` is the
 * answer the rows were read from, where they keep texts as parts of it. A row r that `same` marks
 * takes `kept[r]` instead of a new model.
 */
export function modelsFromRows<T>(
  Model: RowModel<T>,
  rows: ModelRows,
  from: number,
  to: number,
  text = "",
  same?: Uint8Array,
  kept?: readonly T[],
): T[] {
  const { schema, keys } = Model.codec;
  if (!kept) same = undefined;
  const texts = keptByRow(rows, keys, from, to, text, same);
  const out: T[] = [];
  for (let r = from; r < to; r++) {
    if (same?.[r]) {
      out.push((kept as readonly T[])[r]);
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
    out.push(restoreModel(Model as never, fields, texts.get(r)) as T);
  }
  return out;
}

/** The model class of a nested model field. */
export function nestedModel<T extends object>(field: object, key: string): RowModel<T> {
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
    if (same?.[r]) continue;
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
      if (same?.[r]) continue;
      let kept = out.get(r);
      if (!kept) out.set(r, (kept = {}));
      kept[keys[at[i + 1]]] = text.slice(at[i + 2], at[i + 3]);
    }
  }
  return out;
}
