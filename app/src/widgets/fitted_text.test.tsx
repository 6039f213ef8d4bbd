/*
 * Fakes the box and text widths before rendering, since the component measures itself in a layout
 * effect, then reads the inner span's transform.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FittedText } from './fitted_text';

/** jsdom lays nothing out: the box's room and the text's width are given. */
function sizes(room: number, text: number) {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(room);
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(text);
}

describe('a text that shrinks to its box', () => {
  afterEach(() => {
    cleanup();
    // The fakes sit on the prototype that all elements share, so they are undone after each case.
    vi.restoreAllMocks();
  });

  it.each([
    ['longer than its box: scaled down to the box', 58, 87, 'scale(0.6666666666666666)'],
    ['as wide as its box: kept', 58, 58, ''],
    ['shorter: kept, never grown', 58, 30, ''],
  ])('%s', (_name, room, text, transform) => {
    sizes(room, text);
    render(<FittedText testId="label" text="2025-11月" />);
    const inner = screen.getByTestId('label').firstElementChild as HTMLElement;
    expect(inner.textContent).toBe('2025-11月');
    // 58 / 87 gives the first factor; at scale 1 no transform is set, which reads back as an empty
    // string.
    expect(inner.style.transform).toBe(transform);
  });
});
