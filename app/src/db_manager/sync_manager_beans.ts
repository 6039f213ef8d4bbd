/**
 * The wire forms of the bill sync: what a push sends, what its reply and a
 * pull reply carry, and the category list of a first sync.
 */
import type { AccountRecordFields } from './bean/account_record_bean';
import type { BookAccountRecordFields } from './bean/book_account_record_bean';
import { asJson, isJsonObject, ModelParseError, read, realText, type Json } from '../network/model_json';
import { toCents } from '../network/money';
import { UploadStatus } from './bean/account_record_bean';

/** The columns a pushed bill is made from (a personal or a ledger row). */
export type UploadSource = Omit<BookAccountRecordFields, 'id' | 'bookId' | 'uploadStatus'> & { bookId?: number | null };

function decimalOrNullText(v: number | null | undefined): string {
  return v === null || v === undefined ? 'null' : String(v);
}

function serverIdOf(serviceId: string | null): number | null {
  if (serviceId === null || !/^\s*-?\d+\s*$/.test(serviceId)) return null;
  const n = Number.parseInt(serviceId, 10);
  return Number.isSafeInteger(n) ? n : null;
}

/** One pushed bill: 23 keys in a fixed order. */
export class UploadBillRecordBean {
  private constructor(private readonly json: Json) {}

  static fromRow(row: UploadSource): UploadBillRecordBean {
    return new UploadBillRecordBean({
      // Sent in cents: a stored double's tail below a cent would be refused.
      amount: row.amount === null ? 'null' : realText(toCents(row.amount)),
      categoryName: row.categoryName,
      date: row.date,
      iconName: decimalOrNullText(row.iconName),
      remark: row.remark,
      nickname: row.nickname,
      categoryType: row.type,
      recordId: serverIdOf(row.serviceId),
      clientId: row.clientId,
      tagId: row.tagId,
      tagName: row.tagName,
      customerId: decimalOrNullText(row.customerId),
      isTiming: row.isTiming,
      isCustom: row.isCustom,
      categoryId: decimalOrNullText(row.categoryId),
      year: row.year,
      month: row.month,
      day: row.day,
      createTime: row.createTime,
      updateTime: row.updateTime,
      uploadStatus: null,
      status: row.status,
      bookId: row.bookId ?? null,
    });
  }

  toJson(): Json {
    return { ...this.json };
  }
}

/** One acknowledged bill of a push reply. */
export class ResultBean {
  clientId?: string;
  serverId?: number;
  bookId?: number;

  static fromJson(value: unknown): ResultBean {
    const j = asJson(value, 'ResultBean');
    const r = new ResultBean();
    r.clientId = read.text(j, 'clientId');
    r.serverId = read.int(j, 'serverId');
    r.bookId = read.int(j, 'bookId');
    return r;
  }
}

/** The data of a push reply; an absent list counts as empty. */
export class UpLoadRecordResultBean {
  createList: ResultBean[] = [];
  updateList: ResultBean[] = [];
  delList: ResultBean[] = [];

  static fromJson(value: unknown): UpLoadRecordResultBean {
    const j = asJson(value, 'UpLoadRecordResultBean');
    const r = new UpLoadRecordResultBean();
    r.createList = read.list(j, 'createList', ResultBean.fromJson) ?? [];
    r.updateList = read.list(j, 'updateList', ResultBean.fromJson) ?? [];
    r.delList = read.list(j, 'delList', ResultBean.fromJson) ?? [];
    return r;
  }

  get size(): number {
    return this.createList.length + this.updateList.length + this.delList.length;
  }
}

/** One pulled bill: every key may hold any JSON value or be missing. */
export type BillRecordBean = Json;

/** The data of a pull reply: "list", or nothing. */
export class PageDataBillRecordBean {
  list?: BillRecordBean[];

  static fromJson(value: unknown): PageDataBillRecordBean {
    const j = asJson(value, 'PageDataBillRecordBean');
    const r = new PageDataBillRecordBean();
    const list = j.list;
    if (list === undefined || list === null) return r;
    if (!Array.isArray(list)) throw new ModelParseError('"list": expected a list');
    // A record that is not an object is kept here and skipped when stored.
    r.list = list as BillRecordBean[];
    return r;
  }
}

/** One category of a first sync's category download. */
export class BillTypeBean {
  iconName?: string;
  id!: number;
  isCustom?: number;
  name?: string;

