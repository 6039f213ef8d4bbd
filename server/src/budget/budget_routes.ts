// Budgets of the person, the family and each extra ledger: a month total and
// category budgets, each with what was spent in the owner's current period
// (the user's custom month, the ledger's month, the family's calendar month).
import { BooksRepository } from '../books/books_repository';
import { CategoriesRepository } from '../categories/categories_repository';
import { found, idOf, monthOf, positiveMoney, yearOf } from '../common/requests';
import type { DomainModule, ServerContext } from '../core/context';
import { endpoint, type SignedInCall } from '../core/endpoint';
import { ApiError, Codes, notFound } from '../core/envelope';
import { FamilyBills } from '../family/family_routes';
import { calendarMonth, customMonthContaining, shanghaiDay, splitDay, type Period } from '../periods/days';
import { BudgetRepository, budgetMigrations, type Owner } from './budget_repository';
import { centsToAmount } from '../core/fields';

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
  private readonly books: BooksRepository;
  readonly categories: CategoriesRepository;
  private readonly family: FamilyBills;
  private readonly startDay;
  private readonly spentStmt;

  constructor(ctx: ServerContext) {
    this.repo = new BudgetRepository(ctx.db);
    this.books = new BooksRepository(ctx.db);
    this.categories = new CategoriesRepository(ctx.db);
    this.family = new FamilyBills(ctx);
    this.startDay = ctx.db.prepare('SELECT month_start_day AS d FROM users WHERE id = ?');
    this.spentStmt = ctx.db.prepare(`SELECT category_id AS categoryId, sum(amount_cents) AS cents FROM records
      WHERE user_id = ? AND book_id = ? AND status = 1 AND type = 1 AND date BETWEEN ? AND ? GROUP BY category_id`);
  }

  private sumRecords(userId: number, bookId: number, p: Period): Map<number, number> {
    const rows = this.spentStmt.all(userId, bookId, p.start, p.end) as { categoryId: number | null; cents: number }[];
    return new Map(rows.map((r) => [r.categoryId ?? 0, r.cents]));
  }

  resolve(kind: Owner['kind'], call: SignedInCall): Resolved {
    const today = shanghaiDay(call.now);
    if (kind === 'person') {
      const { d } = this.startDay.get(call.userId) as { d: number };
      const period = customMonthContaining(today, d);
      return {
        owner: { kind, userId: call.userId }, categoryUserId: call.userId, categoryBookId: 0, period,
        spent: () => this.sumRecords(call.userId, 0, period),
      };
    }
    if (kind === 'book') {
      const bookId = idOf(call.fields, 'bookId', '账本');
      const book = found(this.books.owned(call.userId, bookId), '账本');
      const period = customMonthContaining(today, book.month_start_day);
      return {
        owner: { kind, userId: call.userId, bookId }, categoryUserId: call.userId, categoryBookId: bookId, period,
        spent: () => this.sumRecords(call.userId, bookId, period),
      };
    }
    const family = this.family.family(call.userId);
    const f = call.fields;
    const { year, month } = f.has('year') && f.has('month') ? { year: yearOf(f), month: monthOf(f) } : splitDay(today);
    const period = calendarMonth(year, month);
    return {
      owner: { kind, familyId: family.id }, categoryUserId: call.userId, categoryBookId: 0, period,
      spent: () => {
        const out = new Map<number, number>();
        for (const b of this.family.bills(family, period)) {
          if (b.type === 1) out.set(b.categoryId, (out.get(b.categoryId) ?? 0) + b.amountCents);
        }
        return out;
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
          monthBudget: centsToAmount(repo.total(r.owner)),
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
        repo.setTotal(r.owner, positiveMoney(call.fields, 'budget', '预算'), call.now);
        return null;
      });

      at('/addCategoryBudget', (call, r) => {
        const f = call.fields;
        const budgetCents = positiveMoney(f, 'budget', '预算');
        const categoryId = idOf(f, 'categoryId', '分类');
        const category = budgets.categories.find(r.categoryUserId, r.categoryBookId, categoryId);
        if (!category || category.type !== 1) throw notFound('分类不存在');
        const remark = (f.optionalText('remark', { max: 20, label: '备注' }) ?? '').trim();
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
        repo.deleteAll(r.owner, call.now);
        return null;
      });
    }
  },
  accountsMerged(ctx, from, to) {
    new BudgetRepository(ctx.db).moveAll(from, to);
  },
};
