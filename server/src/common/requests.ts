// Request readers shared by the domains of the family, budgets, tools and
// export: pages, calendar months, positive money, an id that must exist.
import { badInput, notFound } from '../core/envelope';
import type { Fields } from '../core/fields';

/** The largest amount a budget, plan or recurring bill may hold: 99,999,999.99. */
export const MAX_MONEY_CENTS = 9_999_999_999;

export function pageOf(f: Fields, defaultSize: number, maxSize = 100): { pageNo: number; pageSize: number } {
  const pageNo = f.optionalInt('pageNo', { min: 1, max: 1_000_000, label: '页码' }) ?? 1;
  const pageSize = f.optionalInt('pageSize', { min: 1, max: 1000, label: '每页条数' }) ?? defaultSize;
  return { pageNo, pageSize: Math.min(pageSize, maxSize) };
}

export function yearOf(f: Fields): number {
  return f.int('year', { min: 1900, max: 2999, label: '年份' });
}

/** A month sent as 3 or "03". */
export function monthOf(f: Fields, name = 'month'): number {
  return f.int(name, { min: 1, max: 12, label: '月份' });
}

/** Money above 0 with at most two decimals, up to 99,999,999.99, in cents. */
export function positiveMoney(f: Fields, name: string, label: string): number {
  const cents = f.money(name, label);
  if (cents <= 0) throw badInput(`${label}必须大于0`);
  if (cents > MAX_MONEY_CENTS) throw badInput(`${label}不能超过99999999.99`);
  return cents;
}

/** A bill type 1 (expense) or 2 (income). */
export function billTypeOf(f: Fields, name = 'type'): 1 | 2 {
  return f.int(name, { min: 1, max: 2, label: '类型' }) as 1 | 2;
}

/** An id that names a row of the caller's; absent, malformed and foreign ids answer alike. */
export function idOf(f: Fields, name: string, what: string): number {
  const raw = f.raw(name, what)?.trim();
  if (!raw || !/^\d{1,15}$/.test(raw)) throw notFound(`${what}不存在`);
  return Number(raw);
}

/** Found or the answer of a missing row. */
export function found<T>(row: T | undefined, what: string): T {
  if (row === undefined) throw notFound(`${what}不存在`);
  return row;
}
