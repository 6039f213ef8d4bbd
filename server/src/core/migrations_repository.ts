// SQL of the migration log: which migrations ran, in "schema_migrations".
import { Repository } from './repository';

export class MigrationsRepository extends Repository {
  /**
   * Has to run before the other two methods, which use the table; repeating it is harmless thanks
   * to IF NOT EXISTS.
   */
  async ensureTable(): Promise<void> {
    await this.db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
      id TEXT PRIMARY KEY,
      applied_at INTEGER NOT NULL
    )`);
  }

  async applied(): Promise<Set<string>> {
    const rows = await this.db.prepare('SELECT id FROM schema_migrations').all<{ id: string }>();
    return new Set(rows.map((r) => r.id));
  }

  /**
   * A second call with the same id rejects on the primary key.
   */
  async markApplied(id: string, at: number): Promise<void> {
    await this.db.prepare('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)').run(id, at);
  }
}
