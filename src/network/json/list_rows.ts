/**
 * The fast road from a list answer's text to model rows: one scanner reads the envelope and its
 * "data" list straight from the text, without a parse tree, for the shapes it expects (each item
 * an object of scalar fields and number lists, member names without escapes). It checks the JSON
 * grammar as it goes; on anything else (an escape, a value of another kind, a nested model, a
 * repeated member, malformed text) it gives up, so the caller takes the general road, which
 * decodes the same or raises the proper error.
 */
import { type JsonObject, parseJson, stringifyJson } from "./json_codec";
import type { ModelRows, RowColumn, RowModel } from "./model_rows";
import { ListColumn } from "./row_encoder";

/** The text does not have the shape the fast road handles. */
class Unexpected extends Error {}

const UNEXPECTED = new Unexpected();

const fail = (): never => {
  throw UNEXPECTED;
};

/** Field kinds decoded here (numbers first); any other kind sends the whole list the general way. */
const Kind = {
  Num: 0,
  Int: 1,
  WholeInt: 2,
  Fraction: 3,
  Double: 4,
  Text: 5,
  Bool: 6,
  NumList: 7,
  Model: 8,
} as const;
type Kind = (typeof Kind)[keyof typeof Kind];

const KINDS: Record<string, Kind> = {
  num: Kind.Num,
  int: Kind.Int,
  wholeInt: Kind.WholeInt,
  fraction: Kind.Fraction,
  double: Kind.Double,
  text: Kind.Text,
  bool: Kind.Bool,
  numList: Kind.NumList,
  model: Kind.Model,
};

/** Exact powers of ten: a mantissa below 2^53 times or over one of them is correctly rounded. */
const POW10 = new Float64Array([
  1, 1e1, 1e2, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15, 1e16, 1e17, 1e18, 1e19,
  1e20, 1e21, 1e22,
]);

/** What a number token's text says about the value's own form (see `Scanner.number`). */
const Form = {
  /** String(value) writes the token back. */
  Own: 0,
  /** It does not (a fraction ending in 0, -0). */
  Other: 1,
  /** It may not: many digits or a tiny fraction; compare. */
  Ask: 2,
  /** An exponent. */
  Exponent: 3,
} as const;

const isDigit = (c: number) => c >= 48 && c <= 57;

class Scanner {
  i = 0;
  /** Of the last number read: where its token started and what its text says of its form. */
  start = 0;
  form = 0;
  /** Whether it was written without fraction and exponent. */
  whole = false;
  constructor(readonly t: string) {}

  /** Skips whitespace; the character after it. */
  space(): number {
    const t = this.t;
    let i = this.i;
    // Reading past the end would slow the optimised code down: stop at it.
    if (i >= t.length) return -1;
    let c = t.charCodeAt(i);
    while (c === 32 || c === 10 || c === 13 || c === 9) c = ++i < t.length ? t.charCodeAt(i) : -1;
    this.i = i;
    return c;
  }

  /** A number token's value, read as JSON's grammar has it. */
  number(): number {
    const t = this.t;
    let i = this.i;
    const start = i;
    let c = t.charCodeAt(i);
    const negative = c === 45;
    if (negative) c = t.charCodeAt(++i);
    const intStart = i;
    let m = 0;
    let sig = 0;
    let form: number = Form.Own;
    if (c === 48) {
      c = t.charCodeAt(++i);
      if (isDigit(c)) fail();
    } else if (c >= 49 && c <= 57) {
      do {
        m = m * 10 + (c - 48);
        c = t.charCodeAt(++i);
      } while (isDigit(c));
      sig = i - intStart;
    } else fail();
    let scale = 0;
    if (c === 46) {
      c = t.charCodeAt(++i);
      if (!isDigit(c)) fail();
      const from = i;
      do {
        m = m * 10 + (c - 48);
        if (m !== 0) sig++;
        c = t.charCodeAt(++i);
      } while (isDigit(c));
      scale = from - i;
      if (t.charCodeAt(i - 1) === 48) form = Form.Other;
      else if (
        i - intStart > 16 ||
        (from === intStart + 2 && t.charCodeAt(from) === 48 && t.startsWith("0.00000", intStart))
      )
        form = Form.Ask;
    } else if (i - intStart > 15) form = Form.Ask;
    else if (negative && m === 0) form = Form.Other;
    if (c === 101 || c === 69) {
      c = t.charCodeAt(++i);
      let down = false;
      if (c === 43 || c === 45) {
        down = c === 45;
        c = t.charCodeAt(++i);
      }
      if (!isDigit(c)) fail();
      let e = 0;
      do {
        if (e < 100_000) e = e * 10 + (c - 48);
        c = t.charCodeAt(++i);
      } while (isDigit(c));
      scale += down ? -e : e;
      form = Form.Exponent;
    }
    this.i = i;
    this.start = start;
    this.form = form;
    this.whole = scale === 0 && form !== Form.Exponent;
    let v: number;
    if (sig <= 15 && scale >= -22 && scale <= 22) v = scale >= 0 ? m * POW10[scale] : m / POW10[-scale];
    else return Number(t.slice(start, i));
    return negative ? -v : v;
  }

