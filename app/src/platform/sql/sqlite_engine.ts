import type { RunResult, SqlParams, SqlRow, SqlStatement, SqlValue } from './sql_driver';
import { SqlError } from './sql_driver';

// The slice of the sqlite-wasm "oo1" API the engine needs; kept structural so
// that the Node and the Worker builds share this file.
interface Oo1Stmt {
  bind(values: SqlValue[]): Oo1Stmt;
  step(): boolean;
  get(target: object): SqlRow;
  finalize(): void;
  columnCount: number;
}
export interface Oo1Db {
  exec(opts: string | { sql: string; bind?: SqlValue[] }): unknown;
  prepare(sql: string): Oo1Stmt;
  changes(total?: boolean, sixtyFour?: boolean): number | bigint;
  selectValue(sql: string): unknown;
  close(): void;
}

function bindable(params: SqlParams | undefined): SqlValue[] | undefined {
  if (!params || params.length === 0) return undefined;
  return params.map((v) => {
    if (v === undefined) return null;
    if (typeof v === 'boolean') return v ? 1 : 0;
    return v;
  });
}

function toError(e: unknown, sql?: string): SqlError {
  const msg = e instanceof Error ? e.message : String(e);
  return new SqlError(msg, sql);
}

/** Synchronous SQL over one open sqlite-wasm database; wrapped by the drivers. */
export class SqliteEngine {
  constructor(private readonly db: Oo1Db) {}

  exec(sql: string): void {
    try {
      this.db.exec(sql);
    } catch (e) {
      throw toError(e, sql);
    }
  }

  all(sql: string, params?: SqlParams): SqlRow[] {
    let stmt: Oo1Stmt | undefined;
    try {
      stmt = this.db.prepare(sql);
      const b = bindable(params);
      if (b) stmt.bind(b);
      const rows: SqlRow[] = [];
      while (stmt.step()) rows.push({ ...stmt.get({}) });
      return rows;
    } catch (e) {
      throw toError(e, sql);
    } finally {
      stmt?.finalize();
    }
  }

  get(sql: string, params?: SqlParams): SqlRow | undefined {
    return this.all(sql, params)[0];
  }

  run(sql: string, params?: SqlParams): RunResult {
    let stmt: Oo1Stmt | undefined;
    try {
      stmt = this.db.prepare(sql);
      const b = bindable(params);
      if (b) stmt.bind(b);
      while (stmt.step()) {
        /* drain RETURNING rows, if any */
      }
      const changes = Number(this.db.changes(false, false));
      const rowid = Number(this.db.selectValue('SELECT last_insert_rowid()') ?? 0);
      return { changes, lastInsertRowid: rowid };
    } catch (e) {
      throw toError(e, sql);
    } finally {
      stmt?.finalize();
    }
  }

  batch(statements: readonly SqlStatement[]): RunResult[] {
    if (statements.length === 0) return [];
    this.exec('BEGIN IMMEDIATE');
    try {
      const out = statements.map((s) => this.run(s.sql, s.params));
      this.exec('COMMIT');
      return out;
    } catch (e) {
      try {
        this.db.exec('ROLLBACK');
      } catch {
        /* the transaction is already gone */
      }
      throw e;
    }
  }

  userVersion(): number {
    return Number(this.db.selectValue('PRAGMA user_version') ?? 0);
  }

  setUserVersion(version: number): void {
    if (!Number.isInteger(version) || version < 0) throw new SqlError(`bad user_version ${version}`);
    this.exec(`PRAGMA user_version = ${version}`);
  }

  close(): void {
    this.db.close();
  }
}
