// The build's check of the JavaScript that arrives before the app's first
// page stands: every thread together, as the web host sends it.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { firstLoad, pageScripts, report } from '../../scripts/first_load_budget.mjs';

const made: string[] = [];
afterEach(() => {
  for (const d of made.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

/** A folder with these files: text of random letters (brotli keeps about three quarters) of `kb` kilobytes, or the given text. */
function dist(files: Record<string, number | string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qh-first-load-'));
  made.push(dir);
  for (const [name, content] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), typeof content === 'string' ? content : randomBytes(content * 1024).toString('base64').slice(0, content * 1024));
  }
  return dir;
}

const HOST_PAGE =
  '<html><head><script type="module" crossorigin src="/assets/main-1.js"></script><link rel="modulepreload" href="/assets/shared-1.js">' +
  '<link rel="stylesheet" href="/assets/main.css"><script src="https://example.com/x.js"></script></head></html>';

describe('the first load budget', () => {
  it.each([
    ['module scripts and preloaded modules, without the leading slash', HOST_PAGE, ['assets/main-1.js', 'assets/shared-1.js']],
    ['a relative address', '<script type="module" src="./assets/index-2.js"></script>', ['assets/index-2.js']],
    ['a classic script, a style sheet or another origin count not', '<script src="/a.js"></script><link rel="stylesheet" href="/b.css">', []],
  ])('reads a page\'s scripts: %s', (_name, html, files) => {
    expect(pageScripts(html)).toEqual(files);
  });

  const app = (pageKb: number, workerKb: number) =>
    dist({
      'first-load.json': JSON.stringify({ page: [{ file: 'assets/page.js', bytes: 0 }], worker: [{ file: 'assets/worker.js', bytes: 0 }] }),
      'assets/page.js': pageKb,
      'assets/worker.js': workerKb,
    });
  const host = (kb: number) => dist({ 'index.html': HOST_PAGE, 'assets/main-1.js': kb, 'assets/shared-1.js': 'export {};' });

  it.each([
    ['under the budget', 4, 2, 2, 10, false],
    // No thread alone is over, all together are.
    ['over it with every thread together', 5, 5, 5, 10, true],
  ])('%s', (_name, pageKb, workerKb, hostKb, limitKb, over) => {
    const load = firstLoad({ appDist: app(pageKb, workerKb), hostDist: host(hostKb), limitKb });
    expect(load.over).toBe(over);
    expect(Object.values(load.threads).map((files) => files.length)).toEqual([2, 1, 1]);
    // Sizes as sent: brotli for what it shrinks, the small module as it is.
    expect(load.threads.host[1].bytes).toBe('export {};'.length);
    expect(load.threads.page[0].bytes).toBeGreaterThan(0.6 * pageKb * 1024);
    expect(load.threads.page[0].bytes).toBeLessThan(0.85 * pageKb * 1024);
    expect(load.total).toBe([...load.threads.host, ...load.threads.page, ...load.threads.worker].reduce((s, f) => s + f.bytes, 0));
    expect(report(load)).toMatch(over ? /over its budget of 10 KB/ : /KB of 10 KB/);
  });

  it('says which build is missing', () => {
    expect(() => firstLoad({ appDist: dist({}), hostDist: host(1) })).toThrow(/first-load\.json is missing: build the app first/);
    expect(() => firstLoad({ appDist: app(1, 1), hostDist: dist({}) })).toThrow(/index\.html is missing: build the web host first/);
  });
});
