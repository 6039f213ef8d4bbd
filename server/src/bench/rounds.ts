// Push and pull through the real protocol beside the two anchors, in rounds
// that take turns: each round times the server, native plus the protocol's
// own work on the very request texts the server got (protocol_anchor.ts) and
// native SQL alone, one after the other, in an order that turns from round to
// round, on the same hosts (hosts.ts). A ratio is taken within a round, so
// that a change of the machine's load between rounds moves both sides; the
// median of the rounds counts, and the lowest and highest say the spread.
// Beside wall time each side's CPU time counts: the host process's (every
// thread), and on PostgreSQL the database's own server processes' too.
import { ValueCipher } from '../core/cipher';
import { httpTransport, ProtocolClient } from '../core/protocol_client';
import { batchesOf, median, pull, push, PUSH_BATCH, rate, requestTexts, WARM_BILLS } from './bench_client';
import type { Host, Spent } from './hosts';

const PUSH_ROUNDS = Number(process.env.BENCH_PUSH_ROUNDS ?? 5);
const PULL_ROUNDS = Number(process.env.BENCH_PULL_ROUNDS ?? 15);
/** With BENCH_PROFILE naming a folder, the hosts' servers are profiled over this many more rounds of each kind, untimed. */
const PROFILE_ROUNDS = 5;

type Side = 'server' | 'protocol' | 'native';
const SIDES: Side[] = ['server', 'protocol', 'native'];

/** One side's round over every host: the slowest host's wall time, the CPU time of all, the requests served. */
interface Round extends Spent {
  /** The database's own CPU time (PostgreSQL), when it can be read. */
  databaseCpuMs: number | undefined;
  requests: number;
}

/** The CPU time the database's server processes have spent so far on the server's, and on the anchors', database. */
export interface DatabaseCpu {
  server(): Promise<number | undefined>;
  anchor(): Promise<number | undefined>;
}

export type Rounds = Record<Side, Round[]>;

export interface SyncFigures {
  bills: number;
  push: Rounds;
  pull: Rounds;
}

interface Place {
  host: Host;
  client: ProtocolClient;
  /** The first push round's users, whose bills every pull round reads. */
  pulled?: { anchorUser: number; nativeUser: number; bodies: string[] };
}

const over = async (hosts: Host[], each: (h: Host, i: number) => Promise<Spent & { rows: number }>, want: number) => {
  const all = await Promise.all(hosts.map(each));
  const rows = all.reduce((n, s) => n + s.rows, 0);
  if (rows !== want) throw new Error(`anchor worked on ${rows} of ${want} rows`);
  return { wallMs: Math.max(...all.map((s) => s.wallMs)), cpuMs: all.reduce((n, s) => n + s.cpuMs, 0) };
};

/**
 * `bills` bills pushed and pulled through the hosts at once (each with a user
 * and an equal share), beside both anchors, `PUSH_ROUNDS` and `PULL_ROUNDS` times.
 */
