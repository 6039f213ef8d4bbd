/// <reference lib="webworker" />
// The database Worker: owns the one sqlite-wasm database on OPFS
// ("opfs-sahpool", so no cross-origin isolation is needed) and answers the
// main thread's calls in order.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { OPEN_AT_START, type DbHandlers, type DbReply, type DbRequest } from './sql_worker_protocol';
import type { Oo1Capi, Oo1Db, WasmModule } from './sqlite_calls';
import { SqliteEngine } from './sqlite_engine';
import { SqlError } from './sql_driver';

interface PoolUtil {
  OpfsSAHPoolDb: new (name: string) => Oo1Db;
}
interface Sqlite3 {
  capi: Oo1Capi;
  wasm: WasmModule;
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
    throw new SqlError('此浏览器不支持本地文件存储（OPFS），账单无法保存');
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
  console.warn('OPFS pool stayed locked:', last);
  throw new SqlError('本地数据库正在另一个窗口中使用，请关闭其他窗口后重新打开');
}

function live(): SqliteEngine {
  if (!engine) throw new SqlError('database is not open');
  return engine;
}

/**
 * The library also tries to install its other OPFS file system, which needs
 * SharedArrayBuffer and cross-origin isolation, and warns on every load that
 * it could not. This app keeps its database in the "opfs-sahpool" pool only,
 * which needs neither, so that one notice is dropped; every other warning of
 * the library still reaches the console.
 */
const OTHER_VFS_NOTICE = 'Ignoring inability to install OPFS sqlite3_vfs';
(globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
  warn: (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith(OTHER_VFS_NOTICE)) return;
    console.warn(...args);
  },
};

/**
 * The library and its wasm start loading as soon as the Worker runs, while the
 * page is still starting; opening the database waits for them. Only a Worker
 * started to open a file at once (`OPEN_AT_START`) touches the file pool
 * before it is asked to, and the page starts one only while it may hold the file.
 */
const loading: Promise<Sqlite3> = (sqlite3InitModule as unknown as (o: object) => Promise<Sqlite3>)({
  print: () => {},
  printErr: (m: string) => console.warn(m),
});
// A failed load is reported by the open that waits for it.
loading.catch(() => undefined);

async function openFile(fileName: string): Promise<void> {
  if (engine) throw new SqlError('database is already open');
  sqlite3 ??= await loading;
  const pool = await installPool(sqlite3);
  const db = new pool.OpfsSAHPoolDb('/' + fileName);
  engine = new SqliteEngine(db, sqlite3.capi, sqlite3.wasm);
}

/** The file this Worker was started to open, and that open, until the page's open takes it. */
let openedAtStart: { fileName: string; done: Promise<void> } | undefined;
if (self.name.startsWith(OPEN_AT_START)) {
  const fileName = self.name.slice(OPEN_AT_START.length);
  const done = openFile(fileName);
  // The page's open of the file hears of a failure.
  done.catch(() => undefined);
  openedAtStart = { fileName, done };
}

const handlers: { [K in keyof DbHandlers]: (...a: Parameters<DbHandlers[K]>) => unknown } = {
  open(fileName: string) {
    const ahead = openedAtStart;
    openedAtStart = undefined;
    if (ahead?.fileName === fileName) return ahead.done;
    // Another file: the one opened at start stays open, and this open fails as a second one would.
    return ahead ? ahead.done.catch(() => undefined).then(() => openFile(fileName)) : openFile(fileName);
  },
  exec: (sql) => live().exec(sql),
  query: (sql, params) => live().query(sql, params),
  get: (sql, params) => live().get(sql, params),
  run: (sql, params) => live().run(sql, params),
  batch: (statements) => live().batch(statements),
  runEach: (sql, rows) => live().runEach(sql, rows),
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
      if (!Object.hasOwn(handlers, op)) throw new SqlError(`unknown database call ${String(op)}`);
      const fn = handlers[op] as (...a: unknown[]) => unknown;
      reply = { id, ok: true, result: await fn(...(args as unknown[])) };
    } catch (e) {
      reply = { id, ok: false, error: e instanceof Error ? e.message : String(e) };
    }
    const scope = self as unknown as DedicatedWorkerGlobalScope;
    try {
      scope.postMessage(reply);
    } catch (e) {
      // A result that cannot be sent still answers the call, so the queue keeps going.
      scope.postMessage({ id, ok: false, error: `reply cannot be sent: ${e instanceof Error ? e.message : String(e)}` } satisfies DbReply);
    }
  });
};
