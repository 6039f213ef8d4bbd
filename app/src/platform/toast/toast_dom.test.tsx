/*
 * Checks the two page overlays against a real DOM tree: how long a toast stays and what a second
 * one does to it, and how the loading mask behaves while several tickets are open.
 */
import { describe, expect, it, vi } from 'vitest';
import { DomToast } from './toast_dom';
import { DomLoading } from '../loading/loading_dom';

describe('DOM toast and loading overlay', () => {
  it('shows a toast for its duration; a newer toast replaces the text and restarts the time', () => {
    // The fake clock must be in place before `show` starts its timer, or advancing the time would
    // not move it.
    vi.useFakeTimers();
    try {
      const t = new DomToast(document, 2000);
      t.show('网络请求失败');
      const el = document.querySelector('[data-testid="toast"]') as HTMLElement;
      expect(el.textContent).toBe('网络请求失败');
      expect(el.style.display).toBe('block');
      // The first toast would end at 2000 ms. The second, shown at 1500 ms, moves the end to 3500
      // ms, so the element is still visible at 3000 ms and hidden after the last 500 ms.
      vi.advanceTimersByTime(1500);
      t.show('网络请求超时');
      vi.advanceTimersByTime(1500);
      expect(el.style.display).toBe('block');
      expect(el.textContent).toBe('网络请求超时');
      vi.advanceTimersByTime(500);
      expect(el.style.display).toBe('none');
    } finally {
      // Runs even when an expectation fails, so the next test does not inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it('masks the page while any ticket is open and swallows taps', () => {
    const l = new DomLoading(document);
    const below = vi.fn();
    // Stands for the page under the mask: a click that bubbled out of the overlay would reach this
    // listener.
    document.body.addEventListener('click', below);
    const a = l.show('正在同步数据,请稍后...');
    const b = l.show();
    const el = document.querySelector('[data-testid="loading"]') as HTMLElement;
    expect(el.style.display).toBe('flex');
    el.click();
    expect(below).not.toHaveBeenCalled();
    // The later ticket, opened without a text, goes first; the mask must stay and show the text of
    // the ticket that is still open.
    b.dismiss();
    expect(el.textContent).toBe('正在同步数据,请稍后...');
    a.dismiss();
    expect(el.style.display).toBe('none');
  });
});