  /** A string without escapes (the scanner stands on its opening quote). */
  string(): string {
    const t = this.t;
    let i = this.i + 1;
    const from = i;
    let c = t.charCodeAt(i);
    while (c !== 34) {
      if (c === 92 || !(c >= 32)) fail();
      c = t.charCodeAt(++i);
    }
    this.i = i + 1;
    return t.slice(from, i);
  }

  /** Steps over `word` (true, false, null). */
  word(word: string): void {
    if (!this.t.startsWith(word, this.i)) fail();
    this.i += word.length;
  }

  /** Steps over any string, checking its escapes. */
  skipString(): void {
    const t = this.t;
    let i = this.i + 1;
    let c = t.charCodeAt(i);
    while (c !== 34) {
      if (c === 92) {
        c = t.charCodeAt(++i);
        if (c === 117) {
          for (let k = 1; k <= 4; k++) {
            const h = t.charCodeAt(i + k) | 32;
            if (!isDigit(h) && !(h >= 97 && h <= 102)) fail();
          }
          i += 4;
        } else if (
          c !== 34 &&
          c !== 92 &&
          c !== 47 &&
          c !== 98 &&
          c !== 102 &&
          c !== 110 &&
          c !== 114 &&
          c !== 116
        )
          fail();
      } else if (!(c >= 32)) fail();
      c = t.charCodeAt(++i);
    }
    this.i = i + 1;
  }

  /** Steps over any value (the scanner stands on its first character), checking its grammar. */
  skip(): void {
    const c = this.t.charCodeAt(this.i);
    if (c === 34) this.skipString();
    else if (c === 45 || isDigit(c)) this.number();
    else if (c === 116) this.word("true");
    else if (c === 102) this.word("false");
    else if (c === 110) this.word("null");
    else if (c === 91) {
      this.i++;
      if (this.space() === 93) {
        this.i++;
        return;
      }
      for (;;) {
        this.skip();
        const d = this.space();
        this.i++;
        if (d === 93) return;
        if (d !== 44) fail();
        this.space();
      }
    } else if (c === 123) {
      this.i++;
      let d = this.space();
      if (d === 125) {
        this.i++;
        return;
      }
      for (;;) {
        if (d !== 34) fail();
        this.skipString();
        if (this.space() !== 58) fail();
        this.i++;
        this.space();
        this.skip();
        d = this.space();
        this.i++;
        if (d === 125) return;
        if (d !== 44) fail();
        d = this.space();
      }
    } else fail();
  }

  /** A member name and its colon; the scanner stands after the colon's whitespace. */
  name(): string {
    if (this.t.charCodeAt(this.i) !== 34) fail();
    const name = this.string();
    if (this.space() !== 58) fail();
    this.i++;
    this.space();
    return name;
  }
}

/** The list's columns as the scanner fills them, grown as rows come. */
class Target {
  readonly fields: readonly { hasDefault: boolean; required: boolean; def?: unknown }[];
  nums: (Float64Array | undefined)[];
  readonly plain: (unknown[] | undefined)[];
  readonly lists: (ListColumn | undefined)[];
  /** Kept number texts: row, column, and where the token starts and ends (numbers only, so these arrays never change their kind). */
  private kept = new Int32Array(4096);
  private keptSize = 0;
  /** Each item's text: where it starts and ends, by row. */
  spans: Int32Array;

