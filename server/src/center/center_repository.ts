// SQL of the daily check-in: one row per user and Shanghai day checked in.
import type { Migration } from '../core/db';
import { Repository } from '../core/repository';

export const centerMigrations: Migration[] = [
  {
    id: 'center/001_sign_ins',
    async up(db) {
      await db.exec(`
        CREATE TABLE sign_ins (
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          day TEXT NOT NULL,
          PRIMARY KEY (user_id, day)
        );
      `);
    },
  },
];

export class CenterRepository extends Repository {
  private readonly s = this.prepared({
    signDays: 'SELECT day FROM sign_ins WHERE user_id = ? AND day >= ?',
    sign: 'INSERT INTO sign_ins (user_id, day) VALUES (?, ?) ON CONFLICT DO NOTHING',
    signed: 'SELECT 1 FROM sign_ins WHERE user_id = ? AND day = ?',
    move: 'INSERT INTO sign_ins (user_id, day) SELECT ?, day FROM sign_ins WHERE user_id = ? ON CONFLICT DO NOTHING',
  });

  /** The days checked in from `from` on. */
  async signDays(userId: number, from: string): Promise<string[]> {
    return (await this.s.signDays.all<{ day: string }>(userId, from)).map((r) => r.day);
  }

  async signed(userId: number, day: string): Promise<boolean> {
    return (await this.s.signed.get(userId, day)) !== undefined;
  }

  /** Checks the user in for the day; false when the day was checked in already (by any process). */
  async sign(userId: number, day: string): Promise<boolean> {
    return (await this.s.sign.run(userId, day)).changes === 1;
  }

  async moveAll(from: number, to: number): Promise<void> {
    await this.s.move.run(to, from);
  }
}
