/** A local date-time from calendar fields; values outside their range roll over (day 0 is the last day of the month before). */
export function localDay(year: number, monthIndex: number, date: number, hours = 0, minutes = 0, seconds = 0): Date {
  const d = new Date(year, monthIndex, date, hours, minutes, seconds);
  if (year >= 0 && year < 100) d.setFullYear(year, monthIndex, date);
  return d;
}

/** The number of days (28…31) of a month; `monthIndex` counts from 0. */
export function monthLength(year: number, monthIndex: number): number {
  return localDay(year, monthIndex + 1, 0).getDate();
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/**
 * Writes a local date-time in a pattern of the usual letters: yyyy, MM, M,
 * dd, d, HH, H, mm, m, ss, s, SSS. Text in single quotes is copied as it stands;
 * any other character is copied too.
 */
export function formatDate(d: Date, pattern: string): string {
  return pattern.replace(/'([^']*)'|yyyy|MM|M|dd|d|HH|H|mm|m|ss|s|SSS/g, (tok, quoted: string | undefined) => {
    if (quoted !== undefined) return quoted;
    switch (tok) {
      case 'yyyy':
        return pad(d.getFullYear(), 4);
      case 'MM':
        return pad(d.getMonth() + 1, 2);
      case 'M':
        return String(d.getMonth() + 1);
      case 'dd':
        return pad(d.getDate(), 2);
      case 'd':
        return String(d.getDate());
      case 'HH':
        return pad(d.getHours(), 2);
      case 'H':
        return String(d.getHours());
      case 'mm':
        return pad(d.getMinutes(), 2);
      case 'm':
        return String(d.getMinutes());
      case 'ss':
        return pad(d.getSeconds(), 2);
      case 's':
        return String(d.getSeconds());
      default:
        return pad(d.getMilliseconds(), 3);
    }
  });
}

/** "yyyy-MM-dd" of a local date (the date text of bills). */
export function dateText(d: Date): string {
  return formatDate(d, 'yyyy-MM-dd');
}

/**
 * Reads a local date from "yyyy-MM-dd" or "yyyy-MM-dd HH:mm:ss" (a "T" may
 * stand for the blank, seconds and milliseconds may be left out); undefined
 * when the text is not such a date or names a day that does not exist. The
 * fields are checked as calendar fields, not against the clock: a time the
 * local clock skips (Santiago has no 00:00 on 2024-09-08) reads as the first
 * moment after the gap, still on that day.
 */
export function parseDateText(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?)?$/.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, da, hh, mi, ss, ms] = m.slice(1).map((v) => (v === undefined ? 0 : Number(v)));
  if (mo < 1 || mo > 12 || da < 1 || da > monthLength(y, mo - 1) || hh > 23 || mi > 59 || ss > 59) return undefined;
  const d = localDay(y, mo - 1, da, hh, mi, ss);
  d.setMilliseconds(ms);
  return d;
}
