/*
 * Exercises the personal sync flow with a device, a companion server and a fault proxy between
 * them. Tests steer the proxy in two ways: `once` queues delays or losses for the next requests of
 * a path, and `rewrite` changes replies on their way back. Results are checked in three places:
 * the proxy's log for what was sent and when, the device's tables, and the server's own records.
 * The server lives for the whole file, so tests are kept apart by the tourist account each device
 * registers. Most tests start from a device whose first sync is over, and clear the log before the
 * flow they measure.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PULL_PAGE_SIZE } from './sync_manager_flow';
import { loadDevice, newClientId, startCompanionServer, startFaultProxy, type CompanionServer, type Device, type FaultProxy } from '../testing/sync_servers';


/** Records per pull page, as the flow asks for them. */
const P = PULL_PAGE_SIZE;
let server: CompanionServer;
let proxy: FaultProxy;

beforeAll(async () => {
  server = await startCompanionServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  // A new proxy for each test gives an empty log and drops leftover `once` entries and rewrite
  // rules.
  proxy = await startFaultProxy(server.url, Math.random);
});
afterEach(async () => {
  await proxy.close();
});

/** A device with a registered tourist session whose first sync has run. */
async function device(): Promise<Device> {
  const d = await loadDevice(proxy.url);
  expect(await d.registerTourist()).toBe(true);
  // This flow stores a pull time, so later flows ask only for changes. Tests that need a first
  // sync clear that time again.
  expect(await d.SyncManager.getInstance().startSyncFlow(0)).toBe('done');
  return d;
}

/**
 * A live bill waiting for its first push: `uploadStatus` is '0' and there is no `serviceId`.
 * `over` comes last and can change any of these.
 */
function bill(d: Device, over: Record<string, unknown> = {}) {
  return new d.AccountRecordBean({
    clientId: newClientId(),
    isTiming: '0',
    date: '2024-05-01',
    uploadStatus: '0',
    isCustom: '0',
    status: '1',
    customerId: Number(d.UserUtil.getId()),
    categoryId: 1,
    categoryName: '餐饮',
    iconName: 1,
    type: 1,
    amount: 12.5,
    year: '2024',
    month: '05',
    day: '01',
    remark: '午饭',
    ...over,
  });
}

/**
 * Raw rows, in order of local id. They show the stored column values directly, without going
 * through a bean.
 */
async function rows(d: Device) {
  return d.db.db.driver.all('SELECT * FROM AccountRecordBean ORDER BY id');
}

/**
 * Reads the server's database directly, so the check adds nothing to the proxy's log. Amounts are
 * in cents there, and the user id keeps out bills left by other tests.
 */
async function serverRecords(userId: string) {
  return (await server.server.ctx.db
    .prepare('SELECT id, client_id, amount_cents, status, remark FROM records WHERE user_id = ? ORDER BY id')
    .all(Number(userId))) as { id: number; client_id: string; amount_cents: number; status: number; remark: string }[];
}

/** Waits until the condition holds (the flows run on their own; the test steps in at a given point). */
async function until(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  // Polls every 5 ms and throws at the deadline, so a condition that is not met fails with a clear
  // message instead of hanging the test.
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error('condition not reached');
    await new Promise((r) => setTimeout(r, 5));
  }
}

/**
 * These are functions because the log keeps growing and is emptied by the tests: each call filters
 * what it holds at that moment.
 */
const pushes = () => proxy.log.filter((e) => e.path === '/record/sync/pushData');
const pulls = () => proxy.log.filter((e) => e.path === '/record/sync/pullData');

