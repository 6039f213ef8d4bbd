/*
 * Drives the amount keypad of the bill sheet with a physical keyboard in a real browser. One test
 * accepts the consent, opens the bill page from the home tab, picks a category and then sends keys
 * through page.keyboard, which go to whatever has the focus. The amount typed at the start is
 * carried through the remark, Escape and the reopened sheet down to the saved row.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';

const app = (page: Page): FrameLocator => page.frameLocator('#app');

test('on a desktop the amount keypad takes the physical keyboard: digits, ".", Backspace, Escape closes, Enter saves; the remark field keeps its own typing', async ({ page }) => {
  await page.goto('/');
  await app(page).getByText('已阅读并同意').click({ timeout: 15_000 });
  await expect(app(page).getByRole('navigation', { name: '主导航' })).toBeVisible({ timeout: 15_000 });
  await app(page).getByTestId('home-page').getByRole('button', { name: '记一笔' }).first().click();
  await app(page).getByRole('button', { name: '餐饮', exact: true }).click({ timeout: 15_000 });
  const sheet = app(page).getByTestId('keyboard-sheet');
  const amount = app(page).getByTestId('amount-box');
  await expect(sheet).toBeVisible();

  // The box goes from 30.57 to 30.5 with Backspace, and the 9 makes it 30.59.
  await page.keyboard.type('30.57');
  await page.keyboard.press('Backspace');
  await page.keyboard.type('9');
  await expect(amount).toHaveText('30.59');

  // Typing in the remark goes to the remark, not to the amount.
  await sheet.getByLabel('备注').click();
  await page.keyboard.type('12');
  await expect(sheet.getByLabel('备注')).toHaveValue('12');
  await expect(amount).toHaveText('30.59');

  // Escape closes the sheet and keeps what was typed; Enter saves.
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await app(page).getByRole('button', { name: '餐饮', exact: true }).click();
  await expect(amount).toHaveText('30.59');
  await amount.click();
  await page.keyboard.press('Enter');
  await expect(app(page).getByTestId('add-bill-page')).toHaveCount(0);
  // The row is found by its remark, and an expense carries a minus sign.
  await expect(app(page).getByTestId('bill-row').filter({ hasText: '12' }).getByTestId('bill-amount')).toHaveText('-30.59');
});
