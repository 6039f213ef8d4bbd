/*
 * Checks that stepping through custom month periods neither skips nor repeats one, above all when
 * the start day is later than a month's last day. The walks compare whole texts of span and naming
 * month in both directions, the tiling test checks thirty steps by rule instead of by table, and
 * the last group checks the jump to a picked month.
 */
import { describe, expect, it } from 'vitest';
import { dateText } from './date_format';
import { customEndDate, customStartDate } from './extension/datetime_extension';
import { nextPeriodDate, periodMonth, periodOfMonth, previousPeriodDate } from './month_period';
import { testTimeZone } from './time_zone_testing';

/**
 * Built from local parts because new Date('2024-03-01') is read as UTC midnight, which is still
 * the day before in zones west of it.
 */
const d = (t: string) => {
  const [y, m, day] = t.split('-').map(Number);
  return new Date(y, m - 1, day);
};
const span = (x: Date, s: number) => `${dateText(customStartDate(x, s))}..${dateText(customEndDate(x, s))}`;
const ym = (x: Date) => dateText(x).slice(0, 7);

/** Steps n periods from the start date and lists "start..end @ header month". */
function walk(from: string, s: number, n: number, step: typeof nextPeriodDate): string[] {
  const out: string[] = [];
  let x = d(from);
  for (let i = 0; i < n; i++) {
    // Recorded before stepping, so the first entry is the period that contains the from date.
    out.push(`${span(x, s)} @${ym(periodMonth(x, s))}`);
    x = step(x, s);
  }
  return out;
}

describe(`stepping through month periods (${testTimeZone()})`, () => {
  // With start day 31, the period from 2024-01-31 ends on 28 February, because the next one begins
  // on 29 February, the last day that month has. March then starts on the 31st again, so the
  // shortened start does not carry over.
  it.each([
    [1, '2023-12-20', ['2023-12-01..2023-12-31 @2023-12', '2024-01-01..2024-01-31 @2024-01', '2024-02-01..2024-02-29 @2024-02', '2024-03-01..2024-03-31 @2024-03']],
    [15, '2024-03-20', ['2024-03-15..2024-04-14 @2024-03', '2024-04-15..2024-05-14 @2024-04', '2024-05-15..2024-06-14 @2024-05']],
    [15, '2023-12-10', ['2023-11-15..2023-12-14 @2023-11', '2023-12-15..2024-01-14 @2023-12', '2024-01-15..2024-02-14 @2024-01', '2024-02-15..2024-03-14 @2024-02']],
    [31, '2023-12-31', ['2023-12-31..2024-01-30 @2023-12', '2024-01-31..2024-02-28 @2024-01', '2024-02-29..2024-03-30 @2024-02', '2024-03-31..2024-04-29 @2024-03', '2024-04-30..2024-05-30 @2024-04']],
    [31, '2023-01-31', ['2023-01-31..2023-02-27 @2023-01', '2023-02-28..2023-03-30 @2023-02', '2023-03-31..2023-04-29 @2023-03']],
  ])('forward with start day %i from %s', (s, from, expected) => {
    expect(walk(from, s, expected.length, nextPeriodDate)).toEqual(expected);
  });

  it.each([
    [1, '2024-01-15', ['2024-01-01..2024-01-31 @2024-01', '2023-12-01..2023-12-31 @2023-12', '2023-11-01..2023-11-30 @2023-11']],
    [15, '2024-03-20', ['2024-03-15..2024-04-14 @2024-03', '2024-02-15..2024-03-14 @2024-02', '2024-01-15..2024-02-14 @2024-01', '2023-12-15..2024-01-14 @2023-12']],
    [31, '2024-03-31', ['2024-03-31..2024-04-29 @2024-03', '2024-02-29..2024-03-30 @2024-02', '2024-01-31..2024-02-28 @2024-01', '2023-12-31..2024-01-30 @2023-12']],
  ])('backward with start day %i from %s', (s, from, expected) => {
    expect(walk(from, s, expected.length, previousPeriodDate)).toEqual(expected);
  });

  it.each([1, 15, 28, 29, 30, 31])('start day %i: 30 steps forward tile the days without gap or overlap, and back again', (s) => {
    let x = d('2023-11-20');
    const starts: string[] = [];
    for (let i = 0; i < 30; i++) {
      const next = nextPeriodDate(x, s);
      const end = customEndDate(x, s);
      // Adding one to the day field stays right across a clock change, where adding 24 hours might
      // not.
      expect(dateText(new Date(end.getFullYear(), end.getMonth(), end.getDate() + 1))).toBe(dateText(customStartDate(next, s)));
      starts.push(dateText(customStartDate(x, s)));
      x = next;
    }
    // Thirty different months among the starts mean that no month names two periods.
    expect(new Set(starts.map((t) => t.slice(0, 7))).size).toBe(30);
    // x now lies one period past the last recorded start, so each turn steps back before it
    // compares.
    for (let i = 29; i >= 0; i--) {
      x = previousPeriodDate(x, s);
      expect(dateText(customStartDate(x, s))).toBe(starts[i]);
    }
  });

  it.each([
    [1, '2024-02-01', '2024-02-01'],
    [15, '2024-02-01', '2024-02-15'],
    [31, '2024-02-01', '2024-02-29'],
    [31, '2023-02-01', '2023-02-28'],
    [31, '2024-12-01', '2024-12-31'],
    [30, '2025-01-01', '2025-01-30'],
  ])('start day %i: picking the month of %s shows the period that starts %s', (s, picked, start) => {
    // With start day 15, 1 February still belongs to the period from 15 January, so the picked
    // date cannot be used as it is; periodOfMonth moves it to 15 February.
    const x = periodOfMonth(d(picked), s);
    expect(dateText(customStartDate(x, s))).toBe(start);
    expect(ym(periodMonth(x, s))).toBe(picked.slice(0, 7));
  });
});
