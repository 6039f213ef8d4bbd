/*
 * Checks the month periods by their calendar day texts, in whatever time zone the run is set to:
 * first a whole year's twelve periods, then the single period before a given start.
 */
import { describe, expect, it } from 'vitest';
import { dateText, localDay } from './date_format';
import { testTimeZone } from './time_zone_testing';
import { periodBefore, yearPeriods } from './year_periods';

const span = (p: { start: Date; end: Date }) => `${dateText(p.start)}..${dateText(p.end)}`;
/**
 * Steps by calendar day, not by 24 hours, as a day can be shorter or longer when clocks change.
 */
const dayAfter = (d: Date) => localDay(d.getFullYear(), d.getMonth(), d.getDate() + 1);

describe(`the month periods of a year (${testTimeZone()})`, () => {
  // A start day that a month lacks falls on its last day: for 29 in 2023 February's period begins
  // on the 28th, so January's ends on the 27th.
  it.each([
    [1, 2024, '2024-01-01..2024-01-31', '2024-02-01..2024-02-29', '2024-12-01..2024-12-31'],
    [10, 2024, '2024-01-10..2024-02-09', '2024-02-10..2024-03-09', '2024-12-10..2025-01-09'],
    [29, 2023, '2023-01-29..2023-02-27', '2023-02-28..2023-03-28', '2023-12-29..2024-01-28'],
    [31, 2024, '2024-01-31..2024-02-28', '2024-02-29..2024-03-30', '2024-12-31..2025-01-30'],
    [0, 2024, '2024-01-01..2024-01-31', '2024-02-01..2024-02-29', '2024-12-01..2024-12-31'],
    [32, 2024, '2024-01-01..2024-01-31', '2024-02-01..2024-02-29', '2024-12-01..2024-12-31'],
    // Santiago's clocks skip midnight on 2024-09-08: the period still starts that day.
    [8, 2024, '2024-01-08..2024-02-07', '2024-02-08..2024-03-07', '2024-12-08..2025-01-07'],
  ])('start day %i in %i: twelve periods that begin in the year, one after the other', (s, year, jan, feb, dec) => {
    const ps = yearPeriods(year, s);
    expect(ps).toHaveLength(12);
    expect([span(ps[0]), span(ps[1]), span(ps[11])]).toEqual([jan, feb, dec]);
    // Period `i` begins in month `i`, and the day after one ends is the next one's first, so there
    // is no gap or overlap.
    ps.forEach((p, i) => {
      expect([p.start.getFullYear(), p.start.getMonth()]).toEqual([year, i]);
      if (i > 0) expect(dateText(dayAfter(ps[i - 1].end))).toBe(dateText(p.start));
    });
  });

  it.each([
    [1, '2024-01-01', '2023-12-01..2023-12-31'],
    [10, '2024-01-10', '2023-12-10..2024-01-09'],
    [31, '2024-01-31', '2023-12-31..2024-01-30'],
    [31, '2024-03-31', '2024-02-29..2024-03-30'],
  ])('start day %i: the period before the one of %s is %s', (s, start, before) => {
    const [y, m, d] = start.split('-').map(Number);
    expect(span(periodBefore(localDay(y, m - 1, d), s))).toBe(before);
  });
});
