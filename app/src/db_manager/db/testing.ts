import { NodeSqlDriver } from '../../platform/sql/sql_driver_node';
import { AccountRecordBean, type AccountRecordInit } from '../bean/account_record_bean';
import { BookAccountRecordBean, type BookAccountRecordFields } from '../bean/book_account_record_bean';
import { AppDatabase } from './app_database';

/** A fresh database with the real schema, in memory. */
export async function openTestDatabase(): Promise<AppDatabase> {
  return AppDatabase.open(await NodeSqlDriver.open());
}

/** A live, pending personal bill of 2024-03-07; override what a test needs. */
export function bill(over: Partial<AccountRecordInit> = {}): AccountRecordBean {
  const date = over.date ?? '2024-03-07';
  const [year, month, day] = date.split('-');
  return new AccountRecordBean({
    clientId: 'c-' + Math.random().toString(36).slice(2),
    isTiming: '0',
    date,
    uploadStatus: '0',
    isCustom: '0',
    status: '1',
    customerId: 7,
    categoryId: 3,
    categoryName: '餐饮',
    iconName: 3,
    type: 1,
    amount: 12.5,
    year,
    month,
    day,
    ...over,
  });
}

/** The same as `bill`, for an account book. */
export function bookBill(bookId: number, over: Partial<BookAccountRecordFields> = {}): BookAccountRecordBean {
  return new BookAccountRecordBean({ ...bill(over as Partial<AccountRecordInit>), ...over, bookId });
}
