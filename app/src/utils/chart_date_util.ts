import type { BillTypeEnum } from '../config/bill_type_enum';
import type { AccountRecordBean } from '../db_manager/bean/account_record_bean';
import { ChartTimeBaseModel } from '../model/chart_time_base_model';
import { dateText, localDay, parseDateText } from './date_format';
import { MyDateUtils } from './date_utils';
import { customEndDate, customStartDate, normalStartDay } from './extension/datetime_extension';
import { ledgerOwner } from './ledger_owner';

/** A list of periods, oldest first, with the index of the current one (the week list: of the one before it). */
export interface PeriodList {
  data: ChartTimeBaseModel[];
  index: number;
}

/** The dates the lists reach: back to the oldest bill (at least 99 days), on to the newest (at least today). */
export interface PeriodRange {
  now: Date;
  oldest: AccountRecordBean | null;
  newest: AccountRecordBean | null;
}

const day = (d: Date) => localDay(d.getFullYear(), d.getMonth(), d.getDate());
const addDays = (d: Date, n: number) => localDay(d.getFullYear(), d.getMonth(), d.getDate() + n);

function recordDate(r: AccountRecordBean): Date {
  const d = parseDateText(r.date ?? '');
  if (!d) throw new Error(`a bill's date cannot be read: ${String(r.date)}`);
  return d;
}

function recordYear(r: AccountRecordBean): number {
  const y = Number(r.year);
  if (!Number.isInteger(y) || !/^\d+$/.test(String(r.year).trim())) throw new Error(`a bill's year cannot be read: ${String(r.year)}`);
  return y;
}

function earlyDate(r: PeriodRange): Date {
  const back = addDays(day(r.now), -99);
  if (!r.oldest) return back;
  const o = recordDate(r.oldest);
  return o < back ? o : back;
}

function lateDate(r: PeriodRange): Date {
  const today = day(r.now);
  if (!r.newest) return today;
  const n = recordDate(r.newest);
  return n > today ? n : today;
}

const within = (d: Date, start: Date, end: Date) => d >= start && d <= end;

/** Monday-to-Sunday weeks; the label "本周", else the ISO week number, with its week-based year when that is not this year. */
export function weekList(r: PeriodRange): PeriodList {
  const today = day(r.now);
  const thisYear = today.getFullYear();
  const last = MyDateUtils.getMondayTimeFromDate(lateDate(r));
  const data: ChartTimeBaseModel[] = [];
  let current = -1;
  for (let monday = MyDateUtils.getMondayTimeFromDate(earlyDate(r)); monday <= last; monday = addDays(monday, 7)) {
    const sunday = addDays(monday, 6);
    const { weekNumber, year } = MyDateUtils.weekNumber(monday);
    let label: string;
    if (within(today, monday, sunday)) {
      label = '本周';
      current = data.length;
    } else label = year === thisYear ? `${weekNumber}周` : `${year}-${weekNumber}周`;
    data.push(new ChartTimeBaseModel(label, dateText(monday), dateText(sunday)));
  }
  return { data, index: current - 1 };
}

/** The owner's month periods of a start day (1 for calendar months); "本月", "上月", else "M月" or "yyyy-M月". */
export function monthList(r: PeriodRange, startDay: number): PeriodList {
  const s = normalStartDay(startDay);
  const today = day(r.now);
  const thisYear = today.getFullYear();
  const last = customStartDate(lateDate(r), s);
  const periods: [Date, Date][] = [];
  for (let start = customStartDate(earlyDate(r), s); start <= last; ) {
    const end = customEndDate(start, s);
    periods.push([start, end]);
    start = addDays(end, 1);
  }
  const current = periods.findIndex(([a, b]) => within(today, a, b));
  const data = periods.map(([a, b], i) => {
    let label: string;
    if (i === current) label = '本月';
    else if (current >= 0 && i === current - 1) label = '上月';
    else label = a.getFullYear() === thisYear ? `${a.getMonth() + 1}月` : `${a.getFullYear()}-${a.getMonth() + 1}月`;
    return new ChartTimeBaseModel(label, dateText(a), dateText(b));
  });
  return { data, index: current };
}

/** Years from the earlier of five years back and the oldest bill's, to the later of this year and the newest bill's. */
export function yearList(r: PeriodRange): PeriodList {
  const thisYear = r.now.getFullYear();
  const first = r.oldest ? Math.min(thisYear - 5, recordYear(r.oldest)) : thisYear - 5;
  const last = r.newest ? Math.max(thisYear, recordYear(r.newest)) : thisYear;
  const data: ChartTimeBaseModel[] = [];
  for (let y = first; y <= last; y++) {
    const label = y === thisYear ? '今年' : y === thisYear - 1 ? '去年' : `${y}年`;
    data.push(new ChartTimeBaseModel(label, dateText(localDay(y, 0, 1)), dateText(localDay(y, 11, 31))));
  }
  return { data, index: thisYear - first };
}

/** The period lists of one owner of bills, from its oldest and newest local bill. */
export class ChartDateUtil {
  static latestModel: AccountRecordBean | null = null;
  static oldModel: AccountRecordBean | null = null;

  /** Reads the newest and the oldest live bill the owner's periods reach over (the family's: the personal ledger's). */
  static async getLatestOldModel(billType: BillTypeEnum, bookId: number): Promise<void> {
    const r = await ledgerOwner(billType).bills(bookId).range();
    ChartDateUtil.latestModel = r.newest;
    ChartDateUtil.oldModel = r.oldest;
  }

  /** The read of `range` begun in the code running now, by owner: the three lists built together read the bills once. */
  private static ranges = new Map<string, Promise<PeriodRange>>();

  private static range(billType: BillTypeEnum, bookId: number): Promise<PeriodRange> {
    const key = `${billType}:${bookId}`;
    let read = ChartDateUtil.ranges.get(key);
    if (!read) {
      read = ChartDateUtil.getLatestOldModel(billType, bookId).then(() => ({ now: new Date(), oldest: ChartDateUtil.oldModel, newest: ChartDateUtil.latestModel }));
      ChartDateUtil.ranges.set(key, read);
      // A list built later reads afresh: the bills may have changed since.
      queueMicrotask(() => ChartDateUtil.ranges.delete(key));
    }
    return read;
  }

  static async getWeeks(billType: BillTypeEnum, bookId: number): Promise<PeriodList> {
    return weekList(await ChartDateUtil.range(billType, bookId));
  }

  static async getMonths(billType: BillTypeEnum, bookId: number): Promise<PeriodList> {
    return monthList(await ChartDateUtil.range(billType, bookId), ChartDateUtil.startDayOf(billType));
  }

  static async getYears(billType: BillTypeEnum, bookId: number): Promise<PeriodList> {
    return yearList(await ChartDateUtil.range(billType, bookId));
  }

  /** The month start day of an owner: the user's, the selected ledger's, or the calendar's for the family. */
  static startDayOf(billType: BillTypeEnum): number {
    return ledgerOwner(billType).monthStartDay();
  }
}
