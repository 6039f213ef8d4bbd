// Sessions: the token in the fixed "token" field names the caller. Tokens are
// random (256 bits) and kept only as SHA-256 hashes; a session lasts the token
// lifetime after its last use.
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './db';
import { ApiError, Codes } from './envelope';

export interface Session {
  userId: number;
  /** A tourist has neither a mobile number nor WeChat bound. */
  isTourist: boolean;
  expiresAt: number;
}

export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

export function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/**
 * A token always holds "_", which standard Base64 never does, so the value
 * decoder can never take it for a cipher text.
 */
export function newToken(): string {
  return 't_' + randomBytes(32).toString('base64url');
}

/** Renewing the expiry at most this often keeps reads from writing on every call. */
const RENEW_AFTER_MS = 3_600_000;

export class Sessions {
  private readonly insert;
  private readonly lookup;
  private readonly renew;
  private readonly remove;
  private readonly removeAll;

  constructor(
    db: Db,
    private readonly clock: Clock,
    private readonly ttlMs: number,
  ) {
    this.insert = db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)');
    this.lookup = db.prepare(`
      SELECT s.user_id AS userId, s.expires_at AS expiresAt,
             (u.mobile IS NULL AND u.wechat_openid IS NULL) AS tourist
      FROM sessions s JOIN users u ON u.id = s.user_id
      WHERE s.token_hash = ? AND u.status = 1`);
    this.renew = db.prepare('UPDATE sessions SET expires_at = ? WHERE token_hash = ?');
    this.remove = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
    this.removeAll = db.prepare('DELETE FROM sessions WHERE user_id = ?');
  }

  issue(userId: number): { token: string; expireTime: number } {
    const token = newToken();
    const now = this.clock.now();
    const expireTime = now + this.ttlMs;
    this.insert.run(sha256(token), userId, now, expireTime);
    return { token, expireTime };
  }

  /** The live session of a token, or undefined for a missing, unknown or expired one. */
  resolve(token: string | undefined): Session | undefined {
    if (!token) return undefined;
    const hash = sha256(token);
    const row = this.lookup.get(hash) as { userId: number; expiresAt: number; tourist: number } | undefined;
    if (!row) return undefined;
    const now = this.clock.now();
    if (row.expiresAt <= now) {
      this.remove.run(hash);
      return undefined;
    }
    let expiresAt = row.expiresAt;
    if (now + this.ttlMs - expiresAt > RENEW_AFTER_MS) {
      expiresAt = now + this.ttlMs;
      this.renew.run(expiresAt, hash);
    }
    return { userId: row.userId, isTourist: row.tourist === 1, expiresAt };
  }

  revoke(token: string): void {
    this.remove.run(sha256(token));
  }

  revokeAll(userId: number): void {
    this.removeAll.run(userId);
  }
}

export const notSignedIn = () => new ApiError(Codes.unauthorized, '登录已失效，请重新登录');
