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
