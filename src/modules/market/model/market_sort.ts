import { type SortKeys, sameRows } from "@/data/background/list_answer";
import { afterPaintWhenIdle } from "@/lib/after_paint";
import type { MarketTicker } from "@/network/models/market_ticker";

/** The sort column of a quotes list, by index. */
export enum SortType {
  none = 0,
  turnover = 1,
  lastPrice = 2,
  change24h = 3,
}

export enum SortDirection {
  none = "none",
  asc = "asc",
  desc = "desc",
}

export interface SortState {
  readonly sortType: SortType;
  readonly sortDirection: SortDirection;
}

export const initialSort: SortState = { sortType: SortType.none, sortDirection: SortDirection.none };

/**
 * A tap on the header cell of `column`: the same column steps none → asc → desc → none,
 * another column starts ascending.
 */
export function nextSort(current: SortState, column: SortType): SortState {
  if (current.sortType !== column) return { sortType: column, sortDirection: SortDirection.asc };
  const step: Record<SortDirection, SortDirection> = {
    [SortDirection.none]: SortDirection.asc,
    [SortDirection.asc]: SortDirection.desc,
    [SortDirection.desc]: SortDirection.none,
  };
  return { sortType: column, sortDirection: step[current.sortDirection] };
}

/** The field a sort column reads. */
function fieldOf(type: SortType): keyof SortKeys | undefined {
  switch (type) {
    case SortType.turnover:
      return "turnover";
    case SortType.lastPrice:
      return "lastPrice";
    case SortType.change24h:
      return "rangeAbility";
    default:
      return undefined;
  }
}

function keyOf(type: SortType): ((t: MarketTicker) => number) | undefined {
  switch (type) {
    case SortType.turnover:
      return (t) => t.turnover;
    case SortType.lastPrice:
      return (t) => t.lastPrice;
    case SortType.change24h:
      return (t) => t.rangeAbility;
    default:
      return undefined;
  }
}

/**
 * Sorts `rows` in place. Rows with equal keys keep the order they came in (the server's order)
 * in both directions, so a tie never reshuffles between two events.
 */
export function sortInPlace(rows: MarketTicker[], sort: SortState): MarketTicker[] {
  const key = keyOf(sort.sortType);
  if (sort.sortDirection === SortDirection.none || !key) return rows;
  // Keys are read once per row rather than once per comparison; the index keeps the tie order.
  const n = rows.length;
  const keys = new Float64Array(n);
  const order = new Uint32Array(n);
  for (let i = 0; i < n; i++) {
    keys[i] = key(rows[i]);
    order[i] = i;
  }
  const sign = sort.sortDirection === SortDirection.asc ? 1 : -1;
  order.sort((a, b) => {
    const d = keys[a] - keys[b];
    return d !== 0 && !Number.isNaN(d) ? sign * d : a - b;
  });
  const copy = rows.slice();
  for (let i = 0; i < n; i++) rows[i] = copy[order[i]];
  return rows;
}

export interface PlateLike {
  readonly markets?: readonly string[];
}

/**
 * The rows shown: `all` itself when nothing filters or sorts it (the lists hand out read-only copies),
 * else a new array: the plate's markets for a plate chip, sorted. Chip 0 is "All"; chip i is plate i − 1
 * when the plate list has it.
 */
export function displayRows(
  all: readonly MarketTicker[],
  plates: readonly PlateLike[],
  selectedModuleIndex: number,
  sort: SortState,
): readonly MarketTicker[] {
  const plate = selectedModuleIndex !== 0 ? plates[selectedModuleIndex - 1] : undefined;
  const sorting = sort.sortDirection !== SortDirection.none && sort.sortType !== SortType.none;
  if (!plate && !sorting) return all;
  let rows: MarketTicker[];
  if (plate) {
    const names = new Set(plate.markets ?? []);
    rows = all.filter((t) => names.has(t.coinMarket));
  } else {
    rows = all.slice();
  }
  return sortInPlace(rows, sort);
}

