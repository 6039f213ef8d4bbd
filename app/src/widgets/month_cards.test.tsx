/*
 * Renders the three month cards inside the navigator and checks what they show and what they hand
 * to the monthly report. `show` mounts a card as the main page next to a stub report route;
 * `tapDetail` presses the card's button, and the stub's effect stores its route arguments in
 * `opened` for the test to compare. That variable is shared by the whole suite, so it is cleared
 * before each test.
 */
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppRoutes } from '../config/app_routes';
import { BillTypeEnum } from '../config/bill_type_enum';
import { FamilyYearDataModel } from '../model/family_year_model';
import { nav, NavigatorView, useRouteArgs } from '../platform/navigator';
import { installTestPlatform } from '../platform/testing';
import { dateText, localDay } from '../utils/date_format';
import { BillListItemWidget, BillListItemWidget1, BillListItemWidget2, cardAmount, type MonthCardProps } from './month_cards';
import type { MonthReportArgs } from '../model/route_args';

/**
 * The zero timeout inside `act` lets pending promise callbacks run and React apply their updates
 * before the next assertion.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
let opened: MonthReportArgs | undefined;

function Report() {
  const args = useRouteArgs() as MonthReportArgs;
  useEffect(() => {
    opened = args;
  });
  return <div data-testid="report">月度账单</div>;
}

/**
 * Months count from 0, so the period is 10 March to 9 April 2024, with 300 spent and 100 earned;
 * `over` replaces fields after the model is built.
 */
const row = (over: Partial<FamilyYearDataModel> = {}) => Object.assign(FamilyYearDataModel.ofPeriod(localDay(2024, 2, 10), localDay(2024, 3, 9), 300, 100), over);

async function show(card: (p: MonthCardProps) => React.ReactNode, p: MonthCardProps): Promise<void> {
  nav.setRoutes([
    { name: '/main', page: () => <div>{card(p)}</div> },
    { name: AppRoutes.familyRecentBillDetail, page: () => <Report /> },
  ]);
  void nav.open('/main');
  render(<NavigatorView nav={nav} />);
  await flush();
}

async function tapDetail(): Promise<MonthReportArgs> {
  fireEvent.click(screen.getByRole('button', { name: /查看详情/ }));
  await flush();
  expect(screen.getByTestId('report')).toBeTruthy();
  return opened!;
}

beforeEach(async () => {
  await installTestPlatform().prefs.load();
  nav.reset();
  opened = undefined;
});
afterEach(() => cleanup());

describe('a month card', () => {
  it.each([
    [1234.5, '1234.5'],
    [100, '100'],
    [0, '0'],
    [-200, '-200'],
    [0.1 + 0.2, '0.3'],
    ['12.50', '12.5'],
    ['abc', '0'],
    [undefined, '0'],
  ])('shows %s as %s', (v, text) => expect(cardAmount(v)).toBe(text));

  it('shows the year with the month label and its three figures', async () => {
    const m = row();
    await show((p) => <BillListItemWidget2 {...p} />, { model: m, shownDate: localDay(2024, 5, 1), owner: BillTypeEnum.person });
    // The year comes from `shownDate` and the month from the model's own label, so a June date
    // still gives March. The balance is 100 − 300 = −200.
    expect(screen.getByTestId('month-card-title').textContent).toBe('2024年3月');
    expect(screen.getAllByTestId('month-card-column').map((c) => c.textContent)).toEqual(['本月收入100', '本月支出300', '本月结余-200']);
  });

  it.each([
    ['the year overview', (p: MonthCardProps) => <BillListItemWidget1 {...p} />],
    ['the "账单" tab', (p: MonthCardProps) => <BillListItemWidget2 {...p} />],
  ])('of %s opens its month report with the period and the month before', async (_n, card) => {
    const m = row();
    // A different label keeps the two models unequal, so handing over one in place of the other
    // would fail the last assertion.
    const before = row({ month: '2月' });
    await show(card, { model: m, lastModel: before, shownDate: localDay(2024, 5, 1), owner: BillTypeEnum.accountBook });
    const a = await tapDetail();
    expect(Object.keys(a)).toEqual(['dateTime', 'billType', 'startTime', 'endTime', 'model', 'lastModel']);
    expect([dateText(a.dateTime), a.billType, dateText(a.startTime!), dateText(a.endTime!)]).toEqual(['2024-03-01', BillTypeEnum.accountBook, '2024-03-10', '2024-04-09']);
    expect([a.model, a.lastModel]).toEqual([m, before]);
  });

  it('of a family year passes no period; without a month before, lastModel is null', async () => {
    await show((p) => <BillListItemWidget1 {...p} />, { model: FamilyYearDataModel.fromJson({ month: '11', income: 1 }), shownDate: localDay(2023, 0, 1), owner: BillTypeEnum.family });
    const a = await tapDetail();
    // Comparing the key list also catches a `startTime` or `endTime` that is present but
    // undefined, which `toEqual` on the whole object would let through.
    expect(Object.keys(a)).toEqual(['dateTime', 'billType', 'model', 'lastModel']);
    expect([dateText(a.dateTime), a.lastModel]).toEqual(['2023-11-01', null]);
  });

  it("of the family home has only its button; without a month label it shows the year and opens January", async () => {
    // This card replaces the `lastModel` and `owner` given here with null and the family, which
    // the final assertion confirms.
    await show((p) => <BillListItemWidget {...p} />, { model: FamilyYearDataModel.fromJson({ income: 5 }), lastModel: row(), shownDate: localDay(2024, 7, 1), owner: BillTypeEnum.person });
    expect(screen.getByTestId('month-card-title').textContent).toBe('2024年');
    // A tap on a column label must not navigate, so `opened` has to stay undefined until the
    // button is pressed.
    fireEvent.click(screen.getByText('本月收入'));
    await flush();
    expect(opened).toBeUndefined();
    const a = await tapDetail();
    expect([dateText(a.dateTime), a.billType, a.lastModel, 'startTime' in a]).toEqual(['2024-01-01', BillTypeEnum.family, null, false]);
  });
});
