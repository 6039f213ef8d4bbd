// SQL of the accounts domain: SMS codes and used sign-in grants (the users
// themselves are the identity's, core/identity_repository.ts).
import { sha256 } from '../core/auth';
import type { Db, Migration } from '../core/db';

export const accountsMigrations: Migration[] = [
  {
    id: 'accounts/001_sms_grants',
    up(db) {
      db.exec(`
        CREATE TABLE sms_codes (
          mobile TEXT PRIMARY KEY,
          code_hash TEXT NOT NULL,
          sent_at INTEGER NOT NULL,
          expires_at INTEGER NOT NULL,
          attempts INTEGER NOT NULL DEFAULT 0,
          used INTEGER NOT NULL DEFAULT 0
        );
        CREATE TABLE used_grants (
          grant_hash TEXT PRIMARY KEY,
          expires_at INTEGER NOT NULL
        );
      `);
    },
  },
];

export type CodeCheck = 'ok' | 'wrong' | 'expired';

export class AccountsRepository {
  private readonly s;

  constructor(private readonly db: Db) {
    this.s = {
      code: db.prepare('SELECT * FROM sms_codes WHERE mobile = ?'),
      putCode: db.prepare(`INSERT INTO sms_codes (mobile, code_hash, sent_at, expires_at, attempts, used)
        VALUES (?, ?, ?, ?, 0, 0)
        ON CONFLICT(mobile) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
          expires_at = excluded.expires_at, attempts = 0, used = 0`),
      codeAttempt: db.prepare('UPDATE sms_codes SET attempts = attempts + 1, used = CASE WHEN attempts + 1 >= ? THEN 1 ELSE used END WHERE mobile = ?'),
      codeUsed: db.prepare('UPDATE sms_codes SET used = 1 WHERE mobile = ?'),
      useGrant: db.prepare('INSERT OR IGNORE INTO used_grants (grant_hash, expires_at) VALUES (?, ?)'),
      pruneGrants: db.prepare('DELETE FROM used_grants WHERE expires_at < ?'),
    };
  }

  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }

  lastCodeSentAt(mobile: string): number | undefined {
    return (this.s.code.get(mobile) as { sent_at: number } | undefined)?.sent_at;
  }

  storeCode(mobile: string, code: string, now: number, ttlMs: number): void {
    this.s.putCode.run(mobile, sha256(`${mobile}:${code}`), now, now + ttlMs);
  }

  /** Checks a code and uses it up when it is right; wrong tries count towards the limit. */
  checkCode(mobile: string, code: string, now: number, maxAttempts: number): CodeCheck {
    return this.transaction(() => {
      const row = this.s.code.get(mobile) as
        | { code_hash: string; expires_at: number; used: number }
        | undefined;
      if (!row || row.used === 1 || row.expires_at <= now) return 'expired';
      if (row.code_hash !== sha256(`${mobile}:${code}`)) {
        this.s.codeAttempt.run(maxAttempts, mobile);
        return 'wrong';
      }
      this.s.codeUsed.run(mobile);
      return 'ok';
    });
  }

  /** Records a one-time grant; false when it was used before. */
  useGrant(grantId: string, expiresAt: number, now: number): boolean {
    this.s.pruneGrants.run(now);
    return this.s.useGrant.run(grantId, expiresAt).changes === 1;
  }
}
