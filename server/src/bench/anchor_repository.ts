// SQL of the benchmark's anchor: native better-sqlite3 doing to the server's
// own bill table (its schema and indexes, built by its migrations) what a push
// and a pull do, with no protocol around it: each row looked up by its client
// id and inserted, ten rows a transaction; pages of a user's bills by id, read
// as arrays of columns as the server reads them. `store` and `rows` do the
// same to the rows of a push and give the rows of a page whole, for the
// anchor that adds the protocol's own work (protocol_anchor.ts). Each round
// of the bench works as a user of its own, as the server's rounds do.
import type Database from 'better-sqlite3';
import { runMigrations } from '../core/db';
import { openSqlite } from '../core/sqlite_db';
import { identityMigrations } from '../core/identity_repository';
import type { RecordFields } from '../sync/record_rows';
import { recordsMigrations } from '../sync/records_repository';

/** A bill of a push as the protocol anchor stores it: the columns the server stores, with its client id. */
export type StoredBill = RecordFields & { clientId: string };

const INSERT_BILL = `INSERT INTO records (user_id, book_id, client_id, amount_cents, type, category_id, category_name,
    icon_name, tag_id, tag_name, remark, nickname, is_timing, date, status, create_time, update_time)
  VALUES (@user, 0, @clientId, @amountCents, @type, @categoryId, @categoryName, @iconName, @tagId, @tagName, @remark,
    @nickname, @isTiming, @date, @status, @now, @now) RETURNING id`;

export class AnchorRepository {
  private readonly addUser;
  private readonly byClient;
  private readonly insertRow;
  private readonly selectPage;
  private readonly tx;
  private readonly insertBill;
  private readonly storeTx;

  /** The server's bill table in a new SQLite file, worked on by better-sqlite3 itself. */
  static async open(file: string): Promise<AnchorRepository> {
    const db = openSqlite(file);
    await runMigrations(db, [...identityMigrations, ...recordsMigrations]);
    return new AnchorRepository(db.native);
  }

  private constructor(readonly db: Database.Database) {
    this.addUser = db.prepare('INSERT INTO users (register_time, update_time) VALUES (0, 0) RETURNING id');
    this.byClient = db.prepare('SELECT id, book_id FROM records WHERE user_id = ? AND client_id = ?');
    this.insertRow = db.prepare(`INSERT INTO records (user_id, book_id, client_id, amount_cents, type, category_id, category_name,
        icon_name, tag_id, tag_name, remark, nickname, is_timing, date, status, create_time, update_time)
      VALUES (?, 0, ?, ?, 1, 1, '餐饮', 1, NULL, NULL, ?, NULL, '0', ?, 1, ?, ?)`);
    this.selectPage = db.prepare('SELECT * FROM records WHERE user_id = ? AND book_id = 0 AND id > ? ORDER BY id LIMIT ?').raw();
    this.tx = db.transaction((user: number, from: number, to: number) => {
      for (let i = from; i < to; i++) {
        const clientId = `c${i}`;
        if (this.byClient.get(user, clientId) !== undefined) continue;
        const date = `2024-${String((i % 12) + 1).padStart(2, '0')}-15`;
        this.insertRow.run(user, clientId, ((i % 500) + 1) * 100 + 50, `bill ${i}`, date, i, i);
      }
    });
    this.insertBill = db.prepare(INSERT_BILL);
    this.storeTx = db.transaction((user: number, bills: StoredBill[], now: number) =>
      bills.map((b) => {
        const found = this.byClient.get(user, b.clientId) as { id: number } | undefined;
        return found ? found.id : (this.insertBill.get({ ...b, user, now }) as { id: number }).id;
      }),
    );
  }

  /** A new user to work as; its id. */
  user(): number {
    return (this.addUser.get() as { id: number }).id;
  }

  /** The bills of one push of `user` in one transaction, each looked up by its client id first; their ids. */
  store(user: number, bills: StoredBill[], now: number): number[] {
    return this.storeTx(user, bills, now);
  }

  /** The page of `user`'s rows after id `afterId`, each row an array of its columns. */
  rows(user: number, afterId: number, limit: number): unknown[][] {
    return this.selectPage.all(user, afterId, limit) as unknown[][];
  }

  /** Rows `from` to `to` (exclusive) of `user` in one transaction, as one push batch is stored. */
  insertBatch(user: number, from: number, to: number): void {
    this.tx(user, from, to);
  }

  /** The ids of the page of `user`'s rows after id `afterId`. */
  page(user: number, afterId: number, limit: number): number[] {
    return (this.selectPage.all(user, afterId, limit) as number[][]).map((row) => row[0]);
  }

  close(): void {
    this.db.close();
  }
}
