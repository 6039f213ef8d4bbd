// SQL of the feedback messages.
import type { Migration } from '../core/db';
import { Repository } from '../core/repository';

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

export class FeedbackRepository extends Repository {
  private readonly s = this.prepared({
    countSince: 'SELECT count(*) AS n FROM feedback WHERE user_id = ? AND created_at > ?',
    insert: `INSERT INTO feedback (user_id, content, contact, version, channel, created_at)
      VALUES (?, ?, ?, ?, ?, ?)`,
    move: 'UPDATE feedback SET user_id = ? WHERE user_id = ?',
  });

  /** Inside a transaction: holds the user's messages until it ends, so that the day's count holds on every process. */
  lockUser(userId: number): Promise<void> {
    return this.db.lock(`feedback:${userId}`);
  }

  async sentSince(userId: number, since: number): Promise<number> {
    return (await this.s.countSince.get(userId, since) as { n: number }).n;
  }

  async add(userId: number, content: string, contact: string, version: string, channel: string, now: number): Promise<void> {
    await this.s.insert.run(userId, content, contact, version, channel, now);
  }

  async moveAll(from: number, to: number): Promise<void> {
    await this.s.move.run(to, from);
  }
}
