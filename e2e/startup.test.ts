/*
 * Smoke check that the app's name appears inside the host's `#app` frame.
 */
import { expect, test } from '@playwright/test';

test('the web host starts the program in its phone frame', async ({ page }) => {
  await page.goto('/');
  const app = page.frameLocator('#app');
  await expect(app.getByText('晴禾账簿', { exact: true })).toBeVisible();
});
