import { expect, type Browser, type Frame, type FrameLocator, type Page } from '@playwright/test';
import type { InProcessServers } from './in_process_servers';

export function app(page: Page): FrameLocator {
  return page.frameLocator('#app');
}

export function appFrame(page: Page): Frame {
  const f = page.frames().find((fr) => fr.url().includes('/app/index.html'));
  if (!f) throw new Error('the app frame is missing');
  return f;
}

/** The stored session of the app. */
export async function session(page: Page): Promise<Record<string, unknown>> {
  const raw = await appFrame(page).evaluate(() => localStorage.getItem('qh.pref.userModel') ?? '');
  if (!raw) return {};
  const stored = JSON.parse(raw) as { v?: string };
  return JSON.parse(stored.v ?? '{}') as Record<string, unknown>;
}

/** First start: the consent, then the main page with a tourist session. */
export async function startAsNewUser(page: Page, query = '?debug=db'): Promise<void> {
  await page.goto('/' + query);
  await app(page).getByText('已阅读并同意').click({ timeout: 20_000 });
  await expect(app(page).getByRole('navigation', { name: '主导航' })).toBeVisible({ timeout: 20_000 });
  await expect.poll(async () => (await session(page)).token ?? '', { timeout: 15_000 }).not.toBe('');
  // A new session empties the local tables right after it is stored; let that pass.
  await page.waitForTimeout(1000);
}

/** Opens a route by its address, as a link would, and waits for it. */
export async function openRoute(page: Page, route: string): Promise<void> {
  await appFrame(page).evaluate((h) => (location.hash = h), '#' + route);
  await expect(app(page).locator(`[data-route="${route}"]`).last()).toBeVisible({ timeout: 15_000 });
}

/** Finishes a sign-in on the web host's one-click login page with a typed number. */
export async function oneClickSignIn(page: Page, mobile: string): Promise<void> {
  await expect(page.getByTestId('one-click-page')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('one-click-number').fill(mobile);
  await page.getByTestId('one-click-agree').check();
  await page.getByTestId('one-click-login').click();
  await expect(page.getByTestId('one-click-page')).toHaveCount(0, { timeout: 10_000 });
  await expect.poll(async () => String(Number((await session(page)).bindMobile ?? 0)), { timeout: 15_000 }).toBe('1');
}

/** Signs in by one-click login from the password page's other ways, back on the main page. */
export async function signIn(page: Page, mobile: string): Promise<void> {
  await openRoute(page, '/mobile/login');
  await app(page).getByText('其他方式登录').click();
  await app(page).getByText('一键登录', { exact: true }).click();
  await oneClickSignIn(page, mobile);
  await page.waitForTimeout(500);
}

/** A phone of its own (a new browser context) started as a new user and signed in with the number. */
export async function phoneSignedIn(browser: Browser, mobile: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await startAsNewUser(page);
  await signIn(page, mobile);
  return page;
}

/** Draws through the dots of the pattern control on top, in this order, and lifts. */
export async function drawPattern(page: Page, dots: number[], screenshot?: string): Promise<void> {
  const centre = async (i: number) => {
    const box = await app(page).getByTestId(`gesture-dot-${i}`).last().boundingBox();
    if (!box) throw new Error(`dot ${i} is not shown`);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  // A page that is still sliding in moves its dots under the pointer: wait until the grid stands still.
  let last = await centre(dots[0]);
  for (let tries = 0; tries < 50; tries++) {
    await page.waitForTimeout(100);
    const now = await centre(dots[0]);
    if (now.x === last.x && now.y === last.y) break;
    last = now;
  }
  const first = last;
  await page.mouse.move(first.x, first.y);
  await page.mouse.down();
  for (const d of dots.slice(1)) {
    const p = await centre(d);
    await page.mouse.move(p.x, p.y, { steps: 6 });
  }
  if (screenshot) await page.screenshot({ path: screenshot });
  await page.mouse.up();
}

/** Opens a row of the settings page, reached from the me tab's settings icon when it is not open. */
export async function openSetting(page: Page, row: string): Promise<void> {
  const settings = app(page).locator('[data-route="/setting/index"]');
  if ((await settings.count()) === 0) {
    await app(page).getByRole('tab', { name: '我的' }).click();
    await app(page).getByLabel('设置').click();
  }
  await settings.getByTestId(`setting-${row}`).click();
}

/** On the open "/login" page: signs in by SMS with the code from the companion server's outbox, then waits for the home tab. */
export async function signInBySms(page: Page, servers: InProcessServers, mobile: string): Promise<void> {
  const login = app(page).locator('[data-route="/login"]');
  await login.getByTestId('login-mobile').fill(mobile);
  await login.getByText('获取验证码').click();
  await expect(app(page).getByText('验证码发送成功')).toBeVisible({ timeout: 10_000 });
  await login.getByTestId('login-code').fill(servers.companion.outbox.lastCode(mobile)!);
  await login.getByRole('checkbox', { name: '同意协议' }).check();
  await login.getByText('完成').click();
  await expect(login).toHaveCount(0, { timeout: 10_000 });
  await expect.poll(async () => (await session(page)).bindMobile, { timeout: 10_000 }).toBe(1);
  await expect(app(page).getByTestId('home-page')).toBeVisible();
}
