/**
 * Test support for the sync: the companion server started in-process on a
 * loopback port, a fault-injecting proxy in front of it, and app "devices"
 * that each load their own copy of the app's modules (the app's stores are
 * singletons, so two devices need two module graphs).
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { vi } from 'vitest';

export interface CompanionServer {
  url: string;
  /** The server's programmatic side (its database, SMS outbox, settings). */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  server: any;
  close(): Promise<void>;
}

/** Starts the real companion server on an in-memory database and a free port. */
export async function startCompanionServer(): Promise<CompanionServer> {
  const { buildServer } = await import('../../../server/src/app');
  const { testSettings } = await import('../../../server/src/core/settings');
  const server = await buildServer({ settings: testSettings({ pullSafetyMarginMs: 0 }), printSms: false });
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
  close(): Promise<void>;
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
    close: async () => undefined,
  };
  const srv = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      proxy.counts.requests++;
      const path = req.url ?? '/';
      const p = proxy.spare(path) ? NO_FAULTS : proxy.plan;
      if (random() < p.dropRequest) {
        proxy.counts.droppedRequests++;
        res.socket?.destroy();
        return;
      }
      const dropReply = random() < p.dropReply;
      const wait = random() < p.delay ? Math.floor(random() * p.maxDelayMs) : 0;
      if (wait > 0) proxy.counts.delayed++;
      setTimeout(() => {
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
              res.writeHead(ur.statusCode ?? 502, ur.headers);
              res.end(Buffer.concat(parts));
            });
          },
        );
        up.on('error', () => res.socket?.destroy());
        up.end(body);
      }, wait);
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
  const { LogUtil } = await import('../utils/log_util');
  LogUtil.setEnabled(options.logs ?? process.env.SYNC_LOGS === '1');
  const { DBUtils } = await import('./db/db_utils');
  await DBUtils.getInstance().initDB();
  const { HttpManager, post } = await import('../network/http_manager');
  const { Api } = await import('../network/api');
  const { UserUtil, PrefKeys } = await import('../utils/user_util');
  const { SyncManager } = await import('./sync_manager');
  const { SyncBookManager } = await import('./sync_book_manager');
  const { SyncSession } = await import('./sync_manager_lock');
  const { AccountRecordBean } = await import('./bean/account_record_bean');
  const { BookAccountRecordBean } = await import('./bean/book_account_record_bean');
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

let clientSeq = 0;
/** A new client id as the bill entry makes them. */
export function newClientId(): string {
  clientSeq++;
  return `${Date.now().toString(36)}-${clientSeq}-${Math.random().toString(36).slice(2, 10)}`;
}
