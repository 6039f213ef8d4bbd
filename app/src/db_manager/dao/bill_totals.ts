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

/**
 * The start of a query of expense and income per key: both sums of a key's
 * rows read in one pass (rows of other types count in neither). Followed by
 * the key's column (named `key`), the FROM, WHERE and GROUP BY of the key.
 */
export const TOTALS_SQL = 'SELECT sum(CASE WHEN type=1 THEN amount END) AS expense, sum(CASE WHEN type=2 THEN amount END) AS income,';

/** Rows of `key, expense, income` as totals per key. */
export function totalsOfRows(rows: readonly SqlRow[]): Map<string, BillTotals> {
  const out = new Map<string, BillTotals>();
  for (const r of rows) out.set(String(r.key), { expense: r.expense === null ? 0 : Number(r.expense), income: r.income === null ? 0 : Number(r.income) });
  return out;
}

/** A span of days, "yyyy-MM-dd" texts, both ends included. */
export interface DaySpan {
  start: string;
  end: string;
}

/** The first start and the last end of the spans, or undefined for none. */
export function outerSpan(spans: readonly DaySpan[]): DaySpan | undefined {
  if (spans.length === 0) return undefined;
  let { start, end } = spans[0];
  for (const s of spans) {
    if (s.start < start) start = s.start;
    if (s.end > end) end = s.end;
  }
  return { start, end };
}

/**
 * Totals keyed by day text summed into each span, added up in whole cents so
 * that twelve months of day sums carry no floating-point noise.
 */
export function totalsOfSpans(byDay: ReadonlyMap<string, BillTotals>, spans: readonly DaySpan[]): BillTotals[] {
  return spans.map(({ start, end }) => {
    let expense = 0;
    let income = 0;
    for (const [day, t] of byDay) {
      if (day < start || day > end) continue;
      expense += Math.round(t.expense * 100);
      income += Math.round(t.income * 100);
    }
    return { expense: expense / 100, income: income / 100 };
  });
}
