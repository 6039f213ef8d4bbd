// Scalar functions that every SQLite connection of the server has (the
// readers' in their threads too); PostgreSQL's of the same names are made by
// migrations.
import type Database from 'better-sqlite3';

/**
 * folded_contains(text, keyword): whether `text` holds `keyword` (already
 * lower-cased) once its letters are lower-cased as JavaScript does (SQLite's
 * own lower() folds ASCII only). The shared bills' search uses it.
 */
function foldedContains(text: unknown, folded: unknown): number {
  return typeof text === 'string' && text.toLowerCase().includes(String(folded)) ? 1 : 0;
}

export function defineServerFunctions(native: Database.Database): void {
  native.function('folded_contains', { deterministic: true }, foldedContains);
}
