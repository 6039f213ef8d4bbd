/*
 * Runs the shared ticket bookkeeping through the recording fake, with no page involved; closing
 * the older ticket leaves the newest text unchanged, so it adds no history entry.
 */
import { describe, expect, it } from 'vitest';
import { FakeLoading } from './loading_fake';

describe('loading overlay', () => {
  it('stays while any ticket is open and a ticket dismisses only itself, once', () => {
    const l = new FakeLoading();
    const sync = l.show('正在同步数据,请稍后...');
    const page = l.show();
    sync.dismiss();
    expect(l.visible).toBe(true);
    sync.dismiss(); // a second dismiss must not close the page's overlay
    expect(l.visible).toBe(true);
    page.dismiss();
    expect(l.visible).toBe(false);
    expect(l.history).toEqual(['正在同步数据,请稍后...', '', null]);
  });
});
