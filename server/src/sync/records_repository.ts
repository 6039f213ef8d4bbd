// SQL of the bills of the personal ledger (book 0) and of the extra ledgers.
// Deletes are soft (status 2) so that other devices pull them.
import { sha256 } from '../core/auth';
import type { Migration } from '../core/db';
import { LIVE_SESSION } from '../core/identity_repository';
import { Repository } from '../core/repository';
import type { PulledPage, PulledRow, RecordFields } from './record_rows';

export const recordsMigrations: Migration[] = [
  {
    id: 'sync/001_records',
    async up(db) {
      await db.exec(`
        CREATE TABLE records (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          book_id INTEGER NOT NULL DEFAULT 0,        -- 0: the personal ledger
          client_id TEXT NOT NULL,
          amount_cents INTEGER NOT NULL DEFAULT 0,
          type INTEGER NOT NULL DEFAULT 1,           -- 1 expense, 2 income
          category_id INTEGER,
          category_name TEXT,
          icon_name INTEGER,
          tag_id INTEGER,
          tag_name TEXT,
          remark TEXT,
          nickname TEXT,
          is_timing TEXT NOT NULL DEFAULT '0',
          date TEXT NOT NULL,                        -- yyyy-MM-dd
          status INTEGER NOT NULL DEFAULT 1,         -- 1 live, 2 deleted
          create_time INTEGER NOT NULL,
          update_time INTEGER NOT NULL
        );
        CREATE UNIQUE INDEX records_client ON records(user_id, client_id);
        CREATE INDEX records_book ON records(user_id, book_id, id);
        CREATE INDEX records_changed ON records(user_id, book_id, update_time);
        CREATE INDEX records_category ON records(user_id, book_id, category_id, status);
      `);
    },
  },
  {
    // The live bills of a ledger by day, holding what the sums of a period read.
    id: 'sync/002_records_by_day',
    async up(db) {
      await db.exec(`
        CREATE INDEX records_day ON records(user_id, book_id, status, date, type, category_id, amount_cents);
        -- The same by day alone, so that within a day its entries follow the id: pages in date order.
        CREATE INDEX records_dated ON records(user_id, book_id, status, date);
      `);
    },
  },
  {
    // Where each device's pull stands, shared by every server process (see `page`).
    id: 'sync/003_pull_cursors',
    async up(db) {
      await db.exec(`
        CREATE TABLE pull_cursors (
          key_hash TEXT PRIMARY KEY,                 -- SHA-256 of user, ledger, start time, page size and session
          page_no INTEGER NOT NULL,
          after_id INTEGER NOT NULL,
          next_after_id INTEGER NOT NULL,
          used_at INTEGER NOT NULL
        );
        CREATE INDEX pull_cursors_used ON pull_cursors(used_at);
      `);
    },
  },
  {
    // The search of shared bills: whether a text holds a lower-cased keyword, letters in any case.
    // SQLite's is a JavaScript function (core/sqlite_functions.ts).
    id: 'sync/004_folded_contains',
    async up(db) {
      if (db.dialect !== 'postgres') return;
      await db.exec(`CREATE FUNCTION folded_contains(t text, k text) RETURNS boolean
        LANGUAGE sql IMMUTABLE PARALLEL SAFE
        AS $$ SELECT coalesce(strpos(lower(t COLLATE "und-x-icu"), k) > 0, false) $$`);
    },
  },
];

/** The columns of a pulled bill, in the order a `PulledRow` holds them; its user and ledger are the pull's. */
const PULLED_COLUMNS = `id, client_id, amount_cents, type, category_id, category_name, icon_name, tag_id, tag_name, remark,
  nickname, is_timing, date, status, create_time, update_time`;

const COLUMNS = `amount_cents = @amountCents, type = @type, category_id = @categoryId, category_name = @categoryName,
  icon_name = @iconName, tag_id = @tagId, tag_name = @tagName, remark = @remark, nickname = @nickname,
  is_timing = @isTiming, date = @date, status = @status, update_time = @now`;

/** A pull's place is kept this long after its last page. */
const CURSOR_TTL_MS = 3_600_000;

/**
 * Where the pages of one pull (a client's pull of a user's ledger from a
 * start time, in pages of a size) stand: the id after which a page begins, for the page just served and the
 * next, so that a page number continues from the last id served instead of
 * skipping rows with OFFSET.
 */
