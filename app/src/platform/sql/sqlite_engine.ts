import type { RunResult, SqlParams, SqlRow, SqlStatement, SqlValue } from './sql_driver';
import { SqlError } from './sql_driver';
import { errorText } from '../log_util';

// The slice of the sqlite-wasm "oo1" API the engine needs; kept structural so
// that the Node and the Worker builds share this file.
interface Oo1Stmt {
  bind(values: SqlValue[]): Oo1Stmt;
  step(): boolean;
  get(target: object): SqlRow;
  reset(alsoClearBinds?: boolean): Oo1Stmt;
  finalize(): void;
  columnCount: number;
  parameterCount: number;
}
export interface Oo1Db {
  exec(opts: string | { sql: string; bind?: SqlValue[] }): unknown;
  prepare(sql: string): Oo1Stmt;
  changes(total?: boolean, sixtyFour?: boolean): number | bigint;
  selectValue(sql: string): unknown;
  close(): void;
}

function bindable(params: SqlParams | undefined): SqlValue[] {
  if (params !== undefined && !Array.isArray(params)) throw new SqlError('parameters must be a list');
  return (params ?? []).map((v, i) => {
    if (v === undefined) return null;
    if (typeof v === 'boolean') return v ? 1 : 0;
    // sqlite-wasm would quietly bind NaN as NULL.
    if (typeof v === 'number' && Number.isNaN(v)) throw new SqlError(`parameter ?${i + 1} is NaN`);
    return v;
  });
}

/**
 * Binds the n-th value to `?n`. A statement's parameter count is its highest
 * number, so `?1 … ?1` takes one value; a count that differs is an error
 * instead of a silent NULL.
 */
function bindAll(stmt: Oo1Stmt, params: SqlParams | undefined): void {
  const values = bindable(params);
  if (values.length !== stmt.parameterCount) {
    throw new SqlError(`statement takes ${stmt.parameterCount} parameter(s), got ${values.length}`);
  }
  if (values.length > 0) stmt.bind(values);
}

function toError(e: unknown, sql?: string): SqlError {
  if (e instanceof SqlError) return e.sql || !sql ? e : new SqlError(e.message, sql);
  const msg = errorText(e);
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
      bindAll(stmt, params);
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
      return this.step(stmt, params, () => Number(this.db.selectValue('SELECT last_insert_rowid()') ?? 0));
    } catch (e) {
      throw toError(e, sql);
    } finally {
      stmt?.finalize();
    }
  }

  private step(stmt: Oo1Stmt, params: SqlParams | undefined, lastRowid: () => number): RunResult {
    bindAll(stmt, params);
    while (stmt.step()) {
      /* drain RETURNING rows, if any */
    }
    return { changes: Number(this.db.changes(false, false)), lastInsertRowid: lastRowid() };
  }

  /**
   * Runs the statements in one transaction. Each distinct SQL text is prepared
   * once for the whole batch (a sync page or a bulk insert repeats one
   * statement many times).
   */
  batch(statements: readonly SqlStatement[]): RunResult[] {
    if (statements.length === 0) return [];
    const prepared = new Map<string, Oo1Stmt>();
    const prepare = (sql: string): Oo1Stmt => {
      let stmt = prepared.get(sql);
      if (stmt) stmt.reset(true);
      else prepared.set(sql, (stmt = this.db.prepare(sql)));
      return stmt;
    };
    const lastRowid = () => {
      const stmt = prepare('SELECT last_insert_rowid()');
      stmt.step();
      const id = Number(Object.values(stmt.get({}))[0] ?? 0);
      stmt.reset();
      return id;
    };
    this.exec('BEGIN IMMEDIATE');
    try {
      const out = statements.map((s) => {
        try {
          return this.step(prepare(s.sql), s.params, lastRowid);
        } catch (e) {
          throw toError(e, s.sql);
        }
      });
      this.exec('COMMIT');
      return out;
    } catch (e) {
      try {
        this.db.exec('ROLLBACK');
      } catch {
        /* the transaction is already gone */
      }
      throw e;
    } finally {
      for (const stmt of prepared.values()) stmt.finalize();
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
