// SQL of the accounts domain: SMS codes and used sign-in grants (the users
// themselves are the identity's, core/identity_repository.ts).
import { sha256 } from '../core/auth';
import type { Migration } from '../core/db';
import { Repository } from '../core/repository';

export const accountsMigrations: Migration[] = [
  {
    id: 'accounts/001_sms_grants',
    async up(db) {
      await db.exec(`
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
  {
    id: 'accounts/002_limits',
    async up(db) {
      await db.exec(`
        -- The codes sent and the wrong entries made in the number's current window (a day from its first code).
        ALTER TABLE sms_codes ADD COLUMN window_start INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE sms_codes ADD COLUMN window_codes INTEGER NOT NULL DEFAULT 0;
        -- Recent attempts that are limited: wrong passwords per number and per address, tourists per address.
        CREATE TABLE attempts (
          kind TEXT NOT NULL,
          key TEXT NOT NULL,
          at INTEGER NOT NULL
        );
        CREATE INDEX attempts_key ON attempts(kind, key, at);
        CREATE INDEX attempts_at ON attempts(at);
      `);
    },
  },
  {
    id: 'accounts/003_attempt_ids',
    async up(db) {
      // Each attempt gets an id, so that one of them can be taken back.
      await db.exec(`
        CREATE TABLE attempts_new (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          kind TEXT NOT NULL,
          key TEXT NOT NULL,
          at INTEGER NOT NULL
        );
        INSERT INTO attempts_new (kind, key, at) SELECT kind, key, at FROM attempts;
        DROP TABLE attempts;
        ALTER TABLE attempts_new RENAME TO attempts;
        CREATE INDEX attempts_key ON attempts(kind, key, at);
        CREATE INDEX attempts_at ON attempts(at);
      `);
    },
  },
];

/** What is limited per key: "password" (a number), "password-address" and "tourist-address" (a client address). */
export type AttemptKind = 'password' | 'password-address' | 'tourist-address';

export interface CodeWindow {
  sentAt: number;
  windowStart: number;
  windowCodes: number;
  /** Wrong entries in the window, across the codes sent in it. */
  attempts: number;
}

export type CodeCheck = 'ok' | 'wrong' | 'expired';

export class AccountsRepository extends Repository {
  private readonly s = this.prepared({
    code: 'SELECT * FROM sms_codes WHERE mobile = ?',
    window: `SELECT sent_at AS sentAt, window_start AS windowStart, window_codes AS windowCodes, attempts
      FROM sms_codes WHERE mobile = ?`,
    // A code sent in the current window keeps the window's wrong entries; the first one of a new window starts afresh.
    putCode: `INSERT INTO sms_codes (mobile, code_hash, sent_at, expires_at, attempts, used, window_start, window_codes)
      VALUES (@mobile, @hash, @now, @expiresAt, 0, 0, @now, 1)
      ON CONFLICT(mobile) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
        expires_at = excluded.expires_at, used = 0,
        attempts = CASE WHEN @now - sms_codes.window_start >= @windowMs THEN 0 ELSE sms_codes.attempts END,
        window_codes = CASE WHEN @now - sms_codes.window_start >= @windowMs THEN 1 ELSE sms_codes.window_codes + 1 END,
        window_start = CASE WHEN @now - sms_codes.window_start >= @windowMs THEN @now ELSE sms_codes.window_start END`,
    codeAttempt: 'UPDATE sms_codes SET attempts = attempts + 1, used = CASE WHEN attempts + 1 >= ? THEN 1 ELSE used END WHERE mobile = ?',
    // The day's wrong entries stay: a right code gives no fresh guesses at the next one.
    codeUsed: 'UPDATE sms_codes SET used = 1 WHERE mobile = ?',
    attemptsSince: 'SELECT count(*) AS n FROM attempts WHERE kind = ? AND key = ? AND at > ?',
    addAttempt: 'INSERT INTO attempts (kind, key, at) VALUES (?, ?, ?) RETURNING id',
    removeAttempt: 'DELETE FROM attempts WHERE id = ?',
    clearAttempts: 'DELETE FROM attempts WHERE kind = ? AND key = ?',
    pruneAttempts: 'DELETE FROM attempts WHERE at < ?',
    useGrant: 'INSERT INTO used_grants (grant_hash, expires_at) VALUES (?, ?) ON CONFLICT DO NOTHING',
    pruneGrants: 'DELETE FROM used_grants WHERE expires_at < ?',
  });

  /**
   * Inside a transaction: holds the codes of a number, or the attempts of a
   * kind and key, until it ends, so that a check and what follows from it are
   * one step for every server process.
   */
  lockCodes(mobile: string): Promise<void> {
    return this.db.lock(`sms:${mobile}`);
  }

  lockAccount(key: string): Promise<void> {
    return this.db.lock(`account:${key}`);
  }

  lockAttempts(kind: AttemptKind, key: string): Promise<void> {
    return this.db.lock(`attempts:${kind}:${key}`);
  }

  async lastCodeSentAt(mobile: string): Promise<number | undefined> {
    return (await this.s.code.get<{ sent_at: number }>(mobile))?.sent_at;
  }

  codeWindow(mobile: string): Promise<CodeWindow | undefined> {
    return this.s.window.get<CodeWindow>(mobile);
  }

  /** Stores a new code of the number; a window of `windowMs` counts the codes sent and the wrong entries. */
  async storeCode(mobile: string, code: string, now: number, ttlMs: number, windowMs: number): Promise<void> {
    await this.s.putCode.run({ mobile, hash: sha256(`${mobile}:${code}`), now, expiresAt: now + ttlMs, windowMs });
  }

  /** Checks a code and uses it up when it is right; wrong tries count towards the limit. */
  checkCode(mobile: string, code: string, now: number, maxAttempts: number): Promise<CodeCheck> {
    return this.transaction(async () => {
      await this.lockCodes(mobile);
      const row = await this.s.code.get<{ code_hash: string; expires_at: number; used: number; attempts: number }>(mobile);
      if (!row || row.used === 1 || row.expires_at <= now || row.attempts >= maxAttempts) return 'expired';
      if (row.code_hash !== sha256(`${mobile}:${code}`)) {
        await this.s.codeAttempt.run(maxAttempts, mobile);
        return 'wrong';
      }
      await this.s.codeUsed.run(mobile);
      return 'ok';
    });
  }

  async attemptsSince(kind: AttemptKind, key: string, since: number): Promise<number> {
    return (await this.s.attemptsSince.get<{ n: number }>(kind, key, since))!.n;
  }

  /** Records an attempt and gives its id; attempts older than `keepSince` go. */
  async addAttempt(kind: AttemptKind, key: string, now: number, keepSince: number): Promise<number> {
    await this.s.pruneAttempts.run(keepSince);
    return (await this.s.addAttempt.get<{ id: number }>(kind, key, now))!.id;
  }

  /** Takes one recorded attempt back. */
  async removeAttempt(id: number): Promise<void> {
    await this.s.removeAttempt.run(id);
  }

  async clearAttempts(kind: AttemptKind, key: string): Promise<void> {
    await this.s.clearAttempts.run(kind, key);
  }

  /** Records a one-time grant; false when it was used before. */
  async useGrant(grantId: string, expiresAt: number, now: number): Promise<boolean> {
    await this.s.pruneGrants.run(now);
    return (await this.s.useGrant.run(grantId, expiresAt)).changes === 1;
  }
}
