// Push and pull on PostgreSQL, through one server process and through two at
// once (two users, each on its own process, each half the bills), beside
// node-postgres itself doing the same work to the same table with one
// connection and with two at once, and beside node-postgres plus the
// protocol's own work on the very same request texts (protocol_anchor.ts). Part of `npm run bench -w server` when
// DATABASE_URL names a PostgreSQL server: the bench makes its own scratch
// databases there (the user needs the right to create databases) and drops
// them. BENCH_PG_PORTS names the two processes' ports (free ones by default).
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { ValueCipher } from '../core/cipher';
import { httpTransport, ProtocolClient } from '../core/protocol_client';
import { databaseUrlNamed, startServerProcess, type ServerProcess } from '../core/server_process';
import { DEFAULT_CIPHER_KEY } from '../core/settings';
import type { StoredBill } from './anchor_repository';
import { batchesOf, median, PAGE_SIZE, pull, PULL_ROUNDS, push, PUSH_BATCH, rate, requestTexts, WARM_BILLS } from './bench_client';
import { PostgresAnchorRepository } from './postgres_anchor_repository';
import { anchorPull, anchorPush } from './protocol_anchor';
import { servedTime } from './served_time';

async function timed(work: () => Promise<unknown>): Promise<number> {
  const t = performance.now();
  await work();
  return performance.now() - t;
}

/** The protocol over the server processes at once, each with its own user and an equal share of the bills. */
async function protocolRun(bills: number, processes: ServerProcess[]) {
  const cipher = new ValueCipher(DEFAULT_CIPHER_KEY);
  const served = processes.map((p) => servedTime(httpTransport(p.address)));
  const clients = served.map((s) => new ProtocolClient(s.transport, cipher));
  for (const c of clients) await c.registerTourist();
  const share = bills / clients.length;
  const batches = clients.map(() => batchesOf(share));
  // Another user on each process pushes and pulls first.
  await Promise.all(processes.map(async (p) => {
    const warm = new ProtocolClient(httpTransport(p.address), cipher);
    await warm.registerTourist();
    await push(warm, batchesOf(WARM_BILLS));
    await pull(warm);
  }));
  let pushed = 0;
  // The processes work at once: a run lasts as long as its slowest process's own time.
  const slowest = () => Math.max(...served.map((s) => s.take()));
  slowest();
  const pushMs = await timed(async () => (pushed = (await Promise.all(clients.map((c, i) => push(c, batches[i])))).reduce((a, b) => a + b)));
  const pushServedMs = slowest();
  const pulls: { wall: number; served: number }[] = [];
  for (let round = 0; round < PULL_ROUNDS; round++) {
    let pulled = 0;
    const wall = await timed(async () => (pulled = (await Promise.all(clients.map(pull))).reduce((a, b) => a + b)));
    pulls.push({ wall, served: slowest() });
    if (pulled !== bills) throw new Error(`pulled ${pulled} of ${bills}`);
  }
  if (pushed !== bills) throw new Error(`pushed ${pushed} of ${bills}`);
  // The request texts as the servers received them, for the protocol anchor.
  const requests = clients.map((c, i) => requestTexts(c, batches[i], share));
  return {
    push: rate(bills, pushServedMs), pull: rate(bills, median(pulls.map((p) => p.served))),
    pushWall: rate(bills, pushMs), pullWall: rate(bills, median(pulls.map((p) => p.wall))),
    requests,
  };
}

/**
 * node-postgres plus the protocol's own work on the same request texts, one
 * connection per user at once, in this process: a warm-up push first, then
 * the push, then the pull `PULL_ROUNDS` times (the median counts).
 */
async function protocolAnchorRun(url: string, requests: { push: string[]; pull: string[] }[]) {
  const cipher = new ValueCipher(DEFAULT_CIPHER_KEY);
  const users = requests.length;
  const anchor = await PostgresAnchorRepository.open(url, users + 1);
  const storeOf = (user: number) => ({ store: (b: StoredBill[], now: number) => anchor.store(user, b, now), rows: (a: number, l: number) => anchor.rows(user, a, l) });
  const warm = storeOf(users + 1);
  for (const batch of batchesOf(WARM_BILLS)) await anchorPush(warm, cipher, JSON.stringify({ syncCreateData: cipher.encrypt(JSON.stringify(batch)) }));
  const each = requests.map((r, i) => ({ ...r, store: storeOf(i + 1) }));
  const pushMs = await timed(() => Promise.all(each.map(async (u) => {
    for (const body of u.push) await anchorPush(u.store, cipher, body);
  })));
  const pulls: number[] = [];
  let read = 0;
  for (let round = 0; round < PULL_ROUNDS; round++) {
    read = 0;
    pulls.push(await timed(() => Promise.all(each.map(async (u) => {
      for (let i = 0, after = 0; i < u.pull.length; i++) {
        const page = await anchorPull(u.store, cipher, u.pull[i], after);
        if (page.count === 0) break;
        [read, after] = [read + page.count, page.lastId];
      }
    }))));
  }
  await anchor.close();
  const bills = requests.reduce((n, r) => n + r.push.length * PUSH_BATCH, 0);
  if (read !== bills) throw new Error(`protocol anchor read ${read} of ${bills}`);
  return { push: rate(bills, pushMs), pull: rate(bills, median(pulls)) };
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
  const names = ['one', 'two', 'raw_one', 'raw_two', 'protocol_one', 'protocol_two'].map((n) => `qh_bench_${n}_${tag}`);
  const ports = (process.env.BENCH_PG_PORTS ?? '').split(',').map(Number).filter((n) => n > 0);
  const started: ServerProcess[] = [];
  try {
    for (const n of names) await admin.query(`CREATE DATABASE ${n}`);
    const [one, two, rawOne, rawTwo, protocolOne, protocolTwo] = names.map((n) => databaseUrlNamed(url, n));
    started.push(await startServerProcess(one, ports[0] ?? 0));
    const single = await protocolRun(bills, started.slice(0, 1));
    await started.pop()!.stop();
    started.push(...(await Promise.all([startServerProcess(two, ports[0] ?? 0), startServerProcess(two, ports[1] ?? 0)])));
    const double = await protocolRun(bills, started);
    return {
      single, double, anchorOne: await anchorRun(rawOne, bills, 1), anchorTwo: await anchorRun(rawTwo, bills, 2),
      protocolOne: await protocolAnchorRun(protocolOne, single.requests), protocolTwo: await protocolAnchorRun(protocolTwo, double.requests),
    };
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
  const ratio = (ours: number, theirs: number) => `${theirs} bills/s, ratio ${(ours / theirs).toFixed(3)}`;
  console.log(
    `native plus the protocol's own work (JSON, AES, Base64 of the same requests and replies, in this process; aim: 0.8 or more): ` +
      `one connection push ${ratio(r.single.push, r.protocolOne.push)}, pull ${ratio(r.single.pull, r.protocolOne.pull)}; ` +
      `two at once push ${ratio(r.double.push, r.protocolTwo.push)}, pull ${ratio(r.double.pull, r.protocolTwo.pull)}`,
  );
}
