/*
 * Describes one page of exported bills and the paging numbers that come with it.
 */
import { defineModel } from './model_define';

/** One exported bill. */
export class ExportDataItem extends defineModel('ExportDataItem', {
  amount: 'num',
  categoryId: 'num',
  categoryName: 'text',
  nickname: 'text',
  createTime: 'num',
  customerId: 'num',
  date: 'text',
  iconName: 'text',
  id: 'num',
  isTiming: 'num',
  month: 'num',
  remark: 'text',
  tagId: 'num',
  tagName: 'text',
  type: 'num',
  updateTime: 'num',
  year: 'num',
}) {}

/** One page of the bill export; "navigatepageNums" is an empty list when missing. */
export class ExportDataBean extends defineModel('ExportDataBean', {
  endRow: 'num',
  firstPage: 'bool',
  hasNextPage: 'bool',
  hasPreviousPage: 'bool',
  lastPage: 'bool',
  list: { list: ExportDataItem },
  navigateFirstPage: 'num',
  navigateLastPage: 'num',
  navigatePages: 'num',
  navigatepageNums: 'numList',
  nextPage: 'num',
  pageNum: 'num',
  pageSize: 'num',
  pages: 'num',
  prePage: 'num',
  size: 'num',
  startRow: 'num',
  total: 'num',
}) {
  static override fromJson<T>(this: new () => T, value: unknown): T {
    // Called with `this`, so the inherited method works on the class `fromJson` was called on, a
    // subclass included. The cast gives access to the paging field, which the type `T` does not
    // promise.
    const m = super.fromJson.call(this, value) as unknown as ExportDataBean;
    // Fills in only null or undefined; a list that was read stays as it is.
    m.navigatepageNums ??= [];
    return m as unknown as T;
  }
}
