/*
 * Plays several windows of one origin against a shared in-memory lock to test who may start the
 * app. A window that gets the lock starts, while one that finds it taken waits out a grace time
 * before it shows the notice with a retry. Fake timers move that grace time, and `close` stands
 * for a window going away.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { gateOnWindowLock, tryWindowLock, type WindowLocks } from './window_lock';

/** Exclusive locks of one origin, shared by the "windows" of a test; `close` ends a window and frees its locks. */
class FakeLocks {
  private holder: string | null = null;
  private queue: { window: string; grant: () => void; signal?: AbortSignal }[] = [];

  forWindow(window: string): WindowLocks & { close(): void } {
    return {
      request: (_name, options, callback) =>
        new Promise((resolve, reject) => {
          // The request settles with whatever the callback returns, so a callback with a pending
          // promise keeps it open. The holder is cleared only by `close`, not when that promise
          // ends.
          const grant = () => {
            this.holder = window;
            resolve(callback({ name: _name }));
          };
          if (this.holder === null && this.queue.length === 0) return grant();
          // An `ifAvailable` request never queues: its callback runs at once with `null`, which is
          // how a taken lock is learned without waiting.
          if (options.ifAvailable) return resolve(callback(null));
          const entry = { window, grant, signal: options.signal };
          this.queue.push(entry);
          // An abort after the grant changes nothing, since the entry has left the queue and the
          // promise is already resolved.
          options.signal?.addEventListener('abort', () => {
            this.queue = this.queue.filter((e) => e !== entry);
            reject(new DOMException('withdrawn', 'AbortError'));
          });
        }),
      close: () => {
        // Removes the window's own waiting requests first, so that a closed window cannot be
        // handed the lock it has just freed.
        this.queue = this.queue.filter((e) => e.window !== window);
        if (this.holder !== window) return;
        this.holder = null;
        this.queue.shift()?.grant();
      },
    };
  }
}

afterEach(() => vi.useRealTimers());

describe('one window of the app at a time', () => {
  it('the first window holds the lock; a second one learns at once that it is taken; no locks means no gate', async () => {
    const locks = new FakeLocks();
    expect(await tryWindowLock(locks.forWindow('a'))).toBe('held');
    expect(await tryWindowLock(locks.forWindow('b'))).toBe('taken');
    expect(await tryWindowLock(undefined)).toBe('unsupported');
    // A request that rejects is treated like a missing lock API, so the app is not kept from
    // starting.
    const failing: WindowLocks = { request: () => Promise.reject(new Error('SecurityError')) };
    expect(await tryWindowLock(failing)).toBe('unsupported');
  });

  it('a second window shows the notice instead of starting, and starts on a retry once the first has closed', async () => {
    vi.useFakeTimers();
    const locks = new FakeLocks();
    const first = locks.forWindow('a');
    const started: string[] = [];
    await gateOnWindowLock({ locks: first, start: () => started.push('a'), showTaken: () => started.push('a shows the notice') });
    let retry: (() => Promise<boolean>) | undefined;
    // Not awaited yet, because the gate settles only after the fake clock has moved through the
    // 400 ms below.
    const gate = gateOnWindowLock({ locks: locks.forWindow('b'), start: () => started.push('b'), showTaken: (r) => (retry = r), graceMs: 400 });
    await vi.advanceTimersByTimeAsync(400);
    await gate;
    expect(started).toEqual(['a']);
    expect(await retry!()).toBe(false);
    expect(started).toEqual(['a']);
    first.close();
    expect(await retry!()).toBe(true);
    expect(started).toEqual(['a', 'b']);
  });

  it('a reload whose old page lets go of the lock within the grace time starts without any notice', async () => {
    vi.useFakeTimers();
    const locks = new FakeLocks();
    const old = locks.forWindow('old');
    await tryWindowLock(old);
    const shown = vi.fn();
    const start = vi.fn();
    const gate = gateOnWindowLock({ locks: locks.forWindow('new'), start, showTaken: shown, graceMs: 400 });
    // At 100 of 400 ms the request is still queued, so closing the old page grants it directly.
    await vi.advanceTimersByTimeAsync(100);
    old.close();
    await gate;
    expect(start).toHaveBeenCalledTimes(1);
    expect(shown).not.toHaveBeenCalled();
    // The withdrawn time-out does not fire later.
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown).not.toHaveBeenCalled();
  });
});
