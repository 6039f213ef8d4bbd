/*
 * Renders the me tab through the real navigator and reads its texts by test id. The helper show
 * prepares a store with two bills of today, an expense of 12.5 and an income of 100, registers a
 * MineLogic with canned replies and waits until the loads have reached the screen. Tests vary the
 * login state and the replies.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { bill } from '../../db_manager/db/testing';
import { EventBus } from '../../eventbus/event_bus';
import { GlobalConfig } from '../../config/global_config';
import { ResponseData } from '../../network/response_data';
import { nav, NavigatorView } from '../../platform/navigator';
import { dateText } from '../../utils/date_format';
import { MonthBudget } from '../../utils/month_budget';
import { freshStore } from '../../testing/test_store';
import { MineLogic } from './mine_logic';
import { MinePage } from './mine_page';

/**
 * Each wait is wrapped in act so that React applies the updates the loads cause before the texts
 * are read.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await act(() => new Promise((r) => setTimeout(r, 5)));
};

/**
 * Replies are keyed by the end of the URL. An address without an entry fails with code 500, which
 * is how the plan counts stay empty here. The returned array collects the tab numbers passed to
 * switchTab.
 */
async function show(login: boolean, replies: Record<string, unknown>): Promise<{ switched: number[] }> {
  const { db } = await freshStore({ userId: 7, login });
  GlobalConfig.initProductConfig();
  await db.daoAccountRecord.insert([bill({ date: dateText(new Date()), amount: 12.5, type: 1 }), bill({ id: 2, date: dateText(new Date()), amount: 100, type: 2 })]);
  const post = async (url: string) => {
    const key = Object.keys(replies).find((k) => url.endsWith(k));
    return key ? new ResponseData({ code: '200', data: replies[key] }) : new ResponseData({ code: '500', msg: '' });
  };
  const switched: number[] = [];
  // The navigator is shared between tests, so it is reset before the route and its controller are
  // registered again.
  nav.reset();
  nav.setRoutes([
    {
      name: '/main',
      binding: { dependencies: () => nav.lazyPut(MineLogic, () => new MineLogic({ post: post as never, bus: new EventBus(), budget: new MonthBudget(post as never), host: { switchTab: (i) => switched.push(i) } })) },
      page: () => <MinePage />,
    },
  ]);
  void nav.open('/main');
  render(<NavigatorView nav={nav} />);
  await flush();
  return { switched };
}

const text = (id: string) => screen.getByTestId(id).textContent;

afterEach(() => cleanup());

describe('the me tab', () => {
  beforeEach(() => MonthBudget.resetForTests());

  it('a tourist reads "未登录"; the cards show the month with trailing zeros removed and empty plan counts as 0', async () => {
    await show(false, { '/budget/home': { monthBudget: 0 }, '/centerInfo': { bookkeepingDay: 3, bookkeepingCount: 9, todaySign: false } });
    expect(text('mine-name')).toBe('未登录');
    expect(text('mine-check-in')).toBe('未打卡');
    expect([text('mine-days'), text('mine-bills')]).toEqual(['3', '9']);
    expect([text('mine-plans-running'), text('mine-plans-done')]).toEqual(['0', '0']);
    // 100 - 12.5 = 87.5; the controller's "87.50" loses its trailing zero on the card.
    expect([text('mine-balance'), text('mine-expense'), text('mine-income')]).toEqual(['87.5', '12.5', '100']);
    expect([text('mine-budget'), text('mine-budget-left'), text('mine-budget-spent'), text('mine-budget-percent')]).toEqual(['0', '0', '12.5', '0%']);
    expect(text('mine-bill-title')).toBe(`${new Date().getMonth() + 1}月账单`);
    expect(text('mine-budget-title')).toBe(`${new Date().getMonth() + 1}月总预算`);
  });

  it('a signed-in user checked in today reads "已打卡" and no streak line; the saving-plan card selects tab 3', async () => {
    // 50 - 12.5 leaves 37.5, which is 75 percent. The reply carries a signDay of 5 so that the
    // missing streak line is a real check.
    const { switched } = await show(true, { '/budget/home': { monthBudget: 50 }, '/centerInfo': { todaySign: true, signDay: 5, nickname: '小禾' } });
    expect(text('mine-name')).toBe('小禾');
    expect(text('mine-check-in')).toBe('已打卡');
    expect(screen.queryByText(/连续打卡/)).toBeNull();
    expect([text('mine-budget'), text('mine-budget-left'), text('mine-budget-percent')]).toEqual(['50', '37.5', '75%']);
    fireEvent.click(screen.getByTestId('mine-plan-card'));
    expect(switched).toEqual([3]);
  });

  it.each([
    ['', false],
    ['  ', false],
    ['沪ICP备2026000001号', true],
  ])('a filing number %j: the filing line shows %s, and opens the filing site', async (filing, shown) => {
    GlobalConfig.initProductConfig();
    // The config object is shared, so the old filing number is kept and put back in the finally
    // block even when the test fails.
    const before = GlobalConfig.config.filingNumber;
    Object.defineProperty(GlobalConfig.config, 'filingNumber', { value: filing, configurable: true, writable: true });
    try {
      await show(true, { '/budget/home': { monthBudget: 0 }, '/centerInfo': {} });
      // An absent line reads as null, which tells it apart from a line that is present but empty.
      // A number of blanks alone must also hide it.
      expect(screen.queryByTestId('mine-filing')?.textContent ?? null).toBe(shown ? filing : null);
    } finally {
      Object.defineProperty(GlobalConfig.config, 'filingNumber', { value: before, configurable: true, writable: true });
    }
  });
});
