import type { RunResult, SqlParams, SqlRow, SqlStatement, SqlTable } from './sql_driver';

/**
 * A Worker named this followed by a file name opens that file as soon as it
 * has loaded, without waiting for the page: a message to a Worker that has
 * not started yet waits for the page's own thread, which is busy then with
 * the rest of the program. The first open of that file takes the result.
 */
export const OPEN_AT_START = 'open:';

/** Every call the database Worker answers, with its arguments and its result. */
export interface DbHandlers {
  open(fileName: string): void;
  exec(sql: string): void;
  /** Rows go as arrays of values (cheaper to send than one object per row). */
  query(sql: string, params?: SqlParams): SqlTable;
  get(sql: string, params?: SqlParams): SqlRow | undefined;
  run(sql: string, params?: SqlParams): RunResult;
  batch(statements: readonly SqlStatement[]): RunResult[];
  runEach(sql: string, rows: readonly SqlParams[]): number;
  userVersion(): number;
  setUserVersion(version: number): void;
  close(): void;
}

export type DbOp = keyof DbHandlers;

export interface DbRequest<K extends DbOp = DbOp> {
  id: number;
  op: K;
  args: Parameters<DbHandlers[K]>;
}

export type DbReply =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: string };
