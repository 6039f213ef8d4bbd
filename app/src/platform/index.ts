// The one place that picks the platform implementations for this runtime.
import type { Prefs } from './prefs/prefs';
import type { SqlDriverFactory } from './sql/sql_driver';

export interface Platform {
  prefs: Prefs;
  sql: SqlDriverFactory;
}

let current: Platform | undefined;

/** Installs the services (the browser entry and the tests call this once). */
export function installPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (!current) throw new Error('platform services are not installed');
  return current;
}

export type { Prefs } from './prefs/prefs';
export type { SqlDriver, SqlDriverFactory, SqlRow, SqlValue, SqlStatement, RunResult } from './sql/sql_driver';
