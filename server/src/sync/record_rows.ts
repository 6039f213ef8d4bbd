// A bill as the records table holds it, and the fields a push writes.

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