/**
 * The rows a list shows, from index 0: a plain array, or a sorted list's view of its input through its
 * order (so that an event does not copy every ticker into a new array).
 */
export interface ShownRows {
  readonly length: number;
  at(index: number): MarketTicker | undefined;
}

/**
 * A sorted list's order of input indices. A merged order is filled in as far as it is read (the rows
 * in view are at the top); the rest when the thread is idle, or before the next event reads it.
 */
class Order {
  readonly indices: Uint32Array;
  /** How many places are filled; all of them but while a merge is left to finish. */
  filled: number;
  #merge: MergeState | undefined;

  constructor(indices: Uint32Array, merge?: MergeState) {
    this.indices = indices;
    this.#merge = merge;
    this.filled = merge ? 0 : indices.length;
  }

  /** Fills at least the first `count` places (all with no count). */
  fill(count = this.indices.length): Uint32Array {
    const merge = this.#merge;
    if (merge && this.filled < count) {
      this.filled = continueMerge(merge, this.indices, count);
      if (this.filled === this.indices.length) this.#merge = undefined;
    }
    return this.indices;
  }
}

/** A sorted list's rows: `input` in `order`. Neither changes after it is made. */
class OrderedRows implements ShownRows {
  readonly length: number;
  constructor(
    private readonly input: readonly MarketTicker[],
    private readonly order: Order,
  ) {
    this.length = order.indices.length;
  }
  at(index: number): MarketTicker | undefined {
    if (!(index >= 0 && index < this.length)) return undefined;
    // A window of rows is read one by one: fill a few ahead.
    const indices = index < this.order.filled ? this.order.indices : this.order.fill(index + 32);
    return this.input[indices[index]];
  }
}

/** Every shown row, in order (for tests and small lists). */
export function shownArray(rows: ShownRows): MarketTicker[] {
  return Array.from({ length: rows.length }, (_, i) => rows.at(i) as MarketTicker);
}

/** Up to this many moved rows are taken out and put back by binary search; more are merged in one pass. */
const FEW_MOVED = 16;

/** An event's moved rows in input order: those at most the limit from the front, the rest from the back. */
interface MovedRows {
  readonly rows: Uint32Array;
  /** `rows[0..low)` are at most the limit; `rows[high..n)` above it (or NaN). */
  low: number;
  high: number;
}

const LOWEST = Number.NEGATIVE_INFINITY;

/** Buffers as long as the input that each event of a sorted list reuses. */
interface Scratch {
  /** The rows whose keys an event reads, and those keys as read. */
  readonly rows: Uint32Array;
  readonly keys: Float64Array;
}

/**
 * An event's pass over the tickers: a row whose ticker is the one `kept` had at its index keeps its
 * key unread (a model never changes: an unchanged row of a load is the same object, and reading
 * every ticker would be a cache miss each); when a decode has said which rows may differ from `kept`
 * (`changed`), only those are read at all, from the keys it decoded for them (`given`, in the order of
 * `changed`; NaN where a model must say). Any read key times `sign` that differs from the one in
 * `keys` is written there, its row stamped with `epoch` and listed in `moved`, split by `limit`
 * (fresh zeroed keys need no other fill: a key that equals its zero is already right). Answers false
 * when a key is no number. The keys are read by one small loop per field, each a plain property
 * read (the list's code runs a few times a minute, mostly unoptimised, where a read by a variable
 * name costs more), and compared by one loop for all.
 */
