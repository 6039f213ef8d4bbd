// SQL of the benchmark's anchor: raw better-sqlite3 inserts and selects of
// bill-sized rows, with no protocol around them, on the same machine.
import type { Db } from '../core/db';

export class AnchorRepository {
  private readonly insertRow;
  private readonly selectPage;

  constructor(private readonly db: Db) {
    db.exec(`CREATE TABLE bills (id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER, client_id TEXT UNIQUE,
      amount_cents INTEGER, category_id INTEGER, category_name TEXT, remark TEXT, date TEXT, status INTEGER,
      create_time INTEGER, update_time INTEGER)`);
    this.insertRow = db.prepare(`INSERT INTO bills (user_id, client_id, amount_cents, category_id, category_name, remark, date,
      status, create_time, update_time) VALUES (1, ?, ?, 1, '餐饮', ?, '2024-05-01', 1, ?, ?)`);
    this.selectPage = db.prepare('SELECT * FROM bills WHERE user_id = 1 ORDER BY id LIMIT ? OFFSET ?');
  }

  /** Rows `from` to `to` (exclusive) in one transaction, as one push batch is stored. */
  insertBatch(from: number, to: number): void {
    this.db.transaction(() => {
      for (let i = from; i < to; i++) this.insertRow.run(`c${i}`, i * 10, `bill ${i}`, i, i);
    })();
  }

  page(limit: number, offset: number): unknown[] {
    return this.selectPage.all(limit, offset);
  }
}
