/*
 * Picks a theme and follows its colour from the theme list to the home tab and over a reload. The
 * colour is read from a CSS variable on the app's root element, once before the change and then by
 * polling until the new value arrives.
 */
import { expect, test } from '@playwright/test';
import { app, appFrame, openSetting, signIn, startAsNewUser } from './settings_helpers';

/**
 * Trimming and upper-casing make the comparison independent of spacing and letter case: a value of
 * #f03a5d would be read as #F03A5D, which contains F03A5D.
 */
const themeColor = (page: Parameters<typeof appFrame>[0]) =>
  appFrame(page).evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--qh-theme-color').trim().toUpperCase());

test('a theme picked from the theme list recolours the home tab at once', async ({ page }) => {
  test.setTimeout(90_000);
  await startAsNewUser(page);
  await signIn(page, '131' + String(Date.now()).slice(-8));
  const before = await themeColor(page);

  await openSetting(page, '个性装扮');
  const list = app(page).getByTestId('theme-list-page');
  await expect(list.getByRole('button', { name: '默认皮肤' })).toHaveAttribute('aria-pressed', 'true');
  await list.getByRole('button', { name: '玫瑰嫣红' }).click();
  const detail = app(page).getByTestId('theme-detail-page');
  await expect(detail.getByRole('heading', { name: '玫瑰嫣红' })).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/settings-theme-detail.png' });
  await detail.getByTestId('theme-use').click();
  await expect(list.getByRole('button', { name: '玫瑰嫣红' })).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => themeColor(page)).toContain('F03A5D');
  // Rules out that the colour was there from the start, in which case the poll above would prove
  // nothing.
  expect(before).not.toContain('F03A5D');
  await page.screenshot({ path: 'test-results/settings-theme-list.png' });

  await list.getByRole('button', { name: '返回' }).click();
  await expect(list).toHaveCount(0);
  // The tabs belong to the main page, so both the theme list and the settings page are left before
  // the home tab is chosen.
  await app(page).locator('[data-route="/setting/index"]').getByRole('button', { name: '返回' }).click();
  await app(page).getByRole('tab', { name: '首页' }).click();
  await expect(app(page).getByTestId('home-page')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/settings-theme-home.png' });
  // The choice stays after a new start.
  await page.reload();
  await expect(app(page).getByTestId('home-page').last()).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => themeColor(page)).toContain('F03A5D');
});
