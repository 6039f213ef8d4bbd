import { AccountRecordBean, UploadStatus } from '../db_manager/bean/account_record_bean';
import type { BillRecordBean } from '../db_manager/sync_manager_beans';
import { asJson, isJsonObject, ModelParseError, type Json } from '../network/model_json';
import { parseDateText } from './date_format';
import { logger } from '../platform/log_util';
import { numberOf } from '../model/reply_records';

/** The data of a family search reply: one page of bills as the server sends them. */
export class SearchResultBean {
  records?: BillRecordBean[];

  /** Reads "records"; an element that is not an object is left out (and logged). */
  static fromJson(value: unknown): SearchResultBean {
    const j = asJson(value, 'SearchResultBean');
    const r = new SearchResultBean();
    const list = j.records;
    if (list === undefined || list === null) return r;
    if (!Array.isArray(list)) throw new ModelParseError('"records": expected a list');
    r.records = list.filter((e): e is Json => {
      if (isJsonObject(e)) return true;
      logger.w('搜索结果中有无法读取的账单，已跳过');
      return false;
    });
    return r;
  }

  toJson(): Json {
    const out: Json = {};
    if (this.records !== undefined) out.records = this.records.map((r) => ({ ...r }));
    return out;
  }
}

/** The text form of a reply value; absent for null, a missing key, lists and maps. */
function textOf(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return null;
}

/** The text form read as an integer; absent when it is not one. */
function intOf(v: unknown): number | null {
  const t = textOf(v)?.trim();
  if (t === undefined || !/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}


const pad = (n: number, w: number) => String(n).padStart(w, '0');

/** A family bill of a search reply in the form the lists show. */
export function familyRecordToBill(r: BillRecordBean): AccountRecordBean {
  const categoryId = intOf(r.categoryId) ?? 0;
  const date = textOf(r.date);
  const day = date ? parseDateText(date) : undefined;
  return new AccountRecordBean({
    id: intOf(r.id),
    clientId: textOf(r.clientId),
    serviceId: textOf(r.id),
    isTiming: textOf(r.isTiming),
    date,
    createTime: intOf(r.createTime),
    updateTime: intOf(r.updateTime),
    uploadStatus: UploadStatus.uploaded,
    isCustom: categoryId < 1000 ? '0' : '1',
    status: textOf(r.status),
    customerId: intOf(r.customerId),
    categoryId,
    categoryName: textOf(r.categoryName),
    tagId: intOf(r.tagId),
    tagName: textOf(r.tagName),
    iconName: intOf(r.iconName),
    type: intOf(r.type) ?? 1,
    amount: numberOf(r.amount) ?? 0,
    remark: textOf(r.remark),
    nickname: textOf(r.nickname),
    year: day ? pad(day.getFullYear(), 4) : null,
    month: day ? pad(day.getMonth() + 1, 2) : null,
    day: day ? pad(day.getDate(), 2) : null,
  });
}
