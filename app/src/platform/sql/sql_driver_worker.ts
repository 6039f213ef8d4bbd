import type { RunResult, SqlDriver, SqlDriverFactory, SqlParams, SqlRow, SqlStatement } from './sql_driver';
import { SqlError } from './sql_driver';
import type { DbHandlers, DbOp, DbReply, DbRequest } from './sql_worker_protocol';

/** The browser driver: every call is a message to the database Worker. */
export class WorkerSqlDriver implements SqlDriver {
  private nextId = 1;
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
      const err = new SqlError(ev.message || 'database worker failed');
      for (const p of this.pending.values()) p.reject(err);
      this.pending.clear();
    };
  }

  private call<K extends DbOp>(op: K, ...args: Parameters<DbHandlers[K]>): Promise<ReturnType<DbHandlers[K]>> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      const req: DbRequest<K> = { id, op, args };
      this.worker.postMessage(req);
    });
  }

  open(fileName: string): Promise<void> {
    return this.call('open', fileName);
  }
  exec(sql: string): Promise<void> {
    return this.call('exec', sql);
  }
  all(sql: string, params?: SqlParams): Promise<SqlRow[]> {
    return this.call('all', sql, params);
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
  userVersion(): Promise<number> {
    return this.call('userVersion');
  }
  setUserVersion(version: number): Promise<void> {
    return this.call('setUserVersion', version);
  }
  async close(): Promise<void> {
    await this.call('close');
    this.worker.terminate();
  }
}

export class WorkerSqlDriverFactory implements SqlDriverFactory {
  async open(fileName: string): Promise<SqlDriver> {
    const worker = new Worker(new URL('./sql_worker.ts', import.meta.url), { type: 'module' });
    const driver = new WorkerSqlDriver(worker);
    await driver.open(fileName);
    return driver;
  }
}
