import type { Offset } from './chart_styles';

/** A press held this long without moving becomes a long press. */
const longPressMs = 500;
/** Movement beyond this starts a drag (and ends a pending long press). */
const touchSlop = 8;

/** What a move of the pressed pointer makes of its press. */
export type PressStep = 'still' | 'long' | 'dragStart' | 'drag';

/** How a press ended: it was dragged, held, or neither (a tap). */
export type PressEnd = 'pending' | 'drag' | 'long';

/**
 * One press on a chart, told apart from the page's scroll: pending until it
 * is held still (a long press) or moves past the slop, sideways (a drag) or
 * up or down (the page scrolls, and the press is dropped).
 */
export class ChartPress {
  private press: { id: number; start: Offset; timer: ReturnType<typeof setTimeout> | null; mode: PressEnd } | null = null;

  /** A new press of pointer `id` at `start`; `onLong` runs once it has been held still long enough. */
  down(id: number, start: Offset, onLong: () => void): void {
    this.clearTimer();
    const timer = setTimeout(() => {
      if (!this.press || this.press.mode !== 'pending') return;
      this.press.mode = 'long';
      this.press.timer = null;
      onLong();
    }, longPressMs);
    this.press = { id, start, timer, mode: 'pending' };
  }

  /** Whether pointer `id` is the one pressed. */
  holds(id: number): boolean {
    return this.press?.id === id;
  }

  /** The pressed pointer moved to `at` (call only while it `holds` it). */
  move(at: Offset): PressStep {
    const pr = this.press;
    if (!pr) return 'still';
    if (pr.mode === 'long') return 'long';
    if (pr.mode === 'drag') return 'drag';
    const dx = at.x - pr.start.x;
    const dy = at.y - pr.start.y;
    if (Math.hypot(dx, dy) < touchSlop) return 'still';
    this.clearTimer();
    if (Math.abs(dx) < Math.abs(dy)) {
      this.press = null;
      return 'still';
    }
    pr.mode = 'drag';
    return 'dragStart';
  }

  /** Pointer `id` was lifted or cancelled: how its press ended, or null when it was not the one pressed. */
  release(id: number): PressEnd | null {
    const pr = this.press;
    if (!pr || pr.id !== id) return null;
    this.clearTimer();
    this.press = null;
    return pr.mode;
  }

  /** Forgets the press (the chart was hidden or has gone). */
  drop(): void {
    this.clearTimer();
    this.press = null;
  }

  private clearTimer(): void {
    if (this.press?.timer) clearTimeout(this.press.timer);
    if (this.press) this.press.timer = null;
  }
}
