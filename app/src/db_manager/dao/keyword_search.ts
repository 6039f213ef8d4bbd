import type { SqlValue } from '../../platform/sql/sql_driver';

/** How many matches a search shows before it reads the rest. */
export const FIRST_MATCHES = 50;

/**
 * One step of a search's remaining matches reads at most this many local ids
 * and hands back at most `SEARCH_SLICE_MATCHES` bills: a newer search, or the
 * page closed, waits for at most the step under way and the one asked for next.
 */
export const SEARCH_SLICE_IDS = 20_000;
export const SEARCH_SLICE_MATCHES = 3_000;

/**
 * A search's first matches are looked for among the bills of the newest days
 * first, this many bills deep, through the date index; when those days hold
 * too few, the older bills are scanned in table order, which costs less than
 * walking the rest of the index to its end.
 */
export const SEARCH_NEWEST_BILLS = 5_000;

/**
 * A part of a keyword search, whose matches come newest day first, then
 * highest local id first: the first `limit` matches, or every match after a
 * given one in that order (read in steps; once `signal` is aborted no further
 * step is asked for and the read fails with the signal's reason).
 */
export type SearchPart = { limit: number } | { after: { date: string | null; id: number }; signal?: AbortSignal };

/**
 * The condition (starting with " and") that keeps the matches after a given
 * one in the search's order, with its values bound from the mark `?first` on.
 * Bills without a date come last in that order.
 */
export function afterSql({ date, id }: { date: string | null; id: number }, first: number): { where: string; params: SqlValue[] } {
  if (date === null) return { where: ` and date is null and id < ?${first}`, params: [id] };
  return { where: ` and (date < ?${first} or (date = ?${first} and id < ?${first + 1}) or date is null)`, params: [date, id] };
}

/** The search's order: newest day first (bills without one last), then highest local id. */
export function searchOrder(a: { date: string | null; id: number | null }, b: { date: string | null; id: number | null }): number {
  if (a.date !== b.date) {
    if (a.date === null) return 1;
    if (b.date === null) return -1;
    return a.date < b.date ? 1 : -1;
  }
  return (b.id ?? 0) - (a.id ?? 0);
}

/**
 * Reads a search's matches among the local ids `span` holds, in steps of at
 * most `sliceIds` ids from the highest down; a step that finds `most` bills
 * (the highest ids of its range) leaves the rest of its range to a later one.
 * The next step is asked for while the page takes in the one before; the
 * matches come back in the search's order. No step is asked for once
 * `signal` is aborted.
 */
export async function readInSlices<T extends { date: string | null; id: number | null }>(
  span: { min: number; max: number } | undefined,
  slice: (from: number, to: number, most: number) => Promise<T[]>,
  signal?: AbortSignal,
  { sliceIds = SEARCH_SLICE_IDS, most = SEARCH_SLICE_MATCHES } = {},
): Promise<T[]> {
  signal?.throwIfAborted();
  if (!span) return [];
  const found: T[] = [];
  /** Ranges a full step left unread, and below them the ids not yet reached. */
  const left: [number, number][] = [];
  let below = span.max;
  const ask = (): { from: number; to: number; rows: Promise<T[]> } | undefined => {
    let range = left.pop();
    if (!range) {
      if (below < span.min) return undefined;
      range = [Math.max(span.min, below - sliceIds + 1), below];
      below = range[0] - 1;
    }
    const [from, to] = range;
    const rows = slice(from, to, most);
    // A step asked for ahead and then not wanted still settles; its failure is not this read's.
    rows.catch(() => undefined);
    return { from, to, rows };
  };
  let step = ask();
  while (step) {
    const current = step;
    step = ask();
    const rows = await current.rows;
    signal?.throwIfAborted();
    let lowest = current.to + 1;
    for (const b of rows) {
      found.push(b);
      if (b.id !== null && b.id < lowest) lowest = b.id;
    }
    if (rows.length >= most && lowest > current.from) {
      left.push([current.from, lowest - 1]);
      step ??= ask();
    }
  }
  return found.sort(searchOrder);
}

/**
 * A search's first `n` matches: those on the days from `boundary` (the day
 * `SEARCH_NEWEST_BILLS` bills back) on, read through the date index, and when
 * they are fewer than `n`, the first of the older ones (and of those without
 * a day), read by a scan. Without a boundary (a small table) the whole search
 * is read through the index.
 */
export async function firstMatches<T>(
  n: number,
  read: {
    boundary(): Promise<SqlValue>;
    newest(fromDay: string, n: number): Promise<T[]>;
    older(beforeDay: string, n: number): Promise<T[]>;
    all(n: number): Promise<T[]>;
  },
): Promise<T[]> {
  const day = await read.boundary();
  if (typeof day !== 'string') return read.all(n);
  const newest = await read.newest(day, n);
  if (newest.length >= n) return newest;
  return [...newest, ...(await read.older(day, n - newest.length))];
}
