// The screen gallery: every route of the route table as a signed-in user with
// bills, a ledger, a family and a saving plan sees it, and the main screens in
// every theme. Each screen is photographed and looked over for broken pictures,
// cut texts, overflow, low contrast, layers painted in the wrong order and
// English words; the pictures and one contact sheet go to test-results/gallery/.
import { expect, test, type Browser, type Page } from '@playwright/test';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { AppRoutes } from '../app/src/config/app_routes';
import { palette } from '../app/src/style/palette';
import { addBill, createLedgerFromSwitcher, mainTab } from './bill_helpers';
import { useInProcessServers } from './in_process_servers';
import { auditScreen, auditStacking, type AuditOptions } from './screen_audit';
import { app, appFrame, session, signInBySms } from './settings_helpers';

declare global {
  interface Window {
    linkTo(hash: string): void;
    __slogans: string[];
  }
}

const OUT = 'test-results/gallery';
const VIEWPORT = { width: 1100, height: 900 };
test.use({ viewport: VIEWPORT, actionTimeout: 5000 });

const servers = useInProcessServers();

const CURRENCIES = ['CNY', 'USD', 'EUR', 'JPY', 'HKD', 'GBP', 'KRW', 'AUD', 'CAD', 'SGD', 'TWD', 'MOP', 'THB', 'CHF', 'NZD', 'RUB', 'INR', 'MYR', 'PHP', 'IDR', 'VND', 'SEK', 'NOK', 'DKK', 'BRL', 'ZAR', 'AED', 'SAR', 'TRY', 'MXN'];
const picture = (name: string) => [`img[src$="/${name}"]`, `.qh-my-image:has(> img[src$="/${name}"])`];
const AUDIT: AuditOptions = {
  // "TA" is the written Chinese pronoun for a partner, as the invitation says it.
  allowedWords: ['ID', 'QQ', 'TA', ...CURRENCIES],
  // A random invitation code is now and then ten letters without a digit.
  codeTexts: ['[data-testid="my-invite-code"]'],
  // Backgrounds that their screens stretch over a box of another shape: the saving plans' page
  // background over the whole screen, the ledger list's over the page, the theme detail's
  // over the screen, and the asset charts' behind the line chart, as wide as the content and 220 high.
  fillPictures: [...picture('img_bg_save_money_plan.png'), '[data-testid="ledger-index"]', '[data-testid="theme-detail-page"]', '[data-testid="asset-line"]'],
  // The home header's background reaches 10 past the screen's left and right edges.
  widePictures: picture('bg_home.png'),
};

/** Looks that a screen's own description asks for, beyond the rules above. */
const SCREEN_ALLOWANCES: Record<string, Partial<AuditOptions> & { fixedText?: string[] }> = {
  // The about page names the distribution channel by its code, which is the web host's "web".
  [AppRoutes.aboutUs]: { allowedWords: ['web'] },
  // The personal report's title, name and day line are white over the gradient from the theme colour.
  [AppRoutes.familyRecentBillDetail]: { fixedText: ['#FFFFFF'] },
  // "使用主题" is white over the gradient of the theme it offers.
  [AppRoutes.themeDetail]: { fixedText: ['#FFFFFF'] },
};

/** A CSS colour as the audit writes it: "#RRGGBB", with "@alpha" when it is translucent. */
function colourKey(css: string): string {
  const hex = (n: number) => Math.round(n).toString(16).padStart(2, '0').toUpperCase();
  const m = css.match(/rgba?\(([^)]+)\)/);
  if (m) {
    const [r, g, b, a = 1] = m[1].split(/[\s,/]+/).filter(Boolean).map(Number);
    return `#${hex(r)}${hex(g)}${hex(b)}${a < 1 ? `@${Number(a.toFixed(2))}` : ''}`;
  }
  let h = css.replace('#', '').toUpperCase();
  if (h.length === 3) h = [...h].map((c) => c + c).join('');
  if (h.length === 8) return `#${h.slice(0, 6)}@${Number((parseInt(h.slice(6), 16) / 255).toFixed(2))}`;
  return '#' + h;
}

