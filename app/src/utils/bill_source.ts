import type { AccountRecordBean } from '../db_manager/bean/account_record_bean';
import type { SearchPart } from '../db_manager/dao/keyword_search';
import type { MyChartDataModel } from '../model/chart_records';
import type { ChartTimeBaseModel, InOutType, TimeType } from '../model/chart_time_base_model';
import type { FamilyYearDataModel } from '../model/family_year_model';
import type { post } from '../network/http_manager';
import type { DaySumReader } from './wrap_account_bean';

/** How a source asks the server (a controller hands in its own, tests theirs). */
export type Send = typeof post;

/** What a statistics view shows of one period. */
export interface FigureQuery {
  timeType: TimeType;
  period: ChartTimeBaseModel;
  type: InOutType;
  /** One category, or null for all of them. */
  categoryId: number | null;
  /** The rank order (`SORT_BY_AMOUNT`, `SORT_BY_TIME`). */
  sortType: number;
}

/** A period's figures; a part that could not be read is missing, and what is shown of it stays. */
export interface PeriodFigures {
  total?: number;
  points?: MyChartDataModel[];
  /** The rank rows in the query's order: one per category, or one category's bills. */
  rows?: AccountRecordBean[];
}

/** The live bills the statistics' periods reach from: one user's newest and oldest. */
export interface BillRange {
  newest: AccountRecordBean | null;
  oldest: AccountRecordBean | null;
}

/** A year of month rows, newest first, the row of the period before the year (or null) and the year's totals. */
export interface YearRows {
  months: FamilyYearDataModel[];
  before: FamilyYearDataModel | null;
  expense: number;
  income: number;
}

/** One page of a day's bills. */
export interface DayPage {
  rows: AccountRecordBean[];
  /** Whether a further page may follow. */
  more: boolean;
}

/** A day of the calendar as its month knows it: the totals, and the bills when the month holds them. */
export interface CalendarDay {
  income: number;
  expend: number;
  /** Every bill of the day; undefined when they are read a page at a time (`dayPage`). */
  rows?: AccountRecordBean[];
}

/** A month of the calendar: the days that hold bills, and the bills of a day. */
export interface CalendarMonth {
  /** The dates of the days with bills, in the order met ("yyyy-MM-dd"); undefined when they could not be read (the marks stay). */
  readonly days: readonly (string | null | undefined)[] | undefined;
  day(day: Date): CalendarDay;
  /** One page (from 1) of a day's bills; undefined when it could not be read. */
  dayPage(day: Date, page: number, send: Send): Promise<DayPage | undefined>;
}

/** A monthly report's figures: the month's income and expense and the balance of the month before. */
export interface ReportTotals {
  income: number;
  expend: number;
  lastBalance: number;
}

/** What a monthly report is opened with: the month, and the rows of it and of the month before as the year list has them. */
export interface ReportMonth {
  dateTime: Date;
  model: FamilyYearDataModel | null;
  lastModel: FamilyYearDataModel | null;
}

/** What a chart block of one month or period reads. */
export interface BlockPeriod {
  dateTime: Date;
  startTime?: Date;
  endTime?: Date;
}

/** The expense-category block's figures; a part that could not be read is missing. */
export interface ExpenseCategories {
  pie?: {
    /** What "查看更多" lists. */
    records: AccountRecordBean[];
    /** One row per category, for the slices. */
    categories: AccountRecordBean[];
    total: number;
  };
  /** The up to three largest expense bills. */
  top?: AccountRecordBean[];
}

/** One bar of a year chart: its month label ("3月") and value. */
export interface BarPoint {
  label: string;
  value: number;
}

/**
 * The bills of one owner, with the same face for every owner: the personal
 * ledger and an account book answer from the tables on this device, the
 * family ledger from its endpoints on the server. Every screen that shows
 * bills asks its owner's source and keeps no path of its own per owner.
 * A read that fails on the device rejects; a failed or unreadable reply
 * answers undefined (or leaves its part out) and is logged.
 */
export interface BillSource {
  /** Whether its bills can be edited and deleted here. */
  readonly editable: boolean;
  /** Whether its lists (a day, a search, a category's ranking) come a page at a time; else each comes whole. */
  readonly paged: boolean;
  /** Whether the statistics of one category also rank its tags. */
  readonly categoryTags: boolean;
  /** The events after which its answers may have changed (a bill saved on this device, a sync). */
  readonly changeEvents: readonly string[];
  /** Each day's sums for the day headers of a search; undefined when the source does not know them. */
  readonly daySums: DaySumReader | undefined;

  /** The range the statistics' periods reach over. */
  range(): Promise<BillRange>;
  /** The figures of a statistics period. */
  periodFigures(q: FigureQuery, send: Send): Promise<PeriodFigures>;
  /** One page (from 1) of a category's full ranking; undefined when it could not be read. */
  rankingPage(q: FigureQuery, page: number, send: Send): Promise<AccountRecordBean[] | undefined>;
  /** The year's months from the start day on; undefined when they could not be read. */
  yearRows(year: number, startDay: number, send: Send): Promise<YearRows | undefined>;
  /** A month of the calendar (any day inside it). */
  calendarMonth(month: Date, send: Send): Promise<CalendarMonth>;
  /** One page (from 1) of the bills a keyword finds; `part` reads part of a whole list. Undefined when it could not be read. */
  search(keyword: string, page: number, send: Send, part?: SearchPart): Promise<AccountRecordBean[] | undefined>;
  /** One bill (a family bill is named with its member); null when there is none. */
  bill(id: number, customerId: number | undefined, send: Send): Promise<AccountRecordBean | null>;
  /** A period's live bills of a kind, largest first or newest first. */
  periodBills(start: string, end: string, type: number, byAmount: boolean, send: Send): Promise<AccountRecordBean[]>;
  /**
   * A monthly report's figures: at once when the rows it was opened with
   * hold them, else asked for (`shown` are what a reply that lacks one keeps;
   * undefined when they could not be read).
   */
  reportTotals(month: ReportMonth, shown: ReportTotals, send: Send): ReportTotals | Promise<ReportTotals | undefined>;
  /** The expense by category of a block's month or period, with its largest bills. */
  expenseCategories(p: BlockPeriod, send: Send): Promise<ExpenseCategories>;
  /** The daily expense points of a block's month or period; undefined when there is nothing to draw. */
  dailyExpense(p: BlockPeriod, send: Send): Promise<MyChartDataModel[] | undefined>;
  /**
   * The expense and income bars of the month's year; null when there is
   * nothing to draw. `openYear` gives the month rows of an open year list,
   * oldest first, which the bars of bills on this device are drawn from.
   */
  yearBars(month: Date, send: Send, openYear: () => readonly FamilyYearDataModel[]): Promise<{ expense: BarPoint[]; income: BarPoint[] } | null>;
}
