// Two-way sync of bills, for the personal ledger and for each extra ledger.
// Push: rows are taken one by one; a row that is bad or not the caller's is
// left out of the reply, never the whole batch. Pull: pages of the bills
// changed since a server time, deleted ones included.
import type { FastifyInstance } from 'fastify';
import { BooksRepository } from '../books/books_repository';
import { ledgerOf } from '../books/ledgers';
import { CategoriesRepository } from '../categories/categories_repository';
import { ledgerCategories, PERSONAL_CATEGORIES, type DefaultCategory } from '../categories/category_table';
import type { DomainModule, ServerContext } from '../core/context';
import { repository } from '../core/repository';
import { sha256 } from '../core/auth';
import { endpoint, NO_SESSION, type Call, type SignedInCall } from '../core/endpoint';
import { ApiError, badInput } from '../core/envelope';
import type { Fields } from '../core/fields';
import { rawJson } from '../core/wire_json';
import { TagsRepository } from '../tags/tags_repository';
import { pulledBillsJson } from './pulled_json';
import { LedgerBillsRepository } from './ledger_bills_repository';
import type { RecordFields } from './record_rows';
import { RecordsRepository, recordsMigrations, type PullRequest } from './records_repository';

export const MAX_ROWS_PER_LIST = 500;
export const MAX_PAGE_SIZE = 500;

interface ResultItem {
  clientId: string;
  serverId: number;
  bookId: number | null;
}

/** The largest amount a bill may hold: 99,999,999,999.99. */
const MAX_BILL_CENTS = 99_999_999_999_99;

/** The ledger a pushed row belongs to, with the system categories it started with. */
interface Ledger {
  bookId: number;
  defaults: readonly DefaultCategory[];
}

/** What a pushed row is checked against: the caller's categories and tags. */
interface Owned {
  categories: CategoriesRepository;
  tags: TagsRepository;
  userId: number;
}

/**
 * The stored fields of a pushed bill, or a refusal of the row: an amount above
 * 0 with at most two decimals, a real day, a category that is a system one of
 * the bill's type or one of the user's own (deleted ones too, so that an edit
 * made offline is never stuck), a tag of the user's (deleted ones too; 0 is no
 * tag), and texts that hide or reorder nothing on screen (a remark may run over
 * several lines).
 */
async function recordFields(r: Fields, ledger: Ledger, owned: Owned): Promise<RecordFields> {
  const isTiming = r.optionalText('isTiming', { max: 1, label: '定时标记' }) ?? '0';
  const amountCents = r.money('amount', '金额');
  if (amountCents <= 0) throw badInput('金额必须大于0');
  if (amountCents > MAX_BILL_CENTS) throw badInput('金额超出范围');
  const type = r.optionalInt('categoryType', { min: 1, max: 2, label: '收支类型' }) ?? 1;
  const categoryId = r.int('categoryId', { min: 0, label: '类别' });
  const system = ledger.defaults.some((c) => c.id === categoryId && c.type === type);
  if (!system && !(await owned.categories.isOwnEver(owned.userId, ledger.bookId, categoryId))) throw badInput('类别不存在');
  const tagId = r.optionalInt('tagId', { min: 0, label: '标签' }) ?? null;
  if (tagId !== null && tagId !== 0 && !(await owned.tags.everExisted(owned.userId, ledger.bookId, tagId))) {
    throw badInput('标签不存在');
  }
  return {
    amountCents,
    type,
    categoryId,
    categoryName: r.optionalText('categoryName', { max: 20, label: '类别名称', plain: true }) ?? null,
    iconName: r.optionalInt('iconName', { label: '图标' }) ?? null,
    tagId,
    tagName: r.optionalText('tagName', { max: 20, label: '标签名称', plain: true }) ?? null,
    remark: r.optionalText('remark', { max: 500, label: '备注', plain: true, lineBreaks: true }) ?? null,
    nickname: r.optionalText('nickname', { max: 30, label: '昵称', plain: true }) ?? null,
    isTiming: isTiming === '1' ? '1' : '0',
    date: r.date('date', '日期'),
    status: r.optionalInt('status', { min: 1, max: 2, label: '状态' }) ?? 1,
  };
}

class Push {
  private readonly ledgers = new Map<number, Ledger | null>();
  private readonly owned: Owned;

  constructor(
    private readonly books: BooksRepository,
    private readonly records: RecordsRepository,
    repos: Pick<Owned, 'categories' | 'tags'>,
    private readonly call: SignedInCall,
    private readonly personal: boolean,
  ) {
    this.owned = { ...repos, userId: call.userId };
  }

  private async ledger(row: Fields): Promise<Ledger> {
    if (this.personal) return { bookId: 0, defaults: PERSONAL_CATEGORIES };
    const bookId = row.int('bookId', { min: 1, label: '账本' });
    let ledger = this.ledgers.get(bookId);
    if (ledger === undefined) {
      const book = await this.books.owned(this.call.userId, bookId);
      ledger = book ? { bookId, defaults: ledgerCategories(book.system_book_id) } : null;
      this.ledgers.set(bookId, ledger);
    }
    if (!ledger) throw badInput('账本不存在');
    return ledger;
  }

  private item(clientId: string, serverId: number, bookId: number): ResultItem {
    return { clientId, serverId, bookId: this.personal ? null : bookId };
  }

  async create(row: Fields): Promise<ResultItem> {
    const ledger = await this.ledger(row);
    const bookId = ledger.bookId;
    const clientId = row.text('clientId', { max: 64, label: '账单标识' });
    const fields = await recordFields(row, ledger, this.owned);
    const { userId, now } = this.call;
    // A create repeated after a lost reply, or sent by two devices at once: the one bill, brought up to date.
    const id = await this.records.create(userId, bookId, clientId, fields, now);
    if (id === undefined) throw badInput('账单不存在');
    return this.item(clientId, id, bookId);
  }

