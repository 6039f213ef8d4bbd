// The chart engine in Chromium: the ring's sweep and the line chart's popup,
// read back from the canvases' pixels on the chart gallery (served by a
// development server of its own, since the gallery is not part of the build).
import { expect, test, type Locator, type Page } from '@playwright/test';
import { startGalleryServer } from './gallery_server';

let server: { close: () => Promise<void> } | undefined;
let base: string;

test.use({ deviceScaleFactor: 2 });

test.beforeAll(async ({ browser }) => {
  const s = await startGalleryServer(browser, 'chart_gallery.html', 'Charts');
  server = s;
  base = s.base;
});

test.afterAll(async () => {
  await server?.close();
});

async function open(page: Page): Promise<void> {
  await page.goto(base);
  await expect(page.getByRole('heading', { name: 'Charts' })).toBeVisible({ timeout: 30_000 });
}

/** RGBA of a canvas pixel at a point given in CSS pixels of the canvas. */
function pixel(canvas: Locator, x: number, y: number): Promise<number[]> {
  return canvas.evaluate(
    (c: HTMLCanvasElement, [px, py]) => {
      const k = c.width / c.clientWidth;
      return Array.from(c.getContext('2d')!.getImageData(Math.round(px * k), Math.round(py * k), 1, 1).data);
    },
    [x, y],
  );
}

/** How many pixels of a canvas column are the popup's dark box. */
function darkInColumn(canvas: Locator, x: number): Promise<number> {
  return canvas.evaluate((c: HTMLCanvasElement, px) => {
    const k = c.width / c.clientWidth;
    const d = c.getContext('2d')!.getImageData(Math.round(px * k), 0, 1, c.height).data;
    let n = 0;
    for (let i = 0; i < d.length; i += 4) if (d[i + 3] > 100 && d[i] < 40 && d[i + 1] < 40 && d[i + 2] < 40) n++;
    return n;
  }, x);
}

test('the ring sweeps in clockwise from 3 o clock over one second, in the slices colours, with a white hole', async ({ page }) => {
  await open(page);
  const ring = page.getByTestId('ring').getByTestId('chart-pie');
  await page.getByTestId('ring').getByRole('button', { name: 'again' }).click();
  // 200 × 200: centre (100, 100), outer radius 84, hole 60; slices 30 (#FFBC57) and 10 (#FF7777).
  const at = (deg: number) => pixel(ring, 100 + 72 * Math.cos((deg * Math.PI) / 180), 100 + 72 * Math.sin((deg * Math.PI) / 180));
  await page.waitForTimeout(150);
  expect((await at(260))[3]).toBe(0);
  await page.waitForTimeout(1100);
  expect((await at(5)).slice(0, 3)).toEqual([0xff, 0xbc, 0x57]);
  expect((await at(260)).slice(0, 3)).toEqual([0xff, 0xbc, 0x57]);
  expect((await at(280)).slice(0, 3)).toEqual([0xff, 0x77, 0x77]);
  expect(await pixel(ring, 100, 100)).toEqual([255, 255, 255, 255]);
});

test('hovering a day draws the popup box at that point and hovering another day moves it there', async ({ page }) => {
  await open(page);
  const canvas = page.getByTestId('week').getByTestId('line-chart-canvas');
  const box = (await canvas.boundingBox())!;
  // Seven points over the width less 20: point i is drawn at 20 + i × (width − 20) / 7.
  const x = 20 + (2 * (box.width - 20)) / 7;
  // The box is centred on the touch; the column beside the indicator line shows its fill.
  const beside = x + 15;
  expect(await darkInColumn(canvas, beside)).toBe(0);
  await page.mouse.move(box.x + x, box.y + 60);
  await expect.poll(() => darkInColumn(canvas, beside)).toBeGreaterThan(40);
  expect(await darkInColumn(canvas, 20 + (6 * (box.width - 20)) / 7)).toBe(0);
  await page.mouse.move(box.x + 20 + (5 * (box.width - 20)) / 7, box.y + 60);
  await expect.poll(() => darkInColumn(canvas, beside)).toBe(0);
});
