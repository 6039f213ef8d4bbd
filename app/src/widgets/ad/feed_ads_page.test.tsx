/*
 * Runs FeedAdsPage against a fake host that answers the ad method channel and records the channel
 * names the app registers. The recorded name doubles as the view type, so the first case uses it
 * both to check the iframe and to send render events back to the page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { installTestPlatform, type TestPlatform } from '../../platform/testing';
import { GroMoreUtils } from '../../ad_bridge/gromore_utils';
import { GROMORE_METHOD_CHANNEL } from '../../ad_bridge/gromore_ads';
import { FakeHostTransport } from '../../platform/channel/transport_fake';
import { FeedAdsPage } from './feed_ads_page';

let p: TestPlatform;
let registered: string[];

/**
 * Call it before render, because the page asks the host as soon as it mounts. With registerFails
 * the handler throws ahead of the push, so `registered` holds only names the host accepted.
 */
function host(onlySplash: boolean, registerFails = false) {
  p.host.handle(GROMORE_METHOD_CHANNEL, ({ method, arguments: a }) => {
    if (method === 'isOnlySplashAd') return onlySplash;
    if (method === 'createChannelAndRegisterPlatformView') {
      if (registerFails) throw new Error('no view');
      registered.push((a as { channelName: string }).channelName);
      return true;
    }
    return FakeHostTransport.notImplemented;
  });
}

/**
 * Waits inside act so that the promises started on mount, and the state updates they cause, are
 * done before anything is checked.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 5)));

beforeEach(() => {
  p = installTestPlatform();
  registered = [];
  // The page reaches GroMoreUtils through a shared instance, so it is reset together with the
  // platform.
  GroMoreUtils.resetForTesting();
});
afterEach(cleanup);

describe('feed ad block', () => {
  it('places the host view once registered and takes the heights the host reports', async () => {
    host(false);
    const { container } = render(<FeedAdsPage />);
    await settle();
    const frame = container.querySelector('iframe')!;
    const viewType = registered[0];
    expect(frame.getAttribute('data-view-type')).toBe(viewType);
    expect(frame.src).toContain('viewType=' + viewType);
    const block = container.querySelector<HTMLElement>('[data-testid="feed-ad"]')!;
    expect(block.style.height).toBe('0.1px');
    // The order counts, as each step starts from the height the last one left: 250 is taken, a
    // cancel drops it to 0.1, a reported 0 also ends at 0.1, a click changes nothing, and 120.5
    // keeps its fraction.
    for (const [method, args, height] of [
      ['onRenderSuccess', { height: 250 }, '250px'],
      ['onCancel', undefined, '0.1px'],
      ['onRenderSuccess', { height: 0 }, '0.1px'],
      ['onAdClick', {}, '0.1px'],
      ['onRenderSuccess', { height: 120.5 }, '120.5px'],
    ] as const) {
      await act(async () => void (await p.host.callApp(viewType, method, args)));
      expect(block.style.height).toBe(height);
    }
  });

  it.each([
    ['only splash ads may show', true, false],
    ['the host cannot register the view', false, true],
  ])('stays empty when %s', async (_n, onlySplash, registerFails) => {
    host(onlySplash, registerFails);
    const { container } = render(<FeedAdsPage />);
    await settle();
    expect(container.innerHTML).toBe('');
  });

  it('keeps its view and id when rebuilt', async () => {
    host(false);
    const { container, rerender } = render(<FeedAdsPage />);
    await settle();
    const first = container.querySelector('iframe');
    rerender(<FeedAdsPage />);
    await settle();
    // Compares the element itself: a remounted iframe would look the same but load the ad again.
    expect(container.querySelector('iframe')).toBe(first);
    expect(registered).toHaveLength(1);
  });
});