  constructor(
    Model: RowModel<unknown>,
    readonly kinds: readonly Kind[],
    public capacity: number,
  ) {
    const { schema, keys } = Model.codec;
    this.fields = keys.map((k) => schema[k] as Target["fields"][number]);
    // Not filled: every row writes each column, a value or `fillDefault`'s mark of absence.
    this.nums = kinds.map((kind) => (kind <= Kind.Double ? new Float64Array(capacity) : undefined));
    this.plain = kinds.map((kind) =>
      kind === Kind.Text || kind === Kind.Bool || kind === Kind.Model ? new Array(capacity) : undefined,
    );
    // Room for a day's price points per row: a buffer that grows while the list is read slows it down.
    this.lists = kinds.map((kind) => (kind === Kind.NumList ? new ListColumn(capacity, 32) : undefined));
    this.spans = new Int32Array(capacity * 2);
  }

  /** Room for row `r`. */
  ensure(r: number): void {
    if (r < this.capacity) return;
    const capacity = Math.max(16, this.capacity * 2);
    this.nums = this.nums.map((v) => {
      if (!v) return v;
      const grown = new Float64Array(capacity).fill(Number.NaN);
      grown.set(v);
      return grown;
    });
    for (const list of this.lists) list?.reserve(capacity);
    for (const plain of this.plain) while (plain && plain.length < capacity) plain.push(null);
    const spans = new Int32Array(capacity * 2);
    spans.set(this.spans);
    this.spans = spans;
    this.capacity = capacity;
  }

  keep(r: number, c: number, start: number, end: number): void {
    let kept = this.kept;
    const k = this.keptSize;
    if (k === kept.length) {
      kept = new Int32Array(k * 2);
      kept.set(this.kept);
      this.kept = kept;
    }
    kept[k] = r;
    kept[k + 1] = c;
    kept[k + 2] = start;
    kept[k + 3] = end;
    this.keptSize = k + 4;
  }

  fillDefault(c: number, r: number): void {
    const field = this.fields[c];
    if (field.required) fail();
    const list = this.lists[c];
    const nums = this.nums[c];
    if (!field.hasDefault) {
      // Lists start absent; numbers and plain values are marked here.
      if (nums) nums[r] = Number.NaN;
      else if (!list) (this.plain[c] as unknown[])[r] = null;
    } else if (list) list.set(r, field.def as number[]);
    else if (nums) nums[r] = field.def as number;
    else (this.plain[c] as unknown[])[r] = field.def;
  }

  rows(count: number): ModelRows {
    const columns: RowColumn[] = this.kinds.map((kind, c) => {
      const nums = this.nums[c];
      if (nums) return { t: "n", v: count === nums.length ? nums : nums.slice(0, count) };
      const list = this.lists[c];
      if (list) return list.column(count);
      const plain = this.plain[c] as unknown[];
      const v = count === plain.length ? plain : plain.slice(0, count);
      return kind === Kind.Model ? { t: "m", v: v as null[] } : { t: "v", v };
    });
    return {
      count,
      columns,
      keptRows: [],
      keptColumns: [],
      keptTexts: [],
      keptAt: this.kept.slice(0, this.keptSize),
    };
  }
}

/** A list answer read by the fast road. */
export interface ListRows {
  /** The envelope without "data", as lossless JSON text. */
  top: string;
  rows: ModelRows;
  /** Where each item's text starts and ends in the answer, two per row. */
  spans: Int32Array;
}

/**
 * The envelope and the "data" list as rows of `Model`, decoded as `fromJson` would; undefined when
 * the fast road does not apply.
 */
export function decodeListRows<T>(text: string, Model: RowModel<T>): ListRows | undefined {
  const { schema, keys } = Model.codec;
  const kinds: Kind[] = [];
  for (const k of keys) {
    const kind = KINDS[schema[k].kind];
    if (kind === undefined) return undefined;
    kinds.push(kind);
  }
  try {
    return decode(new Scanner(text), Model as RowModel<unknown>, kinds);
  } catch {
    // Unexpected shapes, and anything else (a nesting too deep): the general road decides.
    return undefined;
  }
}

