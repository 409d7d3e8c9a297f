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

/** What a sorted list keeps between two events: its input's names and keys, and its order. */
interface SortedState {
  readonly names: readonly string[];
  readonly keys: Float64Array;
  /** Input indices in shown order. */
  readonly order: Uint32Array;
  readonly sort: SortState;
}

/**
 * `displayRows` that keeps a sorted list's order between events: when an event brings the same
 * markets in the same server order, only the rows whose sort key changed move (taken out and merged
 * back in), so an event costs a pass over the list rather than a sort of it. Anything else (other
 * markets, another sort or plate, a key that is no number) sorts afresh. Same rows as `displayRows`.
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
    const keys = new Float64Array(n);
    let numbers = true;
    for (let i = 0; i < n; i++) {
      keys[i] = key(input[i]);
      if (Number.isNaN(keys[i])) numbers = false;
    }
    const sign = sort.sortDirection === SortDirection.asc ? 1 : -1;
    // Ties keep the server order, as in sortInPlace.
    const before = (a: number, b: number) => {
      const d = keys[a] - keys[b];
      return d !== 0 && !Number.isNaN(d) ? sign * d < 0 : a < b;
    };
    let order: Uint32Array;
    if (numbers && kept && kept.sort === sort && sameMarkets(kept.names, input)) {
      order = mergeMoved(kept, keys, before);
    } else if (numbers) {
      order = new Uint32Array(n);
      for (let i = 0; i < n; i++) order[i] = i;
      order.sort((a, b) => (before(a, b) ? -1 : before(b, a) ? 1 : 0));
    } else {
      kept = undefined;
      return displayRows(all, plates, selectedModuleIndex, sort);
    }
    kept = { names: input.map((t) => t.coinMarket), keys, order, sort };
    const rows: MarketTicker[] = new Array(n);
    for (let i = 0; i < n; i++) rows[i] = input[order[i]];
    return rows;
  };
}

function sameMarkets(names: readonly string[], input: readonly MarketTicker[]): boolean {
  if (names.length !== input.length) return false;
  for (let i = 0; i < names.length; i++) if (names[i] !== input[i].coinMarket) return false;
  return true;
}

/** The kept order with the rows whose key changed taken out, sorted, and merged back in. */
function mergeMoved(
  kept: SortedState,
  keys: Float64Array,
  before: (a: number, b: number) => boolean,
): Uint32Array {
  const n = keys.length;
  const moved: number[] = [];
  for (let i = 0; i < n; i++) if (!Object.is(keys[i], kept.keys[i])) moved.push(i);
  if (moved.length === 0) return kept.order;
  moved.sort((a, b) => (before(a, b) ? -1 : before(b, a) ? 1 : 0));
  const isMoved = new Uint8Array(n);
  for (const i of moved) isMoved[i] = 1;
  const order = new Uint32Array(n);
  let out = 0;
  let m = 0;
  for (let j = 0; j < n; j++) {
    const i = kept.order[j];
    if (isMoved[i]) continue;
    while (m < moved.length && before(moved[m], i)) order[out++] = moved[m++];
    order[out++] = i;
  }
  while (m < moved.length) order[out++] = moved[m++];
  return order;
}
