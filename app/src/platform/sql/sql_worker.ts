/// <reference lib="webworker" />
// The database Worker: owns the one sqlite-wasm database on OPFS
// ("opfs-sahpool", so no cross-origin isolation is needed) and answers the
// main thread's calls in order.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { DbHandlers, DbReply, DbRequest } from './sql_worker_protocol';
import { SqliteEngine, type Oo1Db } from './sqlite_engine';
import { SqlError } from './sql_driver';

interface PoolUtil {
  OpfsSAHPoolDb: new (name: string) => Oo1Db;
}
interface Sqlite3 {
  installOpfsSAHPoolVfs(opts: { name?: string; directory?: string; forceReinitIfPreviouslyFailed?: boolean }): Promise<PoolUtil>;
}

let engine: SqliteEngine | undefined;
let sqlite3: Sqlite3 | undefined;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The OPFS pool holds its files exclusively. Right after a reload the old
 * page's Worker may still hold them for a moment, so a few retries follow;
 * a pool that stays locked (the app open in another tab) or a browser without
 * OPFS fails the open, since a database kept only in memory would lose every
 * bill at the next reload.
 */
async function installPool(sqlite3: Sqlite3): Promise<PoolUtil> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
    throw new SqlError('this browser offers no private file storage (OPFS); the database cannot be kept');
  }
  let last: unknown;
  for (let attempt = 1; attempt <= 8; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({ name: 'qinghe-opfs', directory: '/qinghe', forceReinitIfPreviouslyFailed: true });
    } catch (e) {
      last = e;
      await sleep(150 * attempt);
    }
  }
  const why = last instanceof Error ? last.message : String(last);
  throw new SqlError(`the database file is in use elsewhere (is the app open in another tab?): ${why}`);
}

function live(): SqliteEngine {
  if (!engine) throw new SqlError('database is not open');
  return engine;
}

const handlers: { [K in keyof DbHandlers]: (...a: Parameters<DbHandlers[K]>) => unknown } = {
  async open(fileName: string) {
    if (engine) throw new SqlError('database is already open');
    sqlite3 ??= (await (sqlite3InitModule as unknown as (o: object) => Promise<Sqlite3>)({
      print: () => {},
      printErr: (m: string) => console.warn(m),
    })) as Sqlite3;
    const pool = await installPool(sqlite3);
    const db = new pool.OpfsSAHPoolDb('/' + fileName);
    engine = new SqliteEngine(db);
  },
  exec: (sql) => live().exec(sql),
  all: (sql, params) => live().all(sql, params),
  get: (sql, params) => live().get(sql, params),
  run: (sql, params) => live().run(sql, params),
  batch: (statements) => live().batch(statements),
  userVersion: () => live().userVersion(),
  setUserVersion: (v) => live().setUserVersion(v),
  close() {
    engine?.close();
    engine = undefined;
  },
};

// Calls are served one after another, so a batch never interleaves with another call.
let queue: Promise<void> = Promise.resolve();

self.onmessage = (ev: MessageEvent<DbRequest>) => {
  const { id, op, args } = ev.data;
  queue = queue.then(async () => {
    let reply: DbReply;
    try {
      const fn = handlers[op] as (...a: unknown[]) => unknown;
      if (!fn) throw new SqlError(`unknown database call ${String(op)}`);
      reply = { id, ok: true, result: await fn(...(args as unknown[])) };
    } catch (e) {
      reply = { id, ok: false, error: e instanceof Error ? e.message : String(e) };
    }
    (self as unknown as DedicatedWorkerGlobalScope).postMessage(reply);
  });
};
