import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { AccountRecordBean, UploadStatus, type AccountRecordInit } from '../db_manager/bean/account_record_bean';
import { BookAccountRecordBean } from '../db_manager/bean/book_account_record_bean';
import { BookCategoryBean, CategoryBean } from '../db_manager/bean/category_bean';
import { BookCategoryTagsBean, CategoryTagsBean } from '../db_manager/bean/category_tags_bean';
import { DBUtils } from '../db_manager/db/db_utils';
import { LogUtil } from '../platform/log_util';
import { newUuid } from './user_util';

/** A bill of either table. */
export type LocalBill = AccountRecordBean | BookAccountRecordBean;

/** The columns of a new bill but its local id and its ledger. */
export type NewBillFields = Omit<AccountRecordInit, 'id'>;

/**
 * The tables on this device that one owner's bills, categories and tags are
 * read from and written to: the personal tables, or one account book's rows
 * of the ledger tables (the family's categories and tags are the personal
 * ones). Every page sees categories and tags as personal rows.
 */
export interface OwnerTables {
  /** The cached category with that server id, or null. */
  category(categoryId: number): Promise<CategoryBean | BookCategoryBean | null>;
  /** The cached categories of one type in table order. */
  categories(type: number): Promise<CategoryBean[]>;
  /** Replaces the cached categories of one type in one transaction. */
  refillCategories(type: number, list: readonly CategoryBean[]): Promise<void>;
  /** The cached tags of a category in the order they were stored. */
  tags(categoryId: number): Promise<CategoryTagsBean[]>;
  /** The cached name of a tag; undefined when there is no such tag. */
  tagName(tagId: number): Promise<string | null | undefined>;
  /** Adds tags to the cache of a category (one batch). */
  addTags(categoryId: number, tags: readonly CategoryTagsBean[]): Promise<void>;
  /** Replaces the cache of one category in one transaction (an empty list empties it). */
  refillTags(categoryId: number, tags: readonly CategoryTagsBean[]): Promise<void>;
  /** Removes a tag from the cache and from the live bills that carry it (they go up with the next sync). */
  forgetTag(tagId: number): Promise<void>;
  /** The bill with that local id, or null. */
  bill(id: number): Promise<LocalBill | null>;
  /** Rewrites a stored bill whole. */
  updateBill(bill: LocalBill): Promise<void>;
  /** Stores a new bill and gives it back as stored. */
  insertBill(fields: NewBillFields): Promise<LocalBill>;
  /** A new client id: the MD5 of random draws and clock readings (a ledger bill's also of a UUID). */
  newClientId(): string;
}

function randomInt(maxInclusive: number): number {
  const buf = new Uint32Array(1);
  globalThis.crypto.getRandomValues(buf);
  return buf[0] % (maxInclusive + 1);
}

function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

const db = () => DBUtils.getInstance();

/** The tag gone from the live bills that carry it: they are marked pending and written back in one batch. */
async function untag<B extends LocalBill>(bills: B[], write: (rows: B[]) => Promise<void>): Promise<void> {
  const live = bills.filter((b) => b.status === '1');
  for (const b of live) Object.assign(b, { tagId: 0, tagName: '', uploadStatus: UploadStatus.pending });
  if (live.length === 0) return;
  LogUtil.d('删除标签后修改本地数据：' + JSON.stringify(live.map((b) => b.toJson())));
  await write(live);
}

/** The personal ledger's tables. */
export const personTables: OwnerTables = {
  category: (categoryId) => db().daoCategory.queryById(categoryId),
  categories: (type) => db().daoCategory.queryByType(type),
  refillCategories: (type, list) => db().daoCategory.refillByType(type, list.map((c) => new CategoryBean({ ...c, id: null }))),
  tags: (categoryId) => db().daoCategoryTags.queryByCategoryId(categoryId),
  tagName: async (tagId) => (await db().daoCategoryTags.queryById(tagId))?.name,
  addTags: (categoryId, tags) => db().daoCategoryTags.insert(tags.map((t) => new CategoryTagsBean({ id: null, tagId: t.tagId, categoryId: String(categoryId), name: t.name }))),
  refillTags: (categoryId, tags) =>
    db().daoCategoryTags.refillByCategoryId(
      categoryId,
      tags.map((t) => new CategoryTagsBean({ id: null, tagId: t.tagId, categoryId: String(categoryId), name: t.name })),
    ),
  forgetTag: async (tagId) => {
    const row = await db().daoCategoryTags.queryById(tagId);
    if (row) await db().daoCategoryTags.deleteList([row]);
    await untag(await db().daoAccountRecord.queryByTagId(tagId), (rows) => db().daoAccountRecord.insert(rows));
  },
  bill: (id) => db().daoAccountRecord.queryRecordById(id),
  updateBill: (bill) => db().daoAccountRecord.updateBean(bill as AccountRecordBean),
  insertBill: async (fields) => {
    const bill = new AccountRecordBean({ ...fields, id: null });
    LogUtil.d('保存新增数据：' + JSON.stringify(bill.toJson()));
    await db().daoAccountRecord.insert([bill]);
    return bill;
  },
  newClientId: () => {
    const r1 = randomInt(999999);
    const t1 = Date.now();
    const r2 = randomInt(999999);
    const t2 = Date.now();
    return md5Hex(`${r1}_${t1}_${r2}_${t2}`);
  },
};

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

/** One account book's rows of the ledger tables (book 0 when none is named; a new bill keeps the id as given). */
export function bookTables(bookId: number | null): OwnerTables {
  const book = bookId ?? 0;
  const tagRows = (categoryId: number, tags: readonly CategoryTagsBean[]) =>
    tags.map((t) => new BookCategoryTagsBean({ id: null, bookId: book, tagId: t.tagId, categoryId, name: t.name }));
  return {
    category: (categoryId) => db().daoBookCategory.queryById(book, categoryId),
    categories: async (type) => (await db().daoBookCategory.queryByType(book, type)).map(bookCategoryToCategory),
    refillCategories: (type, list) =>
      db().daoBookCategory.refillByTypeAndBookId(
        type,
        book,
        list.map((c) => new BookCategoryBean({ ...c, id: null, bookId: book })),
      ),
    tags: async (categoryId) => (await db().daoBookCategoryTags.queryByCategoryId(book, categoryId)).map((t) => t.copyToCategoryTags()),
    tagName: async (tagId) => (await db().daoBookCategoryTags.queryById(book, tagId))?.name,
    addTags: (categoryId, tags) => db().daoBookCategoryTags.insert(tagRows(categoryId, tags)),
    refillTags: (categoryId, tags) => db().daoBookCategoryTags.refillByCategoryId(book, categoryId, tagRows(categoryId, tags)),
    forgetTag: async (tagId) => {
      const row = await db().daoBookCategoryTags.queryById(book, tagId);
      if (row) await db().daoBookCategoryTags.deleteList([row]);
      await untag(await db().daoBookAccountRecord.queryByTagId(book, tagId), (rows) => db().daoBookAccountRecord.insert(rows));
    },
    bill: (id) => db().daoBookAccountRecord.queryRecordById(book, id),
    updateBill: (bill) => db().daoBookAccountRecord.updateBean(bill as BookAccountRecordBean),
    insertBill: async (fields) => {
      const bill = new BookAccountRecordBean({ ...fields, id: null, bookId });
      LogUtil.d('保存新增数据：' + JSON.stringify(bill.toJson()));
      await db().daoBookAccountRecord.insert([bill]);
      return bill;
    },
    newClientId: () => md5Hex(`${newUuid()}_${Date.now()}_${randomInt(999999)}`),
  };
}