describe('personal sync against the companion server', () => {
  it('pushes 25 new bills in passes of 10, 10 and 5, then pulls', async () => {
    const d = await device();
    // The amounts run from 1 to 25, so the first bill sent can be recognised by its amount.
    await d.db.daoAccountRecord.insert(Array.from({ length: 25 }, (_, i) => bill(d, { amount: i + 1 })));
    proxy.log.length = 0;
    expect(await d.SyncManager.getInstance().startSyncFlow(0)).toBe('done');
    expect(pushes().map((e) => JSON.parse(e.fields.syncCreateData).length)).toEqual([10, 10, 5]);
    expect(pulls().length).toBeGreaterThan(0);
    // Index 2 is the third and last push. The first pull may start only once its reply is in.
    expect(pulls()[0].at).toBeGreaterThanOrEqual(pushes()[2].answeredAt!);
    const local = await rows(d);
    expect(local).toHaveLength(25);
    expect(local.every((r) => r.uploadStatus === '1' && r.serviceId)).toBe(true);
    expect(await serverRecords(d.UserUtil.getId())).toHaveLength(25);
    const wire = JSON.parse(pushes()[0].fields.syncCreateData)[0];
    // `Object.keys` keeps insertion order, so this pins the order of the fields on the wire as
    // well as their names.
    expect(Object.keys(wire)).toEqual([
      'amount', 'categoryName', 'date', 'iconName', 'remark', 'nickname', 'categoryType', 'recordId', 'clientId', 'tagId', 'tagName',
      'customerId', 'isTiming', 'isCustom', 'categoryId', 'year', 'month', 'day', 'createTime', 'updateTime', 'uploadStatus', 'status', 'bookId',
    ]);
    // The amount 1 is sent as '1.0', and icon and category ids as text. Fields without a value are
    // sent as null instead of being left out.
    expect(wire).toMatchObject({ amount: '1.0', categoryType: 1, recordId: null, iconName: '1', categoryId: '1', uploadStatus: null, bookId: null });
  });

  it('sends nothing for a bill deleted before its first push and goes on to the pull', async () => {
    const d = await device();
    // Status '2' marks a deleted bill. It has no `serviceId`, so the server has not heard of it
    // and there is nothing to delete there.
    await d.db.daoAccountRecord.insert([bill(d, { status: '2' })]);
    proxy.log.length = 0;
    expect(await d.SyncManager.getInstance().startSyncFlow(0)).toBe('done');
    expect(pushes()).toHaveLength(0);
    expect(pulls().length).toBeGreaterThan(0);
    // The row stays pending and gets no server id, yet that must not keep the flow from reaching
    // its pull.
    expect((await rows(d))[0]).toMatchObject({ uploadStatus: '0', serviceId: null });
  });

  it('keeps a bill edited while its push is under way pending, then sends it as an update', async () => {
    const d = await device();
    const b = bill(d, { amount: 10 });
    await d.db.daoAccountRecord.insert([b]);
    const [stored] = await rows(d);
    // Holds the next push for 300 ms, which leaves time to edit the bill while it is under way.
    proxy.once.set('/record/sync/pushData', [300]);
    proxy.log.length = 0;
    const flow = d.SyncManager.getInstance().startSyncFlow(0);
    await until(() => pushes().length === 1); // the push is on its way and held by the proxy
    // The bean is read again from the database because the inserted `b` was not given the local id
    // that `updateBean` needs.
    const edited = await d.db.daoAccountRecord.queryRecordById(Number(stored.id));
    edited!.amount = 99;
    await d.db.daoAccountRecord.updateBean(edited!);
    expect(await flow).toBe('done');
    const pushed = pushes().map((e) => Object.keys(e.fields));
    // The first push carries the old amount 10. Its acknowledgement supplies the server id but
    // must not mark the edited row as synced, so the same flow finds it pending again and sends 99
    // as an update.
    expect(pushed).toEqual([['syncCreateData'], ['syncUpdateData']]);
    const [after] = await rows(d);
    expect(after).toMatchObject({ amount: 99, uploadStatus: '1' });
    const onServer = await serverRecords(d.UserUtil.getId());
    expect(onServer).toHaveLength(1);
    // The amount 99 is 9900 cents on the server. One record with this value shows that the update
    // reached the bill created by the first push.
    expect(onServer[0].amount_cents).toBe(9900);
    expect(String(onServer[0].id)).toBe(after.serviceId);
  });

  it('creates no second bill when a push reply is lost after the server stored it', async () => {
    const d = await device();
    await d.db.daoAccountRecord.insert([bill(d)]);
    // With 'reply' the request reaches the server and is carried out, but the device does not get
    // the answer.
    proxy.once.set('/record/sync/pushData', ['reply']);
    // A push that fails does not end the flow: it goes on to the pull and still reports 'done'.
    expect(await d.SyncManager.getInstance().startSyncFlow(0)).toBe('done');
    expect((await rows(d))[0].uploadStatus).toBe('0'); // the pulled copy did not overwrite the pending row
    // By now the pulled copy has given the pending row its server id, so this push concerns a bill
    // the server already has instead of a new one.
    expect(await d.SyncManager.getInstance().startSyncFlow(0)).toBe('done');
    const local = await rows(d);
    expect(local).toHaveLength(1);
    expect(local[0].uploadStatus).toBe('1');
    const onServer = await serverRecords(d.UserUtil.getId());
    expect(onServer).toHaveLength(1);
    expect(String(onServer[0].id)).toBe(local[0].serviceId);
  });

  it('deletes on the server a bill deleted after its create reply was lost', async () => {
    const d = await device();
    await d.db.daoAccountRecord.insert([bill(d)]);
    proxy.once.set('/record/sync/pushData', ['reply']);
    await d.SyncManager.getInstance().startSyncFlow(0);
    const [row] = await rows(d);
    expect(row.serviceId).not.toBeNull(); // taken from the pulled copy, the row still pending
    const local = await d.db.daoAccountRecord.queryRecordById(Number(row.id));
    // Unlike a bill deleted before any push, this one has a server id, so the deletion has to be
    // sent.
    local!.status = '2';
    await d.db.daoAccountRecord.updateBean(local!);
    await d.SyncManager.getInstance().startSyncFlow(0);
    // The server keeps a deleted bill as a record with status 2, so the list still has one entry.
    expect((await serverRecords(d.UserUtil.getId())).map((r) => r.status)).toEqual([2]);
    expect((await rows(d))[0]).toMatchObject({ status: '2', uploadStatus: '1' });
  });

  it('keeps an edit made during the delay before the pull, and pushes it with the next flow', async () => {
    const d = await device();
    await d.db.daoAccountRecord.insert([bill(d, { remark: 'first' })]);
    await d.SyncManager.getInstance().startSyncFlow(0);
    const [synced] = await rows(d);
    // A second pending bill gives the next flow something to push, and its reply marks the start
    // of the delay.
    await d.db.daoAccountRecord.insert([bill(d, { remark: 'second' })]);
    proxy.log.length = 0;
    const flow = d.SyncManager.getInstance().startSyncFlow(2);
    await until(() => pushes()[0]?.answeredAt !== undefined);
    await new Promise((r) => setTimeout(r, 200)); // the acknowledgement is written; the flow waits
    expect(pulls()).toHaveLength(0); // still in the delay
    const edit = await d.db.daoAccountRecord.queryRecordById(Number(synced.id));
    edit!.remark = 'edited in the delay';
    // `updateBean` writes the bean as it is, so the edit has to set the row back to pending
    // itself. Left at '1', it would count as synced and not be pushed.
    edit!.uploadStatus = '0';
    await d.db.daoAccountRecord.updateBean(edit!);
    expect(await flow).toBe('done');
    // The pull after the delay must leave the row alone. It looks at the row's state at that time,
    // not at the state when the flow began.
    expect((await d.db.daoAccountRecord.queryRecordById(Number(synced.id)))).toMatchObject({ remark: 'edited in the delay', uploadStatus: '0' });
    expect(await d.SyncManager.getInstance().startSyncFlow(0)).toBe('done');
    const after = await d.db.daoAccountRecord.queryRecordById(Number(synced.id));
    // The same `serviceId` as before shows that the edit went out as an update of the existing
    // record.
    expect(after).toMatchObject({ remark: 'edited in the delay', uploadStatus: '1', serviceId: synced.serviceId });
    expect((await serverRecords(d.UserUtil.getId())).map((r) => r.remark).sort()).toEqual(['edited in the delay', 'second']);
    expect(await rows(d)).toHaveLength(2); // the pulled copies kept their local ids
  });

  it('never lets a pulled record overwrite a pending local change', async () => {
    const a = await device();
    await a.db.daoAccountRecord.insert([bill(a, { remark: 'A1' })]);
    await a.SyncManager.getInstance().startSyncFlow(0);
    const [row] = await rows(a);
    // The server's copy changes (another device of the account) ...
    await server.server.ctx.db.prepare("UPDATE records SET remark = 'server', update_time = update_time + 1 WHERE id = ?").run(Number(row.serviceId));
    // ... while this device edits it and cannot push.
    const local = await a.db.daoAccountRecord.queryRecordById(Number(row.id));
    local!.remark = 'local';
    local!.uploadStatus = '0';
    await a.db.daoAccountRecord.updateBean(local!);
    // With 'request' the push is lost before it reaches the server, so the server still holds its
    // own text when the pull follows.
    proxy.once.set('/record/sync/pushData', ['request']);
    expect(await a.SyncManager.getInstance().startSyncFlow(0)).toBe('done');
    // The pull delivers 'server' for this bill, but the local row is pending and keeps its text.
    expect((await rows(a))[0]).toMatchObject({ remark: 'local', uploadStatus: '0' });
    expect(await a.SyncManager.getInstance().startSyncFlow(0)).toBe('done');
    expect((await rows(a))[0]).toMatchObject({ remark: 'local', uploadStatus: '1' });
    // The next flow pushes before it pulls, so the local text replaces the server's and the pull
    // has nothing older to bring back.
    expect((await serverRecords(a.UserUtil.getId()))[0].remark).toBe('local');
  });

  it('prepares a first sync: drops synced rows, keeps pending ones, fetches both category types, overlays, pulls without startTime', async () => {
    const d = await device();
    // The server does not know the id 999999, so the stale row cannot return with the pull once it
    // has been dropped.
    await d.db.daoAccountRecord.insert([bill(d, { uploadStatus: '1', serviceId: '999999', remark: 'stale' }), bill(d, { remark: 'pending' })]);
    // Without a stored pull time the next flow is a first sync again. The categories are cleared
    // as well, so that rows found later must come from this flow.
    await d.db.daoSyncTime.clearAll();
    await d.db.daoCategory.clearAll();
    proxy.log.length = 0;
    expect(await d.SyncManager.getInstance().startSyncFlow(0)).toBe('done');
    const cats = proxy.log.filter((e) => e.path === '/systemCategory/getList').map((e) => e.fields.type);
    expect(cats).toEqual(['1', '2']);
    expect((await d.db.daoCategory.queryByType(1)).length).toBeGreaterThan(0);
    expect((await d.db.daoCategory.queryByType(2)).length).toBeGreaterThan(0);
    // Leaving `startTime` out asks for everything the account has.
    expect(pulls()[0].fields.startTime).toBeUndefined();
    // The text is the overlay being shown and null is it being taken away. The next check makes
    // sure it is not left open.
    expect(d.platform.loading.history).toEqual(expect.arrayContaining(['正在同步数据,请稍后...', null]));
    expect(d.platform.loading.visible).toBe(false);
    const remarks = (await rows(d)).map((r) => r.remark);
    expect(remarks).toEqual(['pending']);
    // The pending bill survived the clean-up and was pushed in the same flow.
    expect((await rows(d))[0].uploadStatus).toBe('1');
    // The next flow pulls from the stored time.
    proxy.log.length = 0;
    await d.SyncManager.getInstance().startSyncFlow(0);
    expect(pulls()[0].fields.startTime).toMatch(/^\d+$/);
  });

  it(`pulls two and a half pages of changed bills in pages of ${P}, ${P}, ${P / 2} and an empty one, storing the last page time`, async () => {
    const a = await freshDeviceWithServerBills(2.5 * P);
    let lastTime: unknown;
    // Each pull reply overwrites `lastTime`, so it ends with the time of the last one that passed
    // the proxy.
    proxy.rewrite = (path, env) => {
      if (path === '/record/sync/pullData') lastTime = env.time;
      return env;
    };
    proxy.log.length = 0;
    expect(await a.SyncManager.getInstance().startSyncFlow(0)).toBe('done');
    // Pages asked for together may reach the server in either order.
    expect(pulls().map((e) => [Number(e.fields.pageNo), e.fields.pageSize]).sort((x, y) => Number(x[0]) - Number(y[0]))).toEqual([1, 2, 3, 4].map((n) => [n, String(P)]));
    // Two full pages and a half one: every seeded bill is stored and counts as synced.
    expect(await a.db.daoAccountRecord.queryRecordByUpload('1')).toBe(2.5 * P);
    // The personal flow's pull time is kept in the same table as the ledgers' times, under the
    // book id -29299.
    expect((await a.db.daoSyncTime.queryRecordByBookId(-29299))?.time).toBe(String(lastTime));
  });

  // Recognises a page by a bill on it, not by its number. Seeded bill x has the amount x, so the
  // amount P + 1 belongs to the first bill of page two. A reply without a list holds nothing.
  const pageHolding = (env: Record<string, unknown>, amount: string) =>
    ((env.data as { list?: { amount: unknown }[] } | null)?.list ?? []).some((r) => String(r.amount) === amount);

  // The second value decides whether page two is answered with an error. The index list has to be
  // the same after a flow that fails half-way as after one that succeeds.
  it.each([
    ['done', false],
    ['failed', true],
  ])('a first sync that ends %s leaves every index of the bill table, the bills read through them', async (outcome, fail) => {
    const d = await freshDeviceWithServerBills(2.5 * P);
    // Asks SQLite's own catalogue for the index names, sorted so that the two lists can be
    // compared directly.
    const indexes = async () => (await d.db.db.driver.all("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'AccountRecordBean' ORDER BY name")).map((r) => r.name);
    const before = await indexes();
    proxy.rewrite = (path, env) => (fail && path === '/record/sync/pullData' && pageHolding(env, String(P + 1)) ? { code: '500', msg: '服务繁忙', data: null } : env);
    expect(await d.SyncManager.getInstance().startSyncFlow(0)).toBe(outcome);
    expect(await indexes()).toEqual(before);
    // Guards the comparison above: two empty lists would be equal as well.
    expect(before).toHaveLength(5);
    // In the failed case only page one was stored, so P bills are found; otherwise all 2.5 * P
    // are.
    expect(await d.db.daoAccountRecord.queryRecordByTime('2024-05-01', '2024-05-31', 10_000, 0)).toHaveLength(fail ? P : 2.5 * P);
  });

  it('stores a bill sent on two pages once, as the later page has it', async () => {
    const a = await freshDeviceWithServerBills(2.5 * P);
    // Filled when the page with bill 1 passes, and used to send a changed copy of that bill along
    // with page two.
    let first: Record<string, unknown> | undefined;
    proxy.rewrite = (path, env) => {
      const list = (env.data as { list?: Record<string, unknown>[] } | null)?.list;
      if (path !== '/record/sync/pullData' || !list) return env;
      if (pageHolding(env, '1')) first = list[0];
      // The bill was edited on the server between the two pages.
      if (pageHolding(env, String(P + 1)) && first) list.push({ ...first, remark: 'edited', amount: '7.77' });
      return env;
    };
    expect(await a.SyncManager.getInstance().startSyncFlow(0)).toBe('done');
    const stored = await rows(a);
    // The server sent one record more than this. The extra one has the `clientId` of a bill
    // already received, so it must replace that bill and not add a row.
    expect(stored).toHaveLength(2.5 * P);
    expect(stored.filter((r) => r.clientId === first?.clientId)).toEqual([expect.objectContaining({ remark: 'edited', amount: 7.77, uploadStatus: '1' })]);
  });

  it('keeps the pages that arrived before a failed one, and no pull time', async () => {
    const a = await freshDeviceWithServerBills(2.5 * P);
    // Bill 2 * P + 1 is the first one of page three, so two full pages arrive before the error.
    proxy.rewrite = (path, env) => (path === '/record/sync/pullData' && pageHolding(env, String(2 * P + 1)) ? { code: '500', msg: '服务繁忙', data: null } : env);
    expect(await a.SyncManager.getInstance().startSyncFlow(0)).toBe('failed');
    expect((await rows(a)).map((r) => r.remark)).toEqual(bRemarks(1, 2 * P));
    // A stored time would make the next flow ask only for later changes, and the bills of the
    // failed page would be missed for good.
    expect(await a.db.daoSyncTime.queryRecordByBookId(-29299)).toBeFalsy();
    // The next flow is a first sync again and ends with every bill once.
    proxy.rewrite = undefined;
    // As a first sync it drops the synced rows of the failed attempt and pulls everything again,
    // which is why no bill appears twice.
    expect(await a.SyncManager.getInstance().startSyncFlow(0)).toBe('done');
    expect(await a.db.daoAccountRecord.queryRecordByUpload('1')).toBe(2.5 * P);
    expect(await rows(a)).toHaveLength(2.5 * P);
  });

  /** A never-pulled device whose account holds `n` bills on the server (remarks b1 … bn, in id order). */
  async function freshDeviceWithServerBills(n: number): Promise<Device> {
    // `device` has already run a first sync, on an account without bills. The seeding comes after
    // it, so the device has not seen these rows.
    const d = await device();
    const now = Date.now();
    // One statement counts x from 1 to n and inserts a bill for each x. Bill 3, for example, gets
    // the client id 'seed-3', 300 cents and the remark 'b3'. All of them share the same create and
    // update time.
    await server.server.ctx.db
      .prepare(
        `WITH RECURSIVE s(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM s WHERE x < ?)
         INSERT INTO records (user_id, book_id, client_id, amount_cents, type, category_id, category_name, icon_name, remark, is_timing, date, status, create_time, update_time)
         SELECT ?, 0, 'seed-' || x, x * 100, 1, 1, '餐饮', 1, 'b' || x, '0', '2024-05-01', 1, ?, ? FROM s`,
      )
      .run(n, Number(d.UserUtil.getId()), now, now);
    // Removes the pull time stored by that earlier sync, so the next flow pulls from the
    // beginning.
    await d.db.daoSyncTime.clearAll();
    return d;
  }
  // Both ends are included: `bRemarks(2, 4)` gives b2, b3 and b4.
  const bRemarks = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `b${from + i}`);

  it('stores a long pull in batches while later pages arrive: each bill once, in order, the later copy winning, the pull time last', async () => {
    const n = 23 * P;
    const d = await freshDeviceWithServerBills(n);
    // The rewrite rule returns its reply at once and cannot wait for a query, so it collects the
    // promises and the test awaits them after the flow.
    const countAt: Promise<Record<string, unknown>[]>[] = [];
    const endTimes: string[] = [];
    let firstRecord: Record<string, unknown> | undefined;
    proxy.rewrite = (path, env) => {
      const list = (env.data as { list?: Record<string, unknown>[] } | null)?.list;
      if (path !== '/record/sync/pullData' || !list) return env;
      // More than one page past the end can be asked for, so every empty page's time is kept as a
      // possible pull time.
      if (list.length === 0) endTimes.push(String(env.time));
      // Set once, from the first page with records that passes, and left alone by the later ones.
      firstRecord ??= list[0];
      if (list.some((r) => r.remark === `b${20 * P + 1}`)) {
        // What the device holds while the last pages are still on their way.
        countAt.push(d.db.db.driver.all('SELECT count(*) AS n FROM AccountRecordBean'));
        // The first bill, edited on the server after its page was read, comes again.
        list.push({ ...firstRecord, remark: 'edited', amount: '7.77' });
      }
      return env;
    };
    // The twenty-first page is held until the device has stored a batch of the
    // pages before it (or for 10 s): it stores while later pages are still on their way.
    let storedWhilePulling = false;
    // Handed to the proxy as the twenty-first entry of its queue (11 + 1 + 8 entries come before
    // it), so that page waits for this promise. After 10 s it settles without setting the flag,
    // and the test then fails on its assertion instead of hanging.
    const stored1000 = (async () => {
      for (const end = Date.now() + 10_000; Date.now() < end; await new Promise((r) => setTimeout(r, 50))) {
        // Sets the flag and returns it. The value itself is not used; settling the promise is what
        // lets the page go on.
        if (Number((await d.db.db.driver.all('SELECT count(*) AS n FROM AccountRecordBean'))[0].n) >= 1000) return (storedWhilePulling = true);
      }
    })();
    // The reply of the twelfth page is held back, so that the thirteenth arrives first.
    proxy.once.set('/record/sync/pullData', [...Array<number>(11).fill(0), 200, ...Array<number>(8).fill(0), stored1000]);
    proxy.log.length = 0;
    expect(await d.SyncManager.getInstance().startSyncFlow(0)).toBe('done');
    // True only if 1000 rows were in the table while the twenty-first page was still held back,
    // which a flow that stores everything at the end could not achieve.
    expect(storedWhilePulling).toBe(true);
    expect(Number((await countAt[0])[0].n)).toBeGreaterThanOrEqual(1000);
    // Each page asked once: the 23 full ones, the empty 24th and the 25th asked ahead of it. The flow ends
    // on the empty page without waiting for the 25th, whose request may reach the proxy a moment later.
    await vi.waitFor(() => expect(pulls().map((e) => Number(e.fields.pageNo)).sort((x, y) => x - y)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1)), { timeout: 5000 });
    const stored = await rows(d);
    // The edited copy arrived with page twenty-one but stands first, so it replaced bill b1 under
    // its local id. The rest are in server order although page thirteen overtook page twelve.
    expect(stored.map((r) => r.remark)).toEqual(['edited', ...bRemarks(2, n)]);
    // The amount was sent as the text '7.77' and is stored as a number.
    expect(stored[0]).toMatchObject({ amount: 7.77, uploadStatus: '1' });
    // The time of an empty page past the end (the 24th, or the 25th asked with it).
    expect(endTimes).toContain((await d.db.daoSyncTime.queryRecordByBookId(-29299))?.time);
  });

  it('keeps every page of a long pull before a failed one, stored batches included, and no pull time', async () => {
    const n = 23 * P;
    const d = await freshDeviceWithServerBills(n);
    // Bill 14 * P + 1 opens page fifteen, so this fails a page in the middle of the pull, after
    // earlier pages may already have been stored in a batch.
    proxy.rewrite = (path, env) =>
      path === '/record/sync/pullData' && ((env.data as { list?: { remark: unknown }[] } | null)?.list ?? []).some((r) => r.remark === `b${14 * P + 1}`)
        ? { code: '500', msg: '服务繁忙', data: null }
        : env;
    expect(await d.SyncManager.getInstance().startSyncFlow(0)).toBe('failed');
    // Exactly fourteen pages remain: those waiting for the next batch are stored despite the
    // error, and nothing from beyond the failed page is kept, so there is no gap.
    expect((await rows(d)).map((r) => r.remark)).toEqual(bRemarks(1, 14 * P));
    expect(await d.db.daoSyncTime.queryRecordByBookId(-29299)).toBeFalsy();
    proxy.rewrite = undefined;
    expect(await d.SyncManager.getInstance().startSyncFlow(0)).toBe('done');
    // The second attempt starts from the beginning and ends with every bill once and in order,
    // without traces of the first.
    expect((await rows(d)).map((r) => r.remark)).toEqual(bRemarks(1, n));
  });

  it('ends the pull with an error at a record it cannot read, keeps the pull time and asks again next time', async () => {
    const d = await device();
    await d.db.daoAccountRecord.insert([bill(d, { remark: 'good' })]);
    expect(await d.SyncManager.getInstance().startSyncFlow(0)).toBe('done');
    // The time that must survive the failed pull and be sent again as `startTime`.
    const before = (await d.db.daoSyncTime.queryRecordByBookId(-29299))!.time;
    const lines: string[] = [];
    d.LogUtil.setEnabled(true);
    // Collects the log lines, because the log is where the content of an unreadable record is
    // expected to show up.
    d.LogUtil.setSink((line) => lines.push(line));
    let poison = true;
    proxy.rewrite = (path, env) => {
      const data = env.data as { list?: Record<string, unknown>[] };
      if (poison && path === '/record/sync/pullData' && data?.list?.length) {
        const good = data.list[0];
        // Puts three unreadable entries on the page: a day that does not exist, an amount that is
        // no number, and a plain text in place of a record. The record p3 is odd but readable, and
        // the last one is unchanged, so the test also shows that good records after a bad one are
        // still handled.
        data.list = [
          { ...good, id: 777001, clientId: 'p1', date: '2024-02-30' },
          { ...good, id: 777002, clientId: 'p2', amount: 'abc' },
          { ...good, id: 777003, clientId: 'p3', date: '2024-05-09 08:30:00', categoryId: 1000, type: null },
          'not an object' as unknown as Record<string, unknown>,
          good,
        ];
      }
      return env;
    };
    // A bill changed on the server since the last pull, so that the pull has a page.
    await d.db.daoAccountRecord.insert([bill(d, { remark: 'later' })]);
    proxy.log.length = 0;
    // One unreadable record is enough to make the flow fail, even though the others on its page
    // are stored.
    expect(await d.SyncManager.getInstance().startSyncFlow(0)).toBe('failed');
    // The readable records are stored; the pull time stays where it was.
    const stored = await rows(d);
    // The time of day is cut off the date, and year, month and day follow from what is left. The
    // null type becomes 1, and the category id 1000 gives `isCustom` '1'.
    expect(stored.find((r) => r.clientId === 'p3')).toMatchObject({ date: '2024-05-09', year: '2024', month: '05', day: '09', isCustom: '1', type: 1 });
    expect(stored.map((r) => r.clientId)).not.toContain('p1');
    // Moving the time forward would skip the unreadable records in later pulls, so it has to stay.
    expect((await d.db.daoSyncTime.queryRecordByBookId(-29299))?.time).toBe(before);
    // Each unreadable record is logged with its content.
    for (const text of ['2024-02-30', '"abc"', '"not an object"']) expect(lines.some((l) => l.includes('无法读取的记录') && l.includes(text))).toBe(true);
    // The user is not told: the failure shows only in the result and the log.
    expect(d.platform.toast.shown).toEqual([]);
    // The next flow asks from the same time again and, with readable records, moves on.
    poison = false;
    proxy.log.length = 0;
    expect(await d.SyncManager.getInstance().startSyncFlow(0)).toBe('done');
    // The same `startTime` as before means the records that could not be read are asked for once
    // more.
    expect(pulls()[0].fields.startTime).toBe(before);
    expect((await rows(d)).map((r) => r.remark)).toEqual(expect.arrayContaining(['good', 'later']));
    // Equal is allowed because both times may fall in the same millisecond.
    expect(Number((await d.db.daoSyncTime.queryRecordByBookId(-29299))!.time)).toBeGreaterThanOrEqual(Number(before));
  });

  it('queues a second flow behind the first instead of running both', async () => {
    const d = await device();
    const order: string[] = [];
    // The first flow waits a second before its pull. If both ran at once, the second, without a
    // delay, would be recorded first.
    const first = d.SyncManager.getInstance().startSyncFlow(1).then((r) => order.push('first:' + r));
    const second = d.SyncManager.getInstance().startSyncFlow(0).then((r) => order.push('second:' + r));
    await Promise.all([first, second]);
    expect(order).toEqual(['first:done', 'second:done']);
  });

  it('ends a flow quietly when the pull fails, keeping the old pull time', async () => {
    const d = await device();
    const before = (await d.db.daoSyncTime.queryRecordByBookId(-29299))?.time;
    // The pull request is lost on its way, so the flow gets no page and no new time.
    proxy.once.set('/record/sync/pullData', ['request']);
    expect(await d.SyncManager.getInstance().startSyncFlow(0)).toBe('failed');
    // The next flow can then ask from the old time and misses nothing that changed in between.
    expect((await d.db.daoSyncTime.queryRecordByBookId(-29299))?.time).toBe(before);
    expect(d.platform.toast.shown).toEqual([]);
  });
});
