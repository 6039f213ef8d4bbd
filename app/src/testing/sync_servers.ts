/**
 * Test support for the sync: the companion server started in-process on a
 * loopback port, a fault-injecting proxy in front of it, and app "devices"
 * that each load their own copy of the app's modules (the app's stores are
 * singletons, so two devices need two module graphs).
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { vi } from 'vitest';
import { aesDecrypt, aesEncrypt } from '../network/aes_cipher_js';

export interface CompanionServer {
  url: string;
  /** The server's programmatic side (its database, SMS outbox, settings). */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the server workspace's types are not part of the app's project; tests reach into it as they need
  server: any;
  close(): Promise<void>;
}

/** Starts the real companion server on an in-memory database and a free port. */
export async function startCompanionServer(): Promise<CompanionServer> {
  const { buildServer } = await import('../../../server/src/app');
  const { testSettings } = await import('../../../server/src/core/settings');
  const server = await buildServer({ settings: testSettings(), printSms: false });
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const port = (server.app.server.address() as AddressInfo).port;
  return { url: `http://127.0.0.1:${port}`, server, close: () => server.app.close() };
}

export interface FaultPlan {
  /** Chance that a request is dropped before it reaches the server. */
  dropRequest: number;
  /** Chance that a reply is dropped after the server has answered (and committed). */
  dropReply: number;
  /** Chance that a request is held back for up to `maxDelayMs`, so that later ones overtake it. */
  delay: number;
  maxDelayMs: number;
}

export interface FaultProxy {
  url: string;
  plan: FaultPlan;
  counts: { requests: number; droppedRequests: number; droppedReplies: number; delayed: number };
  /** Paths whose requests are never disturbed (sign-in, categories). */
  spare: (path: string) => boolean;
  /** Every request that reached the proxy: path, decrypted caller fields, times. */
  log: { path: string; fields: Record<string, string>; at: number; answeredAt?: number }[];
  /**
   * A one-off fault for the next request to a path: 'request', 'reply', a delay
   * in ms, or a promise that holds the request until it settles.
   */
  once: Map<string, ('request' | 'reply' | number | Promise<unknown>)[]>;
  /** Rewrites a reply envelope before it goes back (after decryption). */
  rewrite?: (path: string, envelope: Record<string, unknown>) => Record<string, unknown>;
  close(): Promise<void>;
}

const FIXED = new Set(['deviceSys', 'token', 'version', 'channel', 'appClient', 'projectId']);

function callerFields(body: Buffer): Record<string, string> {
  try {
    const json = JSON.parse(body.toString('utf8')) as Record<string, unknown>;
    const out: Record<string, string> = {};
    for (const [k, v] of Object.entries(json)) if (!FIXED.has(k)) out[k] = aesDecrypt(String(v));
    return out;
  } catch {
    return {};
  }
}

const NO_FAULTS: FaultPlan = { dropRequest: 0, dropReply: 0, delay: 0, maxDelayMs: 0 };

/** A proxy that forwards to `target` and injects the faults of its plan, drawn from `random`. */
export async function startFaultProxy(target: string, random: () => number, plan: FaultPlan = NO_FAULTS): Promise<FaultProxy> {
  const upstream = new URL(target);
  const proxy: FaultProxy = {
    url: '',
    plan,
    counts: { requests: 0, droppedRequests: 0, droppedReplies: 0, delayed: 0 },
    spare: () => false,
    log: [],
    once: new Map(),
    close: async () => undefined,
  };
  const srv = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      proxy.counts.requests++;
      const path = req.url ?? '/';
      const entry: FaultProxy['log'][number] = { path, fields: callerFields(Buffer.concat(chunks)), at: Date.now() };
      proxy.log.push(entry);
      const p = proxy.spare(path) ? NO_FAULTS : proxy.plan;
      const queued = proxy.once.get(path);
      const forced = queued?.shift();
      if (queued && queued.length === 0) proxy.once.delete(path);
      if (forced === 'request' || (forced === undefined && random() < p.dropRequest)) {
        proxy.counts.droppedRequests++;
        res.socket?.destroy();
        return;
      }
      const dropReply = forced === 'reply' || (forced === undefined && random() < p.dropReply);
      const wait = typeof forced === 'number' ? forced : forced !== undefined ? 0 : random() < p.delay ? Math.floor(random() * p.maxDelayMs) : 0;
      if (wait > 0) proxy.counts.delayed++;
      const forward = () => {
        const body = Buffer.concat(chunks);
        const up = http.request(
          { host: upstream.hostname, port: upstream.port, method: req.method, path, headers: { ...req.headers, host: upstream.host } },
          (ur) => {
            const parts: Buffer[] = [];
            ur.on('data', (c: Buffer) => parts.push(c));
            ur.on('end', () => {
              if (dropReply) {
                proxy.counts.droppedReplies++;
                res.socket?.destroy();
                return;
              }
              let out = Buffer.concat(parts);
              if (proxy.rewrite) {
                const envelope = JSON.parse(aesDecrypt(out.toString('utf8'))) as Record<string, unknown>;
                out = Buffer.from(aesEncrypt(JSON.stringify(proxy.rewrite(path, envelope))), 'utf8');
              }
              entry.answeredAt = Date.now();
              const headers = { ...ur.headers, 'content-length': String(out.length) };
              res.writeHead(ur.statusCode ?? 502, headers);
              res.end(out);
            });
          },
        );
        up.on('error', () => res.socket?.destroy());
        up.end(body);
      };
      if (forced instanceof Promise) void forced.finally(forward);
      else setTimeout(forward, wait);
    });
  });
  await new Promise<void>((r) => srv.listen(0, '127.0.0.1', r));
  proxy.url = `http://127.0.0.1:${(srv.address() as AddressInfo).port}`;
  proxy.close = () =>
    new Promise<void>((r) => {
      srv.closeAllConnections();
      srv.close(() => r());
    });
  return proxy;
}

