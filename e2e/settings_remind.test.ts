import { expect, test } from '@playwright/test';
import { app, openRoute, startAsNewUser } from './settings_helpers';

// Wide enough for the web host's panel beside the phone frame.
test.use({ viewport: { width: 1100, height: 900 } });

test('the daily reminder is set, kept over a reload, rung from the host panel and armed again', async ({ page }) => {
  test.setTimeout(90_000);
  await startAsNewUser(page);
  await openRoute(page, '/setting/remind');
  const remind = app(page).getByTestId('remind-page');
  await expect(remind.getByTestId('remind-row')).toHaveCount(0);
  await remind.getByTestId('remind-add').click();
  const picker = app(page).getByTestId('remind-time-picker');
  await expect(picker.getByText('每天')).toBeVisible();
  await picker.getByText('确定').click();
  await expect(app(page).getByText('定时提醒添加成功')).toBeVisible();
  const row = remind.getByTestId('remind-row');
  await expect(row).toContainText(/提醒时间\s*\d{2}:\d{2}/);
  const time = (await row.textContent())!.match(/\d{2}:\d{2}/)![0];
  await expect(page.getByText(/提醒：#1 /)).toBeVisible();

  // The host keeps the alarm over a reload, and the page finds the reminder again.
  await page.reload();
  await expect(app(page).getByRole('navigation', { name: '主导航' })).toBeVisible({ timeout: 20_000 });
  await openRoute(page, '/setting/remind');
  await expect(app(page).getByTestId('remind-row')).toContainText(time);
  await expect(page.getByText(/提醒：#1 /)).toBeVisible();
  // At rest the row is white to its round corners: the red "删除" under it shows nowhere.
  await page.waitForTimeout(500);
  const shot = await app(page).getByTestId('remind-row').screenshot();
  const reddish = await page.evaluate(async (b64) => {
    const img = new Image();
    img.src = 'data:image/png;base64,' + b64;
    await img.decode();
    const c = document.createElement('canvas');
    [c.width, c.height] = [img.width, img.height];
    const ctx = c.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const d = ctx.getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    for (let i = 0; i < d.length; i += 4) if (d[i] - d[i + 1] > 30 && d[i] - d[i + 2] > 30) n++;
    return n;
  }, shot.toString('base64'));
  expect(reddish).toBe(0);

  await page.getByTestId('alarm-fire').click();
  const overlay = page.getByTestId('alarm-overlay');
  await expect(overlay).toContainText('晴禾账簿');
  await expect(overlay).toContainText('坚持笔笔记账，点滴聚海~');
  await page.screenshot({ path: 'test-results/settings-remind-ring.png' });
  // The app arms the next day's alarm as soon as this one has rung.
  await expect(page.getByText(/提醒：#1 /)).toBeVisible({ timeout: 10_000 });
  await overlay.getByRole('button', { name: '关闭' }).click();

  // The help page: notifications are allowed on the host, so "去开启" says so.
  await app(page).getByTestId('remind-page').getByText('收不到提醒').click();
  await app(page).getByTestId('remind-open-notification').click();
  await expect(app(page).getByText('通知已开启')).toBeVisible();

  // Deleting asks first.
  await app(page).getByRole('button', { name: '返回' }).click();
  await app(page).getByTestId('remind-row').click();
  const dialog = app(page).getByRole('dialog', { name: '删除' });
  await expect(dialog.getByText(`确定删除${time}定时提醒吗?`)).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(app(page).getByTestId('remind-row')).toHaveCount(0);
  await expect(page.getByText('提醒：无')).toBeVisible();
});
