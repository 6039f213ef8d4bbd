import { expect, test, type Page } from '@playwright/test';
import { app, appFrame, openSetting, signIn, startAsNewUser } from './settings_helpers';

/**
 * The route of what is painted on top at the centre of each of the page's
 * switch knobs. Hit tests skip inert routes and elements that take no pointer
 * events (the knob is one), painting does not: both are lifted first.
 */
async function knobHits(page: Page, under: string): Promise<string[]> {
  return appFrame(page).evaluate((route) => {
    for (const el of document.querySelectorAll('[inert]')) el.removeAttribute('inert');
    const lift = document.createElement('style');
    lift.textContent = '* { pointer-events: auto !important; }';
    document.head.appendChild(lift);
    const knobs = [...document.querySelectorAll(`[data-route="${route}"] .adm-switch-handle`)];
    return knobs.map((k) => {
      const r = k.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return hit?.closest('.qh-route')?.getAttribute('data-route') ?? '';
    });
  }, under);
}

test('sheets and dialogs are painted over the switches of the settings page', async ({ page }) => {
  test.setTimeout(60_000);
  await startAsNewUser(page);
  await signIn(page, '135' + String(Date.now()).slice(-8));
  await openSetting(page, '每月开始于');
  await expect(app(page).getByTestId('start-day-sheet')).toBeVisible();
  await page.waitForTimeout(500);
  const sheetRoute = await app(page).locator('.qh-route').last().getAttribute('data-route');
  const underSheet = await knobHits(page, '/setting/index');
  expect(underSheet.length).toBeGreaterThan(0);
  expect(new Set(underSheet)).toEqual(new Set([sheetRoute]));
  await page.reload();

  await expect(app(page).getByRole('navigation', { name: '主导航' })).toBeVisible({ timeout: 20_000 });
  await openSetting(page, '客服QQ');
  await expect(app(page).getByText('添加客服QQ，为您详细解答')).toBeVisible();
  await page.waitForTimeout(500);
  const dialogRoute = await app(page).locator('.qh-route').last().getAttribute('data-route');
  const underDialog = await knobHits(page, '/setting/index');
  // The dialog is smaller than the page: the knobs it covers hit the dialog's layer, none the page.
  expect(underDialog).not.toContain('/setting/index');
  expect(underDialog).toContain(dialogRoute);
});
