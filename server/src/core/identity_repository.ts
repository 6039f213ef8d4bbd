// SQL of the identity every domain refers to: users and their sessions.
// Domain tables point at users(id) with ON DELETE CASCADE, so deleting an
// account removes its rows. Other domains read and change a user only here.
import type { Migration } from './db';
import { Repository } from './repository';

export const identityMigrations: Migration[] = [
  {
    id: 'core/001_users_sessions',
    async up(db) {
      // users comes before sessions, which refers to it. mobile and wechat_openid are UNIQUE but
      // may be NULL, and NULLs do not collide, so many tourists can have neither. users_device is
      // a partial index and not a unique one: it covers active rows, and several of them may share
      // one device_hash.
      await db.exec(`
        CREATE TABLE users (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          status INTEGER NOT NULL DEFAULT 1,          -- 1 active, 2 retired (a tourist merged into an account)
          device_hash TEXT,                           -- SHA-256 of a tourist's device id
          mobile TEXT UNIQUE,
          password_hash TEXT,
          wechat_openid TEXT UNIQUE,
          wechat_nickname TEXT NOT NULL DEFAULT '',
          nickname TEXT NOT NULL DEFAULT '',
          headimgurl TEXT NOT NULL DEFAULT '',
          gender INTEGER NOT NULL DEFAULT 0,
          month_start_day INTEGER NOT NULL DEFAULT 1,
          month_budget_cents INTEGER NOT NULL DEFAULT 0,
          model TEXT NOT NULL DEFAULT '',
          real_channel TEXT NOT NULL DEFAULT '',
          register_time INTEGER NOT NULL,
          update_time INTEGER NOT NULL
        );
        CREATE INDEX users_device ON users(device_hash) WHERE status = 1;
        CREATE TABLE sessions (
          token_hash TEXT PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          created_at INTEGER NOT NULL,
          expires_at INTEGER NOT NULL
        );
        CREATE INDEX sessions_user ON sessions(user_id);
      `);
    },
  },
];

/**
 * A row as SELECT * returns it, hence the snake_case names; the query also brings columns not
 * listed here, such as device_hash. The reads below ask for status = 1, so that is the status they
 * hand out.
 */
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

/**
 * A field left undefined keeps its stored value; gender 0 and an empty nickname are values and are
 * written.
 */
export interface ProfileChange {
  nickname?: string;
  gender?: number;
  monthStartDay?: number;
}

/**
 * The reads find active users only, while the updates and the delete go by id alone and ignore
 * status. They do not report whether a row matched: an unknown id changes nothing and raises no
 * error.
 */
export class UsersRepository extends Repository {
  private readonly s = this.prepared({
    byId: 'SELECT * FROM users WHERE id = ? AND status = 1',
    byMobile: 'SELECT * FROM users WHERE mobile = ? AND status = 1',
    byOpenid: 'SELECT * FROM users WHERE wechat_openid = ? AND status = 1',
    insert: `INSERT INTO users (mobile, password_hash, wechat_openid, wechat_nickname, nickname, headimgurl,
        device_hash, model, real_channel, register_time, update_time)
      VALUES (@mobile, @passwordHash, @wechatOpenid, @wechatNickname, @nickname, @headimgurl,
        @deviceHash, @model, @realChannel, @now, @now) RETURNING id`,
    retire: 'UPDATE users SET status = 2, device_hash = NULL, mobile = NULL, wechat_openid = NULL, update_time = ? WHERE id = ?',
    remove: 'DELETE FROM users WHERE id = ?',
    setPassword: 'UPDATE users SET password_hash = ?, update_time = ? WHERE id = ?',
    setMobile: 'UPDATE users SET mobile = ?, update_time = ? WHERE id = ?',
    setWechat: `UPDATE users SET wechat_openid = ?, wechat_nickname = ?,
         headimgurl = CASE WHEN headimgurl = '' THEN ? ELSE headimgurl END, update_time = ? WHERE id = ?`,
    profile: `UPDATE users SET nickname = COALESCE(@nickname, nickname), gender = COALESCE(@gender, gender),
        month_start_day = COALESCE(@monthStartDay, month_start_day), update_time = @now WHERE id = @id`,
    setMonthBudget: 'UPDATE users SET month_budget_cents = ?, update_time = ? WHERE id = ?',
  });

  /** An active user; retired tourists and missing ids answer undefined. */
  byId(id: number): Promise<UserRow | undefined> {
    return this.s.byId.get<UserRow>(id);
  }

  byMobile(mobile: string): Promise<UserRow | undefined> {
    return this.s.byMobile.get<UserRow>(mobile);
  }

  byOpenid(openid: string): Promise<UserRow | undefined> {
    return this.s.byOpenid.get<UserRow>(openid);
  }

