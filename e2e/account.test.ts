/*
 * Runs the account flows in a browser against servers in the same process: sign-in by one click,
 * SMS and WeChat, sign-out, sample ads and the agreement dialog. The app lives in an iframe inside
 * the host page, so `app(page)` finds the program's own elements, while elements the host draws
 * are found on `page` directly. Tests that need a user begin with `startAsTourist`, and
 * `openRoute` then reloads the host at a given route. Results are checked on screen and, through
 * `session`, in the app's local storage.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
// The companion server and the web host run inside the test, so the test can
// read the codes of the server's SMS outbox.
import { useInProcessServers } from './in_process_servers';

test.use({ viewport: { width: 1100, height: 900 } });

const servers = useInProcessServers();

/**
 * A frame locator is resolved anew at each use, so it keeps working after `openRoute` has reloaded
 * the page.
 */
const app = (page: Page): FrameLocator => page.frameLocator('#app');

/**
 * Running code in the app needs the frame itself, which a frame locator does not offer. The frame
 * must already be there when this is called, since it looks once and throws instead of waiting.
 */
function appFrame(page: Page) {
  const f = page.frames().find((fr) => fr.url().includes('/app/index.html'));
  if (!f) throw new Error('the app frame is missing');
  return f;
}

/**
 * The stored text is JSON twice over: an outer object whose `v` is itself the JSON text of the
 * user. With nothing stored the result is an empty object, so a poll can read a field before any
 * session exists.
 */
async function session(page: Page): Promise<Record<string, unknown>> {
  const raw = await appFrame(page).evaluate(() => localStorage.getItem('qh.pref.userModel') ?? '');
  if (!raw) return {};
  const stored = JSON.parse(raw) as { v?: string };
  return JSON.parse(stored.v ?? '{}') as Record<string, unknown>;
}

/** First start as a new user: the consent, then the main page with a tourist session. */
async function startAsTourist(page: Page, query = '') {
  await page.goto(servers.origin + '/' + query);
  await app(page).getByText('已阅读并同意').click({ timeout: 20_000 });
  await expect(app(page).getByRole('navigation', { name: '主导航' })).toBeVisible({ timeout: 20_000 });
  // The main page may show before the tourist's token is stored, so the token is polled; a missing
  // one counts as "" and keeps the poll going.
  await expect.poll(async () => (await session(page)).token ?? '', { timeout: 15_000 }).not.toBe('');
}

let visit = 0;
/** Opens a route by its address (a new host address each time, so the page loads again). */
async function openRoute(page: Page, route: string) {
  // The first call for "/login" goes to `/?link=1#/login`, the next to `link=2`. A change in the
  // part after "#" alone would not load the document again.
  await page.goto(`${servers.origin}/?link=${++visit}#${route}`);
  await expect(app(page).locator(`[data-route="${route}"]`)).toBeVisible({ timeout: 20_000 });
}

test('one-click sign-in with a typed number, then sign-out to a new tourist', async ({ page }) => {
  await startAsTourist(page);
  // Kept for the end of the test, where signing out must give another id and another token than
  // these.
  const tourist = await session(page);
  expect(tourist.bindMobile).not.toBe(1);

  // The password page's other ways start the sign-in gate: one-click login first.
  await openRoute(page, '/mobile/login');
  // "其他方式登录" stands at the foot of the page, below the fields and the button.
  const frame = (await page.locator('#app').boundingBox())!;
  // Both boxes are measured from the main page's viewport, even for an element inside the iframe,
  // so the difference is the space below the text in pixels.
  const otherWays = (await app(page).getByText('其他方式登录').boundingBox())!;
  expect(frame.y + frame.height - (otherWays.y + otherWays.height)).toBeLessThan(60);
  await app(page).getByText('其他方式登录').click();
  await app(page).getByText('一键登录', { exact: true }).click();
  // Looked up on the host page, as the one-click login is drawn outside the app's iframe.
  const oneClick = page.getByTestId('one-click-page');
  await expect(oneClick).toBeVisible({ timeout: 10_000 });
  await expect(oneClick.getByText('本机号码一键登录')).toBeVisible();
  await page.screenshot({ path: 'test-results/account-one-click.png' });
  await page.getByTestId('one-click-number').fill('13812345678');
  await page.getByTestId('one-click-agree').check();
  await page.getByTestId('one-click-login').click();
  await expect(oneClick).toHaveCount(0);
  await expect(app(page).getByText('登录成功')).toBeVisible({ timeout: 10_000 });
  // The session is polled because the toast does not prove that the number has reached storage
  // yet.
  await expect.poll(async () => (await session(page)).mobile, { timeout: 10_000 }).toBe('13812345678');

  // The profile shows the masked number as the nickname is not set; signing out makes a new tourist.
  await openRoute(page, '/setting/personal_info');
  const info = app(page).locator('[data-route="/setting/personal_info"]');
  await expect(info.getByText('13812345678')).toBeVisible({ timeout: 10_000 });
  // The first three and last four digits stay: 13812345678 becomes 138****5678. The full number is
  // looked for separately, as the masked text does not contain it.
  await expect(info.getByText('138****5678')).toBeVisible();
  await page.screenshot({ path: 'test-results/account-personal-info.png' });
  // Read before signing out, because the last check expects the device id to be replaced along
  // with the user.
  const deviceBefore = await appFrame(page).evaluate(() => localStorage.getItem('qh.pref.devices_id_uuid'));
  await info.getByText('退出登录').click();
  await app(page).getByRole('dialog', { name: '退出' }).getByRole('button', { name: '确定' }).click();
  await expect(app(page).locator('[data-route="/main"]')).toBeVisible({ timeout: 10_000 });
  // Waits for a session without a mobile number, so the comparison with the first tourist does not
  // read the signed-in user.
  await expect.poll(async () => (await session(page)).mobile ?? '', { timeout: 10_000 }).toBe('');
  const after = await session(page);
  expect(after.id).not.toBe(tourist.id);
  expect(after.token).not.toBe(tourist.token);
  expect(await appFrame(page).evaluate(() => localStorage.getItem('qh.pref.devices_id_uuid'))).not.toBe(deviceBefore);
});

