import { makeObservable, observable, action } from 'mobx';
import { BillTypeEnum } from '../../../../config/bill_type_enum';
import type { AccountRecordBean } from '../../../../db_manager/bean/account_record_bean';
import { BaseController } from '../../../../common/base_controller';
import { AddBillUtils } from '../../../../utils/add_bill_utils';
import { announceBillChange, MSG_BILL_MISSING } from '../../../../utils/bill_change';
import { toast } from '../../../../platform';
import type { ArgsRead, BillRowArgs } from '../../../../model/route_args';
import { readBillRow } from '../../../../common/bill_row_editor';

/** The long-press menu of a bill row: delete, edit, details. */
export class HomeLongPressLogic extends BaseController {
  dy = 0;
  accountRecordBean: AccountRecordBean | null = null;
  billTypeEnum: BillTypeEnum = BillTypeEnum.person;
  bookId: number | null = null;
  private deleting = false;

  constructor(private readonly args: ArgsRead<BillRowArgs>) {
    super();
    makeObservable(this, { dy: observable, place: action, followRow: action });
  }

  override onInit(): void {
    const row = readBillRow(this.args);
    if (!row) return;
    ({ dy: this.dy, bill: this.accountRecordBean, owner: this.billTypeEnum, bookId: this.bookId } = row);
  }

  private placed: { menuHeight: number; screenHeight: number; above: boolean } | null = null;

  /** The row moved by d within its list (the rows above it changed): the menu moves with it, and stays on the screen. */
  followRow(d: number): void {
    this.dy += d;
    const p = this.placed;
    if (p && !p.above) this.place(p.menuHeight, p.screenHeight);
  }

  /** After the first frame: a menu that would leave the screen goes above the row. */
  place(menuHeight: number, screenHeight: number): void {
    const above = this.dy + menuHeight > screenHeight;
    if (above) this.dy = this.dy - menuHeight;
    this.placed = { menuHeight, screenHeight, above };
  }

  /**
   * "删除": marks the bill deleted, shows it at once and starts the sync.
   * Resolves true when the menu should close.
   */
  async delete(): Promise<boolean> {
    const bill = this.accountRecordBean;
    if (!bill || bill.id === null || bill.id === undefined || this.deleting) return false;
    this.deleting = true;
    try {
      const ok = await AddBillUtils.deleteAccount(this.bookId, this.billTypeEnum, bill.id);
      if (!ok) toast(MSG_BILL_MISSING);
      else announceBillChange(this.bookId, this.billTypeEnum);
      return true;
    } finally {
      this.deleting = false;
    }
  }
}