/**
 * The colours that the screens' descriptions fix, whatever the theme: the palette's, less the
 * default theme's own colour. Text in one of them on a backdrop of one of them keeps its colour
 * even where it reads below the contrast wanted; such pairs are listed for the note, not failed.
 * A pair with a theme colour in it, or a blend that no description names, fails.
 */
const FIXED_COLOURS = (() => {
  const out = new Set<string>();
  const walk = (o: object) => {
    for (const v of Object.values(o)) {
      if (typeof v === 'string') out.add(colourKey(v));
      else if (v && typeof v === 'object') walk(v);
    }
  };
  walk(palette);
  // Fixed too, though held beside their widgets: the agreement's link blue, the switcher's
  // "更多账本 >" (#75000000) and the saving plan's translucent "(目标)".
  for (const c of ['#498DFF', 'rgba(0,0,0,0.46)', 'rgba(0,0,0,0.45)']) out.add(colourKey(c));
  out.delete(colourKey(palette.fill.brand));
  return out;
})();

/** Whether a contrast fault is between two colours the descriptions fix; a palette colour that equals the screen's theme colour counts as the theme's. */
function fixedPair(fault: string, themeColour: string): boolean {
  const m = fault.match(/^contrast .* (#[0-9A-F]{6}(?:@[0-9.]+)?) on (#[0-9A-F]{6}) in /);
  const fixed = (c: string) => FIXED_COLOURS.has(c) && c.split('@')[0] !== themeColour;
  return !!m && fixed(m[1]) && fixed(m[2]);
}

const THEMES = ['默认皮肤', '橙色阳光', '豆绿清新', '清新淡蓝', '碧水青绿', '幻紫迷离', '玫瑰嫣红', '古木棕影'];

interface Shot {
  file: string;
  label: string;
  faults: string[];
  route?: string;
  /** The theme colour the screen was drawn in. */
  theme?: string;
}

/** A new user on a phone of their own: the consent, a tourist session, then sign-in by SMS with the code from the outbox. */
async function newSignedInUser(browser: Browser, mobile: string, atConsent?: (p: Page) => Promise<void>): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  // An address typed by hand, without leaving an entry in the history for the back action to land on.
  await context.addInitScript(() => {
    window.linkTo = (h: string) => {
      history.replaceState(history.state, '', h);
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    };
  });
  // Every text the splash's slogan shows, from its first frame on.
  await context.addInitScript(() => {
    const seen: string[] = [];
    window.__slogans = seen;
    new MutationObserver(() => {
      const s = document.querySelector('.splash-slogan');
      if (s && seen[seen.length - 1] !== s.textContent) seen.push(s.textContent ?? '');
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  const page = await context.newPage();
  await page.goto(servers.origin + '/?debug=db');
  await expect(app(page).getByText('已阅读并同意')).toBeVisible({ timeout: 20_000 });
  await atConsent?.(page);
  await app(page).getByText('已阅读并同意').click();
  await expect(app(page).getByRole('navigation', { name: '主导航' })).toBeVisible({ timeout: 20_000 });
  await expect.poll(async () => (await session(page)).token ?? '', { timeout: 15_000 }).not.toBe('');
  await page.waitForTimeout(1000);
  await appFrame(page).evaluate(() => window.linkTo('#/login'));
  await signInBySms(page, servers, mobile);
  return page;
}

const routeNames = (page: Page) => appFrame(page).evaluate(() => [...document.querySelectorAll('.qh-navigator > .qh-route:not(.qh-exiting)')].map((r) => r.getAttribute('data-route') ?? ''));

/** Waits until nothing moves: no animation runs and every picture of the page has come. */
async function settled(page: Page): Promise<void> {
  await appFrame(page)
    .waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity) && [...document.images].every((i) => i.complete), undefined, { timeout: 5000 })
    .catch(() => {});
  await page.waitForTimeout(120);
}

/** Closes the top route as a user would: its back button, a closing word, or a tap beside a sheet. Routes on their way out are not looked at. */
async function backOne(page: Page): Promise<boolean> {
  const names = await routeNames(page);
  // The page as it stands now: a handle, so a tap never lands on the page below once this one starts leaving.
  const top = await app(page).locator('.qh-navigator > .qh-route:not(.qh-exiting)').last().elementHandle();
  // A popup over a dimmed page closes on a tap beside it.
  const closers = ['[role="button"][aria-label="返回"]', '[role="button"][aria-label="关闭"]', '[data-testid="dim-layer"]', 'text=/^(取消|我知道啦|关闭)$/'];
  let tapped = false;
  for (const sel of closers) {
    const c = await top?.$(sel);
    if (c && (await c.isVisible().catch(() => false))) {
      tapped = await c.click({ timeout: 2000, position: sel.includes('dim-layer') ? { x: 5, y: 5 } : undefined }).then(() => true, () => false);
      if (tapped) break;
    }
  }
  // Else the system's back action.
  if (!tapped) await appFrame(page).evaluate(() => history.back());
  // A loaded machine can take seconds to start the closing slide.
  return expect.poll(async () => (await routeNames(page)).length, { timeout: 8000, intervals: [50, 100, 200, 400] }).toBeLessThan(names.length).then(() => true, () => false);
}

/** Back to a route below (the main page unless named), closing what lies above it. */
async function backToMain(page: Page, route: string = AppRoutes.main): Promise<void> {
  for (let tries = 0; tries < 10; tries++) {
    const names = await routeNames(page);
    if (names[names.length - 1] === route) return;
    if (!names.includes(route)) break;
    // A back that seemed to do nothing may only have been slow: look again before pressing once more.
    await backOne(page);
  }
  if ((await routeNames(page)).at(-1) === route) return;
  throw new Error(`could not return to ${route} from ${(await routeNames(page)).join(' > ')}`);
}

async function openHash(page: Page, route: string, args: Record<string, string | number> = {}): Promise<void> {
  const q = new URLSearchParams(Object.entries(args).map(([k, v]) => [k, String(v)])).toString();
  await appFrame(page).evaluate((h) => window.linkTo(h), '#' + route + (q ? '?' + q : ''));
  await expect(app(page).locator(`.qh-navigator > [data-route="${route}"]:not(.qh-exiting)`)).toHaveCount(1, { timeout: 15_000 });
}

function galleryOf(page: Page, prefix: string) {
  const shots: Shot[] = [];
  const visited = new Set<string>();
  return {
    shots,
    visited,
    /** Photographs the screen as it stands and looks it over. */
    async shoot(label: string): Promise<void> {
      const t0 = Date.now();
      await settled(page);
      const t1 = Date.now();
      const names = await routeNames(page);
      visited.add(names[names.length - 1]);
      const extra = SCREEN_ALLOWANCES[names[names.length - 1]] ?? {};
      const opts: AuditOptions = { ...AUDIT, allowedWords: [...AUDIT.allowedWords, ...(extra.allowedWords ?? [])] };
      const faults = [...(await appFrame(page).evaluate(auditScreen, opts)), ...(await appFrame(page).evaluate(auditStacking))];
      const t2 = Date.now();
      const file = `${OUT}/${prefix}-${String(shots.length + 1).padStart(2, '0')}-${label.replace(/[^\p{L}\p{N}]+/gu, '_')}.png`;
      await page.locator('#app').screenshot({ path: file });
      if (process.env.GALLERY_LOG) console.log(`settle ${t1 - t0} ms, audit ${t2 - t1} ms, shot ${Date.now() - t2} ms`);
      const theme = colourKey(await appFrame(page).evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--qh-theme-color').trim()));
      shots.push({ file, label: `${prefix} ${label}`, faults: [...new Set(faults)], route: names[names.length - 1], theme });
      if (process.env.GALLERY_LOG) console.log(`${new Date().toISOString().slice(11, 19)} ${prefix} ${label}: ${faults.length} faults\n  ${faults.join('\n  ')}`);
    },
  };
}

/** One picture of every screenshot, small, with its name under it. */
async function contactSheet(browser: Browser, shots: Shot[]): Promise<void> {
  const cells = shots
    .map((s) => `<figure${s.faults.length ? ' class="bad"' : ''}><img src="data:image/png;base64,${readFileSync(s.file).toString('base64')}"><figcaption>${s.label}${s.faults.length ? ` (${s.faults.length})` : ''}</figcaption></figure>`)
    .join('');
  const page = await browser.newPage({ viewport: { width: 1600, height: 900 } });
  await page.setContent(
    `<style>body{margin:8px;font:11px sans-serif;display:flex;flex-wrap:wrap;gap:6px}figure{margin:0;width:150px}img{width:150px;display:block;border:1px solid #ccc}.bad img{border-color:#e00}figcaption{height:28px;overflow:hidden}</style>${cells}`,
  );
  await page.screenshot({ path: `${OUT}/contact-sheet.png`, fullPage: true });
  await page.close();
}

/** Two partners of one family, each with bills and a ledger of their own. */
async function family(browser: Browser, stamp: string, pair: [string, string], shoot?: (p: Page, label: string) => Promise<void>): Promise<[Page, Page]> {
  const [a, b] = await Promise.all(pair.map((p, i) => newSignedInUser(browser, p + stamp, i === 0 && shoot ? (page) => shoot(page, '同意隐私政策') : undefined)));
  const invite = (p: Page) => app(p).locator('[data-route="/family/invite"]');
  const openInvite = async (p: Page) => {
    await app(p).getByTestId('home-page').getByRole('button', { name: '家庭账单' }).click();
    await invite(p).getByRole('checkbox', { name: '同意将记账数据分享给另一半' }).click();
    await invite(p).getByText('开启家庭账单').click();
  };
  await Promise.all([openInvite(a), openInvite(b)]);
  await invite(a).getByText('获取我的邀请码').click();
  await expect(invite(a).getByTestId('my-invite-code')).toHaveText(/^[A-Z0-9]{10}$/);
  await shoot?.(a, AppRoutes.familyInvite);
  const code = (await invite(a).getByTestId('my-invite-code').textContent())!;
  await invite(b).getByPlaceholder('输入邀请码').fill(code);
  await invite(b).getByText('加入', { exact: true }).click();
  await expect(app(b).locator('[data-route="/familyBill"]')).toBeVisible({ timeout: 10_000 });
  await Promise.all([backToMain(a), backToMain(b)]);
  return [a, b];
}

async function createLedger(p: Page, name: string): Promise<void> {
  await createLedgerFromSwitcher(p, name);
  await backToMain(p);
}

async function seed(p: Page, who: string, ledger: string): Promise<void> {
  await mainTab(p, '首页');
  await addBill(p, { category: '餐饮', amount: '32.5', remark: who + '的午饭', tag: who === 'A' ? '聚餐' : undefined });
  await addBill(p, { category: '购物', amount: '1288.88', remark: who + '的外套' });
  await addBill(p, { income: true, category: '工资', amount: '8000', remark: who + '的工资' });
  // More than three meals give the category page its whole ranking.
  if (who === 'A') for (const [amount, remark] of [['18', '早餐'], ['66.6', '晚饭'], ['12345678.9', '年夜饭']]) await addBill(p, { category: '餐饮', amount, remark });
  await createLedger(p, ledger);
}

type Gallery = ReturnType<typeof galleryOf>;

/** A screen reached by its steps; a step that fails is a fault, and the walk goes on from the main page. */
async function visit(p: Page, g: Gallery, label: string, steps: () => Promise<void>, shot = true): Promise<void> {
  try {
    await steps();
    if (shot) await g.shoot(label);
  } catch (e) {
    g.shots.push({ file: '', label: `${label}`, faults: [`could not be opened: ${String(e).split('\n')[0]}`] });
    if (process.env.GALLERY_LOG) console.log(`${label} could not be opened: ${String(e).slice(0, 300)} ${(await routeNames(p)).join(' > ')}`);
  }
  await backToMain(p).catch(async (e: unknown) => {
    g.shots.push({ file: '', label: `${label}`, faults: [`could not be left: ${String(e).split('\n')[0]}`] });
    await p.goto(servers.origin + '/?debug=db');
    await expect(app(p).getByRole('navigation', { name: '主导航' })).toBeVisible({ timeout: 20_000 });
  });
}

const at = (p: Page, route: string) => app(p).locator(`.qh-navigator > [data-route="${route}"]:not(.qh-exiting)`);

/** The routes that take plain arguments, opened by their address. */
async function addressRoutes(p: Page, g: Gallery): Promise<void> {
  const today = new Date();
  const ym = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}`;
  const routes: [string, Record<string, string | number>?][] = [
    [AppRoutes.login], [AppRoutes.signUp], [AppRoutes.mobileLogin], [AppRoutes.findPasswordStep1],
    [AppRoutes.findPasswordStep2, { mobile: '13500000000', code: '123456' }], [AppRoutes.addBill, { billTypeEnum: 0 }],
    [AppRoutes.assetChart], [AppRoutes.moreTools], [AppRoutes.familyBill], [AppRoutes.ledgerIndex], [AppRoutes.myBillList],
    [AppRoutes.ledgerSetting], [AppRoutes.ledgerHome], [AppRoutes.chartHome], [AppRoutes.ledgerMain], [AppRoutes.personalInfo],
    [AppRoutes.checkMobile], [AppRoutes.setPassword], [AppRoutes.modifyPassword], [AppRoutes.logout], [AppRoutes.feedback],
    [AppRoutes.aboutUs], [AppRoutes.remind], [AppRoutes.remindNotification], [AppRoutes.lockStatus], [AppRoutes.timingList],
    [AppRoutes.budgetHome], [AppRoutes.loanRate], [AppRoutes.invoiceAssistant], [AppRoutes.invoiceAssistantAdd],
    [AppRoutes.exchangeRate], [AppRoutes.familySetting], [AppRoutes.familyMember], [AppRoutes.sharePoster], [AppRoutes.billCalendar],
    [AppRoutes.setCategory, { type: 0, billTypeEnum: 0 }], [AppRoutes.addCustomCategory, { type: 0, billTypeEnum: 0 }],
    [AppRoutes.setTag, { categoryId: 1, isCustom: 0, billTypeEnum: 0, fromSet: 1 }], [AppRoutes.tagManager, { billTypeEnum: 0 }],
    [AppRoutes.search, { billTypeEnum: 0 }], [AppRoutes.exportData, { type: 0 }], [AppRoutes.bindMobile, { type: 0 }],
    [AppRoutes.lockSet, { type: 0 }], [AppRoutes.familyBillDetail, { dateTime: ym }], [AppRoutes.webViewPage, { webUrl: 'about:blank', title: '用户协议' }],
    [AppRoutes.lockCheck],
  ];
  for (const [route, args] of routes) await visit(p, g, route, () => openHash(p, route, args));
}

/** Screens reached through the pages that lead to them. */
async function flowRoutes(p: Page, g: Gallery): Promise<void> {
  // The create sheet over the main page, and the settings page with its sheet and its dialog open over the switches.
  await visit(p, g, AppRoutes.ledgerCreate, () => openHash(p, AppRoutes.ledgerCreate));
  await visit(p, g, AppRoutes.settingIndex, async () => {
    await openHash(p, AppRoutes.settingIndex);
    await g.shoot(AppRoutes.settingIndex);
    await at(p, AppRoutes.settingIndex).getByTestId('setting-每月开始于').click();
    await g.shoot('每月开始于');
  }, false);
  // The ledger's delete question over its settings' switch.
  await visit(p, g, '删除账本', async () => {
    await openHash(p, AppRoutes.ledgerIndex);
    await app(p).getByTestId('ledger-card').first().click();
    await app(p).getByTestId('ledger-home-page').getByRole('button', { name: '账本设置' }).click();
    await app(p).getByTestId('ledger-setting-page').getByTestId('ledger-delete').click();
    await expect(app(p).getByRole('dialog', { name: '确认删除账本?' })).toBeVisible();
  });
  await visit(p, g, AppRoutes.timingEnd, async () => {
    await openHash(p, AppRoutes.timingEdit);
    await g.shoot(AppRoutes.timingEdit);
    await at(p, AppRoutes.timingEdit).getByText('结束重复').click();
    await expect(at(p, AppRoutes.timingEnd)).toBeVisible();
  });
  await visit(p, g, AppRoutes.loanCount, async () => {
    await openHash(p, AppRoutes.loan);
    const loan = at(p, AppRoutes.loan);
    await g.shoot(AppRoutes.loan);
    await loan.getByLabel('贷款金额').first().fill('100');
    await loan.getByLabel('贷款年限').first().fill('30');
    await loan.getByLabel('贷款利率').first().fill('4.9');
    await loan.getByText('开始计算').click();
    await expect(at(p, AppRoutes.loanCount)).toBeVisible();
  });
  await visit(p, g, AppRoutes.themeDetail, async () => {
    await openHash(p, AppRoutes.themeList);
    await g.shoot(AppRoutes.themeList);
    await app(p).getByTestId('theme-list-page').getByRole('button', { name: '豆绿清新' }).click();
    await expect(at(p, AppRoutes.themeDetail)).toBeVisible();
  });
  await visit(p, g, AppRoutes.assetAddDetail, async () => {
    await openHash(p, AppRoutes.assetIndex);
    const tip = app(p).getByRole('dialog', { name: '温馨提示' });
    await g.shoot('资产 温馨提示');
    await tip.getByRole('button', { name: '我知道啦' }).click();
    await g.shoot(AppRoutes.assetIndex);
    await app(p).getByTestId('asset-index-page').getByText('+ 添加资产').click();
    await g.shoot(AppRoutes.assetAdd);
    await app(p).getByTestId('add-asset-page').getByText('现金', { exact: true }).click();
    const form = app(p).getByTestId('asset-form-page');
    await form.getByLabel('余额').fill('1500.5');
    await g.shoot(AppRoutes.assetAddDetail);
    await form.getByText('保存', { exact: true }).click();
    await expect(form).toHaveCount(0);
    await app(p).getByTestId('asset-index-page').getByTestId('asset-entry').first().click();
    await expect(at(p, AppRoutes.assetEdit)).toBeVisible();
    await g.shoot(AppRoutes.assetEdit);
  }, false);
  await visit(p, g, AppRoutes.assetAddCategory, async () => {
    await openHash(p, AppRoutes.assetAdd);
    await app(p).getByTestId('add-asset-page').getByText('储蓄卡').first().click();
    await expect(at(p, AppRoutes.assetAddCategory)).toBeVisible();
  });
}

/** The routes that take objects, reached the way a user reaches them. */
async function objectRoutes(p: Page, g: Gallery): Promise<void> {
  const P = app(p);
  for (const tab of ['首页', '账单', '图表', '存钱计划', '我的']) {
    await mainTab(p, tab);
    await g.shoot(`主页 ${tab}`);
  }
  const homeRow = () => P.getByTestId('home-page').getByTestId('bill-row').filter({ hasText: '午饭' }).first();
  await visit(p, g, AppRoutes.accountRecordDetail, async () => {
    await mainTab(p, '首页');
    await homeRow().click({ position: { x: 20, y: 20 } });
    await expect(at(p, AppRoutes.accountRecordDetail)).toBeVisible();
  });
  await visit(p, g, AppRoutes.homeLongPress, async () => {
    await homeRow().dispatchEvent('contextmenu');
    await expect(at(p, AppRoutes.homeLongPress)).toBeVisible();
  });
  await visit(p, g, AppRoutes.editorRemark, async () => {
    await homeRow().getByText('A的午饭').click();
    await expect(at(p, AppRoutes.editorRemark)).toBeVisible();
    await g.shoot(AppRoutes.editorRemark);
    await at(p, AppRoutes.editorRemark).getByText('完成', { exact: true }).click();
  }, false);
  await visit(p, g, AppRoutes.editorAmount, async () => {
    await homeRow().getByTestId('bill-amount').click();
    await expect(at(p, AppRoutes.editorAmount)).toBeVisible();
  });
  await visit(p, g, AppRoutes.familyRecentBillDetail, async () => {
    await mainTab(p, '账单');
    await P.getByTestId('bill-list-page').getByTestId('month-card').first().getByText('查看详情').click();
    await expect(at(p, AppRoutes.familyRecentBillDetail)).toBeVisible();
  });
  await visit(p, g, AppRoutes.chooseInOutType, async () => {
    await mainTab(p, '图表');
    await P.getByTestId('main-chart-page').getByTestId('in-out-chooser').click();
    await expect(at(p, AppRoutes.chooseInOutType)).toBeVisible();
  });
  await visit(p, g, AppRoutes.chartRankList, async () => {
    await mainTab(p, '图表');
    await P.getByTestId('main-chart-page').getByTestId('rank-row').filter({ hasText: '餐饮' }).first().click();
    await g.shoot('分类统计');
    await P.getByTestId('rank-list').last().getByText('查看更多 >').click();
    await expect(at(p, AppRoutes.chartRankList)).toBeVisible();
  });
  await visit(p, g, AppRoutes.chartTagForTimeList, async () => {
    await mainTab(p, '图表');
    await P.getByTestId('main-chart-page').getByTestId('rank-row').filter({ hasText: '餐饮' }).first().click();
    await P.getByTestId('tag-list').last().getByTestId('rank-row').first().click();
    await expect(at(p, AppRoutes.chartTagForTimeList)).toBeVisible();
  });
  await visit(p, g, AppRoutes.monthPayDetail, async () => {
    await openHash(p, AppRoutes.ledgerIndex);
    await P.getByTestId('ledger-card').first().click();
    await g.shoot('账本首页');
    await P.getByTestId('ledger-home-page').getByTestId('ledger-month-expense').click();
    await expect(at(p, AppRoutes.monthPayDetail)).toBeVisible();
  });
  await visit(p, g, AppRoutes.planDetail, async () => {
    await mainTab(p, '存钱计划');
    await P.getByTestId('save-money-plan-page').getByTestId('plan-row').first().click();
    const detail = at(p, AppRoutes.planDetail);
    await detail.getByTestId('plan-deposit').first().click();
    await P.getByRole('dialog', { name: '存钱打卡' }).getByText('确定', { exact: true }).click();
    await expect(detail.getByTestId('plan-deposit').first().getByTestId('plan-deposit-done')).toBeVisible();
  });
  await visit(p, g, AppRoutes.ledgerPopupWindow, async () => {
    await mainTab(p, '首页');
    await P.getByRole('button', { name: '日常账本' }).click();
    await expect(at(p, AppRoutes.ledgerPopupWindow)).toBeVisible();
  });
}

/** The representative screens, in one theme after the other. */
async function themes(p: Page, g: Gallery, names: string[], ledger: string): Promise<void> {
  const P = app(p);
  const choose = async (theme: string) => {
    await P.getByTestId('theme-list-page').getByRole('button', { name: theme }).click();
    await P.getByTestId('theme-detail-page').getByTestId('theme-use').click();
    await expect(P.getByTestId('theme-list-page').getByRole('button', { name: theme })).toHaveAttribute('aria-pressed', 'true');
  };
  for (const theme of names) {
    // The person's theme from the settings, the ledger's from its own settings.
    await mainTab(p, '我的');
    await P.getByLabel('设置').click();
    await P.locator('[data-route="/setting/index"]').getByTestId('setting-个性装扮').click();
    if (theme !== THEMES[0]) await choose(theme);
    await backToMain(p, AppRoutes.settingIndex);
    await g.shoot(`${theme} 设置`);
    await backToMain(p);
    for (const tab of ['首页', '图表', '存钱计划', '我的']) {
      await mainTab(p, tab);
      await g.shoot(`${theme} ${tab}`);
    }
    await mainTab(p, '账单');
    await P.getByTestId('bill-list-page').getByTestId('month-card').first().getByText('查看详情').click();
    await g.shoot(`${theme} 月报`);
    await backToMain(p);
    await mainTab(p, '首页');
    await P.getByTestId('home-page').getByRole('button', { name: '家庭账单' }).click();
    await expect(P.locator('[data-route="/familyBill"]')).toBeVisible();
    await g.shoot(`${theme} 家庭账单`);
    await backToMain(p);
    await openHash(p, AppRoutes.ledgerIndex);
    await P.getByTestId('ledger-card').filter({ hasText: ledger }).click();
    const home = P.getByTestId('ledger-home-page');
    await expect(home).toBeVisible();
    if (theme !== THEMES[0]) {
      await home.getByRole('button', { name: '账本设置' }).click();
      await P.getByTestId('ledger-setting-page').getByTestId('ledger-setting-个性装扮').click();
      await choose(theme);
      await backToMain(p, AppRoutes.ledgerMain);
    }
    await g.shoot(`${theme} 账本首页`);
    await backToMain(p);
  }
}

test('every route, and the main screens in every theme, look finished', async ({ browser }) => {
  test.setTimeout(170_000);
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });
  const stamp = String(Date.now()).slice(-7);
  let ga!: Gallery;
  const [[a, b], [c, d]] = await Promise.all([
    family(browser, stamp, ['1350', '1360'], async (p, label) => {
      ga ??= galleryOf(p, 'a');
      await ga.shoot(label);
    }),
    family(browser, stamp, ['1370', '1380']),
  ]);
  const gb = galleryOf(b, 'b');
  const gc = galleryOf(c, 'c');
  const gd = galleryOf(d, 'd');

  // C checks in before any bill (a bill checks in by itself); then everyone's bills and ledgers, and A's saving plan.
  await mainTab(c, '我的');
  await app(c).getByTestId('mine-check-in').click();
  await expect(app(c).getByRole('dialog', { name: '打卡成功' })).toBeVisible();
  await gc.shoot('打卡成功');
  await backToMain(c);
  await Promise.all([seed(a, 'A', '旅行'), seed(b, 'B', '装修'), seed(c, 'C', '旅行'), seed(d, 'D', '装修')]);
  await mainTab(a, '存钱计划');
  await app(a).getByText('+ 办理存钱业务').click();
  await app(a).getByTestId('choose-mode-sheet').getByText('12月存钱', { exact: true }).click();
  const create = at(a, AppRoutes.settingPlan);
  await create.getByLabel('计划名称').fill('存钱旅行');
  await create.getByLabel('每次存入金额').fill('100');
  await ga.shoot(AppRoutes.settingPlan);
  await create.getByText('保存', { exact: true }).click();
  await expect(create).toHaveCount(0);

  await Promise.all([objectRoutes(a, ga).then(() => flowRoutes(a, ga)), addressRoutes(c, gc), themes(b, gb, THEMES.slice(0, 4), '装修'), themes(d, gd, THEMES.slice(4), '装修')]);
  await visit(a, ga, AppRoutes.splash, () => openHash(a, AppRoutes.splash));

  // The splash never showed its slogan without the app's name.
  for (const p of [a, b, c, d]) expect((await appFrame(p).evaluate(() => window.__slogans)).filter((t) => t.startsWith('，'))).toEqual([]);
  const shots = [...ga.shots, ...gc.shots, ...gb.shots, ...gd.shots];
  await contactSheet(browser, shots.filter((s) => s.file));
  const visited = new Set([ga, gb, gc, gd].flatMap((g) => [...g.visited]));
  const missing = Object.values(AppRoutes).filter((r) => !visited.has(r));
  expect(missing, 'routes the gallery did not reach').toEqual([]);
  const all = shots.flatMap((s) => s.faults.map((f) => `${s.label}: ${f}`));
  const shotOf = (f: string) => shots.find((s) => f.startsWith(s.label + ': '))!;
  const fixedHere = (f: string) => {
    const fg = f.match(/" (#[0-9A-F]{6}(?:@[0-9.]+)?) on #/)?.[1];
    return !!fg && (SCREEN_ALLOWANCES[shotOf(f).route ?? '']?.fixedText ?? []).includes(fg);
  };
  const kept = all.filter((f) => fixedPair(f.slice(f.indexOf(': ') + 2), shotOf(f).theme ?? '') || fixedHere(f));
  writeFileSync(`${OUT}/fixed-colour-contrast.txt`, [...new Set(kept.map((f) => f.replace(/^.*?: contrast [0-9.]+:1 below [0-9.]+:1: "[^"]*" /, '')))].sort().join('\n') + '\n');
  const faults = all.filter((f) => !kept.includes(f));
  expect(faults).toEqual([]);
});
