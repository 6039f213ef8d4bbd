import { action, makeObservable, observableRef } from 'mobx';
import { BaseController } from '../../../common/base_controller';
import { ServerLoad } from '../../../common/server_load';
import { BillTypeEnum } from '../../../config/bill_type_enum';
import type { AccountRecordBean } from '../../../db_manager/bean/account_record_bean';
import { InOutType } from '../../../model/chart_time_base_model';
import { post } from '../../../network/http_manager';
import type { BillSource } from '../../../utils/bill_source';
import { ledgerOwner } from '../../../utils/ledger_owner';
import { selectedBookId } from '../../../utils/owner';
import { RefreshController } from '../../../widgets/refresh_controller';
import { findStatistics, type StatisticsView } from '../chart_registration';
import type { ArgsRead, RankingListArgs } from '../../../model/route_args';

/**
 * The whole ranking behind a "查看更多": the rows it is handed, or when the
 * owner's bills give a category's ranking a page at a time (the family
 * ledger's server), those pages.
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
      if (this.pagesFromSource) {
        void this.getRankingPage(1);
        return;
      }
    }
    this.rankingList = a.rankingList ?? [];
  }

  /** The owner of the rows: the report's, else the statistics page's. */
  get owner(): BillTypeEnum {
    return this.billType ?? this.chartLogic?.billType ?? BillTypeEnum.person;
  }

  /** A statistics page's ranking that its owner's bills give a page at a time: its pages are asked for here. */
  private get pagesFromSource(): boolean {
    return this.billType === null && this.source.paged;
  }

  /** The bills of the rows' owner (an account book's: the statistics page's book). */
  private get source(): BillSource {
    return ledgerOwner(this.owner).bills(this.chartLogic?.bookId ?? selectedBookId());
  }

  /** Income rows only when a statistics page hands its income ranking; a report's rows are expenses. */
  get isIncome(): boolean {
    return this.billType === null && this.chartLogic?.type === InOutType.income;
  }

  private apply(rows: AccountRecordBean[], page: number): void {
    this.rankingList = page === 1 ? rows : [...this.rankingList, ...rows];
    this.pageNo = page;
  }

  /** One page of the ranking; the page number moves only when the page arrived. */
  async getRankingPage(page: number): Promise<void> {
    const c = this.chartLogic;
    const period = c?.selectedTimeModel;
    if (!c || !period) return;
    const query = { ...c.query(period), categoryId: this.categoryId };
    const turn = this.load.begin();
    const rows = await turn.run(
      () => this.source.rankingPage(query, page, (...a) => this.deps.post(...a)),
      (r) => r !== undefined,
    );
    if (!turn.current) return;
    const rc = this.refreshController;
    if (!rows) {
      // Page 1 ends a pull-down only when there was one: opening the page shows no refresh notice.
      if (page > 1) rc.loadFailed();
      else if (rc.isRefreshing) rc.refreshFailed();
      return;
    }
    this.apply(rows, page);
    if (page > 1) rc.loadComplete();
    else if (rc.isRefreshing) rc.refreshCompleted();
    if (rows.length > 0) rc.resetNoData();
    else rc.loadNoData();
  }

  refresh(): void {
    if (this.pagesFromSource) void this.getRankingPage(1);
    else this.refreshController.refreshCompleted();
  }

  loadMore(): void {
    if (this.pagesFromSource) void this.getRankingPage(this.pageNo + 1);
    else {
      this.refreshController.loadComplete();
      this.refreshController.loadNoData();
    }
  }
}
