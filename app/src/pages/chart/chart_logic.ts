import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ServerLoad, type LoadTurn } from '../../common/server_load';
import { BillTypeEnum } from '../../config/bill_type_enum';
import { LedgerConfig } from '../../config/ledger_config';
import type { AccountRecordBean } from '../../db_manager/bean/account_record_bean';
import { eventBus, type EventBus, type EventObj, type Unsubscribe } from '../../eventbus/event_bus';
import type { ChartPieBean, MyChartDataModel } from '../../model/chart_records';
import { ChartTimeBaseModel, InOutType, TimeType } from '../../model/chart_time_base_model';
import { isJsonObject } from '../../network/model_json';
import { post } from '../../network/http_manager';
import { colorsList, getPieChartData, pieSlicesOf, removeDuplicatesForTagId, tagNameOf } from '../../utils/extension/list_extension';
import { logger, errorText } from '../../platform/log_util';
import type { BillSource, FigureQuery, PeriodFigures } from '../../utils/bill_source';
import { ledgerOwner, type LedgerOwner } from '../../utils/ledger_owner';
import type { ArgsRead, ChartArgs } from '../../model/route_args';
import { ChartPeriods } from './chart_periods';
import { SORT_BY_AMOUNT, sortRankRows } from '../../utils/rank_order';

export interface ChartLogicDeps {
  post: typeof post;
  bus: EventBus;
}

/**
 * The controller of one statistics view and one owner of bills: over the
 * periods of `ChartPeriods`, the selected period's total, line points, rank
 * rows and pies, as the owner's bill source answers them. Only the newest
 * load's results are applied.
 */
export class ChartLogic extends ChartPeriods {
  type: InOutType = InOutType.expenditure;
  rankList: AccountRecordBean[] = [];
  tagList: AccountRecordBean[] = [];
  totalAmount = 0;
  chartDataList: MyChartDataModel[] = [];
  pieChartList: ChartPieBean[] = [];
  tagPieChartList: ChartPieBean[] = [];
  categoryId: number | null = null;
  sortType = SORT_BY_AMOUNT;
  isPieChart = false;
  isLoading = false;
  readonly colors: readonly string[] = colorsList;
  /** The selected period's figures; a reply of an older load is dropped. */
  private readonly load = new ServerLoad(this, (...a) => this.deps.post(...a));
  private loadingTimer: ReturnType<typeof setTimeout> | undefined;
  private subscription: Unsubscribe | undefined;
  private readonly deps: ChartLogicDeps;

  /** `args`: what the route was opened with (the page of one category); none for the statistics tab and the book's statistics. */
  constructor(
    deps: Partial<ChartLogicDeps> = {},
    private readonly args?: ArgsRead<ChartArgs>,
  ) {
    super();
    this.deps = { post, bus: eventBus, ...deps };
    makeObservable<ChartLogic, 'setRank'>(this, {
      type: observable,
      rankList: observableRef,
      tagList: observableRef,
      totalAmount: observable,
      chartDataList: observableRef,
      pieChartList: observableRef,
      tagPieChartList: observableRef,
      sortType: observable,
      isPieChart: observable,
      isLoading: observable,
      selectType: action,
      setPieChart: action,
      sortRankListFromType: action,
      setRank: action,
    });
  }

  override onInit(): void {
    super.onInit();
    if (this.args) this.readArgs(this.args);
    this.subscription = this.deps.bus.on((e) => this.onEvent(e));
  }

  /** Takes a caller's owner, category, type and selections (each missing key keeps its default). */
  readArgs(a: ArgsRead<ChartArgs>): void {
    this.categoryId = a.categoryId ?? null;
    this.timeType = a.timeType ?? TimeType.week;
    this.selectedTimeIndex = a.selectedTimeIndex ?? 0;
    this.selectedWeekTimeIndex = a.selectedWeekTimeIndex ?? 0;
    this.selectedMonthTimeIndex = a.selectedMonthTimeIndex ?? 0;
    this.selectedYearTimeIndex = a.selectedYearTimeIndex ?? 0;
    this.selectedTimeModel = a.selectedTimeModel ?? null;
    this.selectedWeekTimeModel = a.selectedWeekTimeModel ?? null;
    this.selectedMonthTimeModel = a.selectedMonthTimeModel ?? null;
    this.selectedYearTimeModel = a.selectedYearTimeModel ?? null;
    this.type = a.type ?? InOutType.expenditure;
    this.billType = a.billType ?? BillTypeEnum.person;
  }

  override async onReady(): Promise<void> {
    if (this.owner.ofSelectedBook) {
      const id = parseInt(LedgerConfig.getInstance().getSelectBook()?.bookId ?? '', 10);
      this.bookId = Number.isFinite(id) ? id : 1;
    }
    await this.buildLists(false);
  }

