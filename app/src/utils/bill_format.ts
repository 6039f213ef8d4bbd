import type { AccountRecordBean } from '../db_manager/bean/account_record_bean';
import { realText } from '../network/model_json';
import { getWeekDay } from './extension/datetime_extension';
import { removeTrailingZeros } from './extension/string_extension';
import { TypeUtil } from './type_util';
import { BillKind } from '../config/bill_type_enum';
import { palette } from '../style/palette';

/** What a bill row shows, shared by the home list, search and the calendar. */

/** The remark when there is one, else the category name, else nothing. */
export function billTitle(b: AccountRecordBean): string {
  return b.remark ? b.remark : (b.categoryName ?? '');
}

/** "#" and the tag name when the bill carries a tag with a name. */
export function billTag(b: AccountRecordBean): string {
  return b.tagId !== null && b.tagId !== undefined && b.tagId !== 0 && b.tagName ? '#' + b.tagName : '';
}

/** "-12" for an expense, "+12.5" for anything else. */
export function signedAmount(b: AccountRecordBean): string {
  return (b.type === BillKind.expense ? '-' : '+') + removeTrailingZeros(realText(b.amount));
}

/** The amount as the detail pages show it: always with a decimal part (12 → "12.0"). */
export function plainAmount(amount: number): string {
  return realText(amount);
}

/** "3月5日  星期二". */
export function dayHeaderText(day: Date): string {
  return `${day.getMonth() + 1}月${day.getDate()}日  ${getWeekDay(day)}`;
}

/** A day sum of a header ("12.50" → "12.5", "0.00" → "0"). */
export function daySumText(text: string): string {
  return removeTrailingZeros(text);
}

/** The image of a bill's category icon; the fallback picture when the id is not in the table. */
export function billIcon(b: AccountRecordBean): string {
  return TypeUtil._getInstance().iconFile(b.iconName) ?? '';
}

export const INCOME_COLOR = palette.money.income;
export const EXPENSE_COLOR = palette.money.expense;

export function amountColor(b: AccountRecordBean): string {
  return b.type === BillKind.expense ? EXPENSE_COLOR : INCOME_COLOR;
}

/** The remark box of the detail: "#tag " in front when tagged, "暂无备注" without a remark. */
export function detailRemark(b: AccountRecordBean): string {
  const remark = b.remark ? b.remark : '暂无备注';
  return b.tagId !== null && b.tagId !== undefined && b.tagName ? `#${b.tagName} ${remark}` : remark;
}
