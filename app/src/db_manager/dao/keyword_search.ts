import type { SqlValue } from '../../platform/sql/sql_driver';

/** How many matches a search shows before it reads the rest. */
export const FIRST_MATCHES = 50;

/**
 * A part of a keyword search, whose matches come newest day first, then
 * highest local id first: the first `limit` matches, or every match after a
 * given one in that order.
 */
export type SearchPart = { limit: number } | { after: { date: string | null; id: number } };

/**
 * The condition added to the search (starting with " and") and its tail, with
 * their values bound from the mark `?first` on; nothing for the whole search.
 * Bills without a date come last in that order.
 */
export function searchPartSql(part: SearchPart | undefined, first: number): { where: string; tail: string; params: SqlValue[] } {
  if (!part) return { where: '', tail: '', params: [] };
  if ('limit' in part) return { where: '', tail: ` limit ?${first}`, params: [part.limit] };
  const { date, id } = part.after;
  if (date === null) return { where: ` and date is null and id < ?${first}`, tail: '', params: [id] };
  return { where: ` and (date < ?${first} or (date = ?${first} and id < ?${first + 1}) or date is null)`, tail: '', params: [date, id] };
}
