// The screen gallery: every route of the route table as a signed-in user with
// bills, a ledger, a family and a saving plan sees it, and the main screens in
// every theme. Each screen is photographed and looked over, every screenful of
// it, for broken pictures, cut texts, overflow, low contrast, layers painted in
// the wrong order and English words; the pictures, one contact sheet and the
// list of kept colour pairs met go to test-results/gallery/.
import { expect, test, type Browser, type Page } from '@playwright/test';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { AppRoutes } from '../app/src/config/app_routes';
import { addBill, createLedgerFromSwitcher, mainTab } from './bill_helpers';
import { useInProcessServers } from './in_process_servers';
import { auditStacking, capture, lookOver, type AuditOptions, type Clip, type KeptPair } from './screen_audit';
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
/** The eight themes' solid colours (their descriptions fix them). */
const THEME_COLOURS = ['#4844FF', '#E7802A', '#00B4D8', '#2E77FF', '#04BE97', '#6D76EA', '#F03A5D', '#BB8900'];
/** The colours of a ledger's name on its cover, as CSS reads them. */
const LEDGER_COVER_COLOURS = ['#2E77FF', '#F35470', '#FF7300@0.8', '#55C874', '#26D7C9', '#1AD438', '#CA7DFF', '#29BEF5', '#FF5353', '#FC6F34', '#FDD42A'];

/**
 * The colour pairs that the screens' descriptions fix although they read below the contrast
 * wanted, each with the element it applies to. Every other pair below 4.5:1 (3:1 for large text) fails.
 */
