// The slice of sqlite-wasm the engine stands on: the "oo1" object API, and
// the C calls it makes itself where that API is slow (reading result columns,
// binding values). Kept structural so that the Node and the Worker builds
// share it.
import { SqlError, type SqlValue } from './sql_driver';

export interface Oo1Stmt {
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
  sqlite3_errmsg(db: number): string;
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

/** The C calls that bind, step and reset a statement, as the wasm module exports them. */
interface BindCalls {
  sqlite3_bind_null(stmt: number, i: number): number;
  sqlite3_bind_int(stmt: number, i: number, v: number): number;
  sqlite3_bind_int64(stmt: number, i: number, v: bigint): number;
  sqlite3_bind_double(stmt: number, i: number, v: number): number;
  sqlite3_bind_text(stmt: number, i: number, text: number, bytes: number, destructor: number): number;
  sqlite3_bind_parameter_count(stmt: number): number;
  sqlite3_step(stmt: number): number;
  sqlite3_reset(stmt: number): number;
  sqlite3_changes(db: number): number;
  sqlite3_malloc(bytes: number): number;
  sqlite3_free(p: number): void;
}

const BIND_CALLS: readonly (keyof BindCalls)[] = [
  'sqlite3_bind_null',
  'sqlite3_bind_int',
  'sqlite3_bind_int64',
  'sqlite3_bind_double',
  'sqlite3_bind_text',
  'sqlite3_bind_parameter_count',
  'sqlite3_step',
  'sqlite3_reset',
  'sqlite3_changes',
  'sqlite3_malloc',
  'sqlite3_free',
];

const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
/** A text's destructor: the buffer outlives the step, SQLite need not copy it. */
const SQLITE_STATIC = 0;

/**
 * Binds a statement's values straight through SQLite's C calls, texts
 * written as UTF-8 into a buffer of its own: the object API wraps every value
 * (and allocates for every text), which made a bulk insert cost twice what
 * writing its rows does. Integers bind as INTEGER (beyond 32 bits through
 * BigInt), other numbers as REAL, as `bindAll` does.
 */
export class ParamBinder {
  private readonly c: BindCalls;
  private readonly encoder = new TextEncoder();
  private buffer = 0;
  private capacity = 0;

  private constructor(private readonly wasm: WasmModule) {
    this.c = wasm.exports as unknown as BindCalls;
  }

  /** A binder over the module's exports, or undefined when one of the calls is missing. */
  static of(wasm: WasmModule | undefined): ParamBinder | undefined {
    const e = wasm?.exports;
    return wasm && e && BIND_CALLS.every((c) => typeof e[c] === 'function') ? new ParamBinder(wasm) : undefined;
  }

  /** Whether every value is one this binder takes (blobs are left to the object API). */
  static takes(values: readonly SqlValue[]): boolean {
    return values.every((v) => v === null || v === undefined || typeof v === 'string' || typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean');
  }

  /** Room for `bytes` bytes of texts. */
  private room(bytes: number): number {
    if (bytes > this.capacity) {
      if (this.buffer !== 0) this.c.sqlite3_free(this.buffer);
      this.capacity = Math.max(bytes, 2 * this.capacity, 4096);
      this.buffer = this.c.sqlite3_malloc(this.capacity);
      if (this.buffer === 0) {
        this.capacity = 0;
        throw new SqlError('out of memory binding the parameters');
      }
    }
    return this.buffer;
  }

  /**
   * Binds the n-th value to `?n` of the statement (a pointer). The texts stay
   * in the buffer until the next row is bound, so the statement is stepped
   * and reset before that.
   */
  bind(stmt: number, values: readonly SqlValue[]): void {
    const c = this.c;
    const count = c.sqlite3_bind_parameter_count(stmt);
    if (values.length !== count) throw new SqlError(`statement takes ${count} parameter(s), got ${values.length}`);
    let textBytes = -1;
    for (const v of values) if (typeof v === 'string') textBytes += 3 * v.length + (textBytes < 0 ? 1 : 0);
    // An empty text still needs a place: a null pointer would bind NULL.
    let at = textBytes >= 0 ? this.room(textBytes + 1) : 0;
    for (let i = 0; i < values.length; i++) {
      const v = values[i];
      const n = i + 1;
      let rc: number;
      if (v === null || v === undefined) rc = c.sqlite3_bind_null(stmt, n);
      else if (typeof v === 'string') {
        const written = this.write(v, at);
        rc = c.sqlite3_bind_text(stmt, n, at, written, SQLITE_STATIC);
        at += written;
      } else if (typeof v === 'number') {
        if (Number.isNaN(v)) throw new SqlError(`parameter ?${n} is NaN`);
        if (!Number.isInteger(v)) rc = c.sqlite3_bind_double(stmt, n, v);
        else if ((v | 0) === v) rc = c.sqlite3_bind_int(stmt, n, v);
        else if (Number.isSafeInteger(v)) rc = c.sqlite3_bind_int64(stmt, n, BigInt(v));
        else rc = c.sqlite3_bind_double(stmt, n, v);
      } else if (typeof v === 'bigint') rc = c.sqlite3_bind_int64(stmt, n, v);
      else rc = c.sqlite3_bind_int(stmt, n, v ? 1 : 0);
      if (rc !== 0) throw new SqlError(`cannot bind parameter ?${n} (code ${rc})`);
    }
  }

  /** Writes a text as UTF-8 at `at` in the buffer; the bytes written. Short ASCII texts (most of them) byte by byte. */
  private write(text: string, at: number): number {
    const heap = this.wasm.heap8u();
    const n = text.length;
    if (n <= 64) {
      let i = 0;
      for (; i < n; i++) {
        const code = text.charCodeAt(i);
        if (code > 127) break;
        heap[at + i] = code;
      }
      if (i === n) return n;
    }
    return this.encoder.encodeInto(text, heap.subarray(at, at + 3 * n)).written;
  }

  /** Steps the statement to its end and resets it: 0, or SQLite's result code when that failed. */
  stepToEnd(stmt: number): number {
    let rc = this.c.sqlite3_step(stmt);
    while (rc === SQLITE_ROW) rc = this.c.sqlite3_step(stmt);
    const reset = this.c.sqlite3_reset(stmt);
    return rc === SQLITE_DONE ? reset : rc;
  }

  /** Rows the connection's last statement changed. */
  changes(db: number): number {
    return this.c.sqlite3_changes(db);
  }
}
