import { expect, test, type Browser, type Page } from '@playwright/test';
import { addBill } from './bill_helpers';
import { useInProcessServers } from './in_process_servers';
import { app, appFrame, openSetting, session, signInBySms } from './settings_helpers';

test.use({ viewport: { width: 1100, height: 900 }, actionTimeout: 10_000 });

const servers = useInProcessServers();

/** A new user on a phone of their own: the consent, a tourist session, then sign-in by SMS with the code from the outbox. */
async function newSignedInUser(browser: Browser, mobile: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1100, height: 900 } });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: servers.origin });
  const page = await context.newPage();
  await page.goto(servers.origin + '/?debug=db');
  await app(page).getByText('已阅读并同意').click({ timeout: 20_000 });
  await expect(app(page).getByRole('navigation', { name: '主导航' })).toBeVisible({ timeout: 20_000 });
  await expect.poll(async () => (await session(page)).token ?? '', { timeout: 15_000 }).not.toBe('');
  await page.waitForTimeout(1000);
  await appFrame(page).evaluate(() => (location.hash = '#/login'));
  await signInBySms(page, servers, mobile);
  return page;
}

const invitePage = (page: Page) => app(page).locator('[data-route="/family/invite"]');
const familyHome = (page: Page) => app(page).locator('[data-route="/familyBill"]');

/** The home tab's "家庭账单" tile. */
async function openFamily(page: Page): Promise<void> {
  await app(page).getByTestId('home-page').getByRole('button', { name: '家庭账单' }).click();
}

/** From the consent step to the code view. */
async function agreeAndOpen(page: Page): Promise<void> {
  const invite = invitePage(page);
  await expect(invite.getByText('设置共享开始时间')).toBeVisible({ timeout: 10_000 });
  await invite.getByRole('checkbox', { name: '同意将记账数据分享给另一半' }).click();
  await invite.getByText('开启家庭账单').click();
  await expect(invite.getByText('专属邀请码')).toBeVisible();
}

async function join(page: Page, code: string): Promise<void> {
  const invite = invitePage(page);
  await invite.getByPlaceholder('输入邀请码').fill(code);
  await invite.getByText('加入', { exact: true }).click();
}

/** Waits until the personal bills of the page have reached the server. */
async function synced(page: Page): Promise<void> {
  await expect
    .poll(async () => appFrame(page).evaluate(async () => Number((await window.__qhDb!.all("SELECT COUNT(*) AS n FROM AccountRecordBean WHERE uploadStatus = '0'"))[0].n)), { timeout: 20_000 })
    .toBe(0);
}

