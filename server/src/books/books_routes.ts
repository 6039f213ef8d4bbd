// The ledger list: a user's extra ledgers and the templates they start from.
import type { FastifyInstance } from 'fastify';
import { CategoriesRepository } from '../categories/categories_repository';
import { LEDGER_TEMPLATES, ledgerCategories } from '../categories/category_table';
import type { DomainModule, ServerContext } from '../core/context';
import { repository } from '../core/repository';
import { endpoint } from '../core/endpoint';
import { badInput, notFound } from '../core/envelope';
import { centsToAmount } from '../core/fields';
import { BooksRepository, booksMigrations } from './books_repository';
import { ledgerOf } from './ledgers';

/**
 * The check in create compares with >=, so a user with 4 live ledgers may add a fifth, and one
 * with 5 is refused.
 */
export const MAX_BOOKS = 5;

function routes(app: FastifyInstance, ctx: ServerContext): void {
  const books = repository(ctx.db, BooksRepository);
  const categories = repository(ctx.db, CategoriesRepository);
  // Shared by create and update, so that a renamed ledger obeys the same limits as a new one.
  const nameRule = { max: 20, label: '账本名称', plain: true };

  endpoint(app, ctx, '/book/getBookList', async (call) => ({
    records: (await books.list(call.userId)).map((b) => ({
      id: b.id,
      monthBudget: centsToAmount(b.month_budget_cents),
      monthStartDay: b.month_start_day,
      name: b.name,
      themeId: b.theme_id,
    })),
  }));

  endpoint(app, ctx, '/book/getSystemBookList', () => ({
    records: LEDGER_TEMPLATES.map((t) => ({ iconId: t.iconId, id: t.id, name: t.name, remark: t.remark })),
  }));

  endpoint(app, ctx, '/book/create', async (call) => {
    const f = call.fields;
    const name = f.text('name', nameRule);
    // Only the check trims, so a name of spaces alone is refused while an accepted name is stored
    // as the field reader returned it.
    if (name.trim() === '') throw badInput('请输入账本名称');
    const themeId = f.optionalInt('themeId', { min: 0, max: 99, label: '主题色' }) ?? 0;
    // A missing template becomes 0, which skips the lookup against LEDGER_TEMPLATES;
    // ledgerCategories is still called with that 0 below.
    const systemBookId = f.optionalInt('systemBookId', { min: 0, label: '账本模板' }) ?? 0;
    if (systemBookId !== 0 && !LEDGER_TEMPLATES.some((t) => t.id === systemBookId)) throw notFound('账本模板不存在');
    // The ledger and its categories are written in one transaction, so a failed seed leaves no
    // ledger without categories behind.
    return books.transaction(async () => {
      // Held for the user, so that creates at the same time on other processes count this one.
      await books.lockUser(call.userId);
      if ((await books.liveCount(call.userId)) >= MAX_BOOKS) throw badInput(`最多可以创建${MAX_BOOKS}个账本`);
      const id = await books.create(call.userId, name, themeId, systemBookId, call.now);
      // Runs after create because the category rows are stored under the new ledger's id.
      await categories.seed(call.userId, id, ledgerCategories(systemBookId), call.now);
      return { id };
    });
  });

  endpoint(app, ctx, '/book/update', async (call) => {
    const bookId = await ledgerOf(ctx, call, false);
    const f = call.fields;
    // An empty name or a missing colour keeps what the ledger has.
    const name = f.optionalText('name', nameRule);
    // Unlike in create, there is no fallback to 0 here: 0 is a colour one can choose, so a missing
    // value must stay undefined to be told apart from it.
    const themeId = f.optionalInt('themeId', { min: 0, max: 99, label: '主题色' });
    const monthStartDay = f.optionalInt('monthStartDay', { min: 1, max: 31, label: '每月起始日' });
    await books.update(call.userId, bookId, { name: name?.trim() ? name : undefined, themeId, monthStartDay }, call.now);
    return null;
  });

  endpoint(app, ctx, '/book/delete', async (call) => {
    // The ledger is resolved before remove is called, so a missing ledger, or one of another user,
    // ends in not found and nothing is deleted.
    await books.remove(call.userId, await ledgerOf(ctx, call, false), call.now);
    return null;
  });
}

export const booksModule: DomainModule = {
  name: 'books',
  migrations: booksMigrations,
  routes,
  accountsMerged: (ctx, from, to) => repository(ctx.db, BooksRepository).moveAll(from, to),
};
