/*
 * Runs the family home, settings and members pages inside the real navigator, with only the
 * network's post replaced. A test scripts the data for a path, opens a route, waits until the page
 * shows it or the request was sent, then taps and checks texts, routes and request bodies. The
 * navigator is shared by the tests, so setup resets it together with the replies and the call
 * record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { AppRoutes } from '../../config/app_routes';
import { ResponseData } from '../../network/response_data';
import { nav, NavigatorView } from '../../platform/navigator';
import { installTestPlatform, type TestPlatform } from '../../platform/testing';
import { until } from '../../testing/test_server';
import { FamilyBillBinding } from './family_bill/family_bill_binding';
import { FamilyBillPage } from './family_bill/family_bill_page';
import { FamilyMemberBinding } from './family_member/family_member_binding';
import { FamilyMemberPage } from './family_member/family_member_page';
import { FamilySettingBinding } from './family_setting/family_setting_binding';
import { FamilySettingPage } from './family_setting/family_setting_page';

/**
 * vi.mock is lifted above the imports, so the object its factory uses must be hoisted too. Setup
 * replaces the two fields and keeps the object, and the mock therefore sees the new values.
 */
const server = vi.hoisted(() => ({ replies: {} as Record<string, unknown>, calls: [] as [string, unknown][] }));
vi.mock('../../network/http_manager', () => ({
  post: async (url: string, body: unknown) => {
    // Cuts whatever stands before the first "/family", so "/api/familyBudget/home" is looked up as
    // "/familyBudget/home" and the tests need not know the prefix.
    const path = url.replace(/^.*?(\/family)/, '$1');
    server.calls.push([path, body]);
    // Every request gets code 200; a path without a scripted reply gets null data. Refused
    // requests are therefore not covered here.
    return new ResponseData({ code: '200', data: server.replies[path] ?? null });
  },
}));

let p: TestPlatform;
/**
 * Waits on a real timer inside act, which lets pending promises settle and React apply their
 * updates before the next check.
 */
const flush = (ms = 0) => act(() => new Promise((r) => setTimeout(r, ms)));
/**
 * The bodies sent to one path, in call order, so index 1 is the second request.
 */
const sent = (path: string) => server.calls.filter(([c]) => c === path).map(([, b]) => b);

beforeEach(async () => {
  p = installTestPlatform();
  await p.prefs.load();
  server.replies = {};
  server.calls = [];
  nav.reset();
  nav.setRoutes([
    { name: '/main', page: () => <div>首页</div> },
    { name: AppRoutes.familyBill, binding: new FamilyBillBinding(), page: () => <FamilyBillPage /> },
    { name: AppRoutes.familySetting, binding: new FamilySettingBinding(), page: () => <FamilySettingPage /> },
    { name: AppRoutes.familyMember, binding: new FamilyMemberBinding(), page: () => <FamilyMemberPage /> },
    { name: AppRoutes.familyBillDetail, page: () => <div data-testid="detail">收支明细</div> },
  ]);
  // Opened first so that the page under test has a route beneath it.
  void nav.open('/main');
  render(<NavigatorView nav={nav} />);
});
// Unmounts the navigator view, so the next test's queries do not find the previous test's
// elements.
afterEach(() => cleanup());

