import type { RunResult, SqlDriver, SqlDriverFactory, SqlParams, SqlRow, SqlStatement } from './sql_driver';
import { SqlError } from './sql_driver';
import type { Oo1Capi, Oo1Db, WasmModule } from './sqlite_calls';
import { SqliteEngine } from './sqlite_engine';

type Sqlite3 = { oo1: { DB: new (name: string, mode: string) => Oo1Db }; capi: Oo1Capi; wasm: WasmModule };
let modulePromise: Promise<Sqlite3> | undefined;

async function loadSqlite(): Promise<Sqlite3> {
  modulePromise ??= import('@sqlite.org/sqlite-wasm').then(async (m) => {
    const init = m.default as unknown as (opts: object) => Promise<Sqlite3>;
    return init({ print: () => {}, printErr: () => {} });
  });
  return modulePromise;
}

/**
 * The same sqlite-wasm engine run in-process. Used by tests and tools; the
 * database lives in memory unless a file name is given to an engine with a
 * file-system VFS (Node's sqlite-wasm build has none, so names map to memory).
 */
export class NodeSqlDriver implements SqlDriver {
  private closed = false;
  private constructor(private readonly engine: SqliteEngine) {}

  static async open(): Promise<NodeSqlDriver> {
    const sqlite3 = await loadSqlite();
    return new NodeSqlDriver(new SqliteEngine(new sqlite3.oo1.DB(':memory:', 'c'), sqlite3.capi, sqlite3.wasm));
  }

  get isClosed(): boolean {
    return this.closed;
  }

  private live(): SqliteEngine {
    if (this.closed) throw new SqlError('database is closed');
    return this.engine;
  }

  async exec(sql: string): Promise<void> {
    this.live().exec(sql);
  }
  async all(sql: string, params?: SqlParams): Promise<SqlRow[]> {
    return this.live().all(sql, params);
  }
  async get(sql: string, params?: SqlParams): Promise<SqlRow | undefined> {
    return this.live().get(sql, params);
  }
  async run(sql: string, params?: SqlParams): Promise<RunResult> {
    return this.live().run(sql, params);
  }
  async batch(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    return this.live().batch(statements);
  }
  async runEach(sql: string, rows: readonly SqlParams[]): Promise<number> {
    return this.live().runEach(sql, rows);
  }
  async userVersion(): Promise<number> {
    return this.live().userVersion();
  }
  async setUserVersion(version: number): Promise<void> {
    this.live().setUserVersion(version);
  }
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.engine.close();
  }
}

/** Every `open` gives a fresh in-memory database, one per name while the process lives. */
export class NodeSqlDriverFactory implements SqlDriverFactory {
  private readonly open_ = new Map<string, NodeSqlDriver>();
  async open(fileName: string): Promise<SqlDriver> {
    const existing = this.open_.get(fileName);
    if (existing && !existing.isClosed) return existing;
    const d = await NodeSqlDriver.open();
    this.open_.set(fileName, d);
    return d;
  }
}
