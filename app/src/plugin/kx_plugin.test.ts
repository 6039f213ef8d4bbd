/*
 * Tests the host channel calls, the cached build channel and the listener registry against fakes.
 * The fake host transport records or fails the calls, and a stubbed `fetch` serves the
 * configuration file, so counting its calls shows when the cache is used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import { GlobalConfig } from '../config/global_config';
import { KD_HOST_CHANNEL, KXPlugin, resetKXPluginForTests } from './kx_plugin';
import { notificationUtil } from './notification_util';

let p: TestPlatform;

// The read file is cached in a module variable that outlives a test, so it is forgotten here;
// otherwise a later test would get the earlier test's channel without calling `fetch`.
beforeEach(() => {
  p = installTestPlatform();
  GlobalConfig.initProductConfig();
  resetKXPluginForTests();
});

// Puts the real `fetch` back after the tests that replace it.
afterEach(() => vi.unstubAllGlobals());

describe('KXPlugin', () => {
  it('sends the notification switches and hands the credential on unchanged', async () => {
    const calls: unknown[] = [];
    p.host.handle(KD_HOST_CHANNEL, ({ method, arguments: a }) => {
      calls.push([method, a]);
      // The two notification calls get null, which their methods ignore; only the credential call
      // needs a text.
      return method === 'getAccessPem' ? '-----PEM-----' : null;
    });
    await KXPlugin.startNotificationService();
    await KXPlugin.stopNotificationService();
    await expect(KXPlugin.getAccessPem()).resolves.toBe('-----PEM-----');
    // Compares order as well as content. The credential call is made without arguments, hence
    // `undefined` in its entry.
    expect(calls).toEqual([
      ['startNotification', { key: '' }],
      ['stopNotification', { key: '' }],
      ['getAccessPem', undefined],
    ]);
  });

  it('a host failure reaches the caller', async () => {
    // The error is thrown inside the host's handler and must come out of the awaited plugin call
    // with its message.
    p.host.handle(KD_HOST_CHANNEL, () => {
      throw new Error('service down');
    });
    await expect(KXPlugin.startNotificationService()).rejects.toThrow('service down');
  });

  it('reads the build channel from the product configuration once', async () => {
    // The additional field shows that only "channel" is taken from the file.
    const fetch = vi.fn(async () => new Response(JSON.stringify({ channel: '003', other: 1 })));
    vi.stubGlobal('fetch', fetch);
    await expect(KXPlugin.getChannel()).resolves.toBe('003');
    await expect(KXPlugin.getChannel()).resolves.toBe('003');
    // The second `getChannel` reuses the stored promise, so there is one read for two calls.
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledWith('packages/channel_fenu/assets/file/project_config.json');
  });

  // The two cases fail at different steps: the first file parses but has no channel value, the
  // second is refused by its status before it is parsed.
  it.each([
    ['a file without "channel"', () => new Response('{}')],
    ['a missing file', () => new Response('not found', { status: 404 })],
  ])('%s is an error, and a later call reads again', async (_n, reply) => {
    // A new response is made per call because a response body can be read only once.
    const fetch = vi.fn(async () => reply());
    vi.stubGlobal('fetch', fetch);
    await expect(KXPlugin.getChannel()).rejects.toThrow();
    await expect(KXPlugin.getChannel()).rejects.toThrow();
    // A failed read clears the stored promise, so each of the two calls fetches; a cached
    // rejection would give a count of 1.
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

describe('NotificationUtil', () => {
  it('calls the listeners under "test" from the last registered to the first', () => {
    const order: string[] = [];
    // This is the process-wide registry, which the setup does not reset: listeners added here stay
    // in it for later tests.
    const n = notificationUtil();
    n.addListener('test', () => order.push('first'));
    n.addListener('other', () => order.push('other'));
    n.addListener('test', () => order.push('second'));
    n.sendNotification();
    // The listener under "other" must not appear, and the two under "test" run in reverse order of
    // registration.
    expect(order).toEqual(['second', 'first']);
  });
});
