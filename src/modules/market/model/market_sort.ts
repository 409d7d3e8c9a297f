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
 * The rows shown: `all` itself when nothing filters or sorts it (the lists hand out unmodifiable copies),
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

/** What a sorted list keeps between two events: its input's keys and its order. */
interface SortedState {
  /** Each row's key times the direction's sign, so that the order is ascending in it. */
  readonly keys: Float64Array;
  /** Input indices in shown order. */
  readonly order: Uint32Array;
  readonly sort: SortState;
}

/** Up to this many moved rows are taken out and put back by binary search; more are merged in one pass. */
const FEW_MOVED = 16;

const sortField = {
  [SortType.turnover]: "turnover",
  [SortType.lastPrice]: "lastPrice",
  [SortType.change24h]: "rangeAbility",
} as const;

/**
 * An event's one pass over the tickers: each row's key times `sign` into `keys`, and the rows whose
 * key differs from `last` into `moved`. False when a key is no number. The list's code runs a few
 * times a minute, mostly unoptimised, so it makes as few passes as it can.
 */
function readKeys(
  input: readonly MarketTicker[],
  field: (typeof sortField)[keyof typeof sortField],
  sign: number,
  keys: Float64Array,
  last: Float64Array | undefined,
  moved: number[],
): boolean {
  // Interpreted code pays per operation: the loops decide once whether there are last keys to
  // compare with, and one native search finds a NaN afterwards.
  const n = input.length;
  if (last === undefined) {
    for (let i = 0; i < n; i++) keys[i] = sign * input[i][field];
  } else {
    for (let i = 0; i < n; i++) {
      const k = sign * input[i][field];
      keys[i] = k;
      if (k !== last[i]) moved.push(i);
    }
  }
  return !keys.includes(Number.NaN);
}

/**
 * `displayRows` that keeps a sorted list's order between events. The order is by key, ties by input
 * index, so it depends on the keys alone: when an event brings as many rows under the same sort, only
 * the rows whose key changed move, and an event costs one read of each ticker's key rather than a
 * sort. Anything else (another count or sort, a key that is no number) sorts afresh. Same rows as
 * `displayRows`.
 */
export function createSortedRows(): typeof displayRows {
  let kept: SortedState | undefined;
  return (all, plates, selectedModuleIndex, sort) => {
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
    const keys = new Float64Array(n);
    const last = kept?.sort === sort && kept.keys.length === n ? kept : undefined;
    const moved: number[] = [];
    const field = sortField[sort.sortType as keyof typeof sortField];
    if (!readKeys(input, field, sign, keys, last?.keys, moved)) {
      kept = undefined;
      return displayRows(all, plates, selectedModuleIndex, sort);
    }
    const rows: MarketTicker[] = new Array(n);
    let order: Uint32Array;
    if (last && moved.length > FEW_MOVED && moved.length < n / 2) {
      // The merge writes the rows as it goes.
      order = mergeMoved(last.order, keys, moved, input, rows);
    } else {
      if (last && moved.length === 0) order = last.order;
      else if (last && moved.length <= FEW_MOVED) order = moveFew(last, keys, moved);
      else {
        order = new Uint32Array(n);
        for (let i = 0; i < n; i++) order[i] = i;
        order.sort(ascending(keys));
      }
      for (let i = 0; i < n; i++) rows[i] = input[order[i]];
    }
    kept = { keys, order, sort };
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
function moveFew(kept: SortedState, keys: Float64Array, moved: readonly number[]): Uint32Array {
  const order = kept.order.slice();
  // The kept order is sorted by the old keys, so each moved row is found where its old key sorts.
  const byOld = ascending(kept.keys);
  let length = order.length;
  for (const row of moved) {
    const at = lowerBound(order, length, row, byOld);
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
 * The kept order with the moved rows taken out, sorted, and merged back in, in one pass that also
 * writes the shown rows of `input` into `rows`.
 */
function mergeMoved(
  kept: Uint32Array,
  keys: Float64Array,
  moved: number[],
  input: readonly MarketTicker[],
  rows: MarketTicker[],
): Uint32Array {
  const n = kept.length;
  // Stable, and `moved` is in input order, so ties stay in server order.
  moved.sort((a, b) => keys[a] - keys[b] || 0);
  const isMoved = new Uint8Array(n);
  for (const i of moved) isMoved[i] = 1;
  const order = new Uint32Array(n);
  let out = 0;
  let m = 0;
  let next = moved[0];
  let nextKey = keys[next];
  for (let j = 0; j < n; j++) {
    const i = kept[j];
    if (isMoved[i] === 1) continue;
    const k = keys[i];
    // A moved row goes before i when its key is lower, or equal and it came first.
    while (m < moved.length && (nextKey < k || (nextKey === k && next < i))) {
      rows[out] = input[next];
      order[out++] = next;
      m++;
      next = moved[m];
      nextKey = keys[next];
    }
    rows[out] = input[i];
    order[out++] = i;
  }
  for (; m < moved.length; m++) {
    rows[out] = input[moved[m]];
    order[out++] = moved[m];
  }
  return order;
}