export async function syncRounds(hosts: Host[], bills: number, cipherKey: string, databaseCpu?: DatabaseCpu): Promise<SyncFigures> {
  const cipher = new ValueCipher(cipherKey);
  const share = bills / hosts.length;
  const places: Place[] = hosts.map((host) => ({ host, client: new ProtocolClient(httpTransport(host.address), cipher) }));

  // Another user of each side pushes and pulls first, untimed, so that every side meets warm code.
  await Promise.all(places.map(async ({ host }) => {
    const warm = new ProtocolClient(httpTransport(host.address), cipher);
    await warm.registerTourist();
    const batches = batchesOf(WARM_BILLS);
    const texts = requestTexts(warm, batches, WARM_BILLS);
    await push(warm, batches);
    await pull(warm);
    const [anchorUser, nativeUser] = [await host.ask({ op: 'user' }), await host.ask({ op: 'user' })];
    await host.ask({ op: 'anchorPush', user: anchorUser, bodies: texts.push });
    await host.ask({ op: 'anchorPull', user: anchorUser, bodies: texts.pull });
    await host.ask({ op: 'nativePush', user: nativeUser, count: WARM_BILLS });
    await host.ask({ op: 'nativePull', user: nativeUser });
  }));

  const timed = async (side: Side, work: () => Promise<Spent & { requests?: number }>, requests: number): Promise<Round> => {
    const cpuOf = side === 'server' ? databaseCpu?.server : databaseCpu?.anchor;
    const before = await cpuOf?.();
    const spent = await work();
    const after = await cpuOf?.();
    return {
      wallMs: spent.wallMs, cpuMs: spent.cpuMs, requests: spent.requests ?? requests,
      databaseCpuMs: before === undefined || after === undefined ? undefined : after - before,
    };
  };
  /** The server's own time over every host while `work` runs. */
  const served = async (work: () => Promise<number>, want: number) => {
    await Promise.all(hosts.map((h) => h.ask({ op: 'take' })));
    const done = await work();
    if (done !== want) throw new Error(`the server took ${done} of ${want} bills`);
    const takes = await Promise.all(hosts.map((h) => h.ask({ op: 'take' })));
    return {
      wallMs: Math.max(...takes.map((t) => t.wallMs)),
      cpuMs: takes.reduce((n, t) => n + t.cpuMs, 0),
      requests: takes.reduce((n, t) => n + t.requests, 0),
    };
  };
  const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);

  const pushRound = async (round: number, sides: Side[]): Promise<Partial<Record<Side, Round>>> => {
    // Each round pushes as new users, on every side.
    const work = await Promise.all(places.map(async (p) => {
      await p.client.registerTourist();
      const batches = batchesOf(share);
      const texts = requestTexts(p.client, batches, share);
      const users = { anchorUser: await p.host.ask({ op: 'user' }), nativeUser: await p.host.ask({ op: 'user' }) };
      if (round === 0) p.pulled = { ...users, bodies: texts.pull };
      return { p, batches, texts, ...users };
    }));
    const requests = bills / PUSH_BATCH;
    const out: Partial<Record<Side, Round>> = {};
    for (const side of sides) {
      if (side === 'server') {
        out.server = await timed(side, () => served(async () => sum(await Promise.all(work.map((w) => push(w.p.client, w.batches)))), bills), requests);
      } else if (side === 'protocol') {
        out.protocol = await timed(side, () => over(hosts, (h, i) => h.ask({ op: 'anchorPush', user: work[i].anchorUser, bodies: work[i].texts.push }), bills), requests);
      } else {
        out.native = await timed(side, () => over(hosts, (h, i) => h.ask({ op: 'nativePush', user: work[i].nativeUser, count: share }), bills), requests);
      }
    }
    return out;
  };

  const pullRound = async (sides: Side[]): Promise<Partial<Record<Side, Round>>> => {
    const pages = places.reduce((n, p) => n + p.pulled!.bodies.length, 0);
    const out: Partial<Record<Side, Round>> = {};
    for (const side of sides) {
      if (side === 'server') {
        out.server = await timed(side, () => served(async () => sum(await Promise.all(places.map((p) => pull(p.client)))), bills), pages);
      } else if (side === 'protocol') {
        out.protocol = await timed(side, () => over(hosts, (h, i) => h.ask({ op: 'anchorPull', user: places[i].pulled!.anchorUser, bodies: places[i].pulled!.bodies }), bills), pages);
      } else {
        out.native = await timed(side, () => over(hosts, (h, i) => h.ask({ op: 'nativePull', user: places[i].pulled!.nativeUser }), bills), pages);
      }
    }
    return out;
  };

  const turned = (round: number) => SIDES.map((_, i) => SIDES[(i + round) % SIDES.length]);
  const collect = async (rounds: number, one: (round: number, sides: Side[]) => Promise<Partial<Record<Side, Round>>>): Promise<Rounds> => {
    const out: Rounds = { server: [], protocol: [], native: [] };
    for (let r = 0; r < rounds; r++) {
      const got = await one(r, turned(r));
      for (const side of SIDES) out[side].push(got[side]!);
    }
    return out;
  };
  const figures = { bills, push: await collect(PUSH_ROUNDS, pushRound), pull: await collect(PULL_ROUNDS, (_r, sides) => pullRound(sides)) };

  const profileDir = process.env.BENCH_PROFILE;
  if (profileDir) {
    for (const kind of ['push', 'pull'] as const) {
      await Promise.all(hosts.map((h, i) => h.ask({ op: 'profile', file: `${profileDir}/${kind}-${hosts.length}-${i}-${Date.now()}.cpuprofile` })));
      for (let r = 0; r < PROFILE_ROUNDS; r++) await (kind === 'push' ? pushRound(PUSH_ROUNDS + r, ['server']) : pullRound(['server']));
      await Promise.all(hosts.map((h) => h.ask({ op: 'profile', file: undefined })));
    }
  }
  return figures;
}

const spread = (xs: number[]) => {
  const f = (n: number) => n.toFixed(2);
  return `${f(median(xs))} (rounds ${f(Math.min(...xs))}–${f(Math.max(...xs))})`;
};

/** Lines of one kind (push or pull) of a run: rates, and the ratios to both anchors by wall time and by CPU time. */
export function describeRounds(what: string, bills: number, r: Rounds, unit: string): string[] {
  const wallRate = (side: Side) => rate(bills, median(r[side].map((x) => x.wallMs)));
  const ratio = (side: Side, of: (x: Round) => number) => r.server.map((s, i) => of(r[side][i]) / of(s));
  const perRequest = (side: Side) => median(r[side].map((x) => x.cpuMs / x.requests)).toFixed(3);
  const lines = [
    `${what}: server ${wallRate('server')} bills/s, native plus the protocol's own work ${wallRate('protocol')} bills/s, ` +
      `native alone ${wallRate('native')} rows/s (${r.server.length} rounds, medians)`,
    `  ratio to native plus the protocol's own work (aim: 0.8 or more): wall ${spread(ratio('protocol', (x) => x.wallMs))}, ` +
      `CPU ${spread(ratio('protocol', (x) => x.cpuMs))}`,
    `  ratio to native alone: wall ${spread(ratio('native', (x) => x.wallMs))}, CPU ${spread(ratio('native', (x) => x.cpuMs))}`,
    `  CPU per ${unit}: server ${perRequest('server')} ms, native plus the protocol's own work ${perRequest('protocol')} ms, native alone ${perRequest('native')} ms`,
  ];
  const database = (side: Side) => {
    const xs = r[side].map((x) => x.databaseCpuMs);
    return xs.every((x) => x !== undefined) ? xs.reduce((a, b) => a + b, 0) : undefined;
  };
  const [dbServer, dbProtocol] = [database('server'), database('protocol')];
  if (dbServer !== undefined && dbProtocol !== undefined) {
    const total = (side: Side, db: number) => r[side].reduce((n, x) => n + x.cpuMs, 0) + db;
    const requests = r.server.reduce((n, x) => n + x.requests, 0);
    lines.push(
      `  the database's own CPU per ${unit}: server ${(dbServer / requests).toFixed(3)} ms, native plus the protocol's own work ` +
        `${(dbProtocol / requests).toFixed(3)} ms; ratio of CPU with the database's, all rounds: ` +
        `${(total('protocol', dbProtocol) / total('server', dbServer)).toFixed(2)}`,
    );
  }
  return lines;
}
