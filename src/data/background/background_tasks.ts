/**
 * The computations that run off the UI thread. Pure: they import only models and the JSON
 * codec, so the worker bundle stays small and the same code runs inline in unit tests.
 * Inputs and outputs cross the worker boundary by structured clone.
 */

import { listOfModel } from "@/network/converters";
import { isJsonObject, parseJson, stringifyJson } from "@/network/json/json_codec";
import { decodeListRows, type ListRows } from "@/network/json/list_rows";
import { JsonTypeError } from "@/network/json/model_codec";
import type { ModelRows } from "@/network/json/model_rows";
import { encodeRows, rowBuffers } from "@/network/json/row_encoder";
import { CoinModel } from "@/network/models/coin_model";
import { MarketTicker } from "@/network/models/market_ticker";

/**
 * The coin list's JSON text (so every number keeps its source text across the boundary) to
 * `CoinModel` items; an item that is no object, or a field of the wrong kind, fails the whole list.
 */
export function parseCoinList(listText: string): CoinModel[] {
  const list = parseJson(listText);
  if (!Array.isArray(list)) throw new JsonTypeError("data: expected list");
  return list.map((item, i) => {
    if (!isJsonObject(item)) throw new JsonTypeError(`data[${i}]: expected object`);
    return CoinModel.fromJson(item);
  });
}

/** The coin-icon map as the JSON object text saved under "SP_COIN_INFO". */
export function encodeIconMap(map: Record<string, string>): string {
  return stringifyJson(map);
}

/** An error as it crosses the boundary: its kind and its text (which quotes no values). */
export interface TaskError {
  name: string;
  message: string;
}

/** A list decoded off the page, as rows. */
export interface EncodedRows {
  rows: ModelRows;
  /** This answer's number, when the next answer may be compared to it. */
  answer?: number;
  /** Rows whose item text is the same as the one at that index of answer `comparedTo` (1 where it is). */
  same?: Uint8Array;
  /** The other rows' indices, in order. */
  changed?: Uint32Array;
  comparedTo?: number;
}

/** A list answer decoded off the page. */
export interface EncodedListAnswer {
  /** The answer without its "data", as lossless JSON text (the whole answer when it is no object). */
  top: string;
  /** "data" when it was a list: its models as rows, or the decode error it raised. */
  list?: EncodedRows | { error: TaskError };
}

function taskError(e: unknown): TaskError {
  return e instanceof Error ? { name: e.name, message: e.message } : { name: "Error", message: String(e) };
}

/** The last ticker answer read by the fast road, for the next one to be compared to. */
let lastTickers: { answer: number; text: string; spans: Int32Array } | undefined;
// From a random start, so that a page that moves from the worker to inline tasks never sees a number twice.
let nextAnswer = Math.floor(Math.random() * 2 ** 40);

/**
 * Which items of `text` are the same text as the item at that index of the last answer (most
 * markets of a poll had no trade since the last one); undefined when none can be.
 */
function sameItems(text: string, spans: Int32Array): { same: Uint8Array; changed: Uint32Array } | undefined {
  const last = lastTickers;
  if (!last || last.spans.length !== spans.length || spans.length === 0) return undefined;
  const count = spans.length >> 1;
  const same = new Uint8Array(count);
  const before = last.text;
  const was = last.spans;
  let sameCount = 0;
  for (let r = 0; r < count; r++) {
    const a = spans[r * 2];
    const b = spans[r * 2 + 1];
    const c = was[r * 2];
    if (b - a === was[r * 2 + 1] - c && text.slice(a, b) === before.slice(c, c + b - a)) {
      same[r] = 1;
      sameCount++;
    }
  }
  if (sameCount === 0) return undefined;
  const changed = new Uint32Array(count - sameCount);
  for (let r = 0, k = 0; r < count; r++) if (same[r] === 0) changed[k++] = r;
  return { same, changed };
}

function tickerRows(text: string, fast: ListRows): EncodedRows {
  const found = sameItems(text, fast.spans);
  const comparedTo = lastTickers?.answer;
  const answer = nextAnswer++;
  lastTickers = { answer, text, spans: fast.spans };
  if (!found) return { rows: fast.rows, answer };
  return { rows: fast.rows, answer, same: found.same, changed: found.changed, comparedTo };
}

/**
 * The spot ticker answer's text to its envelope and `MarketTicker` rows, as the page would decode
 * it: a text that is no JSON fails the task; a list that is not all tickers carries its error.
 * Rows read by the fast road are numbered and compared to the last such answer's.
 */
export function decodeTickerAnswer(text: string): EncodedListAnswer {
  const fast = decodeListRows(text, MarketTicker);
  if (fast) return { top: fast.top, list: tickerRows(text, fast) };
  lastTickers = undefined;
  const answer = parseJson(text);
  if (!isJsonObject(answer) || !Array.isArray(answer.data)) return { top: stringifyJson(answer) };
  const { data, ...rest } = answer;
  try {
    const tickers = listOfModel(MarketTicker)({ data });
    return { top: stringifyJson(rest), list: { rows: encodeRows(MarketTicker, tickers) } };
  } catch (e) {
    return { top: stringifyJson(rest), list: { error: taskError(e) } };
  }
}

export const backgroundTasks = { parseCoinList, encodeIconMap, decodeTickerAnswer };

export type BackgroundTasks = typeof backgroundTasks;
export type TaskName = keyof BackgroundTasks;
export type TaskInput<K extends TaskName> = Parameters<BackgroundTasks[K]>[0];
export type TaskOutput<K extends TaskName> = ReturnType<BackgroundTasks[K]>;

export interface TaskRequest {
  id: number;
  task: TaskName;
  input: unknown;
}

export type TaskReply =
  { id: number; ok: true; result: unknown } | { id: number; ok: false; error: TaskError };

/** Runs one request as the worker does; errors become replies (their messages quote no values). */
export function handleTaskRequest(request: TaskRequest): TaskReply {
  try {
    const run = backgroundTasks[request.task] as (input: unknown) => unknown;
    if (typeof run !== "function") throw new TypeError(`unknown background task ${String(request.task)}`);
    return { id: request.id, ok: true, result: run(request.input) };
  } catch (e) {
    return { id: request.id, ok: false, error: taskError(e) };
  }
}

/** The buffers a reply hands over instead of copying (the number columns of rows). */
export function replyTransfer(reply: TaskReply): Transferable[] {
  if (!reply.ok || !isJsonObject(reply.result)) return [];
  const list = (reply.result as Partial<EncodedListAnswer>).list;
  if (!list || !("rows" in list)) return [];
  const buffers = rowBuffers(list.rows);
  if (list.same) buffers.push(list.same.buffer as ArrayBuffer);
  if (list.changed) buffers.push(list.changed.buffer as ArrayBuffer);
  return buffers;
}
