import { action, makeObservable, observable, observableRef } from 'mobx';
import { AppRoutes } from '../../config/app_routes';
import { BillKind } from '../../config/bill_type_enum';
import { ledgerOwner } from '../../utils/ledger_owner';
import { AccountRecordBean } from '../../db_manager/bean/account_record_bean';
import type { ChartPieBean } from '../../model/chart_records';
import { readRecords } from '../../model/reply_records';
import { Api } from '../../network/api';
import { post } from '../../network/http_manager';
import { errorText, logger } from '../../platform/log_util';
import { sumMoney } from '../../utils/extension/double_extension';
import { getPieChartData, removeDuplicatesForCategoryId } from '../../utils/extension/list_extension';
import { newUuid } from '../../utils/user_util';
import { AdBaseController } from '../ad_base_controller';
import { ServerLoad } from '../server_load';
import { familyMonthBody, periodExpenseBills, type BlockDeps, type BlockScope } from './block_data';
import { openRoute } from '../../model/route_args';

const byAmount = (a: AccountRecordBean, b: AccountRecordBean) => b.amount - a.amount;
const sumOf = (rows: readonly AccountRecordBean[]) => sumMoney(rows, (r) => r.amount);

/**
 * The expense-category block of one month or period: the pie of the expense
 * by category with its total, and the three largest expense bills. Family
 * figures come from the server, the others from the local tables; loaded once.
 */
export class TypeChartWidgetLogic extends AdBaseController {
  /** Local owners: the period's expense bills, largest first. Family: the month's category totals in reply order. */
  recordList: AccountRecordBean[] = [];
  /** The up to three largest expense bills. */
  topList: AccountRecordBean[] = [];
  pieList: ChartPieBean[] = [];
  totalAmount = 0;
  private readonly deps: BlockDeps;
  private readonly pieLoad = new ServerLoad(this, (...a) => this.deps.post(...a));
  private readonly topLoad = new ServerLoad(this, (...a) => this.deps.post(...a));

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
    if (ledgerOwner(this.scope.billType).billsOnServer) {
      void this.getFamilyPieChartData();
      void this.getFamilyRankingList();
    } else {
      void this.getPersonPieChartData();
    }
    super.onInit();
  }

  override onReady(): void {
    void this.onCheckShowFeedAd();
  }

  private applyPie(records: AccountRecordBean[], slicesOf: AccountRecordBean[], total: number, top?: AccountRecordBean[]): void {
    this.recordList = records;
    this.totalAmount = total;
    this.pieList = getPieChartData(slicesOf, total);
    if (top) this.topList = top;
  }

  /** The period's expense bills from the local tables: every field at once. */
  async getPersonPieChartData(): Promise<void> {
    let bills: AccountRecordBean[];
    try {
      bills = await periodExpenseBills(this.scope.billType, this.scope.startTime, this.scope.endTime);
    } catch (e) {
      logger.e('支出类别读取失败：' + errorText(e));
      return;
    }
    if (this.closed) return;
    const sorted = [...bills].sort(byAmount);
    const categories = removeDuplicatesForCategoryId(sorted).sort(byAmount);
    this.applyPie(sorted, categories, sumOf(categories), sorted.slice(0, 3));
  }

  /** The month's expense per category from the server; a failed or unreadable reply changes nothing. */
  async getFamilyPieChartData(): Promise<void> {
    const reply = await this.pieLoad.post(Api.accountRecordCategoryStatics, { type: String(BillKind.expense), ...familyMonthBody(this.scope.dateTime) });
    if (!reply?.isSuccess) return;
    const rows = readRecords(reply.data, (e) => AccountRecordBean.fromJson(e), '家庭支出类别');
    if (!rows) return;
    this.applyPie(rows.list, rows.list, sumOf(rows.list));
  }

  /** The month's three largest family expense bills, as the server orders them. */
  async getFamilyRankingList(): Promise<void> {
    const d = this.scope.dateTime;
    const reply = await this.topLoad.post(Api.recordList, {
      type: String(BillKind.expense),
      year: d.getFullYear(),
      month: d.getMonth() + 1,
      pageNo: 1,
      pageSize: 3,
      orderField: 'amount',
    });
    if (!reply?.isSuccess) return;
    const rows = readRecords(reply.data, (e) => AccountRecordBean.fromJson(e), '家庭支出排行');
    if (rows) action(() => (this.topList = rows.list))();
  }

  /** "查看更多": after a rewarded video when feed ads are on, otherwise at once. */
  async goToMore(): Promise<void> {
    if (!this.showFeed) {
      this.doGoToMore();
      return;
    }
    await this.showRewardAction({ uuid: newUuid(), onShow: () => undefined, onClose: () => this.doGoToMore() });
  }

  /** The family detail list of the block's month, or the full ranking of the period's expense bills. */
  doGoToMore(): void {
    const opened =
      ledgerOwner(this.scope.billType).billsOnServer
        ? openRoute(AppRoutes.familyBillDetail, { dateTime: this.scope.dateTime })
        : openRoute(AppRoutes.chartRankList, { rankingList: this.recordList, billType: this.scope.billType, allAmount: sumOf(this.recordList) });
    opened.catch((e) => logger.e('支出排行打开失败：' + errorText(e)));
  }
}
