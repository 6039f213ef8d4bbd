/*
 * Renders the one-category page of a family view through the navigator and checks that its rows
 * follow a total that is set after them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { BillTypeEnum } from '../../config/bill_type_enum';
import { AccountRecordBean } from '../../db_manager/bean/account_record_bean';
import { nav, NavigatorView } from '../../platform/navigator';
import { installTestPlatform } from '../../platform/testing';
import { ChartLogic } from './chart_logic';
import { ChartPage } from './chart_page';

beforeEach(async () => {
  await installTestPlatform().prefs.load();
  nav.reset();
});
afterEach(() => cleanup());

describe('the statistics page of one category', () => {
  // The controller is built by the test and registered under the route's tag, so the page finds
  // this very instance and its fields can be set from outside.
  it('redraws the rows\' shares when the total arrives after the rows (the family line answers after its ranking)', async () => {
    const logic = new ChartLogic();
    logic.billType = BillTypeEnum.family;
    logic.categoryId = 1;
    nav.setRoutes([{ name: '/ChartPage/family1', binding: { dependencies: () => void nav.lazyPut(ChartLogic, () => logic, { tag: 'family1' }) }, page: () => <ChartPage categoryId={1} tag="family1" /> }]);
    render(<NavigatorView nav={nav} />);
    await act(async () => void nav.open('/ChartPage/family1'));
    const row = (amount: number) => new AccountRecordBean({ categoryId: 1, categoryName: '餐饮', amount, type: 1, date: '2024-05-02', nickname: '阿乙' });
    await act(async () => runInAction(() => (logic.rankList = [row(60), row(22), row(18), row(5)])));
    // Changes the total alone, so a row is redrawn only if its share is tracked.
    await act(async () => runInAction(() => (logic.totalAmount = 200)));
    // Of 200, the amounts 60, 22 and 18 are 30%, 11% and 9%. The fourth row waits behind 查看更多.
    expect(screen.getAllByTestId('rank-row').map((r) => r.textContent)).toEqual(['餐饮  30%602024-05-02   @阿乙', '餐饮  11%222024-05-02   @阿乙', '餐饮  9%182024-05-02   @阿乙']);
    expect(screen.getByText('查看更多 >')).toBeTruthy();
  });
});
