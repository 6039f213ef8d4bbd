// Push and pull on PostgreSQL, through one server process and through two at
// once (two users, each on its own process, each half the bills), in rounds
// that take turns with node-postgres itself doing the same work to the same
// table and with node-postgres plus the protocol's own work on the very same
// request texts (protocol_anchor.ts), one connection per user, in the same
// processes (rounds.ts, hosts.ts). Part of `npm run bench -w server` when
// DATABASE_URL names a PostgreSQL server: the bench makes its own scratch
// databases there (the user needs the right to create databases) and drops
// them. BENCH_PG_PORTS names the two processes' ports (free ones by default).
// Where the database's server processes run on this machine and their
// /proc entries can be read, their CPU time counts beside the hosts'.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import pg from 'pg';
import { databaseUrlNamed } from '../core/server_process';
import { DEFAULT_CIPHER_KEY } from '../core/settings';
import { startHost, type Host } from './hosts';
import { describeEmpty, describeRounds, syncRounds, type DatabaseCpu } from './rounds';

/** Clock ticks per second of /proc/<pid>/stat (USER_HZ, 100 on Linux). */
const TICKS_PER_SECOND = 100;

/**
 * The CPU time so far of each of the database server's processes that serve
 * clients on database `name` (not its autovacuum), in ms, by process id;
 * undefined when unreadable.
 */
async function backendCpuMs(admin: pg.Client, name: string): Promise<Map<number, number> | undefined> {
  const r = await admin.query<{ pid: number }>(
    "SELECT pid FROM pg_stat_activity WHERE datname = $1 AND backend_type = 'client backend'",
    [name],
  );
  const spent = new Map<number, number>();
  for (const { pid } of r.rows) {
    let stat: string;
    try {
      stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    } catch {
      return undefined;
    }
    // The fields after the command's closing bracket: utime and stime are the 14th and 15th of the line.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    spent.set(pid, ((Number(fields[11]) + Number(fields[12])) * 1000) / TICKS_PER_SECOND);
  }
  return spent;
}

/**
 * A running total of the CPU time of the processes that serve database
 * `name`: each read adds what every one of them spent since the read before
 * (all it spent, for one begun meanwhile), so a connection the pool closes
 * between two reads takes nothing off the total.
 */
function backendCpu(admin: pg.Client, name: string): () => Promise<number | undefined> {
  let seen = new Map<number, number>();
  let total = 0;
  return async () => {
    const now = await backendCpuMs(admin, name);
    if (!now) return undefined;
    for (const [pid, ms] of now) total += ms - (seen.get(pid) ?? 0);
    seen = now;
    return total;
  };
}

export async function postgresRun(url: string, bills: number) {
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  const tag = randomBytes(4).toString('hex');
  const names = ['one', 'two', 'anchor_one', 'anchor_two'].map((n) => `qh_bench_${n}_${tag}`);
  const ports = (process.env.BENCH_PG_PORTS ?? '').split(',').map(Number).filter((n) => n > 0);
  const started: Host[] = [];
  const run = async (server: string, anchor: string, processes: number) => {
    const hosts = await Promise.all(Array.from({ length: processes }, (_, i) =>
      startHost({ engine: 'postgres', serverUrl: databaseUrlNamed(url, server), anchorUrl: databaseUrlNamed(url, anchor), port: ports[i] ?? 0 })));
    started.push(...hosts);
    const cpu: DatabaseCpu = { server: backendCpu(admin, server), anchor: backendCpu(admin, anchor) };
    try {
      return await syncRounds(hosts, bills, DEFAULT_CIPHER_KEY, cpu);
    } finally {
      await Promise.all(hosts.map((h) => h.stop()));
      started.length = 0;
    }
  };
  try {
    for (const n of names) await admin.query(`CREATE DATABASE ${n}`);
    return { single: await run(names[0], names[2], 1), double: await run(names[1], names[3], 2) };
  } finally {
    await Promise.all(started.map((h) => h.stop()));
    for (const n of names) await admin.query(`DROP DATABASE IF EXISTS ${n}`);
    await admin.end();
  }
}

export function printPostgres(r: Awaited<ReturnType<typeof postgresRun>>, where: string) {
  console.log(`PostgreSQL (${where}), the servers in processes of their own, one user each, the anchors in the same processes:`);
  const print = (what: string, figures: typeof r.single) => {
    for (const line of describeRounds(`${what} push`, figures.bills, figures.push, 'request')) console.log(line);
    for (const line of describeRounds(`${what} pull`, figures.bills, figures.pull, 'page')) console.log(line);
  };
  print('one process,', r.single);
  console.log(describeEmpty(r.single));
  print('two processes at once,', r.double);
}
