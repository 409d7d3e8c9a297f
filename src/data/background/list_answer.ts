/**
 * A long list answer decoded in the background worker: the page gets its envelope back as the
 * client would have parsed it and rebuilds the models a slice at a time, yielding in between, so
 * no step of a large list is a long task. The client's answer interceptor sees the envelope as
 * usual (an expired login is still handled there once).
 */
import { listOfModel } from "@/network/converters";
import { isJsonObject, type JsonObject, parseJson } from "@/network/json/json_codec";
import { JsonTypeError } from "@/network/json/model_codec";
import { type ModelRows, modelsFromRows, type RowModel } from "@/network/json/model_rows";
import { MarketTicker } from "@/network/models/market_ticker";
import type { TaskError } from "./background_tasks";
import { BackgroundTaskError, type BackgroundWorker, backgroundWorker } from "./background_worker";

/** Models rebuilt per slice (rows taken as they are do not count): each slice is a short task. */
const SLICE = 150;

/** The "data" list of an answer decoded in the worker: its models, or the error its decode raised. */
export class DecodedList<T> {
  constructor(
    readonly models: readonly T[] | undefined,
    readonly error?: TaskError,
  ) {}
}

interface Scheduler {
  yield?: () => Promise<void>;
}

/** Lets the page run (paint, input) before the next slice. */
function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.yield === "function") return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

async function modelsInSlices<T>(
  Model: RowModel<T>,
  rows: ModelRows,
  text: string,
  same?: Uint8Array,
  kept?: readonly T[],
) {
  const out: T[] = [];
  for (let from = 0; from < rows.count; ) {
    if (from > 0) await yieldToPage();
    let to = Math.min(rows.count, from + SLICE);
    // A kept model costs no time: a slice is as many rebuilt ones.
    if (kept)
      for (let built = 0; to < rows.count && built < SLICE; to++) built += 1 - (same as Uint8Array)[to];
    for (const m of modelsFromRows(Model, rows, from, to, text, same, kept)) out.push(m);
    from = to;
  }
  return out;
}

/**
 * A decoded list's answer number and, when it kept the models of answer `comparedTo` at their
 * places, the rows that are new. A list copied from it without change carries the same note.
 */
export interface SameRows {
  readonly answer: number;
  readonly comparedTo?: number;
  readonly changed?: Uint32Array;
  /** The new rows' sort keys as decoded, in the order of `changed` (NaN where a key is no number). */
  readonly changedKeys?: SortKeys;
}

/** Per sort key, one number per row. */
export interface SortKeys {
  readonly lastPrice: Float64Array;
  readonly turnover: Float64Array;
  readonly rangeAbility: Float64Array;
}

/**
 * The sort keys of `rows` at each of `at`, as their models have them (NaN where a row has no number):
 * a sort reads them here rather than from as many models it has not touched yet.
 */
function sortKeysAt(rows: ModelRows, at: Uint32Array): SortKeys {
  const numbers = (key: keyof SortKeys) => {
    const out = new Float64Array(at.length);
    const column = rows.columns[MarketTicker.codec.keys.indexOf(key)];
    if (column?.t === "n") for (let x = 0; x < at.length; x++) out[x] = column.v[at[x]];
    else out.fill(Number.NaN);
    return out;
  };
  return {
    lastPrice: numbers("lastPrice"),
    turnover: numbers("turnover"),
    rangeAbility: numbers("rangeAbility"),
  };
}

const sameRowsOf = new WeakMap<readonly unknown[], SameRows>();

/** The note of `list` (undefined for a list the general road read, or a changed copy). */
export const sameRows = (list: readonly unknown[]): SameRows | undefined => sameRowsOf.get(list);

/** `copy` holds the same models as `list`, at the same places. */
export function sameRowsCopied(list: readonly unknown[], copy: readonly unknown[]): void {
  const note = sameRowsOf.get(list);
  if (note) sameRowsOf.set(copy, note);
}

/** Per worker (it compares an answer to the last one it read): that answer's number and models. */
const lastModels = new WeakMap<BackgroundWorker, [number | undefined, readonly MarketTicker[]]>();

/**
 * The client's decoder for the spot ticker answer: the text goes to the worker, the answer comes
 * back with `data` as a `DecodedList`. A text that is no JSON fails as the client's own parse would.
 * A row whose item is the same text as in the last answer decoded keeps that answer's model (models
 * are never changed in place), so the page rebuilds only the tickers that changed.
 */
export function tickerAnswerDecoder(worker: BackgroundWorker = backgroundWorker) {
  return async (text: string): Promise<unknown> => {
    const encoded = await worker.run("decodeTickerAnswer", text);
    const answer = parseJson(encoded.top);
    if (!encoded.list || !isJsonObject(answer)) return answer;
    const list = encoded.list;
    if ("error" in list) answer.data = new DecodedList<MarketTicker>(undefined, list.error);
    else {
      // Only the models of the very answer the worker compared to may be kept.
      const last = lastModels.get(worker);
      const kept = list.same && last && last[0] === list.comparedTo ? last[1] : undefined;
      const models = await modelsInSlices(MarketTicker, list.rows, text, list.same, kept);
      lastModels.set(worker, [list.answer, models]);
      const changed = list.changed;
      if (list.answer !== undefined)
        sameRowsOf.set(
          models,
          kept
            ? {
                answer: list.answer,
                comparedTo: list.comparedTo,
                changed,
                changedKeys: changed && sortKeysAt(list.rows, changed),
              }
            : { answer: list.answer },
        );
      answer.data = new DecodedList(models);
    }
    return answer;
  };
}

function rebuiltError(error: TaskError): Error {
  return error.name === "JsonTypeError"
    ? new JsonTypeError(error.message)
    : new BackgroundTaskError(error.name, error.message);
}

/**
 * "data" as a list of models: decoded in the worker already, or (an answer that reached the page
 * as text) decoded here. Fails with the same error either way.
 */
export const decodedListOf =
  <T>(Model: Parameters<typeof listOfModel<T>>[0]) =>
  (answer: JsonObject): T[] => {
    const data = answer.data;
    if (!(data instanceof DecodedList)) return listOfModel(Model)(answer);
    if (data.error || !data.models) throw rebuiltError(data.error ?? { name: "Error", message: "no list" });
    const copy = [...(data.models as T[])];
    sameRowsCopied(data.models, copy);
    return copy;
  };