function decode(s: Scanner, Model: RowModel<unknown>, kinds: Kind[]): ListRows | undefined {
  const top: JsonObject = {};
  let rows: { rows: ModelRows; spans: Int32Array } | undefined;
  if (s.space() !== 123) return undefined;
  s.i++;
  let c = s.space();
  if (c === 125) s.i++;
  else {
    for (;;) {
      const name = s.name();
      if (name === "data") {
        if (rows || s.t.charCodeAt(s.i) !== 91) return undefined;
        rows = list(s, Model, kinds);
      } else {
        // JSON.parse makes this an own member; a plain assignment would not.
        if (name === "__proto__") return undefined;
        const from = s.i;
        s.skip();
        top[name] = parseJson(s.t.slice(from, s.i));
      }
      c = s.space();
      s.i++;
      if (c === 125) break;
      if (c !== 44) fail();
      s.space();
    }
  }
  s.space();
  if (s.i !== s.t.length) fail();
  if (!rows) return undefined;
  return { top: stringifyJson(top), ...rows };
}

/** Reads the "data" list (the scanner stands on its "["). */
function list(
  s: Scanner,
  Model: RowModel<unknown>,
  kinds: readonly Kind[],
): { rows: ModelRows; spans: Int32Array } {
  const target = new Target(Model, kinds, itemsGuess(s.t, s.i));
  const layout = new Layout(Model.codec.keys);
  s.i++;
  const c = s.space();
  let count = 0;
  if (c === 93) s.i++;
  else count = items(s, c, target, layout, kinds);
  return { rows: target.rows(count), spans: target.spans.slice(0, count * 2) };
}

/** Reads the items from the first one's "{" (`c`) to the list's "]"; how many there were. */
function items(s: Scanner, c: number, target: Target, layout: Layout, kinds: readonly Kind[]): number {
  const t = s.t;
  let shape: Shape | undefined;
  let shapes = 0;
  // Items that start before this have the shape (a run checked at once).
  let runEnd = 0;
  for (let r = 0; ; r++) {
    if (c !== 123) fail();
    target.ensure(r);
    const at = s.i;
    target.spans[r * 2] = at;
    let fits = false;
    if (shape) {
      if (at >= runEnd) runEnd = shape.runEnd(t, at);
      fits = at < runEnd || shape.fits(t, at);
    }
    if (fits) (shape as Shape).read(s, target, r);
    else {
      const members = layout.read(s, target, r);
      if ((layout.changed || !shape || members !== shape.columns.length) && shapes < MAX_SHAPES) {
        // Later items of the same names in the same order take the quick road.
        shapes++;
        shape = Shape.learn(layout.names(members), layout.columnsOf(members), kinds, target.kinds.length);
      }
    }
    target.spans[r * 2 + 1] = s.i;
    c = s.space();
    s.i++;
    if (c === 93) return r + 1;
    if (c !== 44) fail();
    c = s.space();
  }
}

/** Reads items member by member, predicting each member's name in the previous item's order. */
class Layout {
  /** The predicted names, with their quotes and colon, and their columns. */
  private readonly predicted: string[] = [];
  private readonly columns: number[] = [];
  private readonly columnOf: Map<string, number>;
  /** The row that last set each column, to find repeated members. */
  private readonly seen: Int32Array;
  /** Whether the last item read missed a prediction. */
  changed = false;

  constructor(private readonly keys: readonly string[]) {
    this.columnOf = new Map(keys.map((k, c) => [k, c]));
    this.seen = new Int32Array(keys.length).fill(-1);
  }

  names(count: number): string[] {
    return this.predicted.slice(0, count);
  }

  columnsOf(count: number): number[] {
    return this.columns.slice(0, count);
  }

