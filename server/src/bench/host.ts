// A bench host (see hosts.ts): the server on its database, listening, and
// the anchors on a database of their own, doing a page or a batch at a time
// as the bench asks over the process channel; each side's time is tallied
// apart.
import fs from 'node:fs';
import { Session } from 'node:inspector/promises';
import { buildServer } from '../app';
import { ValueCipher } from '../core/cipher';
import { testSettings } from '../core/settings';
import { modules } from '../modules';
import { AnchorRepository, type StoredBill } from './anchor_repository';
import type { HostAnswers, HostConfig, HostRequest } from './hosts';
import { PAGE_SIZE } from './bench_client';
import { emptyModule } from './empty_route';
import { PostgresAnchorRepository } from './postgres_anchor_repository';
import { anchorPull, anchorPush, type AnchorStore } from './protocol_anchor';
import { servedIn, Tally } from './served_time';

/** The anchors' work for one user, on either engine. */
interface Anchors {
  user(): Promise<number>;
  /**
   * Binds the user, so the protocol anchor gets a store that needs only bills or a page position.
   */
  store(user: number): AnchorStore;
  insertBatch(user: number, from: number, to: number): Promise<void>;
  page(user: number, afterId: number): Promise<number[]>;
}

/**
 * startHost passes the settings as JSON in this variable. When it is unset, the empty string fails
 * to parse and the process ends before any database is opened.
 */
const config = JSON.parse(process.env.BENCH_HOST ?? '') as HostConfig;
/** The server's own endpoints, and one that does nothing (empty_route.ts). */
const withEmpty = [...modules, emptyModule];

async function open(): Promise<{ anchors: Anchors; server: Awaited<ReturnType<typeof buildServer>> }> {
  if (config.engine === 'sqlite') {
    const anchor = await AnchorRepository.open(config.anchorFile);
    const server = await buildServer({ settings: testSettings({ databaseFile: config.serverFile }), printSms: false, modules: withEmpty });
    return {
      server,
      anchors: {
        user: async () => anchor.user(),
        // better-sqlite3 works synchronously, so these two hand back plain values, while the three
        // other calls are wrapped as async to give the same promises as the PostgreSQL side.
        store: (user) => ({ store: (b: StoredBill[], now: number) => anchor.store(user, b, now), rows: (a, l) => anchor.rows(user, a, l) }),
        insertBatch: async (user, from, to) => anchor.insertBatch(user, from, to),
        page: async (user, after) => anchor.page(user, after, PAGE_SIZE),
      },
    };
  }
  const anchor = await PostgresAnchorRepository.open(config.anchorUrl);
  const server = await buildServer({ settings: testSettings({ databaseUrl: config.serverUrl }), printSms: false, modules: withEmpty });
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

const { anchors, server } = await open();
const cipher = new ValueCipher(server.ctx.settings.cipherKey);
const address = await server.app.listen({ host: '127.0.0.1', port: config.port });
const tallies = { server: servedIn(server.app.server), protocol: new Tally(), native: new Tally() };
let profiler: { session: Session; file: string } | undefined;

/**
 * The mapped type ties each op to its own request and answer, so an op added to HostRequest does
 * not compile until it has a handler here.
 */
const handlers: { [K in HostRequest['op']]: (r: Extract<HostRequest, { op: K }>) => Promise<HostAnswers[K]> } = {
  take: async () => ({ server: tallies.server.take(), protocol: tallies.protocol.take(), native: tallies.native.take() }),
  user: () => anchors.user(),
  anchorPush: async ({ user, body }) => {
    const store = anchors.store(user);
    return (await tallies.protocol.time(() => anchorPush(store, cipher, body))).rows;
  },
  anchorPull: async ({ user, body, afterId }) => {
    const store = anchors.store(user);
    const page = await tallies.protocol.time(() => anchorPull(store, cipher, body, afterId));
    return { rows: page.count, lastId: page.lastId };
  },
  nativePush: async ({ user, from, to }) => {
    await tallies.native.time(() => anchors.insertBatch(user, from, to));
    // Counts the range asked for, so 20 to 30 answers 10 even where insertBatch skipped rows
    // already stored.
    return to - from;
  },
  nativePull: async ({ user, afterId }) => {
    const ids = await tallies.native.time(() => anchors.page(user, afterId));
    // Ids come in ascending order, so the last is where the next page starts. An empty page gives
    // afterId back, which keeps the caller's position instead of resetting it.
    return { rows: ids.length, lastId: ids.length > 0 ? ids[ids.length - 1] : afterId };
  },
  profile: async ({ file }) => {
    // An undefined file is dropped when the message is serialized as JSON, so a stop request
    // arrives with no file at all.
    if (file) {
      const session = new Session();
      session.connect();
      await session.post('Profiler.enable');
      // The interval is in microseconds and has to be set before the profiler starts.
      await session.post('Profiler.setSamplingInterval', { interval: 100 });
      await session.post('Profiler.start');
      profiler = { session, file };
    } else if (profiler) {
      const { profile } = await profiler.session.post('Profiler.stop');
      fs.writeFileSync(profiler.file, JSON.stringify(profile));
      profiler.session.disconnect();
      // With this cleared, a second stop request does nothing and still answers null.
      profiler = undefined;
    }
    return null;
  },
};

process.on('message', (m: HostRequest & { id: number }) => {
  const handler = handlers[m.op] as (r: HostRequest) => Promise<unknown>;
  // Requests are not queued here, so answers can leave in another order than they came; the id
  // lets the parent match them. Errors travel as text because an Error's message and stack are
  // lost in JSON.
  handler(m).then(
    (result) => process.send!({ id: m.id, result }),
    (e: unknown) => process.send!({ id: m.id, error: e instanceof Error ? e.stack ?? e.message : String(e) }),
  );
});
// The open message channel would keep the process alive after the server closes, so it exits
// explicitly; the parent's stop waits for that exit.
process.on('SIGTERM', () => {
  void server.app.close().then(() => process.exit(0));
});
// Sent last, once the server listens and the message handler is in place, because the parent may
// start asking as soon as it has the address.
process.send!({ ready: address });
