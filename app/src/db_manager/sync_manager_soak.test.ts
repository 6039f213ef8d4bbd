/**
 * Fault-injection soak: two devices of one account and one extra ledger make
 * random creates, edits and deletes while their syncs run, through a proxy
 * that drops requests, drops replies after the server committed, and delays
 * (so that requests overtake each other). At the end both devices and the
 * server must hold the same live bills: none lost, none duplicated.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signGrant } from '../../../server/src/accounts/grants';
import { DEFAULT_HOST_SIMULATOR_SECRET } from '../../../server/src/core/settings';
import { loadDevice, newClientId, startCompanionServer, startFaultProxy, type CompanionServer, type Device, type FaultProxy } from '../testing/sync_servers';

/**
 * SOAK_OPS sets how many user actions are made; a larger number also has to fit the time limit
 * given at the end of the test.
 */
const OPS = Number(process.env.SOAK_OPS ?? 2000);
// A fixed seed keeps every run of the suite the same; SOAK_SEED=random explores
// new sequences (the seed is printed, and SOAK_SEED=<n> replays it).
const SEED = process.env.SOAK_SEED === 'random' ? Date.now() % 100000 : Number(process.env.SOAK_SEED ?? 20261221);

/**
 * A small seeded generator with 32 bits of state: the same seed gives the same sequence. `>>> 0`
 * keeps the values unsigned, and the division by 2^32 puts the result in the range from 0 up to
 * but not including 1, which `pick` relies on.
 */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

let server: CompanionServer;
let proxy: FaultProxy;
/**
 * This stream chooses the actions. The proxy gets a separate one seeded with SEED + 1, because the
 * number of requests depends on timing and its draws would otherwise shift the numbers used here.
 */
const random = mulberry32(SEED);

beforeAll(async () => {
  server = await startCompanionServer();
  proxy = await startFaultProxy(server.url, mulberry32(SEED + 1));
  proxy.spare = (path) => path.startsWith('/login/') || path.startsWith('/center/') || path.startsWith('/book/create');
});
// The proxy closes first, as it forwards to the server.
afterAll(async () => {
  await proxy.close();
  await server.close();
});

type Ledger = { kind: 'person' } | { kind: 'book'; bookId: number };

function table(l: Ledger) {
  return l.kind === 'person' ? 'AccountRecordBean' : 'BookAccountRecordBean';
}

/**
 * Ids of the bills a user could still touch: rows marked deleted have another status and are not
 * offered for editing again.
 */
async function liveIds(d: Device, l: Ledger): Promise<number[]> {
  const where = l.kind === 'person' ? '' : ` AND bookId = ${l.bookId}`;
  const rows = await d.db.db.driver.all(`SELECT id FROM ${table(l)} WHERE status = '1'${where}`);
  return rows.map((r) => Number(r.id));
}

/**
 * The list must not be empty, or the result is undefined; `operate` creates a bill when there are
 * no ids to pick from.
 */
const pick = <T,>(list: T[]): T => list[Math.floor(random() * list.length)];
/**
 * From 0.01 to 1000.01 in whole cents, never zero: a draw of 0.5 gives 50000 / 100 + 0.01 =
 * 500.01.
 */
const amount = () => Math.round(random() * 100_000) / 100 + 0.01;

/**
 * Makes one user action directly in the device's tables, without waiting for running syncs, and
 * returns the key under which the test counts it. `created` and `deleted` collect client ids for
 * the final check.
 */
