/*
 * Drives `HostBridge` from the program's side over an in-memory wire: `send` plays a message from
 * the program, and `toApp` collects what the bridge posts back. The cases cover replies to calls,
 * the listen and cancel cycle of a stream, and calls the host makes itself. Each bridge is fresh,
 * so ids and listeners do not carry over.
 */
import { describe, expect, it } from 'vitest';
import { HostBridge, HostError, NOT_IMPLEMENTED, type Wire } from './bridge';

function pair() {
  let toHost: (m: unknown) => void = () => {};
  const toApp: unknown[] = [];
  const wire: Wire = { post: (m) => toApp.push(m), listen: (on) => (toHost = on) };
  return { bridge: new HostBridge(wire), send: (m: unknown) => toHost(m), toApp };
}
/**
 * A zero timeout runs after the pending microtasks, so replies behind an `await` have been posted
 * by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('host bridge', () => {
  it('answers results, errors and not-implemented per channel', async () => {
    const { bridge, send, toApp } = pair();
    bridge.handle('kd_host_channel', (method) => {
      if (method === 'getAccessPem') return 'pem';
      if (method === 'stopNotification') throw new HostError('busy', 'later');
      return NOT_IMPLEMENTED;
    });
    for (const [id, channel, method] of [[1, 'kd_host_channel', 'getAccessPem'], [2, 'kd_host_channel', 'stopNotification'], [3, 'kd_host_channel', 'x'], [4, 'nobody', 'y']] as const)
      send({ qh: 1, kind: 'invoke', id, channel, method });
    await flush();
    // Replies do not come in call order: the thrown error (2) and the missing handler (4) are
    // posted at once, while 1 and 3 wait for the handler's result.
    toApp.sort((a, b) => (a as { id: number }).id - (b as { id: number }).id);
    expect(toApp).toEqual([
      { qh: 1, kind: 'reply', id: 1, channel: 'kd_host_channel', ok: true, result: 'pem' },
      { qh: 1, kind: 'reply', id: 2, channel: 'kd_host_channel', ok: false, error: { code: 'busy', message: 'later', details: undefined } },
      { qh: 1, kind: 'reply', id: 3, channel: 'kd_host_channel', ok: false, notImplemented: true },
      { qh: 1, kind: 'reply', id: 4, channel: 'nobody', ok: false, notImplemented: true },
    ]);
  });

  it('emits only while the program listens and stops the source on cancel', async () => {
    const { bridge, send, toApp } = pair();
    let stopped = 0;
    bridge.stream('gromore_ads_event', () => () => stopped++);
    // Registering a stream is not enough; until a `listen` message arrives, `emit` returns false
    // and posts nothing.
    expect(bridge.emit('gromore_ads_event', 1)).toBe(false);
    send({ qh: 1, kind: 'listen', channel: 'gromore_ads_event' });
    await flush();
    expect(bridge.emit('gromore_ads_event', 2)).toBe(true);
    send({ qh: 1, kind: 'cancel', channel: 'gromore_ads_event' });
    await flush();
    expect(bridge.emit('gromore_ads_event', 3)).toBe(false);
    expect(stopped).toBe(1);
    // Events 1 and 3 were dropped, not queued for a later listener.
    expect(toApp).toEqual([{ qh: 1, kind: 'event', channel: 'gromore_ads_event', data: 2 }]);
  });

  it('resolves its own calls to the program from the replies', async () => {
    const { bridge, send, toApp } = pair();
    const p = bridge.callApp('kd_host_channel', 'chart');
    // `callApp` posts before it returns, so the message is already here; the reply must carry its
    // id to find the waiting promise.
    const call = toApp[0] as { id: number };
    send({ qh: 1, kind: 'reply', id: call.id, channel: 'kd_host_channel', ok: true, result: null });
    await expect(p).resolves.toBeNull();
    const q = bridge.callApp('kd_host_channel', 'other');
    send({ qh: 1, kind: 'reply', id: (toApp[1] as { id: number }).id, channel: 'kd_host_channel', ok: false, notImplemented: true });
    await expect(q).rejects.toMatchObject({ code: 'notImplemented' });
  });
});
