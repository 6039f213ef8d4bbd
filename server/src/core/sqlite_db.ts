// The embedded engine: one SQLite file in WAL mode (better-sqlite3). The
// driver answers at once, so a statement runs as soon as it is called; while
// a transaction is open, statements of other requests wait for it to end, so
// that none of them lands inside it. Long reads (`prepareRead`) run on reader
// connections in threads of their own (core/sqlite_reader_pool.ts), so that they
// hold up no other request.
import { AsyncLocalStorage } from 'node:async_hooks';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Db, RunResult, Statement } from './db';
import { defineServerFunctions } from './sqlite_functions';
import type { ReadMode } from './sqlite_reader';
import { Readers, type ReadSession } from './sqlite_reader_pool';

interface Scope {
  /** Savepoints open inside the transaction. */
  depth: number;
  /** False once the transaction ended (a callback begun inside it may run later). */
  open: boolean;
}

const readOnly = () => Promise.reject(new Error('a read changes nothing'));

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
    const session = this.db.readSession();
    if (session) return session.read(this.sql, params, 'all') as Promise<T[]>;
    return this.db.when(() => this.stmt.all(...params) as T[]);
  }

  get<T>(...params: unknown[]): Promise<T | undefined> {
    const session = this.db.readSession();
    if (session) return session.read(this.sql, params, 'get') as Promise<T | undefined>;
    return this.db.when(() => this.stmt.get(...params) as T | undefined);
  }

  run(...params: unknown[]): Promise<RunResult> {
    if (this.db.readSession()) return readOnly();
    return this.db.when(() => ({ changes: this.stmt.run(...params).changes }));
  }

  arrays(...params: unknown[]): Promise<unknown[][]> {
    const session = this.db.readSession();
    if (session) return session.read(this.sql, params, 'arrays') as Promise<unknown[][]>;
    this.rawStmt ??= this.db.native.prepare(this.sql).raw();
    const raw = this.rawStmt;
    return this.db.when(() => raw.all(...params) as unknown[][]);
  }
}

/**
 * A long read: on a reader thread, unless a transaction of the caller is
 * open (its own writes must be seen) or the file is in memory (no other
 * connection can open it).
 */
class SqliteReadStatement implements Statement {
  private local: SqliteStatement | undefined;

  constructor(
    private readonly db: SqliteDb,
    private readonly readers: Readers | undefined,
    private readonly sql: string,
  ) {}

  private here(): SqliteStatement | undefined {
    if (this.readers && !this.db.inTransaction()) return undefined;
    return (this.local ??= this.db.prepareHere(this.sql));
  }

  private read(params: unknown[], mode: ReadMode): Promise<unknown> {
    const session = this.db.readSession();
    return session ? session.read(this.sql, params, mode) : this.readers!.read(this.sql, params, mode);
  }

  all<T>(...params: unknown[]): Promise<T[]> {
    return this.here()?.all<T>(...params) ?? (this.read(params, 'all') as Promise<T[]>);
  }

  get<T>(...params: unknown[]): Promise<T | undefined> {
    return this.here()?.get<T>(...params) ?? (this.read(params, 'get') as Promise<T | undefined>);
  }

  run(): Promise<RunResult> {
    return readOnly();
  }

  arrays(...params: unknown[]): Promise<unknown[][]> {
    return this.here()?.arrays(...params) ?? (this.read(params, 'arrays') as Promise<unknown[][]>);
  }
}

export class SqliteDb implements Db {
  readonly dialect = 'sqlite' as const;
  private readonly scope = new AsyncLocalStorage<Scope>();
  private readonly reading = new AsyncLocalStorage<ReadSession>();
  private readonly statements = new Map<string, SqliteStatement>();
  /** Whether a transaction holds the connection; the others wait in line. */
  private held = false;
  private readonly waiting: (() => void)[] = [];

  private readonly reads = new Map<string, SqliteReadStatement>();
  /** The statements that begin and end transactions and savepoints, prepared once. */
  private readonly control;
  private readonly savepoints: { begin: Database.Statement; release: Database.Statement; rollback: Database.Statement }[] = [];
  private readonly readers: Readers | undefined;

  constructor(
    readonly native: Database.Database,
    file = ':memory:',
  ) {
    defineServerFunctions(native);
    this.control = {
      begin: native.prepare('BEGIN IMMEDIATE'),
      commit: native.prepare('COMMIT'),
      rollback: native.prepare('ROLLBACK'),
    };
    this.readers = file === ':memory:' || file === '' ? undefined : new Readers(file);
  }

  prepare(sql: string): Statement {
    return this.prepareHere(sql);
  }

  /** The statement on this thread's connection. */
  prepareHere(sql: string): SqliteStatement {
    let s = this.statements.get(sql);
    if (!s) this.statements.set(sql, (s = new SqliteStatement(this, sql)));
    return s;
  }

  prepareRead(sql: string): Statement {
    let s = this.reads.get(sql);
    if (!s) {
      this.readers?.warm();
      this.reads.set(sql, (s = new SqliteReadStatement(this, this.readers, sql)));
    }
    return s;
  }

  /** The read session the caller is inside of (see `read`), if any. */
  readSession(): ReadSession | undefined {
    const s = this.reading.getStore();
    return s?.isOpen ? s : undefined;
  }

  /**
   * On a file, the statements of `fn` (long reads or not) run in one read
   * transaction on a reader connection of their own, so they see one moment
   * while writers go on. Inside a transaction they run in it; in memory,
   * where no other connection can open the database, `fn` holds the
   * connection as a transaction does.
   */
  async read<T>(fn: () => Promise<T>): Promise<T> {
    if (this.inside() || this.readSession()) return fn();
    if (!this.readers) return this.transaction(fn);
    const session = this.readers.session();
    try {
      return await this.reading.run(session, fn);
    } finally {
      session.close();
    }
  }

  /** Whether the caller is inside a transaction of its own. */
  inTransaction(): boolean {
    return this.inside() !== undefined;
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
    if (this.readSession()) return readOnly();
    const outer = this.inside();
    if (outer) {
      const sp = this.savepoint(++outer.depth);
      sp.begin.run();
      try {
        const result = await fn();
        sp.release.run();
        return result;
      } catch (e) {
        sp.rollback.run();
        sp.release.run();
        throw e;
      } finally {
        outer.depth--;
      }
    }
    await this.acquire();
    const scope: Scope = { depth: 0, open: true };
    try {
      // IMMEDIATE: another process on the same file waits at the start, never halfway.
      this.control.begin.run();
      try {
        const result = await this.scope.run(scope, fn);
        this.control.commit.run();
        return result;
      } catch (e) {
        if (this.native.inTransaction) this.control.rollback.run();
        throw e;
      }
    } finally {
      scope.open = false;
      this.release();
    }
  }

  private savepoint(depth: number) {
    const name = `sp${depth}`;
    return (this.savepoints[depth] ??= {
      begin: this.native.prepare(`SAVEPOINT ${name}`),
      release: this.native.prepare(`RELEASE ${name}`),
      rollback: this.native.prepare(`ROLLBACK TO ${name}`),
    });
  }

  async lock(key: string): Promise<void> {
    if (!this.inside()) throw new Error(`lock ${key} outside a transaction`);
  }

  async close(): Promise<void> {
    await this.readers?.close();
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
  return new SqliteDb(native, file);
}
