import { isJsonObject, type JsonObject } from "@/network/json/json_codec";
import { JsonTypeError, type ModelType } from "@/network/json/model_codec";

/*
 * Converters of the home and message answers. Each receives the whole decoded answer and
 * reads its "data": a required list or object fails the request when it is missing, null
 * or of another kind, also on code 1.
 */

function answerData(answer: unknown): unknown {
  return isJsonObject(answer) ? answer.data : undefined;
}

function listOf<T>(value: unknown, model: ModelType<T>, where: string): T[] {
  if (!Array.isArray(value)) {
    throw new JsonTypeError(`${where}: expected list, got ${value === undefined ? "nothing" : kind(value)}`);
  }
  return value.map((item, i) => {
    if (!isJsonObject(item)) throw new JsonTypeError(`${where}[${i}]: expected object, got ${kind(item)}`);
    return model.fromJson(item) as T;
  });
}

function kind(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "list";
  return typeof value;
}

/** "data" as a required list of model objects, in the server's order. */
export function dataList<T>(model: ModelType<T>): (answer: unknown) => T[] {
  return (answer) => listOf(answerData(answer), model, "data");
}

/** "data" as a required model object. */
export function dataObject<T>(model: ModelType<T>): (answer: unknown) => T {
  return (answer) => {
    const data = answerData(answer);
    if (!isJsonObject(data)) {
      throw new JsonTypeError(`data: expected object, got ${data === undefined ? "nothing" : kind(data)}`);
    }
    return model.fromJson(data) as T;
  };
}

/** "data" as an optional flag: missing or null gives nothing, any other kind fails. */
export function dataFlag(answer: unknown): boolean | undefined {
  const data = answerData(answer);
  if (data === undefined || data === null) return undefined;
  if (typeof data !== "boolean") throw new JsonTypeError(`data: expected flag, got ${kind(data)}`);
  return data;
}

/** "data"."records" as a required list of model objects (the paged message list). */
export function dataRecords<T>(model: ModelType<T>): (answer: unknown) => T[] {
  return (answer) => {
    const data = answerData(answer);
    if (!isJsonObject(data)) {
      throw new JsonTypeError(`data: expected object, got ${data === undefined ? "nothing" : kind(data)}`);
    }
    return listOf((data as JsonObject).records, model, "data.records");
  };
}
