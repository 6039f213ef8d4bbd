/*
 * Checks the streak count on plain sets of days, with today fixed at 2024-05-10; the count stops
 * at the first missing day going back.
 */
import { describe, expect, it } from 'vitest';
import { currentStreak } from './streak';

describe('check-in streak', () => {
  it.each([
    ['today and the two days before', ['2024-05-10', '2024-05-09', '2024-05-08'], 3],
    ['not yet today: the streak up to yesterday stands', ['2024-05-09', '2024-05-08'], 2],
    ['a gap ends it', ['2024-05-10', '2024-05-08'], 1],
    ['nothing since the day before yesterday', ['2024-05-08'], 0],
    ['no check-ins', [], 0],
  ])('%s', (_name, days, want) => {
    expect(currentStreak(new Set(days), '2024-05-10')).toBe(want);
  });
});
