/*
 * Drives the pattern lock through the settings page and across reloads, which stand for a new
 * start of the app. The first test sets a pattern, meets the lock after a reload, passes it and
 * clears it again. The second sets a lock twice and leaves the lock screen each time by a WeChat
 * sign-in instead of the pattern. Both need a signed-in user first, and each drawing goes through
 * drawPattern, where the order of the dots is part of the pattern.
 */
import { expect, test } from '@playwright/test';
import { app, appFrame, drawPattern, openSetting, signIn, startAsNewUser } from './settings_helpers';

test('a signed-in user sets a four-dot pattern, is asked for it after a reload, and clears it', async ({ page }) => {
  test.setTimeout(120_000);
  await startAsNewUser(page);
  await signIn(page, '135' + String(Date.now()).slice(-8));

  await openSetting(page, '解锁密码');
  const row = app(page).getByTestId('lock-gesture-row');
  await expect(row.getByRole('switch')).not.toBeChecked();
  await row.click();
  const prompt = app(page).getByTestId('lock-prompt');
  await expect(prompt).toHaveText('请在下方绘制图案');
  await drawPattern(page, [0, 1, 2]);
  await expect(app(page).getByText('请重新绘制,至少4个点')).toBeVisible();
  // The three-dot try was not kept: this drawing counts as the first one, and the prompt now asks
  // for its repeat.
  await drawPattern(page, [0, 1, 2, 5]);
  await expect(prompt).toHaveText('再绘制一次');
  await drawPattern(page, [0, 1, 2, 4]);
  await expect(app(page).getByText('两次绘制不一致,请重绘')).toBeVisible({ timeout: 10_000 });
  // A mismatch keeps the first drawing. After 0-1-2-4 failed against 0-1-2-5, a single matching
  // drawing is enough to finish, with no need to start over.
  await drawPattern(page, [0, 1, 2, 5], 'test-results/settings-lock-drawing.png');
  await expect(app(page).getByText('设置成功')).toBeVisible({ timeout: 10_000 });
  await expect(row.getByRole('switch')).toBeChecked();
  // Reads the stored values by key prefix, so the rest of the key may vary. They must carry the
  // PBKDF2 marker and must not contain the dot numbers joined as plain text.
  const stored = await appFrame(page).evaluate(() => Object.entries(localStorage).filter(([k]) => k.startsWith('qh.pref.gesture_password')).map(([, v]) => v));
  expect(stored.join()).toContain('pbkdf2-sha256$');
  expect(stored.join()).not.toContain('0125');

  // The next start asks for the pattern.
  await page.reload();
  await expect(app(page).getByTestId('lock-check-page')).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: 'test-results/settings-lock-check.png' });
  // The right dots in reverse order must fail, so the check compares the sequence and not just the
  // set of dots.
  await drawPattern(page, [5, 2, 1, 0]);
  await expect(app(page).getByText('密码不正确')).toBeVisible();
  // Editing the address opens nothing above the lock; the last route asked for opens once it is passed.
  for (const hash of ['#/main', '#/setting/about_us']) {
    await appFrame(page).evaluate((h) => (location.hash = h), hash);
    // The lock is already on top before the address changes, so the checks below would pass at
    // once. The pause gives a wrongly opened page time to appear.
    await page.waitForTimeout(1500);
    await expect(app(page).locator('[data-route]').last()).toHaveAttribute('data-route', '/setting/lock/check');
    await expect(app(page).getByRole('navigation', { name: '主导航' })).toHaveCount(0);
  }
  await page.screenshot({ path: 'test-results/settings-lock-address.png' });
  // Of the two addresses tried, the later one wins: passing the lock opens the about page, not the
  // main page.
  await drawPattern(page, [0, 1, 2, 5]);
  const aboutUs = app(page).locator('[data-route="/setting/about_us"]');
  await expect(aboutUs).toBeVisible({ timeout: 10_000 });
  await aboutUs.getByRole('button', { name: '返回' }).first().click();
  await expect(app(page).getByRole('navigation', { name: '主导航' })).toBeVisible({ timeout: 10_000 });

  // Clearing asks for the stored pattern.
  await openSetting(page, '解锁密码');
  await app(page).getByTestId('lock-gesture-row').click();
  // When clearing, a short drawing is answered as a wrong pattern, not with the four-dot minimum
  // shown while setting one.
  await drawPattern(page, [0, 1, 2]);
  await expect(app(page).getByText('密码不正确,请重绘')).toBeVisible({ timeout: 10_000 });
  await drawPattern(page, [0, 1, 2, 5]);
  await expect(app(page).getByText('清除成功')).toBeVisible({ timeout: 10_000 });
  await expect(app(page).getByTestId('lock-gesture-row').getByRole('switch')).not.toBeChecked();
  await page.reload();
  await expect(app(page).getByRole('navigation', { name: '主导航' })).toBeVisible({ timeout: 20_000 });
});


test('"忘记密码" on the lock screen: a sign-in by WeChat, from the one-click page or from the SMS page, opens the main page', async ({ page }) => {
  test.setTimeout(120_000);
  await startAsNewUser(page);
  await signIn(page, '134' + String(Date.now()).slice(-8));
  const lockScreen = app(page).getByTestId('lock-check-page');
  const mainTabs = app(page).getByRole('navigation', { name: '主导航' });
  // Sets a pattern by drawing it twice and reloads, leaving the page on the lock screen. It needs
  // a state with no pattern set, as the row would otherwise ask for the stored one. The second
  // call therefore also shows that the WeChat sign-in removed the first lock.
  const setLock = async () => {
    await openSetting(page, '解锁密码');
    await app(page).getByTestId('lock-gesture-row').click();
    await drawPattern(page, [0, 3, 6, 7]);
    await drawPattern(page, [0, 3, 6, 7]);
    await expect(app(page).getByText('设置成功')).toBeVisible({ timeout: 10_000 });
    await page.reload();
    await expect(lockScreen).toBeVisible({ timeout: 20_000 });
  };

  // WeChat chosen on the one-click page.
  await setLock();
  await lockScreen.getByText('忘记密码').click();
  await expect(page.getByTestId('one-click-page')).toBeVisible({ timeout: 10_000 });
  // The one-click page belongs to the host page, so it is looked up on page and not inside the app
  // frame.
  await page.getByTestId('one-click-agree').check();
  await page.getByTestId('one-click-view-5').click();
  await page.getByTestId('wechat-allow').click({ timeout: 10_000 });
  await expect(app(page).getByText('登录成功')).toBeVisible({ timeout: 10_000 });
  await expect(mainTabs).toBeVisible({ timeout: 10_000 });
  await expect(lockScreen).toHaveCount(0);

  // WeChat chosen on the SMS sign-in page that "其他手机号登录" opens.
  await setLock();
  await lockScreen.getByText('忘记密码').click();
  await page.getByTestId('one-click-switch').click({ timeout: 10_000 });
  const login = app(page).locator('[data-route="/login"]');
  // The SMS page is back inside the app frame and has an agreement box of its own, ticked here
  // before WeChat is chosen.
  await login.getByRole('checkbox', { name: '同意协议' }).check();
  await login.getByRole('button', { name: '微信登录' }).click();
  await page.getByTestId('wechat-allow').click({ timeout: 10_000 });
  await expect(login).toHaveCount(0, { timeout: 10_000 });
  await expect(mainTabs).toBeVisible({ timeout: 10_000 });
  await expect(lockScreen).toHaveCount(0);
});
