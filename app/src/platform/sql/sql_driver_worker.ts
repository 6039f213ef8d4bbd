import type { RunResult, SqlDriver, SqlDriverFactory, SqlParams, SqlRow, SqlStatement } from './sql_driver';
import { SqlError, tableRows } from './sql_driver';
import { OPEN_AT_START, type DbHandlers, type DbOp, type DbReply, type DbRequest } from './sql_worker_protocol';

/** The browser driver: every call is a message to the database Worker. */
export class WorkerSqlDriver implements SqlDriver {
  private nextId = 1;
  /** Set when the Worker itself failed: every later call fails at once instead of waiting forever. */
  private broken: SqlError | undefined;
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();

  constructor(private readonly worker: Worker) {
    worker.onmessage = (ev: MessageEvent<DbReply>) => {
      const reply = ev.data;
      const p = this.pending.get(reply.id);
      if (!p) return;
      this.pending.delete(reply.id);
      if (reply.ok) p.resolve(reply.result);
      else p.reject(new SqlError(reply.error));
    };
    worker.onerror = (ev) => {
      ev.preventDefault?.();
      this.fail(new SqlError(ev.message || 'database worker failed'));
    };
    worker.onmessageerror = () => this.fail(new SqlError('database worker sent a reply that cannot be read'));
  }

  /** Ends the Worker at once; later calls fail. */
  terminate(): void {
    this.fail(new SqlError('database is closed'));
    this.worker.terminate();
  }

  private fail(err: SqlError): void {
    this.broken ??= err;
    for (const p of this.pending.values()) p.reject(err);
    this.pending.clear();
  }

  private call<K extends DbOp>(op: K, ...args: Parameters<DbHandlers[K]>): Promise<ReturnType<DbHandlers[K]>> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      const req: DbRequest<K> = { id, op, args };
      try {
        this.worker.postMessage(req);
      } catch (e) {
        // Arguments that cannot be cloned (a function, a DOM object) never reach the Worker.
        this.pending.delete(id);
        reject(new SqlError(`cannot send ${op} to the database worker: ${e instanceof Error ? e.message : String(e)}`));
      }
    });
  }

  open(fileName: string): Promise<void> {
    return this.call('open', fileName);
  }
  exec(sql: string): Promise<void> {
    return this.call('exec', sql);
  }
  async all(sql: string, params?: SqlParams): Promise<SqlRow[]> {
    return tableRows(await this.call('query', sql, params));
  }
  get(sql: string, params?: SqlParams): Promise<SqlRow | undefined> {
    return this.call('get', sql, params);
  }
  run(sql: string, params?: SqlParams): Promise<RunResult> {
    return this.call('run', sql, params);
  }
  batch(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    return this.call('batch', statements);
  }
  runEach(sql: string, rows: readonly SqlParams[]): Promise<number> {
    return this.call('runEach', sql, rows);
  }
  userVersion(): Promise<number> {
    return this.call('userVersion');
  }
  setUserVersion(version: number): Promise<void> {
    return this.call('setUserVersion', version);
  }
  async close(): Promise<void> {
    try {
      if (!this.broken) await this.call('close');
    } finally {
      this.terminate();
    }
  }
}

/** A new database Worker; with `openAtStart` it opens that file as soon as it has loaded. */
function startWorker(openAtStart?: string): WorkerSqlDriver {
  const name = openAtStart === undefined ? undefined : OPEN_AT_START + openAtStart;
  return new WorkerSqlDriver(new Worker(new URL('./sql_worker.ts', import.meta.url), { type: 'module', name }));
}

/** A Worker started before anyone asked for the database, and the file it opens; the first open of that file takes it. */
let openedAhead: { driver: WorkerSqlDriver; fileName: string; done: Promise<void> } | undefined;

/**
 * Starts the database Worker now, opening `fileName` as soon as it has
 * loaded, while the rest of the program is still on its way. Only for a
 * window that may hold the file.
 */
export function openDatabaseAhead(fileName: string): void {
  if (openedAhead) return;
  const driver = startWorker(fileName);
  const done = driver.open(fileName);
  // The open that takes this Worker hears of a failure.
  done.catch(() => undefined);
  openedAhead = { driver, fileName, done };
}

export class WorkerSqlDriverFactory implements SqlDriverFactory {
  async open(fileName: string): Promise<SqlDriver> {
    let ahead = openedAhead;
    openedAhead = undefined;
    if (ahead && ahead.fileName !== fileName) {
      // It holds another file: this one gets a Worker of its own.
      ahead.driver.terminate();
      ahead = undefined;
    }
    const driver = ahead?.driver ?? startWorker();
    try {
      await (ahead?.done ?? driver.open(fileName));
    } catch (e) {
      driver.terminate();
      throw e;
    }
    return driver;
  }
}
