import { action, makeObservable, observable, observableRef } from 'mobx';
import { BaseController } from './base_controller';
import { ServerLoad } from './server_load';
import { BillTypeEnum } from '../config/bill_type_enum';
import { ledgerOwner } from '../utils/ledger_owner';
import type { FamilyYearDataModel } from '../model/family_year_model';
import { post } from '../network/http_manager';
import { errorText, logger } from '../platform/log_util';
import type { YearRows } from '../utils/bill_source';
import { localDay } from '../utils/date_format';
import { centsDifference, toCents } from '../utils/extension/double_extension';

export interface YearBillDeps {
  post: typeof post;
}

/**
 * A year of one owner's bills, month by month: the year's totals and one row
 * per month period, newest first, as the owner's bills give them (the
 * personal ledger and the account books summed on this device, the family
 * ledger read from the server).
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

  /** The shown year as the owner's bills give it; a failed or unreadable read changes nothing. */
  async refresh(): Promise<void> {
    const owner = ledgerOwner(this.owner);
    let rows: YearRows | undefined;
    try {
      rows = await this.load.run(
        () => owner.bills(this.bookId).yearRows(this.shownYear.getFullYear(), owner.monthStartDay(), (...a) => this.deps.post(...a)),
        (r) => r !== undefined,
      );
    } catch (e) {
      logger.e('年度账单读取失败：' + errorText(e));
      return;
    }
    if (rows) this.apply(rows.months, rows.before, rows.expense, rows.income);
  }

  /** The year picker confirmed a year: 1 January of it, reloaded even when it is the same. */
  pickYear(year: number): Promise<void> {
    this.shownYear = localDay(year, 0, 1);
    return this.refresh();
  }

  private apply(list: FamilyYearDataModel[], before: FamilyYearDataModel | null, expense: number, income: number): void {
    this.monthList = list;
    this.previousMonth = before;
    this.yearExpense = toCents(expense);
    this.yearIncome = toCents(income);
  }
}