interface Cursor {
  pageNo: number;
  afterId: number;
  nextAfterId: number;
}

/**
 * The id after which page @pageNo of the pull @key starts when it follows (or
 * repeats) the page last served; NULL for any other page. Read once per
 * statement (it names no column of the rows), so the rows are a range of the
 * index by id.
 */
const FOLLOWING_AFTER = `SELECT CASE WHEN page_no + 1 = @pageNo THEN next_after_id WHEN page_no = @pageNo THEN after_id END
  FROM pull_cursors WHERE key_hash = @key`;

/**
 * PostgreSQL: the page of a pull that follows (or repeats) the last one
 * served, read with its place and with the place of the next page kept, in
 * one statement, for the user of `who` (a live session, or a user already
 * known). Its rows: the user, the session's expiry and the id the page
 * starts after (NULL when the page does not follow the last one served), then
 * the page's rows (NULL columns for none). The pull's key is made of the user
 * and `@rest` as `pullKey` makes it. The page is read on the index of the
 * user's ledger: its user comes from the statement itself, so PostgreSQL
 * cannot weigh it and, offered `id >` alone, would walk every user's bills by
 * id. `limit` writes the page size in; without it the size is `@limit`.
 */
function followingPageSql(who: string, since: boolean, limit?: number): string {
  return `WITH who AS (${who}),
    keyed AS (SELECT user_id, expires_at, encode(sha256(convert_to(CAST(user_id AS TEXT) || '/' || CAST(@rest AS TEXT), 'UTF8')), 'hex') AS key
      FROM who),
    place AS (SELECT CASE WHEN c.page_no + 1 = CAST(@pageNo AS BIGINT) THEN c.next_after_id
        WHEN c.page_no = CAST(@pageNo AS BIGINT) THEN c.after_id END AS after_id
      FROM pull_cursors AS c JOIN keyed AS k ON c.key_hash = k.key),
    page AS (SELECT ${PULLED_COLUMNS} FROM records
      WHERE user_id = (SELECT user_id FROM keyed) AND book_id = CAST(@bookId AS BIGINT)${since ? ' AND update_time >= CAST(@since AS BIGINT)' : ''}
        AND (user_id, book_id, id) > ((SELECT user_id FROM keyed), CAST(@bookId AS BIGINT), (SELECT after_id FROM place))
      ORDER BY id LIMIT ${limit ?? 'CAST(@limit AS BIGINT)'}),
    kept AS (INSERT INTO pull_cursors (key_hash, page_no, after_id, next_after_id, used_at)
      SELECT (SELECT key FROM keyed), CAST(@pageNo AS BIGINT), (SELECT after_id FROM place),
        coalesce(max(id), (SELECT after_id FROM place)), CAST(@now AS BIGINT) FROM page
      HAVING (SELECT after_id FROM place) IS NOT NULL
      ON CONFLICT (key_hash) DO UPDATE SET page_no = excluded.page_no, after_id = excluded.after_id,
        next_after_id = excluded.next_after_id, used_at = excluded.used_at)
    SELECT keyed.user_id, keyed.expires_at, (SELECT after_id FROM place) AS after_id, page.* FROM keyed LEFT JOIN page ON true
    ORDER BY page.id`;
}

const KNOWN_USER = 'SELECT CAST(@userId AS BIGINT) AS user_id, CAST(0 AS BIGINT) AS expires_at';

/**
 * The page sizes the app and the bench ask for, whose following pages have
 * statements with the size written in: PostgreSQL keeps one plan for those,
 * where a LIMIT it cannot see has it plan the statement again for every page.
 */
const PLANNED_PAGE_SIZES = [100, 500];

/** What a pull names: a ledger, its bills changed since a time (all without one), in pages of a size, for one device. */
export interface PullRequest {
  bookId: number;
  since: number | undefined;
  pageNo: number;
  pageSize: number;
  /** The device's own word for its pull (its session's token); it stays in the database only hashed. */
  client: string;
  now: number;
}

/** The key of a pull's place: the user, the ledger, the start time, the page size and the device. */
function pullKey(userId: number, rest: string): string {
  return sha256(`${userId}/${rest}`);
}

const restOf = (p: PullRequest) => `${p.bookId}/${p.since ?? ''}/${p.pageSize}/${sha256(p.client)}`;

