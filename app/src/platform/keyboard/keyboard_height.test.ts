import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../testing';
import { KEYBOARD_INSET_EVENT } from './keyboard';
import { watchKeyboardHeight } from './keyboard_height';
import { WebKeyboardInsets } from './keyboard_web';

let p: TestPlatform;

describe('keyboard height', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    p = installTestPlatform();
  });
  afterEach(() => vi.useRealTimers());

  it('reports once, 32 ms after the last change of a burst, and stops when told', () => {
    const seen: number[] = [];
    const stop = watchKeyboardHeight((k) => seen.push(k));
    p.keyboard.show(100);
    vi.advanceTimersByTime(20);
    p.keyboard.show(250);
    // The change at 20 ms restarts the wait, so at 51 ms nothing is reported yet; 250 arrives at
    // 52 ms and 100 is never seen.
    vi.advanceTimersByTime(31);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([250]);
    p.keyboard.show(0);
    vi.advanceTimersByTime(32);
    expect(seen).toEqual([250, 0]);
    p.keyboard.show(300);
    // Stopping must also drop the report still waiting for 300.
    stop();
    vi.advanceTimersByTime(100);
    expect(seen).toEqual([250, 0]);
    expect(p.keyboard.listening).toBe(0);
  });
});

describe('the web keyboard', () => {
  /** A window with a visual viewport that the test shrinks. */
  function fakeWindow() {
    const target = new EventTarget();
    const vv = Object.assign(new EventTarget(), { height: 800, offsetTop: 0 });
    const win = Object.assign(target, { innerHeight: 800, visualViewport: vv }) as unknown as Window;
    return { win, vv, announce: (detail: unknown) => target.dispatchEvent(new CustomEvent(KEYBOARD_INSET_EVENT, { detail })) };
  }

  it('follows the visual viewport until the host announces its keyboard, which holds until it announces 0', () => {
    const { win, vv, announce } = fakeWindow();
    const seen: number[] = [];
    const stop = new WebKeyboardInsets(win).onInset((b) => seen.push(b));
    vv.height = 500;
    vv.dispatchEvent(new Event('resize'));
    announce({ bottom: 291 });
    vv.dispatchEvent(new Event('resize'));
    announce({ bottom: 0 });
    announce({ bottom: 'x' });
    vv.dispatchEvent(new Event('resize'));
    stop();
    announce({ bottom: 100 });
    // One value per event before `stop`: 800 - 500 gives 300, the announced 291 outlasts a resize,
    // and after the announced 0 the next resize measures 300 again.
    expect(seen).toEqual([300, 291, 291, 0, 0, 300]);
  });
});
