/*
 * Checks that the home tab's first load takes the answers read ahead at start, and that a bill
 * stored in between still shows up. Both tests run the controller without a page through
 * firstLoad; the first compares a plain load with one after the read ahead while counting the
 * driver's calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../eventbus/event_bus';
import { bill } from '../../db_manager/db/testing';
import { dateText } from '../../utils/date_format';
import { NodeSqlDriver } from '../../platform/sql/sql_driver_node';
import { MonthBudget } from '../../utils/month_budget';
import { ResponseData } from '../../network/response_data';
import { freshStore } from '../../testing/test_store';
import { HomeLogic, readAheadHomeMonth } from './home_logic';
import type { DBUtils } from '../../db_manager/db/db_utils';

let db: DBUtils;

beforeEach(async () => {
  ({ db } = await freshStore({ userId: 5, login: true }));
});

/** The groups as "date: [header income/expense] ids…". */
function shape(h: HomeLogic): string[] {
  // The first entry of a group is the day's header with its sums; the bills follow it.
  return h.dayGroups.map((g) => `${dateText(g[0].day)} ${g[0].dayIncome}/${g[0].dayExpense}: ${g.slice(1).map((w) => w.record?.id).join(',')}`);
}

/**
 * Runs the load by hand and leaves out onReady, which would start a load of its own that nobody
 * awaits.
 */
async function firstLoad(): Promise<HomeLogic> {
  const h = new HomeLogic({ sync: async () => undefined, bus: new EventBus(), budget: new MonthBudget((async () => new ResponseData({ code: '200', data: {} })) as never) });
  h.onInit();
  h.setShownDate(new Date());
  await h.getDate(1);
  // The period totals come after the rows.
  await new Promise((r) => setTimeout(r, 0));
  return h;
}

describe('the home tab read ahead at start', () => {
  it('gives the first load its rows, day sums and totals without asking the database again, with the same figures', async () => {
    const today = dateText(new Date());
    await db.daoAccountRecord.insert([bill({ date: today, amount: 12.5, remark: '午饭' }), bill({ date: today, amount: 3, type: 2, remark: '红包' })]);
    // The reference load runs before the read ahead and before the spies, so it neither takes
    // prepared answers nor adds to the count.
    const plain = await firstLoad();

    const reads = [vi.spyOn(NodeSqlDriver.prototype, 'all'), vi.spyOn(NodeSqlDriver.prototype, 'get')];
    await readAheadHomeMonth(db.db);
    const ahead = reads.reduce((n, s) => n + s.mock.calls.length, 0);
    // Without this lower bound, a read ahead that asked nothing could make the next comparison
    // meaningless.
    expect(ahead).toBeGreaterThanOrEqual(3);
    const read = await firstLoad();
    expect(reads.reduce((n, s) => n + s.mock.calls.length, 0)).toBe(ahead);
    for (const s of reads) s.mockRestore();

    expect(shape(read)).toEqual(shape(plain));
    expect([read.monthExpense, read.monthIncome]).toEqual([plain.monthExpense, plain.monthIncome]);
    // Fixed figures, since two equally wrong loads would still match each other.
    expect([read.monthExpense, read.monthIncome]).toEqual(['12.50', '3.00']);
  });

  it('shows a bill stored after the read ahead', async () => {
    await readAheadHomeMonth(db.db);
    // This insert makes the prepared answers outdated, so the load has to reach the database
    // again.
    await db.daoAccountRecord.insert([bill({ date: dateText(new Date()), remark: '晚饭' })]);
    const h = await firstLoad();
    // Day headers have no record and drop out through the filter.
    expect(h.dayGroups.flat().map((w) => w.record?.remark).filter(Boolean)).toEqual(['晚饭']);
  });
});
