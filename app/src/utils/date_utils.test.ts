/*
 * Checks the calendar rules behind custom periods, ISO weeks, month ends and date texts, with
 * fixed tables and one long sweep over start days and dates. Inputs are mostly written as texts
 * and read through parseDateText, and most results are compared as texts again, so an expectation
 * names a calendar day and not an instant that shifts with the zone. The zone-dependent group
 * first confirms which zone it runs in. The start-day group works on in-memory preferences and the
 * selected book, which are both reset before each of its tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { MemoryPrefs } from '../platform/prefs/prefs_memory';
import { LedgerConfig } from '../config/ledger_config';
import { dateText, formatDate, parseDateText } from './date_format';
import { MyDateUtils } from './date_utils';
import {
  customEndDate,
  customStartDate,
  getEndDate,
  getLedgerEndDate,
  getLedgerStartDate,
  getMonthDay,
  getStartDate,
  getWeekDay,
} from './extension/datetime_extension';
import { PrefKeys } from './user_util';
import { testTimeZone } from './time_zone_testing';

const d = (text: string) => parseDateText(text)!;
/** The day before a "yyyy-MM-dd" text, worked out on calendar fields alone. */
const dayBefore = (text: string) => {
  const [y, m, day] = text.split('-').map(Number);
  // Date.UTC rolls day 0 back into the month before, so "2024-03-01" gives "2024-02-29". Building
  // and printing in UTC keeps the local zone out of it, which makes this an independent check on
  // the local-time code.
  return new Date(Date.UTC(y, m - 1, day - 1)).toISOString().slice(0, 10);
};

