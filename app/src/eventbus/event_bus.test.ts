/*
 * Checks when the bus delivers and to whom, on a fresh `EventBus` per test so that no listeners
 * carry over. Each test fires, looks at what has or has not arrived, then awaits `tick` to let
 * delivery happen.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus, EventObj, EventName } from './event_bus';

/**
 * `fire` delivers in a microtask, and a timer callback runs only after the queued microtasks, so
 * one tick is enough.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('eventBus', () => {
  it('delivers later, in firing order, to listeners subscribed at firing', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on((e) => seen.push(e.name));
    bus.fire(new EventObj(EventName.refreshAccount));
    bus.fire(new EventObj(EventName.moveDy, 12.5));
    expect(seen).toEqual([]);
    const late = vi.fn();
    bus.on(late);
    await tick();
    expect(seen).toEqual(['refreshAccount', 'moveDy']);
    expect(late).not.toHaveBeenCalled();
  });

  it('an event fired with no listener is lost; after unsubscribing nothing arrives', async () => {
    const bus = new EventBus();
    bus.fire(new EventObj(EventName.sync));
    const fn = vi.fn();
    const off = bus.on(fn);
    await tick();
    expect(fn).not.toHaveBeenCalled();
    bus.fire(new EventObj(EventName.refreshTag));
    // The listener was already among the event's targets; the second look at delivery is what
    // skips it.
    off();
    await tick();
    expect(fn).not.toHaveBeenCalled();
  });

  it('carries the payload, and a failing listener does not stop the others', async () => {
    const bus = new EventBus();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Subscribed first, so that it throws before the recording listener gets its turn.
    bus.on(() => {
      throw new Error('boom');
    });
    const got: unknown[] = [];
    bus.on((e) => got.push(e.data));
    bus.fire(new EventObj(EventName.refreshAccount, { refreshStartTime: true }));
    await tick();
    expect(got).toEqual([{ refreshStartTime: true }]);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});
