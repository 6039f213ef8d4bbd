/*
 * Takes a new user through the me tab, check-in, budgets, the month's start day and saving plans,
 * and then through a plan saved with the ads switched on. The app runs in a frame of the host
 * page: app() reaches into that frame, while the sign-in form and the full-screen ads are found on
 * the page itself. Small helpers drive the shared sheets and dialogs, and two others compare
 * screenshot pixels where the DOM cannot tell what is visible. The steps of the long test depend
 * on each other, since the one expense of 12 feeds the budget and period figures that follow.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { pickInWheel } from './picker_helpers';

/** The me tab, budgets, the settings page and saving plans as a new user meets them, through the web host and the companion server. */

test.use({ actionTimeout: 10_000 });

/**
 * A frame locator is looked up at each use, so it can be made before page.goto and still works
 * afterwards.
 */
function app(page: Page): FrameLocator {
  return page.frameLocator('#app');
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Month and day with a dot, as the titles of the me tab write them: 5 March gives "03.05".
 */
const mmdd = (d: Date) => `${pad(d.getMonth() + 1)}.${pad(d.getDate())}`;

async function tab(page: Page, name: string) {
  await app(page).getByRole('tab', { name }).click();
}

/** Taps a category and types the amount in the keyboard sheet, then "完成". */
async function keyboardAmount(page: Page, category: string, amount: string) {
  const a = app(page);
  // The search is limited to the bill page, because the same category name can also stand on a
  // page beneath it.
  await a.locator('[data-route="/add_bill"]').getByText(category, { exact: true }).click();
  const kb = a.getByTestId('keyboard-sheet');
  // Taps one key for each character, so "12" is 1 and then 2. Every character has to be the exact
  // name of a key.
  for (const k of amount) await kb.getByRole('button', { name: k, exact: true }).click();
  await kb.getByText('完成', { exact: true }).click();
  // Waits for the page to go, so that the caller's next tap does not land on it.
  await expect(a.locator('[data-route="/add_bill"]')).toHaveCount(0);
}

/** The budget input dialog: types the text and confirms. */
async function typeBudget(page: Page, title: string, text: string) {
  const dialog = app(page).getByRole('dialog', { name: title });
  await dialog.getByTestId('confirm-dialog-input').fill(text);
  await dialog.getByText('确定', { exact: true }).click();
}

/**
 * Opens the first matching edit button's menu and picks an entry. The dialog that follows is left
 * to the caller, as it differs between editing and deleting.
 */
async function chooseSetting(page: Page, edit: 'budget-edit' | 'budget-category-edit', choice: string) {
  const a = app(page);
  await a.getByTestId(edit).first().click();
  await a.getByRole('dialog', { name: '设置' }).getByText(choice, { exact: true }).click();
}

/** The largest difference of one colour channel, in 0…255, between two pixels of a part of the screen. */
async function colourSpread(page: Page, clip: { x: number; y: number; width: number; height: number }): Promise<number> {
  const png = await page.screenshot({ clip });
  // The browser decodes the PNG, through an image and a canvas. The bytes travel as base64 text,
  // because arguments of evaluate have to be serialisable.
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = 'data:image/png;base64,' + b64;
    await img.decode();
    const c = document.createElement('canvas');
    [c.width, c.height] = [img.width, img.height];
    const ctx = c.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    // Four bytes for each pixel: red, green, blue and alpha. The loops below start at 0, 1 and 2
    // and step by 4, which leaves alpha out.
    const d = ctx.getImageData(0, 0, c.width, c.height).data;
    let spread = 0;
    for (let k = 0; k < 3; k++) {
      // Starting from the opposite ends lets the first pixel set both. Red values of 200, 120 and
      // 160 end with lo 120 and hi 200, a spread of 80; a flat colour gives 0.
      let [lo, hi] = [255, 0];
      for (let i = k; i < d.length; i += 4) [lo, hi] = [Math.min(lo, d[i]), Math.max(hi, d[i])];
      spread = Math.max(spread, hi - lo);
    }
    return spread;
  }, png.toString('base64'));
}

