import type { RunResult, SqlParams, SqlRow, SqlStatement, SqlTable, SqlValue } from './sql_driver';
import { SqlError, tableRows } from './sql_driver';
import { errorText } from '../log_util';

// The slice of the sqlite-wasm "oo1" API the engine needs; kept structural so
// that the Node and the Worker builds share this file.
interface Oo1Stmt {
  bind(values: SqlValue[]): Oo1Stmt;
  step(): boolean;
  get(index: number): SqlValue;
  getColumnNames(target?: string[]): string[];
  reset(alsoClearBinds?: boolean): Oo1Stmt;
  finalize(): void;
  columnCount: number;
  parameterCount: number;
  /** The sqlite3_stmt* handle. */
  readonly pointer: number;
}
export interface Oo1Db {
  /** The sqlite3* handle, for the C calls the object API does not wrap. */
  readonly pointer: number;
  exec(opts: string | { sql: string; bind?: SqlValue[] }): unknown;
  prepare(sql: string): Oo1Stmt;
  changes(total?: boolean, sixtyFour?: boolean): number | bigint;
  selectValue(sql: string): unknown;
  close(): void;
}

/** The C calls the engine makes directly. */
export interface Oo1Capi {
  sqlite3_last_insert_rowid(db: number): number | bigint;
}

/** The part of the library's wasm module that reads result columns without the object API. */
export interface WasmModule {
  exports: Record<string, unknown>;
  heap8u(): Uint8Array;
}

type ColumnCall<R> = (stmt: number, i: number) => R;

/**
 * Reads the values of a result row straight from SQLite's C calls: numbers as
 * doubles and texts decoded from their UTF-8 bytes. The object API converts
 * every value through several wrappers (and integers through BigInt), which
 * made reading a month of bills cost more than finding them.
 */
export class ColumnReader {
  private readonly type: ColumnCall<number>;
  private readonly double: ColumnCall<number>;
  private readonly text: ColumnCall<number>;
  private readonly bytes: ColumnCall<number>;
  private readonly decoder = new TextDecoder();

  private constructor(private readonly wasm: WasmModule) {
    const e = wasm.exports as Record<string, ColumnCall<number>>;
    this.type = e.sqlite3_column_type;
    this.double = e.sqlite3_column_double;
    this.text = e.sqlite3_column_text;
    this.bytes = e.sqlite3_column_bytes;
  }

  /** A reader over the module's exports, or undefined when one of the calls is missing. */
  static of(wasm: WasmModule | undefined): ColumnReader | undefined {
    const e = wasm?.exports;
    const calls = ['sqlite3_column_type', 'sqlite3_column_double', 'sqlite3_column_text', 'sqlite3_column_bytes'];
    return wasm && e && calls.every((c) => typeof e[c] === 'function') ? new ColumnReader(wasm) : undefined;
  }

  /**
   * The value of column i of the current row, as the object API gives it:
   * null, a number (an integer beyond 2^53 and a blob are left to `slow`), or
   * a text up to its first NUL character.
   */
  value(stmt: Oo1Stmt, i: number): SqlValue {
    const p = stmt.pointer;
    switch (this.type(p, i)) {
      case 5:
        return null;
      case 1: {
        const d = this.double(p, i);
        return Number.isSafeInteger(d) ? d : stmt.get(i);
      }
      case 2:
        return this.double(p, i);
      case 3: {
        const ptr = this.text(p, i);
        const n = this.bytes(p, i);
        return this.utf8(ptr, n);
      }
      default:
        return stmt.get(i);
    }
  }

  private utf8(ptr: number, n: number): string {
    if (n === 0 || ptr === 0) return '';
    const heap = this.wasm.heap8u();
    let end = ptr;
    let ascii = true;
    for (const stop = ptr + n; end < stop; end++) {
      const c = heap[end];
      if (c === 0) break;
      if (c > 127) ascii = false;
    }
    const bytes = heap.subarray(ptr, end);
    if (ascii) return String.fromCharCode.apply(null, bytes as unknown as number[]);
    return this.decoder.decode(heap.buffer instanceof ArrayBuffer ? bytes : bytes.slice());
  }
}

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

  constructor(
    private readonly db: Oo1Db,
    private readonly capi: Oo1Capi,
    wasm?: WasmModule,
  ) {
    this.columns = ColumnReader.of(wasm);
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
    for (const [sql, stmt] of [...this.cache]) this.drop(sql, stmt);
    this.db.close();
  }
}
