/*
 * Checks the app's database from outside the app, by running SQL through a hook that the page puts
 * on its window. The tests that need SQL start with startApp, which returns the app's frame, and
 * pass that frame to sql for each query. Playwright gives each test a fresh browser context, so
 * rows written by one test don't reach the next, while tabs opened within a test share storage.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';

/**
 * Kept in name order, because the test compares it as an ordered list with a query that ends in
 * ORDER BY name.
 */
const TABLES = [
  'AccountRecordBean',
  'BookAccountRecordBean',
  'BookCategoryBean',
  'BookCategoryTagsBean',
  'BookListBean',
  'CategoryBean',
  'CategoryTagsBean',
  'SyncTimeBean',
];

/** Opens the app in the web host with the database hook and waits until it has started. */
async function startApp(page: Page): Promise<Frame> {
  await page.goto('/?debug=db');
  await expect(page.frameLocator('#app').getByText('晴禾账簿', { exact: true })).toBeVisible();
  const frame = page.frames().find((f) => f.url().includes('/app/'));
  if (!frame) throw new Error('the app frame is missing');
  // The visible title doesn't prove that the hook is set, so this waits for it separately; a query
  // sent earlier could fail on undefined.
  await frame.waitForFunction(() => window.__qhDb !== undefined);
  return frame;
}

/**
 * The callback runs inside the frame and can't see this scope, so the text and parameters travel
 * as one serialised tuple.
 */
const sql = (frame: Frame, text: string, params: unknown[] = []) =>
  frame.evaluate(([s, p]) => window.__qhDb!.all(s as string, p as never), [text, params] as const);

test('the database file holds exactly the eight tables at version 1, and a bill survives a reload', async ({ page }) => {
  let frame = await startApp(page);

  const files = await sql(frame, 'PRAGMA database_list');
  // "main" is SQLite's own name for the primary database; the pattern fixes only the end of the
  // path, so any leading directory passes.
  expect(files.find((f) => f.name === 'main')?.file).toMatch(/app_database\.db_manager$/);
  const tables = await sql(frame, "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name");
  expect(tables.map((t) => t.name)).toEqual(TABLES);
  expect(await sql(frame, 'PRAGMA user_version')).toEqual([{ user_version: 1 }]);

  await frame.evaluate(() =>
    window.__qhDb!.run(
      "INSERT INTO AccountRecordBean (clientId, date, categoryId, type, amount, status, uploadStatus) VALUES (?1, '2024-03-07', 3, 1, 12.5, '1', '0')",
      ['e2e-reload'],
    ),
  );

  await page.reload();
  // The frame is looked up again, since the handle from before the reload may no longer be
  // attached.
  frame = await startApp(page);
  expect(await sql(frame, 'SELECT clientId, amount FROM AccountRecordBean WHERE clientId = ?1', ['e2e-reload'])).toEqual([
    { clientId: 'e2e-reload', amount: 12.5 },
  ]);
  // Reopening the file created nothing new.
  expect(await sql(frame, "SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")).toEqual([{ n: 8 }]);
  await page.screenshot({ path: 'test-results/bill_store.png' });
});

test('without "debug=db" the database hook is not installed', async ({ page }) => {
  await page.goto('/');
  await expect(page.frameLocator('#app').getByText('晴禾账簿', { exact: true })).toBeVisible();
  const frame = page.frames().find((f) => f.url().includes('/app/'))!;
  expect(await frame.evaluate(() => window.__qhDb === undefined)).toBe(true);
});

test('a second tab says at once that the app is open in another window, without errors; the first keeps working; after it closes, "重试" starts the app', async ({ page, context }) => {
  const first = await startApp(page);
  const second = await context.newPage();
  // Both listeners are attached before goto, so messages logged during startup count too.
  const problems: string[] = [];
  second.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') problems.push(m.text());
  });
  second.on('pageerror', (e) => problems.push(e.message));
  await second.goto('/');
  const notice = second.frameLocator('#app').getByRole('alert');
  await expect(notice).toContainText('晴禾账簿已在另一个窗口中打开', { timeout: 3_000 });
  await second.screenshot({ path: 'test-results/bill_store_second_tab.png' });
  expect(await sql(first, 'SELECT count(*) AS n FROM SyncTimeBean')).toEqual([{ n: 0 }]);

  // While the first window is open, trying again only says so.
  await notice.getByRole('button', { name: '重试' }).click();
  await expect(notice).toContainText('另一个窗口仍在使用账本');
  expect(problems).toEqual([]);

  // Closing the first tab is what lets the same button succeed now.
  await page.close();
  await notice.getByRole('button', { name: '重试' }).click();
  await expect(second.frameLocator('#app').getByText('晴禾账簿', { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(second.frameLocator('#app').getByRole('alert')).toHaveCount(0);
  expect(problems).toEqual([]);
});
