/*
 * Checks the date arithmetic and labels behind the pickers, without rendering any wheel. Dates are
 * read back through local getters, matching how the model builds them, and the suite title carries
 * the test time zone.
 */
import { describe, expect, it } from 'vitest';
import { daysInMonth, dayLabel, monthLabel, pickedDay, pickerYears, yearLabel } from './picker_model';
import { testTimeZone } from '../../utils/time_zone_testing';

/**
 * Turns the month back to 1–12 and includes the hour, so a result that is not at hour 0 fails.
 */
const day = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours()];

describe(`date pickers (${testTimeZone()})`, () => {
  it('offers 21 years around this year and always the initial one', () => {
    const ys = pickerYears(2016, 2036, 2026);
    expect(ys).toHaveLength(21);
    expect(ys.indexOf(2026)).toBe(10);
    expect(yearLabel(ys[0])).toBe('2016年');
    // An initial year outside the range moves only the nearer end: 2001 gives 2001…2036, 2040
    // gives 2016…2040.
    expect(pickerYears(2016, 2036, 2001)[0]).toBe(2001);
    expect(pickerYears(2016, 2036, 2040).at(-1)).toBe(2040);
  });

  it.each([
    [2023, 2, 28],
    [2024, 2, 29],
    [2024, 12, 31],
    [2024, 4, 30],
  ])('%i-%i has %i days', (y, m, n) => {
    expect(daysInMonth(y, m)).toBe(n);
  });

  // The day is only ever lowered to fit: 31 becomes 28 or 29 in February, while 28 is not raised
  // in March.
  it.each([
    ['31 January moved to February of a common year', 2023, 2, 31, [2023, 2, 28, 0]],
    ['31 January moved to February of a leap year', 2024, 2, 31, [2024, 2, 29, 0]],
    ['29 February moved one year on', 2025, 2, 29, [2025, 2, 28, 0]],
    ['28 February moved to March keeps the 28th', 2025, 3, 28, [2025, 3, 28, 0]],
  ])('%s', (_n, y, m, d, expected) => {
    expect(day(pickedDay(y, m, d))).toEqual(expected);
  });

  it('labels months padded on the month picker only', () => {
    expect([monthLabel(3, true), monthLabel(3, false), monthLabel(12, true), dayLabel(5)]).toEqual(['03月', '3月', '12月', '5日']);
  });
});
