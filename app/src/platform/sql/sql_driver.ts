/**
 * The asynchronous SQLite driver every store talks to.
 *
 * Parameters are numbered (`?1 … ?n`); the n-th array element binds to `?n`
 * and a number may be used more than once in one statement. Integer JS numbers
 * bind as INTEGER and other numbers as REAL, so SQLite's column affinity rules
 * apply exactly as they would with a native binding.
 */
export type SqlValue = string | number | bigint | null | Uint8Array;
export type SqlParams = readonly SqlValue[];
export type SqlRow = Record<string, SqlValue>;

/** A query's rows as arrays of column values, beside the column names once. */
export interface SqlTable {
  columns: string[];
  rows: SqlValue[][];
}

/** One object per row, keyed by column name. */
export function tableRows({ columns, rows }: SqlTable): SqlRow[] {
  const n = columns.length;
  const out = new Array<SqlRow>(rows.length);
  for (let r = 0; r < rows.length; r++) {
    const values = rows[r];
    const row: SqlRow = {};
    for (let i = 0; i < n; i++) row[columns[i]] = values[i];
    out[r] = row;
  }
  return out;
}

export interface SqlStatement {
  sql: string;
  params?: SqlParams;
}

export interface RunResult {
  /** Rows changed by the statement (an INSERT, UPDATE or DELETE). */
  changes: number;
  /** SQLite's last_insert_rowid() after the statement: the row id of the connection's latest insert (0 before any). */
  lastInsertRowid: number;
}

export interface SqlDriver {
  /** Runs one or more statements without parameters and without rows. */
  exec(sql: string): Promise<void>;
  /** Every row of a query. */
  all(sql: string, params?: SqlParams): Promise<SqlRow[]>;
  /** The first row of a query, or undefined. */
  get(sql: string, params?: SqlParams): Promise<SqlRow | undefined>;
  /** One statement that writes. */
  run(sql: string, params?: SqlParams): Promise<RunResult>;
  /** Every statement in one transaction: all of them take effect or none. */
  batch(statements: readonly SqlStatement[]): Promise<RunResult[]>;
  /**
   * One writing statement run once for each list of values, in order and in
   * one transaction (all of them take effect or none); the rows changed by all.
   */
  runEach(sql: string, rows: readonly SqlParams[]): Promise<number>;
  /** `PRAGMA user_version`. */
  userVersion(): Promise<number>;
  setUserVersion(version: number): Promise<void>;
  close(): Promise<void>;
}

/** An error raised by SQLite, carrying its message. */
export class SqlError extends Error {
  constructor(message: string, readonly sql?: string) {
    super(message);
    this.name = 'SqlError';
  }
}

export interface SqlDriverFactory {
  /** Opens (creating when missing) the database file of that name. */
  open(fileName: string): Promise<SqlDriver>;
}
