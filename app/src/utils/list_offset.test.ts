/*
 * Drives ListOffsets through a private event bus and a fake clock, with the scroll list reduced to
 * one number, pos. An event changes the offsets as it is handled, but pos moves only once the 200
 * ms timer has run, so the tests check both moments. The second group checks how owners and
 * numbers are read from route arguments that may arrive as text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BillTypeEnum } from '../config/bill_type_enum';
import { ArgBag } from './route_arg_readers';
import { readOwner } from './owner';
import { EventBus, EventName, EventObj } from '../eventbus/event_bus';
import { ListOffsets } from './list_offset';

let pos: number | null;
let bus: EventBus;
let list: ListOffsets;

beforeEach(() => {
  vi.useFakeTimers();
  pos = 0;
  bus = new EventBus();
  // The closures read pos at call time, so a test shows a hidden list just by setting pos to null.
  list = new ListOffsets(() => ({ offset: () => pos, jumpTo: (p) => (pos = p) }), bus);
  list.start();
});
afterEach(() => {
  list.dispose();
  vi.useRealTimers();
});

/**
 * The await yields one microtask turn without moving the fake clock, so no jump timer can run
 * inside send.
 */
async function send(name: string, d: number) {
  bus.fire(new EventObj(name, d));
  await Promise.resolve();
}

describe('list offset events', () => {
  it('follows the remark editor through the keyboard as in the worked example', async () => {
    await send(EventName.moveDy, 160);
    // 160 raised plus the fixed 200 of end space.
    expect(list.endSpace).toBe(360);
    vi.advanceTimersByTime(199);
    expect(pos).toBe(0);
    vi.advanceTimersByTime(1);
    expect(pos).toBe(160);
    await send(EventName.moveDyAgain, 260);
    // 260 - 160 = 100 goes into both offsets, so the jump adds only the difference: 160 + 100 =
    // 260.
    expect([list.extraOffset, list.firstOffset]).toEqual([100, 100]);
    vi.advanceTimersByTime(200);
    expect(pos).toBe(260);
    // The payload is not used here; the jump is -extraOffset, so 260 - 100 = 160.
    await send(EventName.moveBack, 160);
    vi.advanceTimersByTime(200);
    expect(pos).toBe(160);
    // extraOffset is still 100, so it is reused instead of being worked out again from 260.
    await send(EventName.moveDyAgain, 260);
    vi.advanceTimersByTime(200);
    expect(pos).toBe(260);
    await send(EventName.moveDy, 0);
    vi.advanceTimersByTime(200);
    // Both offsets are 0 when the timer reads them, and a jump of 0 is skipped.
    expect(pos).toBe(260);
    expect([list.firstOffset, list.extraOffset, list.endSpace]).toEqual([0, 0, 0]);
  });

  it('a closing editor resets the offsets, so the next editor starts afresh', async () => {
    await send(EventName.moveDy, 160);
    await send(EventName.moveDyAgain, 260);
    await send(EventName.moveDy, 0);
    vi.advanceTimersByTime(200);
    await send(EventName.moveDy, 50);
    await send(EventName.moveDyAgain, 120);
    // 120 - 50 = 70. With the old extraOffset of 100 left in place, firstOffset would stay 50.
    expect([list.firstOffset, list.extraOffset]).toEqual([70, 70]);
  });

  it('skips the jump when the list is not shown, and hears nothing after dispose', async () => {
    pos = null;
    await send(EventName.moveDy, 120);
    vi.advanceTimersByTime(200);
    expect(pos).toBeNull();
    pos = 0;
    list.dispose();
    await send(EventName.moveDy, 120);
    vi.advanceTimersByTime(200);
    expect(pos).toBe(0);
  });
});

describe('route arguments opened by address', () => {
  it.each([
    [BillTypeEnum.accountBook, BillTypeEnum.accountBook],
    ['2', BillTypeEnum.accountBook],
    ['accountBook', BillTypeEnum.accountBook],
    ['BillTypeEnum.family', BillTypeEnum.family],
    ['0', BillTypeEnum.person],
    [undefined, BillTypeEnum.person],
    ['x', BillTypeEnum.person],
  ])('owner %s reads as %s', (v, owner) => {
    expect(readOwner(v)).toBe(owner);
  });

  it.each([
    [2, 2],
    ['2', 2],
    ['', undefined],
    [undefined, undefined],
  ])('number %s reads as %s', (v, n) => {
    // An empty text has to read as absent, not as the 0 that Number('') gives.
    expect(new ArgBag({ n: v }).number('n')).toBe(n);
  });
});
