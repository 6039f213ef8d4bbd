// SQL of the budgets. A month total lives with its owner: the user's and each
// ledger's in their own rows (the centre info and the ledger list show it;
// the identity and books repositories keep them), the family's here. Category
// budgets, one per category, are kept here for all three kinds of owner.
import type { Migration } from '../core/db';
import { Repository } from '../core/repository';

export const budgetMigrations: Migration[] = [
  {
    id: 'budget/001_budgets',
    // One table serves three kinds of owner, so uniqueness needs three partial indexes. A ledger's
    // row also carries its owner's user_id; without the WHERE on the person index, a personal
    // budget for category 1 would clash with a ledger's budget for category 1 of the same user.
    async up(db) {
      await db.exec(`
        CREATE TABLE family_budgets (
          family_id INTEGER PRIMARY KEY REFERENCES families(id) ON DELETE CASCADE,
          budget_cents INTEGER NOT NULL
        );
        CREATE TABLE category_budgets (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,      -- the person, or the ledger's owner
          book_id INTEGER REFERENCES books(id) ON DELETE CASCADE,      -- a ledger's budget
          family_id INTEGER REFERENCES families(id) ON DELETE CASCADE, -- the family's budget
          category_id INTEGER NOT NULL,
          category_name TEXT NOT NULL,
          icon_name INTEGER NOT NULL,
          budget_cents INTEGER NOT NULL,
          remark TEXT NOT NULL DEFAULT '',
          created_at INTEGER NOT NULL
        );
        CREATE UNIQUE INDEX category_budgets_person ON category_budgets(user_id, category_id) WHERE book_id IS NULL AND family_id IS NULL;
        CREATE UNIQUE INDEX category_budgets_book ON category_budgets(book_id, category_id) WHERE book_id IS NOT NULL;
        CREATE UNIQUE INDEX category_budgets_family ON category_budgets(family_id, category_id) WHERE family_id IS NOT NULL;
      `);
    },
  },
];

/** Whose budget: the person, one of the person's ledgers, or the person's family. */
export type Owner =
  | { kind: 'person'; userId: number }
  | { kind: 'book'; userId: number; bookId: number }
  | { kind: 'family'; familyId: number };

/**
 * The fields match the aliases in SELECT, not the column names; a field added here needs its alias
 * there too. The remark is stored but not read back.
 */
export interface CategoryBudgetRow {
  id: number;
  categoryId: number;
  categoryName: string;
  iconName: number;
  budgetCents: number;
}

/**
 * The category's name and icon are handed in by the caller and stored with the budget, so listing
 * budgets needs no join to the categories.
 */
export interface NewCategoryBudget {
  categoryId: number;
  categoryName: string;
  iconName: number;
  budgetCents: number;
  remark: string;
}

const SELECT = `SELECT id, category_id AS categoryId, category_name AS categoryName, icon_name AS iconName,
  budget_cents AS budgetCents FROM category_budgets`;

/**
 * Turns an owner into the condition and named parameters that the category budget queries share.
 * The two NULL tests matter for a person: user 7 with ledger 3 has rows with user_id 7 in both,
 * and only the NULL book_id marks the personal ones. For a ledger, user_id is tested as well, so a
 * ledger id paired with the wrong user matches nothing.
 */
function where(o: Owner): { sql: string; params: Record<string, number> } {
  if (o.kind === 'person') return { sql: 'user_id = @userId AND book_id IS NULL AND family_id IS NULL', params: { userId: o.userId } };
  if (o.kind === 'book') return { sql: 'book_id = @bookId AND user_id = @userId', params: { bookId: o.bookId, userId: o.userId } };
  return { sql: 'family_id = @familyId', params: { familyId: o.familyId } };
}

export class BudgetRepository extends Repository {
  /** Inside a transaction: holds the owner's budgets until it ends. */
  lockOwner(o: Owner): Promise<void> {
    // The key names the kind and one id, such as "budgets:person:7" or "budgets:family:3". A
    // ledger uses its owner's user id, so all ledgers of one user share a single lock, apart from
    // that user's personal one.
    return this.db.lock(`budgets:${o.kind}:${o.kind === 'family' ? o.familyId : o.userId}`);
  }

