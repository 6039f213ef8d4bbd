/*
 * Runs the extra-ledger sync end to end: a device loaded with `loadDevice` talks through a fault
 * proxy to a companion server, and a test compares what the proxy logged with what the device's
 * tables hold afterwards. The server is shared by the whole file, while the proxy is new for each
 * test, so log entries and rewrite rules do not leak from one test to the next. A test registers a
 * tourist, creates ledgers through the API, inserts bills straight into the local table and then
 * awaits `startSyncFlow`. Requests made during this setup are logged too, so tests that inspect
 * the log empty it first.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadDevice, newClientId, startCompanionServer, startFaultProxy, type CompanionServer, type Device, type FaultProxy } from '../testing/sync_servers';

let server: CompanionServer;
let proxy: FaultProxy;
beforeAll(async () => {
  server = await startCompanionServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  proxy = await startFaultProxy(server.url, Math.random);
});
afterEach(() => proxy.close());

/**
 * The ledgers are created on the server first because the bills need real ledger ids. `books`
 * keeps creation order, so `books[0]` is the ledger named 账本1.
 */
async function deviceWithLedgers(n: number): Promise<{ d: Device; books: number[] }> {
  const d = await loadDevice(proxy.url);
  expect(await d.registerTourist()).toBe(true);
  const books: number[] = [];
  for (let i = 0; i < n; i++) {
    const r = await d.post(d.Api.bookCreate, { name: `账本${i + 1}`, systemBookId: 1 }, true);
    expect(r.isSuccess).toBe(true);
    books.push((r.data as { id: number }).id);
  }
  return { d, books };
}

/**
 * The defaults describe a live bill that still waits for its push (`uploadStatus` '0', no
 * `serviceId`). `over` is spread last, so a test can turn it into an already synced row.
 */
function bookBill(d: Device, bookId: number, over: Record<string, unknown> = {}) {
  return new d.BookAccountRecordBean({
    bookId, clientId: newClientId(), isTiming: '0', date: '2024-06-03', uploadStatus: '0', isCustom: '0', status: '1',
    customerId: Number(d.UserUtil.getId()), categoryId: 304, categoryName: '货品用料', iconName: 3004, type: 1, amount: 20,
    year: '2024', month: '06', day: '03', remark: '', ...over,
  });
}

/**
 * Ordering by local id makes the result comparable as a whole array, in insertion order.
 */
const ledgerRows = (d: Device) => d.db.db.driver.all('SELECT bookId, remark, uploadStatus, serviceId FROM BookAccountRecordBean ORDER BY id');

