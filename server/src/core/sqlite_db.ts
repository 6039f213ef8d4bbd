// The embedded engine: one SQLite file in WAL mode (better-sqlite3). The
// driver answers at once, so a statement runs as soon as it is called; while
// a transaction is open, statements of other requests wait for it to end, so
// that none of them lands inside it.
import { AsyncLocalStorage } from 'node:async_hooks';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Db, RunResult, Statement } from './db';

interface Scope {
  /** Savepoints open inside the transaction. */
  depth: number;
  /** False once the transaction ended (a callback begun inside it may run later). */
  open: boolean;
}

class SqliteStatement implements Statement {
  private readonly stmt: Database.Statement;
  private rawStmt: Database.Statement | undefined;

  constructor(
    private readonly db: SqliteDb,
    private readonly sql: string,
  ) {
    this.stmt = db.native.prepare(sql);
  }

  all<T>(...params: unknown[]): Promise<T[]> {
    return this.db.when(() => this.stmt.all(...params) as T[]);
  }

  get<T>(...params: unknown[]): Promise<T | undefined> {
    return this.db.when(() => this.stmt.get(...params) as T | undefined);
  }

  run(...params: unknown[]): Promise<RunResult> {
    return this.db.when(() => ({ changes: this.stmt.run(...params).changes }));
  }

  arrays(...params: unknown[]): Promise<unknown[][]> {
    this.rawStmt ??= this.db.native.prepare(this.sql).raw();
    const raw = this.rawStmt;
    return this.db.when(() => raw.all(...params) as unknown[][]);
  }
}

export class SqliteDb implements Db {
  readonly dialect = 'sqlite' as const;
  private readonly scope = new AsyncLocalStorage<Scope>();
  private readonly statements = new Map<string, SqliteStatement>();
  /** Whether a transaction holds the connection; the others wait in line. */
  private held = false;
  private readonly waiting: (() => void)[] = [];

  constructor(readonly native: Database.Database) {}

  prepare(sql: string): Statement {
    let s = this.statements.get(sql);
    if (!s) this.statements.set(sql, (s = new SqliteStatement(this, sql)));
    return s;
  }

  exec(sql: string): Promise<void> {
    return this.when(() => void this.native.exec(sql));
  }

  private inside(): Scope | undefined {
    const s = this.scope.getStore();
    return s?.open ? s : undefined;
  }

  /** Runs `op` now, unless another caller's transaction holds the connection. */
  when<T>(op: () => T): Promise<T> {
    if (!this.held || this.inside()) {
      try {
        return Promise.resolve(op());
      } catch (e) {
        return Promise.reject(e);
      }
    }
    return this.acquire().then(() => {
      try {
        return op();
      } finally {
        this.release();
      }
    });
  }

  private acquire(): Promise<void> {
    if (!this.held) {
      this.held = true;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  private release(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.held = false;
  }

  async transaction<T>(fn: () => Promise<T>): Promise<T> {
    const outer = this.inside();
    if (outer) {
      const name = `sp${++outer.depth}`;
      this.native.exec(`SAVEPOINT ${name}`);
      try {
        const result = await fn();
        this.native.exec(`RELEASE ${name}`);
        return result;
      } catch (e) {
        this.native.exec(`ROLLBACK TO ${name}`);
        this.native.exec(`RELEASE ${name}`);
        throw e;
      } finally {
        outer.depth--;
      }
    }
    await this.acquire();
    const scope: Scope = { depth: 0, open: true };
    try {
      // IMMEDIATE: another process on the same file waits at the start, never halfway.
      this.native.exec('BEGIN IMMEDIATE');
      try {
        const result = await this.scope.run(scope, fn);
        this.native.exec('COMMIT');
        return result;
      } catch (e) {
        if (this.native.inTransaction) this.native.exec('ROLLBACK');
        throw e;
      }
    } finally {
      scope.open = false;
      this.release();
    }
  }

  async lock(key: string): Promise<void> {
    if (!this.inside()) throw new Error(`lock ${key} outside a transaction`);
  }

  defineSqliteFunction(name: string, fn: (...args: unknown[]) => unknown): void {
    this.native.function(name, { deterministic: true }, fn);
  }

  async close(): Promise<void> {
    this.native.close();
  }
}

export function openSqlite(file: string): SqliteDb {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const native = new Database(file);
  native.pragma('journal_mode = WAL');
  native.pragma('synchronous = NORMAL');
  native.pragma('foreign_keys = ON');
  native.pragma('busy_timeout = 5000');
  return new SqliteDb(native);
}
