// Totals, charts and rankings of a set of bills, as the family screens read
// them. Every function works on plain bill rows already narrowed to the
// family's bills; amounts are integer cents and leave as yuan numbers.
import {
  calendarMonth,
  calendarYear,
  daysFrom,
  monthLabel,
  splitDay,
  type Day,
  type Period,
} from '../periods/days';
import { FIRST_CUSTOM_CATEGORY_ID } from '../categories/category_table';
import { centsToAmount } from '../core/fields';
import type { RecordRow } from '../sync/records_repository';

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

export function inPeriod(bills: readonly BillRow[], p: Period): BillRow[] {
  return bills.filter((b) => b.date >= p.start && b.date <= p.end);
}

export function ofType(bills: readonly BillRow[], type: number): BillRow[] {
  return type === 1 || type === 2 ? bills.filter((b) => b.type === type) : [...bills];
}

function sum(bills: readonly BillRow[], type: number): number {
  let cents = 0;
  for (const b of bills) if (b.type === type) cents += b.amountCents;
  return cents;
}

export function totals(bills: readonly BillRow[]): { expendCents: number; incomeCents: number } {
  return { expendCents: sum(bills, 1), incomeCents: sum(bills, 2) };
}

function totalsRow(bills: readonly BillRow[]) {
  const { expendCents, incomeCents } = totals(bills);
  return { balance: centsToAmount(incomeCents - expendCents), expend: centsToAmount(expendCents), income: centsToAmount(incomeCents) };
}

const newestFirst = (a: BillRow, b: BillRow) => (a.date === b.date ? b.id - a.id : a.date < b.date ? 1 : -1);

/** Newest first; by amount the largest first, ties newest first. */
export function sortBills(bills: readonly BillRow[], order: OrderField): BillRow[] {
  const byDate = newestFirst;
  return [...bills].sort(order === 'amount' ? (a, b) => b.amountCents - a.amountCents || byDate(a, b) : byDate);
}

export function page<T>(rows: readonly T[], pageNo: number, pageSize: number): T[] {
  const from = (pageNo - 1) * pageSize;
  return rows.slice(from, from + pageSize);
}

/** One row per day that has bills, in date order. */
export function dayTotals(bills: readonly BillRow[], year: number, month: number) {
  const p = calendarMonth(year, month);
  const byDay = new Map<Day, BillRow[]>();
  for (const b of inPeriod(bills, p)) {
    const list = byDay.get(b.date) ?? [];
    list.push(b);
    byDay.set(b.date, list);
  }
  return [...byDay.keys()].sort().map((date) => ({ ...totalsRow(byDay.get(date)!), month: monthLabel(month), date }));
}

export function monthTotal(bills: readonly BillRow[], year: number, month: number) {
  const { expendCents, incomeCents } = totals(inPeriod(bills, calendarMonth(year, month)));
  return { totalExpend: centsToAmount(expendCents), totalIncome: centsToAmount(incomeCents) };
}

/** A month's totals with the balance of the calendar month before it. */
export function monthBill(bills: readonly BillRow[], year: number, month: number) {
  const { expendCents, incomeCents } = totals(inPeriod(bills, calendarMonth(year, month)));
  const prev = month === 1 ? calendarMonth(year - 1, 12) : calendarMonth(year, month - 1);
  const last = totals(inPeriod(bills, prev));
  return {
    income: centsToAmount(incomeCents),
    expend: centsToAmount(expendCents),
    balance: centsToAmount(incomeCents - expendCents),
    lastMonthBalance: centsToAmount(last.incomeCents - last.expendCents),
  };
}

/** The year's totals and its twelve months, December first. */
export function yearData(bills: readonly BillRow[], year: number) {
  const ofYear = inPeriod(bills, calendarYear(year));
  const records = [];
  for (let m = 12; m >= 1; m--) {
    records.push({ ...totalsRow(inPeriod(ofYear, calendarMonth(year, m))), month: monthLabel(m) });
  }
  const { expendCents, incomeCents } = totals(ofYear);
  return { expend: centsToAmount(expendCents), income: centsToAmount(incomeCents), balance: centsToAmount(incomeCents - expendCents), records };
}

export interface Member {
  customerId: number;
  nickname: string;
}

/** One row per member whose bills of the type add up to more than 0. */
export function memberTotals(bills: readonly BillRow[], type: number, members: readonly Member[]) {
  return members
    .map((m) => ({ m, cents: sum(bills.filter((b) => b.customerId === m.customerId), type) }))
    .filter((r) => r.cents > 0)
    .sort((a, b) => b.cents - a.cents)
    .map(({ m, cents }) => ({ customerId: m.customerId, nickname: m.nickname, type, categoryId: 0, amount: centsToAmount(cents) }));
}

/**
 * One row per category with more than 0: by amount the largest first; by
 * time the category whose latest bill is newest first.
 */
export function categoryTotals(bills: readonly BillRow[], order: OrderField) {
  const groups = new Map<string, { first: BillRow; cents: number; latest: BillRow }>();
  for (const b of bills) {
    const key = `${b.isCustom}:${b.categoryId}`;
    const g = groups.get(key);
    if (!g) groups.set(key, { first: b, cents: b.amountCents, latest: b });
    else {
      g.cents += b.amountCents;
      if (b.date > g.latest.date || (b.date === g.latest.date && b.id > g.latest.id)) g.latest = b;
    }
  }
  const rows = [...groups.values()].filter((g) => g.cents > 0);
  rows.sort((a, b) =>
    order === 'amount'
      ? b.cents - a.cents || a.first.categoryId - b.first.categoryId
      : newestFirst(a.latest, b.latest),
  );
  return rows.map((g) => ({
    categoryId: g.first.categoryId,
    categoryName: g.first.categoryName,
    iconName: g.first.iconName,
    isCustom: String(g.first.isCustom),
    type: g.first.type,
    date: g.latest.date,
    createTime: g.latest.createTime,
    amount: centsToAmount(g.cents),
  }));
}

export type LineKind = 'week' | 'month' | 'year';

/**
 * Chart points over a period: one per day for weeks and months (labels "MM-dd"
 * and the day number), one per month "M月" for a year; zero points included.
 */
export function lineList(bills: readonly BillRow[], kind: LineKind, p: Period) {
  const inside = sortBills(inPeriod(bills, p), 'date');
  const point = (date: string, list: BillRow[]) => ({
    amount: centsToAmount(list.reduce((s, b) => s + b.amountCents, 0)),
    date,
    recordList: list.map(billJson),
  });
  if (kind === 'year') {
    const { year } = splitDay(p.start);
    return Array.from({ length: 12 }, (_, i) => {
      const m = calendarMonth(year, i + 1);
      return point(monthLabel(i + 1), inPeriod(inside, m));
    });
  }
  return daysFrom(p.start, p.end).map((day) =>
    point(kind === 'week' ? day.slice(5) : String(splitDay(day).day), inside.filter((b) => b.date === day)),
  );
}

/** A bill matches a keyword when its category, remark or tag holds it (letters in any case). */
export function matchesKeyword(b: BillRow, keyword: string): boolean {
  const k = keyword.toLowerCase();
  return [b.categoryName, b.remark, b.tagName].some((t) => t !== null && t.toLowerCase().includes(k));
}
