/**
 * Table-driven decoding and encoding of API models.
 *
 * A model is a field table; `modelClass` turns it into a class with `fromJson` / `toJson`:
 *
 *   const schema = { id: f.int(), name: f.text(), price: f.num(0), tags: f.list(Tag) };
 *   export class Coin extends modelClass("Coin", schema) {}
 *   const coin = Coin.fromJson(parseJson(text));   // or a plain object
 *   new Coin({ name: "BTC" }).toJson();            // every key, in table order, null when absent
 *
 * Rules (shared by every API model):
 * - a missing key or JSON null leaves the field absent (or gives the field's default);
 * - a present value of another JSON kind throws `JsonTypeError` (nothing is converted except
 *   numbers into integers or floating-point values); keys the table does not name are ignored;
 * - `toJson()` writes every key in table order, absent fields as null; `encode(v, {omitAbsent})`
 *   leaves absent fields out instead.
 *
 * Kinds: text, int (a fraction is cut toward zero), wholeInt (a whole JSON number only: 5.0 fails),
 * num (whole or fractional, as sent), fraction (any number, kept as floating point, written 5.0),
 * double (a fractional JSON number only: 5 fails, 5.0 passes), bool, any (unchecked), object
 * (a JSON object kept unchanged), rawList (an array kept unchanged), list(Model), model(Model),
 * numList (lenient list of numbers), textMap (object of texts), textForm (any value as its text).
 *
 * Numbers decode to JS numbers. The source text of every number is remembered beside the model
 * (not as a field), so `toJson()` writes 1.0 as 1.0 and a 64-bit id with all its digits; read it
 * with `exactNumberText(model, key)`. Values of the kinds any, object and rawList keep the parser's
 * LosslessNumbers: write them with `stringifyJson`, read numbers in them with `jsonNumberValue`.
 */
import {
  isJsonNumber,
  isJsonObject,
  isWholeJsonNumber,
  isWholeLiteral,
  type JsonObject,
  LosslessNumber,
  valueText,
} from "./json_codec";

/** A value of the wrong JSON kind, or a required value missing. Never carries the value itself. */
export class JsonTypeError extends TypeError {
  override name = "JsonTypeError";
}

/** A class made by `modelClass` (or any class with the same two members). */
export interface ModelType<T> {
  new (...args: never[]): T;
  fromJson(json: unknown): unknown;
}

interface Field<T, HasDefault extends boolean> {
  readonly kind: string;
  readonly def?: T;
  readonly hasDefault: HasDefault;
  readonly required: boolean;
  /** Decodes a present, non-null value; `exact` receives a number's source text to keep. */
  decode(value: unknown, where: string, exact: (text: string) => void): T;
  /** Encodes a present value; `exact` is the kept source text, if any. */
  encode(value: T, exact: string | undefined): unknown;
  /** How a save writes the field's JSON text without building it (model_text.ts); absent: from `encode`. */
  readonly text?: TextForm;
}

/** The text forms of model_text.ts's writer. */
export type TextForm = "number" | "float" | "plain" | "models" | "model" | "numbers";

export type AnyField = Field<unknown, boolean>;
export type Schema = Record<string, AnyField>;

type ValueOf<F> = F extends Field<infer T, boolean> ? T : never;
type DefaultKeys<S extends Schema> = {
  [K in keyof S]: S[K] extends Field<unknown, true> ? K : never;
}[keyof S];

/** The decoded fields: defaulted ones always there, others optional. */
export type FieldsOf<S extends Schema> = { readonly [K in DefaultKeys<S>]: ValueOf<S[K]> } & {
  readonly [K in Exclude<keyof S, DefaultKeys<S>>]?: ValueOf<S[K]>;
};
/** What a constructor takes: any subset. */
export type InitOf<S extends Schema> = { [K in keyof S]?: ValueOf<S[K]> };

function kindOf(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "list";
  if (isJsonNumber(value)) return "number";
  if (typeof value === "object") return "object";
  return typeof value;
}

function wrongKind(where: string, expected: string, value: unknown): JsonTypeError {
  return new JsonTypeError(`${where}: expected ${expected}, got ${kindOf(value)}`);
}

