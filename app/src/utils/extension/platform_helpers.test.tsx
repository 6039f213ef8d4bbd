/*
 * Exercises the helpers that reach the platform or the DOM: clipboard, screenshot, position and
 * size. Failures must come back as false or undefined instead of a rejection, so the tests swap
 * single platform methods for rejecting ones.
 */
import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../platform/testing';
import { positionOf, sizeOf } from './build_context_extension';
import { screenShot } from './globalkey_extension';
import { setData } from './string_extension';

let p: TestPlatform;
// A new platform for each test keeps the methods replaced below from leaking into the next one.
beforeEach(() => {
  p = installTestPlatform();
});

describe('copy, screenshot and geometry', () => {
  it('copies to the clipboard and reports a refused write as false', async () => {
    expect(await setData('记账')).toBe(true);
    expect(await p.clipboard.getText()).toBe('记账');
    p.clipboard.setText = () => Promise.reject(new Error('denied'));
    expect(await setData('x')).toBe(false);
  });

  it('a screenshot of nothing mounted, or one that fails, is empty and never throws', async () => {
    expect(await screenShot({ current: null })).toBeUndefined();
    // render attaches the element to the document; without that, screenShot would return before
    // calling capture.
    const { container } = render(<div>poster</div>);
    const el = container.firstElementChild!;
    p.screenshot.capture = () => Promise.reject(new Error('tainted'));
    expect(await screenShot(el)).toBeUndefined();
    p.screenshot.capture = () => Promise.resolve(new Uint8Array([1, 2]));
    expect(await screenShot({ current: el })).toEqual(new Uint8Array([1, 2]));
  });

  it('position and size are empty for an element that is not mounted', () => {
    // Created but never added to the document, so the ref is filled yet the element is not
    // connected.
    const detached = document.createElement('div');
    expect(positionOf({ current: detached })).toBeUndefined();
    expect(sizeOf(null)).toBeUndefined();
    const { container } = render(<div />);
    // Zeros are a valid measurement of a mounted element, distinct from undefined.
    expect(positionOf(container.firstElementChild)).toEqual({ x: 0, y: 0 });
    expect(sizeOf({ current: container.firstElementChild })).toEqual({ width: 0, height: 0 });
  });
});
