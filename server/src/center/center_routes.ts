// The daily check-in and its counts on the me tab: the check-in streak and
// whether today is done (a bill recorded today counts as today's check-in).
import type { DomainModule, ServerContext } from '../core/context';
import type { Db, Migration } from '../core/db';
import { endpoint } from '../core/endpoint';
import { ApiError, Codes } from '../core/envelope';
import { addDays, shanghaiDay, shanghaiInstant } from '../periods/days';
import { currentStreak } from './streak';

const migrations: Migration[] = [
  {
    id: 'center/001_sign_ins',
    up(db) {
      db.exec(`
        CREATE TABLE sign_ins (
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          day TEXT NOT NULL,
          PRIMARY KEY (user_id, day)
        );
      `);
    },
  },
];

/** How far back the streak looks: ten years of days. */
const STREAK_WINDOW_DAYS = 3660;

class CenterRepository {
  private readonly s;

  constructor(db: Db) {
    this.s = {
      signDays: db.prepare('SELECT day FROM sign_ins WHERE user_id = ? AND day >= ?'),
      // The Shanghai day on which each bill was recorded.
      billDays: db.prepare(`SELECT DISTINCT date((create_time + 28800000) / 1000, 'unixepoch') AS day FROM records
        WHERE user_id = ? AND create_time >= ?`),
      recordedBetween: db.prepare('SELECT 1 FROM records WHERE user_id = ? AND create_time >= ? AND create_time < ? LIMIT 1'),
      sign: db.prepare('INSERT OR IGNORE INTO sign_ins (user_id, day) VALUES (?, ?)'),
      signed: db.prepare('SELECT 1 FROM sign_ins WHERE user_id = ? AND day = ?'),
      move: db.prepare('INSERT OR IGNORE INTO sign_ins (user_id, day) SELECT ?, day FROM sign_ins WHERE user_id = ?'),
    };
  }

  checkInDays(userId: number, today: string): Set<string> {
    const from = addDays(today, -STREAK_WINDOW_DAYS);
    const days = new Set((this.s.signDays.all(userId, from) as { day: string }[]).map((r) => r.day));
    for (const r of this.s.billDays.all(userId, shanghaiInstant(from)) as { day: string }[]) days.add(r.day);
    return days;
  }

  doneToday(userId: number, today: string): boolean {
    if (this.s.signed.get(userId, today)) return true;
    return this.s.recordedBetween.get(userId, shanghaiInstant(today), shanghaiInstant(addDays(today, 1))) !== undefined;
  }

  sign(userId: number, day: string): void {
    this.s.sign.run(userId, day);
  }

  moveAll(from: number, to: number): void {
    this.s.move.run(to, from);
  }
}

function counts(ctx: ServerContext, userId: number) {
  const repo = new CenterRepository(ctx.db);
  const today = shanghaiDay(ctx.clock.now());
  return {
    signDay: currentStreak(repo.checkInDays(userId, today), today),
    todaySign: repo.doneToday(userId, today),
  };
}

export const centerModule: DomainModule = {
  name: 'center',
  migrations,
  routes(app, ctx) {
    const repo = new CenterRepository(ctx.db);
    endpoint(app, ctx, '/center/doSign', (call) => {
      const today = shanghaiDay(call.now);
      if (repo.doneToday(call.userId, today)) throw new ApiError(Codes.conflict, '今天已经打过卡了');
      repo.sign(call.userId, today);
      return { signDay: counts(ctx, call.userId).signDay };
    });
  },
  centerInfo: counts,
  accountsMerged(ctx, from, to) {
    new CenterRepository(ctx.db).moveAll(from, to);
  },
};
