import { action, makeObservable, observable, observableRef } from 'mobx';
import { BaseController } from '../../common/base_controller';
import { BillTypeEnum } from '../../config/bill_type_enum';
import { LedgerConfig } from '../../config/ledger_config';
import { DBUtils } from '../../db_manager/db/db_utils';
import { eventBus, EventName, type EventBus, type EventObj, type Unsubscribe } from '../../eventbus/event_bus';
import { FamilyYearDataModel } from '../../model/family_year_model';
import { isJsonObject } from '../../network/model_json';
import { Api } from '../../network/api';
import { post } from '../../network/http_manager';
import { nav } from '../../platform/navigator';
import { dateText, localDay } from '../../utils/date_format';
import { customEndDate, customStartDate, normalStartDay } from '../../utils/extension/datetime_extension';
import { logger, errorText } from '../../platform/log_util';
import { centsDifference, toCents } from '../../utils/extension/double_extension';
import { UserUtil } from '../../utils/user_util';
import { numberOf, readRecords } from '../../model/reply_records';

export interface MyBillListArgs {
  type?: BillTypeEnum;
  bookId?: number;
}

export interface MyBillListDeps {
  post: typeof post;
  bus: EventBus;
}

/** The monthly report a month card opens. */
export const MONTH_REPORT_ROUTE = '/familyBill/recentBill/detail';

/**
 * The year bill list (the "账单" tab): the year's totals and one card per
 * month period, newest first, from the local tables or, for the family
 * ledger, from the server.
 */
export class MyBillListLogic extends BaseController {
  owner: BillTypeEnum = BillTypeEnum.person;
  bookId = 0;
  /** Only its year is used. */
  shownYear = new Date();
  monthList: FamilyYearDataModel[] = [];
  yearExpense = 0;
  yearIncome = 0;

  private seq = 0;
  private subscription: Unsubscribe | undefined;
  private readonly deps: MyBillListDeps;

  constructor(deps: Partial<MyBillListDeps> = {}) {
    super();
    this.deps = { post, bus: eventBus, ...deps };
    makeObservable<MyBillListLogic, 'apply'>(this, {
      owner: observable,
      shownYear: observableRef,
      monthList: observableRef,
      yearExpense: observable,
      yearIncome: observable,
      pickYear: action,
      apply: action,
    });
  }

  override onInit(): void {
    const args = nav.arguments;
    if (isJsonObject(args)) {
      const a = args as MyBillListArgs;
      this.owner = a.type ?? BillTypeEnum.person;
      this.bookId = a.bookId ?? 0;
    }
    void this.refresh();
    this.subscription = this.deps.bus.on((e) => this.onEvent(e));
  }

  override onClose(): void {
    this.subscription?.();
    this.subscription = undefined;
    this.seq++;
    super.onClose();
  }

  /** Income minus expense of the shown year, in whole cents. */
  get yearBalance(): number {
    return centsDifference(this.yearIncome, this.yearExpense);
  }

  private onEvent(e: EventObj): void {
    if (e.name === EventName.refreshYearBill) void this.getMyBillData();
    else if (e.name === EventName.refreshAccount) void this.refresh();
    else if (e.name === EventName.refreshLeaderAccount && this.owner === BillTypeEnum.accountBook) void this.refresh();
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

  /** The twelve periods of the shown year from the local tables, December's first. */
  async getMyBillData(): Promise<void> {
    const seq = ++this.seq;
    const year = this.shownYear.getFullYear();
    const s = this.startDay();
    const db = DBUtils.getInstance();
    const sum = (start: string, end: string, type: number) =>
      this.owner === BillTypeEnum.accountBook
        ? db.daoBookAccountRecord.queryRecordByMonthOfYearTotalAmount(this.bookId, start, end, type)
        : db.daoAccountRecord.queryRecordByMonthOfYearTotalAmount(start, end, type);
    const entries: FamilyYearDataModel[] = [];
    try {
      for (let i = 1; i <= 14; i++) {
        const first = localDay(year, i - 1, 1);
        const start = customStartDate(first, s);
        if (start.getFullYear() !== year) continue;
        const end = customEndDate(first, s);
        const expend = (await sum(dateText(start), dateText(end), 1)) ?? 0;
        const income = (await sum(dateText(start), dateText(end), 2)) ?? 0;
        entries.push(FamilyYearDataModel.ofPeriod(start, end, toCents(expend), toCents(income)));
      }
    } catch (e) {
      logger.e('年度账单读取失败：' + errorText(e));
      return;
    }
    if (seq !== this.seq || this.closed) return;
    const expense = entries.reduce((a, m) => a + (m.expend as number), 0);
    const income = entries.reduce((a, m) => a + (m.income as number), 0);
    this.apply(entries.reverse(), expense, income);
  }

  /** The shown year of the family ledger from the server; a failed or unreadable reply changes nothing. */
  async getFamilyYearData(): Promise<void> {
    const seq = ++this.seq;
    const reply = await this.deps.post(Api.getFamilyYearData, { year: this.shownYear.getFullYear() });
    if (seq !== this.seq || this.closed || !reply.isSuccess) return;
    const rows = readRecords(reply.data, (e) => FamilyYearDataModel.fromJson(e), '家庭年度账单');
    const data = reply.data as Record<string, unknown> | undefined;
    const expense = numberOf(data?.expend);
    const income = numberOf(data?.income);
    if (!rows || expense === null || income === null) {
      logger.w('家庭年度账单无法读取');
      return;
    }
    this.apply(rows.list, expense, income);
  }

  private apply(list: FamilyYearDataModel[], expense: number, income: number): void {
    this.monthList = list;
    this.yearExpense = toCents(expense);
    this.yearIncome = toCents(income);
  }

  /** The route arguments of the monthly report of one card. */
  reportArgs(index: number): Record<string, unknown> {
    const model = this.monthList[index];
    const args: Record<string, unknown> = {
      dateTime: localDay(this.shownYear.getFullYear(), model.monthNumber() - 1, 1),
      billType: this.owner,
      model,
      lastModel: this.monthList[index + 1] ?? null,
    };
    if (this.owner !== BillTypeEnum.family) {
      args.startTime = model.periodStart;
      args.endTime = model.periodEnd;
    }
    return args;
  }

  /** "查看详情" of a card. */
  openReport(index: number): void {
    nav.open(MONTH_REPORT_ROUTE, this.reportArgs(index)).catch((e) => logger.e('月度账单打开失败：' + errorText(e)));
  }
}