  /**
   * Resolves to the new id; a mobile or openid that another row holds breaks its UNIQUE constraint
   * and rejects.
   */
  async create(user: NewUser, now: number): Promise<number> {
    // A missing mobile or openid must become NULL: two rows with '' would collide under UNIQUE,
    // two with NULL do not. Since ?? lets '' through, callers have to leave the field out instead.
    // The one now fills both register_time and update_time.
    const r = await this.s.insert.get<{ id: number }>({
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
    // An INSERT with RETURNING yields its row when it succeeds, and a failure has already thrown,
    // so r is defined here.
    return r!.id;
  }

  /** A tourist merged into an account keeps its row (retired) so that nothing refers to a missing user. */
  async retire(id: number, now: number): Promise<void> {
    // Clearing mobile and wechat_openid frees these unique values, so this has to run before
    // setMobile or setWechat gives them to another account. The sessions rows stay, but find no
    // longer returns them because it joins on status = 1.
    await this.s.retire.run(now, id);
  }

  async remove(id: number): Promise<void> {
    await this.s.remove.run(id);
  }

  /**
   * Leaves the sessions alone; ending them takes a call to removeAll or removeOthers.
   */
  async setPassword(id: number, hash: string, now: number): Promise<void> {
    await this.s.setPassword.run(hash, now, id);
  }

  async setMobile(id: number, mobile: string, now: number): Promise<void> {
    await this.s.setMobile.run(mobile, now, id);
  }

  /**
   * The nickname goes to wechat_nickname, not to the user's own nickname. The picture is taken
   * only while the stored one is empty: with "a.png" stored, a call with "b.png" keeps "a.png".
   */
  async setWechat(id: number, openid: string, nickname: string, headimgurl: string, now: number): Promise<void> {
    await this.s.setWechat.run(openid, nickname, headimgurl, now, id);
  }

  async updateProfile(id: number, change: ProfileChange, now: number): Promise<void> {
    // null makes COALESCE keep the column: the change { gender: 0 } arrives as nickname NULL,
    // gender 0, monthStartDay NULL, and of the three only gender is set. update_time moves even
    // for an empty change.
    await this.s.profile.run({
      id,
      now,
      nickname: change.nickname ?? null,
      gender: change.gender ?? null,
      monthStartDay: change.monthStartDay ?? null,
    });
  }

  async setMonthBudget(id: number, cents: number, now: number): Promise<void> {
    await this.s.setMonthBudget.run(cents, now, id);
  }
}

/**
 * The user and expiry of the live session of the token hash `@tokenHash` at
 * `@now`, for a statement of another repository that checks the caller's
 * session itself, in the same round trip as its own work (a pull page on
 * PostgreSQL). The SQL of the sessions stays here.
 */
export const LIVE_SESSION = `SELECT s.user_id, s.expires_at FROM sessions AS s JOIN users AS u ON u.id = s.user_id
  WHERE s.token_hash = @tokenHash AND s.expires_at > CAST(@now AS BIGINT) AND u.status = 1`;

export interface SessionRow {
  userId: number;
  expiresAt: number;
  /** 1 for a tourist: neither a mobile number nor WeChat bound. */
  tourist: number;
}

/** Sessions by the SHA-256 hash of their token; only an active user's session is found. */
export class SessionsRepository extends Repository {
  private readonly s = this.prepared({
    insert: 'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    lookup: `
      SELECT s.user_id AS userId, s.expires_at AS expiresAt,
             CASE WHEN u.mobile IS NULL AND u.wechat_openid IS NULL THEN 1 ELSE 0 END AS tourist
      FROM sessions s JOIN users u ON u.id = s.user_id
      WHERE s.token_hash = ? AND u.status = 1`,
    renew: 'UPDATE sessions SET expires_at = ? WHERE token_hash = ?',
    remove: 'DELETE FROM sessions WHERE token_hash = ?',
    removeAll: 'DELETE FROM sessions WHERE user_id = ?',
    removeOthers: 'DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?',
  });

  async insert(tokenHash: string, userId: number, now: number, expiresAt: number): Promise<void> {
    await this.s.insert.run(tokenHash, userId, now, expiresAt);
  }

  /**
   * Does not compare expires_at with the clock: an expired session comes back as long as its row
   * exists, so the caller has to check expiresAt.
   */
  find(tokenHash: string): Promise<SessionRow | undefined> {
    return this.s.lookup.get<SessionRow>(tokenHash);
  }

  /**
   * Sets the expiry outright, so an earlier time shortens the session.
   */
  async renew(tokenHash: string, expiresAt: number): Promise<void> {
    await this.s.renew.run(expiresAt, tokenHash);
  }

  async remove(tokenHash: string): Promise<void> {
    await this.s.remove.run(tokenHash);
  }

  async removeAll(userId: number): Promise<void> {
    await this.s.removeAll.run(userId);
  }

  /**
   * If keepTokenHash is not one of this user's sessions, all of them go.
   */
  async removeOthers(userId: number, keepTokenHash: string): Promise<void> {
    await this.s.removeOthers.run(userId, keepTokenHash);
  }
}
