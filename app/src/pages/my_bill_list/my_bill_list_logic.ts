import { YearBillLogic, type YearBillDeps } from '../../common/year_bill_logic';
import { eventBus, EventName, type EventBus, type EventObj, type Unsubscribe } from '../../eventbus/event_bus';
import { ledgerOwner } from '../../utils/ledger_owner';
import type { ArgsRead, MyBillListArgs } from '../../model/route_args';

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

  /** `args`: the owner and book of the route the list is built on (the main page gives none: the personal ledger). */
  constructor(
    deps: Partial<MyBillListDeps> = {},
    private readonly args: ArgsRead<MyBillListArgs> = {},
  ) {
    super(deps);
    this.bus = deps.bus ?? eventBus;
  }

  override onInit(): void {
    super.onInit();
    this.owner = this.args.type ?? this.owner;
    this.bookId = this.args.bookId ?? this.bookId;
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