const INSERT = `INSERT INTO records (user_id, book_id, client_id, amount_cents, type, category_id, category_name,
    icon_name, tag_id, tag_name, remark, nickname, is_timing, date, status, create_time, update_time)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

export class RecordsRepository extends Repository {
  /** Whether a pull page is read together with the caller's session (`followingPageOfSession`): on PostgreSQL, where each statement is a round trip. */
  readonly pagesWithSession = this.db.dialect === 'postgres';

  /**
   * PostgreSQL's statements of the page that follows the last one served
   * (`followingPageSql`), by the page size written in them; 0 for any other size.
   */
  private readonly pg = this.pagesWithSession
    ? new Map([0, ...PLANNED_PAGE_SIZES].map((size) => [size, this.followingStatements(size || undefined)]))
    : undefined;

  private followingStatements(limit: number | undefined) {
    return this.prepared({
      userAll: followingPageSql(KNOWN_USER, false, limit),
      userSince: followingPageSql(KNOWN_USER, true, limit),
      sessionAll: followingPageSql(LIVE_SESSION, false, limit),
      sessionSince: followingPageSql(LIVE_SESSION, true, limit),
    });
  }

  private readonly s = this.prepared({
    byClient: 'SELECT id, book_id FROM records WHERE user_id = ? AND client_id = ?',
    byId: 'SELECT id, book_id FROM records WHERE id = ? AND user_id = ?',
    insert: `${INSERT} RETURNING id`,
    // A bill of the same client id stored meanwhile (by another request) is brought up to date, in the same ledger only.
    upsert: `${INSERT} ON CONFLICT (user_id, client_id) DO UPDATE SET amount_cents = excluded.amount_cents,
        type = excluded.type, category_id = excluded.category_id, category_name = excluded.category_name,
        icon_name = excluded.icon_name, tag_id = excluded.tag_id, tag_name = excluded.tag_name, remark = excluded.remark,
        nickname = excluded.nickname, is_timing = excluded.is_timing, date = excluded.date, status = excluded.status,
        update_time = excluded.update_time
      WHERE records.book_id = excluded.book_id RETURNING id`,
    insertNew: `${INSERT} ON CONFLICT (user_id, client_id) DO NOTHING RETURNING id`,
    update: `UPDATE records SET ${COLUMNS} WHERE id = @id AND user_id = @userId`,
    softDelete: 'UPDATE records SET status = 2, update_time = ? WHERE id = ? AND user_id = ?',
    pullAll: `SELECT ${PULLED_COLUMNS} FROM records WHERE user_id = ? AND book_id = ? AND id > ? ORDER BY id LIMIT ?`,
    pullSince: `SELECT ${PULLED_COLUMNS} FROM records WHERE user_id = ? AND book_id = ? AND update_time >= ? AND id > ?
       ORDER BY id LIMIT ?`,
    // The page that continues (or repeats) the pull's last one: no rows when there is no such page (a first
    // or a jumped page, or the end).
    nextAll: `SELECT ${PULLED_COLUMNS} FROM records
      WHERE user_id = @userId AND book_id = @bookId AND id > (${FOLLOWING_AFTER}) ORDER BY id LIMIT @limit`,
    nextSince: `SELECT ${PULLED_COLUMNS} FROM records
      WHERE user_id = @userId AND book_id = @bookId AND update_time >= @since AND id > (${FOLLOWING_AFTER})
      ORDER BY id LIMIT @limit`,
    // Its place kept: the id it started after is read from the place it continued, as the page was.
    // A place changed meanwhile by another request of the same pull (none goes so) is left as that one kept it.
    putFollowing: `INSERT INTO pull_cursors (key_hash, page_no, after_id, next_after_id, used_at)
      SELECT @key, @pageNo, after_id, @lastId, @now FROM (SELECT (${FOLLOWING_AFTER}) AS after_id) AS place
      WHERE after_id IS NOT NULL
      ON CONFLICT (key_hash) DO UPDATE SET page_no = excluded.page_no, after_id = excluded.after_id,
        next_after_id = excluded.next_after_id, used_at = excluded.used_at`,
    cursor: 'SELECT page_no AS pageNo, after_id AS afterId, next_after_id AS nextAfterId FROM pull_cursors WHERE key_hash = ?',
    putCursor: `INSERT INTO pull_cursors (key_hash, page_no, after_id, next_after_id, used_at) VALUES (?, ?, ?, ?, ?)
      ON CONFLICT (key_hash) DO UPDATE SET page_no = excluded.page_no, after_id = excluded.after_id,
        next_after_id = excluded.next_after_id, used_at = excluded.used_at`,
    pruneCursors: 'DELETE FROM pull_cursors WHERE used_at < ?',
    // The id just before the `OFFSET`-th row of a pull, for a page that does not follow the last one served.
    skipAll: `SELECT id FROM records WHERE user_id = ? AND book_id = ? ORDER BY id LIMIT 1 OFFSET ?`,
    skipSince: `SELECT id FROM records WHERE user_id = ? AND book_id = ? AND update_time >= ? ORDER BY id LIMIT 1 OFFSET ?`,
    // A bill whose client id the other user holds already stays behind.
    move: `UPDATE records SET user_id = @to, update_time = @now WHERE user_id = @from
      AND client_id NOT IN (SELECT client_id FROM records WHERE user_id = @to)`,
  });

  /**
   * Inside a transaction: holds the user's bills until it ends, so that two
   * devices' pushes, on any server processes, take turns instead of meeting
   * on the same rows in different orders.
   */
  lockUser(userId: number): Promise<void> {
    return this.db.lock(`records:${userId}`);
  }

  findByClientId(userId: number, clientId: string): Promise<{ id: number; book_id: number } | undefined> {
    return this.s.byClient.get<{ id: number; book_id: number }>(userId, clientId);
  }

  find(userId: number, id: number): Promise<{ id: number; book_id: number } | undefined> {
    return this.s.byId.get<{ id: number; book_id: number }>(id, userId);
  }

  private values(userId: number, bookId: number, clientId: string, f: RecordFields, now: number) {
    return [userId, bookId, clientId, f.amountCents, f.type, f.categoryId, f.categoryName, f.iconName, f.tagId, f.tagName,
      f.remark, f.nickname, f.isTiming, f.date, f.status, now, now];
  }

  async insert(userId: number, bookId: number, clientId: string, f: RecordFields, now: number): Promise<number> {
    return (await this.s.insert.get<{ id: number }>(...this.values(userId, bookId, clientId, f, now)))!.id;
  }

  /**
   * Stores a new bill by its client id. A create repeated after a lost reply,
   * or pushed by another device at the same time, brings the one bill of that
   * client id up to date. The bill's id, or undefined when the client id
   * names a bill of another ledger.
   */
  async create(userId: number, bookId: number, clientId: string, f: RecordFields, now: number): Promise<number | undefined> {
    const existing = await this.findByClientId(userId, clientId);
    if (existing) {
      if (existing.book_id !== bookId) return undefined;
      await this.update(userId, existing.id, f, now);
      return existing.id;
    }
    return (await this.s.upsert.get<{ id: number }>(...this.values(userId, bookId, clientId, f, now)))?.id;
  }

  /** Stores the bill unless its client id is taken; whether it was stored. */
  async insertNew(userId: number, bookId: number, clientId: string, f: RecordFields, now: number): Promise<boolean> {
    return (await this.s.insertNew.get(...this.values(userId, bookId, clientId, f, now))) !== undefined;
  }

  async update(userId: number, id: number, fields: RecordFields, now: number): Promise<void> {
    await this.s.update.run({ ...fields, id, userId, now });
  }

  async softDelete(userId: number, id: number, now: number): Promise<void> {
    await this.s.softDelete.run(now, id, userId);
  }

  /**
   * One page of a ledger's bills changed since `since` (all without it), deleted
   * ones included. Pages follow the id: a row changed while pages are fetched
   * keeps its place, so no other row slides onto a page already fetched.
   * A page that follows (or repeats) the last one served of the same pull
   * by the same `client` starts after the last id served; any other starts
   * where OFFSET would. The place is kept in the database, so the pages of
   * one pull may be served by different server processes.
   */
  async page(userId: number, p: PullRequest): Promise<PulledPage> {
    const rest = restOf(p);
    const key = pullKey(userId, rest);
    // Most pages follow the last one served: those are read with their place in one statement (on
    // PostgreSQL with the place of the next page kept, too).
    const following = this.pagesWithSession
      ? (await this.followingOf('user', { userId }, rest, p))?.page
      : await this.followingHere(userId, key, p);
    if (following) return following;
    const { bookId, since, pageNo, pageSize, now } = p;
    const cursor = await this.s.cursor.get<Cursor>(key);
    let afterId: number;
    if (cursor && cursor.pageNo + 1 === pageNo) afterId = cursor.nextAfterId;
    else if (cursor && cursor.pageNo === pageNo) afterId = cursor.afterId;
    else afterId = await this.idBefore(userId, bookId, since, (pageNo - 1) * pageSize);
    const rows = (
      (since === undefined
        ? await this.s.pullAll.arrays(userId, bookId, afterId, pageSize)
        : await this.s.pullSince.arrays(userId, bookId, since, afterId, pageSize)) as PulledRow[]
    );
    if (!cursor) await this.s.pruneCursors.run(now - CURSOR_TTL_MS);
    await this.s.putCursor.run(key, pageNo, afterId, rows.length > 0 ? rows[rows.length - 1][0] : afterId, now);
    return { userId, bookId, rows, from: 0 };
  }

  /** SQLite: the page that follows (or repeats) the last one served, with its place kept; undefined for any other page. */
  private async followingHere(userId: number, key: string, p: PullRequest): Promise<PulledPage | undefined> {
    const next = { key, pageNo: p.pageNo, userId, bookId: p.bookId, limit: p.pageSize };
    const rows = (
      p.since === undefined ? await this.s.nextAll.arrays(next) : await this.s.nextSince.arrays({ ...next, since: p.since })
    ) as PulledRow[];
    if (rows.length === 0) return undefined;
    await this.s.putFollowing.run({ key, pageNo: p.pageNo, lastId: rows[rows.length - 1][0], now: p.now });
    return { userId, bookId: p.bookId, rows, from: 0 };
  }

  /**
   * On PostgreSQL (`pagesWithSession`): the caller's live session by its token
   * hash and, when this page follows (or repeats) the last one served, the
   * page, with the place of the next kept: one statement, one round trip for
   * a whole pull page. Undefined when the token has no live session; `page`
   * undefined when the page must be served by `page()`.
   */
  async followingPageOfSession(
    tokenHash: string,
    p: PullRequest,
  ): Promise<{ userId: number; expiresAt: number; page: PulledPage | undefined } | undefined> {
    return this.followingOf('session', { tokenHash }, restOf(p), p);
  }

  private async followingOf(who: 'user' | 'session', whoParams: Record<string, unknown>, rest: string, p: PullRequest) {
    const pg = this.pg && (this.pg.get(p.pageSize) ?? this.pg.get(0));
    if (!pg) throw new Error('a page with its place kept in one statement is read on PostgreSQL only');
    const statement = who === 'user' ? (p.since === undefined ? pg.userAll : pg.userSince) : p.since === undefined ? pg.sessionAll : pg.sessionSince;
    const found = await statement.arrays({
      ...whoParams, rest, pageNo: p.pageNo, bookId: p.bookId, since: p.since ?? 0, limit: p.pageSize, now: p.now,
    });
    if (found.length === 0) return undefined;
    const [userId, expiresAt, afterId] = found[0] as [number, number, number | null];
    // The bills' columns follow the session's three; a page without bills is one row of them with NULL columns.
    const page = afterId === null ? undefined : { userId, bookId: p.bookId, rows: found[0][3] === null ? [] : found, from: 3 };
    return { userId, expiresAt, page };
  }

  /** The id after which the row at `offset` of a pull comes (0 for the first; past the end, the last id). */
  private async idBefore(userId: number, bookId: number, since: number | undefined, offset: number): Promise<number> {
    if (offset === 0) return 0;
    const row =
      since === undefined
        ? await this.s.skipAll.get<{ id: number }>(userId, bookId, offset - 1)
        : await this.s.skipSince.get<{ id: number }>(userId, bookId, since, offset - 1);
    return row?.id ?? Number.MAX_SAFE_INTEGER;
  }

  /** Moves every bill to another user, stamped as changed so that the other user's devices pull them. */
  async moveAll(fromUserId: number, toUserId: number, now: number): Promise<void> {
    for (const id of [fromUserId, toUserId].sort((a, b) => a - b)) await this.lockUser(id);
    await this.s.move.run({ from: fromUserId, to: toUserId, now });
  }
}
