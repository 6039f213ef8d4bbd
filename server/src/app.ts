/**
 * The companion server: Fastify, one database (the embedded SQLite file, or
 * PostgreSQL for several processes), one module per domain. How a domain
 * module is laid out, and how one domain reads another's data, is written
 * down in server/README.md.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { SignedOneClickVerifier, SignedWechatVerifier } from './accounts/grants';
import { SmsOutbox } from './accounts/sms';
import { Sessions, systemClock, type Clock } from './core/auth';
import { ValueCipher } from './core/cipher';
import type { AccountLifecycle, DomainModule, ServerContext, Services } from './core/context';
import { runMigrations, type Db } from './core/db';
import { openDatabase } from './core/open_database';
import { installEnvelopeHandlers } from './core/endpoint';
import { identityMigrations } from './core/identity_repository';
import { loadSettings, type Settings } from './core/settings';
import { parseRequestJson } from './core/wire_json';
import { modules as registry } from './modules';

export interface BuildOptions {
  settings?: Settings;
  clock?: Clock;
  services?: Partial<Services>;
  db?: Db;
  modules?: readonly DomainModule[];
  /** Print SMS codes to the console (the default outside tests). */
  printSms?: boolean;
}

export interface Server {
  app: FastifyInstance;
  ctx: ServerContext;
  /** The SMS stand-in, when no other sender was given. */
  outbox: SmsOutbox;
}

function lifecycleOf(ctxRef: () => ServerContext, modules: readonly DomainModule[]): AccountLifecycle {
  return {
    async created(userId) {
      for (const m of modules) await m.accountCreated?.(ctxRef(), userId);
    },
    async merged(from, to) {
      for (const m of modules) await m.accountsMerged?.(ctxRef(), from, to);
    },
    async deleted(userId) {
      for (const m of [...modules].reverse()) await m.accountDeleted?.(ctxRef(), userId);
    },
  };
}

export async function buildServer(options: BuildOptions = {}): Promise<Server> {
  const settings = options.settings ?? loadSettings();
  const clock = options.clock ?? systemClock;
  const modules = options.modules ?? registry;
  const db = options.db ?? (await openDatabase(settings));
  await runMigrations(db, [...identityMigrations, ...modules.flatMap((m) => m.migrations)]);

  const outbox = new SmsOutbox(options.printSms ?? true);
  const services: Services = {
    sms: options.services?.sms ?? outbox,
    oneClick:
      options.services?.oneClick ??
      (settings.hostSimulators ? new SignedOneClickVerifier(settings.hostSimulatorSecret, clock) : undefined),
    wechat:
      options.services?.wechat ?? (settings.hostSimulators ? new SignedWechatVerifier(settings.hostSimulatorSecret, clock) : undefined),
  };
  const ctx: ServerContext = {
    db,
    settings,
    clock,
    cipher: new ValueCipher(settings.cipherKey),
    sessions: new Sessions(db, clock, settings.tokenTtlMs),
    services,
    lifecycle: lifecycleOf(() => ctx, modules),
    modules,
  };

  // Behind the trusted proxy (the peer itself) the client is the address the
  // proxy saw: the last of X-Forwarded-For, which it appends to or sets; the
  // ones before it are the client's own word.
  const trustPeer = (_address: string, hop: number) => hop === 0;
  const app = Fastify({ logger: false, bodyLimit: 2 * 1024 * 1024, trustProxy: settings.trustProxy ? trustPeer : false });
  // Bodies are JSON whatever content type the client names; a body that is
  // not JSON reaches the error handler and is answered with an envelope. Its
  // numbers are kept as written where a double would change them.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body).trim();
    if (text === '') return done(null, {});
    try {
      done(null, parseRequestJson(text));
    } catch {
      done(Object.assign(new Error('bad json'), { statusCode: 400 }), undefined);
    }
  });
  installEnvelopeHandlers(app, ctx);
  if (settings.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      console.log(`${request.method} ${request.url.split('?')[0]} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
    });
  }
  for (const m of modules) m.routes(app, ctx);
  app.addHook('onClose', async () => db.close());
  await app.ready();
  return { app, ctx, outbox };
}
