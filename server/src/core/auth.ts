// Sessions: the token in the fixed "token" field names the caller. Tokens are
// random (256 bits) and kept only as SHA-256 hashes; a session lasts the token
// lifetime after its last use.
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './db';
import { ApiError, Codes } from './envelope';
import { SessionsRepository } from './identity_repository';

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
  private readonly repo: SessionsRepository;

  constructor(
    db: Db,
    private readonly clock: Clock,
    private readonly ttlMs: number,
  ) {
    this.repo = new SessionsRepository(db);
  }

  async issue(userId: number): Promise<{ token: string; expireTime: number }> {
    const token = newToken();
    const now = this.clock.now();
    const expireTime = now + this.ttlMs;
    await this.repo.insert(sha256(token), userId, now, expireTime);
    return { token, expireTime };
  }

  /** The live session of a token, or undefined for a missing, unknown or expired one. */
  async resolve(token: string | undefined): Promise<Session | undefined> {
    if (!token) return undefined;
    const hash = sha256(token);
    const row = await this.repo.find(hash);
    if (!row) return undefined;
    const now = this.clock.now();
    if (row.expiresAt <= now) {
      await this.repo.remove(hash);
      return undefined;
    }
    const expiresAt = await this.keepAlive(token, row.expiresAt);
    return { userId: row.userId, isTourist: row.tourist === 1, expiresAt };
  }

  /**
   * The expiry of a live session found by another statement (one that checked
   * it in its own round trip, see `LIVE_SESSION`), renewed as `resolve` renews it.
   */
  async keepAlive(token: string, expiresAt: number): Promise<number> {
    const now = this.clock.now();
    if (now + this.ttlMs - expiresAt <= RENEW_AFTER_MS) return expiresAt;
    const renewed = now + this.ttlMs;
    await this.repo.renew(sha256(token), renewed);
    return renewed;
  }

  revoke(token: string): Promise<void> {
    return this.repo.remove(sha256(token));
  }

  revokeAll(userId: number): Promise<void> {
    return this.repo.removeAll(userId);
  }

  /** Ends every session of the user but the one of `token`. */
  revokeOthers(userId: number, token: string): Promise<void> {
    return this.repo.removeOthers(userId, sha256(token));
  }
}

export const notSignedIn = () => new ApiError(Codes.unauthorized, '登录已失效，请重新登录');
