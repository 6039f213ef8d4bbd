/*
 * Checks the keyboard watcher's debounce and its stop function, using fake timers and insets sent
 * as window events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEYBOARD_INSET_EVENT, watchKeyboardHeight } from './keyboard_height';

const send = (bottom: number) => window.dispatchEvent(new CustomEvent(KEYBOARD_INSET_EVENT, { detail: { bottom } }));

describe('keyboard height', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reports once, 32 ms after the last change of a burst, and stops when told', () => {
    const seen: number[] = [];
    const stop = watchKeyboardHeight((k) => seen.push(k));
    send(100);
    vi.advanceTimersByTime(20);
    send(250);
    vi.advanceTimersByTime(31);
    // 51 ms after the first change but only 31 ms after the second, which restarted the 32 ms
    // wait.
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([250]);
    send(0);
    vi.advanceTimersByTime(32);
    expect(seen).toEqual([250, 0]);
    send(300);
    // Stopping must also drop the report pending for 300.
    stop();
    vi.advanceTimersByTime(100);
    expect(seen).toEqual([250, 0]);
  });
});
