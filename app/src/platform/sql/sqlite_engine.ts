import type { RunResult, SqlParams, SqlRow, SqlStatement, SqlTable, SqlValue } from './sql_driver';
import { SqlError, tableRows } from './sql_driver';
import { errorText } from '../log_util';
import { ColumnReader, ParamBinder, type Oo1Capi, type Oo1Db, type Oo1Stmt, type WasmModule } from './sqlite_calls';

/** Prepared statements kept for reuse; the app runs a few dozen distinct texts. */
const CACHED_STATEMENTS = 64;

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

function columnNames(stmt: Oo1Stmt): string[] {
  return stmt.columnCount > 0 ? stmt.getColumnNames([]) : [];
}

function toError(e: unknown, sql?: string): SqlError {
  if (e instanceof SqlError) return e.sql || !sql ? e : new SqlError(e.message, sql);
  const msg = errorText(e);
  return new SqlError(msg, sql);
}

/**
 * Synchronous SQL over one open sqlite-wasm database; wrapped by the drivers.
 * Statements are prepared once per SQL text and reused (reset after every
 * use, so none holds a lock between calls); rows are read as arrays of column
 * values beside one list of column names.
 */
export class SqliteEngine {
  private readonly cache = new Map<string, Oo1Stmt>();

  private readonly columns: ColumnReader | undefined;
  private readonly binder: ParamBinder | undefined;

  constructor(
    private readonly db: Oo1Db,
    private readonly capi: Oo1Capi,
    wasm?: WasmModule,
  ) {
    this.columns = ColumnReader.of(wasm);
    this.binder = ParamBinder.of(wasm);
  }

  exec(sql: string): void {
    try {
      this.db.exec(sql);
    } catch (e) {
      throw toError(e, sql);
    }
  }

  /** Every row of a query as column values, in the order of `columns`. */
  query(sql: string, params?: SqlParams): SqlTable {
    return this.use(sql, (stmt) => {
      bindAll(stmt, params);
      const rows: SqlValue[][] = [];
      // Stepping first: a statement re-prepared after a schema change reports its new columns only then.
      let more = stmt.step();
      const columns = columnNames(stmt);
      const n = columns.length;
      const reader = this.columns;
      while (more) {
        const row = new Array<SqlValue>(n);
        if (reader) for (let i = 0; i < n; i++) row[i] = reader.value(stmt, i);
        else for (let i = 0; i < n; i++) row[i] = stmt.get(i);
        rows.push(row);
        more = stmt.step();
      }
      return { columns, rows };
    });
  }

  all(sql: string, params?: SqlParams): SqlRow[] {
    return tableRows(this.query(sql, params));
  }

  get(sql: string, params?: SqlParams): SqlRow | undefined {
    return this.use(sql, (stmt) => {
      bindAll(stmt, params);
      if (!stmt.step()) return undefined;
      const columns = columnNames(stmt);
      const row: SqlRow = {};
      for (let i = 0; i < columns.length; i++) row[columns[i]] = stmt.get(i);
      return row;
    });
  }

  run(sql: string, params?: SqlParams): RunResult {
    return this.use(sql, (stmt) => this.step(stmt, params));
  }

  private step(stmt: Oo1Stmt, params: SqlParams | undefined): RunResult {
    bindAll(stmt, params);
    while (stmt.step()) {
      /* drain RETURNING rows, if any */
    }
    return {
      changes: Number(this.db.changes(false, false)),
      lastInsertRowid: Number(this.capi.sqlite3_last_insert_rowid(this.db.pointer)),
    };
  }

  /**
   * Runs `fn` on the cached statement of `sql` and resets it afterwards. A
   * statement that failed is finalized and prepared afresh next time, so no
   * error state carries over to a later call.
   */
  private use<T>(sql: string, fn: (stmt: Oo1Stmt) => T): T {
    let stmt: Oo1Stmt | undefined;
    try {
      stmt = this.prepared(sql);
      const out = fn(stmt);
      stmt.reset(true);
      return out;
    } catch (e) {
      if (stmt) this.drop(sql, stmt);
      throw toError(e, sql);
    }
  }

  private prepared(sql: string): Oo1Stmt {
    const hit = this.cache.get(sql);
    if (hit) {
      // Most recently used last, so the first entry is the one to evict.
      this.cache.delete(sql);
      this.cache.set(sql, hit);
      return hit;
    }
    const stmt = this.db.prepare(sql);
    this.cache.set(sql, stmt);
    if (this.cache.size > CACHED_STATEMENTS) {
      const [oldSql, old] = this.cache.entries().next().value as [string, Oo1Stmt];
      this.drop(oldSql, old);
    }
    return stmt;
  }

  private drop(sql: string, stmt: Oo1Stmt): void {
    if (this.cache.get(sql) === stmt) this.cache.delete(sql);
    try {
      stmt.finalize();
    } catch {
      /* already gone */
    }
  }

  /** Runs the statements in one transaction, each SQL text prepared once. */
  batch(statements: readonly SqlStatement[]): RunResult[] {
    if (statements.length === 0) return [];
    return this.inTransaction(() => statements.map((s) => this.run(s.sql, s.params)));
  }

  /** Runs `fn` in one transaction, rolled back when it throws. */
  private inTransaction<T>(fn: () => T): T {
    this.exec('BEGIN IMMEDIATE');
    try {
      const out = fn();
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

  /**
   * Runs one writing statement once for each list of values, in order and in
   * one transaction: every row takes effect or, when one fails, none.
   * Returns the rows changed by all of them.
   */
  runEach(sql: string, rows: readonly SqlParams[]): number {
    if (rows.length === 0) return 0;
    return this.inTransaction(() =>
      this.use(sql, (stmt) => {
        let total = 0;
        const binder = this.binder;
        for (const row of rows) {
          if (binder && ParamBinder.takes(row)) {
            binder.bind(stmt.pointer, bindable(row));
            const rc = binder.stepToEnd(stmt.pointer);
            if (rc !== 0) throw new SqlError(this.capi.sqlite3_errmsg(this.db.pointer) || `SQLite error ${rc}`);
            total += binder.changes(this.db.pointer);
          } else {
            total += this.step(stmt, row).changes;
            stmt.reset();
          }
        }
        return total;
      }),
    );
  }

  userVersion(): number {
    return Number(this.db.selectValue('PRAGMA user_version') ?? 0);
  }

  setUserVersion(version: number): void {
    if (!Number.isInteger(version) || version < 0) throw new SqlError(`bad user_version ${version}`);
    this.exec(`PRAGMA user_version = ${version}`);
  }

  close(): void {
    for (const [sql, stmt] of [...this.cache]) this.drop(sql, stmt);
    this.db.close();
  }
}