/**
 * How much a dialog's surroundings change when it is shown: the largest change of one channel,
 * in 0…255, over a band 12 px wide around the card, against the same band with the card hidden.
 */
async function edgeContrast(page: Page, dialog: ReturnType<FrameLocator['getByRole']>): Promise<number> {
  // The dialog must be on screen already, as an element that is not visible has no box.
  const box = (await dialog.boundingBox())!;
  // A card of 300 by 160 at (40, 300) gives a clip of 324 by 184 at (28, 288), which is 12 more on
  // each side.
  const clip = { x: box.x - 12, y: box.y - 12, width: box.width + 24, height: box.height + 24 };
  // The handle is taken while the card is visible. A lookup by role skips hidden elements, so the
  // locator could not find the card again to show it after the second picture.
  const card = (await dialog.elementHandle())!;
  const shown = await page.screenshot({ clip });
  // Hiding by visibility keeps the card's place in the layout, so nothing around it moves between
  // the two pictures and the difference comes from the card's own edge, such as its shadow.
  await card.evaluate((el) => ((el as HTMLElement).style.visibility = 'hidden'));
  const hidden = await page.screenshot({ clip });
  // An empty value removes the inline style, and the card is shown by its normal rules again for
  // the steps that follow.
  await card.evaluate((el) => ((el as HTMLElement).style.visibility = ''));
  return page.evaluate(
    async ([a, b, inset]) => {
      // Defined inside the evaluated function, because that function runs in the browser and
      // cannot see helpers of the test file.
      const pixels = async (b64: string) => {
        const img = new Image();
        img.src = 'data:image/png;base64,' + b64;
        await img.decode();
        const c = document.createElement('canvas');
        [c.width, c.height] = [img.width, img.height];
        const ctx = c.getContext('2d')!;
        ctx.drawImage(img, 0, 0);
        return ctx.getImageData(0, 0, c.width, c.height);
      };
      const [p, q] = [await pixels(a), await pixels(b)];
      let most = 0;
      for (let y = 0; y < p.height; y++) {
        for (let x = 0; x < p.width; x++) {
          // In a picture of 324 by 184 the pixels with x from 12 to 311 and y from 12 to 171
          // belong to the card and are skipped. The card's own face would otherwise outweigh the
          // faint change around it.
          const inside = x >= inset && x < p.width - inset && y >= inset && y < p.height - inset;
          if (inside) continue;
          // Rows follow each other without gaps: at width 324 the pixel (5, 2) starts at (2 * 324
          // + 5) * 4 = 2612. The same index serves both pictures because they were taken with the
          // same clip.
          const i = (y * p.width + x) * 4;
          for (let k = 0; k < 3; k++) most = Math.max(most, Math.abs(p.data[i + k] - q.data[i + k]));
        }
      }
      return most;
    },
    [shown.toString('base64'), hidden.toString('base64'), 12] as const,
  );
}

