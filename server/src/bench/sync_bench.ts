// Pushes and pulls 10,000 bills through the real protocol over loopback and
// sets the rates beside native better-sqlite3 doing the same work to the same
// number of rows on the same machine, and beside native plus the protocol's
// own work on the very same request texts (protocol_anchor.ts), whose ratio
// aims at 0.8; times an empty request beside a bare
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
import { batchesOf, median, PAGE_SIZE, pull, PULL_ROUNDS, push, PUSH_BATCH, rate, requestTexts, WARM_BILLS } from './bench_client';
import { anchorPull, anchorPush } from './protocol_anchor';
import { servedIn } from './served_time';
import { familyRun, printFamily } from './family_bench';
import { postgresRun, printPostgres } from './postgres_bench';
import type { ValueCipher } from '../core/cipher';
import { databaseName } from '../core/open_database';
import { loadSettings } from '../core/settings';
import { httpTransport, ProtocolClient } from '../core/protocol_client';
import { testSettings } from '../core/settings';

const BILLS = Number(process.env.BENCH_BILLS ?? 10_000);

const EMPTY_REQUESTS = 500; // per round
const EMPTY_ROUNDS = 5;
const EMPTY_PATH = '/bench/empty';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qinghe-bench-'));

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
  const bills = batchesOf(BILLS);
  const warm = batchesOf(WARM_BILLS);
  // The request texts as the server receives them, for the protocol anchor.
  const requests = requestTexts(client, bills, BILLS);
  const warmBodies = requestTexts(client, warm, WARM_BILLS).push;

  // Another user's push and pull first, so that both runs meet code that runs warm, as a server that has been up a while.
  const other = new ProtocolClient(httpTransport(address), ctx.cipher);
  await other.registerTourist();
  await push(other, warm);
  await pull(other);

  served.take();
  let t = performance.now();
  const acknowledged = await push(client, bills);
  const pushMs = performance.now() - t;
  const pushServedMs = served.take();

  const pulls: { wall: number; served: number }[] = [];
  for (let round = 0; round < PULL_ROUNDS; round++) {
    t = performance.now();
    const pulled = await pull(client);
    pulls.push({ wall: performance.now() - t, served: served.take() });
    if (pulled !== BILLS) throw new Error(`pulled ${pulled} of ${BILLS}`);
  }
  const pullMs = median(pulls.map((p) => p.wall));
  const pullServedMs = median(pulls.map((p) => p.served));
  if (acknowledged !== BILLS) throw new Error(`pushed ${acknowledged} of ${BILLS}`);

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
    anchor: await protocolAnchorRun(ctx.cipher, warmBodies, requests.push, requests.pull),
  };
}

/**
 * Native better-sqlite3 plus the protocol's own work on the same request
 * texts, in this process: a warm-up push into a file of its own, then the
 * push, then the pull `PULL_ROUNDS` times (the median counts), as the server is timed.
 */
async function protocolAnchorRun(cipher: ValueCipher, warmBodies: string[], pushBodies: string[], pullBodies: string[]) {
  const pushInto = async (anchor: AnchorRepository, bodies: string[]) => {
    const store = { store: anchor.store.bind(anchor), rows: anchor.rows.bind(anchor) };
    for (const body of bodies) await anchorPush(store, cipher, body);
    return store;
  };
  const warmAnchor = await AnchorRepository.open(path.join(dir, 'protocol-warm.sqlite'));
  await pushInto(warmAnchor, warmBodies);
  warmAnchor.db.close();
  const anchor = await AnchorRepository.open(path.join(dir, 'protocol.sqlite'));
  let t = performance.now();
  const store = await pushInto(anchor, pushBodies);
  const pushMs = performance.now() - t;
  const pulls: number[] = [];
  for (let round = 0; round < PULL_ROUNDS; round++) {
    t = performance.now();
    let read = 0;
    for (let i = 0, after = 0; i < pullBodies.length; i++) {
      const page = await anchorPull(store, cipher, pullBodies[i], after);
      if (page.count === 0) break;
      [read, after] = [read + page.count, page.lastId];
    }
    pulls.push(performance.now() - t);
    if (read !== BILLS) throw new Error(`protocol anchor read ${read}`);
  }
  anchor.db.close();
  return { push: rate(BILLS, pushMs), pull: rate(BILLS, median(pulls)) };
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
    `native plus the protocol's own work (JSON, AES, Base64 of the same requests and replies, in this process): ` +
      `push ${protocol.anchor.push} bills/s, ratio ${(protocol.push / protocol.anchor.push).toFixed(3)}   ` +
      `pull ${protocol.anchor.pull} bills/s, ratio ${(protocol.pull / protocol.anchor.pull).toFixed(3)}   (aim: 0.8 or more)`,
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