async function operate(d: Device, l: Ledger, created: Set<string>, deleted: Set<string>): Promise<string> {
  const choice = random();
  const ids = await liveIds(d, l);
  // One draw decides the action: below 0.45 a create, from there to 0.8 an edit, above that a
  // delete. With no live bill it is a create whatever the draw, so 0.6 edits on a filled ledger
  // and creates on an empty one.
  if (choice < 0.45 || ids.length === 0) {
    // The client id is what identifies the bill on both devices and the server, and uploadStatus
    // '0' marks it as waiting for a push. Dates fall on the 1st to the 9th, so the single digit
    // after the zero stays valid.
    const common = {
      clientId: newClientId(), isTiming: '0', date: '2024-07-0' + (1 + Math.floor(random() * 9)), uploadStatus: '0', isCustom: '0', status: '1',
      customerId: Number(d.UserUtil.getId()), type: 1, amount: amount(), remark: 'c' + created.size,
      // 餐饮 of the personal ledger and of a ledger made from the shop template.
      ...(l.kind === 'person' ? { categoryId: 1, iconName: 1 } : { categoryId: 305, iconName: 3005 }), categoryName: '餐饮',
    };
    const [year, month, day] = common.date.split('-');
    created.add(common.clientId);
    if (l.kind === 'person') await d.db.daoAccountRecord.insert([new d.AccountRecordBean({ ...common, year, month, day })]);
    else await d.db.daoBookAccountRecord.insert([new d.BookAccountRecordBean({ ...common, year, month, day, bookId: l.bookId })]);
    return 'create';
  }
  const id = pick(ids);
  const row = l.kind === 'person' ? await d.db.daoAccountRecord.queryRecordById(id) : await d.db.daoBookAccountRecord.queryRecordById(l.bookId, id);
  // A sync running alongside may have replaced or deleted the row since the ids were read.
  if (!row || row.status !== '1') return 'skip';
  if (choice < 0.8) {
    row.amount = amount();
    row.remark = 'e' + Math.floor(random() * 1e6);
  } else {
    // A delete keeps the row and changes its status, so that the next push still has something to
    // send to the server.
    row.status = '2';
    deleted.add(row.clientId!);
  }
  // Edits and deletes both make the row pending again; without this the push would not pick the
  // change up.
  row.uploadStatus = '0';
  if (l.kind === 'person') await d.db.daoAccountRecord.updateBean(row as InstanceType<Device['AccountRecordBean']>);
  else await d.db.daoBookAccountRecord.updateBean(row as InstanceType<Device['BookAccountRecordBean']>);
  return choice < 0.8 ? 'edit' : 'delete';
}

function sync(d: Device, l: Ledger) {
  return l.kind === 'person' ? d.SyncManager.getInstance().startSyncFlow(0) : d.SyncBookManager.getInstance().startSyncFlow(l.bookId, 0);
}

/**
 * Amounts are compared in whole cents, since the device holds a decimal amount and the server an
 * integer: 500.01 becomes 50001 on both sides.
 */
type Bill = { serviceId: string; cents: number; remark: string | null };

async function deviceBills(d: Device, l: Ledger): Promise<Map<string, Bill>> {
  const where = l.kind === 'person' ? '' : ` AND bookId = ${l.bookId}`;
  const rows = await d.db.db.driver.all(`SELECT clientId, serviceId, amount, remark FROM ${table(l)} WHERE status = '1'${where}`);
  const out = new Map<string, Bill>();
  for (const r of rows) {
    // The map would silently merge two rows with one client id, so a duplicate has to be caught
    // before the row is entered.
    expect(out.has(String(r.clientId)), 'a bill twice on a device').toBe(false);
    out.set(String(r.clientId), { serviceId: String(r.serviceId), cents: Math.round(Number(r.amount) * 100), remark: r.remark as string | null });
  }
  return out;
}

/**
 * The server's view in the same shape and under the same key as `deviceBills`; there the personal
 * ledger is book 0.
 */
async function serverBills(userId: number, l: Ledger): Promise<Map<string, Bill>> {
  const rows = (await server.server.ctx.db
    .prepare('SELECT id, client_id, amount_cents, remark FROM records WHERE user_id = ? AND book_id = ? AND status = 1')
    .all(userId, l.kind === 'person' ? 0 : l.bookId)) as { id: number; client_id: string; amount_cents: number; remark: string | null }[];
  return new Map(rows.map((r) => [r.client_id, { serviceId: String(r.id), cents: r.amount_cents, remark: r.remark }]));
}

/**
 * Pending rows of both tables that a push can still send. A bill deleted before it got a server id
 * is left out: it would stay pending and keep the final rounds from ending early.
 */
async function pushable(d: Device): Promise<number> {
  const rows = await d.db.db.driver.all(
    "SELECT (SELECT count() FROM AccountRecordBean WHERE uploadStatus = '0' AND (status = '1' OR serviceId IS NOT NULL)) + " +
      "(SELECT count() FROM BookAccountRecordBean WHERE uploadStatus = '0' AND (status = '1' OR serviceId IS NOT NULL)) AS n",
  );
  return Number(rows[0].n);
}