function readKeys(
  input: readonly MarketTicker[],
  kept: readonly MarketTicker[] | undefined,
  changed: Uint32Array | undefined,
  given: Float64Array | undefined,
  type: SortType,
  sign: number,
  keys: Float64Array,
  moved: MovedRows,
  limit: number,
  stamp: Uint32Array,
  epoch: number,
  scratch: Scratch,
): boolean {
  const n = input.length;
  let read = scratch.rows;
  let m = 0;
  if (changed) {
    read = changed;
    m = changed.length;
  } else if (kept !== undefined && kept.length === n) {
    for (let i = 0; i < n; i++) if (input[i] !== kept[i]) read[m++] = i;
  } else {
    for (; m < n; m++) read[m] = m;
  }
  const values = given ?? scratch.keys;
  if (!given)
    switch (type) {
      case SortType.lastPrice:
        for (let x = 0; x < m; x++) values[x] = input[read[x]].lastPrice;
        break;
      case SortType.turnover:
        for (let x = 0; x < m; x++) values[x] = input[read[x]].turnover;
        break;
      default:
        for (let x = 0; x < m; x++) values[x] = input[read[x]].rangeAbility;
    }
  const field = fieldOf(type) as keyof SortKeys;
  const rows = moved.rows;
  let low = 0;
  let high = n;
  for (let x = 0; x < m; x++) {
    const i = read[x];
    let k = sign * values[x];
    // Only NaN is below no number: a key the decode had none for, which the model holds (or lacks).
    if (!(k >= LOWEST)) k = sign * input[i][field];
    if (k === keys[i]) continue;
    keys[i] = k;
    stamp[i] = epoch;
    if (k <= limit) rows[low++] = i;
    else if (k > limit) rows[--high] = i;
    // Neither: NaN, which no order can place.
    else return false;
  }
  moved.low = low;
  moved.high = high;
  return true;
}

/**
 * What a sorted list keeps between events: the last input's keys and their order, and buffers of the
 * same length that each event reuses (the keys are updated in place; only the order is new per
 * event: the rows shown hold it).
 */
interface SortedState {
  sort: SortState;
  keys: Float64Array;
  order: Order;
  rows: OrderedRows;
  input: readonly MarketTicker[];
  moved: MovedRows;
  /** Each row's last event that moved it, by `epoch` (so that no event clears it). */
  stamp: Uint32Array;
  epoch: number;
  scratch: Scratch;
}

/**
 * `displayRows` that keeps a sorted list's order between events. The order is by key, ties by input
 * index, so it depends on the keys alone: when an event brings as many rows under the same sort, only
 * the rows whose key changed move, and an event costs one read of each ticker's key rather than a
 * sort. Anything else (another count or sort, a key that is no number) sorts afresh. Same rows as
 * `displayRows`. `later` runs what is left of a merge once the rows in view have been drawn.
 */
