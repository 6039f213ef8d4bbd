/*
 * Drives ChartPress by hand through down, move and release to pin how one press ends as a tap,
 * drag, long press or page scroll. Fake timers stand in for the clock, so the 500 ms hold elapses
 * only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChartPress } from './chart_press';
import { offset } from './chart_styles';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('a press on a chart', () => {
  it.each([
    { moves: [[5, 5]], steps: ['still'], end: 'pending', what: 'a move within the slop, lifted, is a tap' },
    { moves: [[20, 3], [40, 3]], steps: ['dragStart', 'drag'], end: 'drag', what: 'a sideways move past the slop drags' },
    { moves: [[3, 20]], steps: ['still'], end: null, what: 'an upward or downward move leaves the press to the page' },
  ])('$what', ({ moves, steps, end }) => {
    const press = new ChartPress();
    const onLong = vi.fn();
    press.down(1, offset(0, 0), onLong);
    // (5, 5) is about 7.1 from the start, under the slop of 8; (3, 20) is past it but also answers
    // 'still', so only the null from release shows the press was dropped.
    expect(moves.map(([x, y]) => press.move(offset(x, y)))).toEqual(steps);
    expect(press.release(1)).toBe(end);
    vi.advanceTimersByTime(1000);
    expect(onLong).not.toHaveBeenCalled();
  });

  it('held still becomes a long press, which moves on past the slop and ends as one', () => {
    const press = new ChartPress();
    const onLong = vi.fn();
    press.down(1, offset(0, 0), onLong);
    vi.advanceTimersByTime(499);
    expect(onLong).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onLong).toHaveBeenCalledOnce();
    // Long mode is checked before distance, so this move cannot start a drag.
    expect(press.move(offset(60, 60))).toBe('long');
    expect(press.release(1)).toBe('long');
  });

  it('answers only its own pointer, and a new press or a drop ends the long-press wait', () => {
    const press = new ChartPress();
    const first = vi.fn();
    press.down(1, offset(0, 0), first);
    expect(press.holds(2)).toBe(false);
    expect(press.release(2)).toBeNull();
    const second = vi.fn();
    // down clears the first timer, which would otherwise find this press pending and turn it long
    // early.
    press.down(2, offset(0, 0), second);
    press.drop();
    vi.advanceTimersByTime(1000);
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
    expect(press.holds(2)).toBe(false);
  });
});
