import { valueText } from '../platform/value_text';
import { BillTypeEnum } from '../config/bill_type_enum';
import { BookCategoryBean, CategoryBean } from '../db_manager/bean/category_bean';
import { DBUtils } from '../db_manager/db/db_utils';
import { Api } from '../network/api';
import { post } from '../network/http_manager';
import type { RequestParams } from '../network/request_interceptors';
import { parseIntText } from './add_bill_utils';

const isBook = (owner: BillTypeEnum) => owner === BillTypeEnum.accountBook;

/** A ledger category shown as a category of the pages. */
export function bookCategoryToCategory(b: BookCategoryBean): CategoryBean {
  return new CategoryBean({
    categoryId: b.categoryId,
    customerId: b.customerId,
    name: b.name,
    type: b.type,
    iconName: b.iconName,
    isCustom: b.isCustom,
    createTime: b.createTime,
    updateTime: b.updateTime,
  });
}

/** The owner's local categories of one type, in table order. */
export async function readLocalCategories(owner: BillTypeEnum, bookId: number | null, type: number): Promise<CategoryBean[]> {
  const db = DBUtils.getInstance();
  if (isBook(owner)) return (await db.daoBookCategory.queryByType(bookId ?? 0, type)).map(bookCategoryToCategory);
  return db.daoCategory.queryByType(type);
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The icon id of a server category: an absent text counts as "0", a text that is not a number gives null. */
function iconOf(v: unknown): number | null {
  if (v === undefined || v === null) return 0;
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  return typeof v === 'string' ? parseIntText(v) : null;
}

/** The categories of a category-list reply ({"records": [...]}), as pages show them; null when the reply is unreadable. */
export function categoriesOfReply(data: unknown, type: number): CategoryBean[] | null {
  if (!isRecord(data) || !Array.isArray(data.records)) return null;
  const out: CategoryBean[] = [];
  for (const r of data.records) {
    if (!isRecord(r)) continue;
    const id = typeof r.id === 'number' ? r.id : parseIntText(typeof r.id === 'string' ? r.id : null);
    out.push(
      new CategoryBean({
        categoryId: id,
        name: typeof r.name === 'string' ? r.name : null,
        type,
        iconName: iconOf(r.iconName),
        isCustom: r.isCustom === undefined || r.isCustom === null ? null : valueText(r.isCustom),
      }),
    );
  }
  return out;
}

/** Asks the server for the owner's categories of one type; null on a failed or unreadable reply. */
export async function fetchServerCategories(owner: BillTypeEnum, bookId: number | null, type: number, quiet: boolean): Promise<CategoryBean[] | null> {
  const body: RequestParams = { type: String(type) };
  if (isBook(owner)) body.bookId = bookId ?? 0;
  const r = await post(isBook(owner) ? Api.doBookSystemCategoryGetList : Api.doSystemCategoryGetList, body, quiet);
  if (!r.isSuccess) return null;
  return categoriesOfReply(r.data, type);
}

/** Replaces the owner's cached categories of one type in one transaction. */
export async function replaceLocalCategories(owner: BillTypeEnum, bookId: number | null, type: number, list: readonly CategoryBean[]): Promise<void> {
  const db = DBUtils.getInstance();
  if (isBook(owner)) {
    const rows = list.map((c) => new BookCategoryBean({ ...c, id: null, bookId: bookId ?? 0 }));
    await db.daoBookCategory.refillByTypeAndBookId(type, bookId ?? 0, rows);
  } else {
    await db.daoCategory.refillByType(type, list.map((c) => new CategoryBean({ ...c, id: null })));
  }
}