test('the back button while the one-click page shows closes that page and leaves the screen under it', async ({ page }) => {
  await startAsTourist(page);
  await openRoute(page, '/setting/index');
  // `last()` is evaluated at each check, so `top` follows the route stack: the settings page now,
  // the main page after the second press.
  const top = app(page).locator('[data-route]').last();
  await app(page).locator('[data-route="/setting/index"]').getByTestId('setting-账号设置').click();
  const oneClick = page.getByTestId('one-click-page');
  await expect(oneClick).toBeVisible({ timeout: 10_000 });
  // The press may be used up by closing the page, without a navigation that `goBack` could wait
  // for. It is therefore not awaited, and its timeout is swallowed.
  void page.goBack({ waitUntil: 'commit', timeout: 3000 }).catch(() => null);
  await expect(oneClick).toHaveCount(0, { timeout: 10_000 });
  // The next check would pass at once if the settings page were about to close too; the pause
  // gives such a late second step time to show.
  await page.waitForTimeout(500);
  await expect(top).toHaveAttribute('data-route', '/setting/index');
  // With the login page gone, the next press is the program's again.
  void page.goBack({ waitUntil: 'commit', timeout: 3000 }).catch(() => null);
  await expect(top).toHaveAttribute('data-route', '/main', { timeout: 10_000 });
});

test('SMS sign-in: a wrong code shows the server message, the right one from the outbox signs in', async ({ page }) => {
  await startAsTourist(page);
  await openRoute(page, '/login');
  const login = app(page).locator('[data-route="/login"]');
  const mobile = '13912345678';
  await login.getByTestId('login-mobile').fill(mobile);
  await login.getByText('获取验证码').click();
  await expect(app(page).getByText('验证码发送成功')).toBeVisible({ timeout: 10_000 });
  // The button's text gives way to a countdown, digits followed by "s", for example 59s.
  await expect(login.getByText(/^\d+s$/)).toBeVisible();
  // Read after the success toast, when the server has put the code in its outbox.
  const code = servers.companion.outbox.lastCode(mobile)!;
  // Picks a code sure to be wrong: "000000", unless that is the real one, then "111111".
  await login.getByTestId('login-code').fill(code === '000000' ? '111111' : '000000');
  await login.getByText('完成').click();
  // The first press comes before the box is ticked, so the app asks for consent; the server's
  // message about the code appears only after the second press.
  await expect(app(page).getByText('请先阅读并同意相关协议')).toBeVisible();
  // The page in the brand's pictures: the launcher icon, the row icons, the WeChat icon and the agreement line's tick box.
  await expect(login.getByText('我已同意《用户使用协议》和《隐私政策》')).toBeVisible();
  // Matched by the end of the address, so the host and folder in front of the images do not
  // matter.
  for (const picture of ['ic_launcher.png', 'ic_login_phone.png', 'ic_login_sms.png', 'ic_wx_login.png', 'ic_privacy_nor.png']) {
    await expect(login.locator(`img[src$="/images/${picture}"]`)).toBeVisible();
  }
  await page.screenshot({ path: 'test-results/account-login.png' });
  await login.getByRole('checkbox', { name: '同意协议' }).check();
  await expect(login.locator('img[src$="/images/ic_privacy_selected.png"]')).toBeVisible();
  await login.getByText('完成').click();
  await expect(app(page).getByText('验证码错误')).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: 'test-results/account-login-wrong-code.png' });
  // The same code is used after the failed attempt, so one wrong try must not use it up.
  await login.getByTestId('login-code').fill(code);
  await login.getByText('完成').click();
  await expect(app(page).getByText('登录成功')).toBeVisible({ timeout: 10_000 });
  await expect(login).toHaveCount(0);
  await expect.poll(async () => (await session(page)).mobile, { timeout: 10_000 }).toBe(mobile);
});