export function createSortedRows(
  later: (work: () => void) => void = afterPaintWhenIdle,
): (
  all: readonly MarketTicker[],
  plates: readonly PlateLike[],
  selectedModuleIndex: number,
  sort: SortState,
) => ShownRows {
  let kept: SortedState | undefined;
  return (all, plates, selectedModuleIndex, sort) => {
    // A merge left unfinished reads buffers this event writes.
    kept?.order.fill();
    const plate = selectedModuleIndex !== 0 ? plates[selectedModuleIndex - 1] : undefined;
    if (sort.sortDirection === SortDirection.none || !keyOf(sort.sortType)) {
      kept = undefined;
      return displayRows(all, plates, selectedModuleIndex, sort);
    }
    let input: readonly MarketTicker[] = all;
    if (plate) {
      const names = new Set(plate.markets ?? []);
      input = all.filter((t) => names.has(t.coinMarket));
    }
    const n = input.length;
    const sign = sort.sortDirection === SortDirection.asc ? 1 : -1;
    const last = kept?.sort === sort && kept.keys.length === n ? kept : undefined;
    const keys = last ? last.keys : new Float64Array(n);
    const moved = last ? last.moved : { rows: new Uint32Array(n), low: 0, high: n };
    const stamp = last ? last.stamp : new Uint32Array(n);
    const scratch = last ? last.scratch : { rows: new Uint32Array(n), keys: new Float64Array(n) };
    if (last && last.epoch === 0xffffffff) stamp.fill(0);
    const epoch = last && last.epoch < 0xffffffff ? last.epoch + 1 : 1;
    // The key at the horizon before this event: moved rows above it are sorted only once a fill
    // reaches them (any number would keep the order right; this one is about the rows in view).
    const limit =
      last && n > MERGE_HORIZON ? keys[last.order.indices[MERGE_HORIZON]] : Number.POSITIVE_INFINITY;
    const note = last && !plate ? sameRows(input) : undefined;
    const lastNote = note?.changed ? sameRows(last?.input ?? []) : undefined;
    const same = lastNote && lastNote.answer === note?.comparedTo;
    const changed = same ? note?.changed : undefined;
    const field = fieldOf(sort.sortType);
    const given = same && field ? note?.changedKeys?.[field] : undefined;
    if (
      !readKeys(
        input,
        last?.input,
        changed,
        given,
        sort.sortType,
        sign,
        keys,
        moved,
        limit,
        stamp,
        epoch,
        scratch,
      )
    ) {
      kept = undefined;
      return displayRows(all, plates, selectedModuleIndex, sort);
    }
    const count = moved.low + n - moved.high;
    if (last && count === 0) {
      // Nothing moved: the same order, and the same rows when the input is the same too.
      const rows = last.input === input ? last.rows : new OrderedRows(input, last.order);
      kept = { ...last, rows, input, epoch };
      return rows;
    }
    const low = moved.rows.subarray(0, moved.low);
    const high = moved.rows.subarray(moved.high, n);
    let order: Order;
    if (last && count <= FEW_MOVED) {
      const few = new Uint32Array(count);
      few.set(low);
      few.set(high, low.length);
      order = new Order(moveFew(last.order.indices, keys, few));
    } else if (last && count < n / 2) {
      const merge = startMerge(last.order.indices, keys, low, high, limit, stamp, epoch);
      order = new Order(new Uint32Array(n), merge);
      later(() => order.fill());
    } else {
      const indices = new Uint32Array(n);
      for (let i = 0; i < n; i++) indices[i] = i;
      order = new Order(indices.sort(ascending(keys)));
    }
    const rows = new OrderedRows(input, order);
    kept = { sort, keys, order, rows, input, moved, stamp, epoch, scratch };
    return rows;
  };
}

/** Input indices by ascending key; ties (and two infinities) keep the server order, as in sortInPlace. */
function ascending(keys: Float64Array): (a: number, b: number) => number {
  return (a, b) => {
    const d = keys[a] - keys[b];
    return d !== 0 && !Number.isNaN(d) ? d : a - b;
  };
}