function field<T>(
  kind: string,
  decode: Field<T, false>["decode"],
  encode: Field<T, false>["encode"] = (v) => v,
  text?: TextForm,
): FieldBuilder<T> {
  return new FieldBuilder<T>(kind, decode, encode, text);
}

/** A field whose default and required flag can be set: `f.num().or(0)`, `f.text().req()`. */
class FieldBuilder<T> implements Field<T, false> {
  readonly hasDefault = false as const;
  readonly required: boolean = false;
  readonly def?: T;
  constructor(
    readonly kind: string,
    readonly decode: Field<T, false>["decode"],
    readonly encode: Field<T, false>["encode"],
    readonly text?: TextForm,
  ) {}

  /** Missing or null gives `value` instead of leaving the field absent. */
  or(value: T): Field<T, true> {
    return { ...this, decode: this.decode, encode: this.encode, hasDefault: true, def: value };
  }

  /** Missing or null fails the decode. */
  req(): Field<T, true> {
    return { ...this, decode: this.decode, encode: this.encode, hasDefault: true, required: true };
  }
}

function numberIn(value: unknown, where: string, expected = "number"): number | LosslessNumber {
  if (!isJsonNumber(value)) throw wrongKind(where, expected, value);
  return value;
}

function valueOfNumber(n: number | LosslessNumber): number {
  return typeof n === "number" ? n : Number(n.value);
}

/** Keeps the text only where the JS number would write something else. */
function keepIfLossy(n: number | LosslessNumber, value: number, exact: (text: string) => void): void {
  // The parser hands out a LosslessNumber only where a JS number would lose the text.
  if (typeof n !== "number" && (n.value.length > 15 || String(value) !== n.value)) exact(n.value);
}

/** Writes a number, using the kept source text while it still denotes the value. */
function writeNumber(value: number, exact: string | undefined): unknown {
  if (exact !== undefined && Number(exact) === value) return new LosslessNumber(exact);
  return value;
}

function writeFloat(value: number, exact: string | undefined): unknown {
  if (exact !== undefined && Number(exact) === value && !isWholeLiteral(exact)) {
    return new LosslessNumber(exact);
  }
  if (Number.isInteger(value) && Number.isFinite(value)) return new LosslessNumber(floatText(value));
  return value;
}

/** A text or flag field: a value of another JSON type fails as `expected`. */
function plainField<T>(kind: string, type: "string" | "boolean", expected: string): FieldBuilder<T> {
  return field<T>(
    kind,
    (v, where) => {
      if (typeof v !== type) throw wrongKind(where, expected, v);
      return v as T;
    },
    undefined,
    "plain",
  );
}

const NUMBER_TEXT = /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/;