test('WeChat sign-in when installed, and "请先安装微信" when not', async ({ page }) => {
  await startAsTourist(page);
  await openRoute(page, '/login');
  const login = app(page).locator('[data-route="/login"]');
  await login.getByRole('checkbox', { name: '同意协议' }).check();

  // This control of the host page sets whether WeChat counts as installed; the app asks anew at
  // each press, so both cases run on one loaded login page.
  await page.getByTestId('wechat-installed').selectOption('0');
  await login.getByRole('button', { name: '微信登录' }).click();
  await expect(app(page).getByText('请先安装微信')).toBeVisible({ timeout: 10_000 });

  await page.getByTestId('wechat-installed').selectOption('1');
  await login.getByRole('button', { name: '微信登录' }).click();
  await expect(page.getByTestId('wechat-sheet')).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: 'test-results/account-wechat.png' });
  await page.getByTestId('wechat-allow').click();
  await expect(app(page).getByText('登录成功')).toBeVisible({ timeout: 10_000 });
  await expect(login).toHaveCount(0);
  // `Number` lets the flag be stored as 1 or as "1".
  await expect.poll(async () => Number((await session(page)).bindWechat), { timeout: 10_000 }).toBe(1);
});

// The consent is clicked here rather than through `startAsTourist`, which would go on to wait for
// the main navigation while this test has to look at the splash first.
test('by default only the sample splash ad shows, and the user can skip it', async ({ page }) => {
  await page.goto(servers.origin + '/');
  await app(page).getByText('已阅读并同意').click({ timeout: 20_000 });
  const splash = page.getByTestId('sample-splash-ad');
  await expect(splash).toBeVisible({ timeout: 10_000 });
  await expect(splash).toContainText('示例开屏广告');
  await page.screenshot({ path: 'test-results/account-splash-ad.png' });
  await page.getByTestId('sample-splash-skip').click();
  await expect(splash).toHaveCount(0);
  await expect(app(page).getByRole('navigation', { name: '主导航' })).toBeVisible({ timeout: 20_000 });
});

test('every ad kind on: the main page shows a sample interstitial that the user closes', async ({ page }) => {
  await page.goto(servers.origin + '/?ads=all');
  await app(page).getByText('已阅读并同意').click({ timeout: 20_000 });
  // The splash comes first with all ads on as well and has to be skipped before the interstitial
  // is looked for.
  await page.getByTestId('sample-splash-skip').click({ timeout: 10_000 });
  const interstitial = page.getByTestId('sample-interstitial-ad');
  await expect(interstitial).toBeVisible({ timeout: 15_000 });
  await expect(interstitial).toContainText('示例插屏广告');
  await page.screenshot({ path: 'test-results/account-interstitial.png' });
  await page.getByTestId('sample-interstitial-close').click();
  await expect(interstitial).toHaveCount(0);
  await expect(app(page).getByRole('navigation', { name: '主导航' })).toBeVisible();
});

test('the password page asks with the agreement dialog; its titles open the web page above it; "不同意" only closes it', async ({ page }) => {
  await startAsTourist(page);
  await openRoute(page, '/mobile/login');
  const login = app(page).locator('[data-route="/mobile/login"]');
  // Pressed with no number typed: the agreement is asked for before the fields are checked.
  await login.getByText('登录', { exact: true }).click();
  const dialog = app(page).getByRole('dialog', { name: '请阅读并同意以下协议' });
  await expect(dialog).toContainText('为保障您的个人信息安全，使用登录功能需要您先阅读并同意《用户协议》和《隐私政策》');
  await expect(dialog.getByText('不同意', { exact: true })).toBeVisible();
  // Counts shown routes that contain the dialog; exactly one means it is open on a single visible
  // route.
  await expect(app(page).locator('.qh-route.qh-shown').filter({ has: dialog })).toHaveCount(1);
  await page.screenshot({ path: 'test-results/account-agreement-dialog.png' });

  await dialog.getByText('《隐私政策》').click();
  const web = app(page).locator('[data-route="/webViewPage"]');
  await expect(web.getByText('隐私政策', { exact: true })).toBeVisible();
  await web.getByRole('button', { name: '返回' }).click();
  // Going back removes just the web page; the dialog has to be still there for the click that
  // follows.
  await expect(web).toHaveCount(0);

  await dialog.getByText('不同意', { exact: true }).click();
  await expect(dialog).toHaveCount(0);
  // A login that went on after "不同意" would ask for the missing number, so the absence of that text
  // shows the attempt was dropped.
  await expect(app(page).getByText('请输入手机号', { exact: true })).toHaveCount(0);
});
