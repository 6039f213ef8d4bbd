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
  await drawPattern(page, [0, 1, 2, 5]);
  await expect(prompt).toHaveText('再绘制一次');
  await drawPattern(page, [0, 1, 2, 4]);
  await expect(app(page).getByText('两次绘制不一致,请重绘')).toBeVisible({ timeout: 10_000 });
  await drawPattern(page, [0, 1, 2, 5], 'test-results/settings-lock-drawing.png');
  await expect(app(page).getByText('设置成功')).toBeVisible({ timeout: 10_000 });
  await expect(row.getByRole('switch')).toBeChecked();
  const stored = await appFrame(page).evaluate(() => Object.entries(localStorage).filter(([k]) => k.startsWith('qh.pref.gesture_password')).map(([, v]) => v));
  expect(stored.join()).toContain('pbkdf2-sha256$');
  expect(stored.join()).not.toContain('0125');

  // The next start asks for the pattern.
  await page.reload();
  await expect(app(page).getByTestId('lock-check-page')).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: 'test-results/settings-lock-check.png' });
  await drawPattern(page, [5, 2, 1, 0]);
  await expect(app(page).getByText('密码不正确')).toBeVisible();
  // Editing the address opens nothing above the lock; the last route asked for opens once it is passed.
  for (const hash of ['#/main', '#/setting/about_us']) {
    await appFrame(page).evaluate((h) => (location.hash = h), hash);
    await page.waitForTimeout(1500);
    await expect(app(page).locator('[data-route]').last()).toHaveAttribute('data-route', '/setting/lock/check');
    await expect(app(page).getByRole('navigation', { name: '主导航' })).toHaveCount(0);
  }
  await page.screenshot({ path: 'test-results/settings-lock-address.png' });
  await drawPattern(page, [0, 1, 2, 5]);
  const aboutUs = app(page).locator('[data-route="/setting/about_us"]');
  await expect(aboutUs).toBeVisible({ timeout: 10_000 });
  await aboutUs.getByRole('button', { name: '返回' }).first().click();
  await expect(app(page).getByRole('navigation', { name: '主导航' })).toBeVisible({ timeout: 10_000 });

  // Clearing asks for the stored pattern.
  await openSetting(page, '解锁密码');
  await app(page).getByTestId('lock-gesture-row').click();
  await drawPattern(page, [0, 1, 2]);
  await expect(app(page).getByText('密码不正确,请重绘')).toBeVisible({ timeout: 10_000 });
  await drawPattern(page, [0, 1, 2, 5]);
  await expect(app(page).getByText('清除成功')).toBeVisible({ timeout: 10_000 });
  await expect(app(page).getByTestId('lock-gesture-row').getByRole('switch')).not.toBeChecked();
  await page.reload();
  await expect(app(page).getByRole('navigation', { name: '主导航' })).toBeVisible({ timeout: 20_000 });
});

