/*
 * Opens an overlay in the running app and checks that it is painted over the switch knobs of the
 * page below. A sheet over the settings page comes first, then a confirm dialog over the settings
 * of a ledger created for the purpose. In both cases the centre of each knob is probed, and the
 * route found there is compared with that of the last `.qh-route` element, the overlay just
 * opened.
 */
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
      // Both calls use viewport coordinates, so no scroll offset is added. A knob whose centre
      // lies outside the viewport hits null and is recorded as '', which then fails the comparison
      // with the overlay's route.
      const r = k.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return hit?.closest('.qh-route')?.getAttribute('data-route') ?? '';
    });
  }, under);
}

test('sheets and dialogs are painted over the switches of the page beneath', async ({ page }) => {
  test.setTimeout(90_000);
  await startAsNewUser(page);
  // The last eight digits of the millisecond clock complete an eleven-digit number, so repeated
  // runs sign in with different accounts.
  await signIn(page, '135' + String(Date.now()).slice(-8));
  await openSetting(page, '每月开始于');
  await expect(app(page).getByTestId('start-day-sheet')).toBeVisible();
  // Visibility can pass while the sheet is still moving, so it gets time to settle before
  // positions are read.
  await page.waitForTimeout(500);
  const sheetRoute = await app(page).locator('.qh-route').last().getAttribute('data-route');
  const underSheet = await knobHits(page, '/setting/index');
  expect(underSheet.length).toBeGreaterThan(0);
  // The Set folds equal answers into one entry; a single knob showing through adds a second route
  // and fails the check.
  expect(new Set(underSheet)).toEqual(new Set([sheetRoute]));
  await app(page).getByText('取消', { exact: true }).last().click();
  await expect(app(page).getByTestId('start-day-sheet')).toHaveCount(0);
  await app(page).locator('[data-route="/setting/index"]').getByRole('button', { name: '返回' }).click();

  // A ledger's settings: the confirm dialog of "删除账本" over its "隐藏总金额" switch.
  await app(page).getByRole('tab', { name: '首页' }).getByText('首页', { exact: true }).dispatchEvent('click');
  await app(page).getByRole('button', { name: '日常账本' }).click();
  const switcher = app(page).getByTestId('ledger-switcher');
  await switcher.getByText('账本管理').click();
  const create = app(page).getByTestId('ledger-create-page');
  await create.getByTestId('ledger-template').first().click();
  await create.getByTestId('ledger-name').fill('旅行');
  await create.getByTestId('ledger-save').click();
  await expect(create).toHaveCount(0, { timeout: 10_000 });
  await switcher.getByText('旅行').click();
  await app(page).getByRole('button', { name: '账本设置' }).click();
  const settings = app(page).getByTestId('ledger-setting-page');
  await settings.getByTestId('ledger-delete').click();
  await expect(app(page).getByRole('dialog', { name: '确认删除账本?' })).toBeVisible();
  await page.waitForTimeout(500);
  // The ledger settings route is not spelled out here, so it is read from the route element that
  // contains the page.
  const settingsRoute = await app(page).locator('.qh-route').filter({ has: settings }).getAttribute('data-route');
  const dialogRoute = await app(page).locator('.qh-route').last().getAttribute('data-route');
  const underDialog = await knobHits(page, settingsRoute!);
  expect(underDialog.length).toBeGreaterThan(0);
  expect(new Set(underDialog)).toEqual(new Set([dialogRoute]));
});
