/**
 * A model's JSON text written straight from its fields, the text `stringifyJson(model.toJson())`
 * gives, without building its JSON objects: for the saves of large cached lists, which load it with
 * their first save (nothing at start needs it).
 */
import { checkedNumberText, isWholeLiteral, jsonText } from "./json_codec";
import {
  type AnyField,
  type Codec,
  floatText,
  keptNumberTexts,
  type ModelInstance,
  ownCodec,
  type Schema,
  type TextForm,
} from "./model_codec";

type Writer = (value: unknown, exact: string | undefined, field: AnyField) => string | undefined;

/** A JS number's JSON text (as JSON.stringify writes it). */
function numberJson(n: number): string {
  return Number.isFinite(n) ? String(n) : "null";
}

/** What a field without a text form of its own encodes, as text. */
const encoded: Writer = (value, exact, field) => jsonText(field.encode(value, exact));

/** A number as the field's encode writes it: the kept text while it still denotes the value. */
const numberText: Writer = (value, exact, field) => {
  if (typeof value !== "number") return encoded(value, exact, field);
  if (exact !== undefined && Number(exact) === value) return checkedNumberText(exact);
  return numberJson(value);
};

/** A floating-point number: whole values keep a ".0", as the field's encode writes them. */
const floatNumberText: Writer = (value, exact, field) => {
  if (typeof value !== "number") return encoded(value, exact, field);
  if (exact !== undefined && Number(exact) === value && !isWholeLiteral(exact))
    return checkedNumberText(exact);
  return Number.isInteger(value) ? floatText(value) : numberJson(value);
};

const writers: Record<TextForm, Writer> = {
  number: numberText,
  float: floatNumberText,
  plain: (value) =>
    typeof value === "string" || typeof value === "boolean" ? JSON.stringify(value) : jsonText(value),
  models: (list) =>
    Array.isArray(list)
      ? `[${list.map((m) => modelJsonText(m as ModelInstance)).join(",")}]`
      : jsonText(list),
  model: (m) => modelJsonText(m as ModelInstance),
  numbers: (value) => {
    const list = value as unknown[];
    if (list.length === 0) return "null";
    // The engine writes a list of plain numbers in one call, as the generic writer would.
    for (let i = 0; i < list.length; i++) if (typeof list[i] !== "number") return jsonText(list);
    return JSON.stringify(list);
  },
};

/** Per field, in table order: its writer and its key's text with the comma or brace before it. */
interface Plan {
  readonly keys: readonly string[];
  readonly fields: readonly AnyField[];
  readonly writers: readonly Writer[];
  readonly keyTexts: readonly string[];
  readonly openKeyTexts: readonly string[];
}

const plans = new WeakMap<Codec<Schema>, Plan>();

function planOf(codec: Codec<Schema>): Plan {
  let plan = plans.get(codec);
  if (!plan) {
    const keys = codec.keys;
    const fields = keys.map((k) => codec.schema[k]);
    plan = {
      keys,
      fields,
      writers: fields.map((field) => (field.text ? writers[field.text] : encoded)),
      keyTexts: keys.map((k) => `,${JSON.stringify(k)}:`),
      openKeyTexts: keys.map((k) => `{${JSON.stringify(k)}:`),
    };
    plans.set(codec, plan);
  }
  return plan;
}

function writeFields(codec: Codec<Schema>, value: object, out: string[]): void {
  const { keys, fields, writers, keyTexts, openKeyTexts } = planOf(codec);
  const src = value as Record<string, unknown>;
  const kept = keptNumberTexts(value);
  const start = out.length;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    const v = src[key];
    let text: string | undefined;
    if (v === undefined || v === null) text = "null";
    // Most fields are numbers: a direct call the engine can inline.
    else if (writers[i] === numberText) text = numberText(v, kept?.[key], fields[i]);
    else text = writers[i](v, kept?.[key], fields[i]);
    if (text !== undefined) out.push((out.length === start ? openKeyTexts[i] : keyTexts[i]) + text);
  }
  out.push(out.length === start ? "{}" : "}");
}

/** `stringifyJson(model.toJson())`, without building the JSON objects where the model's class allows. */
export function modelJsonText(model: ModelInstance): string {
  const out: string[] = [];
  writeModelJson(model, out);
  return out.join("");
}

/** Adds the pieces of `modelJsonText(model)` to `out` (one join of many makes one flat text). */
export function writeModelJson(model: ModelInstance, out: string[]): void {
  const codec = ownCodec(model);
  if (codec) writeFields(codec, model, out);
  else out.push(jsonText(model.toJson()) ?? "null");
}