// The rules work on calendar fields, so they must hold where clocks change at night too.
const zone = testTimeZone();
describe(`dates in ${zone}`, () => {
  it('runs in that zone', () => {
    // getTimezoneOffset is UTC minus local time in minutes, so zones east of Greenwich are
    // negative. The values hold for July: Berlin is then on summer time (-120) and Santiago on
    // winter time (240).
    const offsets = { 'Asia/Shanghai': -480, 'Europe/Berlin': -120, 'America/Santiago': 240 };
    expect(new Date(2024, 6, 1).getTimezoneOffset()).toBe(offsets[zone]);
  });

  // A start day beyond the month's length falls on its last day, and a period ends the day before
  // the next start. With start day 31, 2024-03-15 lies after the February start (the 29th) and
  // before the March one (the 31st), which gives 02-29 … 03-30.
  it.each([
    // start day, date, period start, period end
    [1, '2024-02-29', '2024-02-01', '2024-02-29'],
    [1, '2024-01-01', '2024-01-01', '2024-01-31'],
    [31, '2024-03-15', '2024-02-29', '2024-03-30'],
    [31, '2024-03-31', '2024-03-31', '2024-04-29'],
    [31, '2024-04-15', '2024-03-31', '2024-04-29'],
    [31, '2024-04-30', '2024-04-30', '2024-05-30'],
    [31, '2024-06-15', '2024-05-31', '2024-06-29'],
    [31, '2025-01-15', '2024-12-31', '2025-01-30'],
    [31, '2025-02-10', '2025-01-31', '2025-02-27'],
    [31, '2025-02-28', '2025-02-28', '2025-03-30'],
    [30, '2024-02-10', '2024-01-30', '2024-02-28'],
    [30, '2024-02-29', '2024-02-29', '2024-03-29'],
    [15, '2024-03-14', '2024-02-15', '2024-03-14'],
    [15, '2024-01-10', '2023-12-15', '2024-01-14'],
    // across the spring and autumn clock changes of Europe
    [26, '2024-03-31', '2024-03-26', '2024-04-25'],
    [27, '2024-10-27', '2024-10-27', '2024-11-26'],
    // Santiago skips the midnight of 2024-09-08 (00:00 → 01:00)
    [8, '2024-09-10', '2024-09-08', '2024-10-07'],
    [9, '2024-09-08', '2024-08-09', '2024-09-08'],
    [1, '2024-09-08', '2024-09-01', '2024-09-30'],
    // outside 1…31 counts as 1
    [0, '2024-05-20', '2024-05-01', '2024-05-31'],
    [32, '2024-05-20', '2024-05-01', '2024-05-31'],
  ])('start day %i: %s lies in %s … %s', (s, date, start, end) => {
    const st = customStartDate(d(date), s);
    const en = customEndDate(d(date), s);
    expect(dateText(st)).toBe(start);
    expect(dateText(en)).toBe(end);
    // Each is the first moment of its day (00:00, or 01:00 where midnight is skipped).
    expect([dateText(new Date(st.getTime() - 1)), dateText(new Date(en.getTime() - 1))]).toEqual([dayBefore(start), dayBefore(end)]);
  });

  // Which rows meet a clock change depends on the zone of the run: 2024-09-08 00:30 is skipped and
  // 2024-04-06 23:30 repeated in Santiago, while the two 02:30 rows are the skipped and the
  // repeated hour in Berlin. Elsewhere they are ordinary times.
  it.each([
    ['2024-09-08', '2024-09-08'],
    ['2024-09-08 00:30:00', '2024-09-08'],
    ['2024-09-07 23:59:59', '2024-09-07'],
    ['2024-04-06 23:30:00', '2024-04-06'],
    ['2024-03-31 02:30:00', '2024-03-31'],
    ['2024-10-27 02:30:00', '2024-10-27'],
  ])('reads %s as a time of %s, also where that time is skipped or repeated', (text, day) => {
    // Only the day is compared, because a skipped time is read as a later clock time on that day.
    expect(dateText(d(text))).toBe(day);
  });

  it('periods tile the calendar for every start day', () => {
    // 31 start days × 800 dates: the faults are gathered and compared once, as
    // an expect per date would cost seconds.
    const faults: string[] = [];
    for (let s = 1; s <= 31; s++) {
      // 800 days from 2023-12-01 reach into February 2026, so the sweep meets a February of 29
      // days and one of 28 in full.
      let date = new Date(2023, 11, 1);
      let prevEnd: string | undefined;
      for (let i = 0; i < 800; i++) {
        const st = customStartDate(date, s);
        const en = customEndDate(date, s);
        const at = `start day ${s}, ${dateText(date)}`;
        if (st.getTime() > date.getTime()) faults.push(`${at}: the period starts after the date (${dateText(st)})`);
        // The period end is the first moment of its last day, so it is compared with the start of
        // the date's own day; on that last day the two are equal.
        if (en.getTime() < new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime()) faults.push(`${at}: the period ends before the date (${dateText(en)})`);
        // On the first day of a period, prevEnd still holds the end found for the day before,
        // which belongs to the preceding period. It is undefined for the first date of each start
        // day, where there is nothing to compare.
        if (dateText(st) === dateText(date) && prevEnd !== undefined) {
          const dayAfter = new Date(d(prevEnd).getFullYear(), d(prevEnd).getMonth(), d(prevEnd).getDate() + 1);
          if (dateText(dayAfter) !== dateText(st)) faults.push(`${at}: the period does not follow the one that ended ${prevEnd}`);
        }
        prevEnd = dateText(en);
        // Stepping by calendar day and not by 24 hours keeps the loop from repeating or missing a
        // date when a day has 23 or 25 hours.
        date = new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1);
      }
    }
    expect(faults).toEqual([]);
  });

  // The rows around New Year take the branches where the week belongs to another year. 2021-01-01
  // is day 1 and a Friday: floor((1 - 5 + 10) / 7) = 0, so it takes the last week of 2020, 53.
  // 2024-12-30 is day 365 and a Monday: floor(374 / 7) = 53, more than the 52 weeks of 2024, so it
  // is week 1 of 2025.
  it.each([
    ['2024-06-05', 23, 2024, '2024-06-03'],
    ['2021-01-01', 53, 2020, '2020-12-28'],
    ['2023-01-01', 52, 2022, '2022-12-26'],
    ['2024-12-30', 1, 2025, '2024-12-30'],
    ['2026-12-31', 53, 2026, '2026-12-28'],
    ['2027-01-03', 53, 2026, '2026-12-28'],
    ['2024-03-31', 13, 2024, '2024-03-25'],
  ])('ISO week of %s is week %i of %i, Monday %s', (date, week, year, monday) => {
    expect(MyDateUtils.weekNumber(d(date))).toEqual({ weekNumber: week, year });
    expect(dateText(MyDateUtils.getMondayTimeFromDate(d(date)))).toBe(monday);
  });

  it.each([
    [2015, 53],
    [2020, 53],
    [2026, 53],
    [2024, 52],
    [2025, 52],
  ])('year %i has %i ISO weeks', (year, n) => {
    expect(MyDateUtils.numOfWeeks(year)).toBe(n);
  });

  it('spans a week from Monday 00:00:00 to Sunday 23:59:59', () => {
    // 4 January 2025 is a Saturday, so the Monday of week 1 is day 4 - 5 = -1 of January, which
    // rolls back to 2024-12-30.
    expect(MyDateUtils.getDateTimeStringFromWeekNumber(1, 2025)).toEqual({ startTime: '2024-12-30 00:00:00', endTime: '2025-01-05 23:59:59' });
    expect(MyDateUtils.getDateTimeStringFromWeekNumber(13, 2024)).toEqual({ startTime: '2024-03-25 00:00:00', endTime: '2024-03-31 23:59:59' });
  });

  it('gives the last second of a month', () => {
    expect(MyDateUtils.getEndMoth(d('2024-02-10 13:00:00').getTime())).toBe('2024-02-29 23:59:59');
    expect(MyDateUtils.getEndMoth(d('2024-02-01').getTime(), 'yyyy-MM-dd')).toBe('2024-02-29');
    // The month after December has index 12, and its day 0 rolls back to 31 December of the same
    // year.
    expect(MyDateUtils.getEndMoth(d('2024-12-31 23:59:59').getTime())).toBe('2024-12-31 23:59:59');
    expect(MyDateUtils.getEndMoth(d('2024-03-05').getTime())).toBe('2024-03-31 23:59:59');
  });

  it('counts the days of a month and names weekdays', () => {
    expect([getMonthDay(d('2024-02-03')), getMonthDay(d('2023-02-03')), getMonthDay(d('2024-04-30')), getMonthDay(d('2024-12-01'))]).toEqual([29, 28, 30, 31]);
    // Sunday is the last ISO weekday, not the first, so its name must come from the end of the
    // list.
    expect(getWeekDay(d('2024-06-09'))).toBe('星期日');
    expect(getWeekDay(d('2024-06-10'))).toBe('星期一');
    expect(MyDateUtils.getWeekDay(d('2024-06-09'))).toBe('星期日');
  });

  it('writes a short local time text from microseconds', () => {
    expect(MyDateUtils.formatTime(d('2024-03-05 09:07:00').getTime() * 1000)).toBe('2024-3-5 09:07');
  });
});

