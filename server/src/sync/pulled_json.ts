// A pull page's JSON text, written straight from the bills as the database
// gives them (arrays of their columns): the very text JSON.stringify writes of
// the bills in the form the app reads (`recordJson`), without an object per
// bill on the way. A page of a hundred is the larger part of a pull's work.
import { FIRST_CUSTOM_CATEGORY_ID } from '../categories/category_table';
import { centsToAmount } from '../core/fields';
import type { RecordRow } from './record_rows';
import { recordOf, type PulledRow } from './records_repository';

/** A bill as the pull sends it. */
export function recordJson(r: RecordRow) {
  const [year, month, day] = r.date.split('-');
  return {
    id: r.id,
    clientId: r.client_id,
    amount: centsToAmount(r.amount_cents),
    categoryId: r.category_id,
    categoryName: r.category_name,
    iconName: r.icon_name,
    type: r.type,
    tagId: r.tag_id,
    tagName: r.tag_name,
    remark: r.remark,
    nickname: r.nickname,
    customerId: r.user_id,
    isTiming: r.is_timing,
    isCustom: r.category_id !== null && r.category_id >= FIRST_CUSTOM_CATEGORY_ID ? '1' : '0',
    date: r.date,
    year,
    month,
    day,
    status: String(r.status),
    createTime: r.create_time,
    updateTime: r.update_time,
    bookId: r.book_id === 0 ? null : r.book_id,
  };
}


const text = (v: string | null) => (v === null ? 'null' : JSON.stringify(v));
const number = (v: number | null) => (v === null ? 'null' : String(v));

function billText(r: PulledRow): string {
  const [id, userId, bookId, clientId, cents, type, categoryId, categoryName, iconName, tagId, tagName, remark, nickname,
    isTiming, date, status, createTime, updateTime] = r;
  const day = date.split('-');
  // A day that is not "yyyy-MM-dd" (none is stored so) is written as recordJson writes it.
  if (day.length !== 3) return JSON.stringify(recordJson(recordOf(r)));
  const isCustom = categoryId !== null && categoryId >= FIRST_CUSTOM_CATEGORY_ID ? '1' : '0';
  return `{"id":${id},"clientId":${text(clientId)},"amount":${cents / 100},"categoryId":${number(categoryId)},` +
    `"categoryName":${text(categoryName)},"iconName":${number(iconName)},"type":${type},"tagId":${number(tagId)},` +
    `"tagName":${text(tagName)},"remark":${text(remark)},"nickname":${text(nickname)},"customerId":${userId},` +
    `"isTiming":${text(isTiming)},"isCustom":"${isCustom}","date":${text(date)},"year":${text(day[0])},"month":${text(day[1])},` +
    `"day":${text(day[2])},"status":"${status}","createTime":${createTime},"updateTime":${updateTime},` +
    `"bookId":${bookId === 0 ? 'null' : bookId}}`;
}

/** The JSON array of the bills, as JSON.stringify writes `rows.map(recordOf).map(recordJson)`. */
export function pulledBillsJson(rows: readonly PulledRow[]): string {
  let out = '[';
  for (let i = 0; i < rows.length; i++) out += (i === 0 ? '' : ',') + billText(rows[i]);
  return out + ']';
}
