// Budgets of the person, the family and each extra ledger: a month total and
// category budgets, each with what was spent in the owner's current period
// (the user's custom month, the ledger's month, the family's calendar month).
import { BooksRepository } from '../books/books_repository';
import { CategoriesRepository } from '../categories/categories_repository';
import { found, idOf, monthOf, positiveMoney, yearOf } from '../common/requests';
import type { DomainModule, ServerContext } from '../core/context';
import { repository } from '../core/repository';
import { endpoint, type SignedInCall } from '../core/endpoint';
import { ApiError, Codes, notFound } from '../core/envelope';
import { centsToAmount } from '../core/fields';
import { UsersRepository } from '../core/identity_repository';
import { FamilyRepository, noFamily, sharersOf } from '../family/family_repository';
import { calendarMonth, customMonthContaining, shanghaiDay, splitDay, type Period } from '../periods/days';
import { LedgerBillsRepository } from '../sync/ledger_bills_repository';
import { SharedRecordsRepository } from '../sync/shared_records_repository';
import { BudgetRepository, budgetMigrations, type Owner } from './budget_repository';

/**
 * What a handler needs to know about the owner, worked out once by resolve so that the handlers
 * don't branch on the kind. spent is a function rather than a value, so the bills are summed only
 * when a handler asks, which only the home does.
 */
interface Resolved {
  owner: Owner;
  /** The user whose categories the owner's category budgets use. */
  categoryUserId: number;
  /**
   * 0 stands for the personal ledger, which is also where a family's budget categories are looked
   * up.
   */
  categoryBookId: number;
  period: Period;
  /** Expense cents of the period by category id. */
  spent(): Promise<Map<number, number>>;
}

/**
 * Hides that the three kinds of owner keep their totals and bills in different repositories.
 * resolve turns a request into an owner, and the other methods take that owner without checking
 * access again.
 */
class Budgets {
  readonly repo: BudgetRepository;
  readonly categories: CategoriesRepository;
  private readonly users: UsersRepository;
  private readonly books: BooksRepository;
  private readonly families: FamilyRepository;
  private readonly records: LedgerBillsRepository;
  private readonly shared: SharedRecordsRepository;

  constructor(ctx: ServerContext) {
    this.repo = repository(ctx.db, BudgetRepository);
    this.categories = repository(ctx.db, CategoriesRepository);
    this.users = repository(ctx.db, UsersRepository);
    this.books = repository(ctx.db, BooksRepository);
    this.families = repository(ctx.db, FamilyRepository);
    this.records = repository(ctx.db, LedgerBillsRepository);
    this.shared = repository(ctx.db, SharedRecordsRepository);
  }

  /** The month total, kept by the owner: the user, the ledger or the family. */
  async total(o: Owner): Promise<number> {
    // A missing user or ledger reads as 0, like an owner that has set no total.
    if (o.kind === 'person') return (await this.users.byId(o.userId))?.month_budget_cents ?? 0;
    if (o.kind === 'book') return (await this.books.owned(o.userId, o.bookId))?.month_budget_cents ?? 0;
    return this.repo.familyTotal(o.familyId);
  }

  /**
   * Must follow the same split by kind as total, or a value would be written where it isn't read.
   * A total of 0 is how deleteAll clears it.
   */
  async setTotal(o: Owner, cents: number, now: number): Promise<void> {
    if (o.kind === 'person') await this.users.setMonthBudget(o.userId, cents, now);
    else if (o.kind === 'book') await this.books.setMonthBudget(o.userId, o.bookId, cents, now);
    else await this.repo.setFamilyTotal(o.familyId, cents);
  }

  deleteAll(o: Owner, now: number): Promise<void> {
    // The total and the category budgets can sit in different tables, so one transaction keeps a
    // failure from clearing only one of them.
    return this.repo.transaction(async () => {
      await this.setTotal(o, 0, now);
      await this.repo.deleteCategories(o);
    });
  }

