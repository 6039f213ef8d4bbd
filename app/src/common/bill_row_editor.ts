import { makeObservable, observable, runInAction } from 'mobx';
import { BillTypeEnum } from '../config/bill_type_enum';
import type { AccountRecordBean } from '../db_manager/bean/account_record_bean';
import type { ArgsRead, BillRowArgs } from '../model/route_args';
import { toast } from '../platform';
import { AddBillUtils, parseDayText } from '../utils/add_bill_utils';
import { announceBillChange, MSG_BILL_MISSING } from '../utils/bill_change';
import { ownerBookId } from '../utils/ledger_owner';
import { fireMoveDy } from '../utils/list_offset';
import { BaseController } from './base_controller';

/** The bill row that a popup over it was opened for: its top edge on the screen, the bill, its owner and book. */
export interface BillRowRead {
  dy: number;
  bill: AccountRecordBean;
  owner: BillTypeEnum;
  bookId: number | null;
}

/** Reads a popup's row from its route arguments; null when the route came without a bill. */
export function readBillRow(a: ArgsRead<BillRowArgs>): BillRowRead | null {
  const bill = a.accountRecordBean;
  if (!bill) return null;
  const owner = a.billTypeEnum ?? BillTypeEnum.person;
  return { dy: a.dy ?? 0, bill, owner, bookId: ownerBookId(owner) };
}

/**
 * The base of the inline editors over a bill row (the amount and the remark
 * editor): the bill, its owner and date, where the editor stands, and the
 * saving of the changed bill.
 */
export abstract class BillRowEditor extends BaseController {
  dy = 0;
  selectDate = new Date();
  accountRecordBean: AccountRecordBean | null = null;
  billTypeEnum: BillTypeEnum = BillTypeEnum.person;
  bookId: number | null = null;
  /** The editor's position: starts at the row, moved for what opens below it. */
  position = 0;
  isSaving = false;

  constructor(protected readonly args: ArgsRead<BillRowArgs>) {
    super();
    makeObservable(this, { selectDate: observable, position: observable, isSaving: observable });
  }

  /** Takes the row's offset, bill, owner and date; false when the route came without a bill. */
  protected takeRow(): boolean {
    const row = readBillRow(this.args);
    if (!row) return false;
    ({ dy: this.dy, bill: this.accountRecordBean, owner: this.billTypeEnum, bookId: this.bookId } = row);
    this.position = this.dy;
    const day = parseDayText(row.bill.date);
    if (day) this.selectDate = day;
    return true;
  }

  /** The row moved by d within its list (the rows above it changed): the editor moves with it. */
  followRow(d: number): void {
    this.dy += d;
    runInAction(() => (this.position += d));
  }

  /** "取消", a tap outside, the back key: the list goes back to where it was. */
  cancel(): void {
    fireMoveDy(0);
  }

  /** Stores the bill with these values; resolves true when the editor should close. */
  protected async save(bill: AccountRecordBean, amount: string, remark: string | null, tagId: string | null): Promise<boolean> {
    runInAction(() => (this.isSaving = true));
    try {
      const ok = await AddBillUtils.updateBill(this.bookId, this.billTypeEnum, String(bill.id), amount, this.selectDate, remark, tagId, String(bill.categoryId), String(bill.type));
      if (!ok) {
        toast(MSG_BILL_MISSING);
        return false;
      }
      announceBillChange(this.bookId, this.billTypeEnum);
      fireMoveDy(0);
      return true;
    } finally {
      runInAction(() => (this.isSaving = false));
    }
  }
}