describe('sync soak with injected faults', () => {
  it(`two devices, ${OPS} operations (seed ${SEED}): both devices and the server end with the same live bills`, async () => {
    const started = Date.now();
    const mobile = '13900001111';
    const devices: Device[] = [];
    for (let i = 0; i < 2; i++) {
      const d = await loadDevice(proxy.url);
      expect(await d.registerTourist()).toBe(true);
      await d.UserUtil.getInstance().oneKeyLogin(signGrant(DEFAULT_HOST_SIMULATOR_SECRET, 'oneclick', { mobile, exp: Date.now() + 60_000, nonce: newClientId() }));
      expect(d.UserUtil.isLogin()).toBe(true);
      devices.push(d);
    }
    // Both devices signed in with the same number, so they must share one account; otherwise
    // neither would ever see the other's bills.
    expect(devices[0].UserUtil.getId()).toBe(devices[1].UserUtil.getId());
    const created = await devices[0].post(devices[0].Api.bookCreate, { name: '共同账本', systemBookId: 1 }, true);
    const ledgers: Ledger[] = [{ kind: 'person' }, { kind: 'book', bookId: (created.data as { id: number }).id }];

    // Faults begin only now, after the sign-ins and the creation of the shared ledger, which are
    // not retried here.
    proxy.plan = { dropRequest: 0.08, dropReply: 0.08, delay: 0.25, maxDelayMs: 120 };
    const clientIds = new Set<string>();
    const deletedIds = new Set<string>();
    const counts: Record<string, number> = { create: 0, edit: 0, delete: 0, skip: 0, flows: 0 };
    const running = new Map<string, number>();
    const flows: Promise<unknown>[] = [];
    for (let i = 0; i < OPS; i++) {
      const d = pick(devices);
      const l = pick(ledgers);
      counts[await operate(d, l, clientIds, deletedIds)]++;
      const key = devices.indexOf(d) + ':' + l.kind;
      // At most two flows overlap per device and ledger. The draw comes first in the condition, so
      // it is used up whether or not a flow may start.
      if (random() < 0.25 && (running.get(key) ?? 0) < 2) {
        running.set(key, (running.get(key) ?? 0) + 1);
        counts.flows++;
        // Not awaited, so that later actions fall in the middle of the flow. Its result is
        // ignored, because a flow may fail while faults are injected.
        flows.push(sync(d, l).finally(() => running.set(key, (running.get(key) ?? 1) - 1)));
      }
      // Let the flows under way move on between the user's actions.
      await new Promise((r) => setTimeout(r, Math.floor(random() * 4)));
    }
    await Promise.all(flows);

    // Quiet network: sync until nothing is pending and both devices have pulled the last change.
    proxy.plan = { dropRequest: 0, dropReply: 0, delay: 0, maxDelayMs: 0 };
    // At least two rounds: in the first, the second device pushes after the first has already
    // pulled, so the first sees those changes only in the next round.
    for (let round = 0; round < 6; round++) {
      for (const d of devices) for (const l of ledgers) expect(await sync(d, l)).toBe('done');
      if (round >= 1 && (await pushable(devices[0])) === 0 && (await pushable(devices[1])) === 0) break;
    }
    // One more sync brings the first device whatever the second pushed in the closing round.
    for (const d of devices) for (const l of ledgers) await sync(d, l);

    let compared = 0;
    const userId = Number(devices[0].UserUtil.getId());
    for (const l of ledgers) {
      const onServer = await serverBills(userId, l);
      const a = await deviceBills(devices[0], l);
      const b = await deviceBills(devices[1], l);
      // Sorting removes the storage order; entries compare by their client id first, and those are
      // unique within a map.
      expect([...a.entries()].sort()).toEqual([...onServer.entries()].sort());
      expect([...b.entries()].sort()).toEqual([...onServer.entries()].sort());
      compared += onServer.size;
    }
    // Every bill created and never deleted is live everywhere.
    const live = new Set<string>();
    for (const l of ledgers) for (const k of (await serverBills(userId, l)).keys()) live.add(k);
    // Bills deleted on either device are excluded here, but the comparison above still requires
    // all three sides to agree on them.
    const lost = [...clientIds].filter((c) => !deletedIds.has(c) && !live.has(c));
    expect(lost).toEqual([]);
    const totalOnServer = (await server.server.ctx.db.prepare('SELECT count(*) AS n FROM records WHERE user_id = ?').get(userId)) as { n: number };
    // This counts rows of any status, so a create that was sent again after a lost reply and
    // stored twice would show up. Fewer rows are fine: a bill deleted before its first push may
    // never reach the server.
    expect(totalOnServer.n).toBeLessThanOrEqual(clientIds.size);

    console.log(
      `sync soak (seed ${SEED}): ${OPS} operations (${counts.create} creates, ${counts.edit} edits, ${counts.delete} deletes), ` +
        `${counts.flows} flows, ${proxy.counts.requests} requests, faults injected: ${proxy.counts.droppedRequests} dropped requests, ` +
        `${proxy.counts.droppedReplies} dropped replies, ${proxy.counts.delayed} delays; ${compared} live bills compared on 3 sides ` +
        `in ${((Date.now() - started) / 1000).toFixed(1)} s`,
    );
  }, 240_000);
});
