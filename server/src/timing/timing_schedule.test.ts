/*
 * Checks dueOccurrences as a pure function, with no clock or database: each row gives a schedule,
 * the two inclusive ends of the window and the exact dates wanted, in order.
 */
import { describe, expect, it } from 'vitest';
import { dueOccurrences, RepeatType, type Schedule } from './timing_schedule';

const s = (startDate: string, repeatType: number, endDate: string | null = null): Schedule => ({
  startDate,
  repeatType,
  endDate,
});

describe('recurring bill occurrences', () => {
  // Weekly from 03-09: the gap is 8 days and ceil(8 / 7) = 2, so 03-15 comes first. Monthly from
  // 03-01: the gap of 30 starts the search at index 0, which steps past 01-31 and 02-29 to 03-31.
  it.each([
    ['never: only the start date', s('2024-03-05', RepeatType.never), '2024-03-01', '2024-04-30', ['2024-03-05']],
    ['never: nothing once the start is behind', s('2024-03-05', RepeatType.never), '2024-03-06', '2024-04-30', []],
    ['daily, up to the end date', s('2024-03-01', RepeatType.daily, '2024-03-03'), '2024-03-01', '2024-03-10', ['2024-03-01', '2024-03-02', '2024-03-03']],
    ['weekly, from a later day', s('2024-03-01', RepeatType.weekly), '2024-03-09', '2024-03-22', ['2024-03-15', '2024-03-22']],
    ['monthly on the 31st clamps to month ends', s('2024-01-31', RepeatType.monthly), '2024-01-01', '2024-05-31',
      ['2024-01-31', '2024-02-29', '2024-03-31', '2024-04-30', '2024-05-31']],
    ['monthly resumes anchored, not from the clamped day', s('2024-01-31', RepeatType.monthly), '2024-03-01', '2024-03-31', ['2024-03-31']],
    ['nothing before the start', s('2024-06-01', RepeatType.daily), '2024-05-01', '2024-05-31', []],
  ])('%s', (_name, schedule, from, until, want) => {
    expect(dueOccurrences(schedule, from, until)).toEqual(want);
  });
});
