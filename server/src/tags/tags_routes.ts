// Tags of one category: list, add, delete, reorder, and every category of a
// type with its tags.
import type { FastifyInstance } from 'fastify';
import { ledgerOf } from '../books/ledgers';
import { CategoriesRepository } from '../categories/categories_repository';
import type { DomainModule, ServerContext } from '../core/context';
import { repository } from '../core/repository';
import { endpoint, type SignedInCall } from '../core/endpoint';
import { badInput, notFound } from '../core/envelope';
import { TagsRepository, tagsMigrations } from './tags_repository';

function routes(app: FastifyInstance, ctx: ServerContext): void {
  const tags = repository(ctx.db, TagsRepository);
  const categories = repository(ctx.db, CategoriesRepository);

  // Reads the category id and refuses one that is not found in the given ledger, so handlers must
  // resolve the ledger first. The tag queries do not check the category themselves: without this,
  // addTag would store a tag under any number.
  const categoryOf = async (call: SignedInCall, bookId: number) => {
    const id = call.fields.int('categoryId', { label: '类别' });
    if (!(await categories.find(call.userId, bookId, id))) throw notFound('类别不存在');
    return id;
  };

  for (const [prefix, personal] of [
    ['/customerCategoryTag', true],
    ['/book/categoryTag', false],
  ] as const) {
    endpoint(app, ctx, `${prefix}/getList`, async (call) => {
      const bookId = await ledgerOf(ctx, call, personal);
      const categoryId = await categoryOf(call, bookId);
      return { records: (await tags.list(call.userId, bookId, categoryId)).map((t) => ({ id: t.id, name: t.name })) };
    });

    endpoint(app, ctx, `${prefix}/addTag`, async (call) => {
      const bookId = await ledgerOf(ctx, call, personal);
      const categoryId = await categoryOf(call, bookId);
      const name = call.fields.text('name', { max: 4, label: '标签名称', plain: true });
      if (name.trim() === '') throw badInput('请输入标签名称');
      // The lock comes before the list, so that two requests adding the same name cannot both find
      // it free. It also covers the choice of the next sort number inside add.
      return tags.transaction(async () => {
        await tags.lockCategory(call.userId, bookId, categoryId);
        // The list holds live tags only, so the name of a deleted tag can be used again; that
        // makes a new row with a new id.
        if ((await tags.list(call.userId, bookId, categoryId)).some((t) => t.name === name)) throw badInput('该标签已存在');
        return { id: await tags.add(call.userId, bookId, categoryId, name, call.now) };
      });
    });

    endpoint(app, ctx, `${prefix}/deleteTag`, async (call) => {
      const bookId = await ledgerOf(ctx, call, personal);
      const id = call.fields.int('categoryTagId', { label: '标签' });
      if (!(await tags.remove(call.userId, bookId, id, call.now))) throw notFound('标签不存在');
      return null;
    });

    endpoint(app, ctx, `${prefix}/sort`, async (call) => {
      const bookId = await ledgerOf(ctx, call, personal);
      const categoryId = await categoryOf(call, bookId);
      // A missing value counts as an empty order, which renumbers the tags in the order they
      // already have. Blank pieces are skipped: "3, 1,,2" becomes 3, 1, 2.
      const value = call.fields.optionalText('value', { max: 4000, label: '标签顺序' }) ?? '';
      const order = value
        .split(',')
        .map((s) => s.trim())
        .filter((s) => s !== '')
        .map((s) => {
          // Fifteen digits stay below 2^53, so Number is exact. One bad piece refuses the whole
          // request before reorder has written anything.
          if (!/^\d{1,15}$/.test(s)) throw badInput('标签顺序格式错误');
          return Number(s);
        });
      await tags.reorder(call.userId, bookId, categoryId, order, call.now);
      return null;
    });

    endpoint(app, ctx, `${prefix}/getAllTagList`, async (call) => {
      const bookId = await ledgerOf(ctx, call, personal);
      const type = call.fields.int('categoryType', { min: 1, max: 2, label: '类别类型' });
      // One query fetches the tags of the whole ledger, whatever the category type; the category
      // list below decides which groups are used, and a category without a group gets an empty
      // tagList.
      const groups = await tags.byCategory(call.userId, bookId);
      return (await categories.list(call.userId, bookId, type)).map((c) => ({
        tagList: (groups.get(c.id) ?? []).map((t) => ({ id: t.id, name: t.name })),
        iconName: String(c.icon_name),
        id: c.id,
        isCustom: c.is_custom,
        name: c.name,
      }));
    });
  }
}

export const tagsModule: DomainModule = {
  name: 'tags',
  migrations: tagsMigrations,
  routes,
  // Takes no time, as the move leaves update_time alone.
  accountsMerged: (ctx, from, to) => repository(ctx.db, TagsRepository).moveAll(from, to),
};