test('me tab, check-in, budgets, the month start day and a saving plan', async ({ page }) => {
  test.setTimeout(240_000);
  const a = app(page);
  await page.goto('/');

  // The consent dialog's user agreement opens the in-app web page.
  await a.getByText('《用户协议》').first().click({ timeout: 15_000 });
  const web = a.locator('[data-route="/webViewPage"]');
  await expect(web).toBeVisible();
  // The agreement has to come up as a real embedded page, so a placeholder in its stead fails the
  // test.
  await expect(web.locator('[data-placeholder]')).toHaveCount(0);
  await expect(web.locator('iframe')).toHaveCount(1);
  await web.getByRole('button', { name: '返回' }).click();
  await a.getByText('已阅读并同意').click();
  await expect(a.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });

  // A tourist: "未登录"; the check-in asks for sign-in first.
  await tab(page, '我的');
  await expect(a.getByTestId('mine-name')).toHaveText('未登录');
  // Without an account this tap leads to the sign-in form and does not check in, which is why the
  // same button is tapped again after signing in.
  await a.getByTestId('mine-check-in').click();
  // Eleven digits that change with the clock, so the run meets an account without bills, budgets
  // or a check-in.
  const mobile = '139' + String(Date.now()).slice(-8);
  await page.getByPlaceholder('输入本机号码').fill(mobile);
  await page.getByRole('checkbox').check();
  await page.getByText('本机号码一键登录').click();
  // The name shown is the number with its middle four digits masked, in the form 139****5678.
  await expect(a.getByTestId('mine-name')).toHaveText(`${mobile.slice(0, 3)}****${mobile.slice(-4)}`, { timeout: 15_000 });
  await expect(a.getByTestId('mine-check-in')).toHaveText('未打卡');
  await a.getByTestId('mine-check-in').click();
  const success = a.getByRole('dialog', { name: '打卡成功' });
  await expect(success).toBeVisible();
  await page.screenshot({ path: 'test-results/me-check-in.png' });
  await success.getByRole('button', { name: '关闭' }).click();
  await expect(a.getByTestId('mine-check-in')).toHaveText('已打卡');
  // The tab has no streak line; the share poster keeps its streak figure.
  await expect(a.getByText(/连续打卡/)).toHaveCount(0);

  // An expense shows in the month card and the budget card.
  await tab(page, '首页');
  await a.getByTestId('home-page').getByText('记一笔', { exact: true }).click();
  await keyboardAmount(page, '餐饮', '12');
  await tab(page, '我的');
  await expect(a.getByTestId('mine-expense')).toHaveText('12');
  // With no income the balance is the expense below zero: 0 - 12.
  await expect(a.getByTestId('mine-balance')).toHaveText('-12');
  await expect(a.getByTestId('mine-budget-spent')).toHaveText('12');
  await expect(a.getByTestId('mine-budget')).toHaveText('0');
  // Once synced, the server counts one day with bills and one bill.
  await expect(a.getByTestId('mine-days')).toHaveText('1', { timeout: 15_000 });
  await expect(a.getByTestId('mine-bills')).toHaveText('1');

  // "我的预算" from the home card: an empty total is refused, then 3000.
  await tab(page, '首页');
  await a.getByTestId('budget-card').click();
  const budgetPage = a.locator('[data-route="/budget/home"]');
  await expect(budgetPage.getByText('我的预算', { exact: true })).toBeVisible();
  // Each attempt goes through the menu again: an empty text and one with three decimals are turned
  // down with a message of their own, and 3000 is the first to be kept.
  await chooseSetting(page, 'budget-edit', '编辑总预算');
  await typeBudget(page, '每月总预算', '');
  await expect(a.getByText('预算不能为0')).toBeVisible();
  await chooseSetting(page, 'budget-edit', '编辑总预算');
  await typeBudget(page, '每月总预算', '12.345');
  await expect(a.getByText('预算最多两位小数')).toBeVisible();
  await chooseSetting(page, 'budget-edit', '编辑总预算');
  await typeBudget(page, '每月总预算', '3000');
  await expect(budgetPage.getByTestId('budget-total')).toHaveText('¥3000');
  await expect(budgetPage.getByTestId('budget-spent')).toHaveText('12');
  // 3000 less the 12 already spent in this period.
  await expect(budgetPage.getByTestId('budget-remaining')).toHaveText('2988');

  // A category budget of 500 for "餐饮", changed to 600, then cleared after its own warning.
  await budgetPage.getByText('+ 添加预算分类').click();
  // Choosing a budget category uses the same page and keypad as a bill, so the helper for bills
  // serves here too; the amount becomes the category's budget and the spent figure stays at 12.
  await keyboardAmount(page, '餐饮', '500');
  const card = budgetPage.getByTestId('budget-category-card');
  await expect(card.getByTestId('budget-category-name')).toHaveText('餐饮');
  await expect(card.getByTestId('budget-category-total')).toHaveText('¥500');
  // The expense of 12 was in this category, so 500 - 12 is left.
  await expect(card.getByTestId('budget-remaining')).toHaveText('488');
  await chooseSetting(page, 'budget-category-edit', '编辑分类预算');
  await typeBudget(page, '编辑分类预算', '600');
  await expect(card.getByTestId('budget-category-total')).toHaveText('¥600');
  await chooseSetting(page, 'budget-category-edit', '删除分类预算');
  const warning = a.getByRole('dialog', { name: '删除分类预算' });
  await expect(warning).toContainText('删除后该分类预算将被清除');
  // The menu has to be gone before the screenshots, or it would count as part of the warning's
  // surroundings.
  await expect(a.getByRole('dialog', { name: '设置' })).toHaveCount(0);
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/me-budget-warning.png' });
  // Without a dimmed layer the white card still stands apart from the white cards under it.
  expect(await edgeContrast(page, warning)).toBeGreaterThan(12);
  await warning.getByText('确定', { exact: true }).click();
  await expect(a.getByText('清除成功')).toBeVisible();
  await expect(budgetPage.getByText('未设置分类预算')).toBeVisible();
  await budgetPage.getByRole('button', { name: '返回' }).click();
  await expect(a.getByTestId('budget-card')).toContainText('3000.00');
  await tab(page, '我的');
  await expect(a.getByTestId('mine-budget')).toHaveText('3000');
  await expect(a.getByTestId('mine-budget-left')).toHaveText('2988');
  // 2988 of 3000 is 99.6 percent, shown rounded as 100%.
  await expect(a.getByTestId('mine-budget-percent')).toHaveText('100%');

  // A new month start day: the me card, the home pager and the year list follow.
  const today = new Date();
  // Tomorrow's day, or the 2nd from the 28th on. The result lies between 2 and 28, days that exist
  // in every month, so building the dates below cannot spill into another month.
  const startDay = today.getDate() < 28 ? today.getDate() + 1 : 2;
  // A start day later than today means the period began last month. On 14 March the start day is
  // 15 and the period began on 15 February; on 29 March it is 2 and the period began on 2 March.
  const periodStart = startDay > today.getDate() ? new Date(today.getFullYear(), today.getMonth() - 1, startDay) : new Date(today.getFullYear(), today.getMonth(), startDay);
  // The day before the next start: 14 March in the first case and 1 April in the second. Today is
  // inside the period in both, so the expense of 12 still counts.
  const periodEnd = new Date(periodStart.getFullYear(), periodStart.getMonth() + 1, startDay - 1);
  await a.getByLabel('设置').click();
  const settings = a.locator('[data-route="/setting/index"]');
  await expect(settings.getByTestId('setting-每月开始于')).toContainText('01日');
  await settings.getByTestId('setting-每月开始于').click();
  const sheet = a.getByTestId('start-day-sheet');
  // The wheel writes its days with two digits, so the 5th has to be looked for as "05日".
  await pickInWheel(sheet, 0, `${pad(startDay)}日`);
  await sheet.getByText('确定', { exact: true }).click();
  await expect(settings.getByTestId('setting-每月开始于')).toContainText(`${pad(startDay)}日`);
  await settings.getByRole('button', { name: '返回' }).click();
  // The period is named after the month in which it starts, even when most of its days lie in the
  // next one.
  await expect(a.getByTestId('mine-bill-title')).toHaveText(`${periodStart.getMonth() + 1}月(${mmdd(periodStart)}-${mmdd(periodEnd)})账单`);
  await expect(a.getByTestId('mine-budget-title')).toHaveText(`${periodStart.getMonth() + 1}月(${mmdd(periodStart)}-${mmdd(periodEnd)})总预算`);
  await expect(a.getByTestId('mine-expense')).toHaveText('12');
  await tab(page, '首页');
  await expect(a.getByTestId('home-month')).toHaveText(`${periodStart.getFullYear()}年${periodStart.getMonth() + 1}月`);
  // On 10 January the period began on 11 December of the year before. The card for that month
  // belongs to another year, so the check is left out then.
  if (periodStart.getFullYear() === today.getFullYear()) {
    // The event is sent straight to the element, without Playwright's checks that it can be hit at
    // its position.
    await a.getByRole('tab', { name: '账单' }).getByText('账单', { exact: true }).dispatchEvent('click');
    const monthCard = a.getByTestId('month-card').filter({ hasText: `${periodStart.getFullYear()}年${periodStart.getMonth() + 1}月` });
    await expect(monthCard).toContainText('12');
  }

  // A "12月存钱" plan of 100 with a cover and a name from the wish list.
  await tab(page, '存钱计划');
  await expect(a.getByText('暂时没有内容哦~').first()).toBeVisible();
  await a.getByText('+ 办理存钱业务').click();
  await a.getByTestId('choose-mode-sheet').getByText('12月存钱', { exact: true }).click();
  const create = a.locator('[data-route="/setting/plan"]');
  await expect(create.getByTestId('plan-period')).toHaveText('按月');
  // The picture at the top shows its drawing, not a flat block of colour.
  await page.waitForTimeout(600);
  // Clips count from the corner of the host page, so the frame's own position has to be added to
  // reach a strip inside the app.
  const phone = (await page.locator('#app').boundingBox())!;
  // A strip of one colour would give 0, so a picture that failed to draw is caught even though its
  // element is in place.
  expect(await colourSpread(page, { x: phone.x, y: phone.y + 60, width: phone.width, height: 50 })).toBeGreaterThan(30);
  await create.getByText('请选择计划封面').click();
  await a.getByTestId('choose-cover-sheet').getByAltText('封面3').click();
  await create.getByText('愿望库').click();
  const wishes = a.getByTestId('data-picker');
  await pickInWheel(wishes, 0, '存钱买套房');
  await wishes.getByText('确定', { exact: true }).click();
  await expect(create.getByLabel('计划名称')).toHaveValue('存钱买套房');
  await create.getByLabel('每次存入金额').fill('100');
  // Twelve monthly deposits of 100 make 1200.
  await expect(create.getByTestId('plan-total')).toContainText('¥1200.0');
  await page.screenshot({ path: 'test-results/me-plan-create.png' });
  await create.getByText('保存', { exact: true }).click();
  await expect(create).toHaveCount(0);
  // The row is looked up afresh at each use, so the same locator shows the changed ratio after the
  // deposit and opens the plan once more for its deletion.
  const row = a.getByTestId('save-money-plan-page').getByTestId('plan-row').filter({ hasText: '存钱买套房' });
  await expect(row.getByTestId('plan-ratio')).toHaveText('完成比：0.00%');
  await expect(row.getByTestId('plan-mode')).toHaveText('12月存钱');

  // Clock in the first deposit with a remark.
  await row.click();
  const detail = a.locator('[data-route="/plan/detail"]');
  await expect(detail.getByTestId('plan-deposit')).toHaveCount(12);
  await detail.getByTestId('plan-deposit').first().click();
  const clock = a.getByRole('dialog', { name: '存钱打卡' });
  await expect(clock.getByTestId('clock-amount')).toHaveText('100.00');
  await clock.getByLabel('备注').fill('第一笔');
  await clock.getByText('确定', { exact: true }).click();
  await expect(a.getByText('第1次存钱打卡成功, 钱包变得越来越胖啦~')).toBeVisible();
  await expect(detail.getByTestId('plan-deposit').first().getByTestId('plan-deposit-done')).toBeVisible();
  // One deposit of twelve: 1 / 12 is 8.33%.
  await expect(detail.getByTestId('plan-ratio')).toHaveText('完成比：8.33%');
  await page.screenshot({ path: 'test-results/me-plan-detail.png' });
  // Opening a finished deposit shows the saved remark without a confirm button, so it cannot be
  // clocked in a second time from here.
  await detail.getByTestId('plan-deposit').first().click();
  await expect(clock.getByLabel('备注')).toHaveValue('第一笔');
  await expect(clock.getByText('确定', { exact: true })).toHaveCount(0);
  await clock.getByRole('button', { name: '关闭' }).click();
  await detail.getByRole('button', { name: '返回' }).click();
  await expect(row.getByTestId('plan-ratio')).toHaveText('完成比：8.33%');
  await tab(page, '我的');
  await expect(a.getByTestId('mine-plans-running')).toHaveText('1');

  // Delete it after the confirmation.
  await tab(page, '存钱计划');
  await row.click();
  await detail.getByText('删除', { exact: true }).click();
  const confirm = a.getByRole('dialog', { name: '是否确认删除该存钱计划' });
  // Cancelling comes first, to show that the plan and its page survive the question; the second
  // round then deletes for good.
  await confirm.getByText('取消', { exact: true }).click();
  await expect(detail).toBeVisible();
  await detail.getByText('删除', { exact: true }).click();
  await confirm.getByText('确定', { exact: true }).click();
  await expect(detail).toHaveCount(0);
  await expect(a.getByTestId('save-money-plan-page').getByTestId('plan-row')).toHaveCount(0);
  await expect(a.getByText('暂时没有内容哦~').first()).toBeVisible();
});

