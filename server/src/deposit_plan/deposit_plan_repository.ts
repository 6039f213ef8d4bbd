// SQL of the saving plans: a plan and its scheduled deposits, one per date.
import type { Migration } from '../core/db';
import { Repository } from '../core/repository';

/**
 * Money is kept as whole cents. Plans belong to a user and deposits to a plan, both by cascading
 * foreign keys. UNIQUE (plan_id, date) lets a clock-in name its deposit by date alone, and the
 * index on (user_id, status, id) fits the filter and order of the list query.
 */
export const depositPlanMigrations: Migration[] = [
  {
    id: 'deposit_plan/001_plans',
    async up(db) {
      await db.exec(`
        CREATE TABLE deposit_plans (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          name TEXT NOT NULL,
          cover INTEGER NOT NULL,
          money_cents INTEGER NOT NULL,
          period_type INTEGER NOT NULL,
          period_len INTEGER NOT NULL,
          mode INTEGER NOT NULL,
          start_date TEXT NOT NULL,
          end_date TEXT NOT NULL,
          saved_cents INTEGER NOT NULL DEFAULT 0,
          status INTEGER NOT NULL DEFAULT 0,        -- 0 in progress, 1 completed
          created_at INTEGER NOT NULL
        );
        CREATE INDEX deposit_plans_user ON deposit_plans(user_id, status, id);
        CREATE TABLE deposit_plan_deposits (
          plan_id INTEGER NOT NULL REFERENCES deposit_plans(id) ON DELETE CASCADE,
          seq INTEGER NOT NULL,
          date TEXT NOT NULL,
          money_cents INTEGER NOT NULL,
          status INTEGER NOT NULL DEFAULT 0,        -- 0 to do, 1 clocked in
          remark TEXT NOT NULL DEFAULT '',
          clocked_at INTEGER,
          PRIMARY KEY (plan_id, seq),
          UNIQUE (plan_id, date)
        );
      `);
    },
  },
];

export interface PlanRow {
  id: number;
  userId: number;
  name: string;
  cover: number;
  moneyCents: number;
  periodType: number;
  periodLen: number;
  mode: number;
  startDate: string;
  endDate: string;
  savedCents: number;
  status: number;
  createdAt: number;
}

export interface DepositRow {
  planId: number;
  seq: number;
  date: string;
  moneyCents: number;
  status: number;
  remark: string;
}

/**
 * What the caller supplies for a new plan. The id comes from the database, the user and the
 * creation time are passed beside it, and the saved sum and status start from the column defaults
 * of 0.
 */
export type NewPlan = Omit<PlanRow, 'id' | 'userId' | 'savedCents' | 'status' | 'createdAt'>;

/**
 * The aliases must match the field names of PlanRow, since rows are typed as PlanRow without a
 * mapping step.
 */
const PLAN = `id, user_id AS userId, name, cover, money_cents AS moneyCents, period_type AS periodType,
  period_len AS periodLen, mode, start_date AS startDate, end_date AS endDate, saved_cents AS savedCents,
  status, created_at AS createdAt`;

/**
 * Statements on deposits, and the one that adds to the saved sum, filter by plan id and not by
 * user. Callers therefore have to fetch the plan through byId with the user's id first, which is
 * where ownership is checked.
 */
export class DepositPlanRepository extends Repository {
  private readonly s = this.prepared({
    list: `SELECT ${PLAN} FROM deposit_plans WHERE user_id = ? AND status = ? ORDER BY id DESC LIMIT ? OFFSET ?`,
    byId: `SELECT ${PLAN} FROM deposit_plans WHERE id = ? AND user_id = ?`,
    insert: `INSERT INTO deposit_plans (user_id, name, cover, money_cents, period_type, period_len, mode,
      start_date, end_date, created_at) VALUES (@userId, @name, @cover, @moneyCents, @periodType, @periodLen, @mode,
      @startDate, @endDate, @now) RETURNING id`,
    insertDeposit: `INSERT INTO deposit_plan_deposits (plan_id, seq, date, money_cents) VALUES (?, ?, ?, ?)`,
    deposits: `SELECT plan_id AS planId, seq, date, money_cents AS moneyCents, status, remark
      FROM deposit_plan_deposits WHERE plan_id = ? ORDER BY seq`,
    deposit: `SELECT plan_id AS planId, seq, date, money_cents AS moneyCents, status, remark
      FROM deposit_plan_deposits WHERE plan_id = ? AND date = ?`,
    clock: `UPDATE deposit_plan_deposits SET status = 1, remark = ?, clocked_at = ?
      WHERE plan_id = ? AND seq = ? AND status = 0`,
    open: 'SELECT count(*) AS n FROM deposit_plan_deposits WHERE plan_id = ? AND status = 0',
    save: 'UPDATE deposit_plans SET saved_cents = saved_cents + ?, status = ? WHERE id = ?',
    delete: 'DELETE FROM deposit_plans WHERE id = ? AND user_id = ?',
    count: 'SELECT status, count(*) AS n FROM deposit_plans WHERE user_id = ? GROUP BY status',
    move: 'UPDATE deposit_plans SET user_id = ? WHERE user_id = ?',
  });