const KEPT_CONTRAST: KeptPair[] = [
  // Over the pictures of the headers, whose texts their screens' descriptions put in white (about 1.4:1 on the light themes' pictures).
  { element: '[data-testid="home-ledger-switcher"]', text: '#FFFFFF', on: 'picture', why: 'the home header: the white title "日常账本"' },
  { element: '[data-testid="mine-page"] .qh-app-bar, [data-testid="mine-name"], [data-testid="mine-totals"]', text: '#FFFFFF', on: 'picture', why: 'the me tab: its title "我的", the name and the totals row in white' },
  { element: '[data-testid="family-bill-page"] [role="heading"], [data-testid="family-totals"]', text: '#FFFFFF', on: 'picture', why: 'the family home: the title and the month totals in white' },
  { element: '[data-route="/family/invite"] .qh-title-bar', text: '#FFFFFF', on: 'picture', why: 'the invitation: the white bold title "家庭账单"' },
  { element: '[data-testid="ledger-home-title"], [data-testid="ledger-home-header"], [data-testid="ledger-period-banner"]', text: ['#FFFFFF', '#FFFFFF@0.85'], on: 'picture', why: "an account book's home: its name and the header in white" },
  { element: '[data-testid="year-header"]', text: '#FFFFFF', on: 'picture', why: 'the year lists: "本年结余" and the year figures in white' },
  { element: '[data-testid="asset-header"]', text: '#FFFFFF', on: 'picture', why: 'the asset overview: all texts of the header card white' },
  { element: '[data-testid="recent-bill-detail-page"] .qh-title-bar, [data-testid="report-personal-header"]', text: '#FFFFFF', on: 'picture', why: 'the monthly report: title, nickname and "我来…的第n天" in white over the gradient from the theme colour' },
  { element: '[data-testid="poster-nickname"]', text: '#FFFFFF', on: 'picture', why: 'the share poster: the nickname in white' },
  { element: '.qh-app-bar h1', text: ['#333333', '#FFFFFF'], on: 'picture', why: "a transparent app bar's title over its page's picture, in its foreground colour: the text colour, or white with light status-bar icons" },
  { element: '[data-testid="theme-use"]', text: '#FFFFFF', on: 'picture', why: '"使用主题": white on the gradient of the theme it offers' },
  // The main page's tab bar: labels in #999999, the chosen one in the theme colour.
  { element: 'nav[aria-label="主导航"] [role="tab"]', text: ['#999999', ...THEME_COLOURS], on: 'picture', why: 'the tab labels: the chosen one in the theme colour, the others in #999999' },
  // Statistics.
  { element: '[data-testid="chart-page"] [role="tablist"]', text: ['#999999', ...THEME_COLOURS], why: 'the statistics\' 支出/收入 tabs: the other one 16 sp #999999' },
  { element: '[data-testid="period-strip"]', text: ['#B9BBBE', ...THEME_COLOURS], why: 'the period strip: #B9BBBE, the chosen period in the theme colour' },
  { element: '[data-testid="chart-switch"]', text: '#9E9E9E', on: '#F0F0F0', why: 'the chart switch: the other pill #9E9E9E on #F0F0F0' },
  { element: '[data-testid="rank-row"]', text: '#999999', why: "a ranking row's date line in the secondary grey" },
  { element: '[data-testid="my-pie-chart"]', text: '#808080', why: "the pie's subtitle, 12 sp #808080" },
  { element: '[data-testid="expend-line-tile"]', text: ['#28BB31@0.78', '#D1872C'], why: 'the daily expense tiles: "#C728BB31" on "#70DEFFE0", the caption "#FFD1872C" on "#70FFFBDE"' },
  // Money.
  { element: '[data-testid="bill-amount"], [data-testid="day-header"], [data-testid="calendar-day-title"], [data-testid="calendar-bill"]', text: ['#41A56D', '#DF475F'], why: 'amounts: expense #FF41A56D, income #FFDF475F' },
  { element: '[data-testid="budget-spent-box"]', text: '#1D7DFF', why: 'the budget\'s spent box in blue #FF1D7DFF' },
  { element: '[data-testid="budget-remaining-box"]', text: '#DF475F', why: 'the budget\'s remaining box in red #FFDF475F' },
  { element: '[data-testid="family-budget-card"]', text: '#999999', why: 'the family budget ring\'s "本月剩余", 12 #FF999999' },
  // Lists, forms and settings.
  { element: '.qh-item-value', text: '#898989', why: "a settings row's value, 12 sp #898989" },
  { element: '.qh-sheet-box, [data-testid="start-day-sheet"], [data-testid="ledger-create-page"]', text: '#898989', why: 'the "取消" of the pickers and sheets, #898989' },
  { element: '[data-testid="family-setting-share-start"]', text: '#898989', why: '"将向另一半共享该日期后的全部数据", 10 sp #898989' },
  { element: '[data-testid="empty-widget"]', text: '#9E9E9E', why: 'the empty view\'s text, #FF9E9E9E' },
  { element: '[data-testid="month-card"]', text: '#999999', why: 'a personal month card\'s "查看详情", 12 sp #FF999999' },
  { element: '[data-testid="family-detail-row"]', text: '#999999', why: 'a family bill\'s date and member, 12 sp #FF999999' },
  { element: '[data-testid="set-category-page"] [role="tablist"], [data-testid="tag-manager-page"] [role="tablist"]', text: '#999999', why: 'the other half of the 支出/收入 switch, #FF999999' },
  { element: '[data-testid="ledger-home-page"] [role="tablist"]', text: ['#7D7AFF', '#8F8F8F'], why: 'an account book\'s bottom tabs, #FF7D7AFF and #FF8F8F8F' },
  { element: '[data-testid="ledger-card"]', text: LEDGER_COVER_COLOURS, why: "a ledger's name in the colour of its cover" },
  { element: '[data-route="/ledgerPopupWindow"]', text: '#000000@0.46', why: '"更多账本 >", 11 sp #75000000' },
  { element: '[data-testid="plan-deposit"]', text: THEME_COLOURS, on: 'picture', why: 'a deposit\'s amount, and "打卡成功" on "#9E000000", in the theme colour' },
  { element: '[data-testid="plan-state"]', text: '#FFFFFF', on: '#FD7D76', why: 'a running plan\'s badge, white on "#FFFD7D76"' },
  // Sign-in and the consent.
  { element: '[data-testid="privacy-dialog"]', text: ['#999999', '#498DFF', '#252423', '#FFFFFF'], why: 'the consent: "#999999" 11 sp, links #FF498DFF, "不同意并退出" #252423 at 50 %, "《用户协议》及《隐私协议》" white at 72 % on the button' },
  { element: '.qh-agreement', text: '#5F5BFF', why: 'the agreement line\'s titles in #FF5F5BFF' },
  { element: '[data-testid="send-code"]', text: '#9F9F9F', on: '#F7F7F7', why: 'the send-code link, #9F9F9F, in its #F7F7F7 box' },
  { element: '[data-route="/mobile/login"], [data-route="/setting/logout"]', text: '#989898', why: '"注册", "其他方式登录" and "注销后所有信息将被清空" in #989898' },
];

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
  keptContrast: KEPT_CONTRAST,
};

/** Words that a screen's own description shows, beyond the rules above. */
const SCREEN_WORDS: Record<string, string[]> = {
  // The about page names the distribution channel by its code, which is the web host's "web".
  [AppRoutes.aboutUs]: ['web'],
};

/** Screens pushed under names of their own, outside the route table: the calendars and the family's statistics. */
const UNLISTED_ROUTES = ['/person/calendar', '/book/calendar', '/family/calendar', '/family/chart'];

const THEMES = ['默认皮肤', '橙色阳光', '豆绿清新', '清新淡蓝', '碧水青绿', '幻紫迷离', '玫瑰嫣红', '古木棕影'];

