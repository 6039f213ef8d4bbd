/*
 * Drives the rendered invitation page through its steps, with the network module swapped for
 * canned replies and the platform for a test one. Each test sets the answer to the family
 * question, opens the route over '/main' and waits until the logic has acted on that answer. From
 * there a test either taps the real widgets or writes the logic's observables to reach a later
 * step without more requests. Checks go to what a user would notice: the route stack, the texts
 * and icons, the typed field and the texts shared to WeChat.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { AppRoutes } from '../../config/app_routes';
import { nav, NavigatorView } from '../../platform/navigator';
import { installTestPlatform, type TestPlatform } from '../../platform/testing';
import { ResponseData } from '../../network/response_data';
import { until } from '../../testing/test_server';
import { FamilyInviteBinding } from './family_invite_binding';
import { FamilyInviteLogic, InviteStep } from './family_invite_logic';
import { FamilyInvitePage } from './family_invite_page';

/**
 * vi.mock is lifted above the imports, so the object its factory reads has to be created by
 * vi.hoisted to exist by then.
 */
const replies = vi.hoisted(() => ({}) as Record<string, unknown>);
vi.mock('../../network/http_manager', () => ({
  // The key is the url from '/familyAccount' on, whatever stands before it. A url without an entry
  // still gets code '200', with null as its data.
  post: async (url: string) => new ResponseData({ code: '200', data: replies[url.replace(/^.*\/familyAccount/, '/familyAccount')] ?? null }),
}));

let p: TestPlatform;
const routes = () => nav.stack.map((e) => e.name);
const flush = (ms = 0) => act(() => new Promise((r) => setTimeout(r, ms)));

beforeEach(async () => {
  p = installTestPlatform();
  await p.prefs.load();
  // The mocked post keeps hold of this one object, so it is emptied in place; otherwise one test's
  // answers would reach the next.
  for (const k of Object.keys(replies)) delete replies[k];
  nav.reset();
  nav.setRoutes([
    { name: '/main', page: () => <div>首页</div> },
    { name: AppRoutes.familyInvite, binding: new FamilyInviteBinding(), page: () => <FamilyInvitePage /> },
    { name: AppRoutes.familyBill, page: () => <div data-testid="family-home">家庭账单首页</div> },
  ]);
  void nav.open('/main');
  render(<NavigatorView nav={nav} />);
});
afterEach(() => cleanup());

/**
 * The answer has to be in place before the route opens, because the logic asks for it as soon as
 * it is ready. The returned logic may still be at step none, which is why callers wait with until.
 */
async function openInvite(hasFamily: boolean): Promise<FamilyInviteLogic> {
  replies['/familyAccount/hasFamilyAccount'] = { hasFamilyAccount: hasFamily };
  void nav.open(AppRoutes.familyInvite);
  return nav.find(FamilyInviteLogic);
}

describe('the invitation page', () => {
  it('a user with a family is handed to the family home in its place: back goes to where the user came from', async () => {
    await openInvite(true);
    await until(() => nav.currentName === AppRoutes.familyBill, 'the family home');
    // Two entries, not three: the family home took the invitation's place, so one back reaches
    // '/main'.
    expect(routes()).toEqual(['/main', AppRoutes.familyBill]);
    nav.back();
    expect(routes()).toEqual(['/main']);
  });

  it('shows the month wheels from this month and an unticked consent row that follows its taps', async () => {
    const logic = await openInvite(false);
    await until(() => logic.step === InviteStep.consent, 'the consent step');
    await flush();
    const now = new Date();
    expect(screen.getByText('设置共享开始时间')).toBeTruthy();
    expect(screen.getByText(`${now.getFullYear()}年`)).toBeTruthy();
    const row = screen.getByRole('checkbox');
    expect(row.textContent).toBe('同意将记账数据分享给另一半');
    expect(row.querySelector('img')?.getAttribute('src')).toContain('icon_selected_nor.png');
    await act(async () => void fireEvent.click(row));
    expect(row.getAttribute('aria-checked')).toBe('true');
    // The escaped dot matters: 'icon_selected_nor.png' has '_nor' at that point and would not
    // match.
    expect(row.querySelector('img')?.getAttribute('src')).toMatch(/\/icon_selected\.png/);
  });

  it('the code view: the button without a code, the code with its expiry instead; the join field takes 15 characters', async () => {
    const logic = await openInvite(false);
    await until(() => logic.step === InviteStep.consent, 'the consent step');
    // Only the step changes; inviteCode is still empty, and that is what makes the view show the
    // button.
    await act(async () => runInAction(() => (logic.step = InviteStep.noCode)));
    expect(screen.getByText('获取我的邀请码')).toBeTruthy();
    expect(screen.queryByTestId('invite-expiry')).toBeNull();
    expect(screen.getByText('复制')).toBeTruthy();
    expect(screen.getByText('微信')).toBeTruthy();
    expect(screen.getByText('TA已创建家庭账单，填写邀请码加入')).toBeTruthy();
    // One action for the three fields, so the view renders the code and its expiry together.
    await act(async () =>
      runInAction(() => {
        logic.inviteCode = 'AB12CD34EF';
        logic.expireTimeText = '2024-3-5 09:07';
        logic.step = InviteStep.code;
      }),
    );
    expect(screen.getByTestId('my-invite-code').textContent).toBe('AB12CD34EF');
    expect(screen.getByTestId('invite-expiry').textContent).toBe('邀请码有效期：2024-3-5 09:07');
    expect(screen.queryByText('获取我的邀请码')).toBeNull();
    const field = screen.getByPlaceholderText('输入邀请码') as HTMLInputElement;
    // 17 characters go in and the field keeps the first 15, dropping 'FG'.
    await act(async () => void fireEvent.change(field, { target: { value: '1234567890ABCDEFG' } }));
    expect(field.value).toBe('1234567890ABCDE');
  });

  it('"微信" opens the hint with its two steps; its close icon shares nothing, "确定" shares the code', async () => {
    const logic = await openInvite(false);
    await until(() => logic.step === InviteStep.consent, 'the consent step');
    await act(async () => runInAction(() => ((logic.inviteCode = 'AB12'), (logic.step = InviteStep.code))));
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '微信' })));
    await flush();
    const dialog = screen.getByRole('dialog', { name: '您的邀请码已生成' });
    expect(dialog.textContent).toContain('1. 打开微信选择好友');
    expect(dialog.textContent).toContain('2. 粘贴输入并发送');
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    // The pause gives an unwanted share time to show up before the list is checked for being
    // empty.
    await flush(50);
    expect(p.wechat.sharedTexts).toEqual([]);
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '微信' })));
    await flush();
    // Takes the last match, so the test holds even if the closed dialog is still in the document.
    const again = screen.getAllByRole('dialog', { name: '您的邀请码已生成' }).at(-1)!;
    await act(async () => void fireEvent.click(within(again).getByText('确定')));
    await until(() => p.wechat.sharedTexts.length === 1, 'the share');
    expect(p.wechat.sharedTexts[0].message.text).toBe('AB12');
  });
});