  override onClose(): void {
    this.subscription?.();
    this.subscription = undefined;
    clearTimeout(this.loadingTimer);
    super.onClose();
  }

  private onEvent(e: EventObj): void {
    if (!this.owner.refreshEvents.includes(e.name)) return;
    const refreshStartTime = isJsonObject(e.data) && e.data.refreshStartTime === true;
    if (refreshStartTime) this.selectedMonthTimeModel = null;
    void this.buildLists(refreshStartTime);
  }

  /** The income/expense chooser. */
  selectType(t: InOutType): void {
    this.type = t;
    void this.switchTimeTab();
  }

  /** The line/pie switch. */
  setPieChart(pie: boolean): void {
    this.isPieChart = pie;
    void this.switchTimeTab();
  }

  /** Reloads the total, the points, the rank rows and the pies of the selected period. */
  async switchTimeTab(): Promise<void> {
    const period = this.selectedTimeModel;
    if (!period) return;
    const turn = this.load.begin();
    runInAction(() => (this.isLoading = true));
    let figures: PeriodFigures | undefined;
    try {
      figures = await turn.run(() => this.source.periodFigures(this.query(period), this.deps.post));
    } catch (e) {
      logger.e('统计账单读取失败：' + errorText(e));
      return;
    }
    if (!figures) return;
    const { total, points, rows } = figures;
    runInAction(() => {
      if (total !== undefined) this.totalAmount = total;
      if (points) this.chartDataList = points;
      if (rows) this.setRank(rows, turn);
    });
  }

  /** What differs for this view's owner. */
  private get owner(): LedgerOwner {
    return ledgerOwner(this.billType);
  }

  /** The owner's bills the figures are asked of. */
  private get source(): BillSource {
    return this.owner.bills(this.bookId);
  }

  /** Whether the statistics of one category also rank its tags. */
  get ranksTags(): boolean {
    return this.source.categoryTags;
  }

  /** The registry tag of the page of one category of this view. */
  categoryPageTag(categoryId: number): string {
    return this.owner.looks.chartTagPrefix + String(categoryId);
  }

  /** What the figures of a period are asked with. */
  query(period: ChartTimeBaseModel): FigureQuery {
    return { timeType: this.timeType, period, type: this.type, categoryId: this.categoryId, sortType: this.sortType };
  }

  private setRank(rows: AccountRecordBean[], turn: LoadTurn): void {
    this.rankList = rows;
    if (this.isPieChart) {
      this.pieChartList = getPieChartData(rows, this.totalAmount);
      this.clearLoadingLater(turn);
    }
    if (this.categoryId !== null && this.ranksTags) this.tagPieChartList = this.getTagPieChartList(this.rankList);
  }

  private clearLoadingLater(turn: LoadTurn): void {
    clearTimeout(this.loadingTimer);
    this.loadingTimer = setTimeout(() => {
      if (turn.current) runInAction(() => (this.isLoading = false));
    }, 500);
  }

  /** Fills `tagList` with one summed row per tag of a category's rows and gives its slices. */
  getTagPieChartList(rows: readonly AccountRecordBean[]): ChartPieBean[] {
    const tags = removeDuplicatesForTagId(rows);
    runInAction(() => (this.tagList = tags));
    return pieSlicesOf(tags, this.totalAmount, tagNameOf, this.colors);
  }

  /**
   * Changes the rank order: a category whose ranking comes a page at a time
   * asks for its first page again, everything else is re-sorted here.
   */
  sortRankListFromType(sort: number): void {
    this.sortType = sort;
    const period = this.selectedTimeModel;
    if (this.source.paged && this.categoryId !== null && period) {
      void this.reloadRanking(period);
      return;
    }
    this.rankList = sortRankRows([...this.rankList], sort);
  }

  /** The first page of the ranking in the current order; a failed reply changes nothing. */
  private async reloadRanking(period: ChartTimeBaseModel): Promise<void> {
    const turn = this.load.begin();
    const rows = await turn.run(
      () => this.source.rankingPage(this.query(period), 1, this.deps.post),
      (r) => r !== undefined,
    );
    if (rows) runInAction(() => this.setRank(rows, turn));
  }

  /** The arguments of the page of one category of this view's rows. */
  categoryPageArgs(categoryId: number): ChartArgs {
    return {
      categoryId,
      timeType: this.timeType,
      selectedTimeIndex: this.selectedTimeIndex,
      selectedTimeModel: this.selectedTimeModel,
      selectedWeekTimeModel: this.selectedWeekTimeModel,
      selectedWeekTimeIndex: this.selectedWeekTimeIndex,
      selectedMonthTimeModel: this.selectedMonthTimeModel,
      selectedMonthTimeIndex: this.selectedMonthTimeIndex,
      selectedYearTimeModel: this.selectedYearTimeModel,
      selectedYearTimeIndex: this.selectedYearTimeIndex,
      type: this.type,
      billType: this.billType,
    };
  }
}
