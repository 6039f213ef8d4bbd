import fs from 'node:fs';
import { expect, test } from '@playwright/test';
import { addBill, app, mainTab } from './bill_helpers';

/** The monthly report of the personal ledger as a new user meets it: opened from its month card, and shared as a picture. */

// Wide enough for the web host's panel beside the phone, whose switches the test turns.
test.use({ actionTimeout: 10_000, viewport: { width: 1100, height: 900 } });

const today = new Date();
const year = today.getFullYear();
const month = today.getMonth();
// The month before, and the day in it that is recorded (never past its end).
const before = new Date(year, month - 1, Math.min(today.getDate(), 28));

/** The size of a PNG from its header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}


test('a month card opens the report of its month, and "保存图片" saves the whole report with its charts', async ({ page }) => {
  test.setTimeout(180_000);
  const a = app(page);
  await page.goto('/');
  await a.getByText('已阅读并同意').click({ timeout: 15_000 });
  await expect(a.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await addBill(page, { category: '餐饮', amount: '32.5', remark: '午饭' });
  await addBill(page, { category: '交通', amount: '18', remark: '打车' });
  await addBill(page, { income: true, category: '工资', amount: '100', remark: '工资' });
  await addBill(page, { category: '购物', amount: '20', remark: '文具', date: before });

  // The "账单" tab's card of this month opens its report.
  await mainTab(page, '账单');
  const cards = a.getByTestId('bill-list-page').getByTestId('month-card');
  await cards.filter({ hasText: `${year}年${month + 1}月` }).getByText('查看详情').click();
  const report = a.getByTestId('recent-bill-detail-page');
  await expect(report.getByRole('heading', { name: `${year}年${month + 1}月账单` })).toBeVisible();
  const lastBalance = before.getFullYear() === year ? '-20.00' : '0.00';
  await expect(report.getByTestId('report-balance')).toHaveText(['49.50', lastBalance]);
  await expect(report.getByTestId('report-day')).toHaveText('我来晴禾账簿的第0天');
  await expect(report.getByTestId('type-chart-top-row')).toHaveText(['餐饮32.5', '交通18']);
  await expect(report.getByTestId('expend-line-tile').first()).toHaveText('50.5单日最高支出');
  await expect(report.getByTestId('year-bar-canvas').locator('canvas')).toBeVisible();
  await expect(report.getByTestId('report-achievement')).toHaveText(['0天已连续打卡', '0天记账总天数', '0笔记账总笔数']);
  await page.waitForTimeout(1200);
  await page.locator('#app').screenshot({ path: 'test-results/monthly-report.png' });
  // The picture fixes the height of every block it copies, so a card's bottom margin that collapses
  // out of its block would vanish there: the cards would touch. Each margin stays inside its block.
  const escaping = await report.getByTestId('report-capture').evaluate((root) => {
    const found: string[] = [];
    for (const block of root.querySelectorAll<HTMLElement>('*')) {
      if (getComputedStyle(block).display !== 'block') continue;
      const inFlow = [...block.children].filter((c) => !['absolute', 'fixed'].includes(getComputedStyle(c).position) && getComputedStyle(c).display !== 'none');
      const last = inFlow[inFlow.length - 1];
      if (!last) continue;
      const margin = parseFloat(getComputedStyle(last).marginBottom) || 0;
      if (margin > 0 && last.getBoundingClientRect().bottom + margin > block.getBoundingClientRect().bottom + 0.5) found.push(block.dataset.testid ?? block.tagName);
    }
    return found;
  });
  expect(escaping).toEqual([]);

  // "保存图片": the storage permission first, then the picture as a download.
  await report.getByRole('button', { name: '分享' }).click();
  const sheet = a.getByTestId('report-share-sheet');
  await expect(sheet.getByText('分享好友')).toBeVisible();
  await sheet.getByRole('button', { name: '保存图片' }).click();
  await expect(a.getByTestId('permission-banner')).toContainText('用于将截图保存至手机相册');
  const download = page.waitForEvent('download');
  await page.getByTestId('system-permission-dialog').getByRole('button', { name: '允许' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`${year}年${month + 1}月账单.png`);
  const bytes = fs.readFileSync(await file.path());
  fs.mkdirSync('test-results', { recursive: true });
  fs.writeFileSync('test-results/monthly-report-picture.png', bytes);
  const size = pngSize(bytes);
  // The whole report at the device's pixel ratio: as wide as the phone and far taller than its screen.
  const phone = (await page.locator('#app').boundingBox())!;
  expect(size.width).toBe(Math.round(phone.width));
  expect(size.height).toBeGreaterThan(phone.height * 1.5);
  // The charts are in it: the pie's first slice and the expense bars are canvases, drawn into the picture.
  const counts = await page.evaluate(async (b64) => {
    const img = new Image();
    img.src = 'data:image/png;base64,' + b64;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.width;
    c.height = img.height;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const d = ctx.getImageData(0, 0, c.width, c.height).data;
    const near = (i: number, [r, g, b]: number[]) => Math.abs(d[i] - r) < 8 && Math.abs(d[i + 1] - g) < 8 && Math.abs(d[i + 2] - b) < 8;
    let pie = 0;
    let bars = 0;
    for (let i = 0; i < d.length; i += 4) {
      if (near(i, [0xff, 0xbc, 0x57])) pie++;
      if (near(i, [0xff, 0xb2, 0x00])) bars++;
    }
    // Down the margin beside the cards the background changes gently: no seam where the screen-high gradient ends.
    let seam = 0;
    for (let y = 1; y < c.height; y++) {
      const [a, b] = [((y - 1) * c.width + 3) * 4, (y * c.width + 3) * 4];
      seam = Math.max(seam, Math.abs(d[a] - d[b]), Math.abs(d[a + 1] - d[b + 1]), Math.abs(d[a + 2] - d[b + 2]));
    }
    return { pie, bars, seam };
  }, bytes.toString('base64'));
  expect(counts.pie).toBeGreaterThan(2000);
  expect(counts.bars).toBeGreaterThan(500);
  expect(counts.seam).toBeLessThan(4);
  await expect(a.getByText('已保存至相册')).toBeVisible();
  await expect(report.getByTestId('report-scroller')).toHaveCSS('overflow-y', 'scroll');

  // "微信": the picture goes to the WeChat stand-in from memory, nothing is saved.
  await report.getByRole('button', { name: '分享' }).click();
  await sheet.getByRole('button', { name: '微信' }).click();
  await expect(page.getByTestId('wechat-shared-image')).toBeVisible();
  await page.getByTestId('wechat-share-back').click();

  // WeChat switched off: "朋友圈" says so; the album switched to fail: "保存图片" says so.
  await page.getByTestId('wechat-installed').selectOption('0');
  await report.getByRole('button', { name: '分享' }).click();
  await sheet.getByRole('button', { name: '朋友圈' }).click();
  await expect(a.getByText('未安装微信')).toBeVisible();
  await page.getByTestId('gallery-result').selectOption('fail');
  await report.getByRole('button', { name: '分享' }).click();
  await sheet.getByRole('button', { name: '保存图片' }).click();
  await expect(a.getByText('保存失败')).toBeVisible();
});

test('a six-figure month total stands inside the ring\'s hole', async ({ page }) => {
  test.setTimeout(90_000);
  const a = app(page);
  await page.goto('/');
  await a.getByText('已阅读并同意').click({ timeout: 15_000 });
  await expect(a.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await addBill(page, { category: '购物', amount: '103180.53', remark: '装修' });
  await mainTab(page, '账单');
  await a.getByTestId('bill-list-page').getByTestId('month-card').filter({ hasText: `${year}年${month + 1}月` }).getByText('查看详情').click();
  const report = a.getByTestId('recent-bill-detail-page');
  const title = report.getByTestId('my-pie-chart').getByText('¥103180.53', { exact: true });
  await title.scrollIntoViewIfNeeded();
  await page.waitForTimeout(1200);
  // The ring's canvas is the square around the ring; its hole has a radius of 60 at the centre.
  const ring = (await report.getByTestId('my-pie-chart').locator('canvas').first().boundingBox())!;
  const text = (await title.boundingBox())!;
  const [cx, cy] = [ring.x + ring.width / 2, ring.y + ring.height / 2];
  for (const [x, y] of [
    [text.x, text.y],
    [text.x + text.width, text.y],
    [text.x, text.y + text.height],
    [text.x + text.width, text.y + text.height],
  ]) {
    expect(Math.hypot(x - cx, y - cy)).toBeLessThanOrEqual(60);
  }
  await report.getByTestId('my-pie-chart').screenshot({ path: 'test-results/monthly-report-ring-total.png' });
});
