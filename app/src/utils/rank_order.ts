import type { AccountRecordBean } from '../db_manager/bean/account_record_bean';

/** Rank order: 1 by amount, 2 by time. */
export const SORT_BY_AMOUNT = 1;
export const SORT_BY_TIME = 2;

/** Orders rank rows: by amount, largest first; or by time: date, then creation time, then local id, latest first. */
export function sortRankRows(rows: AccountRecordBean[], sortType: number): AccountRecordBean[] {
  if (sortType === SORT_BY_AMOUNT) return rows.sort((a, b) => b.amount - a.amount);
  return rows.sort(
    (a, b) =>
      (b.date ?? '').localeCompare(a.date ?? '') || (b.createTime ?? 0) - (a.createTime ?? 0) || (b.id ?? 0) - (a.id ?? 0),
  );
}
