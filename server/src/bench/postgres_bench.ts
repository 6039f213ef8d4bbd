// Push and pull on PostgreSQL, through one server process and through two at
// once (two users, each on its own process, each half the bills), beside
// node-postgres itself doing the same work to the same table with one
// connection and with two at once. Part of `npm run bench -w server` when
// DATABASE_URL names a PostgreSQL server: the bench makes its own scratch
// databases there (the user needs the right to create databases) and drops
// them. BENCH_PG_PORTS names the two processes' ports (free ones by default).
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { ValueCipher } from '../core/cipher';
import { httpTransport, ProtocolClient } from '../core/protocol_client';
import { databaseUrlNamed, startServerProcess, type ServerProcess } from '../core/server_process';
import { DEFAULT_CIPHER_KEY } from '../core/settings';
import { pushedBill, pushFields, type PushReply } from '../core/test_support';
import { PostgresAnchorRepository } from './postgres_anchor_repository';
import { servedTime } from './served_time';

const PUSH_BATCH = 10;
const PAGE_SIZE = 100;

const rate = (n: number, ms: number) => Math.round((n / ms) * 1000);

async function timed(work: () => Promise<unknown>): Promise<number> {
  const t = performance.now();
  await work();
  return performance.now() - t;
}

/** Pushes `count` new bills in batches, as the app does; the number acknowledged. */
async function push(c: ProtocolClient, count: number): Promise<number> {
  const bills = Array.from({ length: count }, (_, i) =>
    pushedBill({ amount: `${(i % 500) + 1}.5`, date: `2024-${String((i % 12) + 1).padStart(2, '0')}-15` }),
  );
  let pushed = 0;
  for (let i = 0; i < bills.length; i += PUSH_BATCH) {
    const reply = await c.ok<PushReply>('/record/sync/pushData', pushFields({ create: bills.slice(i, i + PUSH_BATCH) }));
    pushed += reply.createList.length;
  }
  return pushed;
}

/** Pulls every bill in pages, as a first sync does; the number pulled. */
async function pull(c: ProtocolClient): Promise<number> {
  let pulled = 0;
  for (let pageNo = 1; ; pageNo++) {
    const page = await c.ok<{ list: unknown[] }>('/record/sync/pullData', { pageNo, pageSize: PAGE_SIZE });
    if (page.list.length === 0) return pulled;
    pulled += page.list.length;
  }
}

/** The protocol over the server processes at once, each with its own user and an equal share of the bills. */
async function protocolRun(bills: number, processes: ServerProcess[]) {
  const cipher = new ValueCipher(DEFAULT_CIPHER_KEY);
  const served = processes.map((p) => servedTime(httpTransport(p.address)));
  const clients = served.map((s) => new ProtocolClient(s.transport, cipher));
  for (const c of clients) await c.registerTourist();
  const share = bills / clients.length;
  let pushed = 0;
  let pulled = 0;
  // The processes work at once: a run lasts as long as its slowest process's own time.
  const slowest = () => Math.max(...served.map((s) => s.take()));
  slowest();
  const pushMs = await timed(async () => (pushed = (await Promise.all(clients.map((c) => push(c, share)))).reduce((a, b) => a + b)));
  const pushServedMs = slowest();
  const pullMs = await timed(async () => (pulled = (await Promise.all(clients.map(pull))).reduce((a, b) => a + b)));
  const pullServedMs = slowest();
  if (pushed !== bills || pulled !== bills) throw new Error(`pushed ${pushed}, pulled ${pulled} of ${bills}`);
  return {
    push: rate(bills, pushServedMs), pull: rate(bills, pullServedMs),
    pushWall: rate(bills, pushMs), pullWall: rate(bills, pullMs),
  };
}

/** The same rows written and read by node-postgres with `users` connections at once. */
async function anchorRun(url: string, bills: number, users: number) {
  const anchor = await PostgresAnchorRepository.open(url, users);
  const share = bills / users;
  const each = Array.from({ length: users }, (_, u) => u + 1);
  const insertMs = await timed(() =>
    Promise.all(each.map(async (user) => {
      for (let i = 0; i < share; i += PUSH_BATCH) await anchor.insertBatch(user, i, Math.min(i + PUSH_BATCH, share));
    })),
  );
  let read = 0;
  const selectMs = await timed(() =>
    Promise.all(each.map(async (user) => {
      for (let after = 0; ; ) {
        const ids = await anchor.page(user, after, PAGE_SIZE);
        if (ids.length === 0) break;
        read += ids.length;
        after = ids[ids.length - 1];
      }
    })),
  );
  await anchor.close();
  if (read !== bills) throw new Error(`anchor read ${read} of ${bills}`);
  return { insert: rate(bills, insertMs), select: rate(bills, selectMs) };
}

export async function postgresRun(url: string, bills: number) {
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  const tag = randomBytes(4).toString('hex');
  const names = ['one', 'two', 'raw_one', 'raw_two'].map((n) => `qh_bench_${n}_${tag}`);
  const ports = (process.env.BENCH_PG_PORTS ?? '').split(',').map(Number).filter((n) => n > 0);
  const started: ServerProcess[] = [];
  try {
    for (const n of names) await admin.query(`CREATE DATABASE ${n}`);
    const [one, two, rawOne, rawTwo] = names.map((n) => databaseUrlNamed(url, n));
    started.push(await startServerProcess(one, ports[0] ?? 0));
    const single = await protocolRun(bills, started.slice(0, 1));
    await started.pop()!.stop();
    started.push(...(await Promise.all([startServerProcess(two, ports[0] ?? 0), startServerProcess(two, ports[1] ?? 0)])));
    const double = await protocolRun(bills, started);
    return { single, double, anchorOne: await anchorRun(rawOne, bills, 1), anchorTwo: await anchorRun(rawTwo, bills, 2) };
  } finally {
    await Promise.all(started.map((p) => p.stop()));
    for (const n of names) await admin.query(`DROP DATABASE IF EXISTS ${n}`);
    await admin.end();
  }
}

export function printPostgres(r: Awaited<ReturnType<typeof postgresRun>>, where: string) {
  const line = (what: string, ours: number, anchor: string, theirs: number, wall: number) =>
    console.log(
      `${what}: ${ours} bills/s   ${anchor}: ${theirs} rows/s   ratio ${(ours / theirs).toFixed(3)}   (with the client's work: ${wall} bills/s)`,
    );
  console.log(`PostgreSQL (${where}), the servers' own time (a request sent to its reply received; the client's work left out):`);
  line('push, one process', r.single.push, `native (one connection, look up by client id, insert, ${PUSH_BATCH} a transaction)`, r.anchorOne.insert, r.single.pushWall);
  line('pull, one process', r.single.pull, `native (one connection, pages of ${PAGE_SIZE} by id)`, r.anchorOne.select, r.single.pullWall);
  line('push, two processes at once', r.double.push, 'native (two connections at once, the same work)', r.anchorTwo.insert, r.double.pushWall);
  line('pull, two processes at once', r.double.pull, 'native (two connections at once, the same work)', r.anchorTwo.select, r.double.pullWall);
}
