import type { SqlRow } from '../../platform/sql/sql_driver';

/**
 * A bill's amount in whole cents: sums of these carry no floating-point
 * noise, and read back as cents / 100 they equal the decimal sum of the bills.
 */
export const CENTS_SQL = 'CAST(ROUND(amount * 100) AS INTEGER)';

/**
 * The bills a statistics period sums: the live bills of one type on some
 * days. `where` gives the condition around a condition on `date`, with the
 * mark ?3 for the type and for an account book ?4 for its id; the period's
 * days are ?1 (first) and ?2 (last).
 */
export interface PeriodScope {
  table: string;
  where(days: string): string;
}

const PERIOD_DAYS = 'date between ?1 and ?2';

/**
 * One row per category of the period: its earliest bill (earliest day, then
 * lowest local id), with the category's sum in cents as `sumCents`; ordered by
 * each category's newest bill (latest day, then highest local id), latest first.
 */
export function categorySumsSql({ table, where }: PeriodScope): string {
  return `WITH g AS (SELECT categoryId AS c, MIN(date) AS d0, MAX(date) AS d1, SUM(${CENTS_SQL}) AS cents FROM ${table} WHERE ${where(PERIOD_DAYS)} GROUP BY categoryId)
SELECT b.*, g.cents AS sumCents FROM g JOIN ${table} b ON b.id = (SELECT id FROM ${table} WHERE ${where('date = g.d0')} and categoryId IS g.c ORDER BY id LIMIT 1)
ORDER BY g.d1 DESC, (SELECT max(id) FROM ${table} WHERE ${where('date = g.d1')} and categoryId IS g.c) DESC`;
}

/**
 * One group per point key of the period (its `date`, or its `month` column
 * for a year) with the key's sum in cents, each with its three largest bills
 * (by amount, then latest day, then highest local id): rows of those bills
 * carrying `pointKey` and `pointCents`.
 */
export function pointSumsSql({ table, where }: PeriodScope, byMonth: boolean): string {
  const key = byMonth ? 'month' : 'date';
  return `WITH k AS (SELECT ${key} AS k, MIN(date) AS d0, MAX(date) AS d1, SUM(${CENTS_SQL}) AS cents FROM ${table} WHERE ${where(PERIOD_DAYS)} GROUP BY ${key})
SELECT k.k AS pointKey, k.cents AS pointCents, b.* FROM k JOIN ${table} b ON b.id IN (SELECT id FROM ${table} WHERE ${where('date between k.d0 and k.d1')} and ${key} IS k.k ORDER BY amount DESC, date DESC, id DESC LIMIT 3)
ORDER BY k.k, b.amount DESC, b.date DESC, b.id DESC`;
}

/** The categories of a period: each its earliest bill carrying the category's sum, and the sum of them all. */
export interface CategorySums<T> {
  rows: T[];
  total: number;
}

/** What one line point of a period sums: its total and its three largest bills, largest first. */
export interface PointSum<T> {
  total: number;
  largest: T[];
}

/** Reads the rows of `categorySumsSql`: each bill's amount becomes its category's sum. */
export function readCategorySums<T extends { amount: number | null }>(rows: readonly SqlRow[], bean: (r: SqlRow) => T): CategorySums<T> {
  let cents = 0;
  const out = rows.map((r) => {
    const b = bean(r);
    const c = Number(r.sumCents ?? 0);
    cents += c;
    b.amount = c / 100;
    return b;
  });
  return { rows: out, total: cents / 100 };
}

/** Reads the rows of `pointSumsSql` into the sum of each key. */
export function readPointSums<T>(rows: readonly SqlRow[], bean: (r: SqlRow) => T): Map<string, PointSum<T>> {
  const out = new Map<string, PointSum<T>>();
  for (const r of rows) {
    const key = String(r.pointKey);
    let p = out.get(key);
    if (!p) out.set(key, (p = { total: Number(r.pointCents ?? 0) / 100, largest: [] }));
    p.largest.push(bean(r));
  }
  return out;
}
