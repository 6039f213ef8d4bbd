import { valueText } from '../platform/value_text';
import type { BillTypeEnum } from '../config/bill_type_enum';
import { CategoryBean } from '../db_manager/bean/category_bean';
import { post } from '../network/http_manager';
import type { RequestParams } from '../network/request_interceptors';
import { ledgerOwner } from './ledger_owner';
import { parseIntText } from './number_text';

/** The owner's local categories of one type, in table order. */
export async function readLocalCategories(owner: BillTypeEnum, bookId: number | null, type: number): Promise<CategoryBean[]> {
  return ledgerOwner(owner).tables(bookId).categories(type);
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
  const o = ledgerOwner(owner);
  const body: RequestParams = { type: String(type), ...o.ledgerBody(bookId) };
  const r = await post(o.categoryListUrl(), body, quiet);
  if (!r.isSuccess) return null;
  return categoriesOfReply(r.data, type);
}

/** Replaces the owner's cached categories of one type in one transaction. */
export async function replaceLocalCategories(owner: BillTypeEnum, bookId: number | null, type: number, list: readonly CategoryBean[]): Promise<void> {
  await ledgerOwner(owner).tables(bookId).refillCategories(type, list);
}
