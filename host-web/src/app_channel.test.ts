/*
 * Runs `deliverToApp` through a real `HostBridge` against a fake program that moves from not
 * loaded, to loaded without a handler, to handling calls. The waits are real time, so the short
 * `retryMs` and `answerMs` decide how many attempts fit into each phase. What counts in the end is
 * `handled`, the list of methods that reached a handler.
 */
import { describe, expect, it } from 'vitest';
import { HostBridge, type Wire } from './bridge';
import { deliverToApp, KD_HOST_CHANNEL } from './app_channel';

/** A program stand-in: answers "not implemented" until its handler is installed; may lose messages before it loaded. */
function program() {
  // Replaced when the `HostBridge` constructor calls `wire.listen`.
  let toHost: (m: unknown) => void = () => {};
  let loaded = false;
  let handler: ((method: string) => unknown) | null = null;
  const handled: string[] = [];
  const wire: Wire = {
    post: (m) => {
      const msg = m as { kind: string; id: number; channel: string; method: string };
      // A lost call gets no reply at all, so only the `answerMs` timeout can bring the next
      // attempt.
      if (!loaded || msg.kind !== 'invoke') return; // lost: nobody listens yet
      const base = { qh: 1, kind: 'reply', id: msg.id, channel: msg.channel };
      queueMicrotask(() => {
        if (!handler) return toHost({ ...base, ok: false, notImplemented: true });
        handled.push(msg.method);
        void Promise.resolve(handler(msg.method)).then((result) => toHost({ ...base, ok: true, result }));
      });
    },
    listen: (on) => (toHost = on),
  };
  return {
    bridge: new HostBridge(wire),
    handled,
    load: () => (loaded = true),
    install: (h: (method: string) => unknown = () => null) => (handler = h),
  };
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('shortcuts pressed before the program is ready', () => {
  it('are kept until the program has loaded and installed its handler, then arrive once', async () => {
    const app = program();
    // Attempts start at about 0, 25 and 50 ms (20 waiting, 5 pausing). The first two are lost; the
    // third, after `load`, is answered "not implemented".
    const done = deliverToApp(app.bridge, KD_HOST_CHANNEL, 'addBillPay', { retryMs: 5, answerMs: 20 });
    await wait(30);
    app.load();
    await wait(30);
    expect(app.handled).toEqual([]);
    app.install();
    await done;
    expect(app.handled).toEqual(['addBillPay']);
  });

  it('a handler that takes its time is not sent the call twice', async () => {
    const app = program();
    app.load();
    let release!: () => void;
    const slow = new Promise<null>((r) => (release = () => r(null)));
    const done = deliverToApp(app.bridge, KD_HOST_CHANNEL, 'chart', { retryMs: 5, answerMs: 20 });
    // Long enough for a "not implemented" reply, after which `deliverToApp` no longer resends on a
    // timeout.
    await wait(15);
    app.install(() => slow);
    // Several times `answerMs`, so a resend on timeout would show up as a second entry in
    // `handled`.
    await wait(100);
    release();
    await done;
    expect(app.handled).toEqual(['chart']);
  });
});
