// SQL of the asset tracker: the user's accounts and each account's balance history.
import type { Migration } from '../core/db';
import { Repository } from '../core/repository';

/**
 * The ids of types and categories have no foreign key, because the catalogue lives in code and not
 * in a table. Category 0 stands for an account without a sub-category.
 */
export const assetMigrations: Migration[] = [
  {
    id: 'asset/001_accounts_history',
    async up(db) {
      await db.exec(`
        CREATE TABLE asset_accounts (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          asset_type_id INTEGER NOT NULL,
          asset_category_id INTEGER NOT NULL DEFAULT 0,
          name TEXT NOT NULL,
          card_number TEXT NOT NULL DEFAULT '',
          amount_cents INTEGER NOT NULL,
          remark TEXT NOT NULL DEFAULT '',
          created_at INTEGER NOT NULL,
          updated_at INTEGER NOT NULL
        );
        CREATE INDEX asset_accounts_user ON asset_accounts(user_id, asset_type_id, id);
        CREATE TABLE asset_history (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          account_id INTEGER NOT NULL REFERENCES asset_accounts(id) ON DELETE CASCADE,
          amount_cents INTEGER NOT NULL,
          at INTEGER NOT NULL
        );
        CREATE INDEX asset_history_account ON asset_history(account_id, at);
      `);
    },
  },
];

/**
 * An account as the queries return it, with the balance in whole cents. The owner is not part of
 * the row, so each call that needs it passes the user id separately.
 */
export interface AssetAccountRow {
  id: number;
  assetTypeId: number;
  assetCategoryId: number;
  name: string;
  cardNumber: string;
  amountCents: number;
  remark: string;
}

export interface AssetHistoryEntry {
  id: number;
  accountId: number;
  amountCents: number;
  at: number;
}

/**
 * The id is left out because the database assigns it on insert.
 */
export type AccountFields = Omit<AssetAccountRow, 'id'>;

/**
 * The aliases must match the field names of `AssetAccountRow`: the type argument on `all` and
 * `get` is not checked against the SQL, so a mismatch would only show as undefined at run time.
 */
const ACCOUNT = `id, asset_type_id AS assetTypeId, asset_category_id AS assetCategoryId, name,
  card_number AS cardNumber, amount_cents AS amountCents, remark`;

export class AssetRepository extends Repository {
  /**
   * Reads, updates and deletes of a single account match on the id and the user together, so
   * another user's account behaves like one that does not exist. The update sets neither type nor
   * category: both stay as they were on insert.
   */
  private readonly s = this.prepared({
    list: `SELECT ${ACCOUNT} FROM asset_accounts WHERE user_id = ? ORDER BY asset_type_id, id`,
    byId: `SELECT ${ACCOUNT} FROM asset_accounts WHERE id = ? AND user_id = ?`,
    insert: `INSERT INTO asset_accounts (user_id, asset_type_id, asset_category_id, name, card_number,
      amount_cents, remark, created_at, updated_at) VALUES (@userId, @assetTypeId, @assetCategoryId, @name,
      @cardNumber, @amountCents, @remark, @now, @now) RETURNING id`,
    update: `UPDATE asset_accounts SET name = @name, card_number = @cardNumber, amount_cents = @amountCents,
      remark = @remark, updated_at = @now WHERE id = @id AND user_id = @userId`,
    delete: 'DELETE FROM asset_accounts WHERE id = ? AND user_id = ?',
    addHistory: 'INSERT INTO asset_history (account_id, amount_cents, at) VALUES (?, ?, ?)',
    history: `SELECT id, account_id AS accountId, amount_cents AS amountCents, at FROM asset_history
      WHERE account_id = ? ORDER BY at DESC, id DESC`,
    allHistory: `SELECT h.id, h.account_id AS accountId, h.amount_cents AS amountCents, h.at
      FROM asset_history h JOIN asset_accounts a ON a.id = h.account_id WHERE a.user_id = ?`,
    move: 'UPDATE asset_accounts SET user_id = ? WHERE user_id = ?',
  });

  accounts(userId: number): Promise<AssetAccountRow[]> {
    return this.s.list.all<AssetAccountRow>(userId);
  }

  /**
   * The statement takes the account id first, the reverse of this method's parameters.
   */
  byId(userId: number, id: number): Promise<AssetAccountRow | undefined> {
    return this.s.byId.get<AssetAccountRow>(id, userId);
  }

  /** A new account and its first history entry. */
  add(userId: number, a: AccountFields, now: number): Promise<number> {
    // Both inserts succeed or neither does. The statistics read balances from the history alone,
    // so an account without its first entry would count as 0 there while the overview showed its
    // amount.
    return this.db.transaction(async () => {
      const { id } = (await this.s.insert.get<{ id: number }>({ userId, now, ...a }))!;
      await this.s.addHistory.run(id, a.amountCents, now);
      return id;
    });
  }

  /** Stores the account; a changed balance adds a history entry. */
  update(userId: number, before: AssetAccountRow, after: AssetAccountRow, now: number): Promise<void> {
    // `before` has to be the row as it was stored, since the difference between the two rows
    // decides whether the history grows.
    return this.db.transaction(async () => {
      await this.s.update.run({ userId, now, ...after });
      // Going from 10000 to 15000 cents adds an entry of 15000, the new balance and not the
      // difference. A change of name or remark alone adds none.
      if (after.amountCents !== before.amountCents) await this.s.addHistory.run(before.id, after.amountCents, now);
    });
  }

  async delete(userId: number, id: number): Promise<void> {
    // Only the account is deleted here; its history goes through ON DELETE CASCADE, which SQLite
    // applies only while foreign keys are enabled on the connection.
    await this.s.delete.run(id, userId);
  }

  /**
   * Takes no user id, so the caller must first make sure the account belongs to the user. Entries
   * come newest first, the higher id first when times are equal.
   */
  history(accountId: number): Promise<AssetHistoryEntry[]> {
    return this.s.history.all<AssetHistoryEntry>(accountId);
  }

  /**
   * History rows carry no owner, hence the join through the accounts. The rows come in no promised
   * order.
   */
  allHistory(userId: number): Promise<AssetHistoryEntry[]> {
    return this.s.allHistory.all<AssetHistoryEntry>(userId);
  }

  async moveAll(from: number, to: number): Promise<void> {
    // The new owner is the first parameter of the statement. The history needs no change because
    // it refers to the account, whose id stays the same.
    await this.s.move.run(to, from);
  }
}
