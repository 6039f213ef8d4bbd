import type { BillTypeEnum } from '../../config/bill_type_enum';
import type { post } from '../../network/http_manager';
import type { BillSource } from '../../utils/bill_source';
import { formatDate } from '../../utils/date_format';
import { ownerBills } from '../../utils/ledger_owner';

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

/** The bills a block of this scope reads: its owner's (an account book's: the selected one's). */
export function blockBills(scope: Pick<BlockScope, 'billType'>): BillSource {
  return ownerBills(scope.billType);
}
