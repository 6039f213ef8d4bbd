// Recurring bills: the definitions, and the generator that records each
// occurrence as a live personal bill of the owner on its date, so that the
// owner's devices pull it with their next sync.
import { CategoriesRepository } from '../categories/categories_repository';
import { billTypeOf, found, idOf, positiveMoney } from '../common/requests';
import type { DomainModule, ServerContext } from '../core/context';
import { repository } from '../core/db';
import { endpoint } from '../core/endpoint';
import { badInput, notFound } from '../core/envelope';
import { centsToAmount, type Fields } from '../core/fields';
import { addDays, shanghaiDay } from '../periods/days';
import { RecordsRepository } from '../sync/records_repository';
import { TimingRepository, timingMigrations, type TimingFields, type TimingRow } from './timing_repository';
import { dueOccurrences, REPEAT_TEXT, repeatDayText, RepeatType } from './timing_schedule';

export const MAX_TIMING_BILLS = 100;
const GENERATOR_INTERVAL_MS = 60_000;

function fieldsOf(f: Fields, categories: CategoriesRepository, userId: number): TimingFields {
  const type = billTypeOf(f);
  const categoryId = idOf(f, 'categoryId', '分类');
  const category = categories.find(userId, 0, categoryId);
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
 * made twice, not even when a run is repeated after a crash.
 */
export function generateDueBills(ctx: ServerContext): number {
  const repo = repository(ctx.db, TimingRepository);
  const records = repository(ctx.db, RecordsRepository);
  const now = ctx.clock.now();
  const today = shanghaiDay(now);
  let made = 0;
  for (const t of repo.due(today)) {
    repo.transaction(() => {
      for (const date of dueOccurrences(t, t.nextFrom, today)) {
        const clientId = `timing-${t.id}-${date}`;
        if (records.findByClientId(t.userId, clientId)) continue;
        records.insert(t.userId, 0, clientId, {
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
        made++;
      }
      repo.advance(t.id, addDays(today, 1));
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
    const definitionOf = (userId: number, f: Fields) => found(repo.byId(userId, idOf(f, 'timingBookId', '定时记账')), '定时记账');

    const run = () => {
      try {
        generateDueBills(ctx);
      } catch (error) {
        console.error('[server] recurring bills failed:', error);
      }
    };
    const timer = setInterval(run, GENERATOR_INTERVAL_MS);
    timer.unref();
    app.addHook('onReady', async () => run());
    app.addHook('onClose', async () => clearInterval(timer));

    endpoint(app, ctx, '/timingBookkeeping/getList', (call) => ({ records: repo.list(call.userId).map(itemJson) }));

    endpoint(app, ctx, '/timingBookkeeping/store', (call) => {
      const t = fieldsOf(call.fields, categories, call.userId);
      if (repo.list(call.userId).length >= MAX_TIMING_BILLS) throw badInput(`最多可以添加${MAX_TIMING_BILLS}条定时记账`);
      // Nothing is made for days before the definition existed.
      const id = repo.create(call.userId, t, later(t.startDate, shanghaiDay(call.now)), call.now);
      generateDueBills(ctx);
      return { id };
    });

    endpoint(app, ctx, '/timingBookkeeping/update', (call) => {
      const before = definitionOf(call.userId, call.fields);
      const t = fieldsOf(call.fields, categories, call.userId);
      // A change applies to occurrences still to come; what was made stays.
      repo.update(call.userId, before.id, t, later(before.nextFrom, shanghaiDay(call.now)), call.now);
      generateDueBills(ctx);
      return null;
    });

    endpoint(app, ctx, '/timingBookkeeping/delete', (call) => {
      repo.delete(call.userId, definitionOf(call.userId, call.fields).id);
      return null;
    });
  },
  accountsMerged(ctx, from, to) {
    repository(ctx.db, TimingRepository).moveAll(from, to);
  },
};
