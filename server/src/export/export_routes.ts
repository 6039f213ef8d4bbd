// Export of bills for the CSV file: the owner's live bills of an inclusive
// date range, in date order, one fixed-size page per request.
import { BooksRepository } from '../books/books_repository';
import { found, idOf, pageOf } from '../common/requests';
import type { DomainModule } from '../core/context';
import { repository } from '../core/repository';
import { endpoint, type SignedInCall } from '../core/endpoint';
import { badInput } from '../core/envelope';
import { centsToAmount, type Fields } from '../core/fields';
import { FamilyRepository, noFamily, sharersOf } from '../family/family_repository';
import { billOfRecord, type BillRow } from '../family/family_stats';
import { LedgerBillsRepository } from '../sync/ledger_bills_repository';
import { SharedRecordsRepository } from '../sync/shared_records_repository';
import { pageInfo } from './page_info';

/**
 * The request chooses only the page number. This one value sets the SQL limit, the offset and the
 * page object, so the three agree.
 */
export const EXPORT_PAGE_SIZE = 100;

// A bill of a ledger shows its own nickname, which may be missing; a family bill its member's.
type Item = Omit<BillRow, 'nickname'> & { nickname: string | null };

/**
 * Turns a bill into the exported object. Year and month are cut from the date by position:
 * '2024-03-01' gives 2024 and 3, the leading zero lost in Number.
 */
function itemJson(b: Item) {
  return {
    amount: centsToAmount(b.amountCents),
    categoryId: b.categoryId,
    categoryName: b.categoryName,
    nickname: b.nickname,
    createTime: b.createTime,
    customerId: b.customerId,
    date: b.date,
    iconName: b.iconName,
    id: b.id,
    isTiming: b.isTiming,
    month: Number(b.date.slice(5, 7)),
    remark: b.remark,
    tagId: b.tagId,
    tagName: b.tagName,
    type: b.type,
    updateTime: b.updateTime,
    year: Number(b.date.slice(0, 4)),
  };
}

/**
 * Reads the range and the page number, which the three endpoints share. Equal dates pass and mean
 * a single day, since both ends belong to the range.
 */
function rangeOf(f: Fields) {
  const start = f.date('startDate', '开始时间');
  const end = f.date('endDate', '结束时间');
  if (end < start) throw badInput('结束时间必须大于开始时间');
  return { start, end, pageNo: pageOf(f, EXPORT_PAGE_SIZE).pageNo };
}

export const exportModule: DomainModule = {
  name: 'export',
  migrations: [],
  routes(app, ctx) {
    const books = repository(ctx.db, BooksRepository);
    const families = repository(ctx.db, FamilyRepository);
    const records = repository(ctx.db, LedgerBillsRepository);
    const shared = repository(ctx.db, SharedRecordsRepository);
    // Page numbers start at 1: page 1 skips nothing, page 2 skips the first 100 bills.
    const offsetOf = (pageNo: number) => (pageNo - 1) * EXPORT_PAGE_SIZE;

    // One page of a user's bills in one book. The count and the page must take the same user, book
    // and range, or the total would not fit the rows. It does not check who owns the book, so a
    // caller passing a requested id has to do that first.
    const ledgerPage = async (userId: number, bookId: number, f: Fields) => {
      const { start, end, pageNo } = rangeOf(f);
      const total = await records.liveCountBetween(userId, bookId, start, end);
      const rows = await records.livePageBetween(userId, bookId, start, end, EXPORT_PAGE_SIZE, offsetOf(pageNo));
      return pageInfo(total, pageNo, EXPORT_PAGE_SIZE, rows.map((r) => itemJson(billOfRecord(r, r.nickname))));
    };

    // A page and the count beside it are read at one moment.
    const exported = (path: string, handler: (call: SignedInCall) => Promise<unknown>) =>
      endpoint(app, ctx, path, (call) => ctx.db.read(() => handler(call)));

    // Book 0 holds the bills outside the user's own ledgers, so there is no ledger to look up
    // here.
    exported('/export/exportAccountRecord', (call) => ledgerPage(call.userId, 0, call.fields));

    exported('/export/exportBookAccountRecord', async (call) => {
      const bookId = idOf(call.fields, 'bookId', '账本');
      // Called only for its refusal: a book the caller does not own ends the request here with a
      // 404, before its bills are counted.
      found(await books.owned(call.userId, bookId), '账本');
      return ledgerPage(call.userId, bookId, call.fields);
    });

    exported('/export/exportFamilyAccountRecord', async (call) => {
      // Undefined unless the family has both members, so a half-formed family is answered like
      // none.
      const family = await families.completeFamilyOf(call.userId);
      if (!family) throw noFamily();
      const { start, end, pageNo } = rangeOf(call.fields);
      // Each sharer carries the first day of the member's share month. The count and the page get
      // the same sharers and range, so the total covers the bills that are paged.
      const sharers = sharersOf(family);
      // The family nickname replaces the one stored with the bill. The lookup below cannot miss as
      // long as the rows belong to the sharers, who come from these same members.
      const nickname = new Map(family.members.map((m) => [m.userId, m.nickname]));
      const total = await shared.count(sharers, { start, end });
      const rows = await shared.page(sharers, { start, end }, 'oldest', EXPORT_PAGE_SIZE, offsetOf(pageNo));
      return pageInfo(total, pageNo, EXPORT_PAGE_SIZE, rows.map((r) => itemJson(billOfRecord(r, nickname.get(r.user_id)!))));
    });
  },
};
