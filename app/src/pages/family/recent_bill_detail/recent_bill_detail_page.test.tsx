/*
 * Renders the monthly report through the navigator and checks what it shows for a personal and for
 * a family bill, and what saving does without the storage permission. Each test starts from a
 * fresh store and a reset navigator with '/main' already open; open() then puts the report over it
 * and returns the logic that the page is bound to. The tests change that logic or click inside
 * act, and read the result from the DOM by test id.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoutes } from '../../../config/app_routes';
import { BillTypeEnum } from '../../../config/bill_type_enum';
import { FamilyYearDataModel } from '../../../model/family_year_model';
import { configureNetwork } from '../../../network/network_settings';
import { nav, NavigatorView } from '../../../platform/navigator';
import type { TestPlatform } from '../../../platform/testing';
import { localDay } from '../../../utils/date_format';
import { navigatorOverlayHost, setOverlayHost } from '../../../widgets/overlay_host';
import { freshStore } from '../../../testing/test_store';
import { RecentBillDetailBinding } from './recent_bill_detail_binding';
import { RecentBillDetailLogic } from './recent_bill_detail_logic';
import { RecentBillDetailPage } from './recent_bill_detail_page';

/**
 * The zero timeout lets promise callbacks that are already queued run first, and act applies the
 * React updates they cause.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
let p: TestPlatform;

async function open(billType: BillTypeEnum): Promise<RecentBillDetailLogic> {
  const model = new FamilyYearDataModel();
  // These sums give the figures expected below: 100 - 300 is a balance of -200.00, and of the 400
  // in total the expense takes 75% and the income 25%.
  Object.assign(model, { income: 100, expend: 300, month: '3月' });
  // Months count from zero here, so 2 is March. With no lastModel, last month's balance reads
  // 0.00.
  void nav.open(AppRoutes.familyRecentBillDetail, { dateTime: localDay(2024, 2, 1), billType, model, lastModel: null, startTime: localDay(2024, 2, 1), endTime: localDay(2024, 2, 31) });
  await flush();
  return nav.find(RecentBillDetailLogic);
}

beforeEach(async () => {
  ({ p } = await freshStore({ userId: 7, login: false }));
  configureNetwork({ baseUrl: 'http://127.0.0.1:9' });
  nav.reset();
  nav.setRoutes([
    { name: '/main', page: () => <div>首页</div> },
    { name: AppRoutes.familyRecentBillDetail, binding: new RecentBillDetailBinding(), page: () => <RecentBillDetailPage /> },
  ]);
  setOverlayHost(navigatorOverlayHost(nav));
  // The page under the report must be open before NavigatorView is first rendered, so that every
  // test begins on it.
  void nav.open('/main');
  render(<NavigatorView nav={nav} />);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the report page', () => {
  it('of a personal month: its title, balance, bars and record; the picture layout keeps the drawn blocks', async () => {
    const logic = await open(BillTypeEnum.person);
    const page = screen.getByTestId('recent-bill-detail-page');
    expect(within(page).getAllByRole('heading', { name: '2024年3月账单' })).toHaveLength(1);
    expect(within(page).getAllByTestId('report-balance').map((e) => e.textContent)).toEqual(['-200.00', '0.00']);
    expect(within(page).getAllByTestId('report-share-bar').map((e) => (e.firstChild as HTMLElement).style.width)).toEqual(['75%', '25%']);
    expect(within(page).getByTestId('report-achievements')).toBeTruthy();
    const chart = within(page).getByTestId('type-chart-widget');
    const capture = within(page).getByTestId('report-capture');
    await act(async () => runInAction(() => (logic.isCapturing = true)));
    // toBe compares the DOM element itself: a chart that was mounted again would be a new element
    // and fail here, even if it looked the same.
    expect(within(page).getByTestId('type-chart-widget')).toBe(chart);
    expect(within(capture).getByRole('heading', { name: '2024年3月账单' })).toBeTruthy();
    await act(async () => runInAction(() => (logic.isCapturing = false)));
    expect(within(page).getByTestId('type-chart-widget')).toBe(chart);
    // Outside a capture the heading stands above the scroller, so the captured element has none of
    // its own.
    expect(within(capture).queryByRole('heading')).toBeNull();
  });

  it('of the family: "家庭账单", the member block, no record and no share', async () => {
    await open(BillTypeEnum.family);
    const page = screen.getByTestId('recent-bill-detail-page');
    expect(within(page).getByRole('heading', { name: '家庭账单' })).toBeTruthy();
    expect(within(page).getByTestId('member-statists')).toBeTruthy();
    expect(within(page).queryByTestId('report-achievements')).toBeNull();
    expect(within(page).queryByRole('button', { name: '分享' })).toBeNull();
  });

  it('"保存图片" with the storage permission refused takes no picture and offers the system settings', async () => {
    const logic = await open(BillTypeEnum.person);
    const capture = vi.spyOn(logic, 'captureAndShare');
    p.permissions.current = 'permanentlyDenied';
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '分享' })));
    const sheet = screen.getByTestId('report-share-sheet');
    expect(within(sheet).getAllByRole('button').map((b) => b.textContent)).toEqual(['保存图片', '微信', '朋友圈', '取消']);
    await act(async () => void fireEvent.click(within(sheet).getByRole('button', { name: '保存图片' })));
    // The permission answer arrives through promises after the click, so the dialog can only be
    // looked for once they have run.
    await flush();
    expect(screen.getByText('存储权限已关闭,是否前往设置打开?')).toBeTruthy();
    expect(capture).not.toHaveBeenCalled();
  });
});
