// The storage under the domain repositories: one interface, two engines. The
// embedded SQLite file (core/sqlite_db.ts) is the default; PostgreSQL
// (core/postgres_db.ts) is chosen by DATABASE_URL, for several server
// processes sharing one database. Repositories write their SQL once, with
// "?" or "@name" placeholders, in the words both dialects share; where the
// two must differ a repository asks `db.dialect`.
//
// The schema is built by versioned migrations that each domain module
// contributes, written in SQLite's types (INTEGER, TEXT); the PostgreSQL
// engine maps them. Migrations run in registry order, each once, all of a
// start in one transaction that holds the migration lock, so that servers
// starting together on one database build it once; their ids are kept in
// "schema_migrations".
import { MigrationsRepository } from './migrations_repository';

export type Dialect = 'sqlite' | 'postgres';

export interface RunResult {
  /** Rows inserted, changed or deleted. */
  changes: number;
}

/**
 * A statement prepared once. Parameters are positional (for "?") or one
 * object (for "@name"). Integers come back as numbers, booleans as 1 or 0,
 * column names as written in the SQL, on both engines.
 */
export interface Statement {
  all<T = Record<string, unknown>>(...params: unknown[]): Promise<T[]>;
  get<T = Record<string, unknown>>(...params: unknown[]): Promise<T | undefined>;
  run(...params: unknown[]): Promise<RunResult>;
  /** Rows as arrays of their column values, in the order selected (cheaper for pages of many rows). */
  arrays(...params: unknown[]): Promise<unknown[][]>;
}

export interface Db {
  readonly dialect: Dialect;
  /** The statement of this SQL text, prepared on first use. */
  prepare(sql: string): Statement;
  /**
   * A statement of a long read (one that may walk many rows): it never holds
   * up other requests. On SQLite it runs on a reader connection in a thread of
   * its own and sees what is committed (inside a transaction, the
   * transaction's connection); on PostgreSQL it is `prepare`'s. It changes
   * nothing.
   */
  prepareRead(sql: string): Statement;
  /** Runs SQL without parameters, several statements at once (migrations). */
  exec(sql: string): Promise<void>;
  /**
   * Runs `fn` in a transaction: all of its statements or none. A transaction
   * begun inside another is a savepoint of it. `fn` may run again when the
   * database broke a deadlock between two processes by failing it, so it
   * changes nothing but the database.
   */
  transaction<T>(fn: () => Promise<T>): Promise<T>;
  /**
   * Runs `fn`, which only reads, so that every statement in it (long reads
   * too) sees one moment of the database: what was committed when it began,
   * none of what other requests commit meanwhile. One answer built from
   * several statements is read this way. Inside a transaction it runs in it.
   */
  read<T>(fn: () => Promise<T>): Promise<T>;
  /**
   * Inside a transaction: waits until no other transaction (of any process)
   * holds `key`, then holds it until this one ends. On SQLite every
   * transaction runs alone, so this only checks that one is open.
   */
  lock(key: string): Promise<void>;
  close(): Promise<void>;
}

export interface Migration {
  /** Unique and never reused, e.g. "accounts/001_users". */
  id: string;
  up(db: Db): Promise<void>;
}

export async function runMigrations(db: Db, migrations: readonly Migration[]): Promise<string[]> {
  const seen = new Set<string>();
  for (const m of migrations) {
    if (seen.has(m.id)) throw new Error(`duplicate migration id ${m.id}`);
    seen.add(m.id);
  }
  const log = new MigrationsRepository(db);
  return db.transaction(async () => {
    await db.lock('schema_migrations');
    await log.ensureTable();
    const applied = await log.applied();
    const ran: string[] = [];
    for (const m of migrations) {
      if (applied.has(m.id)) continue;
      await m.up(db);
      await log.markApplied(m.id, Date.now());
      ran.push(m.id);
    }
    return ran;
  });
}

/** `IN (?, ?, …)` for `n` values (at least one). */
export function placeholders(n: number): string {
  return Array.from({ length: Math.max(n, 1) }, () => '?').join(', ');
}
