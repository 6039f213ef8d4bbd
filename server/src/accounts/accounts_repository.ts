// SQL of the accounts domain: users, SMS codes and used sign-in grants.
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

export interface UserRow {
  id: number;
  status: number;
  mobile: string | null;
  password_hash: string | null;
  wechat_openid: string | null;
  wechat_nickname: string;
  nickname: string;
  headimgurl: string;
  gender: number;
  month_start_day: number;
  month_budget_cents: number;
  register_time: number;
}

export interface NewUser {
  mobile?: string;
  passwordHash?: string;
  wechatOpenid?: string;
  wechatNickname?: string;
  nickname?: string;
  headimgurl?: string;
  deviceHash?: string;
  model?: string;
  realChannel?: string;
}

export type CodeCheck = 'ok' | 'wrong' | 'expired';

export interface ProfileChange {
  nickname?: string;
  gender?: number;
  monthStartDay?: number;
}

export class AccountsRepository {
  private readonly s;

  constructor(private readonly db: Db) {
    this.s = {
      byId: db.prepare('SELECT * FROM users WHERE id = ? AND status = 1'),
      byMobile: db.prepare('SELECT * FROM users WHERE mobile = ? AND status = 1'),
      byOpenid: db.prepare('SELECT * FROM users WHERE wechat_openid = ? AND status = 1'),
      insert: db.prepare(`INSERT INTO users (mobile, password_hash, wechat_openid, wechat_nickname, nickname, headimgurl,
          device_hash, model, real_channel, register_time, update_time)
        VALUES (@mobile, @passwordHash, @wechatOpenid, @wechatNickname, @nickname, @headimgurl,
          @deviceHash, @model, @realChannel, @now, @now)`),
      retire: db.prepare(
        'UPDATE users SET status = 2, device_hash = NULL, mobile = NULL, wechat_openid = NULL, update_time = ? WHERE id = ?',
      ),
      remove: db.prepare('DELETE FROM users WHERE id = ?'),
      setPassword: db.prepare('UPDATE users SET password_hash = ?, update_time = ? WHERE id = ?'),
      setMobile: db.prepare('UPDATE users SET mobile = ?, update_time = ? WHERE id = ?'),
      setWechat: db.prepare(
        `UPDATE users SET wechat_openid = ?, wechat_nickname = ?,
           headimgurl = CASE WHEN headimgurl = '' THEN ? ELSE headimgurl END, update_time = ? WHERE id = ?`,
      ),
      profile: db.prepare(`UPDATE users SET nickname = COALESCE(@nickname, nickname), gender = COALESCE(@gender, gender),
          month_start_day = COALESCE(@monthStartDay, month_start_day), update_time = @now WHERE id = @id`),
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

  byId(id: number): UserRow | undefined {
    return this.s.byId.get(id) as UserRow | undefined;
  }

  byMobile(mobile: string): UserRow | undefined {
    return this.s.byMobile.get(mobile) as UserRow | undefined;
  }

  byOpenid(openid: string): UserRow | undefined {
    return this.s.byOpenid.get(openid) as UserRow | undefined;
  }

  create(user: NewUser, now: number): number {
    const r = this.s.insert.run({
      mobile: user.mobile ?? null,
      passwordHash: user.passwordHash ?? null,
      wechatOpenid: user.wechatOpenid ?? null,
      wechatNickname: user.wechatNickname ?? '',
      nickname: user.nickname ?? '',
      headimgurl: user.headimgurl ?? '',
      deviceHash: user.deviceHash ?? null,
      model: user.model ?? '',
      realChannel: user.realChannel ?? '',
      now,
    });
    return Number(r.lastInsertRowid);
  }

  /** A tourist merged into an account keeps its row (retired) so that nothing refers to a missing user. */
  retire(id: number, now: number): void {
    this.s.retire.run(now, id);
  }

  remove(id: number): void {
    this.s.remove.run(id);
  }

  setPassword(id: number, hash: string, now: number): void {
    this.s.setPassword.run(hash, now, id);
  }

  setMobile(id: number, mobile: string, now: number): void {
    this.s.setMobile.run(mobile, now, id);
  }

  setWechat(id: number, openid: string, nickname: string, headimgurl: string, now: number): void {
    this.s.setWechat.run(openid, nickname, headimgurl, now, id);
  }

  updateProfile(id: number, change: ProfileChange, now: number): void {
    this.s.profile.run({
      id,
      now,
      nickname: change.nickname ?? null,
      gender: change.gender ?? null,
      monthStartDay: change.monthStartDay ?? null,
    });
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
