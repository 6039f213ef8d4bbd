import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { AccountRecordBean } from '../db_manager/bean/account_record_bean';
import type { BillTotals } from '../db_manager/dao/bill_totals';
import { errorText, logger } from '../platform/log_util';
import { dateText } from '../utils/date_format';
import { moneyText } from '../utils/extension/double_extension';
import { customEndDate, customStartDate } from '../utils/extension/datetime_extension';
import { nextPeriodDate, periodMonth, periodOfMonth, previousPeriodDate } from '../utils/month_period';
import { buildDayGroups, daySumReader, type DayGroup, type DaySums } from '../utils/wrap_account_bean';
import type { BaseController } from './base_controller';
import { ServerLoad, type LoadState, type LoadTurn } from './server_load';

/** Rows fetched per query of a month list (every caller asks for page 1; the pages after a full one follow). */
export const PERIOD_PAGE_SIZE = 10000;

/** Where a month list reads one ledger's bills: the rows of a span, its totals and its day sums, each in one query. */
export interface PeriodBillSource {
  rows(start: string, end: string, limit: number, offset: number): Promise<AccountRecordBean[]>;
  totals(start: string, end: string): Promise<BillTotals>;
  dayTotals(firstDay: string, lastDay: string): Promise<ReadonlyMap<string, DaySums>>;
  /** The day sums of the days that the span's first `count` rows (`rows(start, end, count, 0)`) fall on. */
  dayTotalsOfFirst(start: string, end: string, count: number): Promise<ReadonlyMap<string, DaySums>>;
}

/**
 * Rows of a period's first screenful: a page lists these first and the rest
 * of the period after them, so that a month of thousands of bills shows its
 * newest ones without waiting for all of them.
 */
export const FIRST_SCREEN_ROWS = 50;

/**
 * The period's rows from the `first`-th on: a full page is followed by the
 * next, so a month of more bills than one page holds is listed whole.
 */
async function readFrom(source: PeriodBillSource, start: string, end: string, first: number): Promise<AccountRecordBean[]> {
  let rows = await source.rows(start, end, PERIOD_PAGE_SIZE, first);
  for (let got = rows.length; got === PERIOD_PAGE_SIZE; ) {
    const more = await source.rows(start, end, PERIOD_PAGE_SIZE, first + rows.length);
    rows = rows.concat(more);
    got = more.length;
  }
  return rows;
}

/**
 * The reads of a period's first page, in the order they are asked for: its
 * first screenful of rows with the sums of their days, the period's totals,
 * its remaining rows and the sums of all its days. A read-ahead at start-up
 * asks for the same.
 */
