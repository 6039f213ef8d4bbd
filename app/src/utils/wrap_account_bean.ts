import type { AccountRecordBean } from '../db_manager/bean/account_record_bean';
import { parseDateText } from './date_format';
import { logger, errorText } from '../platform/log_util';
import { moneyText } from './extension/double_extension';

/**
 * One entry of a day-grouped bill list: a day header (no `record`) with the
 * day's income and expense, or a bill (`record` set).
 */
export class WrapAccountBean {
  dayIncome = '0.0';
  dayExpense = '0.0';
  day: Date = new Date();
  record: AccountRecordBean | null = null;

  constructor(init: Partial<Pick<WrapAccountBean, 'dayIncome' | 'dayExpense' | 'day' | 'record'>> = {}) {
    Object.assign(this, init);
  }

  get isHeader(): boolean {
    return this.record === null;
  }
}

/** A day header followed by the bills of that day. */
export type DayGroup = WrapAccountBean[];

/** The income and expense of one day, as the list shows them in its header. */
export interface DaySums {
  income: number;
  expense: number;
}

/**
 * Reads the sums of the listed days ("yyyy-MM-dd", ascending) at once, keyed
 * by day; a day that is missing sums to 0.
 */
export type DaySumReader = (days: readonly string[]) => Promise<ReadonlyMap<string, DaySums>>;

const pad = (n: number, w: number) => String(n).padStart(w, '0');

/**
 * Groups bills by their date text in the order each text is first met, so a
 * list that comes newest first gives the newest day first and keeps the
 * order of the bills within a day. Bills without a readable date are left out.
 */
export function groupByDate(bills: readonly AccountRecordBean[]): Map<string, { day: Date; bills: AccountRecordBean[] }> {
  const out = new Map<string, { day: Date; bills: AccountRecordBean[] }>();
  for (const b of bills) {
    const text = b.date;
    if (!text) continue;
    let g = out.get(text);
    if (!g) {
      const parsed = parseDateText(text);
      if (!parsed) {
        logger.w('账单日期无法读取，已跳过：' + text);
        continue;
      }
      g = { day: new Date(parsed.getFullYear(), parsed.getMonth(), parsed.getDate()), bills: [] };
      out.set(text, g);
    }
    g.bills.push(b);
  }
  return out;
}

/**
 * The day groups of a list of bills: for each day, in order, a header with
 * the sums that `sums` reads (two decimals) and the day's bills. The sums of
 * all the days are read in one call. Without a reader both sums are 0.
 */
export async function buildDayGroups(bills: readonly AccountRecordBean[], sums?: DaySumReader): Promise<DayGroup[]> {
  const days = [...groupByDate(bills).values()].map((g) => ({ ...g, key: `${pad(g.day.getFullYear(), 4)}-${pad(g.day.getMonth() + 1, 2)}-${pad(g.day.getDate(), 2)}` }));
  let read: ReadonlyMap<string, DaySums> = new Map();
  if (sums && days.length > 0) {
    read = await sums(days.map((d) => d.key).sort());
  }
  const groups: DayGroup[] = [];
  for (const { day, key, bills: dayBills } of days) {
    const s = read.get(key) ?? { income: 0, expense: 0 };
    const group: DayGroup = [new WrapAccountBean({ dayIncome: moneyText(s.income), dayExpense: moneyText(s.expense), day })];
    for (const record of dayBills) group.push(new WrapAccountBean({ record }));
    groups.push(group);
  }
  return groups;
}

/** A grouped day-totals query made into a day reader: when it fails, every day sums to 0. */
export function daySumReader(query: (days: readonly string[]) => Promise<ReadonlyMap<string, DaySums>>): DaySumReader {
  return async (days) => {
    try {
      return await query(days);
    } catch (e) {
      logger.w('日合计读取失败：' + errorText(e));
      return new Map();
    }
  };
}
