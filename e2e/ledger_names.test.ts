/*
 * Measures where a very long ledger name ends on screen, in the ledger list and on the settings
 * card. The test creates such a ledger as a new user and then compares the horizontal edges of the
 * name with those of its neighbours. The comparisons sit inside toPass, so they are repeated while
 * a page is still moving.
 */
import { expect, test, type Locator } from '@playwright/test';
import { app, startAsNewUser } from './settings_helpers';

test.use({ actionTimeout: 10_000 });

/** The horizontal span of a shown element. */
async function span(l: Locator): Promise<{ left: number; right: number }> {
  // An element that is not visible has no box; the error thrown for it makes toPass try again.
  const b = await l.boundingBox();
  if (!b) throw new Error('not laid out');
  return { left: b.x, right: b.x + b.width };
}

test('a ledger with the longest name is cut at its end, beside its cover and before the chevron', async ({ page }) => {
  const a = app(page);
  // Twenty characters. The name is looked up whole later on, so its full text must stay in the
  // page even where the display cuts it.
  const name = '一二三四五六七八九十一二三四五六七八九十';
  await startAsNewUser(page);
  await a.getByRole('button', { name: '日常账本' }).click();
  const switcher = a.getByTestId('ledger-switcher');
  await switcher.getByText('账本管理').click();
  const sheet = a.getByTestId('ledger-create-page');
  await sheet.getByTestId('ledger-template').first().click();
  await sheet.getByTestId('ledger-name').fill(name);
  await sheet.getByTestId('ledger-save').click();
  await expect(sheet).toHaveCount(0, { timeout: 10_000 });
  await switcher.getByText('更多账本 >').click();

  // The list: the whole cover, then the name from its first character, inside the card.
  const card = a.getByTestId('ledger-index').getByTestId('ledger-card');
  await expect(card).toHaveCount(1, { timeout: 10_000 });
  // Measured again until the page has slid in.
  await expect(async () => {
    const cover = await span(card.locator('img').first());
    const title = await span(card.getByText(name));
    const box = await span(card);
    expect(title.left).toBeGreaterThanOrEqual(cover.right);
    expect(title.right).toBeLessThanOrEqual(box.right);
  }).toPass({ timeout: 5000 });
  await page.screenshot({ path: 'test-results/ledger-long-name-list.png' });

  // The settings card: the name ends before the chevron.
  await card.click();
  await a.getByTestId('ledger-home-page').getByRole('button', { name: '账本设置' }).click();
  const row = a.getByTestId('ledger-setting-card');
  await expect(row).toBeVisible();
  await expect(async () => {
    const rowName = await span(row.getByText(name));
    // The last svg of the row is taken to be the chevron, so an icon added after it would change
    // what is measured.
    const chevron = await span(row.locator('svg').last());
    expect(rowName.right).toBeLessThanOrEqual(chevron.left);
  }).toPass({ timeout: 5000 });
  await page.screenshot({ path: 'test-results/ledger-long-name-settings.png' });
});
