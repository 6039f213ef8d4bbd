/*
 * Checks the dates of a saving plan's deposits and the plan's last day. Three cases compare what
 * depositDates returns with written-out dates; the table then runs planEndDate through the preset
 * modes 1 to 3 and the chosen mode 4. Each table row is also held against the last deposit of the
 * same plan.
 */
import { describe, expect, it } from 'vitest';
import { depositDates, PeriodType, planEndDate } from './plan_schedule';

describe('deposit schedule', () => {
  it('puts twelve monthly deposits from 2024-01-31 on each month end, anchored at the start', () => {
    expect(depositDates('2024-01-31', PeriodType.month, 12)).toEqual([
      '2024-01-31', '2024-02-29', '2024-03-31', '2024-04-30', '2024-05-31', '2024-06-30',
      '2024-07-31', '2024-08-31', '2024-09-30', '2024-10-31', '2024-11-30', '2024-12-31',
    ]);
  });

  it('ends 52 weekly deposits from 2024-01-01 on 2024-12-23', () => {
    const dates = depositDates('2024-01-01', PeriodType.week, 52);
    expect(dates).toHaveLength(52);
    expect(dates[1]).toBe('2024-01-08');
    expect(dates[51]).toBe('2024-12-23');
  });

  it('makes 365 daily deposits across a leap day', () => {
    // Deposit 0 is the start itself, so deposit 365 lies 364 days later: 2025-02-28 is 366 days
    // away because of the leap day, and two days less is 2025-02-26.
    const dates = depositDates('2024-02-28', PeriodType.day, 365);
    expect(dates.slice(0, 3)).toEqual(['2024-02-28', '2024-02-29', '2024-03-01']);
    expect(dates[364]).toBe('2025-02-26');
  });

  // Modes 1 to 3 add 365 days whatever the period type. Mode 4 multiplies the length out: 52 weeks
  // are 364 days, so the same start ends one day earlier, on 2024-12-30.
  it.each([
    ['twelve months from 2024-01-31', '2024-01-31', 1, PeriodType.month, 12, '2025-01-30'],
    ['52 weeks from 2024-01-01', '2024-01-01', 2, PeriodType.week, 52, '2024-12-31'],
    ['365 days from 2024-01-01', '2024-01-01', 3, PeriodType.day, 365, '2024-12-31'],
    ['52 chosen weeks from 2024-01-01', '2024-01-01', 4, PeriodType.week, 52, '2024-12-30'],
    ['2 chosen days from 2024-01-31', '2024-01-31', 4, PeriodType.day, 2, '2024-02-02'],
    ['100 chosen months from 2024-01-31, ending on the last deposit', '2024-01-31', 4, PeriodType.month, 100, '2032-04-30'],
  ])('ends %s on %s', (_name, start, mode, type, len, end) => {
    expect(planEndDate(start, mode, type, len)).toBe(end);
    // The 100-month row needs this rule: 100 times 30 days would end on 2032-04-18, but the last
    // deposit, 99 months after the start, falls on 2032-04-30.
    expect(planEndDate(start, mode, type, len) >= depositDates(start, type, len).at(-1)!).toBe(true);
  });
});
