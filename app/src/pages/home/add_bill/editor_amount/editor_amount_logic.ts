import { makeObservable, observable, action, runInAction } from 'mobx';
import { BillTypeEnum } from '../../../../config/bill_type_enum';
import type { AccountRecordBean } from '../../../../db_manager/bean/account_record_bean';
import { BaseController } from '../../../../common/base_controller';
import { AddBillUtils, parseDayText } from '../../../../utils/add_bill_utils';
import { padStartText, deleteAmountKey, isZeroAmount, pressAmountKey, type AmountKey, MSG_AMOUNT_ZERO } from '../../../../utils/amount_input';
import { announceBillChange, MSG_BILL_MISSING } from '../../../../utils/bill_change';
import { toast } from '../../../../platform';
import { fireMoveDy } from '../../../../utils/list_offset';
import type { ArgsRead, BillRowArgs } from '../../../../model/route_args';
import { ownerBookId } from '../../../../utils/ledger_owner';

/** The box lies this far (in w) above the tapped amount's top edge. */
export const AMOUNT_BOX_OFFSET = 16;

/**
 * Where the amount box goes once the pad is laid out: raised so that its top
 * is 50 w above the pad when the pad would come within 10 w of it.
 */
export function amountEditorShift(dy: number, padTop: number, unit = 1): number {
  return padTop < dy - AMOUNT_BOX_OFFSET * unit + 50 * unit ? dy - AMOUNT_BOX_OFFSET * unit - padTop + 50 * unit : 0;
}

/** The inline amount editor over a bill row: amount and date of one stored bill. */
export class EditorAmountLogic extends BaseController {
  dy = 0;
  amount = '0';
  selectDate = new Date();
  accountRecordBean: AccountRecordBean | null = null;
  billTypeEnum: BillTypeEnum = BillTypeEnum.person;
  bookId: number | null = null;
  /** The box's position; starts at the row, raised once after the first frame. */
  position = 0;
  isSaving = false;

  constructor(private readonly args: ArgsRead<BillRowArgs>) {
    super();
    makeObservable(this, {
      amount: observable,
      selectDate: observable,
      position: observable,
      isSaving: observable,
      setText: action,
      deleteKey: action,
      setSelectDate: action,
      placeOverPad: action,
    });
  }

  override onInit(): void {
    const a = this.args;
    const bill = a.accountRecordBean;
    if (!bill) return;
    this.dy = a.dy ?? 0;
    this.position = this.dy;
    this.accountRecordBean = a.accountRecordBean;
    this.billTypeEnum = a.billTypeEnum ?? BillTypeEnum.person;
    this.bookId = ownerBookId(this.billTypeEnum);
    const day = parseDayText(a.accountRecordBean?.date);
    if (day) this.selectDate = day;
    this.amount = padStartText(a.accountRecordBean?.amount);
  }

  setText(key: AmountKey): void {
    this.amount = pressAmountKey(this.amount, key);
  }

  deleteKey(): void {
    this.amount = deleteAmountKey(this.amount);
  }

  setSelectDate(d: Date): void {
    this.selectDate = d;
  }

  /** Once, after the first frame: raises the box above the pad and asks the list to follow. */
  placeOverPad(padTop: number, unit = 1): void {
    const shift = amountEditorShift(this.dy, padTop, unit);
    if (shift === 0) return;
    this.position = this.dy - shift;
    fireMoveDy(shift);
  }

  /** "取消", a tap outside the pad, the back key. */
  cancel(): void {
    fireMoveDy(0);
  }

  /** "完成"; resolves true when the editor should close. */
  async done(): Promise<boolean> {
    if (this.isSaving) return false;
    if (isZeroAmount(this.amount)) {
      toast(MSG_AMOUNT_ZERO);
      return false;
    }
    const bill = this.accountRecordBean;
    if (!bill) return false;
    runInAction(() => (this.isSaving = true));
    try {
      const ok = await AddBillUtils.updateBill(this.bookId, this.billTypeEnum, String(bill.id), this.amount, this.selectDate, bill.remark, null, String(bill.categoryId), String(bill.type));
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