  /** Reads the item at its "{" into row `r`; how many members it had. */
  read(s: Scanner, target: Target, r: number): number {
    const t = s.t;
    const { predicted, columns, seen } = this;
    const width = this.keys.length;
    this.changed = false;
    s.i++;
    let c = s.space();
    let got = 0;
    let members = 0;
    if (c !== 125) {
      for (let n = 0; ; n++) {
        let column: number;
        const guess = n < predicted.length ? predicted[n] : "";
        const at = s.i;
        const length = guess.length;
        let k = 0;
        while (k < length && t.charCodeAt(at + k) === guess.charCodeAt(k)) k++;
        if (length > 0 && k === length) {
          column = columns[n];
          s.i = at + length;
          s.space();
        } else {
          const name = s.name();
          column = this.columnOf.get(name) ?? -1;
          predicted[n] = `"${name}":`;
          columns[n] = column;
          this.changed = true;
        }
        if (column < 0) s.skip();
        else {
          if (seen[column] === r) fail();
          seen[column] = r;
          got++;
          value(s, target, column, r);
        }
        members = n + 1;
        c = s.space();
        s.i++;
        if (c === 125) break;
        if (c !== 44) fail();
        s.space();
      }
    } else s.i++;
    if (got !== width) for (let k = 0; k < width; k++) if (seen[k] !== r) target.fillDefault(k, r);
    return members;
  }
}

/** Items one pattern match checks at most (a longer run makes a longer pattern to match). */
const RUN = 256;

/** How many item shapes a list learns before it reads every item member by member. */
const MAX_SHAPES = 4;

/** Value patterns by kind (loose: the reader checks each value's grammar and where it ends). */
const VALUE_PATTERNS: Record<Kind, string> = {
  [Kind.Num]: "(?:-?\\d[\\d.eE+-]*|null)",
  [Kind.Int]: "(?:-?\\d[\\d.eE+-]*|null)",
  [Kind.WholeInt]: "(?:-?\\d[\\d.eE+-]*|null)",
  [Kind.Fraction]: "(?:-?\\d[\\d.eE+-]*|null)",
  [Kind.Double]: "(?:-?\\d[\\d.eE+-]*|null)",
  [Kind.Text]: '(?:"[^"\\\\]*"|null)',
  [Kind.Bool]: "(?:true|false|null)",
  [Kind.NumList]: '(?:\\[[^\\]"]*\\]|null)',
  [Kind.Model]: "null",
};

/**
 * An item's member names in order, checked at once by the engine's pattern matcher (which
 * compares literal text far faster than a loop here), so that the reader only reads the values.
 */
class Shape {
  private constructor(
    private readonly pattern: RegExp,
    /** Up to RUN items of the shape, each followed by a comma: one match checks many items. */
    private readonly run: RegExp,
    /** The text before each value: "{" or "," and the quoted name with its colon. */
    private readonly heads: Int32Array,
    readonly columns: Int32Array,
    /** The kind of each member's field. */
    private readonly kinds: Kind[],
    /** The columns these items lack (their defaults apply). */
    private readonly missing: Int32Array,
  ) {}

  static learn(names: string[], columns: number[], kinds: readonly Kind[], width: number): Shape | undefined {
    if (names.length === 0 || columns.some((c) => c < 0)) return undefined;
    const parts = names.map(
      (name, n) => `${n === 0 ? "\\{" : ","}${escapeRegExp(name)}${VALUE_PATTERNS[kinds[columns[n]]]}`,
    );
    const heads = Int32Array.from(names, (name) => name.length + 1);
    const named = new Set(columns);
    const missing: number[] = [];
    for (let c = 0; c < width; c++) if (!named.has(c)) missing.push(c);
    const item = `${parts.join("")}\\}`;
    return new Shape(
      new RegExp(item, "y"),
      new RegExp(`(?:${item},){1,${RUN}}`, "y"),
      heads,
      Int32Array.from(columns),
      columns.map((c) => kinds[c]),
      Int32Array.from(missing),
    );
  }

  /** Whether the item at `i` has this shape. */
  fits(t: string, i: number): boolean {
    this.pattern.lastIndex = i;
    return this.pattern.test(t);
  }

  /** Where the run of items of this shape that starts at `i`, each followed by a comma, ends (`i` when there is none). */
  runEnd(t: string, i: number): number {
    const run = this.run;
    run.lastIndex = i;
    return run.test(t) ? run.lastIndex : i;
  }

