// The bench's server in a process of its own (host.ts), so that the bench
// client's work and its garbage never land in the server's time. The same
// process runs the anchors (native SQL, and native SQL plus the protocol's
// own work on the very request texts the server got) when the bench asks,
// page by page and batch by batch between the server's own requests, so
// that both sides are timed in one process, in turns of a few milliseconds,
// on one machine whose load moves. Every figure a host gives is its own:
// wall time, and the CPU time of the whole process (every thread), which
// the load of other programs moves far less than wall time.
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { Spent } from './served_time';

/** Where a host keeps the server's data and the anchors' (an engine each). */
export type HostConfig =
  | { engine: 'sqlite'; serverFile: string; anchorFile: string; port: number }
  | { engine: 'postgres'; serverUrl: string; anchorUrl: string; port: number };

export type HostRequest =
  | { op: 'take' }
  | { op: 'user' }
  | { op: 'anchorPush'; user: number; body: string }
  | { op: 'anchorPull'; user: number; body: string; afterId: number }
  | { op: 'nativePush'; user: number; from: number; to: number }
  | { op: 'nativePull'; user: number; afterId: number }
  | { op: 'profile'; file: string | undefined };

/** A page the anchors read: its rows and the id the next one starts after. */
interface AnchorPage {
  rows: number;
  lastId: number;
}

/** What each request answers. */
export interface HostAnswers {
  /** What each side has spent since the last take. */
  take: { server: Spent; protocol: Spent; native: Spent };
  /** A new user of the anchors' database. */
  user: number;
  /** The rows stored. */
  anchorPush: number;
  anchorPull: AnchorPage;
  nativePush: number;
  nativePull: AnchorPage;
  /** Profiling starts (a file named) or stops and writes that file (none named). */
  profile: null;
}

export interface Host {
  /** "http://127.0.0.1:<port>" of the host's server. */
  address: string;
  ask<K extends HostRequest['op']>(request: Extract<HostRequest, { op: K }>): Promise<HostAnswers[K]>;
  stop(): Promise<void>;
}

const entry = fileURLToPath(new URL('./host.ts', import.meta.url));

/** Starts a host and resolves once its server listens. */
export function startHost(config: HostConfig): Promise<Host> {
  const child = fork(entry, [], {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, BENCH_HOST: JSON.stringify(config), DATABASE_URL: '', TEST_DATABASE_URL: '' },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  let seq = 0;
  const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  return new Promise((resolve, reject) => {
    child.on('message', (m: { ready?: string; id?: number; result?: unknown; error?: string }) => {
      if (m.ready) {
        resolve({
          address: m.ready,
          ask: (request) =>
            new Promise((res, rej) => {
              const id = ++seq;
              pending.set(id, { resolve: res as (v: unknown) => void, reject: rej });
              child.send({ id, ...request });
            }),
          stop: () =>
            new Promise((done) => {
              if (child.exitCode !== null) return done();
              child.once('exit', () => done());
              child.kill('SIGTERM');
            }),
        });
        return;
      }
      const p = pending.get(m.id!);
      pending.delete(m.id!);
      if (m.error !== undefined) p?.reject(new Error(`bench host: ${m.error}`));
      else p?.resolve(m.result);
    });
    child.once('exit', (code) => {
      const e = new Error(`bench host exited with ${code}`);
      for (const p of pending.values()) p.reject(e);
      pending.clear();
      reject(e);
    });
  });
}
