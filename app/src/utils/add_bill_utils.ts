import type { BillTypeEnum } from '../config/bill_type_enum';
import { UploadStatus } from '../db_manager/bean/account_record_bean';
import { LogUtil } from '../platform/log_util';
import { dateText, parseDateText } from './date_format';
import { ledgerOwner } from './ledger_owner';
import type { LocalBill, OwnerTables } from './owner_tables';
import { UserUtil } from './user_util';
import { withoutHiddenCharacters } from './shown_text';
import { parseDecimalText, parseIntText } from './number_text';

// ---- small readers shared by the bill entry screens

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

function customerId(): number | null {
  return parseIntText(UserUtil.getUserInfoModel()?.id ?? null);
}

function setDay<T extends { date: string | null; year: string | null; month: string | null; day: string | null }>(bill: T, when: Date): void {
  const text = formatDay(validDay(when));
  bill.date = text;
  [bill.year, bill.month, bill.day] = text.split('-');
}

/** The tables of an owner's bills: an account book's rows of the given book (or none). */
function tablesOf(owner: BillTypeEnum, bookId: number | null | undefined): OwnerTables {
  return ledgerOwner(owner).tables(bookId ?? null);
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

async function writeBill(tables: OwnerTables, bill: LocalBill): Promise<void> {
  cleanTexts(bill);
  await tables.updateBill(bill);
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
    const tables = tablesOf(owner, bookId);
    const categoryId = parseIntText(categoryIdText) ?? -1;
    const fields = {
      clientId: tables.newClientId(),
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
    const category = await tables.category(categoryId);
    const source = category ?? shown;
    if (source) {
      fields.categoryName = source.name;
      fields.iconName = source.iconName;
    }
    if (tagIdText !== null && tagIdText !== undefined) {
      fields.tagId = parseIntText(tagIdText);
      const name = await tables.tagName(fields.tagId ?? 0);
      if (name !== undefined) fields.tagName = name;
    }
    cleanTexts(fields);
    await tables.insertBill(fields);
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
    const tables = tablesOf(owner, bookId);
    const bill = await tables.bill(parseIntText(idText) ?? 0);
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
        const name = await tables.tagName(tagId ?? 0);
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
      const category = await tables.category(newCategoryId ?? 0);
      if (category) {
        bill.iconName = category.iconName;
        bill.categoryName = category.name;
        bill.isCustom = category.isCustom ?? '0';
        const tagId = parseIntText(tagIdText ?? null) ?? 0;
        bill.tagId = tagId;
        const name = await tables.tagName(tagId ?? 0);
        if (name !== undefined) bill.tagName = name;
        else if (tagId === 0) bill.tagName = '';
      }
    }
    LogUtil.d('更新数据：' + JSON.stringify(bill.toJson()));
    await writeBill(tables, bill);
    done?.();
    return true;
  }

  /** Marks a bill deleted and pending; the row stays. Resolves to false when there is no such bill. */
  static async deleteAccount(bookId: number | null | undefined, owner: BillTypeEnum, id: number): Promise<boolean> {
    const tables = tablesOf(owner, bookId);
    const bill = await tables.bill(id);
    if (!bill) return false;
    bill.status = '2';
    bill.uploadStatus = UploadStatus.pending;
    LogUtil.d('删除数据：' + JSON.stringify(bill.toJson()));
    await writeBill(tables, bill);
    return true;
  }
}