describe('start-day sources', () => {
  let prefs: MemoryPrefs;
  beforeEach(async () => {
    prefs = new MemoryPrefs();
    await prefs.load();
    installPlatform({ prefs } as never);
    // The config is reached through getInstance, so a book selected by one test would otherwise
    // still be selected in the next.
    LedgerConfig.getInstance().selectBook = null;
  });

  it('reads the personal start day anew on every call, 1 when never set', async () => {
    expect(dateText(getStartDate(d('2024-01-10')))).toBe('2024-01-01');
    // The write comes between two reads of the same date, so a start day remembered from the first
    // read would fail the next line.
    await prefs.setInt(PrefKeys.customStartDay + '0', 15);
    expect(dateText(getStartDate(d('2024-01-10')))).toBe('2023-12-15');
    expect(dateText(getEndDate(d('2024-01-10')))).toBe('2024-01-14');
  });

  it('uses the selected book, and start day 1 without one or with 0', () => {
    expect(dateText(getLedgerEndDate(d('2024-03-15')))).toBe('2024-03-31');
    const book = { monthStartDay: 31 } as never;
    LedgerConfig.getInstance().selectBook = book;
    expect(dateText(getLedgerStartDate(d('2024-03-15')))).toBe('2024-02-29');
    expect(dateText(getLedgerEndDate(d('2024-03-15')))).toBe('2024-03-30');
    // A stored 0 counts as start day 1, as in the table of periods above.
    LedgerConfig.getInstance().selectBook = { monthStartDay: 0 } as never;
    expect(dateText(getLedgerStartDate(d('2024-03-15')))).toBe('2024-03-01');
  });
});

describe('date texts', () => {
  it('formats and reads back', () => {
    const x = new Date(2024, 5, 5, 7, 8, 9, 12);
    expect(formatDate(x, 'yyyy-MM-dd HH:mm:ss.SSS')).toBe('2024-06-05 07:08:09.012');
    // Quoted letters are copied without their quotes, so 'HH' stays as text and does not become
    // the hour.
    expect(formatDate(x, "yyyy年M月d日 'HH'")).toBe('2024年6月5日 HH');
    expect(parseDateText('2024-06-05 07:08:09')?.getTime()).toBe(new Date(2024, 5, 5, 7, 8, 9).getTime());
  });

  // The first two have the right shape but fail the range checks. In the last, single-digit fields
  // are allowed and the trailing "x" is what fails.
  it.each(['2024-02-30', '2024-13-01', 'abc', '2024-6-5x'])('rejects %s', (t) => {
    expect(parseDateText(t)).toBeUndefined();
  });
});
