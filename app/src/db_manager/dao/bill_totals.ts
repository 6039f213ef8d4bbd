import type { SqlRow } from '../../platform/sql/sql_driver';

/** The live expense (type 1) and income (type 2) of a span of bills. */
export interface BillTotals {
  expense: number;
  income: number;
}

/**
 * The day key of the grouped day sums: the year, month and day columns joined
 * as "yyyy-MM-dd", so a day's sums are those of the rows whose three columns
 * hold that day, exactly as a query for one day reads them.
 */
export const DAY_KEY_SQL = "year || '-' || month || '-' || day";

/** Rows of `key, type, total` (types 1 and 2) as totals per key. */
export function totalsByKey(rows: readonly SqlRow[]): Map<string, BillTotals> {
  const out = new Map<string, BillTotals>();
  for (const r of rows) {
    const key = String(r.key);
    let t = out.get(key);
    if (!t) out.set(key, (t = { expense: 0, income: 0 }));
    const total = r.total === null ? 0 : Number(r.total);
    if (Number(r.type) === 1) t.expense = total;
    else if (Number(r.type) === 2) t.income = total;
  }
  return out;
}
