import { BillTypeEnum } from '../../config/bill_type_enum';
import { YearBillLogic, type YearBillDeps } from '../../common/year_bill_logic';
import { eventBus, EventName, type EventBus, type EventObj, type Unsubscribe } from '../../eventbus/event_bus';
import { isJsonObject } from '../../network/model_json';
import { nav, readNumberArg } from '../../platform/navigator';
import { readOwner } from '../../utils/owner';
import { ledgerOwner } from '../../utils/ledger_owner';

export interface MyBillListDeps extends YearBillDeps {
  bus: EventBus;
}

/**
 * The year bill list (the "账单" tab): lives as long as the main page and
 * follows every bill change of the owner it shows.
 */
export class MyBillListLogic extends YearBillLogic {
  protected readonly isOverview = false;
  private subscription: Unsubscribe | undefined;
  private readonly bus: EventBus;

  constructor(deps: Partial<MyBillListDeps> = {}) {
    super(deps);
    this.bus = deps.bus ?? eventBus;
  }

  override onInit(): void {
    super.onInit();
    const args = nav.arguments;
    if (isJsonObject(args)) {
      this.owner = args.type === undefined ? BillTypeEnum.person : readOwner(args.type);
      this.bookId = readNumberArg(args.bookId, 0);
    }
    void this.refresh();
    this.subscription = this.bus.on((e) => this.onEvent(e));
  }

  override onClose(): void {
    this.subscription?.();
    this.subscription = undefined;
    super.onClose();
  }

  private onEvent(e: EventObj): void {
    if (e.name === EventName.refreshYearBill) void this.refresh();
    else if (ledgerOwner(this.owner).refreshEvents.includes(e.name)) void this.refresh();
  }
}