test('two partners start a family ledger by code, see both their bills, set its budget, rename, and leave', async ({ browser }) => {
  test.setTimeout(300_000);
  const a = await newSignedInUser(browser, '13700000001');
  const b = await newSignedInUser(browser, '13700000002');

  // A: the consent is asked for first, then the code view; the code is made with its expiry.
  await openFamily(a);
  const inviteA = invitePage(a);
  await expect(inviteA.getByText('设置共享开始时间')).toBeVisible({ timeout: 10_000 });
  await a.screenshot({ path: 'test-results/family-invite-consent.png' });
  // The wheels show whole rows only: none is cut at their edge under the card's title.
  const wheels = inviteA.getByTestId('share-month-wheels');
  const area = (await wheels.boundingBox())!;
  for (const row of await wheels.locator('.adm-picker-view-column-item').all()) {
    const r = (await row.boundingBox())!;
    if (r.y + r.height <= area.y || r.y >= area.y + area.height) continue;
    expect([r.y >= area.y - 0.5, r.y + r.height <= area.y + area.height + 0.5], await row.innerText()).toEqual([true, true]);
  }
  await inviteA.getByText('开启家庭账单').click();
  await expect(app(a).getByText('请先同意将记账数据分享给另一半')).toBeVisible();
  await inviteA.getByRole('checkbox', { name: '同意将记账数据分享给另一半' }).click();
  await inviteA.getByText('开启家庭账单').click();
  await expect(inviteA.getByText('获取我的邀请码')).toBeVisible();
  await inviteA.getByText('获取我的邀请码').click();
  const codeBox = inviteA.getByTestId('my-invite-code');
  await expect(codeBox).toHaveText(/^[A-Z0-9]{10}$/);
  await expect(inviteA.getByTestId('invite-expiry')).toHaveText(/^邀请码有效期：\d{4}-\d{1,2}-\d{1,2} \d{2}:\d{2}$/);
  await expect(inviteA.getByText('获取我的邀请码')).toHaveCount(0);
  const codeA = (await codeBox.textContent())!;
  await a.screenshot({ path: 'test-results/family-invite-code.png' });

  await inviteA.getByRole('button', { name: '复制' }).click();
  await expect(app(a).getByText('已复制到剪切板')).toBeVisible();
  expect(await appFrame(a).evaluate(() => navigator.clipboard.readText())).toBe(codeA);
  await inviteA.getByRole('button', { name: '微信' }).click();
  const hint = app(a).getByRole('dialog', { name: '您的邀请码已生成' });
  await expect(hint).toContainText('打开微信选择好友');
  await hint.getByText('确定', { exact: true }).click();
  const shareSheet = a.getByTestId('wechat-share-sheet');
  await expect(shareSheet).toBeVisible();
  await expect(shareSheet.getByTestId('wechat-shared-text')).toHaveText(codeA);
  await a.screenshot({ path: 'test-results/family-invite-wechat.png' });
  await shareSheet.getByTestId('wechat-share-back').click();
  await expect(shareSheet).toHaveCount(0);

  // B: a wrong code and B's own code are refused with the server's words; A's code, typed with blanks, joins.
  await openFamily(b);
  await agreeAndOpen(b);
  await join(b, 'WRONGCODE2');
  await expect(app(b).getByText('邀请码无效')).toBeVisible();
  const inviteB = invitePage(b);
  await inviteB.getByText('获取我的邀请码').click();
  await expect(inviteB.getByTestId('my-invite-code')).toHaveText(/^[A-Z0-9]{10}$/);
  await join(b, (await inviteB.getByTestId('my-invite-code').textContent())!);
  await expect(app(b).getByText('不能使用自己的邀请码')).toBeVisible();
  await expect(inviteB.getByPlaceholder('输入邀请码')).not.toHaveValue('');
  await join(b, `  ${codeA} `);
  await expect(familyHome(b)).toBeVisible({ timeout: 10_000 });
  await expect(invitePage(b)).toHaveCount(0);

  // Both record bills; each family home shows both members' bills of the month.
  await familyHome(b).getByRole('button', { name: '返回' }).click();
  await expect(app(b).getByTestId('home-page')).toBeVisible();
  await addBill(b, { category: '购物', amount: '50', remark: 'B 的衣服' });
  // A bill of the month before B's share month stays B's own.
  const today = new Date();
  const lastMonth = new Date(today.getFullYear(), today.getMonth() - 1, 15);
  await addBill(b, { category: '购物', amount: '20', remark: 'B 上月的鞋', date: lastMonth });
  await inviteA.getByRole('button', { name: '返回' }).click();
  await expect(inviteA).toHaveCount(0);
  await addBill(a, { category: '餐饮', amount: '30', remark: 'A 的午饭' });
  await addBill(a, { income: true, category: '工资', amount: '1000', remark: 'A 的工资' });
  await synced(a);
  await synced(b);

  // A already has a family: the invitation hands over at once, and back leaves the family pages.
  await openFamily(a);
  const homeA = familyHome(a);
  await expect(homeA).toBeVisible({ timeout: 10_000 });
  await expect(invitePage(a)).toHaveCount(0);
  await expect(homeA.getByTestId('family-month-expend')).toHaveText('80');
  await expect(homeA.getByTestId('family-month-income')).toHaveText('1000');
  const month = new Date().getMonth() + 1;
  const card = homeA.getByTestId('family-month-cards').getByText(`${new Date().getFullYear()}年${month}月`).locator('..').locator('..');
  await expect(card).toContainText('本月支出80');
  await expect(card).toContainText('本月收入1000');
  await expect(card).toContainText('本月结余920');
  // The month's card opens the family's report of that month.
  await card.getByText('查看详情').click();
  const report = app(a).locator('[data-route="/familyBill/recentBill/detail"]');
  await expect(report.getByTestId('report-family-header')).toBeVisible();
  await expect(report.getByTestId('report-balance-card')).toContainText('本月结余');
  await report.getByRole('button', { name: '返回' }).first().click();
  await expect(report).toHaveCount(0);
  if (lastMonth.getFullYear() === today.getFullYear()) {
    const before = homeA.getByTestId('family-month-cards').getByText(`${today.getFullYear()}年${lastMonth.getMonth() + 1}月`).locator('..').locator('..');
    await expect(before).toContainText('本月支出0');
  }
  await a.screenshot({ path: 'test-results/family-home.png' });
  // The category block and the member block hold both members' expense of the month.
  const types = homeA.getByTestId('type-chart-widget');
  await expect(types.getByTestId('type-chart-top-row')).toHaveText([/购物\s*50/, /餐饮\s*30/]);
  await expect(types).toContainText('¥80');
  const memberBlock = homeA.getByTestId('member-statists');
  await expect(memberBlock).toContainText('¥80');
  await expect(memberBlock).toContainText(/62\.5%\s*50/);
  await expect(memberBlock).toContainText(/37\.5%\s*30/);
  await types.scrollIntoViewIfNeeded();
  await a.waitForTimeout(1200);
  await a.screenshot({ path: 'test-results/family-home-blocks.png' });

  // The family budget: set on the budgets page, the home's card follows on return.
  await expect(homeA.getByTestId('family-budget-title')).toHaveText(`${month}月家庭预算`);
  await expect(homeA.getByTestId('family-budget-percent')).toHaveText('0%');
  await homeA.getByRole('button', { name: '预算' }).click();
  const budgetPage = app(a).locator('[data-route="/budget/home"]');
  await expect(budgetPage.getByText('家庭预算', { exact: true })).toBeVisible();
  await app(a).getByTestId('budget-edit').first().click();
  await app(a).getByRole('dialog', { name: '设置' }).getByText('编辑总预算', { exact: true }).click();
  const input = app(a).getByRole('dialog', { name: '每月总预算' });
  await input.getByTestId('confirm-dialog-input').fill('400');
  await input.getByText('确定', { exact: true }).click();
  await expect(input).toHaveCount(0);
  await budgetPage.getByRole('button', { name: '返回' }).click();
  await expect(homeA.getByTestId('family-budget-percent')).toHaveText('80%');
  const figures = homeA.getByTestId('family-budget-figures');
  await expect(figures).toContainText('剩余预算320.00');
  await expect(figures).toContainText('本月预算400');
  await expect(figures).toContainText('本月支出80');

  // The tiles open the family's statistics and calendar, the totals its bill list.
  for (const [tile, route] of [['图表', '/family/chart'], ['日历', '/family/calendar']] as const) {
    await homeA.getByRole('button', { name: tile }).click();
    const opened = app(a).locator(`[data-route="${route}"]`);
    await expect(opened).toBeVisible();
    await opened.getByRole('button', { name: '返回' }).first().click();
    await expect(opened).toHaveCount(0);
  }
  await homeA.getByText('总支出(元)').click();
  const detail = app(a).locator('[data-route="/familyBill/detail"]');
  await expect(detail.getByText('收支明细')).toBeVisible();
  await detail.getByRole('button', { name: '返回' }).first().click();
  await expect(detail).toHaveCount(0);

  // B's home, from the settings page's family row, shows the same month.
  await openSetting(b, '家庭账单');
  await expect(familyHome(b).getByTestId('family-month-expend')).toHaveText('80');

  // A renames themself in the family: blanks around the name go, an emoji is refused.
  await homeA.getByRole('button', { name: '设置' }).click();
  const settings = app(a).locator('[data-route="/familyBill/setting"]');
  await expect(settings.getByTestId('family-setting-share-start')).toContainText(/\d{4}-\d{2}/);
  await settings.getByTestId('family-setting-members').click();
  const members = app(a).locator('[data-route="/familyBill/member"]');
  await expect(members.getByTestId('my-id')).toContainText(String((await session(a)).id));
  await expect(members.getByTestId('other-id')).toContainText(String((await session(b)).id));
  await expect(members.getByTestId('my-avatar')).toHaveAttribute('data-admin', 'true');
  await members.getByTestId('my-nickname').click();
  const nickname = app(a).getByRole('dialog', { name: '昵称' });
  await nickname.getByTestId('family-nickname-input').fill('小A😀');
  await nickname.getByText('确定', { exact: true }).click();
  await expect(app(a).getByText('请输入除空格、表情以外的字符')).toBeVisible();
  await nickname.getByTestId('family-nickname-input').fill('  小A  ');
  await nickname.getByText('确定', { exact: true }).click();
  await expect(nickname).toHaveCount(0);
  await expect(members.getByTestId('my-nickname')).toContainText('小A');
  await a.screenshot({ path: 'test-results/family-members.png' });
  await members.getByRole('button', { name: '返回' }).click();
  // Back on the home from the settings, the member block of the month loads again and names A anew.
  await settings.getByRole('button', { name: '返回' }).click();
  await expect(settings).toHaveCount(0);
  await expect(memberBlock).toContainText(/小A\s*37\.5%\s*30/);
  await homeA.getByRole('button', { name: '设置' }).click();

  // "退出共享" after its warning: both are back on the way in.
  await settings.getByText('退出共享').click();
  const warning = app(a).getByRole('dialog', { name: '提示' });
  await expect(warning).toContainText('退出后家庭账单将被解散，是否确认退出?');
  await warning.getByText('确定', { exact: true }).click();
  await expect(app(a).getByTestId('home-page')).toBeVisible();
  await expect(settings).toHaveCount(0);
  await expect(homeA).toHaveCount(0);
  await openFamily(a);
  await expect(invitePage(a).getByText('设置共享开始时间')).toBeVisible({ timeout: 10_000 });
  // B comes back to the settings page, whose family row now leads to the invitation.
  await familyHome(b).getByRole('button', { name: '返回' }).click();
  await expect(familyHome(b)).toHaveCount(0);
  await expect(app(b).getByTestId('setting-family-avatars')).toHaveCount(0, { timeout: 10_000 });
  await openSetting(b, '家庭账单');
  await expect(invitePage(b).getByText('设置共享开始时间')).toBeVisible({ timeout: 10_000 });
  await a.context().close();
  await b.context().close();
});
