// A bill as the records table holds it, the fields a push writes, and the bills of a pull page as read.

/** What a push stores of a bill (its owner, ledger, client id and times aside). */
export interface RecordFields {
  amountCents: number;
  type: number;
  categoryId: number | null;
  categoryName: string | null;
  iconName: number | null;
  tagId: number | null;
  tagName: string | null;
  remark: string | null;
  nickname: string | null;
  isTiming: string;
  date: string;
  status: number;
}

export interface RecordRow {
  id: number;
  user_id: number;
  book_id: number;
  client_id: string;
  amount_cents: number;
  type: number;
  category_id: number | null;
  category_name: string | null;
  icon_name: number | null;
  tag_id: number | null;
  tag_name: string | null;
  remark: string | null;
  nickname: string | null;
  is_timing: string;
  date: string;
  status: number;
  create_time: number;
  update_time: number;
}

/**
 * A bill of a pull page as the database gives it, an array of its columns in
 * the order of the columns the pull reads (cheaper than an object per bill for pages of many).
 */
export type PulledRow = [id: number, clientId: string, amountCents: number, type: number, categoryId: number | null,
  categoryName: string | null, iconName: number | null, tagId: number | null, tagName: string | null, remark: string | null,
  nickname: string | null, isTiming: string, date: string, status: number, createTime: number, updateTime: number];

/**
 * A pull page: the bills of one user's ledger, each the columns of a
 * `PulledRow` from index `from` of its array on (what lies before belongs to
 * the statement that read it).
 */
export interface PulledPage {
  userId: number;
  bookId: number;
  rows: readonly unknown[][];
  from: number;
}

/** Bill `i` of a pull page as a RecordRow. */
export function recordOf(page: PulledPage, i: number): RecordRow {
  const r = page.rows[i];
  const f = page.from;
  return {
    id: r[f] as number, user_id: page.userId, book_id: page.bookId, client_id: r[f + 1] as string,
    amount_cents: r[f + 2] as number, type: r[f + 3] as number, category_id: r[f + 4] as number | null,
    category_name: r[f + 5] as string | null, icon_name: r[f + 6] as number | null, tag_id: r[f + 7] as number | null,
    tag_name: r[f + 8] as string | null, remark: r[f + 9] as string | null, nickname: r[f + 10] as string | null,
    is_timing: r[f + 11] as string, date: r[f + 12] as string, status: r[f + 13] as number,
    create_time: r[f + 14] as number, update_time: r[f + 15] as number,
  };
}