/** The field kinds. */
export const f = {
  text: () => plainField<string>("text", "string", "text"),

  /** A number cut toward zero (12.7 gives 12); big integers keep their digits for encoding. */
  int: () =>
    field<number>(
      "int",
      (v, where, exact) => {
        const n = numberIn(v, where);
        const value = Math.trunc(valueOfNumber(n));
        if (typeof n !== "number" && isWholeLiteral(n.value)) keepIfLossy(n, value, exact);
        return value;
      },
      writeNumber,
      "number",
    ),

  /** A whole JSON number only; 5.0 or 5e0 fails. */
  wholeInt: () =>
    field<number>(
      "wholeInt",
      (v, where, exact) => {
        const n = numberIn(v, where, "integer");
        if (!isWholeJsonNumber(n)) throw wrongKind(where, "integer", "fraction");
        const value = valueOfNumber(n);
        keepIfLossy(n, value, exact);
        return value;
      },
      writeNumber,
      "number",
    ),

  /** A number as sent, whole or fractional. */
  num: () =>
    field<number>(
      "num",
      (v, where, exact) => {
        const n = numberIn(v, where);
        const value = valueOfNumber(n);
        keepIfLossy(n, value, exact);
        return value;
      },
      writeNumber,
      "number",
    ),

  /** Any number, kept as floating point (5 becomes 5.0). */
  fraction: () =>
    field<number>(
      "fraction",
      (v, where, exact) => {
        const n = numberIn(v, where);
        const value = valueOfNumber(n);
        keepIfLossy(n, value, exact);
        return value;
      },
      writeFloat,
      "float",
    ),

  /** A fractional JSON number only; a whole number such as 5 fails, 5.0 passes. */
  double: () =>
    field<number>(
      "double",
      (v, where, exact) => {
        const n = numberIn(v, where, "fractional number");
        if (isWholeJsonNumber(n))
          throw new JsonTypeError(`${where}: expected fractional number, got integer`);
        const value = valueOfNumber(n);
        keepIfLossy(n, value, exact);
        return value;
      },
      writeFloat,
      "float",
    ),

  bool: () => plainField<boolean>("bool", "boolean", "flag"),

  /** Any JSON value, unchecked and unchanged. */
  any: () => field<unknown>("any", (v) => v),

  /** A JSON object, kept unchanged (keys and values unchecked). */
  object: () =>
    field<JsonObject>("object", (v, where) => {
      if (!isJsonObject(v)) throw wrongKind(where, "object", v);
      return v;
    }),

  /** A JSON array, items kept unchanged. */
  rawList: () =>
    field<unknown[]>("rawList", (v, where) => {
      if (!Array.isArray(v)) throw wrongKind(where, "list", v);
      return v;
    }),

  /** An array of objects, each decoded by the model. */
  list: <T>(model: ModelType<T>) =>
    field<T[]>(
      "list",
      (v, where) => {
        if (!Array.isArray(v)) throw wrongKind(where, "list", v);
        return v.map((item, i) => {
          if (!isJsonObject(item)) throw wrongKind(`${where}[${i}]`, "object", item);
          return model.fromJson(item) as T;
        });
      },
      (list) => list.map((m) => (m as { toJson(): JsonObject }).toJson()),
      "models",
    ),

  /** A nested object decoded by the model. */
  model: <T>(model: ModelType<T>) =>
    Object.assign(
      field<T>(
        "model",
        (v, where) => {
          if (!isJsonObject(v)) throw wrongKind(where, "object", v);
          return model.fromJson(v) as T;
        },
        (m) => (m as { toJson(): JsonObject }).toJson(),
        "model",
      ),
      // Rebuilding a decoded model elsewhere (after a worker) needs its class.
      { nested: model },
    ),

  /**
   * A lenient list of numbers: anything but an array reads as an empty list, a text item is
   * parsed (0 when it is no number); null, flag, list or object items fail. An empty list is
   * written as null.
   */
  numList: () =>
    field<number[]>(
      "numList",
      (v, where) => {
        if (!Array.isArray(v)) return [];
        return v.map((item, i) => {
          if (isJsonNumber(item)) return valueOfNumber(item);
          if (typeof item === "string") return NUMBER_TEXT.test(item) ? Number(item) : 0;
          throw wrongKind(`${where}[${i}]`, "number", item);
        });
      },
      (list) => (list.length === 0 ? null : list),
      "numbers",
    ),

  /** A JSON object whose values must all be texts. */
  textMap: () =>
    field<Record<string, string>>("textMap", (v, where) => {
      if (!isJsonObject(v)) throw wrongKind(where, "object", v);
      const out: Record<string, string> = {};
      for (const [k, item] of Object.entries(v)) {
        if (typeof item !== "string") throw wrongKind(`${where}.${k}`, "text", item);
        out[k] = item;
      }
      return out;
    }),

  /** A kind of one model's own: `decode` gets present, non-null values only. */
  custom: <T>(kind: string, decode: (value: unknown, where: string) => T, encode: (value: T) => unknown) =>
    field<T>(
      kind,
      (v, where) => decode(v, where),
      (v) => encode(v),
    ),

  /**
   * Any value as its text form: a text unchanged, a whole number in digits (5), a fractional
   * number as a floating-point value writes itself (3.0, 12.5, 1e-7), flags as true/false.
   */
  textForm: () => field<string>("textForm", (v) => textForm(v)),
};

