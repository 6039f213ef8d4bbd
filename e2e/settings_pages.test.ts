/*
 * Walks through two pages reached from the settings list as a new user, without signing in by
 * phone. Feedback is refused while empty, then confirmed in a dialog and sent, after which the
 * settings page is showing again. The about page is opened from there and checked for name,
 * version and channel label.
 */
import { expect, test } from '@playwright/test';
import { app, openSetting, startAsNewUser } from './settings_helpers';

test('feedback is sent from the settings page and leads back to it; the about page shows the app', async ({ page }) => {
  await startAsNewUser(page);
  await openSetting(page, '意见反馈');
  const feedback = app(page).getByTestId('feedback-page');
  await feedback.getByTestId('feedback-submit').click();
  await expect(app(page).getByText('请输入反馈的问题或建议')).toBeVisible();
  await feedback.getByLabel('反馈内容').fill('   ');
  await feedback.getByTestId('feedback-submit').click();
  await expect(app(page).getByText('请输入反馈的问题或建议')).toBeVisible();
  await feedback.getByLabel('反馈内容').fill('希望能按标签导出账单');
  await feedback.getByTestId('feedback-contact').fill('13800000000');
  await page.screenshot({ path: 'test-results/settings-feedback.png' });
  await feedback.getByTestId('feedback-submit').click();
  // Submitting valid text only opens this dialog; the thanks appear after it is confirmed.
  const dialog = app(page).getByRole('dialog', { name: '提示' });
  await expect(dialog.getByText('是否确定提交?')).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(app(page).getByText('感谢您的反馈')).toBeVisible({ timeout: 10_000 });
  await expect(feedback).toHaveCount(0);
  // The next openSetting call relies on this: finding the settings page open, it clicks the row
  // directly instead of going through the me tab.
  await expect(app(page).locator('[data-route="/setting/index"]')).toBeVisible();

  await openSetting(page, '关于我们');
  const about = app(page).getByTestId('about-us-page');
  await expect(about.getByText('晴禾账簿', { exact: true })).toBeVisible({ timeout: 10_000 });
  await expect(about.getByText('版本号')).toBeVisible();
  await expect(about.getByText('1.0.0')).toBeVisible();
  await expect(about.getByText('渠道号')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/settings-about.png' });
});
