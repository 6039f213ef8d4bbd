// SQL of the feedback messages.
import type { Db, Migration } from '../core/db';

export const feedbackMigrations: Migration[] = [
  {
    id: 'feedback/001_messages',
    up(db) {
      db.exec(`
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

  constructor(db: Db) {
    this.countSince = db.prepare('SELECT count(*) AS n FROM feedback WHERE user_id = ? AND created_at > ?');
    this.insert = db.prepare(`INSERT INTO feedback (user_id, content, contact, version, channel, created_at)
      VALUES (?, ?, ?, ?, ?, ?)`);
    this.move = db.prepare('UPDATE feedback SET user_id = ? WHERE user_id = ?');
  }

  sentSince(userId: number, since: number): number {
    return (this.countSince.get(userId, since) as { n: number }).n;
  }

  add(userId: number, content: string, contact: string, version: string, channel: string, now: number): void {
    this.insert.run(userId, content, contact, version, channel, now);
  }

  moveAll(from: number, to: number): void {
    this.move.run(to, from);
  }
}
