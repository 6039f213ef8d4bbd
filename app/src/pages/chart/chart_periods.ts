import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AdBaseController } from '../../common/ad_base_controller';
import { ServerLoad } from '../../common/server_load';
import { BillTypeEnum } from '../../config/bill_type_enum';
import { ChartTimeBaseModel, TimeType } from '../../model/chart_time_base_model';
import { errorText, logger } from '../../platform/log_util';
import { ChartDateUtil, type PeriodList } from '../../utils/chart_date_util';

/**
 * The periods of one statistics view: the week, month and year lists of its
 * owner, one remembered selection per type and the shown one. A rebuilt list
 * keeps its selection where it can; whenever the shown period changes the
 * view reloads its figures (`switchTimeTab`).
 */
export abstract class ChartPeriods extends AdBaseController {
  billType: BillTypeEnum = BillTypeEnum.person;
  bookId = 1;
  timeType: TimeType = TimeType.week;
  weekTimeList: ChartTimeBaseModel[] = [];
  monthTimeList: ChartTimeBaseModel[] = [];
  yearTimeList: ChartTimeBaseModel[] = [];
  selectedTimeModel: ChartTimeBaseModel | null = null;
  selectedTimeIndex = 0;
  selectedWeekTimeIndex = 0;
  selectedMonthTimeIndex = 0;
  selectedYearTimeIndex = 0;
  selectedWeekTimeModel: ChartTimeBaseModel | null = null;
  selectedMonthTimeModel: ChartTimeBaseModel | null = null;
  selectedYearTimeModel: ChartTimeBaseModel | null = null;
  private readonly listLoads = { week: new ServerLoad(this), month: new ServerLoad(this), year: new ServerLoad(this) };

  constructor() {
    super();
    makeObservable<ChartPeriods, 'selectIn' | 'realign' | 'takeList'>(this, {
      timeType: observable,
      weekTimeList: observableRef,
      monthTimeList: observableRef,
      yearTimeList: observableRef,
      selectedTimeModel: observableRef,
      selectedTimeIndex: observable,
      selectedWeekTimeIndex: observable,
      selectedMonthTimeIndex: observable,
      selectedYearTimeIndex: observable,
      selectPeriod: action,
      selectTimeType: action,
      movePre: action,
      moveNext: action,
      selectIn: action,
      realign: action,
      takeList: action,
    });
  }

  /** Reloads the figures of the shown period. */
  abstract switchTimeTab(): Promise<void>;

  /** Builds the three lists again; `isRefreshStartTime` after a change of the month start day. */
  protected async buildLists(isRefreshStartTime: boolean): Promise<void> {
    await Promise.all([this.getAllWeeks(), this.getAllMonth({ isRefreshStartTime }), this.getAllYears()]);
  }

  /** The entry list of a type. */
  listOf(t: TimeType): ChartTimeBaseModel[] {
    return t === TimeType.week ? this.weekTimeList : t === TimeType.month ? this.monthTimeList : this.yearTimeList;
  }

  /** Builds one list; a failed build keeps the old list and selections. Null when it failed or a newer build overtook it. */
  private async build(t: TimeType, make: () => Promise<PeriodList>): Promise<PeriodList | null> {
    try {
      return (await this.listLoads[t].run(make)) ?? null;
    } catch (e) {
      logger.e('统计周期读取失败：' + errorText(e));
      return null;
    }
  }

  async getAllWeeks(): Promise<ChartTimeBaseModel[]> {
    const r = await this.build(TimeType.week, () => ChartDateUtil.getWeeks(this.billType, this.bookId));
    if (!r) return this.weekTimeList;
    if (r.index >= 0) r.data[r.index].label = '上周';
    this.takeList(TimeType.week, r.data, r.data.findIndex((p) => p.label === '本周'), false);
    return r.data;
  }

  async getAllMonth(o: { isRefreshStartTime?: boolean } = {}): Promise<ChartTimeBaseModel[]> {
    const r = await this.build(TimeType.month, () => ChartDateUtil.getMonths(this.billType, this.bookId));
    if (!r) return this.monthTimeList;
    this.takeList(TimeType.month, r.data, r.index, o.isRefreshStartTime ?? false);
    return r.data;
  }

