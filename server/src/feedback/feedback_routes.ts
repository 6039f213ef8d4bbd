// Feedback: a text of 1 to 200 characters and an optional contact, kept with
// the sender, the time and the app's version and channel.
import { isCleanText } from '../common/requests';
import type { DomainModule } from '../core/context';
import type { Db, Migration } from '../core/db';
import { endpoint } from '../core/endpoint';
import { ApiError, badInput, Codes } from '../core/envelope';

/** At most this many messages per user in a rolling day. */
export const FEEDBACK_PER_DAY = 10;

const migrations: Migration[] = [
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

class FeedbackRepository {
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

export const feedbackModule: DomainModule = {
  name: 'feedback',
  migrations,
  routes(app, ctx) {
    const repo = new FeedbackRepository(ctx.db);
    endpoint(app, ctx, '/feedback/submit', (call) => {
      const f = call.fields;
      const content = (f.raw('content') ?? '').trim();
      if (content === '') throw badInput('请输入反馈的问题或建议');
      if ([...content].length > 200) throw badInput('反馈内容不能超过200个字');
      const contact = (f.optionalText('contact', { max: 30, label: '联系方式' }) ?? '').trim();
      if (!isCleanText(contact)) throw badInput('联系方式格式错误');
      if (repo.sentSince(call.userId, call.now - 86_400_000) >= FEEDBACK_PER_DAY) {
        throw new ApiError(Codes.tooFrequent, '反馈过于频繁，请明天再试');
      }
      const fixed = (name: string) => (f.raw(name) ?? '').slice(0, 64);
      repo.add(call.userId, content, contact, fixed('version'), fixed('channel'), call.now);
      return null;
    });
  },
  accountsMerged(ctx, from, to) {
    new FeedbackRepository(ctx.db).moveAll(from, to);
  },
};
