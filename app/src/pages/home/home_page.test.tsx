/*
 * Renders the home page over a fresh store holding one expense and one income dated today, then
 * checks its figures as shown and as masked. The setup fills the store, registers a route whose
 * binding builds a HomeLogic from stand-alone parts, and opens it, so each test starts on a loaded
 * page. The tests then click the eye and compare the texts of the totals, the bill rows and the
 * budget card.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { bill } from '../../db_manager/db/testing';
import { EventBus } from '../../eventbus/event_bus';
import { ResponseData } from '../../network/response_data';
import { nav, NavigatorView } from '../../platform/navigator';
import { dateText } from '../../utils/date_format';
import { freshStore } from '../../testing/test_store';
import { MonthBudget } from '../../utils/month_budget';
import { HomeLogic } from './home_logic';
import { HomePage } from './home_page';

/**
 * Ten short timer rounds inside act, because opening the route, the reads and the renders they
 * cause follow one another; a single round could end before the last of them.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await act(() => new Promise((r) => setTimeout(r, 5)));
};

let logic: HomeLogic;

// The bills go in before the route opens, since the controller starts loading as soon as it is
// ready. The user is signed in because the eye hides amounts only then.
beforeEach(async () => {
  const { db } = await freshStore({ userId: 7, login: true });
  const today = dateText(new Date());
  await db.daoAccountRecord.insert([
    bill({ id: 1, date: today, amount: 1257.9, type: 1, remark: '房租' }),
    bill({ id: 2, date: today, amount: 1234.5, type: 2, remark: '', categoryName: '工资', tagId: 0, tagName: '无' }),
  ]);
  nav.reset();
  const budget = new MonthBudget(async () => new ResponseData({ code: '200', data: { monthBudget: 1000 } }));
  // A private bus and an empty sync keep events and syncs from elsewhere from starting a reload in
  // the middle of a test.
  nav.setRoutes([{ name: '/main', binding: { dependencies: () => nav.lazyPut(HomeLogic, () => new HomeLogic({ sync: async () => undefined, bus: new EventBus(), budget })) }, page: () => <HomePage /> }]);
  void nav.open('/main');
  render(<NavigatorView nav={nav} />);
  logic = nav.find(HomeLogic);
  await flush();
});
afterEach(() => cleanup());

describe('the home page', () => {
  it('shows the month with its income and balance, masked by the eye with one star per character', async () => {
    expect(screen.getByTestId('month-income').textContent).toBe('1234.50');
    // 1234.50 income minus 1257.90 expense.
    expect(screen.getByTestId('month-balance').textContent).toBe('-23.40');
    expect(screen.getAllByTestId('bill-amount').map((e) => e.textContent)).toEqual(['+1234.5', '-1257.9']);
    expect(screen.getByText('工资')).toBeTruthy();
    // The income bill carries tag 0 named 无, which must not be drawn as a tag.
    expect(screen.queryByText('#无')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '隐藏金额' }));
    await flush();
    expect(screen.getByTestId('month-income').textContent).toBe('*******');
    // "-23.40" has six characters, sign included, hence six stars; "1234.50" above gives seven.
    expect(screen.getByTestId('month-balance').textContent).toBe('******');
    // The eye covers the totals and leaves the amounts of the bill rows readable.
    expect(screen.getAllByTestId('bill-amount').map((e) => e.textContent)).toEqual(['+1234.5', '-1257.9']);
    expect(logic.amountsHidden).toBe(true);
  });

  it('the budget card shows the budget, the spent and remaining sums with one decimal and the ring', async () => {
    const card = screen.getByTestId('budget-card');
    expect(card.textContent).toContain('我的预算: 1000.00');
    expect(card.textContent).toContain('1257.9已消费');
    // 1257.9 spent exceeds the budget of 1000, so the remainder stops at 0.0 instead of going
    // negative, and the ring stands at 0%.
    expect(card.textContent).toContain('0.0剩余额度');
    expect(card.querySelector('svg')?.getAttribute('aria-label')).toBe('0%');
  });

  it('hiding the amounts masks the budget card\'s amounts with the month\'s totals', async () => {
    fireEvent.click(screen.getByRole('button', { name: '隐藏金额' }));
    await flush();
    const card = screen.getByTestId('budget-card');
    expect(card.textContent).toContain('我的预算: *******');
    expect(card.textContent).toContain('******已消费');
    expect(card.textContent).toContain('***剩余额度');
    // Two digits in a row would be a leftover amount; the ring's "0%" has only one and may stay.
    expect(card.textContent).not.toMatch(/\d{2}/);
  });
});