describe('the family home', () => {
  beforeEach(() => {
    // With 100 spent of a budget of 400, 300 is left, which is the 75% and the 300.00 expected
    // below.
    server.replies['/familyAccount/monthTotalAmount'] = { totalExpend: 100, totalIncome: 1234.5 };
    server.replies['/familyBudget/home'] = { monthBudget: 400 };
    server.replies['/familyAccount/getYearData'] = { records: [{ month: '2月', expend: 100, income: 1234.5, balance: 1134.5 }, { month: '1月', expend: 0, income: 0, balance: 0 }] };
  });

  it('shows the month, its totals as sent, the budget card of the shown month and one card per month', async () => {
    void nav.open(AppRoutes.familyBill);
    await until(() => screen.queryByTestId('family-budget-percent')?.textContent === '75%', 'the budget');
    // The expected year and month follow the clock, because the home opens on the current month.
    const now = new Date();
    expect(screen.getByText(`${now.getFullYear()}年`)).toBeTruthy();
    expect(screen.getByTestId('family-month').textContent).toBe(`${now.getMonth() + 1}月`);
    expect(screen.getByTestId('family-month-expend').textContent).toBe('100');
    expect(screen.getByTestId('family-month-income').textContent).toBe('1234.5');
    expect(screen.getByTestId('family-budget-title').textContent).toBe(`${now.getMonth() + 1}月家庭预算`);
    expect(screen.getByTestId('family-budget-figures').textContent).toBe('剩余预算300.00本月预算400本月支出100');
    const cards = screen.getByTestId('family-month-cards');
    expect(within(cards).getAllByText('查看详情')).toHaveLength(2);
    // The scripted records carry only "2月" and "1月"; the year in the card's title is the current
    // one.
    expect(cards.textContent).toContain(`${now.getFullYear()}年2月`);
    expect(['图表', '预算', '搜索', '日历'].map((t) => screen.getByRole('button', { name: t }).textContent)).toEqual(['图表', '预算', '搜索', '日历']);
  });
  it('shows a budget with cents as set, not rounded up to the next yuan', async () => {
    server.replies['/familyBudget/home'] = { monthBudget: 99999999.99 };
    void nav.open(AppRoutes.familyBill);
    // Rounding up to whole yuan would show 100000000, and this wait would then fail.
    await until(() => (screen.queryByTestId('family-budget-figures')?.textContent ?? '').includes('本月预算99999999.99'), 'the budget');
  });


  it('draws the category and member blocks of the month; back from the settings they load that month again', async () => {
    void nav.open(AppRoutes.familyBill);
    // One request for each block must be in before leaving, so that the second ones can be put
    // down to the return from the settings.
    await until(() => sent('/familyAccount/groupCustomerAmount').length === 1 && sent('/familyAccount/accountRecordCategoryStatics').length === 1, 'the blocks');
    expect(screen.getByText('支出类别')).toBeTruthy();
    expect(screen.getByText('成员统计')).toBeTruthy();
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '设置' })));
    await flush();
    expect(nav.currentName).toBe(AppRoutes.familySetting);
    nav.back();
    await until(() => sent('/familyAccount/groupCustomerAmount').length === 2, 'the member block again');
    await until(() => sent('/familyAccount/accountRecordCategoryStatics').length === 2, 'the category block again');
    const now = new Date();
    // The month goes out as two-digit text, "03" for March. toMatchObject leaves other fields of
    // the body open.
    expect(sent('/familyAccount/groupCustomerAmount')[1]).toMatchObject({ year: now.getFullYear(), month: String(now.getMonth() + 1).padStart(2, '0') });
  });

  it('the income opens the detail list with income chosen; the rest of the totals without', async () => {
    void nav.open(AppRoutes.familyBill);
    await flush();
    await act(async () => void fireEvent.click(screen.getByText('总收入(元)')));
    expect(nav.current?.args).toEqual({ isSelectedIncome: true, dateTime: expect.any(Date) });
    nav.back();
    // Gives the closed detail route time to leave before the next tap on the home.
    await flush(400);
    await act(async () => void fireEvent.click(screen.getByText('总支出(元)')));
    expect(nav.current?.name).toBe(AppRoutes.familyBillDetail);
    // toEqual treats an undefined field like an absent one, so this rules out isSelectedIncome
    // being true or false but not its being passed as undefined.
    expect(nav.current?.args).toEqual({ dateTime: expect.any(Date) });
  });
});

describe('the family settings', () => {
  it('without a share month the row opens nothing; "退出共享" warns, and its close icon sends nothing', async () => {
    // The reply has no myShareStartMonth, the case in which the row has no month to open a picker
    // on.
    server.replies['/familyAccount/familyCustomer'] = { myCustomerId: 4, otherCustomerId: 9 };
    void nav.open(AppRoutes.familySetting);
    await until(() => sent('/familyAccount/familyCustomer').length === 1, 'the members');
    await flush();
    expect(screen.getAllByAltText('头像')).toHaveLength(2);
    await act(async () => void fireEvent.click(screen.getByText('共享开始时间')));
    expect(nav.currentName).toBe(AppRoutes.familySetting);
    await act(async () => void fireEvent.click(screen.getByText('退出共享')));
    const warning = screen.getByRole('dialog', { name: '提示' });
    expect(warning.textContent).toContain('退出后家庭账单将被解散，是否确认退出?');
    await act(async () => void fireEvent.click(within(warning).getByRole('button', { name: '关闭' })));
    // A short wait, so that a quit request sent late would still be recorded before the check for
    // none.
    await flush(50);
    expect(sent('/familyAccount/quitFamilyAccount')).toEqual([]);
  });

  it('the share month row opens the day picker on that month; its "确定" sends the month', async () => {
    server.replies['/familyAccount/familyCustomer'] = { myShareStartMonth: '2024-03' };
    void nav.open(AppRoutes.familySetting);
    await until(() => screen.queryByText('2024-03') !== null, 'the share month');
    await act(async () => void fireEvent.click(screen.getByText('2024-03')));
    await flush();
    expect(screen.getByTestId('date-picker').textContent).toContain('共享开始时间');
    // The picker is confirmed untouched, so the month sent below also proves which month it opened
    // on. The day is not part of the request.
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await until(() => sent('/familyAccount/updateMyInfo').length === 1, 'the update');
    expect(sent('/familyAccount/updateMyInfo')).toEqual([{ shareStartMonth: '2024-03' }]);
  });
});

