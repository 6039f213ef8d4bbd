// The embedded database: one SQLite file in WAL mode, its schema built by
// versioned migrations that each domain module contributes. Migrations run in
// registry order, each once, each in its own transaction; their ids are kept
// in "schema_migrations".
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { MigrationsRepository } from './migrations_repository';

export type Db = Database.Database;

export interface Migration {
  /** Unique and never reused, e.g. "accounts/001_users". */
  id: string;
  up(db: Db): void;
}

export function openDatabase(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

export function runMigrations(db: Db, migrations: readonly Migration[]): string[] {
  const log = new MigrationsRepository(db);
  const seen = new Set<string>();
  for (const m of migrations) {
    if (seen.has(m.id)) throw new Error(`duplicate migration id ${m.id}`);
    seen.add(m.id);
  }
  const applied = log.applied();
  const ran: string[] = [];
  for (const m of migrations) {
    if (applied.has(m.id)) continue;
    db.transaction(() => {
      m.up(db);
      log.markApplied(m.id, Date.now());
    })();
    ran.push(m.id);
  }
  return ran;
}

const shared = new WeakMap<Db, Map<unknown, unknown>>();

/**
 * The one repository of a kind for a database: its statements are prepared
 * once, whichever module asks for it.
 */
export function repository<T>(db: Db, Repository: new (db: Db) => T): T {
  let byKind = shared.get(db);
  if (!byKind) shared.set(db, (byKind = new Map()));
  let repo = byKind.get(Repository) as T | undefined;
  if (!repo) byKind.set(Repository, (repo = new Repository(db)));
  return repo;
}
