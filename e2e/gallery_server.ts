// A development server of the app for the galleries, which are not part of the build.
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from '@playwright/test';
import { createServer } from 'vite';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as net.AddressInfo).port;
      s.close(() => resolve(port));
    });
  });
}

/** Serves the app's folder, opens the gallery page once so its dependencies are ready, and gives its address. */
export async function startGalleryServer(browser: Browser, page: string, heading: string): Promise<{ base: string; close: () => Promise<void> }> {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'app');
  const port = await freePort();
  const server = await createServer({ root, configFile: path.join(root, 'vite.config.ts'), logLevel: 'error', server: { host: '127.0.0.1', port, strictPort: true } });
  await server.listen();
  const base = `http://127.0.0.1:${port}/${page}`;
  // The first visit lets the development server prepare its dependencies (it may reload the page once).
  const warm = await browser.newPage();
  await warm.goto(base);
  await warm.getByRole('heading', { name: heading }).waitFor({ timeout: 45_000 });
  await warm.waitForTimeout(1000);
  await warm.close();
  return { base, close: () => server.close() };
}
