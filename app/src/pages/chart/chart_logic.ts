import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ServerLoad, type LoadTurn } from '../../common/server_load';
import { BillTypeEnum } from '../../config/bill_type_enum';
import { LedgerConfig } from '../../config/ledger_config';
import { AccountRecordBean } from '../../db_manager/bean/account_record_bean';
import { eventBus, type EventBus, type EventObj, type Unsubscribe } from '../../eventbus/event_bus';
import type { ChartPieBean, MyChartDataModel } from '../../model/chart_records';
import { billTypeCode, ChartTimeBaseModel, familyPeriodBody, InOutType, TimeType } from '../../model/chart_time_base_model';
import { FamilyBillChartModel } from '../../model/family_bill_chart_model';
import { isJsonObject } from '../../network/model_json';
import { Api } from '../../network/api';
import { post } from '../../network/http_manager';
import type { RequestParams } from '../../network/request_interceptors';
import { sumMoney, toCents } from '../../utils/extension/double_extension';
import { getChartDataList, localChartPoints, summedChartPoints } from '../../utils/chart_points';
import type { PointSum } from '../../db_manager/dao/period_sums';
import { colorsList, getPieChartData, pieSlicesOf, removeDuplicatesForCategoryId, removeDuplicatesForTagId, tagNameOf } from '../../utils/extension/list_extension';
import { logger, errorText } from '../../platform/log_util';
import { UserUtil } from '../../utils/user_util';
import { ledgerOwner, type LedgerOwner, type LocalBills } from '../../utils/ledger_owner';
import type { ArgsRead, ChartArgs } from '../../model/route_args';
import { ChartPeriods } from './chart_periods';
import { SORT_BY_AMOUNT, sortRankRows } from '../../utils/rank_order';

/** A period's bills of all categories, summed. */
export interface PeriodSums {
  total: number;
  categories: AccountRecordBean[];
  points: ReadonlyMap<string, PointSum<AccountRecordBean>>;
}

export interface ChartLogicDeps {
  post: typeof post;
  bus: EventBus;
}

const lineApi: Record<TimeType, [() => string, () => string]> = {
  [TimeType.week]: [() => Api.getWeekStatics, () => Api.getCategoryWeekStatics],
  [TimeType.month]: [() => Api.getMonthStatics, () => Api.getCategoryMonthStatics],
  [TimeType.year]: [() => Api.getYearStatics, () => Api.getCategoryYearStatics],
};

