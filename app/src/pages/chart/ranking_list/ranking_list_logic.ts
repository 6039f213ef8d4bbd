import { action, makeObservable, observableRef } from 'mobx';
import { BaseController } from '../../../common/base_controller';
import { ServerLoad } from '../../../common/server_load';
import { BillTypeEnum } from '../../../config/bill_type_enum';
import { AccountRecordBean } from '../../../db_manager/bean/account_record_bean';
import { InOutType } from '../../../model/chart_time_base_model';
import { isJsonObject } from '../../../network/model_json';
import { Api } from '../../../network/api';
import { post } from '../../../network/http_manager';
import { logger, errorText } from '../../../platform/log_util';
import { ledgerOwner } from '../../../utils/ledger_owner';
import { RefreshController } from '../../../widgets/refresh_controller';
import { findStatistics, type StatisticsView } from '../chart_registration';
import { familyPeriodBody } from '../../../model/chart_time_base_model';
import { SORT_BY_AMOUNT } from '../../../utils/rank_order';
import type { ArgsRead, RankingListArgs } from '../../../model/route_args';

/**
 * The whole ranking behind a "查看更多": the rows it is handed, or for the
 * family ledger the server's ranking of one category, page by page.
 */
export class RankingListLogic extends BaseController {
  categoryId = 0;
  chartLogic: StatisticsView | null = null;
  rankingList: AccountRecordBean[] = [];
  billType: BillTypeEnum | null = null;
  tag = '';
  /** The last page that arrived; the next pull-up asks for the one after it. */
  pageNo = 1;
  allAmount = 0;
  isTagList = false;
  readonly refreshController = new RefreshController();
  private readonly load = new ServerLoad(this, (...a) => this.deps.post(...a));

  constructor(
    private readonly args: ArgsRead<RankingListArgs> = {},
    private readonly deps: { post: typeof post } = { post },
  ) {
    super();
    makeObservable<RankingListLogic, 'apply'>(this, { rankingList: observableRef, apply: action });
  }

  override onInit(): void {
    const a = this.args;
    this.tag = a.tag ?? '';
    this.categoryId = a.categoryId ?? 0;
    this.billType = a.billType ?? null;
    this.allAmount = a.allAmount ?? 0;
    this.isTagList = a.isTagList ?? false;
    this.chartLogic = findStatistics(this.tag || undefined);
    if (this.billType === null && this.chartLogic) {
      this.allAmount = this.chartLogic.totalAmount;
      if (this.pagesFromServer) {
        void this.getFamilyRankingList(1);
        return;
      }
    }
    this.rankingList = a.rankingList ?? [];
  }

  /** The owner of the rows: the report's, else the statistics page's. */
  get owner(): BillTypeEnum {
    return this.billType ?? this.chartLogic?.billType ?? BillTypeEnum.person;
  }

  /** A statistics page's rows whose owner is summed by the server: its pages are asked of the server. */
  private get pagesFromServer(): boolean {
    return this.billType === null && ledgerOwner(this.owner).billsOnServer;
  }

  /** Income rows only when a statistics page hands its income ranking; a report's rows are expenses. */
  get isIncome(): boolean {
    return this.billType === null && this.chartLogic?.type === InOutType.income;
  }

  private apply(rows: AccountRecordBean[], page: number): void {
    this.rankingList = page === 1 ? rows : [...this.rankingList, ...rows];
    this.pageNo = page;
  }

  /** One page of the family ranking; the page number moves only when the page arrived. */
  async getFamilyRankingList(page: number): Promise<void> {
    const c = this.chartLogic;
    const period = c?.selectedTimeModel;
    if (!c || !period) return;
    const body = { ...familyPeriodBody(c.timeType, period, c.type), categoryId: this.categoryId, pageNo: page, orderField: c.sortType === SORT_BY_AMOUNT ? 'amount' : 'date' };
    const reply = await this.load.post(Api.getCategoryRankingList, body);
    if (!reply) return;
    const rc = this.refreshController;
    // Page 1 ends a pull-down only when there was one: opening the page shows no refresh notice.
    const fail = () => (page > 1 ? rc.loadFailed() : rc.isRefreshing ? rc.refreshFailed() : undefined);
    if (!reply.isSuccess || !isJsonObject(reply.data) || !Array.isArray(reply.data.records)) return fail();
    let rows: AccountRecordBean[];
    try {
      rows = reply.data.records.map((r) => AccountRecordBean.fromJson(r));
    } catch (e) {
      logger.w('排行无法读取：' + errorText(e));
      return fail();
    }
    this.apply(rows, page);
    if (page > 1) rc.loadComplete();
    else if (rc.isRefreshing) rc.refreshCompleted();
    if (rows.length > 0) rc.resetNoData();
    else rc.loadNoData();
  }

  refresh(): void {
    if (this.pagesFromServer) void this.getFamilyRankingList(1);
    else this.refreshController.refreshCompleted();
  }

  loadMore(): void {
    if (this.pagesFromServer) void this.getFamilyRankingList(this.pageNo + 1);
    else {
      this.refreshController.loadComplete();
      this.refreshController.loadNoData();
    }
  }
}
