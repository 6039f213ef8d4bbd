// SQL of the feedback messages.
import type { Db, Migration } from '../core/db';

export const feedbackMigrations: Migration[] = [
  {
    id: 'feedback/001_messages',
    async up(db) {
      await db.exec(`
        CREATE TABLE feedback (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          content TEXT NOT NULL,
          contact TEXT NOT NULL,
          version TEXT NOT NULL,
          channel TEXT NOT NULL,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX feedback_user ON feedback(user_id, created_at);
      `);
    },
  },
];

export class FeedbackRepository {
  private readonly countSince;
  private readonly insert;
  private readonly move;

  constructor(private readonly db: Db) {
    this.countSince = db.prepare('SELECT count(*) AS n FROM feedback WHERE user_id = ? AND created_at > ?');
    this.insert = db.prepare(`INSERT INTO feedback (user_id, content, contact, version, channel, created_at)
      VALUES (?, ?, ?, ?, ?, ?)`);
    this.move = db.prepare('UPDATE feedback SET user_id = ? WHERE user_id = ?');
  }

  transaction<T>(fn: () => Promise<T>): Promise<T> {
    return this.db.transaction(fn);
  }

  /** Inside a transaction: holds the user's messages until it ends, so that the day's count holds on every process. */
  lockUser(userId: number): Promise<void> {
    return this.db.lock(`feedback:${userId}`);
  }

  async sentSince(userId: number, since: number): Promise<number> {
    return (await this.countSince.get(userId, since) as { n: number }).n;
  }

  async add(userId: number, content: string, contact: string, version: string, channel: string, now: number): Promise<void> {
    await this.insert.run(userId, content, contact, version, channel, now);
  }

  async moveAll(from: number, to: number): Promise<void> {
    await this.move.run(to, from);
  }
}
