/**
 * The computations that run off the UI thread. Pure: they import only models and the JSON
 * codec, so the worker bundle stays small and the same code runs inline in unit tests.
 * Inputs and outputs cross the worker boundary by structured clone.
 */

import { listOfModel } from "@/network/converters";
import { isJsonObject, parseJson, stringifyJson } from "@/network/json/json_codec";
import { decodeListRows } from "@/network/json/list_rows";
import { JsonTypeError } from "@/network/json/model_codec";
import { encodeRows, type ModelRows, rowBuffers } from "@/network/json/model_rows";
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

/** A list answer decoded off the page. */
export interface EncodedListAnswer {
  /** The answer without its "data", as lossless JSON text (the whole answer when it is no object). */
  top: string;
  /** "data" when it was a list: its models as rows, or the decode error it raised. */
  list?: { rows: ModelRows } | { error: TaskError };
}

function taskError(e: unknown): TaskError {
  return e instanceof Error ? { name: e.name, message: e.message } : { name: "Error", message: String(e) };
}

/**
 * The spot ticker answer's text to its envelope and `MarketTicker` rows, as the page would decode
 * it: a text that is no JSON fails the task; a list that is not all tickers carries its error.
 */
export function decodeTickerAnswer(text: string): EncodedListAnswer {
  const fast = decodeListRows(text, MarketTicker);
  if (fast) return { top: fast.top, list: { rows: fast.rows } };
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
  return list && "rows" in list ? rowBuffers(list.rows) : [];
}
