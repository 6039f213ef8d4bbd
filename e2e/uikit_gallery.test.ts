// The UI kit's dialogs, sheets and pickers in Chromium: each is opened from
// the kit's gallery (served by a development server of its own, since the
// gallery is not part of the build), confirmed and cancelled, and the result
// it handed back is checked.
import { expect, test, type Page } from '@playwright/test';
import { startGalleryServer } from './gallery_server';

let server: { close: () => Promise<void> } | undefined;
let base: string;

test.beforeAll(async ({ browser }) => {
  const s = await startGalleryServer(browser, 'gallery.html', 'UI kit');
  server = s;
  base = s.base;
});

// This hook also runs when beforeAll failed, in which case `server` was never assigned; hence the
// optional call.
test.afterAll(async () => {
  await server?.close();
});

// Serial mode keeps the tests in order on one worker, so they share the server started above.
// After a failure the remaining tests are skipped.
test.describe.configure({ mode: 'serial' });

async function open(page: Page): Promise<void> {
  // Each test loads the gallery anew, so no result or open dialog carries over from the one
  // before. The long timeout leaves room for the development server's first load.
  await page.goto(base);
  await expect(page.getByRole('heading', { name: 'UI kit' })).toBeVisible({ timeout: 30_000 });
}

/**
 * One element shows the latest report and is overwritten by the next. Within a test each expected
 * text differs from the one checked before it, so a leftover report cannot satisfy the next check.
 */
const result = (page: Page) => page.getByTestId('result');

/** Closes the top dialog or sheet with a tap on its dimmed area, far from the card. */
async function tapBarrier(page: Page): Promise<void> {
  // Overlays can be stacked, so the barrier is looked up in the last route, the topmost one.
  await page.locator('.qh-route').last().locator('.qh-barrier').click({ position: { x: 10, y: 10 } });
}

test('confirm and input dialogs report through their callbacks and ignore the back action and taps outside', async ({ page }) => {
  await open(page);
  await page.getByTestId('open-confirm').click();
  const dialog = page.getByRole('dialog', { name: '删除账本' });
  await expect(dialog).toBeVisible();
  // Back and the outside tap are tried in a row, and the same dialog must still be there to answer
  // 确定 afterwards.
  await page.goBack();
  await tapBarrier(page);
  await expect(dialog).toBeVisible();
  await dialog.getByText('确定').click();
  await expect(result(page)).toHaveText('confirm: sure');
  await expect(dialog).toBeHidden();

  await page.getByTestId('open-confirm').click();
  await page.getByRole('dialog', { name: '删除账本' }).getByText('取消').click();
  await expect(result(page)).toHaveText('confirm: cancel');

  await page.getByTestId('open-input').click();
  await page.getByPlaceholder('请输入余额').fill('12.50');
  await page.getByRole('dialog', { name: '修改余额' }).getByText('确定').click();
  // The text comes back as typed: the trailing zero of 12.50 would be lost if it passed through a
  // number.
  await expect(result(page)).toHaveText('input: 12.50');
  await page.getByTestId('open-input').click();
  // The close button reports the same outcome as a cancel.
  await page.getByRole('dialog', { name: '修改余额' }).getByRole('button', { name: '关闭' }).click();
  await expect(result(page)).toHaveText('input: cancel');
});

test('permission, budget and agreement dialogs', async ({ page }) => {
  await open(page);
  await page.getByTestId('open-custom').click();
  await page.getByRole('dialog', { name: '权限设置' }).getByText('确认').click();
  await expect(result(page)).toHaveText('custom: sure');
  await page.getByTestId('open-custom').click();
  await page.getByRole('dialog', { name: '权限设置' }).getByText('取消').click();
  await expect(result(page)).toHaveText('custom: cancel');

  await page.getByTestId('open-common').click();
  await page.getByRole('dialog', { name: '清除总预算' }).getByText('确定').click();
  await expect(result(page)).toHaveText('common: sure');
  await page.getByTestId('open-common').click();
  await page.getByRole('dialog', { name: '清除总预算' }).getByText('取消').click();
  await expect(result(page)).toHaveText('common: cancel');

  await page.getByTestId('open-agreement').click();
  // getByText matches substrings by default. Without `exact`, 同意 would also match 不同意 and the
  // dialog's title, and the click would fail on several matches.
  await page.getByRole('dialog', { name: '请阅读并同意以下协议' }).getByText('同意', { exact: true }).click();
  await expect(result(page)).toHaveText('agreement: agree');
  await page.getByTestId('open-agreement').click();
  await page.getByRole('dialog', { name: '请阅读并同意以下协议' }).getByText('不同意').click();
  await expect(result(page)).toHaveText('agreement: false');
  // Unlike the confirm dialog, this one closes on a tap outside. It then reports undefined, which
  // keeps a dismissal distinct from the false of an explicit refusal.
  await page.getByTestId('open-agreement').click();
  await tapBarrier(page);
  await expect(result(page)).toHaveText('agreement: undefined');
});