/**
 * The controller of one statistics view and one owner of bills: over the
 * periods of `ChartPeriods`, the selected period's total, line points, rank
 * rows and pies, from the local tables or, for the family ledger, from the
 * server. Only the newest load's results are applied.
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
    if (this.owner.billsOnServer) {
      await Promise.all([this.getFamilyRankingList(turn), this.getFamilyRecord(turn)]);
      return;
    }
    if (this.categoryId === null) {
      await this.loadSums(period, turn);
      return;
    }
    let bills: AccountRecordBean[];
    let total: number;
    try {
      ({ bills, total } = await this.getRecordData(period));
    } catch (e) {
      logger.e('统计账单读取失败：' + errorText(e));
      return;
    }
    if (!turn.current) return;
    const points = localChartPoints(this.timeType, period.start, period.end, bills);
    runInAction(() => {
      this.totalAmount = total;
      this.chartDataList = points;
    });
    this.getRankList(bills, turn);
  }

  /**
   * All categories: the total, the points and the rank rows come from grouped
   * queries, so the period's bills are summed where they are stored.
   */
  private async loadSums(period: ChartTimeBaseModel, turn: LoadTurn): Promise<void> {
    let sums: PeriodSums;
    try {
      sums = await this.getPeriodSums(period);
    } catch (e) {
      logger.e('统计账单读取失败：' + errorText(e));
      return;
    }
    if (!turn.current) return;
    const points = summedChartPoints(this.timeType, period.start, period.end, sums.points);
    runInAction(() => {
      this.totalAmount = sums.total;
      this.chartDataList = points;
    });
    this.setRank(sortRankRows(sums.categories, this.sortType), turn);
  }

  /**
   * The period's live bills of all categories summed: the total, one row per
   * category (as the merge of the period's bills gives it), and per point key
   * its sum and largest bills.
   */
  async getPeriodSums(period: ChartTimeBaseModel): Promise<PeriodSums> {
    const type = billTypeCode(this.type);
    const byMonth = this.timeType === TimeType.year;
    const bills = this.bills;
    const [c, points] = await Promise.all([bills.categorySums(period.start, period.end, type), bills.pointSums(period.start, period.end, type, byMonth)]);
    return { total: c.total, categories: c.rows, points };
  }

  /** What differs for this view's owner. */
  private get owner(): LedgerOwner {
    return ledgerOwner(this.billType);
  }

  private get bills(): LocalBills {
    return this.owner.localBills(this.bookId);
  }

  private get userId(): number {
    return parseInt(UserUtil.getId(), 10);
  }

  /** The live local bills of a period and their total. */
  async getRecordData(period: ChartTimeBaseModel): Promise<{ bills: AccountRecordBean[]; total: number }> {
    const type = billTypeCode(this.type);
    if (this.categoryId === null) {
      const bills = await this.bills.ofPeriod(period.start, period.end, type);
      return { bills: bills ?? [], total: await this.getTotalAmount(period) };
    }
    const bills = await this.bills.ofCategory(this.userId, type, period.start, period.end, this.categoryId);
    return { bills: bills ?? [], total: sumMoney(bills ?? [], (b) => b.amount) };
  }

  /** The SQL sum of the period's live bills; 0 on any failure. */
  async getTotalAmount(period: ChartTimeBaseModel | null = this.selectedTimeModel): Promise<number> {
    if (!period) return 0;
    try {
      const sum = await this.bills.total(period.start, period.end, billTypeCode(this.type));
      return typeof sum === 'number' && Number.isFinite(sum) ? toCents(sum) : 0;
    } catch {
      return 0;
    }
  }

  /** Rank rows, pies and tag rows of a period's local bills. */
  getRankList(bills: readonly AccountRecordBean[], turn = this.load.next()): void {
    const rows = sortRankRows(this.categoryId === null ? removeDuplicatesForCategoryId(bills) : [...bills], this.sortType);
    this.setRank(rows, turn);
  }

  private setRank(rows: AccountRecordBean[], turn: LoadTurn): void {
    this.rankList = rows;
    if (this.isPieChart) {
      this.pieChartList = getPieChartData(rows, this.totalAmount);
      this.clearLoadingLater(turn);
    }
    if (this.categoryId !== null && !this.owner.billsOnServer) this.tagPieChartList = this.getTagPieChartList(this.rankList);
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

  private familyBody(period: ChartTimeBaseModel): RequestParams {
    const body = familyPeriodBody(this.timeType, period, this.type);
    if (this.categoryId !== null) body.categoryId = this.categoryId;
    return body;
  }

  /** The family rank rows (first page) and pie from the server; a failed reply changes nothing. */
  async getFamilyRankingList(turn = this.load.begin()): Promise<void> {
    const period = this.selectedTimeModel;
    if (!period) return;
    const body = { ...this.familyBody(period), pageNo: 1, orderField: this.sortType === SORT_BY_AMOUNT ? 'amount' : 'date' };
    const url = this.categoryId === null ? Api.accountRecordCategoryStatics : Api.getCategoryRankingList;
    const reply = await turn.post(url, body);
    if (!reply?.isSuccess) return;
    const data = reply.data;
    if (!isJsonObject(data) || !Array.isArray(data.records)) return;
    let rows: AccountRecordBean[];
    try {
      rows = data.records.map((r) => AccountRecordBean.fromJson(r));
    } catch (e) {
      logger.w('家庭排行无法读取：' + errorText(e));
      return;
    }
    runInAction(() => {
      // One category's reply is only its first page: the total comes from the line of the whole period.
      if (this.categoryId === null) this.totalAmount = sumMoney(rows, (r) => r.amount);
      this.setRank(rows, turn);
    });
  }

  /** The family line and its total from the server; a failed or unreadable reply changes nothing. */
  async getFamilyRecord(turn = this.load.next()): Promise<void> {
    const period = this.selectedTimeModel;
    if (!period) return;
    const [all, one] = lineApi[this.timeType];
    const reply = await turn.post(this.categoryId === null ? all() : one(), this.familyBody(period));
    if (!reply?.isSuccess) return;
    const data = reply.data;
    if (!isJsonObject(data) || !Array.isArray(data.lineList)) return;
    let points: MyChartDataModel[];
    try {
      points = getChartDataList(
        data.lineList.map((e) => FamilyBillChartModel.fromJson(e)),
        period.start,
      );
    } catch (e) {
      logger.w('家庭统计无法读取：' + errorText(e));
      return;
    }
    runInAction(() => {
      this.totalAmount = sumMoney(points, (p) => p.yAxis);
      this.chartDataList = points;
    });
  }

  /** Changes the rank order: a family category asks the server again, everything else is re-sorted here. */
  sortRankListFromType(sort: number): void {
    this.sortType = sort;
    if (this.owner.billsOnServer && this.categoryId !== null) {
      void this.getFamilyRankingList();
      return;
    }
    this.rankList = sortRankRows([...this.rankList], sort);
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
