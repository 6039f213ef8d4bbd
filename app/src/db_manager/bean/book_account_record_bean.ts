import { assignColumns, checkBillDate, col, pickJson, type EntityDef } from '../db/entity';
import { ACCOUNT_RECORD_COLUMNS, AccountRecordBean, type AccountRecordFields } from './account_record_bean';

/** A bill of an extra ledger: the personal bill's columns plus `bookId`, every one nullable. */
export type BookAccountRecordFields = {
  [K in keyof AccountRecordFields]: AccountRecordFields[K] | null;
} & { bookId: number | null };

// The personal bill's columns with `bookId` after the id, none of them NOT NULL.
const COLUMNS = [
  col('id', 'int'),
  col('bookId', 'int'),
  ...ACCOUNT_RECORD_COLUMNS.filter((c) => c.name !== 'id').map((c) => col(c.name, c.kind)),
];

const JSON_KEYS = COLUMNS.map((c) => c.name).filter((n) => n !== 'isTiming');

export interface BookAccountRecordBean extends BookAccountRecordFields {}

/** One bill of an account book (extra ledger). */
export class BookAccountRecordBean {
  static readonly entity: EntityDef<BookAccountRecordBean> = {
    table: 'BookAccountRecordBean',
    columns: COLUMNS,
    create: (v) => new BookAccountRecordBean(v as Partial<BookAccountRecordFields>),
    check: (b) => checkBillDate('BookAccountRecordBean', b.date),
  };

  constructor(init: Partial<BookAccountRecordFields> = {}) {
    assignColumns(this, COLUMNS, init);
  }

  /** 23 keys in column order, without "isTiming"; for logs. */
  toJson(): Record<string, unknown> {
    return pickJson(this, JSON_KEYS);
  }

  /**
   * The same bill as a personal bill value, for the widgets and helpers that
   * show bills: `bookId` is dropped, a missing category becomes 0, a missing
   * type an expense and a missing amount 0.0.
   */
  copyToAccountRecord(): AccountRecordBean {
    const { bookId: _bookId, ...rest } = this as BookAccountRecordFields;
    return new AccountRecordBean({
      ...rest,
      categoryId: this.categoryId ?? 0,
      type: this.type ?? 1,
      amount: this.amount ?? 0,
    });
  }
}
