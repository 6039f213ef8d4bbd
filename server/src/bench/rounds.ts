// Push and pull through the real protocol beside the two anchors, taking
// turns batch by batch and page by page: each push batch and each pull page
// goes to the server, to native plus the protocol's own work on the very
// request text the server got (protocol_anchor.ts) and to native SQL alone,
// one after the other, in an order that turns from one to the next, on the
// same hosts (hosts.ts). So a change of the machine's load lands on every
// side alike. A ratio is taken over a round (10,000 bills pushed, or pulled);
// the median of the rounds counts, and the lowest and highest say the spread.
// Beside wall time each side's CPU time counts: the host process's (every
// thread), and on PostgreSQL the database's own server processes' per round.
import { ValueCipher } from '../core/cipher';
import { httpTransport, ProtocolClient } from '../core/protocol_client';
import { pushFields, type PushReply } from '../core/test_support';
import { batchesOf, median, PAGE_SIZE, pull, push, PUSH_BATCH, rate, requestTexts, WARM_BILLS } from './bench_client';
import type { Host } from './hosts';
import { EMPTY_PATH } from './empty_route';
import type { Spent } from './served_time';

const PUSH_ROUNDS = Number(process.env.BENCH_PUSH_ROUNDS ?? 5);
const PULL_ROUNDS = Number(process.env.BENCH_PULL_ROUNDS ?? 11);
/** With BENCH_PROFILE naming a folder, the hosts' servers are profiled over this many more rounds of each kind, untimed. */
const PROFILE_ROUNDS = 5;

type Side = 'server' | 'protocol' | 'native';
const SIDES: Side[] = ['server', 'protocol', 'native'];

/** One side's round over every host: the slowest host's wall time, the CPU time of all, the spans summed. */
interface Round extends Spent {
  /** The database's own CPU time (PostgreSQL), when it can be read. */
  databaseCpuMs: number | undefined;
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
  /** The server's time of an empty signed-in request, as many as a pull has pages, per round. */
  empty: Spent[];
}

/** One host with its client, and the users its rounds work as. */
interface Place {
  host: Host;
  client: ProtocolClient;
  /** The first push round's users, whose bills every pull round reads, and its pull request texts. */
  pulled?: { anchorUser: number; nativeUser: number; bodies: string[] };
}

/** Each side's step `i` on a host: the rows it worked on. */
type Steps = Record<Side, (p: Place, i: number) => Promise<number>>;

const only = (steps: Steps, sides: Side[]): Partial<Steps> => Object.fromEntries(sides.map((s) => [s, steps[s]]));

/**
 * `bills` bills pushed and pulled through the hosts at once (each with a user
 * and an equal share), beside both anchors, `PUSH_ROUNDS` and `PULL_ROUNDS` times.
 */
