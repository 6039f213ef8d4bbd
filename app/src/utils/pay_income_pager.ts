import { action, makeObservable, observable } from 'mobx';
import { BillKind } from '../config/bill_type_enum';

/** The expense and income tabs over a two-page pager (page 0 expense, 1 income), kept in step. */
export class PayIncomePager {
  selectPay = true;
  /** The page the pager should show. */
  pageIndex = 0;

  constructor(kind: BillKind = BillKind.expense) {
    if (kind === BillKind.income) this.setSelectPay(false);
    makeObservable(this, { selectPay: observable, pageIndex: observable, setSelectPay: action, onPagerRest: action });
  }

  /** The kind of the tab shown. */
  get kind(): BillKind {
    return this.selectPay ? BillKind.expense : BillKind.income;
  }

  /** A tab was tapped: the pager turns to its page. */
  setSelectPay(flag: boolean): void {
    this.selectPay = flag;
    this.pageIndex = flag ? 0 : 1;
  }

  /** The pager came to rest on a page (after a swipe). */
  onPagerRest(index: number): void {
    if (index === 0) this.selectPay = true;
    else if (index === 1) this.selectPay = false;
    this.pageIndex = index;
  }
}

/** The kind of the bills on a pager page. */
export function kindOfPage(page: number): BillKind {
  return page === 0 ? BillKind.expense : BillKind.income;
}
