// Two server processes on one PostgreSQL database, as behind a load balancer:
// what one process stores, limits or generates holds for the other. Runs when
// TEST_DATABASE_URL names a PostgreSQL server (npm test starts one).
import { randomBytes, randomUUID } from 'node:crypto';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signGrant } from './accounts/grants';
import { ValueCipher } from './core/cipher';
import { runMigrations } from './core/db';
import { identityMigrations } from './core/identity_repository';
import { PostgresDb } from './core/postgres_db';
import { httpTransport, ProtocolClient } from './core/protocol_client';
import { databaseUrlNamed, startServerProcess, type ServerProcess as Process } from './core/server_process';
import { DEFAULT_CIPHER_KEY, DEFAULT_HOST_SIMULATOR_SECRET } from './core/settings';
import { pushedBill, pushFields, TEST_DATABASE_URL, type PushReply } from './core/test_support';
import { modules } from './modules';
import { addDays, shanghaiDay } from './periods/days';

const cipher = new ValueCipher(DEFAULT_CIPHER_KEY);
/** Recurring daily bills seeded before the processes start, each with this many days due. */
const DEFINITIONS = 20;
const DUE_DAYS = 30;

const client = (p: Process) => new ProtocolClient(httpTransport(p.address), cipher);

/** Signs a client in to the account of a phone number through the host's one-click grant. */
async function signIn(c: ProtocolClient, mobile: string) {
  const accessToken = signGrant(DEFAULT_HOST_SIMULATOR_SECRET, 'oneclick', { mobile, exp: Date.now() + 60_000, nonce: randomUUID() });
  const login = await c.ok<{ id: number; token: string }>('/login/doMobileCodeLogin', { accessToken });
  c.token = login.token;
  return login.id;
}

