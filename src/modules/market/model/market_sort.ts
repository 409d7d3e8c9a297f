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
  readonly keys: Float64Array;
  /** Input indices in shown order. */
  readonly order: Uint32Array;
  readonly sort: SortState;
}

/** Up to this many moved rows are taken out and put back by binary search; more are merged in one pass. */
const FEW_MOVED = 16;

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
    const key = keyOf(sort.sortType);
    if (sort.sortDirection === SortDirection.none || !key) {
      kept = undefined;
      return displayRows(all, plates, selectedModuleIndex, sort);
    }
    let input: readonly MarketTicker[] = all;
    if (plate) {
      const names = new Set(plate.markets ?? []);
      input = all.filter((t) => names.has(t.coinMarket));
    }
    const n = input.length;
    const last = kept?.sort === sort && kept.keys.length === n ? kept : undefined;
    const keys = new Float64Array(n);
    const moved: number[] = [];
    let numbers = true;
    for (let i = 0; i < n; i++) {
      const k = key(input[i]);
      keys[i] = k;
      if (Number.isNaN(k)) numbers = false;
      else if (last && k !== last.keys[i]) moved.push(i);
    }
    if (!numbers) {
      kept = undefined;
      return displayRows(all, plates, selectedModuleIndex, sort);
    }
    const sign = sort.sortDirection === SortDirection.asc ? 1 : -1;
    const compare = byKey(keys, sign);
    let order: Uint32Array;
    if (last && moved.length === 0) order = last.order;
    else if (last && moved.length <= FEW_MOVED) order = moveFew(last, moved, sign, compare);
    else if (last && moved.length < n / 2) order = mergeMoved(last, moved, compare);
    else {
      order = new Uint32Array(n);
      for (let i = 0; i < n; i++) order[i] = i;
      order.sort(compare);
    }
    kept = { keys, order, sort };
    const rows: MarketTicker[] = new Array(n);
    for (let i = 0; i < n; i++) rows[i] = input[order[i]];
    return rows;
  };
}

/** Input indices by key in the direction's sign; ties keep the server order, as in sortInPlace. */
function byKey(keys: Float64Array, sign: number): (a: number, b: number) => number {
  return (a, b) => {
    const d = keys[a] - keys[b];
    return d !== 0 && !Number.isNaN(d) ? sign * d : a - b;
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
function moveFew(
  kept: SortedState,
  moved: readonly number[],
  sign: number,
  compare: (a: number, b: number) => number,
): Uint32Array {
  const order = kept.order.slice();
  // The kept order is sorted by the old keys, so each moved row is found where its old key sorts.
  const compareOld = byKey(kept.keys, sign);
  let length = order.length;
  for (const row of moved) {
    const at = lowerBound(order, length, row, compareOld);
    order.copyWithin(at, at + 1, length);
    length--;
  }
  // What is left is sorted by the new keys too (its keys did not change).
  for (const row of moved) {
    const at = lowerBound(order, length, row, compare);
    order.copyWithin(at + 1, at, length);
    order[at] = row;
    length++;
  }
  return order;
}

/** The kept order with the moved rows taken out, sorted, and merged back in. */
function mergeMoved(
  kept: SortedState,
  moved: number[],
  compare: (a: number, b: number) => number,
): Uint32Array {
  const n = kept.order.length;
  moved.sort(compare);
  const isMoved = new Uint8Array(n);
  for (const i of moved) isMoved[i] = 1;
  const order = new Uint32Array(n);
  let out = 0;
  let m = 0;
  for (let j = 0; j < n; j++) {
    const i = kept.order[j];
    if (isMoved[i]) continue;
    while (m < moved.length && compare(moved[m], i) < 0) order[out++] = moved[m++];
    order[out++] = i;
  }
  while (m < moved.length) order[out++] = moved[m++];
  return order;
}
