// The engine of the settings: PostgreSQL when DATABASE_URL names one, else the SQLite file.
import type { Db } from './db';
import { PostgresDb } from './postgres_db';
import type { Settings } from './settings';
import { openSqlite } from './sqlite_db';

export function openDatabase(settings: Pick<Settings, 'databaseUrl' | 'databaseFile'>): Promise<Db> {
  if (settings.databaseUrl) return PostgresDb.open(settings.databaseUrl);
  return Promise.resolve(openSqlite(settings.databaseFile));
}

/** Where the data lies, for the start-up line: a PostgreSQL address without its password, or the file. */
export function databaseName(settings: Pick<Settings, 'databaseUrl' | 'databaseFile'>): string {
  if (!settings.databaseUrl) return settings.databaseFile;
  const url = new URL(settings.databaseUrl);
  return `postgres://${url.username ? `${decodeURIComponent(url.username)}@` : ''}${url.host}${url.pathname}`;
}
