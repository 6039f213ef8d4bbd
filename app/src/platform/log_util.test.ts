/*
 * Checks the framed log blocks through a captured sink, and a debounce that lets only the latest
 * caller run. The log's switch and sink are module state shared by the tests, so each test starts
 * with logging on and an empty list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil, logger } from './log_util';
import { CurrentLimitingUtil } from '../utils/current_limiting_util';

let lines: string[];
let restore: (l: string) => void;
beforeEach(() => {
  lines = [];
  restore = LogUtil.setSink((l) => lines.push(l));
  LogUtil.setEnabled(true);
});
afterEach(() => {
  LogUtil.setSink(restore);
});

describe('LogUtil', () => {
  // The first piece closes at index 800 and the next at 1600. With 1601 characters those are 801
  // and 800 long and nothing is left, hence the closing 0.
  it.each([
    [799, [799]],
    [800, [800]],
    [801, [801, 0]],
    [1600, [801, 799]],
    [1601, [801, 800, 0]],
    [1700, [801, 800, 99]],
  ])('writes a %i-character message between the frame lines in pieces of %j', (n, pieces) => {
    const msg = Array.from({ length: n }, (_, i) => String.fromCharCode(97 + (i % 26))).join('');
    LogUtil.d(msg);
    const [start, blank1, ...rest] = lines;
    const end = rest.pop();
    const blank2 = rest.pop();
    expect([blank1, blank2]).toEqual(['', '']);
    expect(start).not.toBe(end);
    expect(rest.map((l) => l.length)).toEqual(pieces);
    expect(rest.join('')).toBe(msg);
  });

  it('writes nothing when logging is off (release builds)', () => {
    LogUtil.setEnabled(false);
    LogUtil.d('x');
    logger.e('y');
    expect(lines).toEqual([]);
  });
});

describe('CurrentLimitingUtil.debounce', () => {
  it('runs only the last of three calls 100 ms apart, 200 ms after it, whoever called', () => {
    vi.useFakeTimers();
    try {
      const ran: string[] = [];
      CurrentLimitingUtil.debounce(() => ran.push('a'));
      vi.advanceTimersByTime(100);
      CurrentLimitingUtil.debounce(() => ran.push('b'));
      vi.advanceTimersByTime(100);
      CurrentLimitingUtil.debounce(() => ran.push('c'));
      // The third call came at 200 ms, so this stops at 399, one short of its due time.
      vi.advanceTimersByTime(199);
      expect(ran).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(ran).toEqual(['c']);
    } finally {
      vi.useRealTimers();
    }
  });
});
