// SQL of the recurring bills: the definitions and, per definition, the first
// day the generator has still to look at (every earlier day is done).
import type { Migration } from '../core/db';
import { Repository } from '../core/repository';

export const timingMigrations: Migration[] = [
  {
    id: 'timing/001_definitions',
    async up(db) {
      await db.exec(`
        CREATE TABLE timing_bills (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          type INTEGER NOT NULL,
          category_id INTEGER NOT NULL,
          category_name TEXT NOT NULL,
          icon_name INTEGER NOT NULL,
          is_custom INTEGER NOT NULL,
          amount_cents INTEGER NOT NULL,
          remark TEXT NOT NULL DEFAULT '',
          start_date TEXT NOT NULL,
          repeat_type INTEGER NOT NULL,
          end_date TEXT,                              -- NULL: no end
          next_from TEXT NOT NULL,                    -- yyyy-MM-dd
          created_at INTEGER NOT NULL,
          updated_at INTEGER NOT NULL
        );
        CREATE INDEX timing_bills_user ON timing_bills(user_id, id);
        CREATE INDEX timing_bills_due ON timing_bills(next_from);
      `);
    },
  },
];

/**
 * The property names double as the @ parameters of insert and update, because create and update
 * spread this object into them. A new field also needs a column, a place in both statements and an
 * alias in COLUMNS.
 */
export interface TimingFields {
  type: number;
  categoryId: number;
  categoryName: string;
  iconName: number;
  isCustom: number;
  amountCents: number;
  remark: string;
  startDate: string;
  repeatType: number;
  endDate: string | null;
}

export interface TimingRow extends TimingFields {
  id: number;
  userId: number;
  nextFrom: string;
}

/**
 * The aliases give rows the property names of TimingRow, so results are used as they come, without
 * a mapping step.
 */
const COLUMNS = `id, user_id AS userId, type, category_id AS categoryId, category_name AS categoryName,
  icon_name AS iconName, is_custom AS isCustom, amount_cents AS amountCents, remark, start_date AS startDate,
  repeat_type AS repeatType, end_date AS endDate, next_from AS nextFrom`;

export class TimingRepository extends Repository {
  private readonly s = this.prepared({
    list: `SELECT ${COLUMNS} FROM timing_bills WHERE user_id = ? ORDER BY id DESC`,
    byId: `SELECT ${COLUMNS} FROM timing_bills WHERE id = ? AND user_id = ?`,
    definition: `SELECT ${COLUMNS} FROM timing_bills WHERE id = ?`,
    due: `SELECT ${COLUMNS} FROM timing_bills WHERE next_from <= ? ORDER BY id`,
    insert: `INSERT INTO timing_bills (user_id, type, category_id, category_name, icon_name, is_custom,
      amount_cents, remark, start_date, repeat_type, end_date, next_from, created_at, updated_at)
      VALUES (@userId, @type, @categoryId, @categoryName, @iconName, @isCustom, @amountCents, @remark, @startDate,
      @repeatType, @endDate, @nextFrom, @now, @now) RETURNING id`,
    update: `UPDATE timing_bills SET type = @type, category_id = @categoryId, category_name = @categoryName,
      icon_name = @iconName, is_custom = @isCustom, amount_cents = @amountCents, remark = @remark,
      start_date = @startDate, repeat_type = @repeatType, end_date = @endDate, next_from = @nextFrom, updated_at = @now
      WHERE id = @id AND user_id = @userId`,
    advance: 'UPDATE timing_bills SET next_from = ? WHERE id = ? AND next_from < ?',
    delete: 'DELETE FROM timing_bills WHERE id = ? AND user_id = ?',
    move: 'UPDATE timing_bills SET user_id = ? WHERE user_id = ?',
  });

  list(userId: number): Promise<TimingRow[]> {
    return this.s.list.all<TimingRow>(userId);
  }

  byId(userId: number, id: number): Promise<TimingRow | undefined> {
    return this.s.byId.get<TimingRow>(id, userId);
  }

  /** A definition by its id alone, for the generator. */
  definition(id: number): Promise<TimingRow | undefined> {
    return this.s.definition.get<TimingRow>(id);
  }

  /** Inside a transaction: holds the definition until it ends, against the generator of every other process. */
  lockDefinition(id: number): Promise<void> {
    // This key and the one of lockUser are different names, so holding one does not hold off a
    // caller that takes the other.
    return this.db.lock(`timing:${id}`);
  }

  /** Inside a transaction: holds the user's definitions until it ends. */
  lockUser(userId: number): Promise<void> {
    return this.db.lock(`timing-user:${userId}`);
  }

  /** Definitions with days up to `day` still to look at. */
  due(day: string): Promise<TimingRow[]> {
    // Days are compared as text, which matches calendar order only because months and days are
    // zero-padded: "03-09" sorts before "03-10", but "3-9" would sort after "3-10". The given day
    // itself is included. The end date plays no part here, so a definition past its end is
    // returned as long as its next_from is not after the day.
    return this.s.due.all<TimingRow>(day);
  }

  async create(userId: number, t: TimingFields, nextFrom: string, now: number): Promise<number> {
    // The fields are spread last and would win over the arguments: a whole TimingRow passed as t
    // would bring its own userId and nextFrom. Pass plain fields.
    return (await this.s.insert.get<{ id: number }>({ userId, nextFrom, now, ...t }))!.id;
  }

  async update(userId: number, id: number, t: TimingFields, nextFrom: string, now: number): Promise<void> {
    // Sets next_from without a condition, so unlike advance it can also move the day back. An id
    // that is not this user's changes nothing and raises no error.
    await this.s.update.run({ userId, id, nextFrom, now, ...t });
  }

  async advance(id: number, nextFrom: string): Promise<void> {
    // The day is bound twice, as the new value and as the limit in the condition, so next_from
    // moves only forward. A late or repeated call with an earlier or equal day changes nothing,
    // and finished days are not opened again.
    await this.s.advance.run(nextFrom, id, nextFrom);
  }

  async delete(userId: number, id: number): Promise<void> {
    // The row is really removed, unlike a deleted tag, so definition and byId no longer find it
    // afterwards.
    await this.s.delete.run(id, userId);
  }

  async moveAll(from: number, to: number): Promise<void> {
    // Ids and next_from stay as they are, so days already done for a definition remain done under
    // the new user.
    await this.s.move.run(to, from);
  }
}
