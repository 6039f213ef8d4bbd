// Pushes and pulls 10,000 bills through the real protocol over loopback and
// sets the rates beside native better-sqlite3 doing the same work to the same
// number of rows on the same machine; times an empty request beside a bare
// Fastify route answering the same body; then measures the family statistics
// (family_bench.ts). With DATABASE_URL naming a PostgreSQL server, also push
// and pull there through one and two server processes (postgres_bench.ts).
// Run with `npm run bench -w server`; BENCH_PORT, BENCH_BARE_PORT,
// BENCH_FAMILY_PORT and BENCH_PG_PORTS name the servers' ports (free ones by
// default).
import Fastify from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../app';
import type { DomainModule } from '../core/context';
import { endpoint } from '../core/endpoint';
import { modules } from '../modules';
import { AnchorRepository } from './anchor_repository';
import { servedIn } from './served_time';
import { familyRun, printFamily } from './family_bench';
import { postgresRun, printPostgres } from './postgres_bench';
import { databaseName } from '../core/open_database';
import { loadSettings } from '../core/settings';
import { httpTransport, ProtocolClient } from '../core/protocol_client';
import { testSettings } from '../core/settings';
import { pushedBill, pushFields, type PushReply } from '../core/test_support';

const BILLS = Number(process.env.BENCH_BILLS ?? 10_000);
const PUSH_BATCH = 10; // what the app sends per pass
const PAGE_SIZE = 100; // what the app asks per page

const EMPTY_REQUESTS = 500; // per round
const EMPTY_ROUNDS = 5;
const EMPTY_PATH = '/bench/empty';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qinghe-bench-'));
const rate = (n: number, ms: number) => Math.round((n / ms) * 1000);
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** An endpoint that does nothing: what every request costs before its own work. */
const emptyModule: DomainModule = {
  name: 'bench',
  migrations: [],
  routes: (app, ctx) => endpoint(app, ctx, EMPTY_PATH, () => null),
};

async function protocolRun() {
  const settings = testSettings({ databaseFile: path.join(dir, 'server.sqlite') });
  const { app, ctx } = await buildServer({ settings, printSms: false, modules: [...modules, emptyModule] });
  const address = await app.listen({ host: '127.0.0.1', port: Number(process.env.BENCH_PORT ?? 0) });
  const served = servedIn(app.server);
  const client = new ProtocolClient(httpTransport(address), ctx.cipher);
  await client.registerTourist();
  const bills = Array.from({ length: BILLS }, (_, i) =>
    pushedBill({ amount: `${(i % 500) + 1}.5`, date: `2024-${String((i % 12) + 1).padStart(2, '0')}-15` }),
  );

  served.take();
  let t = performance.now();
  let acknowledged = 0;
  for (let i = 0; i < bills.length; i += PUSH_BATCH) {
    const reply = await client.ok<PushReply>('/record/sync/pushData', pushFields({ create: bills.slice(i, i + PUSH_BATCH) }));
    acknowledged += reply.createList.length;
  }
  const pushMs = performance.now() - t;
  const pushServedMs = served.take();

  t = performance.now();
  let pulled = 0;
  for (let pageNo = 1; ; pageNo++) {
    const page = await client.ok<{ list: unknown[] }>('/record/sync/pullData', { pageNo, pageSize: PAGE_SIZE });
    if (page.list.length === 0) break;
    pulled += page.list.length;
  }
  const pullMs = performance.now() - t;
  const pullServedMs = served.take();
  if (acknowledged !== BILLS || pulled !== BILLS) throw new Error(`pushed ${acknowledged}, pulled ${pulled} of ${BILLS}`);

  // The bare route answers the very text the empty endpoint answers.
  const answer = await client.transport(EMPTY_PATH, client.body({}));
  const bare = Fastify({ logger: false });
  bare.post(EMPTY_PATH, (_request, reply) => reply.header('content-type', 'text/plain; charset=utf-8').send(answer));
  const bareAddress = await bare.listen({ host: '127.0.0.1', port: Number(process.env.BENCH_BARE_PORT ?? 0) });
  const bareTransport = httpTransport(bareAddress);
  const body = client.body({});
  const round = async (send: () => Promise<unknown>) => {
    const start = performance.now();
    for (let i = 0; i < EMPTY_REQUESTS; i++) await send();
    return (performance.now() - start) / EMPTY_REQUESTS;
  };
  const ours: number[] = [];
  const theirs: number[] = [];
  await round(() => client.transport(EMPTY_PATH, body)); // warm-up
  await round(() => bareTransport(EMPTY_PATH, body));
  for (let r = 0; r < EMPTY_ROUNDS; r++) {
    ours.push(await round(() => client.ok(EMPTY_PATH)));
    theirs.push(await round(() => bareTransport(EMPTY_PATH, body)));
  }
  await bare.close();
  await app.close();
  return {
    push: rate(BILLS, pushServedMs), pull: rate(BILLS, pullServedMs),
    pushWall: rate(BILLS, pushMs), pullWall: rate(BILLS, pullMs),
    emptyMs: median(ours), bareMs: median(theirs),
  };
}

async function rawRun() {
  const anchor = await AnchorRepository.open(path.join(dir, 'raw.sqlite'));
  let t = performance.now();
  for (let i = 0; i < BILLS; i += PUSH_BATCH) anchor.insertBatch(i, Math.min(i + PUSH_BATCH, BILLS));
  const insertMs = performance.now() - t;

  t = performance.now();
  let read = 0;
  for (let after = 0; ; ) {
    const ids = anchor.page(after, PAGE_SIZE);
    if (ids.length === 0) break;
    read += ids.length;
    after = ids[ids.length - 1];
  }
  const selectMs = performance.now() - t;
  anchor.db.close();
  if (read !== BILLS) throw new Error(`raw select read ${read}`);
  return { insert: rate(BILLS, insertMs), select: rate(BILLS, selectMs) };
}

try {
  const protocol = await protocolRun();
  const raw = await rawRun();
  console.log(`${BILLS} bills, push in batches of ${PUSH_BATCH}, pull in pages of ${PAGE_SIZE}`);
  console.log("SQLite (embedded file), the server's own time (a request's arrival to its reply sent; the client's work left out):");
  console.log(
    `push: ${protocol.push} bills/s   native (look up by client id, insert, ${PUSH_BATCH} a transaction): ${raw.insert} rows/s   ` +
      `ratio ${(protocol.push / raw.insert).toFixed(3)}   (with the client's work: ${protocol.pushWall} bills/s)`,
  );
  console.log(
    `pull: ${protocol.pull} bills/s   native (pages of ${PAGE_SIZE} by id): ${raw.select} rows/s   ratio ${(protocol.pull / raw.select).toFixed(3)}   ` +
      `(with the client's work: ${protocol.pullWall} bills/s)`,
  );
  console.log(
    `empty request: ${protocol.emptyMs.toFixed(3)} ms   bare Fastify route, same body: ${protocol.bareMs.toFixed(3)} ms   ` +
      `ratio ${(protocol.emptyMs / protocol.bareMs).toFixed(2)}`,
  );
  const { databaseUrl } = loadSettings();
  if (databaseUrl) printPostgres(await postgresRun(databaseUrl, BILLS), databaseName({ databaseUrl, databaseFile: '' }));
  else console.log('PostgreSQL: not measured; set DATABASE_URL=postgres://… to push and pull there through one and two server processes');
  printFamily(await familyRun(dir));
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}
