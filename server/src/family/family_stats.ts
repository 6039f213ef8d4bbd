// Totals, charts and rankings of the family's bills, shaped as the family
// screens read them from the sums and pages the shared-ledger queries give
// (sync/shared_records_repository.ts). Amounts are integer cents and leave
// as yuan numbers.
import { FIRST_CUSTOM_CATEGORY_ID } from '../categories/category_table';
import { centsToAmount } from '../core/fields';
import { calendarMonth, calendarYear, daysFrom, monthLabel, splitDay, type Day, type Period } from '../periods/days';
import type { RecordRow } from '../sync/record_rows';
import type { DaySum, MemberSum } from '../sync/shared_records_repository';

export interface BillRow {
  id: number;
  clientId: string | null;
  customerId: number;
  nickname: string;
  date: Day;
  type: number;
  amountCents: number;
  categoryId: number;
  categoryName: string | null;
  iconName: string | null;
  isCustom: number;
  tagId: number | null;
  tagName: string | null;
  remark: string | null;
  isTiming: number;
  createTime: number;
  updateTime: number;
}

export type OrderField = 'amount' | 'date';

/** A stored bill in the form the family screens and the export read, with the nickname to show. */
export function billOfRecord<N>(r: RecordRow, nickname: N): Omit<BillRow, 'nickname'> & { nickname: N } {
  const categoryId = r.category_id ?? 0;
  return {
    id: r.id,
    clientId: r.client_id,
    customerId: r.user_id,
    nickname,
    date: r.date,
    type: r.type,
    amountCents: r.amount_cents,
    categoryId,
    categoryName: r.category_name,
    iconName: r.icon_name === null ? null : String(r.icon_name),
    isCustom: categoryId >= FIRST_CUSTOM_CATEGORY_ID ? 1 : 0,
    tagId: r.tag_id,
    tagName: r.tag_name,
    remark: r.remark,
    isTiming: r.is_timing === '1' ? 1 : 0,
    createTime: r.create_time,
    updateTime: r.update_time,
  };
}

/** A bill in the JSON form the app reads with its personal-bill reader. */
export function billJson(b: BillRow): Record<string, unknown> {
  const { year, month, day } = { year: b.date.slice(0, 4), month: b.date.slice(5, 7), day: b.date.slice(8, 10) };
  return {
    id: b.id,
    clientId: b.clientId,
    serviceId: String(b.id),
    isTiming: String(b.isTiming),
    date: b.date,
    createTime: b.createTime,
    updateTime: b.updateTime,
    uploadStatus: '1',
    isCustom: String(b.isCustom),
    status: '1',
    customerId: b.customerId,
    categoryId: b.categoryId,
    categoryName: b.categoryName,
    tagId: b.tagId,
    tagName: b.tagName,
    nickname: b.nickname,
    iconName: b.iconName,
    type: b.type,
    amount: centsToAmount(b.amountCents),
    remark: b.remark,
    year,
    month,
    day,
  };
}

export interface Totals {
  expendCents: number;
  incomeCents: number;
}

/** The totals of the day sums that fall in `p` (all of them without it). */
export function totalsOf(sums: readonly DaySum[], p?: Period): Totals {
  const t = { expendCents: 0, incomeCents: 0 };
  for (const s of sums) {
    if (p && (s.date < p.start || s.date > p.end)) continue;
    if (s.type === 1) t.expendCents += s.cents;
    else if (s.type === 2) t.incomeCents += s.cents;
  }
  return t;
}

function totalsRow(t: Totals) {
  return { balance: centsToAmount(t.incomeCents - t.expendCents), expend: centsToAmount(t.expendCents), income: centsToAmount(t.incomeCents) };
}

/** One row per day that has bills, in date order. */
export function dayTotals(sums: readonly DaySum[], month: number) {
  const days = [...new Set(sums.map((s) => s.date))].sort();
  return days.map((date) => ({ ...totalsRow(totalsOf(sums, { start: date, end: date })), month: monthLabel(month), date }));
}

export function monthTotal(t: Totals) {
  return { totalExpend: centsToAmount(t.expendCents), totalIncome: centsToAmount(t.incomeCents) };
}

