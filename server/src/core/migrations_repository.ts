// SQL of the migration log: which migrations ran, in "schema_migrations".
import type { Db } from './db';

export class MigrationsRepository {
  private readonly record;

  constructor(private readonly db: Db) {
    db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
      id TEXT PRIMARY KEY,
      applied_at INTEGER NOT NULL
    )`);
    this.record = db.prepare('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)');
  }

  applied(): Set<string> {
    return new Set((this.db.prepare('SELECT id FROM schema_migrations').all() as { id: string }[]).map((r) => r.id));
  }

  markApplied(id: string, at: number): void {
    this.record.run(id, at);
  }
}
