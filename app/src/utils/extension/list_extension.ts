import { AccountRecordBean } from '../../db_manager/bean/account_record_bean';
import { ChartPieBean } from '../../model/chart_records';
import { centsOf, sumMoney } from './double_extension';

/** The six slice colours: five leading slices by position, the sixth for "其他". */
export const colorsList: readonly string[] = ['#FFBC57', '#FF7777', '#408AFE', '#8770F9', '#36FBDA', '#36F698'];

/** The slice of an empty pie: six of them draw a grey ring. */
export function placeholderSlices(): ChartPieBean[] {
  return Array.from({ length: 6 }, () => new ChartPieBean({ value: 0, name: '#-', rate: 0, color: '#F8F8F8' }));
}

function mergeBy(rows: readonly AccountRecordBean[], key: (r: AccountRecordBean) => unknown): AccountRecordBean[] {
  // Summed in whole cents, so that a group's amount carries no floating-point noise.
  const groups = new Map<unknown, { last: AccountRecordBean; cents: number }>();
  for (const r of rows) {
    const k = key(r);
    const g = groups.get(k);
    if (g) {
      g.last = r;
      g.cents += centsOf(r.amount);
    } else groups.set(k, { last: r, cents: centsOf(r.amount) });
  }
  return [...groups.values()].map((g) => {
    const copy = AccountRecordBean.fromJson(g.last.toJson());
    copy.amount = g.cents / 100;
    return copy;
  });
}

/** One row per category, in the order each first occurs: a copy of its last row carrying the summed amount. */
export function removeDuplicatesForCategoryId(rows: readonly AccountRecordBean[]): AccountRecordBean[] {
  return mergeBy(rows, (r) => r.categoryId);
}

/** One row per tag (no tag is a key of its own), the same way. */
export function removeDuplicatesForTagId(rows: readonly AccountRecordBean[]): AccountRecordBean[] {
  return mergeBy(rows, (r) => r.tagId ?? null);
}

/**
 * Slices of ranked rows: the first five each, then "其他" for the rest when it
 * is above 0; six grey placeholders when there are no rows.
 */
export function pieSlicesOf(
  rows: readonly AccountRecordBean[],
  total: number,
  nameOf: (r: AccountRecordBean) => string | null,
  colors: readonly string[] = colorsList,
): ChartPieBean[] {
  const rate = (v: number) => (total === 0 ? 0 : v / total);
  const out = rows.slice(0, 5).map((r, i) => new ChartPieBean({ value: r.amount, name: nameOf(r), rate: rate(r.amount), color: colors[i] }));
  const rest = sumMoney(rows.slice(5), (r) => r.amount);
  if (rest > 0) out.push(new ChartPieBean({ value: rest, name: '其他', rate: rate(rest), color: colors[5] }));
  return out.length === 0 ? placeholderSlices() : out;
}

/** Category (or member) slices: named by the category, or by the member when the row has no category name. */
export function getPieChartData(rows: readonly AccountRecordBean[], total: number): ChartPieBean[] {
  return pieSlicesOf(rows, total, (r) => r.categoryName ?? r.nickname);
}

/** The name of a tag row: "无标签" when the bill carries no tag. */
export function tagNameOf(r: AccountRecordBean): string {
  return r.tagId == null || r.tagId === 0 || !r.tagName ? '无标签' : r.tagName;
}
