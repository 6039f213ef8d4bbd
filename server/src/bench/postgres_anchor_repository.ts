// SQL of the benchmark's anchor on PostgreSQL: node-postgres itself doing to
// the server's own bill table (its schema and indexes, built by its
// migrations) what a push and a pull do, with no protocol around it: each row
// looked up by its client id and inserted, ten rows a transaction; pages of a
// user's bills by id, read as arrays of columns. `store` and `rows` do the
// same to the rows of a push and give the rows of a page whole, for the
// anchor that adds the protocol's own work (protocol_anchor.ts).
import pg from 'pg';
import { runMigrations } from '../core/db';
import { identityMigrations } from '../core/identity_repository';
import { PostgresDb } from '../core/postgres_db';
import { recordsMigrations } from '../sync/records_repository';
import type { StoredBill } from './anchor_repository';

export class PostgresAnchorRepository {
  private constructor(private readonly pool: pg.Pool) {}

  /**
   * The server's bill table in the database of `url` (built by the
   * migrations when it is empty), worked on through one connection, as a
   * server's user is served one request at a time.
   */
  static async open(url: string): Promise<PostgresAnchorRepository> {
    const db = await PostgresDb.open(url, { max: 1 });
    await runMigrations(db, [...identityMigrations, ...recordsMigrations]);
    await db.close();
    return new PostgresAnchorRepository(new pg.Pool({ connectionString: url, max: 1 }));
  }

  /** A new user to work as; its id. */
  async user(): Promise<number> {
    const r = await this.pool.query('INSERT INTO users (register_time, update_time) VALUES (0, 0) RETURNING id');
    return Number(r.rows[0].id);
  }

  /** Rows `from` to `to` (exclusive) of user `user` in one transaction, as one push batch is stored. */
  async insertBatch(user: number, from: number, to: number): Promise<void> {
    const c = await this.pool.connect();
    try {
      await c.query('BEGIN');
      for (let i = from; i < to; i++) {
        const clientId = `c${i}`;
        const found = await c.query({
          name: 'by-client',
          text: 'SELECT id, book_id FROM records WHERE user_id = $1 AND client_id = $2',
          values: [user, clientId],
        });
        if (found.rowCount) continue;
        const date = `2024-${String((i % 12) + 1).padStart(2, '0')}-15`;
        await c.query({
          name: 'insert',
          text: `INSERT INTO records (user_id, book_id, client_id, amount_cents, type, category_id, category_name,
              icon_name, tag_id, tag_name, remark, nickname, is_timing, date, status, create_time, update_time)
            VALUES ($1, 0, $2, $3, 1, 1, '餐饮', 1, NULL, NULL, $4, NULL, '0', $5, 1, $6, $6) RETURNING id`,
          values: [user, clientId, ((i % 500) + 1) * 100 + 50, `bill ${i}`, date, i],
        });
      }
      await c.query('COMMIT');
    } finally {
      c.release();
    }
  }

  /** The bills of one push of user `user` in one transaction, each looked up by its client id first; their ids. */
  async store(user: number, bills: StoredBill[], now: number): Promise<number[]> {
    const c = await this.pool.connect();
    try {
      await c.query('BEGIN');
      const ids: number[] = [];
      for (const b of bills) {
        const found = await c.query({
          name: 'by-client',
          text: 'SELECT id, book_id FROM records WHERE user_id = $1 AND client_id = $2',
          values: [user, b.clientId],
        });
        if (found.rowCount) {
          ids.push(Number(found.rows[0].id));
          continue;
        }
        const row = await c.query({
          name: 'insert-bill',
          text: `INSERT INTO records (user_id, book_id, client_id, amount_cents, type, category_id, category_name,
              icon_name, tag_id, tag_name, remark, nickname, is_timing, date, status, create_time, update_time)
            VALUES ($1, 0, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14, $15, $15) RETURNING id`,
          values: [user, b.clientId, b.amountCents, b.type, b.categoryId, b.categoryName, b.iconName, b.tagId, b.tagName,
            b.remark, b.nickname, b.isTiming, b.date, b.status, now],
        });
        ids.push(Number(row.rows[0].id));
      }
      await c.query('COMMIT');
      return ids;
    } finally {
      c.release();
    }
  }

  /** The page of user `user`'s rows after id `afterId`, each row an array of its columns. */
  async rows(user: number, afterId: number, limit: number): Promise<unknown[][]> {
    const r = await this.pool.query({
      name: 'page',
      text: 'SELECT * FROM records WHERE user_id = $1 AND book_id = 0 AND id > $2 ORDER BY id LIMIT $3',
      values: [user, afterId, limit],
      rowMode: 'array',
    });
    return r.rows as unknown[][];
  }

  /** The ids of the page of user `user`'s rows after id `afterId`. */
  async page(user: number, afterId: number, limit: number): Promise<number[]> {
    const r = await this.pool.query({
      name: 'page',
      text: 'SELECT * FROM records WHERE user_id = $1 AND book_id = 0 AND id > $2 ORDER BY id LIMIT $3',
      values: [user, afterId, limit],
      rowMode: 'array',
    });
    return (r.rows as unknown[][]).map((row) => Number(row[0]));
  }

  close(): Promise<void> {
    return this.pool.end();
  }
}
