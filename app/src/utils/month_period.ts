import { localDay } from './date_format';
import { customEndDate, customStartDate, getMonthDay, normalStartDay } from './extension/datetime_extension';

/**
 * Stepping through custom month periods. A period of start day s begins on
 * day min(s, month length) of its month; it is named by the month in which it
 * begins. Stepping goes from period to period, so none is shown twice or skipped.
 */

/** The first day of the period that follows the one containing d. */
export function nextPeriodDate(d: Date, startDay: number): Date {
  const end = customEndDate(d, startDay);
  return localDay(end.getFullYear(), end.getMonth(), end.getDate() + 1);
}

/** The last day of the period before the one containing d. */
export function previousPeriodDate(d: Date, startDay: number): Date {
  const start = customStartDate(d, startDay);
  return localDay(start.getFullYear(), start.getMonth(), start.getDate() - 1);
}

/** The first day of the period that begins in the month of d (a picked month). */
export function periodOfMonth(d: Date, startDay: number): Date {
  const first = localDay(d.getFullYear(), d.getMonth(), 1);
  return localDay(first.getFullYear(), first.getMonth(), Math.min(normalStartDay(startDay), getMonthDay(first)));
}

/** The month that names the period containing d: the month of its first day. */
export function periodMonth(d: Date, startDay: number): Date {
  const start = customStartDate(d, startDay);
  return localDay(start.getFullYear(), start.getMonth(), 1);
}
