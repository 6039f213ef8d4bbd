// The bench's second anchor: native SQL (anchor_repository.ts,
// postgres_anchor_repository.ts) plus the work the protocol itself asks of
// any server on the same request, in this process: the body's JSON read and
// its values deciphered (Base64, AES), the pushed rows' JSON read; the reply's
// JSON written, enciphered and Base64-encoded. What the server does beyond
// that (HTTP, the session, each field checked, the pull's place kept for the
// next page) is what the ratio to this anchor leaves to win.
import type { ValueCipher } from '../core/cipher';
import type { StoredBill } from './anchor_repository';

/** Where the anchor keeps the bills: better-sqlite3 or node-postgres on the server's own table. */
export interface AnchorStore {
  store(bills: StoredBill[], now: number): number[] | Promise<number[]>;
  rows(afterId: number, limit: number): unknown[][] | Promise<unknown[][]>;
}

type Pushed = Record<string, string | number | null | undefined>;

const text = (v: Pushed[string]) => (v === null || v === undefined ? null : String(v));
const int = (v: Pushed[string]) => (v === null || v === undefined || v === '' ? null : Number(v));

function billOf(p: Pushed): StoredBill {
  return {
    clientId: String(p.clientId),
    amountCents: Math.round(Number(p.amount) * 100),
    type: int(p.categoryType) ?? 1,
    categoryId: int(p.categoryId) ?? 0,
    categoryName: text(p.categoryName),
    iconName: int(p.iconName),
    tagId: int(p.tagId),
    tagName: text(p.tagName),
    remark: text(p.remark),
    nickname: text(p.nickname),
    isTiming: text(p.isTiming) ?? '0',
    date: String(p.date),
    status: int(p.status) ?? 1,
  };
}

const envelope = (cipher: ValueCipher, data: unknown) => cipher.encrypt(JSON.stringify({ code: '200', msg: '', data, time: Date.now() }));

/** A push body (new bills only) as the server receives its text, stored and answered; the rows stored. */
export async function anchorPush(store: AnchorStore, cipher: ValueCipher, body: string): Promise<{ reply: string; rows: number }> {
  const fields = JSON.parse(body) as Record<string, string>;
  const pushed = JSON.parse(cipher.decrypt(fields.syncCreateData)) as Pushed[];
  const ids = await store.store(pushed.map(billOf), Date.now());
  const createList = pushed.map((p, i) => ({ clientId: p.clientId, serverId: ids[i], bookId: null }));
  return { reply: envelope(cipher, { createList, updateList: [], delList: [] }), rows: ids.length };
}

/** A row of the bill table (its columns in table order) in the form a pull sends. */
function billJson(r: unknown[]) {
  const date = r[14] as string;
  const categoryId = r[6] === null ? null : Number(r[6]);
  return {
    id: Number(r[0]),
    clientId: r[3],
    amount: Number(r[4]) / 100,
    categoryId,
    categoryName: r[7],
    iconName: r[8] === null ? null : Number(r[8]),
    type: Number(r[5]),
    tagId: r[9] === null ? null : Number(r[9]),
    tagName: r[10],
    remark: r[11],
    nickname: r[12],
    customerId: Number(r[1]),
    isTiming: r[13],
    isCustom: categoryId !== null && categoryId >= 1000 ? '1' : '0',
    date,
    year: date.slice(0, 4),
    month: date.slice(5, 7),
    day: date.slice(8, 10),
    status: String(r[15]),
    createTime: Number(r[16]),
    updateTime: Number(r[17]),
    bookId: null,
  };
}

/** A pull body as the server receives its text: the page after `afterId` read and answered; its last id. */
export async function anchorPull(store: AnchorStore, cipher: ValueCipher, body: string, afterId: number) {
  const fields = JSON.parse(body) as Record<string, string>;
  Number(cipher.decrypt(fields.pageNo));
  const rows = await store.rows(afterId, Number(cipher.decrypt(fields.pageSize)));
  const reply = envelope(cipher, { list: rows.map(billJson) });
  return { reply, lastId: rows.length > 0 ? Number(rows[rows.length - 1][0]) : afterId, count: rows.length };
}