  /**
   * A family without a row reads as 0, the same as a total that was set to 0.
   */
  async familyTotal(familyId: number): Promise<number> {
    const row = await this.db.prepare('SELECT budget_cents AS c FROM family_budgets WHERE family_id = ?').get<{ c: number }>(familyId);
    return row?.c ?? 0;
  }

  async setFamilyTotal(familyId: number, cents: number): Promise<void> {
    // family_id is the primary key, so the first total inserts the row and later ones overwrite
    // it.
    await this.db
      .prepare('INSERT INTO family_budgets (family_id, budget_cents) VALUES (?, ?) ON CONFLICT(family_id) DO UPDATE SET budget_cents = excluded.budget_cents')
      .run(familyId, cents);
  }

  categories(o: Owner): Promise<CategoryBudgetRow[]> {
    const w = where(o);
    // Ids grow with each insert, so the list comes in the order the budgets were added.
    return this.db.prepare(`${SELECT} WHERE ${w.sql} ORDER BY id`).all<CategoryBudgetRow>(w.params);
  }

  /**
   * The owner's condition is joined with the id, so a budget of another owner gives undefined,
   * just like an id that doesn't exist.
   */
  category(o: Owner, id: number): Promise<CategoryBudgetRow | undefined> {
    const w = where(o);
    return this.db.prepare(`${SELECT} WHERE ${w.sql} AND id = @id`).get<CategoryBudgetRow>({ ...w.params, id });
  }

  async hasCategory(o: Owner, categoryId: number): Promise<boolean> {
    const w = where(o);
    return (await this.db.prepare(`SELECT 1 FROM category_budgets WHERE ${w.sql} AND category_id = @categoryId`).get({ ...w.params, categoryId })) !== undefined;
  }

  async addCategory(o: Owner, b: NewCategoryBudget, now: number): Promise<number> {
    // Fills the three owner columns in the pattern that where() looks for: a person has only
    // userId, a ledger userId and bookId, a family only familyId. Changing one side without the
    // other would make new rows impossible to find.
    const owner = {
      userId: o.kind === 'family' ? null : o.userId,
      bookId: o.kind === 'book' ? o.bookId : null,
      familyId: o.kind === 'family' ? o.familyId : null,
    };
    const row = await this.db
      .prepare(`INSERT INTO category_budgets (user_id, book_id, family_id, category_id, category_name, icon_name, budget_cents, remark, created_at)
        VALUES (@userId, @bookId, @familyId, @categoryId, @categoryName, @iconName, @budgetCents, @remark, @now) RETURNING id`)
      .get<{ id: number }>({ ...owner, ...b, now });
    // An insert that succeeds returns its row and one that breaks a unique index throws, hence the
    // non-null assertion.
    return row!.id;
  }

  /**
   * An id that doesn't belong to the owner changes nothing and raises no error, so callers look
   * the budget up with category first.
   */
  async setCategory(o: Owner, id: number, cents: number): Promise<void> {
    const w = where(o);
    await this.db.prepare(`UPDATE category_budgets SET budget_cents = @cents WHERE ${w.sql} AND id = @id`).run({ ...w.params, id, cents });
  }

  async deleteCategory(o: Owner, id: number): Promise<void> {
    const w = where(o);
    await this.db.prepare(`DELETE FROM category_budgets WHERE ${w.sql} AND id = @id`).run({ ...w.params, id });
  }

  async deleteCategories(o: Owner): Promise<void> {
    const w = where(o);
    await this.db.prepare(`DELETE FROM category_budgets WHERE ${w.sql}`).run(w.params);
  }

  /** A tourist's personal and ledger budgets follow it into the account; the account's own person budgets win. */
  async moveAll(from: number, to: number): Promise<void> {
    // The delete must come before the update. If the tourist has budgets for categories 1 and 2
    // and the account has one for 1, the tourist's 1 is dropped here and its 2 moves over; without
    // this step the update would break the unique person index on category 1.
    await this.db
      .prepare(`DELETE FROM category_budgets WHERE user_id = @from AND book_id IS NULL AND family_id IS NULL
        AND category_id IN (SELECT category_id FROM category_budgets WHERE user_id = @to AND book_id IS NULL AND family_id IS NULL)`)
      .run({ from, to });
    // Ledger budgets move here too, since their rows carry the user_id, while family rows hold
    // NULL there and stay as they are.
    await this.db.prepare('UPDATE category_budgets SET user_id = ? WHERE user_id = ?').run(to, from);
  }
}