/** The first place in `order[0..length)` whose row does not come before `row` by `compare`. */
function lowerBound(
  order: Uint32Array,
  length: number,
  row: number,
  compare: (a: number, b: number) => number,
): number {
  let lo = 0;
  let hi = length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (compare(order[mid], row) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The kept order with a few moved rows taken out at their old place and put in at their new one. */
function moveFew(kept: Uint32Array, keys: Float64Array, moved: Uint32Array): Uint32Array {
  const order = kept.slice();
  let length = order.length;
  for (const row of moved) {
    // A native search; the stale places past `length` come after the row's own.
    const at = order.indexOf(row);
    order.copyWithin(at, at + 1, length);
    length--;
  }
  // What is left is sorted by the new keys too (its keys did not change).
  const byNew = ascending(keys);
  for (const row of moved) {
    const at = lowerBound(order, length, row, byNew);
    order.copyWithin(at + 1, at, length);
    order[at] = row;
    length++;
  }
  return order;
}

/**
 * The moved rows (given in input order) by key, ties in input order. The keys are sorted natively
 * and each row takes the first free place of its key: no comparison calls back into script.
 */
function sortMoved(keys: Float64Array, moved: Uint32Array): Uint32Array {
  const m = moved.length;
  const sortedKeys = new Float64Array(m);
  for (let x = 0; x < m; x++) sortedKeys[x] = keys[moved[x]];
  // Numeric; -0 sorts before 0, but the search below treats them as one key, as the order does.
  sortedKeys.sort();
  const out = new Uint32Array(m);
  // How many rows have taken places from each key's first place (so ties cost no search).
  const taken = new Uint32Array(m);
  for (let x = 0; x < m; x++) {
    const row = moved[x];
    const k = keys[row];
    let lo = 0;
    let hi = m;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (sortedKeys[mid] < k) lo = mid + 1;
      else hi = mid;
    }
    out[lo + taken[lo]++] = row;
  }
  return out;
}

/**
 * How deep the first fill of a merged order reads (the rows in view and those filled ahead); moved rows
 * that land below it are sorted only when a fill goes that far.
 */
const MERGE_HORIZON = 64;

/** Where a merge of the moved rows into the kept order stands. */
interface MergeState {
  readonly kept: Uint32Array;
  readonly keys: Float64Array;
  /** The moved rows by key: the first `ready` of them, the rest once `rest` is sorted into place. */
  readonly sorted: Uint32Array;
  /** The rows stamped with `epoch` moved in this event. */
  readonly stamp: Uint32Array;
  readonly epoch: number;
  ready: number;
  /** Moved rows whose keys are all above `limit` (in reverse input order), not sorted yet. */
  rest: Uint32Array | undefined;
  readonly limit: number;
  /** The next place of `kept` to read, and of the order to fill. */
  j: number;
  out: number;
  /** The next moved row to place, its index and key (NaN past the last sorted one). */
  at: number;
  next: number;
  nextKey: number;
}

/**
 * The kept order with the moved rows taken out, sorted, and merged back in, in one pass. Only the moved
 * rows at most `limit` are sorted now (`low`, in input order); `high` (the rest, in reverse input order)
 * once the merge passes the limit: an event mostly moves rows out of view.
 */
function startMerge(
  kept: Uint32Array,
  keys: Float64Array,
  low: Uint32Array,
  high: Uint32Array,
  limit: number,
  stamp: Uint32Array,
  epoch: number,
): MergeState {
  const sorted = new Uint32Array(low.length + high.length);
  sorted.set(sortMoved(keys, low));
  const ready = low.length;
  const rest = high.length > 0 ? high : undefined;
  const next = ready > 0 ? sorted[0] : 0;
  const nextKey = ready > 0 ? keys[next] : Number.NaN;
  return { kept, keys, sorted, stamp, epoch, ready, rest, limit, j: 0, out: 0, at: 0, next, nextKey };
}

/** Sorts the moved rows left for later after those already sorted (their keys are all higher). */
function sortRest(state: MergeState): void {
  if (state.rest) state.sorted.set(sortMoved(state.keys, state.rest.reverse()), state.ready);
  state.ready = state.sorted.length;
  state.rest = undefined;
}

/** Merges into `order` until at least `count` places are filled; answers how many are. */
function continueMerge(state: MergeState, order: Uint32Array, count: number): number {
  const { kept, keys, sorted, stamp, epoch } = state;
  const n = kept.length;
  const m = sorted.length;
  let { j, out, at, next, nextKey } = state;
  for (; j < n && out < count; j++) {
    const i = kept[j];
    if (stamp[i] === epoch) continue;
    const k = keys[i];
    // Past the limit the rows left for later may come before i: sort them now.
    if (at === state.ready && state.ready < m && k > state.limit) {
      sortRest(state);
      next = sorted[at];
      nextKey = keys[next];
    }
    // A moved row goes before i when its key is lower, or equal and it came first; past the last
    // sorted moved row the key is NaN, so neither holds.
    while (nextKey < k || (nextKey === k && next < i)) {
      order[out++] = next;
      if (++at === state.ready && state.ready < m && k > state.limit) sortRest(state);
      if (at < state.ready) {
        next = sorted[at];
        nextKey = keys[next];
      } else nextKey = Number.NaN;
    }
    order[out++] = i;
  }
  // Done when the kept order has been read, or the order is full before its last (moved) rows.
  if (j === n || out === n) {
    if (state.ready < m) sortRest(state);
    order.set(sorted.subarray(at), out);
    out = n;
  }
  state.j = j;
  state.out = out;
  state.at = at;
  state.next = next;
  state.nextKey = nextKey;
  return out;
}
