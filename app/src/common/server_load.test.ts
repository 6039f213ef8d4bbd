/*
 * Drives the load bookkeeping with requests that stay open until the test answers them by index,
 * so replies can arrive out of order. A post registers its request before it returns, which is why
 * `answer` may follow it directly. The cases then compare what the awaited call resolves to with
 * the `state` or `pending` a page would read.
 */
import { describe, expect, it } from 'vitest';
import { ResponseData } from '../network/response_data';
import { ServerLoad, ServerLoads } from './server_load';

/** A send whose replies the test releases one by one, in any order. */
function heldSend() {
  const waiting: { url: string; resolve: (r: ResponseData) => void }[] = [];
  const send = (url: string) => new Promise<ResponseData>((resolve) => waiting.push({ url, resolve }));
  // The index is the order of sending. The reply carries its own URL as data, so an assertion can
  // tell which request a value came from.
  const answer = (i: number, code = '200') => waiting[i].resolve(new ResponseData({ code, data: waiting[i].url }));
  return { send, answer, waiting };
}

describe('ServerLoad', () => {
  it('drops the reply of an older load that arrives after the newer one', async () => {
    const h = heldSend();
    const load = new ServerLoad(undefined, h.send);
    const first = load.post('/a');
    const second = load.post('/b');
    expect(load.state).toBe('loading');
    h.answer(1);
    expect((await second)?.data).toBe('/b');
    expect(load.state).toBe('ready');
    // `settled` compares the turn before it looks at success, so this late 500 cannot turn the
    // newer load's `ready` into `error`.
    h.answer(0, '500');
    expect(await first).toBeUndefined();
    expect(load.state).toBe('ready');
  });

  it('stays loading while a newer request is pending, and the older call settles after the newer one is applied', async () => {
    const h = heldSend();
    const load = new ServerLoad(undefined, h.send);
    let shown = '';
    const show = async (url: string) => {
      const r = await load.post(url);
      if (r) shown = String(r.data);
    };
    const first = show('/a');
    const second = show('/b');
    let firstDone = false;
    void first.then(() => (firstDone = true));
    h.answer(0);
    // A timer runs after the queued microtasks, so `firstDone` being false means the first call is
    // really waiting in `newest()`.
    await new Promise((r) => setTimeout(r, 0));
    expect([firstDone, shown, load.state, load.pending]).toEqual([false, '', 'loading', true]);
    h.answer(1);
    // Only the older call is awaited, yet `/b` is already shown: it settles after the newer step,
    // whose own caller continues first.
    await first;
    expect([shown, load.state]).toEqual(['/b', 'ready']);
    await second;
  });

  it.each([
    ['a reply that is not a success', () => Promise.resolve(new ResponseData({ code: '500' }))],
    ['a failed transfer', () => Promise.resolve(ResponseData.failure('网络请求失败'))],
  ])('marks the load failed on %s and hands the reply back', async (_n, send) => {
    const load = new ServerLoad(undefined, send);
    const r = await load.post('/a');
    expect(r?.isSuccess).toBe(false);
    expect(load.state).toBe('error');
  });

  it('marks a step that throws failed and throws on', async () => {
    const load = new ServerLoad();
    await expect(load.run(() => Promise.reject(new Error('db')))).rejects.toThrow('db');
    expect(load.state).toBe('error');
  });

  it('keeps a further page in the load under way, and a newer load drops it', async () => {
    const h = heldSend();
    const load = new ServerLoad(undefined, h.send);
    const page1 = load.post('/p1');
    h.answer(0);
    await page1;
    // `next()` keeps the turn number, so the in-flight count goes from 0 back to 1 and this reply
    // still counts.
    const page2 = load.next().post('/p2');
    expect(load.pending).toBe(true);
    h.answer(1);
    expect((await page2)?.data).toBe('/p2');
    expect(load.pending).toBe(false);

    const page3 = load.next().post('/p3');
    void load.post('/p1-again');
    h.answer(2);
    // Index 3 is `/p1-again`. The outdated `page3` waits for that step, so without this answer it
    // would never settle.
    h.answer(3);
    expect(await page3).toBeUndefined();
  });

  it('keeps the loads of each kind apart', async () => {
    const h = heldSend();
    const loads = new ServerLoads<number>(undefined, h.send);
    const expense = loads.of(1).post('/expense');
    const income = loads.of(2).post('/income');
    // Raises the turn of kind 1 from 1 to 2, while kind 2 stays at its own turn 1 and keeps its
    // reply.
    const expenseAgain = loads.of(1).post('/expense-again');
    h.answer(1);
    h.answer(2);
    h.answer(0);
    expect([(await income)?.data, (await expenseAgain)?.data, await expense]).toEqual(['/income', '/expense-again', undefined]);
    expect(loads.of(1)).toBe(loads.of(1));
  });

  it('drops every reply once its page is closed or the loads are dropped', async () => {
    const h = heldSend();
    const page = { closed: false };
    const load = new ServerLoad(page, h.send);
    const a = load.post('/a');
    // The owner is read when the reply arrives, so closing after the request was sent is enough to
    // drop it.
    page.closed = true;
    h.answer(0);
    expect(await a).toBeUndefined();

    const other = new ServerLoad(undefined, h.send);
    const b = other.post('/b');
    other.drop();
    expect(other.state).toBe('idle');
    h.answer(1);
    expect(await b).toBeUndefined();
  });
});
