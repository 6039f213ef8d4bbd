// A bench host (see hosts.ts): the server on its database, listening, and
// the anchors on a database of their own, answering the bench's requests
// over the process channel.
import fs from 'node:fs';
import { Session } from 'node:inspector/promises';
import { buildServer } from '../app';
import { ValueCipher } from '../core/cipher';
import { testSettings } from '../core/settings';
import { AnchorRepository, type StoredBill } from './anchor_repository';
import type { HostAnswers, HostConfig, HostRequest, Spent } from './hosts';
import { PAGE_SIZE, PUSH_BATCH } from './bench_client';
import { PostgresAnchorRepository } from './postgres_anchor_repository';
import { anchorPull, anchorPush, type AnchorStore } from './protocol_anchor';
import { servedIn } from './served_time';

/** The anchors' work for one user, on either engine. */
interface Anchors {
  user(): Promise<number>;
  store(user: number): AnchorStore;
  insertBatch(user: number, from: number, to: number): Promise<void>;
  page(user: number, afterId: number): Promise<number[]>;
}

const config = JSON.parse(process.env.BENCH_HOST ?? '') as HostConfig;

async function open(): Promise<{ anchors: Anchors; server: Awaited<ReturnType<typeof buildServer>> }> {
  if (config.engine === 'sqlite') {
    const anchor = await AnchorRepository.open(config.anchorFile);
    const server = await buildServer({ settings: testSettings({ databaseFile: config.serverFile }), printSms: false });
    return {
      server,
      anchors: {
        user: async () => anchor.user(),
        store: (user) => ({ store: (b: StoredBill[], now: number) => anchor.store(user, b, now), rows: (a, l) => anchor.rows(user, a, l) }),
        insertBatch: async (user, from, to) => anchor.insertBatch(user, from, to),
        page: async (user, after) => anchor.page(user, after, PAGE_SIZE),
      },
    };
  }
  const anchor = await PostgresAnchorRepository.open(config.anchorUrl);
  const server = await buildServer({ settings: testSettings({ databaseUrl: config.serverUrl }), printSms: false });
  return {
    server,
    anchors: {
      user: () => anchor.user(),
      store: (user) => ({ store: (b, now) => anchor.store(user, b, now), rows: (a, l) => anchor.rows(user, a, l) }),
      insertBatch: (user, from, to) => anchor.insertBatch(user, from, to),
      page: (user, after) => anchor.page(user, after, PAGE_SIZE),
    },
  };
}

const cpuMs = (since: NodeJS.CpuUsage) => {
  const u = process.cpuUsage(since);
  return (u.user + u.system) / 1000;
};

/** The wall and CPU time of `work`, with what it gives. */
async function spent<T>(work: () => Promise<T>): Promise<Spent & { value: T }> {
  const cpu = process.cpuUsage();
  const t = performance.now();
  const value = await work();
  return { wallMs: performance.now() - t, cpuMs: cpuMs(cpu), value };
}

const { anchors, server } = await open();
const cipher = new ValueCipher(server.ctx.settings.cipherKey);
const address = await server.app.listen({ host: '127.0.0.1', port: config.port });
const served = servedIn(server.app.server);
let requests = 0;
server.app.server.on('request', () => requests++);
let since = process.cpuUsage();
let profiler: { session: Session; file: string } | undefined;

const handlers: { [K in HostRequest['op']]: (r: Extract<HostRequest, { op: K }>) => Promise<HostAnswers[K]> } = {
  take: async () => {
    const answer = { wallMs: served.take(), cpuMs: cpuMs(since), requests };
    since = process.cpuUsage();
    requests = 0;
    return answer;
  },
  user: () => anchors.user(),
  anchorPush: async ({ user, bodies }) => {
    const store = anchors.store(user);
    const { value, ...time } = await spent(async () => {
      let rows = 0;
      for (const body of bodies) rows += (await anchorPush(store, cipher, body)).rows;
      return rows;
    });
    return { ...time, rows: value };
  },
  anchorPull: async ({ user, bodies }) => {
    const store = anchors.store(user);
    const { value, ...time } = await spent(async () => {
      let rows = 0;
      for (let i = 0, after = 0; i < bodies.length; i++) {
        const page = await anchorPull(store, cipher, bodies[i], after);
        if (page.count === 0) break;
        [rows, after] = [rows + page.count, page.lastId];
      }
      return rows;
    });
    return { ...time, rows: value };
  },
  nativePush: async ({ user, count }) => {
    const { value, ...time } = await spent(async () => {
      for (let i = 0; i < count; i += PUSH_BATCH) await anchors.insertBatch(user, i, Math.min(i + PUSH_BATCH, count));
      return count;
    });
    return { ...time, rows: value };
  },
  nativePull: async ({ user }) => {
    const { value, ...time } = await spent(async () => {
      let rows = 0;
      for (let after = 0; ; ) {
        const ids = await anchors.page(user, after);
        if (ids.length === 0) return rows;
        rows += ids.length;
        after = ids[ids.length - 1];
      }
    });
    return { ...time, rows: value };
  },
  profile: async ({ file }) => {
    if (file) {
      const session = new Session();
      session.connect();
      await session.post('Profiler.enable');
      await session.post('Profiler.setSamplingInterval', { interval: 100 });
      await session.post('Profiler.start');
      profiler = { session, file };
    } else if (profiler) {
      const { profile } = await profiler.session.post('Profiler.stop');
      fs.writeFileSync(profiler.file, JSON.stringify(profile));
      profiler.session.disconnect();
      profiler = undefined;
    }
    return null;
  },
};

process.on('message', (m: HostRequest & { id: number }) => {
  const handler = handlers[m.op] as (r: HostRequest) => Promise<unknown>;
  handler(m).then(
    (result) => process.send!({ id: m.id, result }),
    (e: unknown) => process.send!({ id: m.id, error: e instanceof Error ? e.stack ?? e.message : String(e) }),
  );
});
process.on('SIGTERM', () => {
  void server.app.close().then(() => process.exit(0));
});
process.send!({ ready: address });
