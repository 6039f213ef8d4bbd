/*
 * Drags a picker column with the mouse, measuring column and row anew before each stroke, for at
 * most 30 rounds; the click follows even if the row never came wholly inside.
 */
import type { Locator } from '@playwright/test';

/** Turns a wheel of a picker until the label is in view, then taps it. */
export async function pickInWheel(sheet: Locator, column: number, label: string) {
  const page = sheet.page();
  const col = sheet.locator('.adm-picker-view-column').nth(column);
  const item = col.getByText(label, { exact: true });
  for (let i = 0; i < 30; i++) {
    const c = (await col.boundingBox())!;
    const b = (await item.boundingBox())!;
    const mid = c.y + c.height / 2;
    if (b.y >= c.y && b.y + b.height <= c.y + c.height) break;
    // A row whose top lies 200 px below the middle gives -120: the drag goes upward and is capped
    // per round.
    const step = Math.sign(mid - (b.y + b.height / 2)) * Math.min(120, Math.abs(mid - b.y));
    await page.mouse.move(c.x + c.width / 2, mid);
    await page.mouse.down();
    for (let k = 1; k <= 6; k++) await page.mouse.move(c.x + c.width / 2, mid + (step * k) / 6);
    await page.mouse.up();
    await page.waitForTimeout(400);
  }
  await item.click();
  await page.waitForTimeout(400);
}