test('with every ad on: the me tab shows the feed ad, and a 52-week plan plays the sample rewarded video before it is saved', async ({ page }) => {
  test.setTimeout(120_000);
  const a = app(page);
  // Waits for the ad before closing it, so each call also states that an interstitial is due at
  // that point: after the splash and after each of the two tabs opened below. Left open, it would
  // lie over the app and catch the next tap.
  const closeInterstitial = async () => {
    const ad = page.getByTestId('sample-interstitial-ad');
    await expect(ad).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('sample-interstitial-close').click();
  };
  await page.goto('/?ads=all');
  await a.getByText('已阅读并同意').click({ timeout: 20_000 });
  // The splash comes up once the consent is given and has to be skipped before the first
  // interstitial is dealt with.
  await page.getByTestId('sample-splash-skip').click({ timeout: 10_000 });
  await closeInterstitial();
  // The me tab's feed slot shows the sample feed ad once the tab was opened.
  await tab(page, '我的');
  await closeInterstitial();
  // The feed ad sits in a frame of its own inside the app's frame, hence the second frameLocator.
  await expect(a.getByTestId('mine-page').frameLocator('iframe').first().getByTestId('sample-feed-ad')).toBeVisible({ timeout: 15_000 });
  await tab(page, '存钱计划');
  await closeInterstitial();
  await a.getByText('+ 办理存钱业务').click();
  await a.getByTestId('choose-mode-sheet').getByText('52周存钱', { exact: true }).click();
  const create = a.locator('[data-route="/setting/plan"]');
  await create.getByLabel('计划名称').fill('存钱养娃');
  await create.getByLabel('每次存入金额').fill('10');
  await create.getByText('保存', { exact: true }).click();
  const reward = page.getByTestId('sample-reward-ad');
  await expect(reward).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: 'test-results/me-plan-reward.png' });
  // The form is still there while the video is up; it closes after the video has been closed, and
  // the plan's row is looked for after that.
  await expect(create).toBeVisible();
  await page.getByTestId('sample-reward-close').click();
  await expect(create).toHaveCount(0, { timeout: 10_000 });
  await expect(a.getByTestId('plan-row').filter({ hasText: '存钱养娃' }).getByTestId('plan-mode')).toHaveText('52周存钱');
});
