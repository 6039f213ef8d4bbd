/*
 * Checks that an inset announcement reaches its target as an event carrying the height, with 0 for
 * a lowered keyboard, and that a null target is passed over: three calls, two events.
 */
import { describe, expect, it } from 'vitest';
import { KEYBOARD_INSET_EVENT } from '../../app/src/platform/keyboard/keyboard';
import { announceKeyboardInset } from './keyboard_host';

describe('soft keyboard stand-in', () => {
  it('tells the program the bottom inset, and 0 when lowered', () => {
    const target = new EventTarget();
    const seen: unknown[] = [];
    target.addEventListener(KEYBOARD_INSET_EVENT, (e) => seen.push((e as CustomEvent).detail));
    announceKeyboardInset(target, 291);
    announceKeyboardInset(target, 0);
    announceKeyboardInset(null, 10);
    expect(seen).toEqual([{ bottom: 291 }, { bottom: 0 }]);
  });
});
