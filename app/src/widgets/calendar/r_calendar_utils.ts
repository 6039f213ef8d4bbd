import { localDay } from '../../utils/date_format';

/** Which pager a page change came from. */
export enum RCalendarMode {
  month = 'month',
  week = 'week',
}

/** What a day cell is; a cell carries a set of these, their order does not matter. */
export enum RCalendarType {
  disable = 'disable',
  differentMonth = 'differentMonth',
  selected = 'selected',
  today = 'today',
  normal = 'normal',
}

/** The index of the first weekday: weeks start on Sunday. */
export const WEEK_START = 0;

/** Height of one row of day cells, in pixels. */
export const CALENDAR_ROW_HEIGHT = 50;

function daysInMonth(year: number, monthIndex: number): number {
  return localDay(year, monthIndex + 1, 0).getDate();
}

/** Whole days from the day of a to the day of b (times of day dropped, safe across clock changes). */
function dayDelta(a: Date, b: Date): number {
  return Math.round((Date.UTC(b.getFullYear(), b.getMonth(), b.getDate()) - Date.UTC(a.getFullYear(), a.getMonth(), a.getDate())) / 86_400_000);
}

/** Date arithmetic of the calendar. Months are 1…12 in the arguments named month. */
export class RCalendarUtils {
  static monthDelta(a: Date, b: Date): number {
    return (b.getFullYear() - a.getFullYear()) * 12 + b.getMonth() - a.getMonth();
  }

  /** The weekday of the month's first day counted from Sunday (0) to Saturday (6). */
  static computeFirstDayOffset(year: number, month: number): number {
    return (localDay(year, month - 1, 1).getDay() - WEEK_START + 7) % 7;
  }

  static weekDelta(a: Date, b: Date): number {
    return Math.ceil((RCalendarUtils.computeFirstDayOffset(a.getFullYear(), a.getMonth() + 1) + dayDelta(a, b) + 1) / 7) - 1;
  }

  /** 00:00 on the first day of the month n months after the month of a. */
  static addMonthsToMonthDate(a: Date, n: number): Date {
    return localDay(a.getFullYear(), a.getMonth() + n, 1);
  }

  /** The Sunday on or before the first day of a's month, plus n weeks (a is a month's first day). */
  static addWeeksToWeeksDate(a: Date, n: number): Date {
    return localDay(a.getFullYear(), a.getMonth(), a.getDate() - RCalendarUtils.computeFirstDayOffset(a.getFullYear(), a.getMonth() + 1) + 7 * n);
  }

  static isSameDay(a: Date, b: Date): boolean {
    return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
  }

  /** The number of days of the month of d. */
  static daysInMonthOf(d: Date): number {
    return daysInMonth(d.getFullYear(), d.getMonth());
  }

  /** Rows of a month's grid: 4, 5 or 6. */
  static rowCount(monthDate: Date): number {
    const s = RCalendarUtils.daysInMonthOf(monthDate) + RCalendarUtils.computeFirstDayOffset(monthDate.getFullYear(), monthDate.getMonth() + 1);
    return s <= 28 ? 4 : s <= 35 ? 5 : 6;
  }

  /** Height of the grid box for a month: 50 per row plus 1. */
  static gridHeight(monthDate: Date): number {
    return CALENDAR_ROW_HEIGHT * RCalendarUtils.rowCount(monthDate) + 1;
  }

  /** Milliseconds from now to one second after the next local midnight. */
  static msToNextMidnight(now: Date): number {
    return localDay(now.getFullYear(), now.getMonth(), now.getDate() + 1, 0, 0, 1).getTime() - now.getTime();
  }
}

/** One cell of a month page. */
export interface RCalendarCell {
  date: Date;
  types: ReadonlySet<RCalendarType>;
}

export interface CellContext {
  firstDate: Date;
  lastDate: Date;
  selected: readonly Date[];
  currentDate: Date;
}

/** The types of a day of the page's own month. */
export function dayTypes(date: Date, c: CellContext): Set<RCalendarType> {
  const t = new Set<RCalendarType>();
  const day = localDay(date.getFullYear(), date.getMonth(), date.getDate());
  const first = localDay(c.firstDate.getFullYear(), c.firstDate.getMonth(), c.firstDate.getDate());
  const last = localDay(c.lastDate.getFullYear(), c.lastDate.getMonth(), c.lastDate.getDate());
  if (day > last || day < first) t.add(RCalendarType.disable);
  if (c.selected.some((s) => RCalendarUtils.isSameDay(s, date))) t.add(RCalendarType.selected);
  if (RCalendarUtils.isSameDay(c.currentDate, date)) t.add(RCalendarType.today);
  if (t.size === 0) t.add(RCalendarType.normal);
  return t;
}

/** The cells of one month page, in whole weeks from Sunday; cells of other months are blank and disabled. */
export function monthCells(monthDate: Date, c: CellContext): RCalendarCell[] {
  const y = monthDate.getFullYear();
  const m = monthDate.getMonth();
  const days = daysInMonth(y, m);
  const offset = RCalendarUtils.computeFirstDayOffset(y, m + 1);
  const cells: RCalendarCell[] = [];
  for (let i = 0; ; i++) {
    const day = i - offset + 1;
    if (day > days && i % 7 === 0) break;
    const date = localDay(y, m, day);
    if (day < 1 || day > days) cells.push({ date, types: new Set([RCalendarType.differentMonth, RCalendarType.disable]) });
    else cells.push({ date, types: dayTypes(date, c) });
  }
  return cells;
}