/** A month's totals with the balance of the calendar month before it. */
export function monthBill(month: Totals, before: Totals) {
  return {
    income: centsToAmount(month.incomeCents),
    expend: centsToAmount(month.expendCents),
    balance: centsToAmount(month.incomeCents - month.expendCents),
    lastMonthBalance: centsToAmount(before.incomeCents - before.expendCents),
  };
}

/** The year's totals and its twelve months, December first. */
export function yearData(sums: readonly DaySum[], year: number) {
  const records = [];
  for (let m = 12; m >= 1; m--) records.push({ ...totalsRow(totalsOf(sums, calendarMonth(year, m))), month: monthLabel(m) });
  const t = totalsOf(sums, calendarYear(year));
  return { expend: centsToAmount(t.expendCents), income: centsToAmount(t.incomeCents), balance: centsToAmount(t.incomeCents - t.expendCents), records };
}

export interface Member {
  customerId: number;
  nickname: string;
}

/** One row per member whose bills of the type add up to more than 0, the largest first. */
export function memberTotals(sums: readonly MemberSum[], type: number, members: readonly Member[]) {
  const cents = (m: Member) => sums.filter((s) => s.userId === m.customerId && s.type === type).reduce((n, s) => n + s.cents, 0);
  return members
    .map((m) => ({ m, cents: cents(m) }))
    .filter((r) => r.cents > 0)
    .sort((a, b) => b.cents - a.cents)
    .map(({ m, cents }) => ({ customerId: m.customerId, nickname: m.nickname, type, categoryId: 0, amount: centsToAmount(cents) }));
}

const newestFirst = (a: BillRow, b: BillRow) => (a.date === b.date ? b.id - a.id : a.date < b.date ? 1 : -1);

/** A category's total and its newest bill, which names it. */
export interface CategoryTotal {
  cents: number;
  newest: BillRow;
}

/**
 * One row per category with more than 0: by amount the largest first; by
 * time the category whose latest bill is newest first.
 */
export function categoryTotals(groups: readonly CategoryTotal[], order: OrderField) {
  const rows = groups.filter((g) => g.cents > 0);
  rows.sort((a, b) =>
    order === 'amount' ? b.cents - a.cents || a.newest.categoryId - b.newest.categoryId : newestFirst(a.newest, b.newest),
  );
  return rows.map(({ cents, newest }) => ({
    categoryId: newest.categoryId,
    categoryName: newest.categoryName,
    iconName: newest.iconName,
    isCustom: String(newest.isCustom),
    type: newest.type,
    date: newest.date,
    createTime: newest.createTime,
    amount: centsToAmount(cents),
  }));
}

export type LineKind = 'week' | 'month' | 'year';

/** How many of its bills a chart point carries: the largest, as the chart's popup shows them. */
export const BILLS_PER_POINT = 3;

/**
 * Chart points over a period: one per day for weeks and months (labels "MM-dd"
 * and the day number), one per month "M月" for a year; zero points included.
 * A point's amount is the sum of its day sums; it carries its largest bills
 * (`largest`, in order), at most `BILLS_PER_POINT`.
 */
export function lineList(sums: readonly DaySum[], largest: readonly BillRow[], kind: LineKind, p: Period) {
  return pointsOf(kind, p).map((within) => ({
    amount: centsToAmount(sums.filter((s) => s.date >= within.start && s.date <= within.end).reduce((n, s) => n + s.cents, 0)),
    date: within.label,
    recordList: largest.filter((b) => b.date >= within.start && b.date <= within.end).map(billJson),
  }));
}

/** The points of a chart over a period, each with its days and its label. */
export function pointsOf(kind: LineKind, p: Period): (Period & { label: string })[] {
  if (kind === 'year') {
    const { year } = splitDay(p.start);
    return Array.from({ length: 12 }, (_, i) => ({ ...calendarMonth(year, i + 1), label: monthLabel(i + 1) }));
  }
  return daysFrom(p.start, p.end).map((day) => ({ start: day, end: day, label: kind === 'week' ? day.slice(5) : String(splitDay(day).day) }));
}
