// When a recurring bill falls due. A definition repeats never (one bill on
// its start date), daily, weekly (the start's weekday) or monthly (the start's
// day of the month, clamped to the month's last day), up to its end date.
import { addDays, addMonthsClamped, daysBetween, weekday, type Day } from '../periods/days';

export const RepeatType = { never: 0, daily: 1, weekly: 2, monthly: 3 } as const;

export const REPEAT_TEXT: Record<number, string> = { 0: '永不', 1: '每天', 2: '每周', 3: '每月' };

export interface Schedule {
  startDate: Day;
  repeatType: number;
  /** "" or null: no end. */
  endDate: Day | null;
}

/** The k-th occurrence from 0, anchored at the start (monthly is not cumulative). */
function occurrence(s: Schedule, k: number): Day {
  if (s.repeatType === RepeatType.daily) return addDays(s.startDate, k);
  if (s.repeatType === RepeatType.weekly) return addDays(s.startDate, 7 * k);
  return addMonthsClamped(s.startDate, k);
}

/** The first occurrence index whose date is on or after `from`. */
function firstIndexFrom(s: Schedule, from: Day): number {
  if (from <= s.startDate) return 0;
  const gap = daysBetween(s.startDate, from);
  if (s.repeatType === RepeatType.daily) return gap;
  if (s.repeatType === RepeatType.weekly) return Math.ceil(gap / 7);
  let k = Math.max(0, Math.floor(gap / 31) - 1);
  while (occurrence(s, k) < from) k++;
  return k;
}

/**
 * The occurrences dated from `from` to `until`, both included, in order.
 * `from` is the day after the last one made (or the first day the definition
 * may produce bills); `until` is the last day due now.
 */
export function dueOccurrences(s: Schedule, from: Day, until: Day): Day[] {
  const last = s.endDate && s.endDate < until ? s.endDate : until;
  if (s.repeatType === RepeatType.never) {
    return s.startDate >= from && s.startDate <= last ? [s.startDate] : [];
  }
  const out: Day[] = [];
  for (let k = firstIndexFrom(s, from); ; k++) {
    const d = occurrence(s, k);
    if (d > last) break;
    if (d >= from) out.push(d);
  }
  return out;
}

/** The label of the repeat day shown beside a definition. */
export function repeatDayText(s: Schedule): string {
  const d = s.startDate;
  if (s.repeatType === RepeatType.weekly) return ['周一', '周二', '周三', '周四', '周五', '周六', '周日'][weekday(d) - 1];
  if (s.repeatType === RepeatType.monthly) return `${Number(d.slice(8, 10))}日`;
  if (s.repeatType === RepeatType.daily) return '每天';
  return d;
}

