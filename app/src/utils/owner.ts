import { BillTypeEnum } from '../config/bill_type_enum';
import { LedgerConfig } from '../config/ledger_config';
import { DBUtils } from '../db_manager/db/db_utils';
import { parseIntText } from './number_text';

/** An owner given as the enum itself, or as its number or name in text (a route opened by its address); undefined for anything else. */
export function ownerOf(v: unknown): BillTypeEnum | undefined {
  return [BillTypeEnum.person, BillTypeEnum.family, BillTypeEnum.accountBook].find(
    (o) => v === o || v === String(o) || v === BillTypeEnum[o] || v === 'BillTypeEnum.' + BillTypeEnum[o],
  );
}

/** An owner as `ownerOf` reads it; the personal ledger for anything else. */
export function readOwner(v: unknown): BillTypeEnum {
  return ownerOf(v) ?? BillTypeEnum.person;
}

/** The selected account book's id as an integer: 0 when none is selected or it is not a number. */
export function selectedBookId(): number {
  return parseIntText(LedgerConfig.getInstance().getSelectBook()?.bookId ?? null) ?? 0;
}

/**
 * After the server accepted a new month start day for the selected book:
 * sets it on the selected book and writes it to the cached rows of that book
 * (found by book id, so a refreshed list keeps the change).
 */
export async function saveSelectBookMonthStartDay(day: number, ledger = LedgerConfig.getInstance()): Promise<void> {
  const book = ledger.selectBook;
  if (!book) throw new Error('LedgerConfig: no account book is selected');
  if (!Number.isInteger(day) || day < 1 || day > 31) throw new Error(`LedgerConfig: month start day must be 1–31, got ${day}`);
  book.monthStartDay = day;
  if (book.bookId !== null) await DBUtils.getInstance().daoBookList.updateMonthStartDay(book.bookId, day);
}
