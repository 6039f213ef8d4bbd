// The deposits of a saving plan: one per period, each of the plan's amount,
// dated from the start by days, weeks or calendar months.
import { addDays, addMonthsClamped, type Day } from '../periods/days';

/** Period kinds as the app sends them: 1 by day, 2 by week, 3 by month. */
export const PeriodType = { day: 1, week: 2, month: 3 } as const;

/** The fixed period of each preset mode; mode 4 (定额存钱) lets the user choose. */
export const MODE_PRESETS: Record<number, { periodType: number; periodLen: number } | undefined> = {
  1: { periodType: PeriodType.month, periodLen: 12 },
  2: { periodType: PeriodType.week, periodLen: 52 },
  3: { periodType: PeriodType.day, periodLen: 365 },
  4: undefined,
};

/**
 * The date of deposit k (from 0): start + k days, start + 7k days, or the
 * start's day of the month k months later, clamped to that month's length.
 */
export function depositDate(start: Day, periodType: number, k: number): Day {
  if (periodType === PeriodType.week) return addDays(start, 7 * k);
  if (periodType === PeriodType.month) return addMonthsClamped(start, k);
  return addDays(start, k);
}

export function depositDates(start: Day, periodType: number, periodLen: number): Day[] {
  return Array.from({ length: periodLen }, (_, k) => depositDate(start, periodType, k));
}

/**
 * The plan's last day: the start plus the plan's length, 365 days in the
 * preset modes and n days, n weeks or n times 30 days in the chosen one (as
 * the app shows it before saving), but never before the last deposit.
 */
export function planEndDate(start: Day, mode: number, periodType: number, periodLen: number): Day {
  const days = MODE_PRESETS[mode] ? 365 : periodLen * (periodType === PeriodType.week ? 7 : periodType === PeriodType.month ? 30 : 1);
  const end = addDays(start, days);
  const lastDeposit = depositDate(start, periodType, periodLen - 1);
  return end > lastDeposit ? end : lastDeposit;
}
