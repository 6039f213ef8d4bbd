// Pushes and pulls 10,000 bills through the real protocol over loopback, the
// server in a process of its own (hosts.ts), in rounds that take turns with
// native better-sqlite3 doing the same work to the same number of rows and
// with native plus the protocol's own work on the very same request texts
// (protocol_anchor.ts), whose ratio aims at 0.8 (rounds.ts); times an empty
// request beside a bare Fastify route answering the same body; then measures
// the family statistics (family_bench.ts). With DATABASE_URL naming a
// PostgreSQL server, also push and pull there through one and two server
// processes (postgres_bench.ts). Run with `npm run bench -w server`;
// BENCH_PORT, BENCH_BARE_PORT, BENCH_FAMILY_PORT and BENCH_PG_PORTS name the
// servers' ports (free ones by default).
import Fastify from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../app';
import { modules } from '../modules';
import { median, PAGE_SIZE, PUSH_BATCH } from './bench_client';
import { EMPTY_PATH, emptyModule } from './empty_route';
import { startHost } from './hosts';
import { describeEmpty, describeRounds, syncRounds } from './rounds';
import { familyRun, printFamily } from './family_bench';
import { postgresRun, printPostgres } from './postgres_bench';
import { databaseName } from '../core/open_database';
import { loadSettings } from '../core/settings';
import { httpTransport, ProtocolClient } from '../core/protocol_client';
import { testSettings } from '../core/settings';

const BILLS = Number(process.env.BENCH_BILLS ?? 10_000);

const EMPTY_REQUESTS = 500; // per round
const EMPTY_ROUNDS = 5;

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qinghe-bench-'));

/** Push and pull on SQLite: the server and the anchors in a host process, each on a file of its own. */
async function sqliteRun() {
  const host = await startHost({
    engine: 'sqlite', serverFile: path.join(dir, 'server.sqlite'), anchorFile: path.join(dir, 'anchor.sqlite'),
    port: Number(process.env.BENCH_PORT ?? 0),
  });
  try {
    return await syncRounds([host], BILLS, testSettings().cipherKey);
  } finally {
    await host.stop();
  }
}

/** An empty request beside a bare Fastify route answering the very same text, both with the client's work. */
async function emptyRun() {
  const settings = testSettings({ databaseFile: path.join(dir, 'empty.sqlite') });
  const { app, ctx } = await buildServer({ settings, printSms: false, modules: [...modules, emptyModule] });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  const client = new ProtocolClient(httpTransport(address), ctx.cipher);
  await client.registerTourist();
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
  return { emptyMs: median(ours), bareMs: median(theirs) };
}

try {
  const sqlite = await sqliteRun();
  console.log(`${BILLS} bills, push in batches of ${PUSH_BATCH}, pull in pages of ${PAGE_SIZE}; the server in a process of its own, ` +
    `its own time (a request's arrival to its reply handed to the socket) and its process's CPU time; the anchors in the same process, between its rounds`);
  for (const line of describeRounds('SQLite push', BILLS, sqlite.push, 'request')) console.log(line);
  for (const line of describeRounds('SQLite pull', BILLS, sqlite.pull, 'page')) console.log(line);
  console.log(describeEmpty(sqlite));
  const empty = await emptyRun();
  console.log(
    `empty request: ${empty.emptyMs.toFixed(3)} ms   bare Fastify route, same body: ${empty.bareMs.toFixed(3)} ms   ` +
      `ratio ${(empty.emptyMs / empty.bareMs).toFixed(2)}`,
  );
  const { databaseUrl } = loadSettings();
  if (databaseUrl) printPostgres(await postgresRun(databaseUrl, BILLS), databaseName({ databaseUrl, databaseFile: '' }));
  else console.log('PostgreSQL: not measured; set DATABASE_URL=postgres://… to push and pull there through one and two server processes');
  printFamily(await familyRun(dir));
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}