  /** Reads an item of this shape (the scanner stands on its "{"). */
  read(s: Scanner, target: Target, r: number): void {
    const t = s.t;
    const { heads, columns, kinds } = this;
    const last = heads.length - 1;
    let i = s.i;
    for (let n = 0; ; n++) {
      i += heads[n];
      const c = columns[n];
      const kind = kinds[n];
      const next = n === last ? 125 : 44;
      if (kind <= Kind.Fraction) {
        // The common number, with no exponent and few digits; anything else goes the long way below.
        // Written out here rather than called: the engine does not inline a function that size,
        // and this is the hottest loop of the decode.
        let j = i;
        let d = t.charCodeAt(j);
        const negative = d === 45;
        if (negative) d = t.charCodeAt(++j);
        const from = j;
        // The first and last digits as read, so that no character is read twice.
        const lead = d;
        let tail = d;
        let m = 0;
        while (d >= 48 && d <= 57) {
          m = m * 10 + (d - 48);
          d = t.charCodeAt(++j);
        }
        const whole = j - from;
        const point = d === 46;
        let digits = whole;
        if (point) {
          const at = ++j;
          d = t.charCodeAt(j);
          while (d >= 48 && d <= 57) {
            m = m * 10 + (d - 48);
            tail = d;
            d = t.charCodeAt(++j);
          }
          digits += j - at;
        }
        const fraction = digits - whole;
        if (
          whole > 0 &&
          (whole === 1 || lead !== 48) &&
          d !== 101 &&
          d !== 69 &&
          digits <= 15 &&
          (!point || fraction > 0)
        ) {
          const other = point ? tail === 48 : negative && m === 0;
          // Below 1e-5 a JS number may write an exponent: the long way.
          if (other || !point || whole !== 1 || fraction <= 5 || m >= POW10[fraction - 5] || lead !== 48) {
            // At most 15 digits make an exact mantissa: the one division is correctly rounded.
            const u = fraction === 0 ? m : m / POW10[fraction];
            const v = negative ? -u : u;
            (target.nums[c] as Float64Array)[r] = kind === Kind.Int ? Math.trunc(v) : v;
            if (other) {
              // A fraction ending in 0, or -0: never the value's own form; an int keeps whole texts only.
              if (kind === Kind.WholeInt && point) fail();
              if (kind !== Kind.Int || !point) target.keep(r, c, i, j);
            } else if (kind === Kind.WholeInt && point) fail();
            // The pattern is loose about values: a value must end where the pattern says the next name starts.
            if (d !== next) fail();
            i = j;
            if (n === last) break;
            continue;
          }
        }
      }
      if (kind === Kind.NumList && t.charCodeAt(i) === 91)
        i = numberList(s, i, target.lists[c] as ListColumn, r);
      else {
        s.i = i;
        value(s, target, c, r);
        i = s.i;
      }
      if (t.charCodeAt(i) !== next) fail();
      if (n === last) break;
    }
    s.i = i + 1;
    const missing = this.missing;
    for (let k = 0; k < missing.length; k++) target.fillDefault(missing[k], r);
  }
}

/** Reads a list of numbers at `i` (its "[") into row `r`; the index after it. */
function numberList(s: Scanner, i: number, list: ListColumn, r: number): number {
  const t = s.t;
  i++;
  if (t.charCodeAt(i) === 93) {
    list.set(r, []);
    return i + 1;
  }
  // Straight into the column's buffer.
  const base = list.size;
  let size = base;
  let items = list.items;
  for (;;) {
    // The common number written out (only its value matters here); anything else the long way.
    let end = i;
    let c = t.charCodeAt(end);
    const negative = c === 45;
    if (negative) c = t.charCodeAt(++end);
    const from = end;
    const lead = c;
    let m = 0;
    while (c >= 48 && c <= 57) {
      m = m * 10 + (c - 48);
      c = t.charCodeAt(++end);
    }
    const whole = end - from;
    const point = c === 46;
    let digits = whole;
    if (point) {
      const at = ++end;
      c = t.charCodeAt(end);
      while (c >= 48 && c <= 57) {
        m = m * 10 + (c - 48);
        c = t.charCodeAt(++end);
      }
      digits += end - at;
    }
    let v = 0;
    if (
      whole > 0 &&
      (whole === 1 || lead !== 48) &&
      c !== 101 &&
      c !== 69 &&
      digits <= 15 &&
      (!point || digits > whole)
    ) {
      const u = digits === whole ? m : m / POW10[digits - whole];
      v = negative ? -u : u;
    } else {
      // Whitespace, an exponent, many digits or no number: the long way, or give up.
      s.i = i;
      c = s.space();
      if (c === 93 && size === base) {
        list.set(r, []);
        return s.i + 1;
      }
      if (c !== 45 && !isDigit(c)) fail();
      v = s.number();
      c = s.space();
      end = s.i;
    }
    if (c !== 44 && c !== 93) {
      // Whitespace after the number.
      s.i = end;
      c = s.space();
      end = s.i;
    }
    if (size === items.length) items = list.grow(size + 1);
    items[size++] = v;
    i = end + 1;
    if (c === 93) break;
    if (c !== 44) fail();
  }
  list.size = size;
  list.at[r * 2] = base;
  list.at[r * 2 + 1] = size - base;
  return i;
}

