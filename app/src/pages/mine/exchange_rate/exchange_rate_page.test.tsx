/*
 * Drives the converter page through its rendered fields with a real controller and no server. Each
 * test puts a rate into convertBean by hand, types through change events and reads the values the
 * fields then show. This covers the path from the input over onEdit to the other field's text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { GlobalConfig } from '../../../config/global_config';
import { ExchangeRateConvertBean } from '../../../model/exchange_rate_conver_bean';
import { nav, NavigatorView } from '../../../platform/navigator';
import { installTestPlatform } from '../../../platform/testing';
import { ExchangeRateLogic } from './exchange_rate_logic';
import { ExchangeRatePage } from './exchange_rate_page';

let logic: ExchangeRateLogic;

beforeEach(async () => {
  installTestPlatform();
  // The ready step builds the address of the currency list from this configuration, so it is set
  // before the route opens.
  GlobalConfig.initProductConfig();
  nav.reset();
  nav.setRoutes([{ name: '/tools/exchange_rate', binding: { dependencies: () => nav.lazyPut(ExchangeRateLogic, () => new ExchangeRateLogic(async () => ({ exchangeRateList: [] }))) }, page: () => <ExchangeRatePage /> }]);
  // Opened before the render, so that the navigator has the page to draw and the controller can be
  // found right after.
  void nav.open('/tools/exchange_rate');
  render(<NavigatorView nav={nav} />);
  logic = nav.find(ExchangeRateLogic);
  // Drawn from the fields alone: the ready step's requests find no server here.
  logic.closed = true;
  // Gives work queued by opening the page a turn inside act, before a test looks at the screen.
  await act(() => new Promise((r) => setTimeout(r, 0)));
});
afterEach(() => cleanup());

const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;

describe('the converter page', () => {
  it('shows nothing under the title bar until a rate has arrived', () => {
    // A new convertBean has no exchange value, and the page draws the card on that condition.
    expect(screen.queryByTestId('exchange-card')).toBeNull();
  });

  it('typing in one field fills the other, and a written result drives nothing back', async () => {
    // The pair must equal the controller's default selection, CNY to USD; with another pair no
    // rate would match and the fields would stay empty.
    await act(async () =>
      runInAction(() => (logic.convertBean = ExchangeRateConvertBean.fromJson({ currencyF: 'CNY', currencyF_Name: '人民币', currencyT: 'USD', currencyT_Name: '美元', exchange: '0.1398' }))),
    );
    expect(screen.getByTestId('exchange-card').textContent).toContain('1 人民币 约等于');
    expect(screen.getByTestId('exchange-rate-line').textContent).toBe('0.1398 美元');
    await act(async () => void fireEvent.change(field('原币金额'), { target: { value: '100' } }));
    expect(field('目标金额').value).toBe('13.98');
    // The result was written through the controller and raised no change event, so the typed 100
    // does not turn into 100.00.
    expect(field('原币金额').value).toBe('100');
    await act(async () => void fireEvent.change(field('目标金额'), { target: { value: '1398' } }));
    expect(field('原币金额').value).toBe('10000.00');
  });

  it('an amount keeps digits and one point only, and no more digits than its result can show', async () => {
    await act(async () =>
      runInAction(() => (logic.convertBean = ExchangeRateConvertBean.fromJson({ currencyF: 'CNY', currencyF_Name: '人民币', currencyT: 'USD', currencyT_Name: '美元', exchange: '7.12' }))),
    );
    await act(async () => void fireEvent.change(field('原币金额'), { target: { value: '1a2😀.5.0-' } }));
    // The filter leaves 12.50, and 12.50 * 7.12 = 89.00.
    expect([field('原币金额').value, field('目标金额').value]).toEqual(['12.50', '89.00']);
    await act(async () => void fireEvent.change(field('原币金额'), { target: { value: '1'.repeat(20) } }));
    // The filter keeps 15 ones, then onEdit cuts digits from the end until the result is below
    // 1e13: 14 ones times 7.12 is about 7.9e13, 13 ones about 7.9e12.
    expect(field('原币金额').value).toBe('1'.repeat(13));
    expect(field('目标金额').value).toBe('7911111111110.32');
    // The other way the result is smaller, so the amount may hold one digit more.
    await act(async () => void fireEvent.change(field('目标金额'), { target: { value: '1'.repeat(20) } }));
    // Dividing 15 ones by 7.12 gives about 1.56e13, still too large; 14 ones give about 1.56e12,
    // which fits.
    expect(field('目标金额').value).toBe('1'.repeat(14));
    expect(field('原币金额').value).toBe((11_111_111_111_111 / 7.12).toFixed(2));
  });
});
