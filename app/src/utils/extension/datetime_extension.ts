import { LedgerConfig } from '../../config/ledger_config';
import { UserUtil } from '../user_util';
import { localDay, monthLength } from '../date_format';

/** Index 0 a blank, then Monday … Sunday at the ISO weekday numbers 1…7. */
export const weeksList: readonly string[] = [' ', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'];

/** A start day outside 1…31 (or not a whole number) counts as 1. */
export function normalStartDay(s: number | null | undefined): number {
  return typeof s === 'number' && Number.isInteger(s) && s >= 1 && s <= 31 ? s : 1;
}

/** The number of days of d's month (28…31). */
export function getMonthDay(d: Date): number {
  return monthLength(d.getFullYear(), d.getMonth());
}

/** ISO weekday: 1 Monday … 7 Sunday. */
export function isoWeekday(d: Date): number {
  return ((d.getDay() + 6) % 7) + 1;
}

/** "星期一" … "星期日". */
export function getWeekDay(d: Date): string {
  return weeksList[isoWeekday(d)];
}

/** 00:00 on the first day of the period of start day s that contains d. */
export function customStartDate(d: Date, startDay: number): Date {
  const s = normalStartDay(startDay);
  const y = d.getFullYear();
  const m = d.getMonth();
  const c = Math.min(s, monthLength(y, m));
  if (d.getDate() >= c) return localDay(y, m, c);
  const p = localDay(y, m - 1, 1);
  return localDay(p.getFullYear(), p.getMonth(), Math.min(s, monthLength(p.getFullYear(), p.getMonth())));
}

/** 00:00 on the last day of the period of start day s that contains d. */
export function customEndDate(d: Date, startDay: number): Date {
  const s = normalStartDay(startDay);
  const st = customStartDate(d, s);
  const n = localDay(st.getFullYear(), st.getMonth() + 1, 1);
  const nextStart = Math.min(s, monthLength(n.getFullYear(), n.getMonth()));
  return localDay(n.getFullYear(), n.getMonth(), nextStart - 1);
}

function personalStartDay(): number {
  return normalStartDay(UserUtil.getCustomStartDay());
}

function ledgerStartDay(): number {
  return normalStartDay(LedgerConfig.getInstance().getSelectBook()?.monthStartDay);
}

/** Start of the personal period (the user's start day) that contains d. */
export function getStartDate(d: Date): Date {
  return customStartDate(d, personalStartDay());
}

/** End (00:00 of the last day) of the personal period that contains d. */
export function getEndDate(d: Date): Date {
  return customEndDate(d, personalStartDay());
}

/** Start of the selected account book's period that contains d (start day 1 without a book). */
export function getLedgerStartDate(d: Date): Date {
  return customStartDate(d, ledgerStartDay());
}

/** End of the selected account book's period that contains d. */
export function getLedgerEndDate(d: Date): Date {
  return customEndDate(d, ledgerStartDay());
}
