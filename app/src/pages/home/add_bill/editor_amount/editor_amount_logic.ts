import { makeObservable, observable, action } from 'mobx';
import { BillRowEditor } from '../../../../common/bill_row_editor';
import { padStartText, deleteAmountKey, isZeroAmount, pressAmountKey, type AmountKey, MSG_AMOUNT_ZERO } from '../../../../utils/amount_input';
import { toast } from '../../../../platform';
import { fireMoveDy } from '../../../../utils/list_offset';
import type { ArgsRead, BillRowArgs } from '../../../../model/route_args';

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
export class EditorAmountLogic extends BillRowEditor {
  amount = '0';

  constructor(args: ArgsRead<BillRowArgs>) {
    super(args);
    makeObservable(this, {
      amount: observable,
      setText: action,
      deleteKey: action,
      setSelectDate: action,
      placeOverPad: action,
    });
  }

  override onInit(): void {
    if (this.takeRow()) this.amount = padStartText(this.accountRecordBean?.amount);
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

  private pad: { top: number; unit: number } | null = null;

  /** After the first frame, and after its row has moved while the box was not raised: raises the box above the pad and asks the list to follow. */
  placeOverPad(padTop: number, unit = 1): void {
    this.pad = { top: padTop, unit };
    const shift = amountEditorShift(this.dy, padTop, unit);
    if (shift === 0) return;
    this.position = this.dy - shift;
    fireMoveDy(shift);
  }

  /** A row that moved down behind the pad brings the box above the pad again, as at the start. */
  override followRow(d: number): void {
    const raised = this.position !== this.dy;
    super.followRow(d);
    if (!raised && this.pad) this.placeOverPad(this.pad.top, this.pad.unit);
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
    return this.save(bill, this.amount, bill.remark, null);
  }
}
