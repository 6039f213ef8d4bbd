/*
 * Drives the loan schedule page through the navigator and compares the rendered text with worked
 * figures. Each test opens the route with its own arguments, renders the navigator and reads cells
 * by test id, so binding, controller, schedule maths and formatting run together. Platform, config
 * and routes are set up again before each test, and the patched height is removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { GlobalConfig } from '../../../config/global_config';
import { nav, NavigatorView } from '../../../platform/navigator';
import { installTestPlatform } from '../../../platform/testing';
import { LoadCountBinding } from './load_count_binding';
import { LoadCountPage, loanAmountText } from './load_count_page';

// jsdom lays nothing out: the table's scroll box gets a phone screen's height, so the rows in view are built.
const clientHeight = Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight')!;
beforeEach(async () => {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      // Only the table gets the fixed height; other elements fall through to the getter saved from
      // Element.prototype.
      return this.dataset.testid === 'loan-table' ? 600 : clientHeight.get!.call(this);
    },
  });
  installTestPlatform();
  GlobalConfig.initProductConfig();
  nav.reset();
  nav.setRoutes([{ name: '/loan_count', binding: new LoadCountBinding(), page: () => <LoadCountPage /> }]);
});
afterEach(() => {
  cleanup();
  // The patch sits on HTMLElement.prototype and shadows the Element getter, so deleting it brings
  // the inherited one back.
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
});

async function open(args: Record<string, unknown>): Promise<void> {
  // The zeros are defaults; the caller's args are spread last and override them.
  void nav.open('/loan_count', { busNum: 0, busRate: 0, fundNum: 0, fundRate: 0, year: 0, ...args });
  render(<NavigatorView nav={nav} />);
  // Waiting one zero-length timer inside act lets pending updates and effects settle before
  // anything is read.
  await act(() => new Promise((r) => setTimeout(r, 0)));
}

const rowTexts = () => screen.getAllByTestId('loan-row').map((r) => [...r.children].map((c) => c.textContent));

describe('the schedule page', () => {
  it('a combined loan: both parts\' figures, the monthly payment, the totals and the rows of the method shown', async () => {
    await open({ title: '组合贷款计算', busNum: 70, busRate: 4.9, fundNum: 30, fundRate: 3.25, year: 25 });
    expect(screen.getByTestId('loan-figure-商业贷款总额').textContent).toBe('700000');
    expect(screen.getByTestId('loan-figure-公积金利率').textContent).toBe('3.25%');
    expect(screen.getAllByTestId('loan-figure-贷款年限').map((e) => e.textContent)).toEqual(['25年', '25年']);
    expect(screen.getByTestId('loan-monthly').textContent).toBe('5513.40');
    expect(screen.getByTestId('loan-total-money').textContent).toBe('累计还款金额(元) : 1654019.68');
    // First-month interest is 700000 × 4.9% / 12 = 2858.33 plus 300000 × 3.25% / 12 = 812.50,
    // together 3670.83. The principal is 5513.40 − 3670.83 = 1842.57, which leaves 998157.43 of
    // the million.
    expect(rowTexts()[0]).toEqual(['1', '5513.40', '1842.57', '3670.83', '998157.43']);
    // 25 years make 300 rows, so a count below 60 shows that the table builds only part of them.
    expect(rowTexts().length).toBeLessThan(60);
    await act(async () => void fireEvent.click(screen.getByRole('tab', { name: '等额本金' })));
    expect(screen.getByTestId('loan-explain').textContent).toBe('每月还款金额递减，其中每月还款的本金不变，利息逐月减少');
    expect(rowTexts()[1][0]).toBe('2');
  });

  it('no term: an empty table, no monthly payment and zero totals', async () => {
    await open({ title: '商业贷款计算', busNum: 100, busRate: 4.9, year: 0 });
    expect(screen.queryAllByTestId('loan-row')).toEqual([]);
    expect(screen.getByTestId('loan-monthly').textContent).toBe('');
    expect(screen.getByTestId('loan-total-interest').textContent).toBe('累计利息(元) : 0.00');
  });

  // Whole amounts skip the zero trimming, so 1005000 keeps its zeros; 1001234.5 first becomes
  // 1001234.50 and then loses the last one.
  it.each([
    [1_000_000, '1000000'],
    [1_005_000, '1005000'],
    [1_001_234.56, '1001234.56'],
    [1_001_234.5, '1001234.5'],
  ])('a loan of %s yuan reads %s', (yuan, text) => expect(loanAmountText(yuan)).toBe(text));
});