  /**
   * Whose budget the request names. A write resolves inside its transaction:
   * the family is looked up holding the caller's membership, so that a quit
   * of either member waits for the write or the write sees no family.
   */
  async resolve(kind: Owner['kind'], call: SignedInCall, write: boolean): Promise<Resolved> {
    // Today is the date in Shanghai at the time of the call, not the server's local date, and it
    // decides which period is current.
    const today = shanghaiDay(call.now);
    if (kind === 'person') {
      // With a start day of 15, a call on 2024-05-10 gets the period 2024-04-15 to 2024-05-14.
      const period = customMonthContaining(today, (await this.users.byId(call.userId))!.month_start_day);
      return {
        owner: { kind, userId: call.userId }, categoryUserId: call.userId, categoryBookId: 0, period,
        spent: () => this.records.expenseByCategory(call.userId, 0, period.start, period.end),
      };
    }
    if (kind === 'book') {
      const bookId = idOf(call.fields, 'bookId', '账本');
      // This lookup by user and id is the access check for ledgers; what follows relies on the
      // ledger being the caller's own.
      const book = found(await this.books.owned(call.userId, bookId), '账本');
      const period = customMonthContaining(today, book.month_start_day);
      return {
        owner: { kind, userId: call.userId, bookId }, categoryUserId: call.userId, categoryBookId: bookId, period,
        spent: () => this.records.expenseByCategory(call.userId, bookId, period.start, period.end),
      };
    }
    // The lock has to come before the family is read, or the membership could change between the
    // two. Reads skip it.
    if (write) await this.families.lockMember(call.userId);
    const family = await this.families.completeFamilyOf(call.userId);
    if (!family) throw noFamily();
    const f = call.fields;
    // Both fields must be present to choose a month; with just one of them, the current calendar
    // month is used.
    const { year, month } = f.has('year') && f.has('month') ? { year: yearOf(f), month: monthOf(f) } : splitDay(today);
    const period = calendarMonth(year, month);
    // The budget belongs to the family, but categories are checked against the personal ledger of
    // whichever member makes the call.
    return {
      owner: { kind, familyId: family.id }, categoryUserId: call.userId, categoryBookId: 0, period,
      spent: async () => {
        // Sums the bills of the family's sharers together; type 1 limits them to expenses.
        const sums = await this.shared.categorySums(sharersOf(family), { ...period, type: 1 });
        return new Map(sums.map((g) => [g.categoryId, g.cents]));
      },
    };
  }
}

/**
 * Typed by the owner's kinds, so a new kind doesn't compile until it has a prefix here. The loop
 * in routes lists the kinds separately and needs it too.
 */
const PREFIXES: Record<Owner['kind'], string> = { person: '/budget', family: '/familyBudget', book: '/book/budget' };