/** A floating-point value's text with ".0" on whole values (3.0, 1e+21, 1e-7). */
export function floatText(n: number): string {
  const text = String(n);
  return Number.isInteger(n) && !/[eE]/.test(text) ? `${text}.0` : text;
}

/** The text form of any JSON value (see `f.textForm`). */
export function textForm(value: unknown): string {
  if (isJsonNumber(value)) {
    if (typeof value === "number") return Number.isInteger(value) ? String(value) : floatText(value);
    return isWholeLiteral(value.value) ? BigInt(value.value).toString() : floatText(Number(value.value));
  }
  return valueText(value);
}

const exactTexts = new WeakMap<object, Record<string, string>>();
/** Field sets made by a decoder: complete already, a constructor takes them as they are. */
const decodedSets = new WeakSet<object>();

/** The number's text as it was sent, when the JS value would read otherwise; else its String. */
export function exactNumberText(model: object, key: string): string | undefined {
  const kept = exactTexts.get(model)?.[key];
  if (kept !== undefined) return kept;
  const value = (model as Record<string, unknown>)[key];
  return typeof value === "number" ? String(value) : undefined;
}

/** Carries the kept number texts from one model (or decoded field set) to another. */
export function inheritExactNumbers(from: object, to: object, except: readonly string[] = []): void {
  const kept = exactTexts.get(from);
  if (!kept) return;
  const copy = { ...kept };
  for (const k of except) delete copy[k];
  exactTexts.set(to, copy);
}

/** List defaults are copied so that no two models share one array. */
function freshDefault(def: unknown): unknown {
  return Array.isArray(def) ? [...def] : def;
}

export interface EncodeOptions {
  /** Leave absent fields out instead of writing null. */
  omitAbsent?: boolean;
}

export interface Codec<S extends Schema> {
  readonly name: string;
  readonly schema: S;
  readonly keys: readonly (keyof S & string)[];
  decode(json: unknown): FieldsOf<S>;
  /** Decodes into an object of the caller's (a fresh model instance). */
  decodeInto(json: unknown, target: object): void;
  encode(value: object, options?: EncodeOptions): JsonObject;
  /** A field set from constructor values, defaults filled in. */
  init(values: InitOf<S>): FieldsOf<S>;
}

export function defineCodec<S extends Schema>(name: string, schema: S): Codec<S> {
  const keys = Object.keys(schema) as (keyof S & string)[];
  const entries = keys.map((k) => [k, schema[k], `${name}.${k}`] as const);
  return {
    name,
    schema,
    keys,
    decode(json: unknown): FieldsOf<S> {
      const out: Record<string, unknown> = {};
      this.decodeInto(json, out);
      decodedSets.add(out);
      return out as FieldsOf<S>;
    },
    decodeInto(json: unknown, out: object): void {
      if (!isJsonObject(json)) throw wrongKind(name, "object", json);
      const target = out as Record<string, unknown>;
      let kept: Record<string, string> | undefined;
      let current = "";
      const keep = (text: string) => {
        kept ??= {};
        kept[current] = text;
      };
      for (let i = 0; i < entries.length; i++) {
        const [key, field, where] = entries[i];
        const raw = json[key];
        if (raw === undefined || raw === null) {
          if (field.required) throw new JsonTypeError(`${where}: required, got ${kindOf(raw ?? null)}`);
          if (field.hasDefault) target[key] = freshDefault(field.def);
          continue;
        }
        current = key;
        target[key] = field.decode(raw, where, keep);
      }
      if (kept) exactTexts.set(out, kept);
    },
    encode(value: object, options: EncodeOptions = {}): JsonObject {
      const src = value as Record<string, unknown>;
      const kept = exactTexts.get(value);
      const out: JsonObject = {};
      for (const [key, field] of entries) {
        const v = src[key];
        if (v === undefined || v === null) {
          if (!options.omitAbsent) out[key] = null;
          continue;
        }
        out[key] = field.encode(v, kept?.[key]);
      }
      return out;
    },
    init(values: InitOf<S>): FieldsOf<S> {
      if (decodedSets.has(values)) return values as FieldsOf<S>;
      const out: Record<string, unknown> = {};
      const src = values as Record<string, unknown>;
      for (const [key, field] of entries) {
        const v = src[key];
        if (v !== undefined && v !== null) out[key] = v;
        else if (field.hasDefault && !field.required) out[key] = freshDefault(field.def);
      }
      inheritExactNumbers(values, out);
      return out as FieldsOf<S>;
    },
  };
}

