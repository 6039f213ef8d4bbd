import { action, makeObservable, observable, observableRef } from 'mobx';
import { BaseController } from './base_controller';
import { ServerLoad } from './server_load';
import { BillTypeEnum } from '../config/bill_type_enum';
import { LedgerConfig } from '../config/ledger_config';
import { DBUtils } from '../db_manager/db/db_utils';
import type { BillTotals } from '../db_manager/dao/bill_totals';
import { FamilyYearDataModel } from '../model/family_year_model';
import { numberOf, readRecords } from '../model/reply_records';
import { Api } from '../network/api';
import { post } from '../network/http_manager';
import { errorText, logger } from '../platform/log_util';
import { dateText, localDay } from '../utils/date_format';
import { normalStartDay } from '../utils/extension/datetime_extension';
import { centsDifference, sumMoney, toCents } from '../utils/extension/double_extension';
import { UserUtil } from '../utils/user_util';
import { periodBefore, yearPeriods, type MonthPeriod } from '../utils/year_periods';

export interface YearBillDeps {
  post: typeof post;
}

/**
 * A year of one owner's bills, month by month: the year's totals and one row
 * per month period, newest first. The personal ledger and the account books
 * are summed from the local tables, the family ledger is read from the server.
 * Both year screens (the "账单" tab and the year overview) are built on it.
 */
export abstract class YearBillLogic extends BaseController {
  owner: BillTypeEnum = BillTypeEnum.person;
  /** The account book whose bills are summed (owner `accountBook`). */
  bookId = 0;
  /** Only its year is used. */
  shownYear = new Date();
  monthList: FamilyYearDataModel[] = [];
  /**
   * The period just before the year's first one (local owners), so that the
   * report of January has the month before it too; null for the family ledger.
   */
  previousMonth: FamilyYearDataModel | null = null;
  yearExpense = 0;
  yearIncome = 0;

  protected readonly deps: YearBillDeps;
  /** The year's load, local or from the server: only the newest is applied. */
  private readonly load = new ServerLoad(this, (...a) => this.deps.post(...a));
  /** The year lists open now, the latest last. */
  private static readonly live: YearBillLogic[] = [];
  /** The year overview route rather than the "账单" tab: it takes precedence for the year chart. */
  protected abstract readonly isOverview: boolean;

  constructor(deps: Partial<YearBillDeps> = {}) {
    super();
    this.deps = { post, ...deps };
    makeObservable<YearBillLogic, 'apply'>(this, {
      owner: observable,
      shownYear: observableRef,
      monthList: observableRef,
      previousMonth: observableRef,
      yearExpense: observable,
      yearIncome: observable,
      pickYear: action,
      apply: action,
    });
  }

  override onInit(): void {
    YearBillLogic.live.push(this);
  }

  override onClose(): void {
    const i = YearBillLogic.live.indexOf(this);
    if (i >= 0) YearBillLogic.live.splice(i, 1);
    super.onClose();
  }

  /**
   * The months for the year chart of a personal or account-book report,
   * oldest first: those of the open year overview, else those of the "账单"
   * tab; none when neither is open.
   */
  static chartMonths(): FamilyYearDataModel[] {
    const open = YearBillLogic.live;
    const from = open.findLast((l) => l.isOverview) ?? open.findLast((l) => !l.isOverview);
    return from ? [...from.monthList].reverse() : [];
  }

  /** Income minus expense of the shown year, in whole cents. */
  get yearBalance(): number {
    return centsDifference(this.yearIncome, this.yearExpense);
  }

  /** The row before the card at `index`: the next one of the list, for the last card the period before the year. */
  lastModelOf(index: number): FamilyYearDataModel | null {
    return index + 1 < this.monthList.length ? this.monthList[index + 1] : this.previousMonth;
  }

  refresh(): Promise<void> {
    return this.owner === BillTypeEnum.family ? this.getFamilyYearData() : this.getMyBillData();
  }

  /** The year picker confirmed a year: 1 January of it, reloaded even when it is the same. */
  pickYear(year: number): Promise<void> {
    this.shownYear = localDay(year, 0, 1);
    return this.refresh();
  }

  private startDay(): number {
    if (this.owner === BillTypeEnum.accountBook) return normalStartDay(LedgerConfig.getInstance().getSelectBook()?.monthStartDay);
    return normalStartDay(UserUtil.getCustomStartDay());
  }

  /**
   * The twelve periods of the shown year and the one before them from the
   * local tables, in one grouped query; published at once, December's first.
   */
  async getMyBillData(): Promise<void> {
    const turn = this.load.begin();
    const s = this.startDay();
    const periods = yearPeriods(this.shownYear.getFullYear(), s);
    const spans = [periodBefore(periods[0].start, s), ...periods];
    const days = spans.map((p) => ({ start: dateText(p.start), end: dateText(p.end) }));
    const db = DBUtils.getInstance();
    let totals: BillTotals[] | undefined;
    try {
      totals = await turn.run(() =>
        this.owner === BillTypeEnum.accountBook
          ? db.daoBookAccountRecord.queryPeriodsTotals(this.bookId, days)
          : db.daoAccountRecord.queryPeriodsTotals(days),
      );
    } catch (e) {
      logger.e('年度账单读取失败：' + errorText(e));
      return;
    }
    if (!totals) return;
    const rows = spans.map((p: MonthPeriod, i) => FamilyYearDataModel.ofPeriod(p.start, p.end, toCents(totals[i].expense), toCents(totals[i].income)));
    const [before, ...months] = rows;
    const expense = sumMoney(months, (m) => m.expend as number);
    const income = sumMoney(months, (m) => m.income as number);
    this.apply(months.reverse(), before, expense, income);
  }

  /** The shown year of the family ledger from the server; a failed or unreadable reply changes nothing. */
  async getFamilyYearData(): Promise<void> {
    const reply = await this.load.post(Api.getFamilyYearData, { year: this.shownYear.getFullYear() });
    if (!reply?.isSuccess) return;
    const rows = readRecords(reply.data, (e) => FamilyYearDataModel.fromJson(e), '家庭年度账单');
    const data = reply.data as Record<string, unknown> | undefined;
    const expense = numberOf(data?.expend);
    const income = numberOf(data?.income);
    if (!rows || expense === null || income === null) {
      logger.w('家庭年度账单无法读取');
      return;
    }
    this.apply(rows.list, null, expense, income);
  }

  private apply(list: FamilyYearDataModel[], before: FamilyYearDataModel | null, expense: number, income: number): void {
    this.monthList = list;
    this.previousMonth = before;
    this.yearExpense = toCents(expense);
    this.yearIncome = toCents(income);
  }
}