test('pickers and the action sheet return the chosen value, and nothing when cancelled', async ({ page }) => {
  await open(page);
  const sheet = () => page.locator('.qh-route-sheet').last();

  await page.getByTestId('open-start-day').click();
  await expect(sheet().getByText('选择自定义周期')).toBeVisible();
  // Confirming without touching the wheel returns the preselected value, here 15.
  await sheet().getByRole('button', { name: '确定' }).click();
  await expect(result(page)).toHaveText('start day: 15');
  await page.getByTestId('open-start-day').click();
  await sheet().getByRole('button', { name: '取消' }).click();
  await expect(result(page)).toHaveText('start day: none');

  // Turning the month wheel from March to February on the 31st gives the 29th (2024 is a leap year).
  await page.getByTestId('open-date').click();
  await expect(sheet().getByText('选择时间')).toBeVisible();
  // Column 1 is the month, counted from 0. `exact` is needed because "2月" is also part of "12月".
  await sheet().locator('.adm-picker-view-column').nth(1).getByText('2月', { exact: true }).click();
  // The wheel needs time to come to rest on the new month before 确定 takes the value.
  await page.waitForTimeout(600);
  await sheet().getByRole('button', { name: '确定' }).click();
  await expect(result(page)).toHaveText('date: 2024-02-29 00:00:00.000');
  await page.getByTestId('open-date').click();
  await tapBarrier(page);
  await expect(result(page)).toHaveText('date: none');

  await page.getByTestId('open-date-time').click();
  await sheet().getByRole('button', { name: '确定' }).click();
  await expect(result(page)).toHaveText('date time: 2024-06-05');
  await page.getByTestId('open-date-time').click();
  // Here the back action closes the sheet and counts as no choice, whereas the confirm dialog
  // ignores it.
  await page.goBack();
  await expect(result(page)).toHaveText('date time: none');

  await page.getByTestId('open-year').click();
  await sheet().getByText('2026年', { exact: true }).click();
  await page.waitForTimeout(600);
  await sheet().getByRole('button', { name: '确定' }).click();
  await expect(result(page)).toHaveText('year: 2026');

  await page.getByTestId('open-data').click();
  await sheet().getByRole('button', { name: '确定' }).click();
  await expect(result(page)).toHaveText('data: 2');
  await page.getByTestId('open-data').click();
  await sheet().getByRole('button', { name: '取消' }).click();
  await expect(result(page)).toHaveText('data: none');

  await page.getByTestId('open-action').click();
  await sheet().getByText('年', { exact: true }).click();
  await expect(result(page)).toHaveText('action: 2');
  await page.getByTestId('open-action').click();
  await sheet().getByText('取消', { exact: true }).click();
  await expect(result(page)).toHaveText('action: none');
});

test('the drop-down reports the tapped choice; the kit pictures load', async ({ page }) => {
  await open(page);
  await page.getByTestId('drop-down-open').click();
  await page.getByRole('option', { name: '收入' }).click();
  await expect(result(page)).toHaveText('drop-down: 收入');
  // naturalWidth is 0 for an image that failed to load or has not loaded yet. The widths are read
  // once, without retrying, and paired with the source so that a failure names the picture.
  const sizes = await page.locator('img[src*="packages/channel_fenu/assets/"]').evaluateAll((imgs) => imgs.map((i) => [(i as HTMLImageElement).getAttribute('src'), (i as HTMLImageElement).naturalWidth]));
  // An empty list would pass the zero-width check below, so a minimum number of pictures is
  // required first.
  expect(sizes.length).toBeGreaterThan(5);
  expect(sizes.filter(([, wd]) => wd === 0)).toEqual([]);
  await page.screenshot({ path: 'test-results/uikit-gallery.png', fullPage: false });
});

test('the web page refuses an address outside the allow-list with a toast', async ({ page }) => {
  await open(page);
  await page.getByTestId('open-web').click();
  await expect(page.getByText('无法打开此网页')).toBeVisible();
  // The toast is awaited first: a count of zero would also hold before the page had reacted to the
  // click. After the refusal the page itself stays open, without a frame.
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(page.getByText('外部网页')).toBeVisible();
});
