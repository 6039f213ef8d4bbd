// Categories of the personal ledger and of each extra ledger: list, delete
// (with the bills in it, after the user confirmed), add a user-defined one.
import type { FastifyInstance } from 'fastify';
import { ledgerOf } from '../books/ledgers';
import type { DomainModule, ServerContext } from '../core/context';
import { repository } from '../core/repository';
import { endpoint } from '../core/endpoint';
import { ApiError, badInput, Codes, notFound } from '../core/envelope';
import { LedgerBillsRepository } from '../sync/ledger_bills_repository';
import { TagsRepository } from '../tags/tags_repository';
import { CategoriesRepository, categoriesMigrations } from './categories_repository';
import { PERSONAL_CATEGORIES } from './category_table';

/**
 * 1 is expense and 2 is income. List and add share this rule, so both refuse any other value with
 * the same label.
 */
const typeRule = { min: 1, max: 2, label: '类别类型' };

function routes(app: FastifyInstance, ctx: ServerContext): void {
  const categories = repository(ctx.db, CategoriesRepository);
  const records = repository(ctx.db, LedgerBillsRepository);
  const tags = repository(ctx.db, TagsRepository);

  // Registers the same two handlers under both prefixes; `personal` tells ledgerOf whether the
  // call is for the personal ledger or for one named by its bookId.
  for (const [prefix, personal] of [
    ['/systemCategory', true],
    ['/book/systemBookCategory', false],
  ] as const) {
    endpoint(app, ctx, `${prefix}/getList`, async (call) => {
      const bookId = await ledgerOf(ctx, call, personal);
      const type = call.fields.int('type', typeRule);
      return {
        records: (await categories.list(call.userId, bookId, type)).map((c) => ({
          iconName: String(c.icon_name),
          id: c.id,
          isCustom: c.is_custom,
          name: c.name,
        })),
      };
    });

    endpoint(app, ctx, `${prefix}/delete`, async (call) => {
      const bookId = await ledgerOf(ctx, call, personal);
      const id = call.fields.int('id', { label: '类别' });
      const confirmed = call.fields.flag('confirmDelRecord', false, '删除确认');
      // The checks and the three removals run in one transaction, so a refusal or a failure
      // halfway leaves no category deleted with its bills still live.
      return categories.transaction(async () => {
        // Comes first, so an unknown id answers 404 whether or not the user confirmed.
        if (!(await categories.find(call.userId, bookId, id))) throw notFound('类别不存在');
        // The bills are counted only for an unconfirmed call. With a count of 0 the delete goes
        // ahead without asking; with 1 or more the app gets the code on which it can ask the user.
        if (!confirmed && (await records.liveCountInCategory(call.userId, bookId, id)) > 0) {
          throw new ApiError(Codes.categoryHasBills, '该类别下有账单，删除类别会同时删除这些账单');
        }
        // All three removals take the same call.now, so the deleted bills carry the time of the
        // request.
        await categories.remove(call.userId, bookId, id, call.now);
        await tags.removeCategory(call.userId, bookId, id, call.now);
        await records.softDeleteCategory(call.userId, bookId, id, call.now);
        return null;
      });
    });
  }

  for (const [path, personal] of [
    ['/customerCategory/storeSencod', true],
    ['/book/bookCategory/storeSencod', false],
  ] as const) {
    endpoint(app, ctx, path, async (call) => {
      const bookId = await ledgerOf(ctx, call, personal);
      const f = call.fields;
      const iconName = f.int('iconName', { min: 1, max: 9999, label: '类别图标' });
      const name = f.text('categoryName', { max: 4, label: '类别名称', plain: true });
      // The trim serves this test only: a name of nothing but spaces is refused, while an accepted
      // name goes on as f.text returned it.
      if (name.trim() === '') throw badInput('请输入类别名称');
      const type = f.int('categoryType', typeRule);
      return categories.transaction(async () => {
        // Must come before the name check: without the lock, two adds of one name at the same time
        // could both find it free and both store it.
        await categories.lockLedger(call.userId, bookId);
        if (await categories.nameTaken(call.userId, bookId, type, name)) throw badInput('该类别已存在');
        return { id: await categories.addCustom(call.userId, bookId, type, name, iconName, call.now) };
      });
    });
  }
}

export const categoriesModule: DomainModule = {
  name: 'categories',
  migrations: categoriesMigrations,
  routes,
  // The personal ledger has the ledger id 0, and a new account starts with the 38 default
  // categories in it.
  accountCreated: (ctx, userId) => repository(ctx.db, CategoriesRepository).seed(userId, 0, PERSONAL_CATEGORIES, ctx.clock.now()),
  accountsMerged: (ctx, from, to) => repository(ctx.db, CategoriesRepository).moveOwn(from, to),
};
