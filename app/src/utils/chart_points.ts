import type { AccountRecordBean } from '../db_manager/bean/account_record_bean';
import type { PointSum } from '../db_manager/dao/period_sums';
import type { FamilyBillChartModel } from '../model/family_bill_chart_model';
import { numberOf } from '../model/reply_records';
import { MyChartDataModel } from '../model/chart_records';
import { TimeType } from '../model/chart_time_base_model';
import { dateText, formatDate, localDay, parseDateText } from './date_format';
import { sumMoney } from './extension/double_extension';

const hour = 3600_000;

/** The number of days of a period, both ends included. */
export function periodDays(start: string, end: string): number {
  const a = parseDateText(start)!;
  const b = parseDateText(end)!;
  let n = 0;
  for (let d = a; d <= b; d = localDay(d.getFullYear(), d.getMonth(), d.getDate() + 1)) n++;
  return n;
}

/** 00:00 on a period's first day ("yyyy-MM-dd"). */
export function periodStartTime(start: string): Date {
  const d = parseDateText(start.slice(0, 10));
  if (!d) throw new Error(`not a period start: ${start}`);
  return d;
}

/** What a point shows: its sum and the bills its popup reads. */
interface PointContent {
  yAxis: number;
  records: AccountRecordBean[];
}

/**
 * A point per day of a week or month, per month of a year, spaced one hour of
 * x apart from 00:00 of the start; `at` gives the content of a key (the day
 * "yyyy-MM-dd", or the month "MM" for a year).
 */
function periodPoints(timeType: TimeType, start: string, end: string, at: (key: string) => PointContent): MyChartDataModel[] {
  const s = periodStartTime(start);
  const n = timeType === TimeType.week ? 7 : timeType === TimeType.year ? 12 : periodDays(start, end);
  const out: MyChartDataModel[] = [];
  for (let i = 0; i < n; i++) {
    const date = timeType === TimeType.year ? localDay(s.getFullYear(), s.getMonth() + i, 1) : localDay(s.getFullYear(), s.getMonth(), s.getDate() + i);
    const key = timeType === TimeType.year ? formatDate(date, 'MM') : formatDate(date, 'yyyy-MM-dd');
    const label = timeType === TimeType.week ? formatDate(date, 'MM-dd') : timeType === TimeType.year ? `${date.getMonth() + 1}月` : `${date.getDate()}日`;
    out.push(new MyChartDataModel({ xAxis: new Date(s.getTime() + i * hour), date, label, ...at(key), hasBubble: true }));
  }
  return out;
}

/**
 * The line points of a period's local bills: each point's bills are those of
 * its day (for a year: whose month column is its month), in list order.
 */
export function localChartPoints(timeType: TimeType, start: string, end: string, bills: readonly AccountRecordBean[]): MyChartDataModel[] {
  const byKey = new Map<string, AccountRecordBean[]>();
  const keyOf = (b: AccountRecordBean) => (timeType === TimeType.year ? (b.month ?? '') : (b.date ?? ''));
  for (const b of bills) {
    const k = keyOf(b);
    const list = byKey.get(k);
    if (list) list.push(b);
    else byKey.set(k, [b]);
  }
  return periodPoints(timeType, start, end, (key) => {
    const records = byKey.get(key) ?? [];
    return { yAxis: sumMoney(records, (r) => r.amount), records: [...records] };
  });
}

/**
 * The line points of a period from its grouped sums: each point's sum, and as
 * its bills the largest ones, which are all its popup shows.
 */
export function summedChartPoints(timeType: TimeType, start: string, end: string, sums: ReadonlyMap<string, PointSum<AccountRecordBean>>): MyChartDataModel[] {
  return periodPoints(timeType, start, end, (key) => {
    const p = sums.get(key);
    return { yAxis: p?.total ?? 0, records: p ? [...p.largest] : [] };
  });
}

/** A reply amount as a number; an amount that is not one fails the whole series. */
function amountOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  if (!Number.isFinite(n)) throw new Error(`a line amount is not a number: ${String(v)}`);
  return n;
}

/** The line points of a server series: one per entry, in reply order, from 00:00 of the period start. */
export function getChartDataList(entries: readonly FamilyBillChartModel[], start: string): MyChartDataModel[] {
  const s = periodStartTime(start);
  return entries.map((e, i) => {
    const records = (e.recordList ?? []).map((r) => {
      if (!r.date) r.date = e.date ?? null;
      return r;
    });
    return new MyChartDataModel({
      xAxis: new Date(s.getTime() + i * hour),
      yAxis: amountOf(e.amount),
      label: e.date ?? '',
      date: localDay(s.getFullYear(), s.getMonth(), s.getDate() + i),
      records,
      hasBubble: true,
    });
  });
}

/**
 * One point per calendar day from `start` to `end` (both days included), each
 * holding the expense bills of that date and their sum. Days are counted on
 * the calendar, so a day whose clock skips or repeats an hour is still one day.
 */
export function dailyPoints(start: Date, end: Date, bills: readonly AccountRecordBean[]): MyChartDataModel[] {
  const points: MyChartDataModel[] = [];
  if (Number.isNaN(start.getTime()) || Number.isNaN(end.getTime())) return points;
  const last = dateText(end);
  for (let i = 0; ; i++) {
    const day = localDay(start.getFullYear(), start.getMonth(), start.getDate() + i);
    const text = dateText(day);
    if (text > last) break;
    const records = bills.filter((b) => b.date === text);
    points.push(
      new MyChartDataModel({
        yAxis: sumMoney(records, (b) => b.amount),
        xAxis: new Date(start.getTime() + i * hour),
        hasBubble: true,
        date: day,
        label: formatDate(day, 'dd') + '日',
        records,
      }),
    );
  }
  return points;
}

/** The points of the family month from the server's daily series, in reply order. */
export function familyPoints(month: Date, items: readonly FamilyBillChartModel[]): MyChartDataModel[] {
  return items.map((item, i) => {
    const day = Number.parseInt(item.date ?? '', 10);
    return new MyChartDataModel({
      yAxis: numberOf(item.amount) ?? 0,
      xAxis: new Date(month.getTime() + i * hour),
      hasBubble: true,
      date: localDay(month.getFullYear(), month.getMonth(), Number.isNaN(day) ? 1 : day),
      label: (item.date ?? '') + '日',
      records: item.recordList ?? [],
    });
  });
}
