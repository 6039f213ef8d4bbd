// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appLoadingStyle } from './loading';
import { DomLoading } from './loading_dom';

// Every `DomLoading` appends its own layer to the body, so the body is emptied to keep the next
// test's query from finding an old one.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * Looked up anew on each call, because the layer does not exist before the first render.
 */
const layer = () => document.querySelector<HTMLElement>('[data-testid="loading"]')!;

describe('the loading overlay in the page', () => {
  it('shows the fading circle of the configured size in a dark rounded box, and takes every tap', () => {
    const l = new DomLoading();
    l.configure({ ...appLoadingStyle, indicatorSize: 45, radius: 10 });
    const below = vi.fn();
    // The body is the layer's parent, so this listener hears the tap only if the layer's own click
    // handler lets it bubble.
    document.body.addEventListener('click', below);
    const ticket = l.show();
    const spinner = layer().querySelector('[data-indicator="fading-circle"]')!;
    expect([layer().style.display, spinner.getAttribute('width'), spinner.querySelectorAll('circle').length]).toEqual(['flex', '45', 12]);
    expect((spinner.parentElement as HTMLElement).style.borderRadius).toBe('10px');
    layer().click();
    expect(below).not.toHaveBeenCalled();
    expect(layer().style.display).toBe('flex');
    ticket.dismiss();
    expect(layer().style.display).toBe('none');
  });

  it('a showing with a dark mask and no indicator draws the text alone on the mask', () => {
    const l = new DomLoading();
    l.show('正在同步数据,请稍后...', { mask: 'dark', indicator: false });
    expect(layer().style.background).not.toBe('transparent');
    // The spinner stays in the tree and is merely hidden, so its style is checked rather than its
    // absence.
    expect((layer().querySelector('[data-indicator]') as unknown as HTMLElement).style.display).toBe('none');
    expect(layer().textContent).toBe('正在同步数据,请稍后...');
  });

  it('a notice shows its text for the configured time, then the overlay is as before', () => {
    vi.useFakeTimers();
    const l = new DomLoading();
    l.configure({ ...appLoadingStyle, noticeMs: 2000 });
    l.showNotice('error', 'token获取失败');
    expect([layer().style.display, layer().dataset.kind, layer().textContent]).toEqual(['flex', 'error', 'token获取失败']);
    // The notice is due to go at 2000 ms: at 1999 the layer is still up, and one millisecond later
    // the notice is cleared and, with no ticket open, the layer hides.
    vi.advanceTimersByTime(1999);
    expect(layer().style.display).toBe('flex');
    vi.advanceTimersByTime(1);
    expect(layer().style.display).toBe('none');
  });
});
