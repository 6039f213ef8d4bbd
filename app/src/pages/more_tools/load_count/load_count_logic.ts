/*
 * Turns the loan figures of the route arguments into repayment schedules under two methods, equal
 * instalments and equal principal. onInit converts the amounts, computes the schedules of the
 * parts that the title calls for and books their totals per method. getData then picks the rows
 * for the selected tab, adding both parts together for a combined loan. Switching tabs reuses the
 * stored schedules, so nothing is calculated again.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { BaseController } from '../../../common/base_controller';
import { logger } from '../../../platform/log_util';
import type { ArgsRead, LoanCountArgs } from '../../../model/route_args';
import { addSchedules, equalInstalments, equalPrincipal, type Schedule, type ScheduleRow } from './loan_schedule';

/**
 * Passed on so that users of the controller, such as its test, can import the argument type from
 * here.
 */
export type { LoanCountArgs };

/**
 * The titles also select the kind of loan: they are compared exactly, and any title other than the
 * first two is treated as combined.
 */
export const TITLE_BUSINESS = '商业贷款计算';
export const TITLE_FUND = '公积金贷款计算';
export const TITLE_COMBINED = '组合贷款计算';


const num = (v: number | undefined) => v ?? 0;

/** An amount in 万 as yuan, to the cent (so 100.1 万 is 1001000, not 1000999.9999…). */
export function wanToYuan(wan: number): number {
  // Multiplying by 1,000,000 gives cents, which are rounded before dividing back: 0.000001 万
  // becomes 1 cent, or 0.01 yuan.
  return Math.round(wan * 1_000_000) / 100;
}

/** The schedules of a loan under both methods, and the rows of the one shown. */
export class LoadCountLogic extends BaseController {
  title = '';
  selectedFirstTab = true;
  dataList: ScheduleRow[] = [];
  busNum = 0;
  busRate = 0;
  fundNum = 0;
  fundRate = 0;
  year = 0;
  /**
   * These two hold the schedule booked last, even if its total is 0 or NaN. The per-method totals
   * below are the ones shown.
   */
  totalMoney = 0;
  totalInterest = 0;
  busInstalmentList: ScheduleRow[] = [];
  busPrincipalList: ScheduleRow[] = [];
  fundInstalmentList: ScheduleRow[] = [];
  fundPrincipalList: ScheduleRow[] = [];
  instalmentTotalMoney = 0;
  principalTotalMoney = 0;
  instalmentTotalInterest = 0;
  principalTotalInterest = 0;

  constructor(private readonly args: ArgsRead<LoanCountArgs> = {}) {
    super();
    makeObservable(this, {
      selectedFirstTab: observable,
      dataList: observableRef,
      instalmentTotalMoney: observable,
      principalTotalMoney: observable,
      instalmentTotalInterest: observable,
      principalTotalInterest: observable,
      setSelectedFirstTab: action,
      getData: action,
    });
  }

  override onInit(): void {
    const a = this.args;
    // The title has to be set before any schedule is computed, since book reads it to decide
    // whether to add or replace.
    this.title = a.title ?? '';
    this.busNum = wanToYuan(num(a.busNum));
    this.busRate = num(a.busRate);
    this.fundNum = wanToYuan(num(a.fundNum));
    this.fundRate = num(a.fundRate);
    // Fractions of a year are dropped, so 2.9 counts as 2.
    this.year = Math.trunc(num(a.year));
    const business = this.title === TITLE_BUSINESS;
    const fund = this.title === TITLE_FUND;
    // A combined loan matches neither title and runs through both blocks, commercial part first.
    if (!fund) {
      this.busInstalmentList = this.equalPrincipalandInterestMethod(this.busRate, this.busNum);
      this.busPrincipalList = this.equalPrincipalMethod(this.busRate, this.busNum);
    }
    if (!business) {
      this.fundInstalmentList = this.equalPrincipalandInterestMethod(this.fundRate, this.fundNum);
      this.fundPrincipalList = this.equalPrincipalMethod(this.fundRate, this.fundNum);
    }
    this.getData();
  }

  /** The equal-instalment schedule of one part; books its totals. */
  equalPrincipalandInterestMethod(rate: number, loan: number): ScheduleRow[] {
    const s = equalInstalments(rate, loan, this.year);
    logger.d('mIns:' + rate / 100 / 12);
    logger.d('yIns:' + rate);
    logger.d('loanMoney:' + loan);
    logger.d('totalMoney:' + s.totalMoney);
    this.book(s, 'instalment');
    return s.rows;
  }

  /** The equal-principal schedule of one part; books its totals. */
  equalPrincipalMethod(rate: number, loan: number): ScheduleRow[] {
    const s = equalPrincipal(rate, loan, this.year);
    this.book(s, 'principal');
    return s.rows;
  }

  private book(s: Schedule, method: 'instalment' | 'principal'): void {
    this.totalMoney = s.totalMoney;
    this.totalInterest = s.totalInterest;
    // Written as a negation so that NaN is caught along with 0; the method's totals then keep
    // their earlier value.
    if (!(s.totalMoney > 0)) return;
    const combined = this.title !== TITLE_BUSINESS && this.title !== TITLE_FUND;
    const money = method === 'instalment' ? 'instalmentTotalMoney' : 'principalTotalMoney';
    const interest = method === 'instalment' ? 'instalmentTotalInterest' : 'principalTotalInterest';
    // For a combined loan the second part is added to the first, so 700,000 and 300,000 end up in
    // one total. This relies on the totals starting at 0 and onInit running once. A single loan
    // simply overwrites.
    this[money] = (combined ? this[money] : 0) + s.totalMoney;
    this[interest] = (combined ? this[interest] : 0) + s.totalInterest;
  }

  /** Puts the rows of the method shown into the table. */
  getData(): void {
    const first = this.selectedFirstTab;
    if (this.title === TITLE_BUSINESS || this.title === TITLE_FUND) {
      // With nothing to repay the table is left as it is, which is empty on the first call.
      if (!(this.totalMoney > 0)) return;
      const business = this.title === TITLE_BUSINESS;
      this.dataList = business ? (first ? this.busInstalmentList : this.busPrincipalList) : first ? this.fundInstalmentList : this.fundPrincipalList;
      return;
    }
    // A combined loan shows its rows whenever the two parts together have something to repay.
    if (!((first ? this.instalmentTotalMoney : this.principalTotalMoney) > 0)) return;
    // Matching months of both parts are merged into one row each; the stored lists of the parts
    // remain the source for the next switch.
    this.dataList = first ? addSchedules(this.busInstalmentList, this.fundInstalmentList) : addSchedules(this.busPrincipalList, this.fundPrincipalList);
  }

  setSelectedFirstTab(first: boolean): void {
    // The flag changes first because getData reads it to choose the rows.
    this.selectedFirstTab = first;
    this.getData();
  }

  /** The totals of the method shown. */
  get shownTotals(): { money: number; interest: number } {
    // Computed from observed fields on each read, so an observer sees the totals change together
    // with the tab.
    return this.selectedFirstTab
      ? { money: this.instalmentTotalMoney, interest: this.instalmentTotalInterest }
      : { money: this.principalTotalMoney, interest: this.principalTotalInterest };
  }
}
