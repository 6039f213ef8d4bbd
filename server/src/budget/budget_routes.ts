// Budgets of the person, the family and each extra ledger: a month total and
// category budgets, each with what was spent in the owner's current period
// (the user's custom month, the ledger's month, the family's calendar month).
import { BooksRepository } from '../books/books_repository';
import { CategoriesRepository } from '../categories/categories_repository';
import { found, idOf, monthOf, positiveMoney, yearOf } from '../common/requests';
import type { DomainModule, ServerContext } from '../core/context';
import { repository } from '../core/db';
import { endpoint, type SignedInCall } from '../core/endpoint';
import { ApiError, Codes, notFound } from '../core/envelope';
import { centsToAmount } from '../core/fields';
import { UsersRepository } from '../core/identity_repository';
import { FamilyRepository, noFamily, sharersOf } from '../family/family_repository';
import { calendarMonth, customMonthContaining, shanghaiDay, splitDay, type Period } from '../periods/days';
import { RecordsRepository } from '../sync/records_repository';
import { SharedRecordsRepository } from '../sync/shared_records_repository';
import { BudgetRepository, budgetMigrations, type Owner } from './budget_repository';

interface Resolved {
  owner: Owner;
  /** The user whose categories the owner's category budgets use. */
  categoryUserId: number;
  categoryBookId: number;
  period: Period;
  /** Expense cents of the period by category id. */
  spent(): Map<number, number>;
}

class Budgets {
  readonly repo: BudgetRepository;
  readonly categories: CategoriesRepository;
  private readonly users: UsersRepository;
  private readonly books: BooksRepository;
  private readonly families: FamilyRepository;
  private readonly records: RecordsRepository;
  private readonly shared: SharedRecordsRepository;

  constructor(ctx: ServerContext) {
    this.repo = repository(ctx.db, BudgetRepository);
    this.categories = repository(ctx.db, CategoriesRepository);
    this.users = repository(ctx.db, UsersRepository);
    this.books = repository(ctx.db, BooksRepository);
    this.families = repository(ctx.db, FamilyRepository);
    this.records = repository(ctx.db, RecordsRepository);
    this.shared = repository(ctx.db, SharedRecordsRepository);
  }

  /** The month total, kept by the owner: the user, the ledger or the family. */
  total(o: Owner): number {
    if (o.kind === 'person') return this.users.byId(o.userId)?.month_budget_cents ?? 0;
    if (o.kind === 'book') return this.books.owned(o.userId, o.bookId)?.month_budget_cents ?? 0;
    return this.repo.familyTotal(o.familyId);
  }

  setTotal(o: Owner, cents: number, now: number): void {
    if (o.kind === 'person') this.users.setMonthBudget(o.userId, cents, now);
    else if (o.kind === 'book') this.books.setMonthBudget(o.userId, o.bookId, cents, now);
    else this.repo.setFamilyTotal(o.familyId, cents);
  }

  deleteAll(o: Owner, now: number): void {
    this.repo.transaction(() => {
      this.setTotal(o, 0, now);
      this.repo.deleteCategories(o);
    });
  }

  resolve(kind: Owner['kind'], call: SignedInCall): Resolved {
    const today = shanghaiDay(call.now);
    if (kind === 'person') {
      const period = customMonthContaining(today, this.users.byId(call.userId)!.month_start_day);
      return {
        owner: { kind, userId: call.userId }, categoryUserId: call.userId, categoryBookId: 0, period,
        spent: () => this.records.expenseByCategory(call.userId, 0, period.start, period.end),
      };
    }
    if (kind === 'book') {
      const bookId = idOf(call.fields, 'bookId', '账本');
      const book = found(this.books.owned(call.userId, bookId), '账本');
      const period = customMonthContaining(today, book.month_start_day);
      return {
        owner: { kind, userId: call.userId, bookId }, categoryUserId: call.userId, categoryBookId: bookId, period,
        spent: () => this.records.expenseByCategory(call.userId, bookId, period.start, period.end),
      };
    }
    const family = this.families.completeFamilyOf(call.userId);
    if (!family) throw noFamily();
    const f = call.fields;
    const { year, month } = f.has('year') && f.has('month') ? { year: yearOf(f), month: monthOf(f) } : splitDay(today);
    const period = calendarMonth(year, month);
    return {
      owner: { kind, familyId: family.id }, categoryUserId: call.userId, categoryBookId: 0, period,
      spent: () => {
        const sums = this.shared.categorySums(sharersOf(family), { ...period, type: 1 });
        return new Map(sums.map((g) => [g.categoryId, g.cents]));
      },
    };
  }
}

