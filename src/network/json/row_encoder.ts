/**
 * Models to rows (./model_rows), on the worker's side: the page only rebuilds models from rows,
 * so this code stays out of the page's start.
 */
import { stringifyJson } from "./json_codec";
import { keptNumberTexts } from "./model_codec";
import { type ModelRows, nestedModel, type RowColumn, type RowModel } from "./model_rows";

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
    // A view, not a copy: the whole buffer is handed over, and `at` says where each row's items are.
    return { t: "l", v: this.items.subarray(0, this.size), at };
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
