// Saving plans: create with the schedule of deposits, list by state, detail,
// clock-in of one deposit, delete, and the counts of the me tab.
import { found, idOf, pageOf } from '../common/requests';
import type { DomainModule } from '../core/context';
import { repository } from '../core/repository';
import { endpoint } from '../core/endpoint';
import { ApiError, badInput, Codes } from '../core/envelope';
import { centsToAmount, type Fields } from '../core/fields';
import { floating } from '../core/wire_json';
import { DepositPlanRepository, depositPlanMigrations, type DepositRow, type NewPlan, type PlanRow } from './deposit_plan_repository';
import { depositDates, MODE_PRESETS, planEndDate } from './plan_schedule';

const APP_ID = 32;

/**
 * Reads and checks the fields of a new plan and throws at the first bad one, so the order of the
 * checks decides which message the client sees.
 */
function planOf(f: Fields): NewPlan {
  const name = f.text('name', { max: 100, label: '计划名称', plain: true }).trim();
  if (name === '') throw badInput('请输入计划名称');
  // Spreading the string counts code points, so a character outside the basic plane, such as many
  // emoji, counts as one where length would count two. The name is already trimmed here.
  if ([...name].length > 15) throw badInput('计划名称不能超过15个字');
  const cover = f.optionalInt('url', { min: 0, max: 5, label: '封面' }) ?? 0;
  const money = f.int('money', { min: 1, max: 999_999, label: '存钱金额' });
  const periodType = f.int('periodType', { min: 1, max: 3, label: '存入周期' });
  const periodLen = f.int('periodLen', { min: 1, max: 999, label: '周期长度' });
  const mode = f.int('mode', { min: 1, max: 4, label: '存钱模式' });
  const preset = MODE_PRESETS[mode];
  // A mode with a preset fixes both the period type and the length: mode 1 goes with type 3 and
  // length 12, so length 13 is refused. A mode without a preset takes any combination within the
  // ranges above.
  if (preset && (preset.periodType !== periodType || preset.periodLen !== periodLen)) {
    throw badInput('存钱模式与周期不符');
  }
  const startDate = f.date('startDate', '开始日期');
  // The end follows the schedule; the "endDate" a client sends is not taken.
  const endDate = planEndDate(startDate, mode, periodType, periodLen);
  // The amount arrives in whole units and is the size of one deposit, not of the whole plan: 100
  // becomes 10000 cents.
  return { name, cover, moneyCents: money * 100, periodType, periodLen, mode, startDate, endDate };
}

/**
 * Builds the reply for a plan. Without deposits the list key is left out altogether; an empty
 * array would still write an empty list.
 */
function planJson(p: PlanRow, deposits?: DepositRow[]) {
  const json: Record<string, unknown> = {
    appId: APP_ID,
    createTime: p.createdAt,
    customerId: p.userId,
    endDate: p.endDate,
    id: p.id,
    mode: p.mode,
    money: centsToAmount(p.moneyCents),
    name: p.name,
    periodLen: p.periodLen,
    periodType: p.periodType,
    savedMoney: centsToAmount(p.savedCents),
    startDate: p.startDate,
    status: p.status,
    url: String(p.cover),
    totalMoney: centsToAmount(p.moneyCents * p.periodLen),
  };
  if (deposits) {
    // Each deposit's amount is wrapped so that 100 goes out as 100.0. The plan's own amounts above
    // stay plain numbers.
    json.list = deposits.map((d) => ({
      date: d.date,
      money: floating(centsToAmount(d.moneyCents)),
      planId: d.planId,
      remark: d.remark,
      status: d.status,
    }));
  }
  return json;
}

export const depositPlanModule: DomainModule = {
  name: 'deposit_plan',
  migrations: depositPlanMigrations,
  routes(app, ctx) {
    const repo = repository(ctx.db, DepositPlanRepository);
    // Loads the plan that the request names, limited to the caller's own. A missing plan and
    // another user's plan end in the same not-found error, and handlers go on to the deposits just
    // after this check.
    const planFor = async (userId: number, f: Fields) => found(await repo.byId(userId, idOf(f, 'id', '存钱计划')), '存钱计划');

    endpoint(app, ctx, '/depositPlan/saveDepositPlan', async (call) => {
      const plan = planOf(call.fields);
      // The stored total is derived from periodLen, so the schedule has to hold exactly that many
      // dates for the plan's sum to reach it.
      const id = await repo.create(call.userId, plan, depositDates(plan.startDate, plan.periodType, plan.periodLen), call.now);
      return { id };
    });

    endpoint(app, ctx, '/depositPlan/depositPlanList', async (call) => {
      const status = call.fields.optionalInt('status', { min: 0, max: 1, label: '状态' }) ?? 0;
      const { pageNo, pageSize } = pageOf(call.fields, 999, 999);
      // Pages count from 1: page 2 of size 50 skips 50 rows. The arrow function matters, since
      // passing planJson straight to map would hand it the array index as its deposits.
      return (await repo.list(call.userId, status, pageSize, (pageNo - 1) * pageSize)).map((p) => planJson(p));
    });

    endpoint(app, ctx, '/depositPlan/recordDetail', async (call) => {
      const plan = await planFor(call.userId, call.fields);
      return planJson(plan, await repo.deposits(plan.id));
    });

    endpoint(app, ctx, '/depositPlan/clockDetail', async (call) => {
      const plan = await planFor(call.userId, call.fields);
      const date = call.fields.date('clockDate', '打卡日期');
      // A date without a deposit stops here as not found; one that was clocked in already passes
      // and is refused below as a conflict.
      const deposit = found(await repo.depositOn(plan.id, date), '存钱记录');
      const remark = (call.fields.optionalText('remark', { max: 50, label: '备注', plain: true }) ?? '').trim();
      // The decision rests on the update's result and not on deposit.status read above, so of two
      // requests for the same deposit at once, one adds the money and the other gets the conflict.
      if (!(await repo.clockIn(plan, deposit, remark, call.now))) throw new ApiError(Codes.conflict, '该笔已打卡');
      return null;
    });

    endpoint(app, ctx, '/depositPlan/delDepositPlan', async (call) => {
      const plan = await planFor(call.userId, call.fields);
      await repo.delete(call.userId, plan.id);
      return null;
    });

    endpoint(app, ctx, '/depositPlan/depositPlanCount', async (call) => {
      const { inProgress, completed } = await repo.counts(call.userId);
      return { defaultNum: inProgress, finishNum: completed };
    });
  },
  // Has to run while the old account's row still exists: deleting that user first would cascade to
  // the plans and their deposits, leaving nothing to move.
  async accountsMerged(ctx, from, to) {
    await repository(ctx.db, DepositPlanRepository).moveAll(from, to);
  },
};