const PREFIXES: Record<Owner['kind'], string> = { person: '/budget', family: '/familyBudget', book: '/book/budget' };

export const budgetModule: DomainModule = {
  name: 'budget',
  migrations: budgetMigrations,
  routes(app, ctx) {
    const budgets = new Budgets(ctx);
    const repo = budgets.repo;

    for (const kind of ['person', 'family', 'book'] as const) {
      const at = (path: string, handler: (call: SignedInCall, r: Resolved) => unknown) =>
        endpoint(app, ctx, PREFIXES[kind] + path, (call) => handler(call, budgets.resolve(kind, call)));
      const categoryBudget = (call: SignedInCall, r: Resolved) =>
        found(repo.category(r.owner, idOf(call.fields, 'categoryBudgetId', '预算')), '预算');

      at('/home', (_call, r) => {
        const spent = r.spent();
        let total = 0;
        for (const cents of spent.values()) total += cents;
        return {
          monthBudget: centsToAmount(budgets.total(r.owner)),
          monthExpend: centsToAmount(total),
          startDate: r.period.start,
          endDate: r.period.end,
          categoryBudgetList: repo.categories(r.owner).map((c) => ({
            budget: centsToAmount(c.budgetCents),
            categoryBudgetId: c.id,
            categoryId: c.categoryId,
            categoryName: c.categoryName,
            expend: centsToAmount(spent.get(c.categoryId) ?? 0),
            iconName: String(c.iconName),
          })),
        };
      });

      at('/updateTotalBudget', (call, r) => {
        budgets.setTotal(r.owner, positiveMoney(call.fields, 'budget', '预算'), call.now);
        return null;
      });

      at('/addCategoryBudget', (call, r) => {
        const f = call.fields;
        const budgetCents = positiveMoney(f, 'budget', '预算');
        const categoryId = idOf(f, 'categoryId', '分类');
        const category = budgets.categories.find(r.categoryUserId, r.categoryBookId, categoryId);
        if (!category || category.type !== 1) throw notFound('分类不存在');
        const remark = (f.optionalText('remark', { max: 20, label: '备注', plain: true }) ?? '').trim();
        return repo.transaction(() => {
          if (repo.hasCategory(r.owner, categoryId)) throw new ApiError(Codes.conflict, '该分类已设置预算');
          const id = repo.addCategory(
            r.owner,
            { categoryId, categoryName: category.name, iconName: category.icon_name, budgetCents, remark },
            call.now,
          );
          return { categoryBudgetId: id };
        });
      });

      at('/updateCategoryBudget', (call, r) => {
        const c = categoryBudget(call, r);
        repo.setCategory(r.owner, c.id, positiveMoney(call.fields, 'budget', '预算'));
        return null;
      });

      at('/delCategoryBudget', (call, r) => {
        repo.deleteCategory(r.owner, categoryBudget(call, r).id);
        return null;
      });

      at('/delAllBudget', (call, r) => {
        budgets.deleteAll(r.owner, call.now);
        return null;
      });
    }
  },
  accountsMerged(ctx, from, to) {
    repository(ctx.db, BudgetRepository).moveAll(from, to);
  },
};
