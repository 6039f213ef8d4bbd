import { describe, expect, it } from 'vitest';
import { addMonthsClamped, customMonthContaining, shanghaiDay, shanghaiInstant } from './days';

describe('calendar arithmetic', () => {
  it.each([
    ['2024-01-31', 1, '2024-02-29'],
    ['2024-01-31', 2, '2024-03-31'],
    ['2023-01-31', 1, '2023-02-28'],
    ['2024-11-30', 3, '2025-02-28'],
    ['2024-03-15', -3, '2023-12-15'],
  ])('%s plus %i months is %s, clamped to the month', (anchor, n, want) => {
    expect(addMonthsClamped(anchor, n)).toBe(want);
  });

  it.each([
    ['2024-03-10', 1, '2024-03-01', '2024-03-31'],
    ['2024-12-05', 15, '2024-11-15', '2024-12-14'],
    ['2024-03-29', 31, '2024-02-29', '2024-03-30'],
    ['2024-03-31', 31, '2024-03-31', '2024-04-29'],
    ['2024-01-10', 15, '2023-12-15', '2024-01-14'],
  ])('the month with start day %#: %s (day %i) runs %s..%s', (day, start, from, to) => {
    expect(customMonthContaining(day, start)).toEqual({ start: from, end: to });
  });

  it('takes today in Shanghai, eight hours ahead of UTC', () => {
    expect(shanghaiDay(Date.UTC(2024, 0, 1, 15, 59))).toBe('2024-01-01');
    expect(shanghaiDay(Date.UTC(2024, 0, 1, 16, 0))).toBe('2024-01-02');
    expect(shanghaiInstant('2024-01-02', 6)).toBe(Date.UTC(2024, 0, 1, 22, 0));
  });
});
