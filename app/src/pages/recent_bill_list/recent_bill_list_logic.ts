import { BillTypeEnum } from '../../config/bill_type_enum';
import { YearBillLogic, type YearBillDeps } from '../../common/year_bill_logic';
import { ledgerOwner } from '../../utils/ledger_owner';

export interface RecentBillListArgs {
  owner: BillTypeEnum;
  /** The account book whose bills are summed (owner `accountBook`). */
  bookId: number;
}

/**
 * The year overview of one owner ("/my/billList"): loads the current year
 * when opened and another year when one is picked; bills changed elsewhere
 * show on the next visit.
 */
export class RecentBillListLogic extends YearBillLogic {
  protected readonly isOverview = true;

  constructor(args: RecentBillListArgs = { owner: BillTypeEnum.person, bookId: 0 }, deps: Partial<YearBillDeps> = {}) {
    super(deps);
    this.owner = args.owner;
    this.bookId = args.bookId;
  }

  override onInit(): void {
    super.onInit();
    void this.refresh();
  }

  /** The page's title for its owner. */
  get title(): string {
    return ledgerOwner(this.owner).billListTitle;
  }
}
