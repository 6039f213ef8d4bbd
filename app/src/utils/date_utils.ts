import { formatDate, localDay } from './date_format';
import { isoWeekday, weeksList } from './extension/datetime_extension';

function dayOfYear(d: Date): number {
  return Math.round((Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) - Date.UTC(d.getFullYear(), 0, 1)) / 86_400_000) + 1;
}

/** Week numbers (ISO 8601), week spans, month ends and short time texts. */
export class MyDateUtils {
  static readonly weeksList = weeksList;

  /** The ISO week of d and its week-based year. */
  static weekNumber(d: Date): { weekNumber: number; year: number } {
    const k = Math.floor((dayOfYear(d) - isoWeekday(d) + 10) / 7);
    const y = d.getFullYear();
    if (k < 1) return { weekNumber: MyDateUtils.numOfWeeks(y - 1), year: y - 1 };
    if (k > MyDateUtils.numOfWeeks(y)) return { weekNumber: 1, year: y + 1 };
    return { weekNumber: k, year: y };
  }

  /** 52 or 53: the ISO weeks of the year. */
  static numOfWeeks(year: number): number {
    const dec28 = localDay(year, 11, 28);
    return Math.floor((dayOfYear(dec28) - isoWeekday(dec28) + 10) / 7);
  }

  /** Monday 00:00:00 to Sunday 23:59:59 of week k of the year, as "yyyy-MM-dd HH:mm:ss". */
  static getDateTimeStringFromWeekNumber(weekNumber: number, year: number): { startTime: string; endTime: string } {
    const jan4 = localDay(year, 0, 4);
    const mondayDate = 4 - (isoWeekday(jan4) - 1) + (weekNumber - 1) * 7;
    const start = localDay(year, 0, mondayDate);
    const end = localDay(year, 0, mondayDate + 6, 23, 59, 59);
    const pattern = 'yyyy-MM-dd HH:mm:ss';
    return { startTime: formatDate(start, pattern), endTime: formatDate(end, pattern) };
  }

  /** 00:00 on the Monday of d's ISO week. */
  static getMondayTimeFromDate(d: Date): Date {
    return localDay(d.getFullYear(), d.getMonth(), d.getDate() - (isoWeekday(d) - 1));
  }

  /** The last second of the month of the instant, in the pattern (default "yyyy-MM-dd HH:mm:ss"). */
  static getEndMoth(millis: number, format = 'yyyy-MM-dd HH:mm:ss'): string {
    const d = new Date(millis);
    return formatDate(localDay(d.getFullYear(), d.getMonth() + 1, 0, 23, 59, 59), format);
  }

  /** "星期一" … "星期日". */
  static getWeekDay(d: Date): string {
    return weeksList[isoWeekday(d)];
  }

  /** The local instant of the microseconds as "2024-3-5 09:07". */
  static formatTime(micros: number): string {
    return formatDate(new Date(Math.floor(micros / 1000)), 'yyyy-M-d HH:mm');
  }
}
