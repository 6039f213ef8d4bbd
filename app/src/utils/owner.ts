import { BillTypeEnum } from '../config/bill_type_enum';
import { LedgerConfig } from '../config/ledger_config';
import { parseIntText } from './add_bill_utils';

/** A route's owner argument: the enum itself, or its number or name as text (a route opened by its address). */
export function readOwner(v: unknown): BillTypeEnum {
  for (const o of [BillTypeEnum.person, BillTypeEnum.family, BillTypeEnum.accountBook]) {
    if (v === o || v === String(o) || v === BillTypeEnum[o] || v === 'BillTypeEnum.' + BillTypeEnum[o]) return o;
  }
  return BillTypeEnum.person;
}

/** The selected account book's id as an integer: 0 when none is selected or it is not a number. */
export function selectedBookId(): number {
  return parseIntText(LedgerConfig.getInstance().getSelectBook()?.bookId ?? null) ?? 0;
}

/** The ledger id a screen of this owner works on: the selected book's for an account book, else none. */
export function ownerBookId(owner: BillTypeEnum): number | null {
  return owner === BillTypeEnum.accountBook ? selectedBookId() : null;
}
