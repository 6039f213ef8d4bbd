import { BillKind, BillTypeEnum } from '../../config/bill_type_enum';
import type { AccountRecordBean } from '../../db_manager/bean/account_record_bean';
import { dateText, formatDate } from '../../utils/date_format';
import { selectedBookId } from '../../utils/owner';
import { ledgerOwner } from '../../utils/ledger_owner';
import type { post } from '../../network/http_manager';

/** What a block is drawn for: the owner, the month and, for the local owners, the period's first and last day. */
export interface BlockScope {
  billType: BillTypeEnum;
  dateTime: Date;
  startTime?: Date;
  endTime?: Date;
}

/** What a block's controller calls the server with (tests hand in their own). */
export interface BlockDeps {
  post: typeof post;
}

/**
 * The registry tag of a block drawn for a month: the date-time written out to
 * the millisecond ("2024-03-01 00:00:00.000"), so that every screen drawing a
 * block for the same moment finds the same controller.
 */
export function blockTag(d: Date): string {
  return formatDate(d, 'yyyy-MM-dd HH:mm:ss.SSS');
}

/** The year and two-digit month of a family request ("year": 2024, "month": "03"). */
export function familyMonthBody(d: Date): { year: number; month: string } {
  return { year: d.getFullYear(), month: formatDate(d, 'MM') };
}

/**
 * The live expense bills of a local owner between two days (both included,
 * today for a bound that is missing); an account book's bills are read from
 * the selected book and turned into personal bill records.
 */
export async function periodExpenseBills(owner: BillTypeEnum, start: Date | undefined, end: Date | undefined): Promise<AccountRecordBean[]> {
  const from = dateText(start ?? new Date());
  const to = dateText(end ?? new Date());
  return (await ledgerOwner(owner).localBills(selectedBookId()).ofPeriod(from, to, BillKind.expense)) ?? [];
}
