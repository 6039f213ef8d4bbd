// Users and sessions: the identity every domain refers to. Domain tables point
// at users(id) with ON DELETE CASCADE, so deleting an account removes its rows.
import type { Migration } from './db';

/**
 * Uses the same migration id as the list of this name in identity_repository.ts. schema_migrations
 * has id as its primary key, so one database can log that id only once.
 */
export const identityMigrations: Migration[] = [
  {
    id: 'core/001_users_sessions',
    up(db) {
      // The statements have no IF NOT EXISTS, so a second run on the same database fails at the
      // first table. sessions_user is created by hand because a foreign key column gets no index
      // by itself, and both the cascade and the deletes by user_id search on it.
      db.exec(`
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
