/*
 * Drives the recurring-bill endpoints and the generator on a test server whose simulated clock
 * decides what day today is. The generator tests store a definition through the API, move the
 * clock, call generateDueBills directly instead of waiting for its interval, and read the rows
 * straight from the database. Storing or updating a definition runs the generator too, so a bill
 * due today exists before any explicit call.
 */
import { describe, expect, it } from 'vitest';
import { TestClock } from '../common/test_clock';
import { serverAt } from '../common/test_helpers';
import type { Db } from '../core/db';
import { testPlace, testServer } from '../core/test_support';
import { generateDueBills } from './timing_routes';

/**
 * A valid monthly definition; `over` is spread last, so a test states just the fields it changes.
 */
const definition = (over: Record<string, unknown> = {}) => ({
  type: '1', isCustom: '0', categoryId: '1', amount: '25.5', remark: '房租', startDate: '2024-01-31', repeatType: 3, endRepeatDate: '', ...over,
});

/**
 * Filters by user alone, so an unexpected extra bill of any kind breaks the exact comparisons.
 */
function bills(db: Db, userId: number) {
  return db
    .prepare('SELECT date, amount_cents AS cents, is_timing AS timing, status FROM records WHERE user_id = ? ORDER BY date')
    .all<{ date: string; cents: number; timing: string; status: number }>(userId);
}

describe('recurring bills', () => {
  it('records a monthly bill on the 31st, clamped to month ends, as the simulated days pass', async () => {
    const s = await serverAt('2024-01-30');
    const a = await s.user();
    await a.ok('/timingBookkeeping/store', definition());
    // Nothing falls due on 02-15, yet that run moves nextFrom to 02-16; 02-29 must still follow,
    // since dates are counted from the start.
    for (const day of ['2024-01-31', '2024-02-15', '2024-02-29', '2024-03-31', '2024-04-30']) {
      s.clock.at(day, 0.1);
      await generateDueBills(s.ctx);
      // The first run set nextFrom to tomorrow, so this one must add nothing.
      await generateDueBills(s.ctx);
    }
    expect(await bills(s.ctx.db, a.id)).toEqual(
      ['2024-01-31', '2024-02-29', '2024-03-31', '2024-04-30'].map((date) => ({ date, cents: 2550, timing: '1', status: 1 })),
    );
    const pulled = await a.ok<{ list: { isTiming: string }[] }>('/record/sync/pullData', { pageNo: 1, pageSize: '100' });
    expect(pulled.list).toHaveLength(4);
  });

  it('never backfills days before the definition existed, and a change applies from now on', async () => {
    const s = await serverAt('2024-03-10');
    const a = await s.user();
    const { id } = await a.ok<{ id: number }>('/timingBookkeeping/store', definition({ startDate: '2024-03-01', repeatType: 1 }));
    // The start, 03-01, lies before the day of storing, so nextFrom begins at 03-10.
    expect((await bills(s.ctx.db, a.id)).map((b) => b.date)).toEqual(['2024-03-10']);
    s.clock.at('2024-03-12');
    await generateDueBills(s.ctx);
    // The run above left nextFrom at 03-13. The update keeps that later day despite the earlier
    // start, so the new amount first shows on 03-13.
    await a.ok('/timingBookkeeping/update', { ...definition({ startDate: '2024-01-01', repeatType: 1, amount: '1' }), timingBookId: id });
    s.clock.at('2024-03-13');
    await generateDueBills(s.ctx);
    expect((await bills(s.ctx.db, a.id)).map((b) => [b.date, b.cents])).toEqual([
      ['2024-03-10', 2550], ['2024-03-11', 2550], ['2024-03-12', 2550], ['2024-03-13', 100],
    ]);
    await a.ok('/timingBookkeeping/delete', { timingBookId: id });
    s.clock.at('2024-03-20');
    await generateDueBills(s.ctx);
    expect(await bills(s.ctx.db, a.id)).toHaveLength(4);
  });

  it('makes nothing twice across restarts', async () => {
    const place = testPlace();
    const clock = new TestClock(0).at('2024-05-01');
    const first = await testServer({ clock, db: await place() });
    const c = first.client();
    const { id } = await c.registerTourist();
    await c.ok('/timingBookkeeping/store', definition({ startDate: '2024-05-01', repeatType: 2 }));
    clock.at('2024-05-08');
    await generateDueBills(first.ctx);
    await first.app.close();
    // The stored nextFrom is already 05-09 while the clock stays at 05-08, so a reopened database
    // yields no further bills.
    for (let i = 0; i < 2; i++) {
      const again = await testServer({ clock, db: await place() });
      await generateDueBills(again.ctx);
      expect((await bills(again.ctx.db, id)).map((b) => b.date)).toEqual(['2024-05-01', '2024-05-08']);
      await again.app.close();
    }
  });

  it('lists definitions and refuses bad ones', async () => {
    const s = await serverAt('2024-05-10');
    const a = await s.user();
    // 2024-05-13 is a Monday, hence the 周一 expected below.
    await a.ok('/timingBookkeeping/store', definition({ repeatType: 2, startDate: '2024-05-13', endRepeatDate: '2030-01-31' }));
    const { records } = await a.ok<{ records: Record<string, unknown>[] }>('/timingBookkeeping/getList');
    expect(records[0]).toMatchObject({ amount: 25.5, categoryName: '餐饮', iconName: '1', repeatType: 2, repeatTypeStr: '每周', repeatDay: '周一', endRepeatDate: '2030-01-31', type: 1, isCustom: 0 });
    for (const [over, code] of [
      [{ categoryId: '34' }, '404'],
      [{ categoryId: '99999' }, '404'],
      [{ amount: '0' }, '400'],
      [{ amount: '1.005' }, '400'],
      [{ remark: '字'.repeat(21) }, '400'],
      [{ repeatType: 4 }, '400'],
      [{ endRepeatDate: '2024-01-30' }, '400'],
      [{ startDate: '2024-02-30' }, '400'],
    ] as const) {
      // Pairing the input with the code makes a failure show which case broke.
      expect([over, (await a.post('/timingBookkeeping/store', definition(over))).code]).toEqual([over, code]);
    }
  });
});
