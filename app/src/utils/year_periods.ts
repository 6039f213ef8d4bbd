import { localDay } from './date_format';
import { customEndDate, customStartDate, normalStartDay } from './extension/datetime_extension';

/** One custom month period: 00:00 of its first and of its last day. */
export interface MonthPeriod {
  start: Date;
  end: Date;
}

/**
 * The twelve month periods of a year for a start day, oldest first: the
 * periods that begin in that year. With start day 1 they are the calendar
 * months; with a later start day January's period begins on that day of
 * January and December's ends in January of the next year. A start day
 * outside 1–31 counts as 1.
 */
export function yearPeriods(year: number, startDay: number): MonthPeriod[] {
  const s = normalStartDay(startDay);
  const out: MonthPeriod[] = [];
  // The 1st of each month from January of the year to February of the next
  // lies in the period before it (or, for start day 1, the one it opens).
  for (let i = 0; i < 14; i++) {
    const first = localDay(year, i, 1);
    const start = customStartDate(first, s);
    if (start.getFullYear() !== year) continue;
    out.push({ start, end: customEndDate(first, s) });
  }
  return out;
}

/** The period just before the one that begins on `start`. */
export function periodBefore(start: Date, startDay: number): MonthPeriod {
  const dayBefore = localDay(start.getFullYear(), start.getMonth(), start.getDate() - 1);
  return { start: customStartDate(dayBefore, startDay), end: customEndDate(dayBefore, startDay) };
}