/** One app installation with its own modules, preferences and database. */
export async function loadDevice(serverUrl: string, options: { logs?: boolean } = {}) {
  vi.resetModules();
  const { installTestPlatform } = await import('../platform/testing');
  const platform = installTestPlatform();
  await platform.prefs.load();
  const { configureNetwork } = await import('../network/network_settings');
  configureNetwork({ baseUrl: serverUrl });
  const { LogUtil } = await import('../platform/log_util');
  LogUtil.setEnabled(options.logs ?? process.env.SYNC_LOGS === '1');
  const { DBUtils } = await import('../db_manager/db/db_utils');
  await DBUtils.getInstance().initDB();
  const { HttpManager, post } = await import('../network/http_manager');
  const { Api } = await import('../network/api');
  const { UserUtil, PrefKeys } = await import('../utils/user_util');
  (await import('../network/session_source')).setSessionSource(UserUtil.session);
  const { SyncManager } = await import('../db_manager/sync_manager');
  const { SyncBookManager } = await import('../db_manager/sync_book_manager');
  const { SyncSession } = await import('../db_manager/sync_manager_lock');
  const { AccountRecordBean } = await import('../db_manager/bean/account_record_bean');
  const { BookAccountRecordBean } = await import('../db_manager/bean/book_account_record_bean');
  const { eventBus } = await import('../eventbus/event_bus');
  const device = {
    platform,
    DBUtils,
    db: DBUtils.getInstance(),
    HttpManager,
    post,
    Api,
    UserUtil,
    PrefKeys,
    SyncManager,
    SyncBookManager,
    SyncSession,
    AccountRecordBean,
    BookAccountRecordBean,
    eventBus,
    LogUtil,
    /** Registers a tourist account for this device, as the splash does. */
    async registerTourist(): Promise<boolean> {
      const r = await post(Api.loginDoRegisterTourist, { deviceId: await UserUtil.getDeviceUUID(), model: 'test', realChannel: 'test' }, true);
      if (!r.isSuccess) return false;
      return UserUtil.saveLoginData(r.data);
    },
  };
  return device;
}

export type Device = Awaited<ReturnType<typeof loadDevice>>;

/**
 * Holds the next request to `path` at the proxy: `arrived` settles once the
 * request has reached it, and it goes on to the server only at `release()`.
 */
export function holdNext(proxy: FaultProxy, path: string): { arrived: Promise<void>; release: () => void } {
  let released = false;
  let open!: () => void;
  const gate = new Promise<void>((r) => (open = r));
  const seen = proxy.log.length;
  const arrived = (async () => {
    while (!released && !proxy.log.slice(seen).some((e) => e.path === path)) await new Promise((r) => setTimeout(r, 2));
  })();
  proxy.once.set(path, [...(proxy.once.get(path) ?? []), gate]);
  return {
    arrived,
    release: () => {
      released = true;
      open();
    },
  };
}

let clientSeq = 0;
/** A new client id as the bill entry makes them. */
export function newClientId(): string {
  clientSeq++;
  return `${Date.now().toString(36)}-${clientSeq}-${Math.random().toString(36).slice(2, 10)}`;
}