export const budgetModule: DomainModule = {
  name: 'budget',
  migrations: budgetMigrations,
  // Registers the same six paths for each of the three kinds, 18 endpoints in all; only the prefix
  // and the result of resolve differ.
  routes(app, ctx) {
    const budgets = new Budgets(ctx);
    const repo = budgets.repo;

    for (const kind of ['person', 'family', 'book'] as const) {
      // The home is read at one moment; each write is one transaction.
      const at = (path: string, handler: (call: SignedInCall, r: Resolved) => Promise<unknown>) => {
        // Anything but the home counts as a write, so another read path would have to be named
        // here to avoid a write transaction and the family lock.
        const write = path !== '/home';
        // The methods are taken off ctx.db and called on their own, so they need bind to keep
        // their this.
        const run = write ? ctx.db.transaction.bind(ctx.db) : ctx.db.read.bind(ctx.db);
        // resolve runs inside the same transaction or read as the handler, so the owner it found
        // still holds when the handler uses it.
        endpoint(app, ctx, PREFIXES[kind] + path, (call) => run(async () => handler(call, await budgets.resolve(kind, call, write))));
      };
      // Looks the id up among the owner's budgets only, so the id of someone else's budget ends in
      // not found.
      const categoryBudget = async (call: SignedInCall, r: Resolved) =>
        found(await repo.category(r.owner, idOf(call.fields, 'categoryBudgetId', '预算')), '预算');

      at('/home', async (_call, r) => {
        const spent = await r.spent();
        let total = 0;
        // Adds up spending in categories without a budget too. With 10 spent in a budgeted
        // category and 100 in another, monthExpend is 110 while the list shows just the 10.
        for (const cents of spent.values()) total += cents;
        return {
          monthBudget: centsToAmount(await budgets.total(r.owner)),
          monthExpend: centsToAmount(total),
          startDate: r.period.start,
          endDate: r.period.end,
          categoryBudgetList: (await repo.categories(r.owner)).map((c) => ({
            budget: centsToAmount(c.budgetCents),
            categoryBudgetId: c.id,
            categoryId: c.categoryId,
            categoryName: c.categoryName,
            expend: centsToAmount(spent.get(c.categoryId) ?? 0),
            iconName: String(c.iconName),
          })),
        };
      });

      at('/updateTotalBudget', async (call, r) => {
        // Zero is refused as an amount, so a total is removed through /delAllBudget rather than by
        // setting it to 0.
        await budgets.setTotal(r.owner, positiveMoney(call.fields, 'budget', '预算'), call.now);
        return null;
      });

      at('/addCategoryBudget', async (call, r) => {
        const f = call.fields;
        const budgetCents = positiveMoney(f, 'budget', '预算');
        const categoryId = idOf(f, 'categoryId', '分类');
        const category = await budgets.categories.find(r.categoryUserId, r.categoryBookId, categoryId);
        // Budgets are for expenses, so an income category is answered like a missing one.
        if (!category || category.type !== 1) throw notFound('分类不存在');
        const remark = (f.optionalText('remark', { max: 20, label: '备注', plain: true }) ?? '').trim();
        return repo.transaction(async () => {
          // Taken before the check, so that of two adds for the same category at once the second
          // waits, sees the first one's row and gets the conflict answer instead of an error from
          // the unique index.
          await repo.lockOwner(r.owner);
          if (await repo.hasCategory(r.owner, categoryId)) throw new ApiError(Codes.conflict, '该分类已设置预算');
          // Copies the category's name and icon as they are now; the home shows these copies and
          // doesn't look the category up again.
          const id = await repo.addCategory(
            r.owner,
            { categoryId, categoryName: category.name, iconName: category.icon_name, budgetCents, remark },
            call.now,
          );
          return { categoryBudgetId: id };
        });
      });

      at('/updateCategoryBudget', async (call, r) => {
        // Looked up first because setCategory reports nothing when no row matches.
        const c = await categoryBudget(call, r);
        await repo.setCategory(r.owner, c.id, positiveMoney(call.fields, 'budget', '预算'));
        return null;
      });

      at('/delCategoryBudget', async (call, r) => {
        await repo.deleteCategory(r.owner, (await categoryBudget(call, r)).id);
        return null;
      });

      at('/delAllBudget', async (call, r) => {
        await budgets.deleteAll(r.owner, call.now);
        return null;
      });
    }
  },
  // Here from is the tourist and to the account it signs in to.
  async accountsMerged(ctx, from, to) {
    await repository(ctx.db, BudgetRepository).moveAll(from, to);
    // The month total follows too, as the category budgets do, unless the account has one of its own.
    const users = repository(ctx.db, UsersRepository);
    const [tourist, account] = [await users.byId(from), await users.byId(to)];
    // A total of 0 counts as none. A tourist's 3000 (300000 cents) is copied to an account at 0,
    // but an account that already has a total keeps it, whichever is larger.
    if (tourist && account && tourist.month_budget_cents > 0 && account.month_budget_cents === 0) {
      await users.setMonthBudget(to, tourist.month_budget_cents, ctx.clock.now());
    }
  },
};
