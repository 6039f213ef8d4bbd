/*
 * Checks the month grid's date arithmetic against fixed tables, then drives a controller through
 * page changes, jumps and taps and looks at the selection and the callbacks. Dates are built and
 * compared as local calendar days. The controllers come from one helper that makes new spies on
 * each call, so call counts do not leak between tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { dateText } from '../../utils/date_format';
import { RCalendarController } from './r_calendar_controller';
import { monthCells, RCalendarMode, RCalendarType, RCalendarUtils } from './r_calendar_utils';
import { testTimeZone } from '../../utils/time_zone_testing';

/**
 * Builds local time from the parts, because new Date('2024-03-15') means midnight UTC, which is
 * still the day before west of Greenwich.
 */
const d = (t: string, h = 0) => {
  const [y, m, day] = t.split('-').map(Number);
  return new Date(y, m - 1, day, h);
};
const FIRST = d('1970-01-01');
const LAST = d('2055-12-31');

/**
 * initial has to run first, since the page getters throw without a range. It shows the selected
 * day itself, not the first of its month.
 */
function calendar(selected: string) {
  const onChanged = vi.fn();
  const onPageChanged = vi.fn();
  const c = RCalendarController.single(onChanged, onPageChanged, d(selected));
  c.initial(FIRST, LAST);
  return { c, onChanged, onPageChanged };
}

describe(`calendar arithmetic (${testTimeZone()})`, () => {
  // Rows are the weekday offset plus the days, in sevens: February 2015 starts on a Sunday, so 0 +
  // 28 fills 4 rows; March 2024 starts on a Friday, so 5 + 31 = 36 needs 6.
  it.each([
    ['2015-02-01', 4, 201],
    ['2026-02-01', 4, 201],
    ['2024-05-01', 5, 251],
    ['2024-03-01', 6, 301],
    ['2024-06-01', 6, 301],
    ['2024-02-01', 5, 251],
  ])('%s has %i rows (box %i high)', (m, rows, height) => {
    expect(RCalendarUtils.rowCount(d(m))).toBe(rows);
    expect(RCalendarUtils.gridHeight(d(m))).toBe(height);
    const c = monthCells(d(m), { firstDate: FIRST, lastDate: LAST, selected: [], currentDate: d('2000-01-01') });
    // monthCells finds its end by its own loop, so this ties its length to rowCount.
    expect(c.length).toBe(rows * 7);
  });

  it('the range 1970–2055 has 1032 month pages and 4488 week pages; week 0 begins on 28 December 1969', () => {
    const { c } = calendar('2024-03-15');
    // The end months lie 85 * 12 + 11 = 1031 apart, plus 1 because both have a page.
    expect(c.maxMonthPage).toBe(1032);
    expect(c.maxWeekPage).toBe(4488);
    expect(RCalendarUtils.computeFirstDayOffset(1970, 1)).toBe(4);
    expect(dateText(RCalendarUtils.addWeeksToWeeksDate(FIRST, 0))).toBe('1969-12-28');
  });

  it.each([
    [0, '2024-03-01'],
    [10, '2025-01-01'],
    [-3, '2023-12-01'],
    [-15, '2022-12-01'],
  ])('adding %i months to March 2024 gives %s', (n, expected) => {
    expect(dateText(RCalendarUtils.addMonthsToMonthDate(d('2024-03-20'), n))).toBe(expected);
  });

  it('cells: blanks of other months, disabled days outside the range, selected, today, normal', () => {
    // The selected and current dates carry different hours to show that cells match by day. May
    // 2024 starts on a Wednesday, so 28 April opens the page.
    const cells = monthCells(d('2024-05-01'), { firstDate: d('2024-05-03'), lastDate: d('2024-05-30'), selected: [d('2024-05-10', 15)], currentDate: d('2024-05-10', 9) });
    const at = (t: string) => [...cells.find((x) => dateText(x.date) === t)!.types].sort();
    expect(at('2024-04-28')).toEqual([RCalendarType.differentMonth, RCalendarType.disable].sort());
    expect(at('2024-05-02')).toEqual([RCalendarType.disable]);
    expect(at('2024-05-31')).toEqual([RCalendarType.disable]);
    expect(at('2024-05-10')).toEqual([RCalendarType.selected, RCalendarType.today].sort());
    expect(at('2024-05-11')).toEqual([RCalendarType.normal]);
  });

  it.each([
    ['2024-03-10 23:59:59', 1000 + 1000],
    ['2024-03-10 00:00:00', 86_400_000 + 1000],
  ])('the midnight timer from %s', (now, ms) => {
    const [t, time] = now.split(' ');
    const [hh, mm, ss] = time.split(':').map(Number);
    const x = d(t);
    x.setHours(hh, mm, ss);
    expect(RCalendarUtils.msToNextMidnight(x)).toBe(ms);
  });
});

describe('the controller', () => {
  // The day number is clamped to the new month: 31 January 2024 becomes min(31, 29) = 29 February.
  it.each([
    ['2024-01-31', 1, '2024-02-29'],
    ['2023-01-31', 1, '2023-02-28'],
    ['2024-03-15', 1, '2024-04-15'],
    ['2024-03-31', -1, '2024-02-29'],
    ['2024-12-31', 1, '2025-01-31'],
  ])('with %s selected, a swipe of %i month selects %s', (sel, step, expected) => {
    const { c, onPageChanged } = calendar(sel);
    c.handleMonthPageChanged(c.monthPage + step);
    expect(c.selectedDates.map(dateText)).toEqual([expected]);
    expect(dateText(c.displayedDate!).slice(0, 7)).toBe(expected.slice(0, 7));
    expect(onPageChanged).toHaveBeenCalledOnce();
  });

  it('a week change does nothing', () => {
    const { c } = calendar('2024-03-15');
    // In month mode page 5 would show June 1970.
    c.updateDisplayedDate(5, RCalendarMode.week);
    expect(dateText(c.displayedDate!)).toBe('2024-03-15');
  });

  it('jumpTo moves to another month and runs the month path; a date of the month shown changes nothing', () => {
    const { c, onPageChanged } = calendar('2024-03-15');
    c.jumpTo(d('2024-03-01'));
    expect(onPageChanged).not.toHaveBeenCalled();
    c.jumpTo(d('2024-05-20'));
    expect(onPageChanged).toHaveBeenCalledOnce();
    // Only the month of the target counts: its 20th is dropped and the selected 15th stays.
    expect(c.selectedDates.map(dateText)).toEqual(['2024-05-15']);
    expect(c.selectedPage).toBe(RCalendarUtils.monthDelta(FIRST, d('2024-05-01')));
  });

  it('a tap selects one day and tells the owner, unless the interceptor swallows it', async () => {
    const { c, onChanged } = calendar('2024-03-15');
    // Resolving to true ends the tap before the selection changes, so the single call counted
    // below belongs to the second tap.
    await c.tapDay(d('2024-03-02'), async () => true);
    expect(onChanged).not.toHaveBeenCalled();
    await c.tapDay(d('2024-03-02'));
    expect(c.selectedDates.map(dateText)).toEqual(['2024-03-02']);
    expect(onChanged).toHaveBeenCalledOnce();
  });

  it('marks the days of its data', () => {
    const { c } = calendar('2024-03-15');
    // A mark at 10:00 has to match the same day asked for at midnight.
    c.setData([d('2024-03-02', 10)]);
    expect(c.isMarked(d('2024-03-02'))).toBe(true);
    expect(c.isMarked(d('2024-03-03'))).toBe(false);
  });
});
