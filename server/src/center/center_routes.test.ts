/*
 * Runs the daily check-in on a server whose clock the tests set: the streak over several days, ten
 * check-ins at once, and a bill counting as a check-in. Each test starts its own server on
 * 2024-05-10.
 */
import { describe, expect, it } from 'vitest';
import { pushBills, serverAt } from '../common/test_helpers';

type Info = { signDay: number; todaySign: boolean; bookkeepingCount: number };

describe('daily check-in', () => {
  it('checks in once a Shanghai day and counts the streak', async () => {
    const s = await serverAt('2024-05-10');
    const a = await s.user();
    expect(await a.ok<Info>('/center/centerInfo')).toMatchObject({ signDay: 0, todaySign: false });
    await a.ok('/center/doSign');
    const again = await a.post('/center/doSign');
    expect([again.code, again.msg]).toEqual(['409', '今天已经打过卡了']);
    s.clock.at('2024-05-11', 7);
    expect(await a.ok<Info>('/center/centerInfo')).toMatchObject({ signDay: 1, todaySign: false });
    await a.ok('/center/doSign');
    expect(await a.ok<Info>('/center/centerInfo')).toMatchObject({ signDay: 2, todaySign: true });
    // The 12th has no check-in, so neither today nor yesterday counts. Half past midnight in
    // Shanghai is still the 12th in UTC; a day taken from UTC would give a streak of 2 here.
    s.clock.at('2024-05-13', 0.5);
    expect(await a.ok<Info>('/center/centerInfo')).toMatchObject({ signDay: 0, todaySign: false });
  });

  it('checks in once of ten check-ins at once', async () => {
    const s = await serverAt('2024-05-10');
    const a = await s.user();
    // Several calls may pass the doneToday check before a row exists; the insert then lets one of
    // them through.
    const replies = await Promise.all(Array.from({ length: 10 }, () => a.post<{ signDay: number }>('/center/doSign')));
    expect(replies.filter((r) => r.code === '200').map((r) => r.data)).toEqual([{ signDay: 1 }]);
    expect(replies.filter((r) => r.msg === '今天已经打过卡了')).toHaveLength(9);
  });

  it('takes a bill recorded today as today\'s check-in', async () => {
    const s = await serverAt('2024-05-10');
    const a = await s.user();
    await a.ok('/center/doSign');
    s.clock.at('2024-05-11', 23.9);
    // The bill is dated 2023 but recorded on the 11th, and the recording day is what counts.
    await pushBills(a, [{ date: '2023-01-01' }]);
    expect(await a.ok<Info>('/center/centerInfo')).toMatchObject({ signDay: 2, todaySign: true, bookkeepingCount: 1 });
    expect((await a.post('/center/doSign')).code).toBe('409');
  });
});
