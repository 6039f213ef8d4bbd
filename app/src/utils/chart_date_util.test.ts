/*
 * Runs the week, month and year lists against fixed days, in three time zones, and compares labels
 * and date bounds as text. The builders get their "now" and the oldest and newest bills through a
 * range object, so no clock or database is involved. Dates are built inside the tests, after the
 * zone has been set.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AccountRecordBean } from '../db_manager/bean/account_record_bean';
import { monthList, weekList, yearList, type PeriodList, type PeriodRange } from './chart_date_util';
import { periodDays } from './chart_points';

const bill = (date: string) => new AccountRecordBean({ date, year: date.slice(0, 4), categoryId: 1, type: 1, amount: 1 });

function range(today: string, oldest?: string, newest?: string): PeriodRange {
  const [y, m, d] = today.split('-').map(Number);
  // The afternoon time makes the lists cut "now" to its day before comparing it with period bounds
  // that carry no time.
  return { now: new Date(y, m - 1, d, 15, 30), oldest: oldest ? bill(oldest) : null, newest: newest ? bill(newest) : null };
}

const rows = (l: PeriodList) => l.data.map((p) => `${p.label} ${p.start} ${p.end}`);
const tail = (l: PeriodList, n: number) => rows(l).slice(-n);

// The lists are built on calendar fields: they must hold where clocks skip an hour, and where they skip midnight.
describe.each(['Asia/Shanghai', 'Europe/Berlin', 'America/Santiago'])('periods in %s', (zone) => {
  const saved = process.env.TZ;
  beforeAll(() => {
    // This belongs in a hook: the describe bodies of all zones run during collection, before any
    // test, so setting it there would leave the last zone in force for every test.
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  it('labels the weeks, months and years up to today (2024-06-20, start day 1)', () => {
    const r = range('2024-06-20');
    const weeks = weekList(r);
    expect(tail(weeks, 3)).toEqual(['23周 2024-06-03 2024-06-09', '24周 2024-06-10 2024-06-16', '本周 2024-06-17 2024-06-23']);
    // The week list's index points at the week before the current one, while the month and year
    // lists point at the current period itself.
    expect(weeks.index).toBe(weeks.data.length - 2);
    const months = monthList(r, 1);
    expect(tail(months, 3)).toEqual(['4月 2024-04-01 2024-04-30', '上月 2024-05-01 2024-05-31', '本月 2024-06-01 2024-06-30']);
    expect(months.data[months.index].label).toBe('本月');
    const years = yearList(r);
    expect(tail(years, 3)).toEqual(['2022年 2022-01-01 2022-12-31', '去年 2023-01-01 2023-12-31', '今年 2024-01-01 2024-12-31']);
    expect(years.data[years.index].label).toBe('今年');
  });

  // A start day past a month's end falls on its last day: with 31, April's period starts on 04-30
  // and ends on 05-30, the day before the next start. The label takes the month of the period's
  // first day.
  it.each([
    [25, ['3月 2024-03-25 2024-04-24', '上月 2024-04-25 2024-05-24', '本月 2024-05-25 2024-06-24']],
    [31, ['3月 2024-03-31 2024-04-29', '上月 2024-04-30 2024-05-30', '本月 2024-05-31 2024-06-29']],
  ])('start day %i gives the owner months', (startDay, expected) => {
    expect(tail(monthList(range('2024-06-20'), startDay), 3)).toEqual(expected);
  });

  it('start day 31 in a leap February: 2024-02-29 to 2024-03-30, then 2024-03-31', () => {
    const l = monthList(range('2024-03-15'), 31);
    const i = l.index;
    expect(rows(l)[i]).toBe('本月 2024-02-29 2024-03-30');
    expect(rows(l)[i - 1]).toBe('上月 2024-01-31 2024-02-28');
    // Each period must start the day after the one before it ends, so no day is lost or counted
    // twice.
    expect(l.data.every((p, k) => k === 0 || periodDays(l.data[k - 1].start, p.start) === periodDays(l.data[k - 1].start, l.data[k - 1].end) + 1)).toBe(true);
  });

  // Without bills the lists reach 99 days back. From 2024-06-20 that is 03-13, whose week starts
  // on 03-11, giving 15 Mondays up to 06-17; from 06-17 it is Sunday 03-10, which adds the week of
  // 03-04.
  it.each([
    ['2024-06-20', 15, 4],
    ['2024-06-17', 16, 4],
    ['2024-06-05', 15, 5],
  ])('without bills on %s: %i weeks, %i months, 6 years', (today, weeks, months) => {
    const r = range(today);
    expect(weekList(r).data).toHaveLength(weeks);
    expect(weekList(r).data.at(-1)!.label).toBe('本周');
    expect(monthList(r, 1).data).toHaveLength(months);
    expect(yearList(r).data.map((y) => y.label).slice(-2)).toEqual(['去年', '今年']);
    expect(yearList(r).data).toHaveLength(6);
  });

  it('reaches back to the oldest bill and on to a future one', () => {
    const r = range('2024-06-20', '2017-03-02', '2025-02-10');
    expect(rows(weekList(r))[0]).toBe('2017-9周 2017-02-27 2017-03-05');
    expect(rows(monthList(r, 1))[0]).toBe('2017-3月 2017-03-01 2017-03-31');
    expect(yearList(r).data[0].label).toBe('2017年');
    const weeks = weekList(r);
    expect(weeks.data.at(-1)!.label).toBe('2025-7周');
    // A future bill puts weeks after the current one, so "本周" is found through the index, not at
    // the end.
    expect(weeks.data[weeks.index + 1].label).toBe('本周');
    expect(monthList(r, 1).data.at(-1)!.label).toBe('2025-2月');
    expect(yearList(r).data.at(-1)!.label).toBe('2025年');
  });

  // The year prefix appears when the week's ISO year differs from today's year. The week of
  // 2024-12-30 is week 1 of 2025, hence "2025-1周" seen from December 2024 but plain "1周" from
  // January 2025.
  it('names a week by its ISO week-based year, so no two weeks share a label', () => {
    const before = weekList(range('2024-12-20', '2024-01-02', '2025-01-03'));
    expect(rows(before).at(-1)).toBe('2025-1周 2024-12-30 2025-01-05');
    expect(rows(before)).toContain('1周 2024-01-01 2024-01-07');
    const after = weekList(range('2025-01-20'));
    expect(rows(after)).toContain('1周 2024-12-30 2025-01-05');
    expect(rows(after)).toContain('2024-52周 2024-12-23 2024-12-29');
    for (const l of [before, after]) expect(new Set(l.data.map((w) => w.label)).size).toBe(l.data.length);
  });

  it('2026 has 53 ISO weeks', () => {
    const l = weekList(range('2027-02-01'));
    expect(rows(l)).toContain('2026-53周 2026-12-28 2027-01-03');
    expect(rows(l)).toContain('2026-52周 2026-12-21 2026-12-27');
  });

  // "上月" is the entry just before the current one, so it holds across the turn of the year.
  it('in January the December period is "上月" and last year "去年"', () => {
    const r = range('2025-01-10');
    expect(tail(monthList(r, 1), 2)).toEqual(['上月 2024-12-01 2024-12-31', '本月 2025-01-01 2025-01-31']);
    expect(yearList(r).data.at(-2)!.label).toBe('去年');
  });

  it('fails on a bill whose date or year cannot be read', () => {
    expect(() => weekList({ ...range('2024-06-20'), oldest: bill('20-1-2024') })).toThrow();
    // The date here is readable; the year list fails because it reads the bill's separate year
    // field.
    expect(() => yearList({ ...range('2024-06-20'), oldest: new AccountRecordBean({ date: '2024-01-01', year: 'x', categoryId: 1, type: 1, amount: 1 }) })).toThrow();
  });
});