describe('extra-ledger sync against the companion server', () => {
  it('pushes a ledger bill with its ledger id and pulls it back into that ledger only', async () => {
    const { d, books } = await deviceWithLedgers(2);
    await d.db.daoBookAccountRecord.insert([bookBill(d, books[0], { remark: 'mine', amount: 12 })]);
    proxy.log.length = 0;
    expect(await d.SyncBookManager.getInstance().startSyncFlow(books[0], 0)).toBe('done');
    const push = proxy.log.find((e) => e.path === '/book/sync/pushData')!;
    // Amounts and category ids travel as text: the amount 12 is expected as '12.0' and the
    // category 304 as '304', while the type stays a number and is called `categoryType`.
    expect(JSON.parse(push.fields.syncCreateData)[0]).toMatchObject({ bookId: books[0], amount: '12.0', categoryId: '304', categoryType: 1 });
    const cats = proxy.log.filter((e) => e.path === '/book/systemBookCategory/getList').map((e) => [e.fields.type, e.fields.bookId]);
    expect(cats).toEqual([
      ['1', String(books[0])],
      ['2', String(books[0])],
    ]);
    // This was the ledger's first flow, so it also had to fetch both category types and fill the
    // local category table for this ledger.
    expect((await d.db.daoBookCategory.queryByType(books[0], 1)).length).toBeGreaterThan(0);
    expect(proxy.log.filter((e) => e.path === '/book/sync/pullData').every((e) => e.fields.bookId === String(books[0]))).toBe(true);
    expect(await ledgerRows(d)).toEqual([{ bookId: books[0], remark: 'mine', uploadStatus: '1', serviceId: expect.any(String) }]);
    // The second ledger's flow pulls as well. The row count stays at one, which shows that the
    // first ledger's bill was not handed to it.
    expect(await d.SyncBookManager.getInstance().startSyncFlow(books[1], 0)).toBe('done');
    expect(await ledgerRows(d)).toHaveLength(1);
  });

  it('runs the flows of two ledgers one after the other', async () => {
    const { d, books } = await deviceWithLedgers(2);
    proxy.log.length = 0;
    // The first flow has a delay of one second and the second has none, so without the shared lock
    // the second would overtake it.
    const a = d.SyncBookManager.getInstance().startSyncFlow(books[0], 1);
    const b = d.SyncBookManager.getInstance().startSyncFlow(books[1], 0);
    expect(await Promise.all([a, b])).toEqual(['done', 'done']);
    const firstOfB = proxy.log.findIndex((e) => e.fields.bookId === String(books[1]));
    const lastOfA = proxy.log.map((e) => e.fields.bookId).lastIndexOf(String(books[0]));
    expect(firstOfB).toBeGreaterThan(lastOfA);
    // Order in the log alone is not enough: the second ledger's first request must also start
    // after the first ledger's last reply was given.
    expect(proxy.log[firstOfB].at).toBeGreaterThanOrEqual(proxy.log[lastOfA].answeredAt!);
  });

  it('waits the delay between the push and the first pull', async () => {
    const { d, books } = await deviceWithLedgers(1);
    // This flow stores a pull time, so the timed flow below is not a first sync with its extra
    // preparation.
    await d.SyncBookManager.getInstance().startSyncFlow(books[0], 0);
    await d.db.daoBookAccountRecord.insert([bookBill(d, books[0])]);
    proxy.log.length = 0;
    expect(await d.SyncBookManager.getInstance().startSyncFlow(books[0], 2)).toBe('done');
    const push = proxy.log.find((e) => e.path === '/book/sync/pushData')!;
    const pull = proxy.log.find((e) => e.path === '/book/sync/pullData')!;
    // The delay of 2 is in seconds. The bound is 1990 ms instead of 2000 to leave a little room
    // for timer rounding.
    expect(pull.at - push.answeredAt!).toBeGreaterThanOrEqual(1990);
  });

  it('drops only its own synced rows on a first sync', async () => {
    const { d, books } = await deviceWithLedgers(2);
    // Three cases side by side: a synced row of this ledger that the server does not hold, a
    // pending row of this ledger, and a synced row of another ledger. Only the first may go.
    await d.db.daoBookAccountRecord.insert([
      bookBill(d, books[0], { uploadStatus: '1', serviceId: '424242', remark: 'stale A' }),
      bookBill(d, books[0], { remark: 'pending A' }),
      bookBill(d, books[1], { uploadStatus: '1', serviceId: '434343', remark: 'other ledger' }),
    ]);
    // A synced personal bill lives in a different table and must survive the ledger's clean-up
    // too.
    await d.db.daoAccountRecord.insert([
      new d.AccountRecordBean({ clientId: newClientId(), uploadStatus: '1', serviceId: '1', status: '1', categoryId: 1, type: 1, amount: 3, date: '2024-06-01', remark: 'personal' }),
    ]);
    expect(await d.SyncBookManager.getInstance().startSyncFlow(books[0], 0)).toBe('done');
    const remarks = (await ledgerRows(d)).map((r) => r.remark).sort();
    expect(remarks).toEqual(['other ledger', 'pending A']);
    expect(await d.db.daoAccountRecord.queryRecordByUpload('1')).toBe(1);
  });

  it('applies a push reply that holds only a createList', async () => {
    const { d, books } = await deviceWithLedgers(1);
    await d.SyncBookManager.getInstance().startSyncFlow(books[0], 0);
    await d.db.daoBookAccountRecord.insert([bookBill(d, books[0])]);
    // Cuts the reply down to its `createList`, so the flow has to cope with the other lists being
    // absent and still mark the bill as synced.
    proxy.rewrite = (path, env) => {
      if (path === '/book/sync/pushData' && env.data && typeof env.data === 'object') {
        const { createList } = env.data as { createList: unknown };
        env.data = { createList };
      }
      return env;
    };
    expect(await d.SyncBookManager.getInstance().startSyncFlow(books[0], 0)).toBe('done');
    expect((await ledgerRows(d))[0].uploadStatus).toBe('1');
  });

  it('ignores an acknowledgement for a row it did not send, and one without a server id', async () => {
    const { d, books } = await deviceWithLedgers(1);
    await d.SyncBookManager.getInstance().startSyncFlow(books[0], 0);
    // `foreign` is already synced and therefore not part of the push; `sent` is the only pending
    // row.
    const foreign = bookBill(d, books[0], { uploadStatus: '1', serviceId: '987654', remark: 'not sent' });
    const sent = bookBill(d, books[0], { remark: 'sent' });
    await d.db.daoBookAccountRecord.insert([foreign, sent]);
    let passes = 0;
    proxy.rewrite = (path, env) => {
      if (path === '/book/sync/pushData') {
        passes++;
        // The first acknowledgement names a row that was not in the request, the second names the
        // right row but carries no `serverId`. Neither may change a row's state.
        env.data = { createList: [{ clientId: foreign.clientId, serverId: 1 }, { clientId: sent.clientId }] };
      }
      return env;
    };
    expect(await d.SyncBookManager.getInstance().startSyncFlow(books[0], 0)).toBe('done');
    // The bill is still pending after this reply, so the flow must stop pushing when a pass brings
    // no progress; otherwise it would send the same bill again and again.
    expect(passes).toBe(1);
    const rows = await ledgerRows(d);
    expect(rows.find((r) => r.remark === 'not sent')).toMatchObject({ uploadStatus: '1', serviceId: '987654' });
    // Not marked by the bad acknowledgement; the pulled copy gave it its server id, and it stays pending.
    expect(rows.find((r) => r.remark === 'sent')).toMatchObject({ uploadStatus: '0', serviceId: expect.any(String) });
  });
});
