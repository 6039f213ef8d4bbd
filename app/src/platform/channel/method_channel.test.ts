/*
 * Checks the channel layer from both ends, with a fake host on the other side of the wire. The
 * first group drives `ChannelHub` directly: answers, errors, calls from the host and shared event
 * streams. The second goes through the real permission and share services, which find their hub
 * through `installHostTransport`, and checks which calls are bound by the time limit.
 */
import { describe, expect, it } from 'vitest';
import { ChannelHub, EventChannel, MethodChannel, MissingPluginException, NotImplemented, PlatformException } from './method_channel';
import { FakeHostTransport } from './transport_fake';
import { NoHostTransport } from './transport_none';
import type { HostTransport, HostMessage } from './host_message';
import { installHostTransport } from './channels';
import { PermissionsHost } from '../permission/permission_host';
import { ShareHost } from '../share/share_host';

function setup() {
  const host = new FakeHostTransport();
  // A 50 ms limit instead of the default 15 s, so a lost answer fails quickly.
  const hub = new ChannelHub(host, 50);
  return { host, hub, ch: new MethodChannel('kd_host_channel', hub) };
}

describe('method channel', () => {
  it('resolves with the host answer and rejects with its error code', async () => {
    const { host, ch } = setup();
    host.handle('kd_host_channel', ({ method, arguments: a }) => {
      if (method === 'getAccessPem') return 'PEM';
      if (method === 'boom') throw new Error('host failed');
      return { echo: a };
    });
    await expect(ch.invokeMethod('getAccessPem')).resolves.toBe('PEM');
    await expect(ch.invokeMethod('startNotification', { key: '' })).resolves.toEqual({ echo: { key: '' } });
    // The fake host turns the thrown error into an error reply, which the hub rebuilds as a
    // `PlatformException` with the same message.
    const err = await ch.invokeMethod('boom').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(PlatformException);
    expect((err as PlatformException).message).toBe('host failed');
  });

  // Two routes to the same exception: the first transport replies "not implemented" at once, the
  // second stays silent until the 30 ms timer fires.
  it.each([
    ['a channel the host does not serve', new NoHostTransport()],
    ['a host that never answers', { send() {}, onMessage: () => () => {} } satisfies HostTransport],
  ])('is a missing plugin with %s', async (_name, transport) => {
    const ch = new MethodChannel('gromore_ads', new ChannelHub(transport, 30));
    await expect(ch.invokeMethod('initAd')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('answers host calls through the handler, not-implemented for unknown ones', async () => {
    const { host, ch } = setup();
    const seen: string[] = [];
    // With no handler set the hub answers by itself, so this call never shows up in `seen`.
    expect((await host.callApp('kd_host_channel', 'addBillPay')) as HostMessage).toMatchObject({ ok: false, notImplemented: true });
    ch.setMethodCallHandler(({ method }) => {
      seen.push(method);
      if (method !== 'chart') throw new NotImplemented();
      return null;
    });
    expect(await host.callApp('kd_host_channel', 'chart')).toMatchObject({ ok: true });
    expect(await host.callApp('kd_host_channel', 'other')).toMatchObject({ ok: false, notImplemented: true });
    expect(seen).toEqual(['chart', 'other']);
  });

  it('starts the event stream on the first listener and cancels it after the last', async () => {
    const { host, hub } = setup();
    const ev = new EventChannel('gromore_ads_event', hub);
    const a: unknown[] = [];
    const b: unknown[] = [];
    const s1 = ev.receiveBroadcastStream().listen((d) => a.push(d));
    const s2 = ev.receiveBroadcastStream().listen((d) => b.push(d));
    // The hub sends `listen` only when the channel had no listener, so the second subscription
    // joins the running stream.
    expect(host.sent.filter((m) => m.kind === 'listen')).toHaveLength(1);
    host.emit('gromore_ads_event', { adId: 1 });
    s1.cancel();
    host.emit('gromore_ads_event', { adId: 2 });
    expect(host.listening.has('gromore_ads_event')).toBe(true);
    s2.cancel();
    expect(host.listening.has('gromore_ads_event')).toBe(false);
    expect(a).toEqual([{ adId: 1 }]);
    expect(b).toEqual([{ adId: 1 }, { adId: 2 }]);
  });
});

describe('calls that wait for the user', () => {
  const later = <T,>(ms: number, v: T) => new Promise<T>((r) => setTimeout(() => r(v), ms));

  // The rows hold functions, not promises, because the services need the hub that the test body
  // installs first.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['a permission request answered long after the time limit', () => new PermissionsHost().request('storage'), 'granted'],
    ['a share sheet closed long after the time limit', () => new ShareHost().shareText('hi'), 'shared'],
    ['a file share closed long after the time limit', () => new ShareHost().shareFiles([{ name: 'a.csv', mimeType: 'text/csv', bytes: new Uint8Array([1]) }]), 'dismissed'],
  ])('%s still gets the answer', async (_name, call, answer) => {
    const host = new FakeHostTransport();
    // The limit is 20 ms and the answers take 120 ms, so these calls succeed only if the service
    // passes `waitsForUser`.
    installHostTransport(host, 20);
    host.handle('qh_permission', () => later(120, 'granted'));
    host.handle('qh_share', ({ method }) => later(120, method === 'shareText' ? 'shared' : 'dismissed'));
    await expect(call()).resolves.toBe(answer);
  });

  // The counterpart: without `waitsForUser` the 20 ms timer rejects the call.
  it('a call that does not wait for the user still gives up on a silent host', async () => {
    installHostTransport({ send() {}, onMessage: () => () => {} }, 20);
    await expect(new PermissionsHost().status('storage')).rejects.toBeInstanceOf(MissingPluginException);
  });
});
