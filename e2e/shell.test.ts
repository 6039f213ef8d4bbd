import { expect, test, type FrameLocator, type Page } from '@playwright/test';

test.use({ viewport: { width: 1100, height: 900 } });

const TABS = ['首页', '图表', '账单', '存钱计划', '我的'];

function app(page: Page): FrameLocator {
  return page.frameLocator('#app');
}

function appFrame(page: Page) {
  const f = page.frames().find((fr) => fr.url().includes('/app/index.html'));
  if (!f) throw new Error('the app frame is missing');
  return f;
}

/** The browser's back button. A same-document step back commits no navigation, so this does not wait for one. */
function browserBack(page: Page): void {
  void page.goBack({ waitUntil: 'commit', timeout: 3000 }).catch(() => null);
}

async function expectMainTabs(page: Page) {
  const bar = app(page).getByRole('navigation', { name: '主导航' });
  for (const t of TABS) await expect(bar.getByText(t, { exact: true })).toBeVisible({ timeout: 15_000 });
}

test('a new user: consent, decline and reopen, agree, tourist account, main tabs, restart, back button', async ({ page }) => {
  await page.goto('/');
  // The splash: the slogan and the loading line over the theme colour, the launcher icon and the name below.
  await expect(app(page).getByText('晴禾账簿，轻松管理每一分钱')).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: 'test-results/shell-splash.png' });
  // The loading bar runs over its faint dark track (ARGB "#1B000000").
  await expect(app(page).getByTestId('splash').locator('[role="progressbar"]')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.106)');
  // First start: the consent dialog over the splash.
  await expect(app(page).getByText('温馨提示')).toBeVisible({ timeout: 15_000 });
  await expect(app(page).getByText('晴禾账簿小伙伴', { exact: false })).toBeVisible();
  await page.screenshot({ path: 'test-results/shell-consent.png' });

  // Declining ends the app.
  await app(page).getByText('不同意并退出').click();
  await expect(page.getByTestId('app-closed')).toContainText('应用已关闭');
  await page.getByRole('button', { name: '重新打开' }).click();

  // Nothing was stored: the dialog comes again; agreeing goes on to the main page.
  await expect(app(page).getByText('温馨提示')).toBeVisible({ timeout: 15_000 });
  await app(page).getByText('已阅读并同意').click();
  await expectMainTabs(page);
  await page.screenshot({ path: 'test-results/shell-main.png' });

  // A tourist account was registered with the companion server.
  await expect
    .poll(async () => appFrame(page).evaluate(() => localStorage.getItem('qh.pref.userModel') ?? ''), { timeout: 15_000 })
    .toContain('token');

  // The tabs switch.
  await app(page).getByRole('tab', { name: '我的' }).click();
  await expect(app(page).locator('[data-tab="我的"]')).toBeVisible();
  await expect(app(page).locator('[data-tab="首页"]')).toBeHidden();

  // A restart with consent stored goes straight to the main page.
  await page.reload();
  await expectMainTabs(page);
  await expect(app(page).getByText('温馨提示')).toHaveCount(0);
  await expect(app(page).locator('[data-route]').first()).toHaveAttribute('data-route', '/main');

  // The browser's back button on the main page (after the user has touched the
  // page, as Chromium skips entries of an untouched page): the toast, and the app stays.
  await app(page).getByRole('tab', { name: '图表' }).click();
  browserBack(page);
  await expect(app(page).getByText('再次点击退出应用')).toBeVisible();
  await expectMainTabs(page);
});

test('a page opened above the main page closes with the browser back button; a route opens by its address', async ({ page }) => {
  await page.goto('/');
  await app(page).getByText('已阅读并同意').click({ timeout: 15_000 });
  await expectMainTabs(page);
  await page.goto('/?link=1#/setting/about_us');
  const aboutUs = app(page).locator('[data-route="/setting/about_us"]');
  await expect(aboutUs).toBeVisible({ timeout: 15_000 });
  await aboutUs.click({ position: { x: 180, y: 400 } });
  browserBack(page);
  await expect(aboutUs).toHaveCount(0);
  await expectMainTabs(page);
});