export function readPeriodFirstPage(source: PeriodBillSource, start: string, end: string) {
  const head = source.rows(start, end, FIRST_SCREEN_ROWS, 0);
  const headSums = source.dayTotalsOfFirst(start, end, FIRST_SCREEN_ROWS);
  const totals = source.totals(start, end);
  const rest = readFrom(source, start, end, FIRST_SCREEN_ROWS);
  const daySums = source.dayTotals(start, end);
  return { head, headSums, totals, rest, daySums };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin's base: TypeScript requires a constructor of any[]
type ControllerClass = abstract new (...args: any[]) => BaseController;

/** One load of a page of a period: what to read, and where what was read goes while the load is current. */
interface PeriodLoad {
  turn: LoadTurn;
  source: PeriodBillSource;
  start: string;
  end: string;
  page: number;
  /** Names the list in the log. */
  listName: string;
  showGroups(groups: DayGroup[]): void;
  showTotals(totals: BillTotals): void;
}

/**
 * Loads one page of a period and replaces the day groups. Page 1 shows its
 * first screenful as soon as that is read, then the whole period; its totals
 * show when they are in.
 */
async function loadPeriod(l: PeriodLoad): Promise<void> {
  const { turn, source, start, end, page } = l;
  let head: Promise<AccountRecordBean[]> | undefined;
  let headSums: Promise<ReadonlyMap<string, DaySums>> | undefined;
  let rest: Promise<AccountRecordBean[]>;
  let daySums: Promise<ReadonlyMap<string, DaySums>>;
  if (page === 1) {
    const reads = readPeriodFirstPage(source, start, end);
    ({ head, headSums, daySums, rest } = reads);
    headSums.catch(() => undefined);
    reads.totals.then(
      (t) => {
        if (turn.current) l.showTotals(t);
      },
      (e) => logger.w(`${l.listName}月合计读取失败：` + errorText(e)),
    );
  } else {
    // The day sums of the whole period are asked for right behind the rows, so they are ready with them.
    rest = readFrom(source, start, end, (page - 1) * PERIOD_PAGE_SIZE);
    daySums = source.dayTotals(start, end);
  }
  daySums.catch(() => undefined);
  rest.catch(() => undefined);
  const sums = daySumReader(() => daySums);
  // Both steps belong to the load, which stands as loading until the whole period is in.
  let headShown = false;
  const firstScreen = head
    ? turn.run(async () => {
        const rows = await head;
        if (!turn.current || rows.length === 0) return;
        const groups = await buildDayGroups(rows, daySumReader(() => headSums!));
        if (!turn.current) return;
        l.showGroups(groups);
        headShown = true;
      })
    : undefined;
  firstScreen?.catch(() => undefined);
  let groups: DayGroup[] | undefined;
  try {
    groups = await turn.run(async () => {
      const before = head ? await head : [];
      const after = await rest;
      await firstScreen;
      if (!turn.current) return undefined;
      // A period within one screenful is shown whole already.
      if (after.length === 0 && headShown) return undefined;
      const rows = before.length === 0 ? after : before.concat(after);
      return rows.length === 0 ? [] : buildDayGroups(rows, sums);
    });
  } catch (e) {
    logger.e(`${l.listName}账单读取失败：` + errorText(e));
    return;
  }
  if (groups) l.showGroups(groups);
}

/**
 * A controller that shows one month period of a ledger: the shown date, the
 * month start day it was read with, the period's bounds and the steps from
 * period to period (none shown twice or skipped), each followed by a reload.
 */
function withShownPeriod<TBase extends ControllerClass>(Base: TBase) {
  abstract class ShownPeriod extends Base {
    /** A date inside the shown period. */
    shownDate = new Date();
    /** The month start day as read by the last step or load. */
    startDay = 1;

    /** The ledger's month start day now (1…31). */
    protected abstract readStartDay(): number;
    /** Loads the shown period. */
    abstract refresh(): Promise<void>;

    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin's constructor: TypeScript requires any[]
    constructor(...args: any[]) {
      super(...args);
      makeObservable(this, {
        shownDate: observableRef,
        startDay: observable,
        periodStart: computed,
        periodEnd: computed,
        headerMonth: computed,
        setShownDate: action,
      });
    }

    /** First day of the shown period. */
    get periodStart(): Date {
      return customStartDate(this.shownDate, this.startDay);
    }

    /** Last day of the shown period. */
    get periodEnd(): Date {
      return customEndDate(this.shownDate, this.startDay);
    }

    /** The month that names the shown period (day 1 of the month in which it starts). */
    get headerMonth(): Date {
      return periodMonth(this.shownDate, this.startDay);
    }

    setShownDate(d: Date): void {
      this.startDay = this.readStartDay();
      this.shownDate = d;
    }

    /** The pager's pull up: the period after the shown one. */
    nextMonth(): Promise<void> {
      this.setShownDate(nextPeriodDate(this.shownDate, this.readStartDay()));
      return this.refresh();
    }

    /** The pager's pull down: the period before the shown one. */
    previousMonth(): Promise<void> {
      this.setShownDate(previousPeriodDate(this.shownDate, this.readStartDay()));
      return this.refresh();
    }

    /** The month pick: the period that starts in the picked month. */
    pickMonth(month: Date): Promise<void> {
      this.setShownDate(periodOfMonth(month, this.readStartDay()));
      return this.refresh();
    }
  }
  return ShownPeriod;
}

/**
 * A controller that shows one month period of a ledger's bills grouped by
 * day, with the period's expense and income, over the shown period and its
 * steps. Only the newest load's rows and sums are applied.
 */
export function withPeriodBills<TBase extends ControllerClass>(Base: TBase) {
  abstract class PeriodBills extends withShownPeriod(Base) {
    monthExpense = '0.0';
    monthIncome = '0.0';
    dayGroups: DayGroup[] = [];
    private readonly periodLoad = new ServerLoad(this);

    /** The ledger's bills. */
    protected abstract periodSource(): PeriodBillSource;
    /** Names the list in the log. */
    protected abstract readonly listName: string;

    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin's constructor: TypeScript requires any[]
    constructor(...args: any[]) {
      super(...args);
      makeObservable<PeriodBills, 'applyGroups' | 'applyTotals'>(this, {
        monthExpense: observable,
        monthIncome: observable,
        dayGroups: observableRef,
        loadState: computed,
        applyGroups: action,
        applyTotals: action,
      });
    }

    /** Where the load of the shown period stands. */
    get loadState(): LoadState {
      return this.periodLoad.state;
    }

    /** A period total as the header shows it. */
    protected totalText(x: number): string {
      return moneyText(x);
    }

    refresh(): Promise<void> {
      return this.getDate(1);
    }

    /** Drops the loads under way (their results are not applied). */
    protected dropLoads(): void {
      this.periodLoad.drop();
    }

    /** Loads one page of the shown period and replaces the day groups (see `loadPeriod`). */
    async getDate(page: number): Promise<void> {
      const turn = this.periodLoad.begin();
      const startDay = this.readStartDay();
      const start = dateText(customStartDate(this.shownDate, startDay));
      const end = dateText(customEndDate(this.shownDate, startDay));
      const source = this.periodSource();
      runInAction(() => (this.startDay = startDay));
      const show = { showGroups: (g: DayGroup[]) => this.applyGroups(g), showTotals: (t: BillTotals) => this.applyTotals(t) };
      await loadPeriod({ turn, source, start, end, page, listName: this.listName, ...show });
    }

    private applyTotals(t: BillTotals): void {
      this.monthExpense = this.totalText(t.expense);
      this.monthIncome = this.totalText(t.income);
    }

    private applyGroups(groups: DayGroup[]): void {
      this.dayGroups = groups;
    }
  }
  return PeriodBills;
}