  private async target(row: Fields): Promise<{ id: number; ledger: Ledger; bookId: number; clientId: string }> {
    const ledger = await this.ledger(row);
    const id = row.int('recordId', { min: 1, label: '账单' });
    const found = await this.records.find(this.call.userId, id);
    if (!found || found.book_id !== ledger.bookId) throw badInput('账单不存在');
    return { id, ledger, bookId: ledger.bookId, clientId: row.raw('clientId', '账单标识') ?? '' };
  }

  async update(row: Fields): Promise<ResultItem> {
    const target = await this.target(row);
    const fields = await recordFields(row, target.ledger, this.owned);
    await this.records.update(this.call.userId, target.id, fields, this.call.now);
    return this.item(target.clientId, target.id, target.bookId);
  }

  async remove(row: Fields): Promise<ResultItem> {
    const target = await this.target(row);
    await this.records.softDelete(this.call.userId, target.id, this.call.now);
    return this.item(target.clientId, target.id, target.bookId);
  }
}

/**
 * The pages a pull asks for; the device is its session's token. The session
 * is checked by the pull itself: on PostgreSQL a page of the personal ledger
 * that follows the last one served is one statement with it (one round trip
 * for the page); any other page, and SQLite, resolve it first.
 */
function pullOf(call: Call): Omit<PullRequest, 'bookId'> {
  const f = call.fields;
  return {
    pageNo: f.optionalInt('pageNo', { min: 1, max: 1_000_000, label: '页码' }) ?? 1,
    pageSize: f.optionalInt('pageSize', { min: 1, max: MAX_PAGE_SIZE, label: '每页条数' }) ?? 100,
    since: f.optionalInt('startTime', { min: 0, label: '同步时间' }),
    client: call.token ?? '',
    now: call.now,
  };
}

function routes(app: FastifyInstance, ctx: ServerContext): void {
  const records = repository(ctx.db, RecordsRepository);
  const books = repository(ctx.db, BooksRepository);
  const owned = { categories: repository(ctx.db, CategoriesRepository), tags: repository(ctx.db, TagsRepository) };

  for (const [prefix, personal] of [
    ['/record/sync', true],
    ['/book/sync', false],
  ] as const) {
    endpoint(app, ctx, `${prefix}/pushData`, async (call) => {
      const f = call.fields;
      const lists = {
        createList: f.list('syncCreateData', MAX_ROWS_PER_LIST, '账单数据'),
        updateList: f.list('syncUpdateData', MAX_ROWS_PER_LIST, '账单数据'),
        delList: f.list('syncDelData', MAX_ROWS_PER_LIST, '账单数据'),
      };
      return records.transaction(async () => {
        await records.lockUser(call.userId);
        const push = new Push(books, records, owned, call, personal);
        const apply = { createList: push.create, updateList: push.update, delList: push.remove };
        const reply: Record<keyof typeof lists, ResultItem[]> = { createList: [], updateList: [], delList: [] };
        for (const key of Object.keys(lists) as (keyof typeof lists)[]) {
          for (const row of lists[key]) {
            try {
              // A row is checked whole before its one write, and a refusal comes before that write (a create
              // whose client id names a bill of another ledger writes nothing): a bad row leaves nothing
              // behind without a savepoint of its own, which would cost two statements a row.
              reply[key].push(await apply[key].call(push, row));
            } catch (e) {
              if (!(e instanceof ApiError)) throw e;
            }
          }
        }
        return reply;
      });
    });

    endpoint(app, ctx, `${prefix}/pullData`, { auth: 'in-handler' }, async (call) => {
      // Rows stamped while the pages are fetched lie after this time, so the
      // next pull, which starts from it, takes them up.
      call.replyTime = call.now - ctx.settings.pullSafetyMarginMs;
      if (personal && records.pagesWithSession && call.token) {
        let pull: Omit<PullRequest, 'bookId'>;
        try {
          pull = pullOf(call);
        } catch (e) {
          // A caller without a session hears that first, as from every other endpoint.
          if (!(await ctx.sessions.resolve(call.token))) return NO_SESSION;
          throw e;
        }
        const found = await records.followingPageOfSession(sha256(call.token), { ...pull, bookId: 0 });
        if (found?.page) {
          await ctx.sessions.keepAlive(call.token, found.expiresAt);
          return { list: rawJson(pulledBillsJson(found.page)) };
        }
      }
      const session = await ctx.sessions.resolve(call.token);
      if (!session) return NO_SESSION;
      const bookId = await ledgerOf(ctx, Object.assign(call, { session, userId: session.userId }), personal);
      // Each device (its session) pages on from the last id it was served.
      const page = await records.page(session.userId, { ...pullOf(call), bookId });
      return { list: rawJson(pulledBillsJson(page)) };
    });
  }
}

export const syncModule: DomainModule = {
  name: 'sync',
  migrations: recordsMigrations,
  routes,
  accountsMerged: (ctx, from, to) => repository(ctx.db, RecordsRepository).moveAll(from, to, ctx.clock.now()),
  centerInfo: async (ctx, userId) => {
    const books = (await repository(ctx.db, BooksRepository).list(userId)).map((b) => b.id);
    const { bills, days } = await repository(ctx.db, LedgerBillsRepository).stats(userId, books);
    return { bookkeepingCount: bills, bookkeepingDay: days };
  },
};
