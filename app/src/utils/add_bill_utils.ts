import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { BillTypeEnum } from '../config/bill_type_enum';
import { AccountRecordBean, UploadStatus } from '../db_manager/bean/account_record_bean';
import { BookAccountRecordBean } from '../db_manager/bean/book_account_record_bean';
import { DBUtils } from '../db_manager/db/db_utils';
import { LogUtil } from '../platform/log_util';
import { dateText, parseDateText } from './date_format';
import { newUuid, UserUtil } from './user_util';
import { withoutHiddenCharacters } from './shown_text';

// ---- small readers shared by the bill entry screens

/** A text read as an integer (optional sign, digits only); null when it is not one. */
export function parseIntText(text: string | number | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  if (typeof text === 'number') return Number.isSafeInteger(text) ? text : null;
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number.parseInt(t, 10);
  return Number.isSafeInteger(n) ? n : null;
}

/** A text read as a decimal number; null when it is not one. */
export function parseDecimalText(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** The local day of a date as "yyyy-MM-dd". */
export const formatDay = dateText;

/** A "yyyy-MM-dd" text as the first moment of that local day; null for anything else, an impossible day included. */
export function parseDayText(text: string | null | undefined): Date | null {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  return parseDateText(text) ?? null;
}

/** Whether two dates fall on the same local day. */
export function isSameDay(a: Date, b: Date): boolean {
  return formatDay(a) === formatDay(b);
}

function validDay(day: Date): Date {
  return day instanceof Date && !Number.isNaN(day.getTime()) ? day : new Date();
}

function randomInt(maxInclusive: number): number {
  const buf = new Uint32Array(1);
  globalThis.crypto.getRandomValues(buf);
  return buf[0] % (maxInclusive + 1);
}

function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

/** A new client id: the MD5 of random draws and clock readings (a ledger bill also takes a UUID). */
export function newClientId(owner: BillTypeEnum): string {
  if (owner === BillTypeEnum.accountBook) return md5Hex(`${newUuid()}_${Date.now()}_${randomInt(999999)}`);
  const r1 = randomInt(999999);
  const t1 = Date.now();
  const r2 = randomInt(999999);
  const t2 = Date.now();
  return md5Hex(`${r1}_${t1}_${r2}_${t2}`);
}

function customerId(): number | null {
  return parseIntText(UserUtil.getUserInfoModel()?.id ?? null);
}

function setDay<T extends { date: string | null; year: string | null; month: string | null; day: string | null }>(bill: T, when: Date): void {
  const text = formatDay(validDay(when));
  bill.date = text;
  [bill.year, bill.month, bill.day] = text.split('-');
}

const isBook = (owner: BillTypeEnum) => owner === BillTypeEnum.accountBook;
const dbu = () => DBUtils.getInstance();

async function findCategory(owner: BillTypeEnum, bookId: number | null, categoryId: number) {
  return isBook(owner) ? dbu().daoBookCategory.queryById(bookId ?? 0, categoryId) : dbu().daoCategory.queryById(categoryId);
}

async function findTagName(owner: BillTypeEnum, bookId: number | null, tagId: number | null): Promise<string | null | undefined> {
  const row = isBook(owner)
    ? await dbu().daoBookCategoryTags.queryById(bookId ?? 0, tagId ?? 0)
    : await dbu().daoCategoryTags.queryById(tagId ?? 0);
  return row ? row.name : undefined;
}

type Bill = AccountRecordBean | BookAccountRecordBean;

async function findBill(owner: BillTypeEnum, bookId: number | null, id: number): Promise<Bill | null> {
  return isBook(owner) ? dbu().daoBookAccountRecord.queryRecordById(bookId ?? 0, id) : dbu().daoAccountRecord.queryRecordById(id);
}

interface BillTexts {
  remark: string | null;
  categoryName: string | null;
  tagName: string | null;
  nickname: string | null;
}

/**
 * Cleans the bill's shown texts of what the server refuses on every push (a
 * bill pulled under an older rule, a name kept from before): a remark keeps
 * its line breaks, the names stay on one line.
 */
function cleanTexts(bill: BillTexts): void {
  const clean = (t: string | null, lineBreaks: boolean) => (t === null ? null : withoutHiddenCharacters(t, lineBreaks));
  bill.remark = clean(bill.remark, true);
  bill.categoryName = clean(bill.categoryName, false);
  bill.tagName = clean(bill.tagName, false);
  bill.nickname = clean(bill.nickname, false);
}

async function writeBill(owner: BillTypeEnum, bill: Bill): Promise<void> {
  cleanTexts(bill);
  if (isBook(owner)) await dbu().daoBookAccountRecord.updateBean(bill as BookAccountRecordBean);
  else await dbu().daoAccountRecord.updateBean(bill as AccountRecordBean);
}

/**
 * The one place where bills of the personal ledger or of an account book are
 * created, changed and deleted on the device. Each write leaves the row
 * pending ("uploadStatus" "0") in the same write that carries the change, so
 * the sync pushes it. Events, the sync and closing pages are the callers' part.
 */
export class AddBillUtils {
  private constructor() {}

  /**
   * Stores a new live bill; `done` runs once the row is in. `shown` is the
   * category as the page showed it: its name and icon are kept when the local
   * category table does not hold it (it is being refilled).
   */
  static async keepAccount(
    bookId: number | null | undefined,
    owner: BillTypeEnum,
    categoryIdText: string,
    typeText: string,
    isCustom: string | null | undefined,
    amountText: string,
    day: Date,
    remark: string,
    tagIdText: string | null | undefined,
    done?: () => void,
    shown?: { name: string | null; iconName: number | null },
  ): Promise<void> {
    const book = isBook(owner);
    const ledger = book ? (bookId ?? null) : null;
    const categoryId = parseIntText(categoryIdText) ?? -1;
    const fields = {
      clientId: newClientId(owner),
      serviceId: null,
      isTiming: '0',
      createTime: null,
      updateTime: null,
      uploadStatus: UploadStatus.pending,
      isCustom: isCustom ?? '0',
      status: '1',
      customerId: customerId(),
      categoryId,
      categoryName: null as string | null,
      iconName: null as number | null,
      tagId: null as number | null,
      tagName: null as string | null,
      nickname: null as string | null,
      type: parseIntText(typeText) ?? 1,
      amount: parseDecimalText(amountText) ?? 0,
      remark: remark as string | null,
      date: null as string | null,
      year: null as string | null,
      month: null as string | null,
      day: null as string | null,
    };
    setDay(fields, day);
    const category = await findCategory(owner, ledger, categoryId);
    const source = category ?? shown;
    if (source) {
      fields.categoryName = source.name;
      fields.iconName = source.iconName;
    }
    if (tagIdText !== null && tagIdText !== undefined) {
      fields.tagId = parseIntText(tagIdText);
      const name = await findTagName(owner, ledger, fields.tagId);
      if (name !== undefined) fields.tagName = name;
    }
    cleanTexts(fields);
    if (book) {
      const bill = new BookAccountRecordBean({ ...fields, id: null, bookId: ledger });
      LogUtil.d('保存新增数据：' + JSON.stringify(bill.toJson()));
      await dbu().daoBookAccountRecord.insert([bill]);
    } else {
      const bill = new AccountRecordBean({ ...fields, id: null });
      LogUtil.d('保存新增数据：' + JSON.stringify(bill.toJson()));
      await dbu().daoAccountRecord.insert([bill]);
    }
    done?.();
  }

  /**
   * Rewrites a stored bill. A tag text "0" removes the tag, null or "" keeps
   * it. A new category copies its name, icon and custom flag and takes the
   * given tag. Resolves to false (and `done` is not called) when there is no
   * such bill, or it is deleted: a deleted bill stays as it is.
   */
  static async updateBill(
    bookId: number | null | undefined,
    owner: BillTypeEnum,
    idText: string,
    amountText: string,
    day: Date,
    remark: string | null,
    tagIdText: string | null | undefined,
    categoryIdText: string | null | undefined,
    typeText: string | null | undefined,
    done?: () => void,
  ): Promise<boolean> {
    const ledger = isBook(owner) ? (bookId ?? null) : null;
    const bill = await findBill(owner, ledger, parseIntText(idText) ?? 0);
    if (!bill || bill.status === '2') return false;
    const oldCategoryId = bill.categoryId ?? 0;
    setDay(bill, day);
    bill.uploadStatus = UploadStatus.pending;
    if (tagIdText !== null && tagIdText !== undefined && tagIdText !== '') {
      const tagId = parseIntText(tagIdText);
      if (tagId === 0) {
        bill.tagId = 0;
        bill.tagName = '';
      } else {
        bill.tagId = tagId;
        const name = await findTagName(owner, ledger, tagId);
        if (name !== undefined) bill.tagName = name;
      }
    }
    const newCategoryId = categoryIdText === null || categoryIdText === undefined ? null : parseIntText(categoryIdText);
    if (newCategoryId !== null) bill.categoryId = newCategoryId;
    const newType = typeText === null || typeText === undefined ? null : parseIntText(typeText);
    if (newType !== null) bill.type = newType;
    bill.amount = parseDecimalText(amountText) ?? 0;
    bill.remark = remark;
    if (categoryIdText !== null && categoryIdText !== undefined && categoryIdText !== String(oldCategoryId)) {
      const category = await findCategory(owner, ledger, newCategoryId ?? 0);
      if (category) {
        bill.iconName = category.iconName;
        bill.categoryName = category.name;
        bill.isCustom = category.isCustom ?? '0';
        const tagId = parseIntText(tagIdText ?? null) ?? 0;
        bill.tagId = tagId;
        const name = await findTagName(owner, ledger, tagId);
        if (name !== undefined) bill.tagName = name;
        else if (tagId === 0) bill.tagName = '';
      }
    }
    LogUtil.d('更新数据：' + JSON.stringify(bill.toJson()));
    await writeBill(owner, bill);
    done?.();
    return true;
  }

  /** Marks a bill deleted and pending; the row stays. Resolves to false when there is no such bill. */
  static async deleteAccount(bookId: number | null | undefined, owner: BillTypeEnum, id: number): Promise<boolean> {
    const ledger = isBook(owner) ? (bookId ?? null) : null;
    const bill = await findBill(owner, ledger, id);
    if (!bill) return false;
    bill.status = '2';
    bill.uploadStatus = UploadStatus.pending;
    LogUtil.d('删除数据：' + JSON.stringify(bill.toJson()));
    await writeBill(owner, bill);
    return true;
  }
}