interface Shot {
  file: string;
  label: string;
  faults: string[];
  /** The kept colour pairs met on it. */
  kept?: string[];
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
    /** Photographs the screen as it stands and looks it over, every screenful of it. */
    async shoot(label: string): Promise<void> {
      const t0 = Date.now();
      await settled(page);
      const t1 = Date.now();
      const names = await routeNames(page);
      const route = names[names.length - 1];
      visited.add(route);
      const opts: AuditOptions = { ...AUDIT, allowedWords: [...AUDIT.allowedWords, ...(SCREEN_WORDS[route] ?? [])] };
      const file = `${OUT}/${prefix}-${String(shots.length + 1).padStart(2, '0')}-${label.replace(/[^\p{L}\p{N}]+/gu, '_')}.png`;
      const frame = appFrame(page);
      const stacking = await frame.evaluate(auditStacking);
      const phone = page.locator('#app');
      // Where the host draws over the phone (the splash ad), the frame's pixels are not the app's.
      const covered = () =>
        page.evaluate(() => {
          const f = document.getElementById('app')!.getBoundingClientRect();
          return document.elementFromPoint(f.left + f.width / 2, f.top + f.height / 2)?.id !== 'app';
        });
      const shootPart = async (style: string, clip: Clip) => ((await covered()) ? null : capture(page, frame, style, clip));
      const { faults, kept, screens, pictures, ms } = await lookOver(frame, shootPart, opts, async () => {
        await phone.screenshot({ path: file });
      });
      if (process.env.GALLERY_LOG) console.log(`settle ${t1 - t0} ms, look over ${Date.now() - t1} ms (${screens} screenfuls, ${pictures} read in pixels; audit ${ms.audit} ms, pixels ${ms.pixels} ms, scrolling ${ms.scroll} ms)`);
      const all = [...new Set([...stacking, ...faults])];
      shots.push({ file, label: `${prefix} ${label}`, faults: all, kept });
      if (process.env.GALLERY_LOG) console.log(`${new Date().toISOString().slice(11, 19)} ${prefix} ${label}: ${all.length} faults\n  ${all.join('\n  ')}`);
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

/**
 * The calendars and the statistics of the owners, pushed under names of their own; the two
 * partners who walked the themes take a half each, after them (their chains are the short ones).
 */
async function unlistedRoutes(p: Page, g: Gallery, half: 0 | 1): Promise<void> {
  const P = app(p);
  const family = async (tile: string, route: string) =>
    visit(p, g, route, async () => {
      await mainTab(p, '首页');
      await P.getByTestId('home-page').getByRole('button', { name: '家庭账单' }).click();
      await P.locator('[data-route="/familyBill"]').getByRole('button', { name: tile }).click();
      await expect(at(p, route)).toBeVisible();
    });
  if (half === 0) {
    await visit(p, g, '/person/calendar', async () => {
      await mainTab(p, '首页');
      await P.getByTestId('home-page').getByText('历史账单', { exact: true }).click();
      await expect(at(p, '/person/calendar')).toBeVisible();
    });
    await family('图表', '/family/chart');
    return;
  }
  await family('日历', '/family/calendar');
  await visit(p, g, '/book/calendar', async () => {
    await openHash(p, AppRoutes.ledgerIndex);
    await P.getByTestId('ledger-card').first().click();
    await P.getByTestId('ledger-home-page').getByRole('button', { name: '日历' }).click();
    await expect(at(p, '/book/calendar')).toBeVisible();
  });
  await visit(p, g, '账本图表', async () => {
    await openHash(p, AppRoutes.ledgerIndex);
    await P.getByTestId('ledger-card').first().click();
    await P.getByTestId('ledger-home-page').getByRole('tab', { name: '图表' }).click();
    await expect(P.getByTestId('ledger-home-page').getByRole('tab', { name: '图表' })).toHaveAttribute('aria-selected', 'true');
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

  await Promise.all([objectRoutes(a, ga).then(() => flowRoutes(a, ga)), addressRoutes(c, gc), themes(b, gb, THEMES.slice(0, 4), '装修').then(() => unlistedRoutes(b, gb, 0)), themes(d, gd, THEMES.slice(4), '装修').then(() => unlistedRoutes(d, gd, 1))]);
  await visit(a, ga, AppRoutes.splash, () => openHash(a, AppRoutes.splash));

  // The splash never showed its slogan without the app's name.
  for (const p of [a, b, c, d]) expect((await appFrame(p).evaluate(() => window.__slogans)).filter((t) => t.startsWith('，'))).toEqual([]);
  const shots = [...ga.shots, ...gc.shots, ...gb.shots, ...gd.shots];
  await contactSheet(browser, shots.filter((s) => s.file));
  const visited = new Set([ga, gb, gc, gd].flatMap((g) => [...g.visited]));
  const missing = [...Object.values(AppRoutes), ...UNLISTED_ROUTES].filter((r) => !visited.has(r));
  expect(missing, 'routes the gallery did not reach').toEqual([]);
  // The kept pairs met, by what their screens' descriptions say, and those no screen showed.
  const kept = [...new Set(shots.flatMap((s) => s.kept ?? []))].sort();
  const unmet = KEPT_CONTRAST.filter((k) => !kept.some((line) => line.startsWith(k.why + ': '))).map((k) => `not met: ${k.why}`);
  writeFileSync(`${OUT}/kept-contrast.txt`, [...kept, ...unmet].join('\n') + '\n');
  expect(shots.flatMap((s) => s.faults.map((f) => `${s.label}: ${f}`))).toEqual([]);
});
