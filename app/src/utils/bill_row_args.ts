import type { BillTypeEnum } from '../config/bill_type_enum';
import type { AccountRecordBean } from '../db_manager/bean/account_record_bean';

/** The arguments of the popups over a bill row (menu, amount and remark editors): the row's offset, its bill and owner. */
export interface BillRowArgs {
  dy: number;
  accountRecordBean: AccountRecordBean;
  billTypeEnum: BillTypeEnum;
}

/** Whether the arguments carry the bill of the row (a popup opened by its address has none). */
export function hasBillRow(args: unknown): boolean {
  const bill = args !== null && typeof args === 'object' ? (args as Partial<BillRowArgs>).accountRecordBean : undefined;
  return bill !== null && typeof bill === 'object';
}