  static fromJson(value: unknown): BillTypeBean {
    const j = asJson(value, 'BillTypeBean');
    const id = read.int(j, 'id');
    if (id === undefined) throw new ModelParseError('"id": a category needs its id');
    const b = new BillTypeBean();
    b.id = id;
    b.iconName = read.text(j, 'iconName');
    b.isCustom = read.int(j, 'isCustom');
    b.name = read.text(j, 'name');
    return b;
  }
}

export class BillTypeBeanList {
  records?: BillTypeBean[];

  static fromJson(value: unknown): BillTypeBeanList {
    const j = asJson(value, 'BillTypeBeanList');
    const r = new BillTypeBeanList();
    r.records = read.list(j, 'records', BillTypeBean.fromJson);
    return r;
  }
}

/** A category's icon text as the cache keeps it: "0" when missing, none when not a number. */
export function iconNumber(iconName: string | undefined): number | null {
  const t = iconName ?? '0';
  return /^\s*-?\d+\s*$/.test(t) ? Number.parseInt(t, 10) : null;
}

// ---- reading a pulled record

function textOf(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

function intOf(v: unknown): number | null {
  const t = textOf(v);
  if (t === null || !/^\s*[+-]?\d+\s*$/.test(t)) return null;
  const n = Number.parseInt(t, 10);
  return Number.isSafeInteger(n) ? n : null;
}

function decimalOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  const t = textOf(v);
  if (t === null || t.trim() === '' || !/^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

const DATE_PREFIX = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T]\d{1,2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/** A pulled date, with or without a time, as "yyyy-MM-dd" and its parts; undefined when it is no date. */
export function dayOf(text: string): { date: string; year: string; month: string; day: string } | undefined {
  const m = DATE_PREFIX.exec(text.trim());
  if (!m) return undefined;
  const y = Number(m[1]);
  const mo = Number(m[2]);
  const d = Number(m[3]);
  const probe = new Date(Date.UTC(y, mo - 1, d));
  if (probe.getUTCFullYear() !== y || probe.getUTCMonth() !== mo - 1 || probe.getUTCDate() !== d) return undefined;
  const month = String(mo).padStart(2, '0');
  const day = String(d).padStart(2, '0');
  return { date: `${m[1]}-${month}-${day}`, year: m[1], month, day };
}

/** The columns a pulled record gives a local row (everything but the local id and the ledger). */
export type PulledColumns = Omit<AccountRecordFields, 'id' | 'serviceId' | 'uploadStatus' | 'isCustom'> & {
  serviceId: string;
  uploadStatus: typeof UploadStatus.uploaded;
  isCustom: string;
};

export class UnreadableRecordError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnreadableRecordError';
  }
}

/**
 * Reads a pulled record. A record without a server id, without a numeric
 * amount or with a date that is not a date cannot be stored and is refused.
 */
export function readPulledRecord(record: unknown): PulledColumns {
  if (!isJsonObject(record)) throw new UnreadableRecordError('记录不是对象');
  const serviceId = textOf(record.id);
  if (serviceId === null || serviceId === '') throw new UnreadableRecordError('记录没有id');
  const amount = decimalOf(record.amount);
  if (amount === null) throw new UnreadableRecordError('金额不是数字：' + textOf(record.amount));
  const dateText = textOf(record.date);
  let parts: ReturnType<typeof dayOf> = undefined;
  if (dateText !== null) {
    parts = dayOf(dateText);
    if (!parts) throw new UnreadableRecordError('日期无法识别：' + dateText);
  }
  const categoryId = intOf(record.categoryId) ?? 0;
  return {
    clientId: textOf(record.clientId),
    serviceId,
    isTiming: textOf(record.isTiming),
    date: parts?.date ?? null,
    createTime: intOf(record.createTime),
    updateTime: intOf(record.updateTime),
    uploadStatus: UploadStatus.uploaded,
    isCustom: categoryId < 1000 ? '0' : '1',
    status: textOf(record.status),
    customerId: intOf(record.customerId),
    categoryId,
    categoryName: textOf(record.categoryName),
    tagId: intOf(record.tagId),
    tagName: textOf(record.tagName),
    nickname: textOf(record.nickname),
    iconName: intOf(record.iconName),
    type: intOf(record.type) ?? 1,
    amount,
    remark: textOf(record.remark),
    year: parts?.year ?? null,
    month: parts?.month ?? null,
    day: parts?.day ?? null,
  };
}