describe.skipIf(!TEST_DATABASE_URL)('two server processes on one PostgreSQL database', () => {
  const name = `qh_two_${randomBytes(4).toString('hex')}`;
  let databaseUrl = '';
  let db: PostgresDb;
  let p1: Process;
  let p2: Process;
  let seededUser = 0;

  beforeAll(async () => {
    const admin = new pg.Client({ connectionString: TEST_DATABASE_URL });
    await admin.connect();
    await admin.query(`CREATE DATABASE ${name}`);
    await admin.end();
    databaseUrl = databaseUrlNamed(TEST_DATABASE_URL!, name);
    // Recurring bills already due for a month: both processes run the generator as they start.
    db = await PostgresDb.open(databaseUrl);
    await runMigrations(db, [...identityMigrations, ...modules.flatMap((m) => m.migrations)]);
    seededUser = (await db.prepare('INSERT INTO users (register_time, update_time) VALUES (0, 0) RETURNING id').get<{ id: number }>())!.id;
    const from = addDays(shanghaiDay(Date.now()), -(DUE_DAYS - 1));
    for (let i = 0; i < DEFINITIONS; i++) {
      await db
        .prepare(`INSERT INTO timing_bills (user_id, type, category_id, category_name, icon_name, is_custom, amount_cents,
          start_date, repeat_type, next_from, created_at, updated_at) VALUES (?, 1, 1, '餐饮', 1, 0, ?, ?, 1, ?, 0, 0)`)
        .run(seededUser, 100 + i, from, from);
    }
    const ports = (process.env.TEST_SERVER_PORTS ?? '').split(',').map(Number).filter((n) => n > 0);
    // Both behind a proxy on this machine: a client address a test names is forwarded.
    [p1, p2] = await Promise.all([
      startServerProcess(databaseUrl, ports[0] ?? 0, { TRUST_PROXY: '1' }),
      startServerProcess(databaseUrl, ports[1] ?? 0, { TRUST_PROXY: '1' }),
    ]);
  }, 60_000);

  afterAll(async () => {
    await Promise.all([p1, p2].map((p) => p?.stop()));
    await db?.close();
    const admin = new pg.Client({ connectionString: TEST_DATABASE_URL });
    await admin.connect();
    await admin.query(`DROP DATABASE IF EXISTS ${name}`);
    await admin.end();
  });

  it('makes each due occurrence of the recurring bills once, though both processes ran the generator', async () => {
    const rows = await db
      .prepare('SELECT client_id, count(*) AS n FROM records WHERE user_id = ? GROUP BY client_id')
      .all<{ client_id: string; n: number }>(seededUser);
    expect(rows).toHaveLength(DEFINITIONS * DUE_DAYS);
    expect(rows.every((r) => r.n === 1)).toBe(true);
    const tomorrow = addDays(shanghaiDay(Date.now()), 1);
    const left = await db.prepare('SELECT count(*) AS n FROM timing_bills WHERE next_from < ?').get<{ n: number }>(tomorrow);
    expect(left!.n).toBe(0);
    expect([...p1.output, ...p2.output].join('')).not.toContain('recurring bills failed');
  });

  it('keeps one copy of each bill when two devices of an account push the same bills through both processes at once', async () => {
    const [a, b] = [client(p1), client(p2)];
    const userId = await signIn(a, '13900000001');
    expect(await signIn(b, '13900000001')).toBe(userId);
    const bills = Array.from({ length: 60 }, (_, i) => pushedBill({ remark: `pending ${i}` }));
    const batches = (list: Record<string, unknown>[]) =>
      Array.from({ length: list.length / 10 }, (_, i) => list.slice(i * 10, i * 10 + 10));
    // The other device takes the bills in the opposite order, so that the two processes meet on the same rows.
    const push = async (c: ProtocolClient, list: Record<string, unknown>[]) => {
      const ids = new Map<string, number>();
      for (const batch of batches(list)) {
        const reply = await c.ok<PushReply>('/record/sync/pushData', pushFields({ create: batch }));
        for (const item of reply.createList) ids.set(item.clientId, item.serverId);
      }
      return ids;
    };
    const [fromA, fromB] = await Promise.all([push(a, bills), push(b, [...bills].reverse())]);
    expect(fromA.size).toBe(60);
    expect([...fromB.entries()].sort()).toEqual([...fromA.entries()].sort());
    const stored = await db.prepare('SELECT count(*) AS n FROM records WHERE user_id = ?').get<{ n: number }>(userId);
    expect(stored!.n).toBe(60);
    for (const c of [a, b]) {
      const page = await c.ok<{ list: { clientId: string }[] }>('/record/sync/pullData', { pageNo: 1, pageSize: 100 });
      expect(page.list.map((r) => r.clientId).sort()).toEqual(bills.map((r) => r.clientId as string).sort());
    }
  });

  it('shows a tourist merged into an account on one process to the account on the other', async () => {
    const tourist = client(p1);
    const { token: touristToken } = await tourist.registerTourist();
    const bills = [pushedBill({ remark: 'as a tourist 1' }), pushedBill({ remark: 'as a tourist 2' })];
    await tourist.ok('/record/sync/pushData', pushFields({ create: bills }));
    await signIn(tourist, '13900000002');
    const other = client(p2);
    await signIn(other, '13900000002');
    const page = await other.ok<{ list: { clientId: string; remark: string }[] }>('/record/sync/pullData', { pageNo: 1 });
    expect(page.list.map((r) => r.remark).sort()).toEqual(['as a tourist 1', 'as a tourist 2']);
    const old = client(p2);
    old.token = touristToken;
    expect((await old.post('/center/centerInfo')).code).toBe('401');
  });

  it('counts the sign-in limits over both processes', async () => {
    const [a, b] = [client(p1), client(p2)];
    for (let i = 0; i < 5; i++) {
      const reply = await (i % 2 === 0 ? a : b).post('/login/passwordLogin', { mobile: '13900000003', password: `wrong-${i}` });
      expect(reply.msg).toBe('手机号或密码错误');
    }
    expect((await b.post('/login/passwordLogin', { mobile: '13900000003', password: 'wrong' })).code).toBe('429');
    expect((await a.post('/login/passwordLogin', { mobile: '13900000003', password: 'wrong' })).code).toBe('429');
    await a.ok('/login/sendMobileCode', { mobile: '13900000004' });
    expect((await b.post('/login/sendMobileCode', { mobile: '13900000004' })).msg).toBe('验证码发送过于频繁，请稍后再试');
  });

  it('holds the limit of wrong passwords per address for guesses at once on both processes', async () => {
    const far = (p: Process) => Object.assign(client(p), { address: '198.51.100.77' });
    const guesses = await Promise.all(
      Array.from({ length: 40 }, (_, i) => far(i % 2 ? p1 : p2).post('/login/passwordLogin', { mobile: `1371111${String(i).padStart(4, '0')}`, password: 'guess-1' })),
    );
    expect(guesses.filter((r) => r.msg === '手机号或密码错误')).toHaveLength(20);
    expect(guesses.filter((r) => r.code === '429')).toHaveLength(20);
  });

  it('holds the limit of failed joins, and checks in once, for requests at once on both processes', async () => {
    const joiner = client(p1);
    await joiner.registerTourist();
    const joins = await Promise.all(
      Array.from({ length: 40 }, (_, i) => client2(joiner, i % 2 ? p1 : p2).post('/familyAccount/joinFamilyAccount', { inviteCode: `BAD${i}XXXXX` })),
    );
    expect(joins.filter((r) => r.msg === '邀请码无效')).toHaveLength(10);
    expect(joins.filter((r) => r.code === '429')).toHaveLength(30);
    const checkIns = await Promise.all(Array.from({ length: 10 }, (_, i) => client2(joiner, i % 2 ? p1 : p2).post('/center/doSign')));
    expect(checkIns.filter((r) => r.code === '200')).toHaveLength(1);
    expect(checkIns.filter((r) => r.msg === '今天已经打过卡了')).toHaveLength(9);
  });

  it('shows an invitation code on either process, and lets one of two joins at once through', async () => {
    const [a, b, c] = [client(p1), client(p2), client(p1)];
    for (const x of [a, b, c]) await x.registerTourist();
    await a.ok('/familyAccount/generateInviteCode');
    await b.ok('/familyAccount/generateInviteCode');
    const codeA = (await client2(a, p2).ok<{ inviteCode: string }>('/familyAccount/getInviteCode')).inviteCode;
    const codeB = (await b.ok<{ inviteCode: string }>('/familyAccount/getInviteCode')).inviteCode;
    expect(codeA).toMatch(/^[A-Z2-9]{10}$/);
    // The same user joins both families at once, through different processes.
    const [viaP1, viaP2] = await Promise.all([
      c.post('/familyAccount/joinFamilyAccount', { inviteCode: codeA }),
      client2(c, p2).post('/familyAccount/joinFamilyAccount', { inviteCode: codeB }),
    ]);
    expect([viaP1.code, viaP2.code].sort()).toEqual(['200', '409']);
    const families = await db.prepare('SELECT count(*) AS n FROM family_members GROUP BY family_id').all<{ n: number }>();
    expect(families.map((f) => f.n)).toEqual([2]);
  });
});

/** The same session through another process. */
function client2(c: ProtocolClient, p: Process) {
  const other = client(p);
  other.token = c.token;
  return other;
}
