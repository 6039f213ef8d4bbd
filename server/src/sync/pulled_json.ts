// A pull page's JSON text, written straight from the bills as the database
// gives them (arrays of their columns): the very text JSON.stringify writes of
// the bills in the form the app reads (`recordJson`), without an object per
// bill on the way. A page of a hundred is the larger part of a pull's work.
import { FIRST_CUSTOM_CATEGORY_ID } from '../categories/category_table';
import { centsToAmount } from '../core/fields';
import { recordOf, type PulledPage, type RecordRow } from './record_rows';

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


/**
 * `v` as JSON.stringify writes it: between quotes as it stands unless it holds
 * a character JSON escapes (a quote, a backslash, a control character, a
 * surrogate, which a lone one would be), the common case, which spares the call.
 */
function text(v: string | null): string {
  if (v === null) return 'null';
  for (let i = 0; i < v.length; i++) {
    const c = v.charCodeAt(i);
    if (c < 32 || c === 34 || c === 92 || (c >= 0xd800 && c <= 0xdfff)) return JSON.stringify(v);
  }
  return `"${v}"`;
}
const number = (v: number | null) => (v === null ? 'null' : String(v));

/** Bill `i` of the page, as JSON.stringify writes `recordJson` of it. */
function billText(page: PulledPage, i: number, userId: string, bookId: string): string {
  const r = page.rows[i];
  const f = page.from;
  const date = r[f + 12] as string;
  // A day that is not "yyyy-MM-dd" (none is stored so) is written as recordJson writes it.
  if (date.length !== 10 || date.indexOf('-') !== 4 || date.lastIndexOf('-') !== 7) {
    return JSON.stringify(recordJson(recordOf(page, i)));
  }
  const categoryId = r[f + 4] as number | null;
  const isCustom = categoryId !== null && categoryId >= FIRST_CUSTOM_CATEGORY_ID ? '1' : '0';
  return `{"id":${r[f] as number},"clientId":${text(r[f + 1] as string)},"amount":${(r[f + 2] as number) / 100},` +
    `"categoryId":${number(categoryId)},"categoryName":${text(r[f + 5] as string | null)},"iconName":${number(r[f + 6] as number | null)},` +
    `"type":${r[f + 3] as number},"tagId":${number(r[f + 7] as number | null)},"tagName":${text(r[f + 8] as string | null)},` +
    `"remark":${text(r[f + 9] as string | null)},"nickname":${text(r[f + 10] as string | null)},"customerId":${userId},` +
    `"isTiming":${text(r[f + 11] as string)},"isCustom":"${isCustom}","date":${text(date)},"year":${text(date.slice(0, 4))},` +
    `"month":${text(date.slice(5, 7))},"day":${text(date.slice(8))},"status":"${r[f + 13] as number}","createTime":${r[f + 14] as number},` +
    `"updateTime":${r[f + 15] as number},"bookId":${bookId}}`;
}

/** The JSON array of the page's bills, as JSON.stringify writes them in the form the app reads (`recordJson`). */
export function pulledBillsJson(page: PulledPage): string {
  const userId = String(page.userId);
  const bookId = page.bookId === 0 ? 'null' : String(page.bookId);
  let out = '[';
  for (let i = 0; i < page.rows.length; i++) out += (i === 0 ? '' : ',') + billText(page, i, userId, bookId);
  return out + ']';
}