  async getAllYears(): Promise<ChartTimeBaseModel[]> {
    const r = await this.build(TimeType.year, () => ChartDateUtil.getYears(this.billType, this.bookId));
    if (!r) return this.yearTimeList;
    this.takeList(TimeType.year, r.data, r.index, false);
    return r.data;
  }

  /**
   * Takes a rebuilt list: a type without a remembered period remembers the
   * current one (and shows it when its type is shown and nothing is, or the
   * start day changed); a kept period is found again. The shown type reloads.
   */
  private takeList(t: TimeType, list: ChartTimeBaseModel[], current: number, isRefreshStartTime: boolean): void {
    runInAction(() => {
      if (t === TimeType.week) this.weekTimeList = list;
      else if (t === TimeType.month) this.monthTimeList = list;
      else this.yearTimeList = list;
      const shown = this.timeType === t;
      if (this.remembered(t) === null) this.selectIn(t, current, shown && (this.selectedTimeModel === null || isRefreshStartTime));
      else this.realign(t, current);
    });
    if (this.timeType === t) void this.switchTimeTab();
  }

  private remembered(t: TimeType): ChartTimeBaseModel | null {
    return t === TimeType.week ? this.selectedWeekTimeModel : t === TimeType.month ? this.selectedMonthTimeModel : this.selectedYearTimeModel;
  }

  private rememberedIndex(t: TimeType): number {
    return t === TimeType.week ? this.selectedWeekTimeIndex : t === TimeType.month ? this.selectedMonthTimeIndex : this.selectedYearTimeIndex;
  }

  /** Remembers entry i of a type's list; `shown` also makes it the shown period. */
  private selectIn(t: TimeType, i: number, shown: boolean): void {
    const model = this.listOf(t)[i] ?? null;
    if (t === TimeType.week) {
      this.selectedWeekTimeModel = model;
      this.selectedWeekTimeIndex = i;
    } else if (t === TimeType.month) {
      this.selectedMonthTimeModel = model;
      this.selectedMonthTimeIndex = i;
    } else {
      this.selectedYearTimeModel = model;
      this.selectedYearTimeIndex = i;
    }
    if (shown) {
      this.selectedTimeModel = model;
      this.selectedTimeIndex = i;
    }
  }

  /** After a rebuild: finds the kept period again by its start, else takes the current one, so strip and charts agree. */
  private realign(t: TimeType, current: number): void {
    const kept = this.remembered(t);
    const list = this.listOf(t);
    let i = kept ? list.findIndex((p) => p.start === kept.start) : -1;
    if (i < 0) i = current;
    const shownIsThisType = this.timeType === t;
    const shownStart = this.selectedTimeModel?.start;
    this.selectIn(t, i, shownIsThisType);
    if (shownIsThisType && shownStart !== undefined && this.selectedTimeModel?.start !== shownStart) {
      logger.d(`统计周期已重排：${shownStart} → ${this.selectedTimeModel?.start ?? ''}`);
    }
  }

  /** The entry at an index of the active list, null past its end. */
  getMode(index: number): ChartTimeBaseModel | null {
    return this.listOf(this.timeType)[index] ?? null;
  }

  get hasPre(): boolean {
    return this.selectedTimeIndex >= 1;
  }

  get hasNext(): boolean {
    return this.selectedTimeIndex < this.listOf(this.timeType).length - 1;
  }

  movePre(): void {
    if (!this.hasPre) return;
    this.selectPeriod(this.selectedTimeIndex - 1);
  }

  moveNext(): void {
    if (!this.hasNext) return;
    this.selectPeriod(this.selectedTimeIndex + 1);
  }

  /** A period chosen in the strip. */
  selectPeriod(index: number): void {
    if (!this.getMode(index)) return;
    this.selectIn(this.timeType, index, true);
    void this.switchTimeTab();
  }

  /** A type chosen on the 周/月/年 control: its remembered period is shown. */
  selectTimeType(t: TimeType): void {
    this.timeType = t;
    this.selectedTimeModel = this.remembered(t);
    this.selectedTimeIndex = this.rememberedIndex(t);
    void this.switchTimeTab();
  }
}
