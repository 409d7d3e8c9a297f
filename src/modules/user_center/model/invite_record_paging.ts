/**
 * The paging of the invite page's record sections: a page of 10 rows shown at a time, the
 * pages loaded so far cached in order (going back needs no request), going forward asking
 * the server each time.
 */
export const PAGE_SIZE = 10;

export interface SectionState<R> {
  /** 0 Spot, 1 Contract. */
  tab: number;
  /** The page shown, from 1. */
  page: number;
  hasMore: boolean;
  loading: boolean;
  /** The rows of the pages loaded since the last reset, in page order. */
  cache: readonly R[];
  rows: readonly R[];
  total: number;
  /** Counts resets, so an answer to a request from before a reset is dropped. */
  generation: number;
}

export function initialSection<R>(tab = 0, generation = 0): SectionState<R> {
  return { tab, page: 1, hasMore: true, loading: false, cache: [], rows: [], total: 0, generation };
}

/** A tab choice: everything back to page 1 of that tab, earlier answers dropped. */
export function resetSection<R>(s: SectionState<R>, tab: number): SectionState<R> {
  return initialSection(tab, s.generation + 1);
}

/** Whether a load of page `p` may start now. */
export function mayLoad<R>(s: SectionState<R>, p: number): boolean {
  if (s.loading) return false;
  return s.hasMore || p <= s.page;
}

export const canGoNext = <R>(s: SectionState<R>): boolean => s.hasMore && !s.loading;

export const canGoBack = <R>(s: SectionState<R>): boolean =>
  s.page >= 2 && s.cache.length >= (s.page - 1) * PAGE_SIZE && !s.loading;

/** The page before, from the cache. */
export function goBack<R>(s: SectionState<R>): SectionState<R> {
  const c = s.page;
  const rows = s.cache.slice((c - 2) * PAGE_SIZE, Math.min((c - 1) * PAGE_SIZE, s.cache.length));
  return { ...s, rows, page: c - 1, hasMore: true };
}

/** Page `p` arrived with its rows and the total the server reported. */
export function pageArrived<R>(
  s: SectionState<R>,
  p: number,
  list: readonly R[],
  total: number,
): SectionState<R> {
  let cache = s.cache;
  if (p === 1) cache = list;
  else if (p > s.page && s.cache.length <= (p - 1) * PAGE_SIZE) cache = [...s.cache, ...list];
  return { ...s, loading: false, total, hasMore: p * PAGE_SIZE < total, cache, rows: list, page: p };
}

/** The server refused: "No Data", no next page; page, cache and total stay. */
export function pageRefused<R>(s: SectionState<R>): SectionState<R> {
  return { ...s, loading: false, hasMore: false, rows: [] };
}

/** No answer (transport, or one that did not decode): the rows stay, no next page. */
export function pageLost<R>(s: SectionState<R>): SectionState<R> {
  return { ...s, loading: false, hasMore: false };
}
