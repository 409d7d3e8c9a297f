/**
 * The payload shapes of the repositories. Each converter gets the whole answer object and
 * throws `JsonTypeError` when "data" does not have the required shape (the request fails).
 */
import { isJsonObject, type JsonObject, toPlainJson } from "@/network/json/json_codec";
import { JsonTypeError } from "@/network/json/model_codec";

/** A model class: its `fromJson` makes an instance. */
interface Decodes<T> {
  new (...args: never[]): T;
  fromJson(json: unknown): unknown;
}

function objectIn(value: unknown, where: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonTypeError(`${where}: expected object`);
  return value;
}

function listOf<T>(value: unknown, model: Decodes<T>, where: string): T[] {
  if (!Array.isArray(value)) throw new JsonTypeError(`${where}: expected list`);
  return value.map((item, i) => model.fromJson(objectIn(item, `${where}[${i}]`)) as T);
}

/** "data" must be an object, decoded by the model. */
export const modelOf =
  <T>(model: Decodes<T>) =>
  (answer: JsonObject): T =>
    model.fromJson(objectIn(answer.data, "data")) as T;

/** "data" missing or null gives no payload; otherwise it must be an object. */
export const optionalModelOf =
  <T>(model: Decodes<T>) =>
  (answer: JsonObject): T | undefined =>
    answer.data === undefined || answer.data === null
      ? undefined
      : (model.fromJson(objectIn(answer.data, "data")) as T);

/** "data" must be an array of objects. */
export const listOfModel =
  <T>(model: Decodes<T>) =>
  (answer: JsonObject): T[] =>
    listOf(answer.data, model, "data");

/** "data" must be an object whose member `key` is an array of objects. */
export const listOfModelIn =
  <T>(key: string, model: Decodes<T>) =>
  (answer: JsonObject): T[] =>
    listOf(objectIn(answer.data, "data")[key], model, `data.${key}`);

/** "data" must be true, false, missing or null (no payload). */
export const flag = (answer: JsonObject): boolean | undefined => {
  const data = answer.data;
  if (data === undefined || data === null) return undefined;
  if (typeof data !== "boolean") throw new JsonTypeError("data: expected flag");
  return data;
};

/** Whatever "data" holds, as plain JS values (numbers as JS numbers). */
export const raw = (answer: JsonObject): unknown =>
  answer.data === undefined ? undefined : toPlainJson(answer.data);

/** The whole answer object, as plain JS values. */
export const wholeAnswer = (answer: JsonObject): JsonObject => toPlainJson(answer) as JsonObject;