test("a route typed into the host's address while the app runs opens, again when typed again, and a reload starts afresh", async ({ page }) => {
  await page.goto('/');
  await app(page).getByText('已阅读并同意').click({ timeout: 15_000 });
  await expectMainTabs(page);
  const top = app(page).locator('[data-route]').last();
  // Only the part after "#" changes: the browser loads nothing, the host hands the route on.
  for (const [hash, route] of [
    ['#/setting/about_us', '/setting/about_us'],
    ['#/setting/feedback', '/setting/feedback'],
    ['#/setting/about_us', '/setting/about_us'],
  ]) {
    await page.goto('/' + hash);
    await expect(top).toHaveAttribute('data-route', route, { timeout: 15_000 });
    browserBack(page);
    await expect(top).toHaveAttribute('data-route', '/main');
  }
  // The route was handed on: a reload of the host does not open it once more.
  await page.reload();
  await expectMainTabs(page);
  await page.waitForTimeout(1500);
  await expect(top).toHaveAttribute('data-route', '/main');
});

test('a route opened by editing the address closes with back and never comes back on later back presses', async ({ page }) => {
  await page.goto('/');
  await app(page).getByText('已阅读并同意').click({ timeout: 15_000 });
  await expectMainTabs(page);
  const typeAddress = (hash: string) => appFrame(page).evaluate((h) => (location.hash = h), hash);
  const top = () => app(page).locator('[data-route]').last();

  // The reminder by its address, closed with the app's back arrow, then the browser's back button twice.
  await typeAddress('#/setting/remind');
  const remind = app(page).locator('[data-route="/setting/remind"]');
  await expect(remind).toBeVisible({ timeout: 15_000 });
  await remind.getByRole('button', { name: '返回' }).first().click();
  await expect(remind).toHaveCount(0);
  await app(page).getByRole('tab', { name: '图表' }).click();
  browserBack(page);
  await expect(app(page).getByText('再次点击退出应用')).toBeVisible();
  await expect(remind).toHaveCount(0);
  await expect(top()).toHaveAttribute('data-route', '/main');

  // The sign-in page by its address, closed by the browser's back button: the page before shows, and stays.
  await typeAddress('#/login');
  const login = app(page).locator('[data-route="/login"]');
  await expect(login).toBeVisible({ timeout: 15_000 });
  await login.click({ position: { x: 180, y: 600 } });
  browserBack(page);
  await expect(login).toHaveCount(0);
  // Later back presses are the main page's own (a toast; a second press within 2.5 s would leave).
  for (let i = 0; i < 2; i++) {
    await page.waitForTimeout(2600);
    browserBack(page);
    await expect(app(page).getByText('再次点击退出应用')).toBeVisible();
    await expect(login).toHaveCount(0);
    await expect(top()).toHaveAttribute('data-route', '/main');
  }
  await expectMainTabs(page);
  expect(await appFrame(page).evaluate(() => location.hash)).toBe('#/main');
});

test('a route opened by its address without its arguments opens the main page or the list it belongs to', async ({ page }) => {
  await page.goto('/');
  await app(page).getByText('已阅读并同意').click({ timeout: 15_000 });
  await expectMainTabs(page);
  const top = app(page).locator('[data-route]').last();
  for (const [hash, instead] of [
    ['#/plan/detail', '/main'],
    ['#/chart/tagForTimeList', '/main'],
    ['#/familyBill/recentBill/detail', '/my/billList'],
  ]) {
    await appFrame(page).evaluate((h) => (location.hash = h), hash);
    await expect(top).toHaveAttribute('data-route', instead, { timeout: 15_000 });
    await expect(app(page).locator(`[data-route="${hash.slice(1)}"]`)).toHaveCount(0);
    if (instead !== '/main') browserBack(page);
    await expect(top).toHaveAttribute('data-route', '/main');
  }
  // Opened with such an address, the app starts on the main page.
  await page.goto('/?link=2#/plan/detail');
  await expectMainTabs(page);
  await expect(top).toHaveAttribute('data-route', '/main');
});

test('a shortcut pressed on the panel before the app is ready still arrives', async ({ page }) => {
  await page.goto('/');
  await app(page).getByText('已阅读并同意').click({ timeout: 15_000 });
  await expectMainTabs(page);
  await page.reload();
  // Pressed at once, while the program is still starting.
  await page.getByTestId('shortcut-addBillPay').click();
  await expect(app(page).locator('[data-route="/add_bill"]')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('快捷方式：记一笔支出（已送达）')).toBeVisible();
});