const escapeRegExp = (text: string) => text.replace(/[\\^$.*+?()[\]{}|/]/g, "\\$&");

/** About how many items a list has (the boundaries "},{" from `from` on), to size its columns. */
function itemsGuess(t: string, from: number): number {
  let count = 1;
  for (let i = t.indexOf("},{", from); i >= 0; i = t.indexOf("},{", i + 3)) count++;
  return count;
}

/** Reads one member's value into row `r` of column `c`. */
function value(s: Scanner, target: Target, c: number, r: number): void {
  const t = s.t;
  const first = t.charCodeAt(s.i);
  if (first === 110) {
    s.word("null");
    // A null reads as missing: the default, or absent.
    target.fillDefault(c, r);
    return;
  }
  const kind = target.kinds[c];
  if (kind <= Kind.Double) {
    if (first !== 45 && !isDigit(first)) fail();
    const v = s.number();
    (target.nums[c] as Float64Array)[r] = kind === Kind.Int ? Math.trunc(v) : v;
    const form = s.form;
    if (form === Form.Own) {
      if (kind === Kind.WholeInt ? !Number.isInteger(v) : kind === Kind.Double && Number.isInteger(v)) fail();
      return;
    }
    if (form === Form.Other) {
      // A fraction ending in 0, or -0: never the value's own form; an int keeps whole texts only.
      const whole = s.whole;
      if (kind === Kind.WholeInt ? !whole : kind === Kind.Double && whole) fail();
      if (kind !== Kind.Int || whole) target.keep(r, c, s.start, s.i);
      return;
    }
    const token = t.slice(s.start, s.i);
    const kept = keptOf(kind, v, form === Form.Ask && String(v) === token ? undefined : token);
    if (kept !== undefined) target.keep(r, c, s.start, s.i);
  } else if (kind === Kind.Text) {
    if (first !== 34) fail();
    (target.plain[c] as unknown[])[r] = s.string();
  } else if (kind === Kind.Bool) {
    if (first === 116) s.word("true");
    else if (first === 102) s.word("false");
    else fail();
    (target.plain[c] as unknown[])[r] = first === 116;
  } else if (kind === Kind.NumList) {
    const list = target.lists[c] as ListColumn;
    if (first !== 91) {
      // Anything but a list reads as an empty one.
      s.skip();
      list.set(r, []);
      return;
    }
    s.i = numberList(s, s.i, list, r);
  } else fail();
}

const WHOLE = /^-?\d+$/;
const EXPONENT = /[eE]/;

/**
 * What a field of `kind` keeps of a number whose token `lossless` a JS number does not write back
 * (undefined when it does), as the field kinds decode one; a fraction fails a whole kind and a
 * whole number a fractional one. An exponent token a JS number writes back unchanged (1e-7,
 * 1e+21) is not kept.
 */
function keptOf(kind: Kind, v: number, lossless: string | undefined): string | undefined {
  if (lossless === undefined) {
    if (kind === Kind.WholeInt && !Number.isInteger(v)) fail();
    if (kind === Kind.Double && Number.isInteger(v)) fail();
    return undefined;
  }
  const whole = WHOLE.test(lossless);
  // Without an exponent a lossless text is never the value's own form, so no conversion is needed.
  if (kind === Kind.Int) return whole ? lossless : undefined;
  if (kind === Kind.WholeInt ? !whole : kind === Kind.Double && whole) fail();
  if (whole || lossless.length > 15 || !EXPONENT.test(lossless)) return lossless;
  return String(v) !== lossless ? lossless : undefined;
}