export async function syncRounds(hosts: Host[], bills: number, cipherKey: string, databaseCpu?: DatabaseCpu): Promise<SyncFigures> {
  const cipher = new ValueCipher(cipherKey);
  const share = bills / hosts.length;
  const places: Place[] = hosts.map((host) => ({ host, client: new ProtocolClient(httpTransport(host.address), cipher) }));

  /**
   * Runs `count` steps, each side's step on every host at once, the sides
   * one after another in a turning order; what each side spent, with the
   * rows each side worked on, which must be `want`.
   */
  const interleaved = async (count: number, steps: Partial<Steps>, want: number, turn = 0): Promise<Partial<Record<Side, Round>>> => {
    const sides = SIDES.filter((s) => steps[s]);
    const rows: Partial<Record<Side, number>> = {};
    const database: Record<Side, number> = { server: 0, protocol: 0, native: 0 };
    let readable = databaseCpu !== undefined;
    await Promise.all(hosts.map((h) => h.ask({ op: 'take' })));
    for (let i = 0; i < count; i++) {
      for (let k = 0; k < sides.length; k++) {
        const side = sides[(i + turn + k) % sides.length];
        const of = side === 'server' ? 'server' : 'anchor';
        const before = readable ? await databaseCpu![of]() : undefined;
        const done = await Promise.all(places.map((p) => steps[side]!(p, i)));
        rows[side] = (rows[side] ?? 0) + done.reduce((a, b) => a + b, 0);
        const after = readable ? await databaseCpu![of]() : undefined;
        if (before === undefined || after === undefined) readable = false;
        else database[side] += after - before;
      }
    }
    const takes = await Promise.all(hosts.map((h) => h.ask({ op: 'take' })));
    const out: Partial<Record<Side, Round>> = {};
    for (const side of sides) {
      if (rows[side] !== want) throw new Error(`${side} worked on ${rows[side]} of ${want} rows`);
      const spent = takes.map((t) => t[side]);
      out[side] = {
        wallMs: Math.max(...spent.map((s) => s.wallMs)),
        cpuMs: spent.reduce((n, s) => n + s.cpuMs, 0),
        spans: spent.reduce((n, s) => n + s.spans, 0),
        databaseCpuMs: readable ? database[side] : undefined,
      };
    }
    return out;
  };

  // Another user of each side pushes and pulls first, untimed, so that every side meets warm code.
  await Promise.all(places.map(async ({ host }) => {
    const warm = new ProtocolClient(httpTransport(host.address), cipher);
    await warm.registerTourist();
    const batches = batchesOf(WARM_BILLS);
    const texts = requestTexts(warm, batches, WARM_BILLS);
    await push(warm, batches);
    await pull(warm);
    const [anchorUser, nativeUser] = [await host.ask({ op: 'user' }), await host.ask({ op: 'user' })];
    for (let i = 0; i < texts.push.length; i++) {
      await host.ask({ op: 'anchorPush', user: anchorUser, body: texts.push[i] });
      await host.ask({ op: 'nativePush', user: nativeUser, from: i * PUSH_BATCH, to: (i + 1) * PUSH_BATCH });
    }
    for (let i = 0, a = 0, n = 0; i < texts.pull.length; i++) {
      a = (await host.ask({ op: 'anchorPull', user: anchorUser, body: texts.pull[i], afterId: a })).lastId;
      n = (await host.ask({ op: 'nativePull', user: nativeUser, afterId: n })).lastId;
    }
  }));

  const pushRound = async (round: number, sides: Side[]) => {
    // Each round pushes as new users, on every side.
    const work = await Promise.all(places.map(async (p) => {
      await p.client.registerTourist();
      const batches = batchesOf(share);
      const texts = requestTexts(p.client, batches, share);
      const users = { anchorUser: await p.host.ask({ op: 'user' }), nativeUser: await p.host.ask({ op: 'user' }) };
      if (round === 0) p.pulled = { ...users, bodies: texts.pull };
      return { batches, texts, ...users };
    }));
    const steps: Steps = {
      server: async (p, i) => (await p.client.ok<PushReply>('/record/sync/pushData', pushFields({ create: work[places.indexOf(p)].batches[i] }))).createList.length,
      protocol: (p, i) => p.host.ask({ op: 'anchorPush', user: work[places.indexOf(p)].anchorUser, body: work[places.indexOf(p)].texts.push[i] }),
      native: (p, i) => p.host.ask({ op: 'nativePush', user: work[places.indexOf(p)].nativeUser, from: i * PUSH_BATCH, to: (i + 1) * PUSH_BATCH }),
    };
    return interleaved(share / PUSH_BATCH, only(steps, sides), bills, round);
  };

  const pullRound = async (round: number, sides: Side[]) => {
    // Where each place's anchors stand in their pull.
    const after = places.map(() => ({ protocol: 0, native: 0 }));
    const steps: Steps = {
      server: async (p, i) => (await p.client.ok<{ list: unknown[] }>('/record/sync/pullData', { pageNo: i + 1, pageSize: PAGE_SIZE })).list.length,
      protocol: async (p, i) => {
        const at = after[places.indexOf(p)];
        const page = await p.host.ask({ op: 'anchorPull', user: p.pulled!.anchorUser, body: p.pulled!.bodies[i], afterId: at.protocol });
        at.protocol = page.lastId;
        return page.rows;
      },
      native: async (p) => {
        const at = after[places.indexOf(p)];
        const page = await p.host.ask({ op: 'nativePull', user: p.pulled!.nativeUser, afterId: at.native });
        at.native = page.lastId;
        return page.rows;
      },
    };
    // Every page of the share, then the empty page that ends a pull.
    return interleaved(Math.ceil(share / PAGE_SIZE) + 1, only(steps, sides), bills, round);
  };

  const collect = async (rounds: number, one: (round: number, sides: Side[]) => Promise<Partial<Record<Side, Round>>>): Promise<Rounds> => {
    const out: Rounds = { server: [], protocol: [], native: [] };
    for (let r = 0; r < rounds; r++) {
      const got = await one(r, SIDES);
      for (const side of SIDES) out[side].push(got[side]!);
    }
    return out;
  };
  /** As many empty requests as a pull asks pages, on every host at once: what each costs the server. */
  const emptyRound = async (): Promise<Spent> => {
    const pages = Math.ceil(share / PAGE_SIZE) + 1;
    await Promise.all(hosts.map((h) => h.ask({ op: 'take' })));
    await Promise.all(places.map(async (p) => {
      for (let i = 0; i < pages; i++) await p.client.ok(EMPTY_PATH);
    }));
    const spent = (await Promise.all(hosts.map((h) => h.ask({ op: 'take' })))).map((t) => t.server);
    return { wallMs: spent.reduce((n, s) => n + s.wallMs, 0), cpuMs: spent.reduce((n, s) => n + s.cpuMs, 0), spans: spent.reduce((n, s) => n + s.spans, 0) };
  };
  const figures: SyncFigures = {
    bills, push: await collect(PUSH_ROUNDS, pushRound), pull: await collect(PULL_ROUNDS, pullRound), empty: [],
  };
  for (let r = 0; r < PULL_ROUNDS; r++) figures.empty.push(await emptyRound());

  const profileDir = process.env.BENCH_PROFILE;
  if (profileDir) {
    for (const kind of ['push', 'pull'] as const) {
      await Promise.all(hosts.map((h, i) => h.ask({ op: 'profile', file: `${profileDir}/${kind}-${hosts.length}-${i}-${Date.now()}.cpuprofile` })));
      for (let r = 0; r < PROFILE_ROUNDS; r++) await (kind === 'push' ? pushRound(PUSH_ROUNDS + r, ['server']) : pullRound(r, ['server']));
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
  const perSpan = (side: Side, of: (x: Round) => number) => median(r[side].map((x) => of(x) / x.spans)).toFixed(3);
  const lines = [
    `${what}: server ${wallRate('server')} bills/s, native plus the protocol's own work ${wallRate('protocol')} bills/s, ` +
      `native alone ${wallRate('native')} rows/s (${r.server.length} rounds, medians)`,
    `  ratio to native plus the protocol's own work (aim: 0.8 or more): wall ${spread(ratio('protocol', (x) => x.wallMs))}, ` +
      `CPU ${spread(ratio('protocol', (x) => x.cpuMs))}`,
    `  ratio to native alone: wall ${spread(ratio('native', (x) => x.wallMs))}, CPU ${spread(ratio('native', (x) => x.cpuMs))}`,
    `  CPU per ${unit}: server ${perSpan('server', (x) => x.cpuMs)} ms, native plus the protocol's own work ` +
      `${perSpan('protocol', (x) => x.cpuMs)} ms, native alone ${perSpan('native', (x) => x.cpuMs)} ms`,
  ];
  if (r.server.every((x) => x.databaseCpuMs !== undefined)) {
    const total = (x: Round) => x.cpuMs + x.databaseCpuMs!;
    lines.push(
      `  the database's own CPU per ${unit}: server ${perSpan('server', (x) => x.databaseCpuMs!)} ms, native plus the protocol's own work ` +
        `${perSpan('protocol', (x) => x.databaseCpuMs!)} ms; ratio of CPU with the database's: ${spread(ratio('protocol', total))}`,
    );
  }
  return lines;
}

/**
 * What every request costs the server before its own work, beside how much
 * longer than native plus the protocol's own work a pull page takes it (one host).
 */
export function describeEmpty(f: SyncFigures): string {
  const each = (of: (x: Spent) => number) => median(f.empty.map((x) => of(x) / x.spans)).toFixed(3);
  const gap = (of: (x: Spent) => number) =>
    median(f.pull.server.map((s, i) => of(s) / s.spans - of(f.pull.protocol[i]) / f.pull.protocol[i].spans)).toFixed(3);
  return `  an empty signed-in request (HTTP, the session, the envelope; no anchor pays it): server ${each((x) => x.wallMs)} ms wall, ` +
    `${each((x) => x.cpuMs)} ms CPU; a pull page's time beyond native plus the protocol's own work: ${gap((x) => x.wallMs)} ms wall, ` +
    `${gap((x) => x.cpuMs)} ms CPU (medians)`;
}
