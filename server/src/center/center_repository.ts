// SQL of the daily check-in: one row per user and Shanghai day checked in.
import type { Db, Migration } from '../core/db';

export const centerMigrations: Migration[] = [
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

export class CenterRepository {
  private readonly s;

  constructor(db: Db) {
    this.s = {
      signDays: db.prepare('SELECT day FROM sign_ins WHERE user_id = ? AND day >= ?'),
      sign: db.prepare('INSERT OR IGNORE INTO sign_ins (user_id, day) VALUES (?, ?)'),
      signed: db.prepare('SELECT 1 FROM sign_ins WHERE user_id = ? AND day = ?'),
      move: db.prepare('INSERT OR IGNORE INTO sign_ins (user_id, day) SELECT ?, day FROM sign_ins WHERE user_id = ?'),
    };
  }

  /** The days checked in from `from` on. */
  signDays(userId: number, from: string): string[] {
    return (this.s.signDays.all(userId, from) as { day: string }[]).map((r) => r.day);
  }

  signed(userId: number, day: string): boolean {
    return this.s.signed.get(userId, day) !== undefined;
  }

  sign(userId: number, day: string): void {
    this.s.sign.run(userId, day);
  }

  moveAll(from: number, to: number): void {
    this.s.move.run(to, from);
  }
}
