// Recurring bills: the definitions, and the generator that records each
// occurrence as a live personal bill of the owner on its date, so that the
// owner's devices pull it with their next sync.
import { CategoriesRepository } from '../categories/categories_repository';
import { billTypeOf, found, idOf, positiveMoney } from '../common/requests';
import type { DomainModule, ServerContext } from '../core/context';
import { repository } from '../core/repository';
import { endpoint } from '../core/endpoint';
import { badInput, notFound } from '../core/envelope';
import { centsToAmount, type Fields } from '../core/fields';
import { addDays, shanghaiDay } from '../periods/days';
import { RecordsRepository } from '../sync/records_repository';
import { TimingRepository, timingMigrations, type TimingFields, type TimingRow } from './timing_repository';
import { dueOccurrences, REPEAT_TEXT, repeatDayText, RepeatType } from './timing_schedule';

export const MAX_TIMING_BILLS = 100;
const GENERATOR_INTERVAL_MS = 60_000;

async function fieldsOf(f: Fields, categories: CategoriesRepository, userId: number): Promise<TimingFields> {
  const type = billTypeOf(f);
  const categoryId = idOf(f, 'categoryId', '分类');
  const category = await categories.find(userId, 0, categoryId);
  if (!category || category.type !== type) throw notFound('分类不存在');
  const amountCents = positiveMoney(f, 'amount', '金额');
  const remark = (f.optionalText('remark', { max: 20, label: '备注', plain: true }) ?? '').trim();
  const startDate = f.date('startDate', '开始日期');
  const repeatType = f.int('repeatType', { min: 0, max: 3, label: '重复周期' });
  let endDate: string | null = null;
  if (repeatType !== RepeatType.never && f.has('endRepeatDate')) {
    endDate = f.date('endRepeatDate', '结束日期');
    if (endDate < startDate) throw badInput('结束日期不能早于开始日期');
  }
  return {
    type, categoryId, categoryName: category.name, iconName: category.icon_name, isCustom: category.is_custom,
    amountCents, remark, startDate, repeatType, endDate,
  };
}

function itemJson(t: TimingRow) {
  return {
    amount: centsToAmount(t.amountCents),
    categoryId: t.categoryId,
    categoryName: t.categoryName,
    endRepeatDate: t.endDate ?? '',
    iconName: String(t.iconName),
    id: t.id,
    isCustom: t.isCustom,
    remark: t.remark,
    repeatDay: repeatDayText(t),
    repeatType: t.repeatType,
    repeatTypeStr: REPEAT_TEXT[t.repeatType] ?? '',
    startDate: t.startDate,
    type: t.type,
  };
}

const later = (a: string, b: string) => (a > b ? a : b);

/**
 * Records every occurrence due by today (Asia/Shanghai) that is not made yet.
 * Each bill's client id names its definition and date, so a bill is never
 * made twice, not even when a run is repeated after a crash. Every server
 * process runs the generator: a definition is held while its bills are made,
 * and read again once held, so the process that comes second finds them made.
 */
export async function generateDueBills(ctx: ServerContext): Promise<number> {
  const repo = repository(ctx.db, TimingRepository);
  const records = repository(ctx.db, RecordsRepository);
  const now = ctx.clock.now();
  const today = shanghaiDay(now);
  let made = 0;
  for (const due of await repo.due(today)) {
    made += await repo.transaction(async () => {
      await repo.lockDefinition(due.id);
      const t = await repo.definition(due.id);
      if (!t || t.nextFrom > today) return 0;
      let n = 0;
      for (const date of dueOccurrences(t, t.nextFrom, today)) {
        const stored = await records.insertNew(t.userId, 0, `timing-${t.id}-${date}`, {
          amountCents: t.amountCents,
          type: t.type,
          categoryId: t.categoryId,
          categoryName: t.categoryName,
          iconName: t.iconName,
          tagId: null,
          tagName: null,
          remark: t.remark,
          nickname: null,
          isTiming: '1',
          date,
          status: 1,
        }, now);
        if (stored) n++;
      }
      await repo.advance(t.id, addDays(today, 1));
      return n;
    });
  }
  return made;
}

export const timingModule: DomainModule = {
  name: 'timing',
  migrations: timingMigrations,
  routes(app, ctx) {
    const repo = repository(ctx.db, TimingRepository);
    const categories = repository(ctx.db, CategoriesRepository);
    const definitionOf = async (userId: number, f: Fields) =>
      found(await repo.byId(userId, idOf(f, 'timingBookId', '定时记账')), '定时记账');

    // One run at a time; closing the server waits for the one under way.
    let running: Promise<void> | undefined;
    const run = () => {
      running ??= generateDueBills(ctx)
        .then(() => undefined, (error: unknown) => console.error('[server] recurring bills failed:', error))
        .finally(() => (running = undefined));
      return running;
    };
    const timer = setInterval(() => void run(), GENERATOR_INTERVAL_MS);
    timer.unref();
    app.addHook('onReady', async () => run());
    app.addHook('onClose', async () => {
      clearInterval(timer);
      await running;
    });

    endpoint(app, ctx, '/timingBookkeeping/getList', async (call) => ({ records: (await repo.list(call.userId)).map(itemJson) }));

    endpoint(app, ctx, '/timingBookkeeping/store', async (call) => {
      const t = await fieldsOf(call.fields, categories, call.userId);
      const id = await repo.transaction(async () => {
        await repo.lockUser(call.userId);
        if ((await repo.list(call.userId)).length >= MAX_TIMING_BILLS) throw badInput(`最多可以添加${MAX_TIMING_BILLS}条定时记账`);
        // Nothing is made for days before the definition existed.
        return repo.create(call.userId, t, later(t.startDate, shanghaiDay(call.now)), call.now);
      });
      await generateDueBills(ctx);
      return { id };
    });

    endpoint(app, ctx, '/timingBookkeeping/update', async (call) => {
      const before = await definitionOf(call.userId, call.fields);
      const t = await fieldsOf(call.fields, categories, call.userId);
      // A change applies to occurrences still to come; what was made stays.
      await repo.update(call.userId, before.id, t, later(before.nextFrom, shanghaiDay(call.now)), call.now);
      await generateDueBills(ctx);
      return null;
    });

    endpoint(app, ctx, '/timingBookkeeping/delete', async (call) => {
      await repo.delete(call.userId, (await definitionOf(call.userId, call.fields)).id);
      return null;
    });
  },
  async accountsMerged(ctx, from, to) {
    await repository(ctx.db, TimingRepository).moveAll(from, to);
  },
};
