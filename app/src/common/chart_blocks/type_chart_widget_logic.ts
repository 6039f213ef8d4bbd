import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ledgerOwner } from '../../utils/ledger_owner';
import type { AccountRecordBean } from '../../db_manager/bean/account_record_bean';
import type { ChartPieBean } from '../../model/chart_records';
import { post } from '../../network/http_manager';
import { errorText, logger } from '../../platform/log_util';
import type { ExpenseCategories } from '../../utils/bill_source';
import { getPieChartData } from '../../utils/extension/list_extension';
import { newUuid } from '../../utils/user_util';
import { AdBaseController } from '../ad_base_controller';
import { ServerLoad } from '../server_load';
import { blockBills, type BlockDeps, type BlockScope } from './block_data';

/**
 * The expense-category block of one month or period: the pie of the expense
 * by category with its total, and the three largest expense bills, as the
 * owner's bills answer them; loaded once.
 */
export class TypeChartWidgetLogic extends AdBaseController {
  /** Local owners: the period's expense bills, largest first. Family: the month's category totals in reply order. */
  recordList: AccountRecordBean[] = [];
  /** The up to three largest expense bills. */
  topList: AccountRecordBean[] = [];
  pieList: ChartPieBean[] = [];
  totalAmount = 0;
  private readonly deps: BlockDeps;
  private readonly load = new ServerLoad(this, (...a) => this.deps.post(...a));

  constructor(
    readonly scope: BlockScope,
    deps: Partial<BlockDeps> = {},
  ) {
    super();
    this.deps = { post, ...deps };
    makeObservable<TypeChartWidgetLogic, 'applyPie'>(this, {
      recordList: observableRef,
      topList: observableRef,
      pieList: observableRef,
      totalAmount: observable,
      applyPie: action,
    });
  }

  override onInit(): void {
    void this.getPieChartData();
    super.onInit();
  }

  override onReady(): void {
    void this.onCheckShowFeedAd();
  }

  private applyPie(records: AccountRecordBean[], slicesOf: AccountRecordBean[], total: number): void {
    this.recordList = records;
    this.totalAmount = total;
    this.pieList = getPieChartData(slicesOf, total);
  }

  /** The expense by category and the largest bills of the block's period; a part that cannot be read changes nothing. */
  async getPieChartData(): Promise<void> {
    let got: ExpenseCategories | undefined;
    try {
      got = await this.load.run(() => blockBills(this.scope).expenseCategories(this.scope, (...a) => this.deps.post(...a)));
    } catch (e) {
      logger.e('支出类别读取失败：' + errorText(e));
      return;
    }
    if (!got) return;
    const { pie, top } = got;
    runInAction(() => {
      if (pie) this.applyPie(pie.records, pie.categories, pie.total);
      if (top) this.topList = top;
    });
  }

  /** "查看更多": after a rewarded video when feed ads are on, otherwise at once. */
  async goToMore(): Promise<void> {
    if (!this.showFeed) {
      this.doGoToMore();
      return;
    }
    await this.showRewardAction({ uuid: newUuid(), onShow: () => undefined, onClose: () => this.doGoToMore() });
  }

  /** The full ranking of the period's expense bills, as the owner shows it. */
  doGoToMore(): void {
    const { billType, dateTime } = this.scope;
    ledgerOwner(billType)
      .looks.openExpenseRanking({ billType, dateTime, records: this.recordList })
      .catch((e) => logger.e('支出排行打开失败：' + errorText(e)));
  }
}