describe('the members page', () => {
  it('before the members arrive: empty rows and the default avatars', async () => {
    // No members are scripted, so the reply carries null data and the page stays in its empty
    // state however long the test waits.
    void nav.open(AppRoutes.familyMember);
    await flush();
    // The nickname rows hold their label and the note under it, with no name after them; the id
    // rows hold the label alone.
    expect(['my-nickname', 'my-id', 'other-nickname', 'other-id'].map((id) => screen.getByTestId(id).textContent)).toEqual(['昵称此昵称仅用于家庭账单', '我的ID', 'TA的昵称此昵称仅用于家庭账单', 'TA的ID']);
    expect(screen.getAllByAltText('头像').map((img) => img.getAttribute('src'))).toEqual([expect.stringContaining('icon_default_avatar.png'), expect.stringContaining('icon_default_avatar.png')]);
  });

  it('the badge goes under the administrator only: here TA', async () => {
    // The administrator's id 9 equals otherCustomerId and differs from myCustomerId 4, so the
    // badge belongs to the second avatar.
    server.replies['/familyAccount/familyCustomer'] = { adminCustomerId: 9, myCustomerId: 4, otherCustomerId: 9, myNickname: '小A', otherNickname: '小B' };
    void nav.open(AppRoutes.familyMember);
    await until(() => screen.queryByText('小B') !== null, 'the members');
    expect(screen.getByTestId('my-avatar').dataset.admin).toBeUndefined();
    expect(screen.getByTestId('other-avatar').dataset.admin).toBe('true');
    expect(screen.getAllByAltText('管理员')).toHaveLength(1);
  });

  it('the nickname dialog takes six characters, stays open on a refused name and closes on a good one', async () => {
    server.replies['/familyAccount/familyCustomer'] = { myCustomerId: 4, myNickname: '小A' };
    void nav.open(AppRoutes.familyMember);
    await until(() => screen.queryByText('小A') !== null, 'the members');
    await act(async () => void fireEvent.click(screen.getByTestId('my-nickname')));
    await flush();
    const dialog = screen.getByRole('dialog', { name: '昵称' });
    const field = within(dialog).getByPlaceholderText('请输入1-6位昵称') as HTMLInputElement;
    // The field starts empty although the row already shows a name.
    expect(field.value).toBe('');
    // Seven characters go in and the field keeps the first six.
    await act(async () => void fireEvent.change(field, { target: { value: '一二三四五六七' } }));
    expect(field.value).toBe('一二三四五六');
    await act(async () => void fireEvent.change(field, { target: { value: '   ' } }));
    await act(async () => void fireEvent.click(within(dialog).getByText('确定')));
    expect(p.toast.shown).toEqual(['请输入除空格、表情以外的字符']);
    // The refused blanks leave the dialog as the top route, so the same field can be used again
    // below.
    expect(nav.currentName).toBe('/dialog/confirm');
    await act(async () => void fireEvent.change(field, { target: { value: ' 阿明 ' } }));
    await act(async () => void fireEvent.click(within(dialog).getByText('确定')));
    // The dialog is gone before the update is waited for, since it closes ahead of sending. The
    // body then holds the name without its outer blanks.
    expect(nav.currentName).toBe(AppRoutes.familyMember);
    await until(() => sent('/familyAccount/updateMyInfo').length === 1, 'the update');
    expect(sent('/familyAccount/updateMyInfo')).toEqual([{ nickname: '阿明' }]);
  });
});
