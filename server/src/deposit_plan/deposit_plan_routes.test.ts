/*
 * Drives the saving-plan routes through a protocol client against a fresh server per test. The
 * tests create a plan, read its schedule back, clock deposits in and follow the saved sum and
 * status to completion, then check which input is refused. The clock is fixed at the default
 * plan's start day.
 */
import { describe, expect, it } from 'vitest';
import { TestClock } from '../common/test_clock';
import { testServer } from '../core/test_support';

/**
 * A valid plan of twelve monthly deposits of 100. Tests override single fields, so a refusal can
 * be traced to the field they changed.
 */
const plan = (over: Record<string, string | number> = {}) => ({
  name: '存钱去旅行', url: 2, money: '100', periodType: 3, periodLen: '12', mode: 1, startDate: '2024-01-31', endDate: '2025-01-30', ...over,
});

async function signedIn() {
  const server = await testServer({ clock: new TestClock(Date.UTC(2024, 0, 31, 4)) });
  const c = server.client();
  await c.registerTourist();
  return { ...server, c };
}

/**
 * The list is present in the detail reply and absent from the plans that the list route returns.
 */
interface Plan {
  id: number;
  status: number;
  savedMoney: number;
  totalMoney: number;
  list?: { date: string; money: number; planId: number; status: number; remark: string }[];
}

describe('saving plans', () => {
  it('schedules twelve monthly deposits from 2024-01-31 on each month end, sending money with a fraction', async () => {
    const { c, app, ctx } = await signedIn();
    const { id } = await c.ok<{ id: number }>('/depositPlan/saveDepositPlan', plan());
    const detail = await c.ok<Plan>('/depositPlan/recordDetail', { id });
    // February gives 29 as 2024 is a leap year, and March goes back to 31: a short month must not
    // shorten the ones after it.
    expect(detail.list!.map((d) => d.date.slice(5))).toEqual([
      '01-31', '02-29', '03-31', '04-30', '05-31', '06-30', '07-31', '08-31', '09-30', '10-31', '11-30', '12-31',
    ]);
    // 12 deposits of 100 make 1200.
    expect(detail).toMatchObject({ totalMoney: 1200, savedMoney: 0, status: 0 });
    // The raw reply text carries 100.0, which the app's deposit model insists on.
    const raw = await app.inject({ method: 'POST', url: '/depositPlan/recordDetail', payload: c.body({ id }) });
    // Checked on the decrypted text, because parsing would turn 100.0 into 100. The match also
    // fixes the key order, with money directly before planId.
    expect(ctx.cipher.decrypt(raw.body)).toContain('"money":100.0,"planId"');
  });

  it('ends 52 weekly deposits from 2024-01-01 on 2024-12-23', async () => {
    const { c } = await signedIn();
    const { id } = await c.ok<{ id: number }>('/depositPlan/saveDepositPlan', plan({ periodType: 2, periodLen: '52', mode: 2, startDate: '2024-01-01', endDate: '2024-12-31' }));
    const { list } = await c.ok<Plan>('/depositPlan/recordDetail', { id });
    // The first deposit falls on the start date itself, so the 52nd comes 51 weeks, or 357 days,
    // later.
    expect([list!.length, list![51].date]).toEqual([52, '2024-12-23']);
  });

  it('keeps the end date its schedule gives, whatever end date is sent', async () => {
    const { c } = await signedIn();
    // One date lies before the start and the other far beyond the schedule. Both must give the day
    // before 2025-01-31, which is twelve months after the start, and not the date of the last
    // deposit, 2024-12-31.
    for (const endDate of ['2024-01-30', '2999-12-31']) {
      const { id } = await c.ok<{ id: number }>('/depositPlan/saveDepositPlan', plan({ endDate }));
      expect((await c.ok<{ endDate: string }>('/depositPlan/recordDetail', { id })).endDate).toBe('2025-01-30');
    }
  });

  it('clocks in deposits by date, once each, and completes the plan with the last one', async () => {
    const { c } = await signedIn();
    // Two daily deposits, on 2024-01-31 and 2024-02-01, so the second clock-in completes the plan.
    const { id } = await c.ok<{ id: number }>('/depositPlan/saveDepositPlan', plan({ mode: 4, periodType: 1, periodLen: '2', endDate: '2024-02-01' }));
    await c.ok('/depositPlan/clockDetail', { id, remark: '第一笔', clockDate: '2024-01-31' });
    // A deposit already made is a conflict, while a date outside the schedule is not found. The
    // saved sum of 100 read afterwards shows that neither refused call added money.
    expect((await c.post('/depositPlan/clockDetail', { id, remark: '', clockDate: '2024-01-31' })).code).toBe('409');
    expect((await c.post('/depositPlan/clockDetail', { id, remark: '', clockDate: '2024-03-01' })).code).toBe('404');
    let detail = await c.ok<Plan>('/depositPlan/recordDetail', { id });
    expect([detail.savedMoney, detail.status, detail.list![0].status, detail.list![0].remark]).toEqual([100, 0, 1, '第一笔']);
    expect(await c.ok('/depositPlan/depositPlanCount')).toEqual({ defaultNum: 1, finishNum: 0 });
    await c.ok('/depositPlan/clockDetail', { id, remark: '', clockDate: '2024-02-01' });
    detail = await c.ok<Plan>('/depositPlan/recordDetail', { id });
    expect([detail.savedMoney, detail.status]).toEqual([200, 1]);
    expect(await c.ok('/depositPlan/depositPlanCount')).toEqual({ defaultNum: 0, finishNum: 1 });
    expect((await c.ok<Plan[]>('/depositPlan/depositPlanList', { status: 1, pageNo: 1, pageSize: 999 })).map((p) => p.id)).toEqual([id]);
    expect(await c.ok<Plan[]>('/depositPlan/depositPlanList', { status: 0, pageNo: 1, pageSize: 999 })).toEqual([]);
    await c.ok('/depositPlan/delDepositPlan', { id });
    expect((await c.post('/depositPlan/recordDetail', { id })).code).toBe('404');
  });

  // Several cases sit just past a limit: a name of 16 characters where 15 are allowed, 1000000
  // where 999999 is the maximum, a cover of 6 where 5 is the last. A length of 13 is in range by
  // itself but doesn't fit the twelve months of mode 1.
  it.each([
    [{ name: '' }, '请输入计划名称'],
    [{ name: '一二三四五六七八九十一二三四五六' }, '计划名称不能超过15个字'],
    [{ money: '0' }, '存钱金额超出范围'],
    [{ money: '1000000' }, '存钱金额超出范围'],
    [{ money: '12.5' }, '存钱金额格式错误'],
    [{ url: 6 }, '封面超出范围'],
    [{ periodLen: '13' }, '存钱模式与周期不符'],
    [{ mode: 4, periodType: 1, periodLen: '1000' }, '周期长度超出范围'],
    [{ startDate: '2024-02-30' }, '开始日期格式错误'],
  ])('refuses %j', async (over, msg) => {
    const { c } = await signedIn();
    const reply = await c.post('/depositPlan/saveDepositPlan', plan(over));
    expect([reply.code, reply.msg]).toEqual(['400', msg]);
  });
});
