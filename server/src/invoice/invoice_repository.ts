// SQL of the invoice titles: one row per title, owned by one user.
import type { Migration } from '../core/db';
import { Repository } from '../core/repository';

export const invoiceMigrations: Migration[] = [
  {
    id: 'invoice/001_titles',
    async up(db) {
      await db.exec(`
        CREATE TABLE invoice_titles (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          company_name TEXT NOT NULL,
          tin TEXT NOT NULL,
          company_address TEXT NOT NULL DEFAULT '',
          company_phone TEXT NOT NULL DEFAULT '',
          account_bank TEXT NOT NULL DEFAULT '',
          bank_account TEXT NOT NULL DEFAULT '',
          created_at INTEGER NOT NULL,
          updated_at INTEGER NOT NULL
        );
        CREATE INDEX invoice_titles_user ON invoice_titles(user_id, id);
      `);
    },
  },
];

export interface InvoiceTitle {
  companyName: string;
  tin: string;
  companyAddress: string;
  companyPhone: string;
  accountBank: string;
  bankAccount: string;
}

export interface InvoiceRow extends InvoiceTitle {
  id: number;
}

const COLUMNS = `id, company_name AS companyName, tin, company_address AS companyAddress,
  company_phone AS companyPhone, account_bank AS accountBank, bank_account AS bankAccount`;

export class InvoiceRepository extends Repository {
  private readonly s = this.prepared({
    list: `SELECT ${COLUMNS} FROM invoice_titles WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?`,
    byId: `SELECT ${COLUMNS} FROM invoice_titles WHERE id = ? AND user_id = ?`,
    insert: `INSERT INTO invoice_titles
      (user_id, company_name, tin, company_address, company_phone, account_bank, bank_account, created_at, updated_at)
      VALUES (@userId, @companyName, @tin, @companyAddress, @companyPhone, @accountBank, @bankAccount, @now, @now) RETURNING id`,
    update: `UPDATE invoice_titles SET company_name = @companyName, tin = @tin,
      company_address = @companyAddress, company_phone = @companyPhone, account_bank = @accountBank,
      bank_account = @bankAccount, updated_at = @now WHERE id = @id AND user_id = @userId`,
    delete: 'DELETE FROM invoice_titles WHERE id = ? AND user_id = ?',
    move: 'UPDATE invoice_titles SET user_id = ? WHERE user_id = ?',
  });

  list(userId: number, limit: number, offset: number): Promise<InvoiceRow[]> {
    return this.s.list.all<InvoiceRow>(userId, limit, offset);
  }

  byId(userId: number, id: number): Promise<InvoiceRow | undefined> {
    return this.s.byId.get<InvoiceRow>(id, userId);
  }

  async create(userId: number, t: InvoiceTitle, now: number): Promise<number> {
    return (await this.s.insert.get<{ id: number }>({ userId, now, ...t }))!.id;
  }

  async update(userId: number, id: number, t: InvoiceTitle, now: number): Promise<void> {
    await this.s.update.run({ userId, id, now, ...t });
  }

  async delete(userId: number, id: number): Promise<boolean> {
    return (await this.s.delete.run(id, userId)).changes > 0;
  }

  async moveAll(fromUserId: number, toUserId: number): Promise<void> {
    await this.s.move.run(toUserId, fromUserId);
  }
}
