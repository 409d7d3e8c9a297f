/**
 * The computations that run off the UI thread. Pure: they import only models and the JSON
 * codec, so the worker bundle stays small and the same code runs inline in unit tests.
 * Inputs and outputs cross the worker boundary by structured clone.
 */

import { isJsonObject, parseJson, stringifyJson } from "@/network/json/json_codec";
import { JsonTypeError } from "@/network/json/model_codec";
import { CoinModel } from "@/network/models/coin_model";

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

export const backgroundTasks = { parseCoinList, encodeIconMap };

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
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: { name: string; message: string } };

/** Runs one request as the worker does; errors become replies (their messages quote no values). */
export function handleTaskRequest(request: TaskRequest): TaskReply {
  try {
    const run = backgroundTasks[request.task] as (input: unknown) => unknown;
    if (typeof run !== "function") throw new TypeError(`unknown background task ${String(request.task)}`);
    return { id: request.id, ok: true, result: run(request.input) };
  } catch (e) {
    const error =
      e instanceof Error ? { name: e.name, message: e.message } : { name: "Error", message: String(e) };
    return { id: request.id, ok: false, error };
  }
}