export interface ModelInstance {
  toJson(): JsonObject;
}

/** The codec of each model class's own `toJson`: a model whose class does not replace it can be written as text. */
const codecsOfToJson = new WeakMap<object, Codec<Schema>>();

/** The codec whose `toJson` the model's class keeps (undefined where the class replaces it). */
export function ownCodec(model: ModelInstance): Codec<Schema> | undefined {
  return codecsOfToJson.get(model.toJson);
}

/**
 * An object with every key, in order, each undefined. Built by the JSON parser because an
 * object filled by keyed stores (or Object.assign) past a dozen fields falls into V8's slow
 * dictionary mode, while a parsed object and its spread clones keep one fast shape.
 */
function fieldTemplate(keys: readonly string[]): Record<string, unknown> {
  const template = JSON.parse(`{${keys.map((k) => `${JSON.stringify(k)}:null`).join(",")}}`);
  for (const key of keys) template[key] = undefined;
  return template;
}

/** Passed by `fromJson` to make an empty instance that the decoder then fills. */
const DECODING: unique symbol = Symbol("decoding");

export interface ModelClass<S extends Schema> {
  new (values?: InitOf<S>, mode?: typeof DECODING): FieldsOf<S> & ModelInstance;
  readonly codec: Codec<S>;
  fromJson<T>(this: new (values?: InitOf<S>, mode?: typeof DECODING) => T, json: unknown): T;
}

/**
 * A model class from a field table. Extend it to name the model:
 * `export class UserToken extends modelClass("UserToken", { token: f.text() }) {}`.
 */
export function modelClass<S extends Schema>(name: string, schema: S): ModelClass<S> {
  const codec = defineCodec(name, schema);
  const template = fieldTemplate(codec.keys);
  class Model {
    static readonly codec = codec;
    constructor(values: InitOf<S> = {}, mode?: typeof DECODING) {
      // A clone of the template: every field in table order, so all instances share one fast shape.
      const model = Object.setPrototypeOf({ ...template }, new.target.prototype) as Record<string, unknown>;
      if (mode !== DECODING) {
        const fields = codec.init(values) as Record<string, unknown>;
        for (const key of codec.keys) model[key] = fields[key];
        inheritExactNumbers(fields, model);
      }
      // biome-ignore lint/correctness/noConstructorReturn: the clone replaces the empty instance
      return model as this;
    }
    static fromJson<T>(this: new (values?: InitOf<S>, mode?: typeof DECODING) => T, json: unknown): T {
      const model = new this(undefined, DECODING);
      codec.decodeInto(json, model as object);
      return model;
    }
    toJson(): JsonObject {
      return codec.encode(this);
    }
  }
  codecsOfToJson.set(Model.prototype.toJson, codec as unknown as Codec<Schema>);
  return Model as unknown as ModelClass<S>;
}

/** The number texts a model keeps, by field (for carrying a model across a worker boundary). */
export function keptNumberTexts(model: object): Readonly<Record<string, string>> | undefined {
  return exactTexts.get(model);
}

/**
 * A model of class `Model` holding exactly `fields` (already decoded, defaults filled in) and
 * keeping `kept` as its number texts: the inverse of reading a decoded model's fields.
 */
export function restoreModel<T>(
  Model: new (values?: never, mode?: typeof DECODING) => T,
  fields: Record<string, unknown>,
  kept?: Record<string, string>,
): T {
  const model = new Model(undefined, DECODING) as Record<string, unknown>;
  for (const key in fields) model[key] = fields[key];
  if (kept) exactTexts.set(model, kept);
  return model as T;
}