  /**
   * Newest plans first, as ids grow with each insert. The offset counts rows, not pages.
   */
  list(userId: number, status: number, limit: number, offset: number): Promise<PlanRow[]> {
    return this.s.list.all<PlanRow>(userId, status, limit, offset);
  }

  /**
   * Another user's plan gives undefined, just like an id that doesn't exist. The SQL binds the id
   * before the user, the reverse of this method's parameters.
   */
  byId(userId: number, id: number): Promise<PlanRow | undefined> {
    return this.s.byId.get<PlanRow>(id, userId);
  }

  /**
   * Inserts the plan and its deposits in one transaction, so a deposit that fails, such as one
   * with a repeated date, leaves no half-scheduled plan behind. The dates must come in schedule
   * order, because their position becomes seq.
   */
  create(userId: number, plan: NewPlan, dates: string[], now: number): Promise<number> {
    return this.db.transaction(async () => {
      const { id } = (await this.s.insert.get<{ id: number }>({ userId, now, ...plan }))!;
      // seq counts from 0, and each deposit gets the plan's full amount: a plan of 10000 cents
      // with 12 dates makes 12 rows of 10000 cents.
      for (const [seq, d] of dates.entries()) await this.s.insertDeposit.run(id, seq, d, plan.moneyCents);
      return id;
    });
  }

  deposits(planId: number): Promise<DepositRow[]> {
    return this.s.deposits.all<DepositRow>(planId);
  }

  depositOn(planId: number, date: string): Promise<DepositRow | undefined> {
    return this.s.deposit.get<DepositRow>(planId, date);
  }

  /** Marks one deposit made; the plan completes with its last one. False when it was made already. */
  clockIn(plan: PlanRow, deposit: DepositRow, remark: string, now: number): Promise<boolean> {
    // The deposit's mark, the count of open deposits and the plan's new sum belong together. If
    // one step fails, none of them stays.
    return this.db.transaction(async () => {
      // The update matches a deposit whose status is still 0, so a second clock-in changes no row
      // and returns before the money is added again.
      if ((await this.s.clock.run(remark, now, plan.id, deposit.seq)).changes === 0) return false;
      // Counted after the update above, so the deposit just made is no longer among the open ones
      // and the last one gives 0.
      const left = (await this.s.open.get<{ n: number }>(plan.id))!.n;
      // The sum is added in SQL rather than computed from plan.savedCents, which may be out of
      // date by now. With two deposits of 10000 cents, the first leaves one open and stores 10000
      // with status 0; the second leaves none and stores 20000 with status 1.
      await this.s.save.run(deposit.moneyCents, left === 0 ? 1 : 0, plan.id);
      return true;
    });
  }

  /**
   * Deletes the plan row and relies on ON DELETE CASCADE for its deposits. False when the user has
   * no such plan.
   */
  async delete(userId: number, id: number): Promise<boolean> {
    return (await this.s.delete.run(id, userId)).changes > 0;
  }

  async counts(userId: number): Promise<{ inProgress: number; completed: number }> {
    const rows = await this.s.count.all<{ status: number; n: number }>(userId);
    // GROUP BY returns no row for a status without plans, so a missing row counts as 0.
    const n = (status: number) => rows.find((r) => r.status === status)?.n ?? 0;
    return { inProgress: n(0), completed: n(1) };
  }

  /**
   * Deposits refer to their plan and not to a user, so they follow without an update of their own.
   */
  async moveAll(from: number, to: number): Promise<void> {
    await this.s.move.run(to, from);
  }
}
