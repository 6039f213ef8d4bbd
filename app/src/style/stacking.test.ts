/*
 * Guards the layer order from three sides: the numbers themselves, the custom properties written
 * from them, and the source text of the layers that use them. The last part reads files from disk
 * as plain text, so reformatting a rule or moving a file can fail a case without any visual
 * change.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { installStacking, zOrder, zVar } from './stacking';

const src = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const read = (f: string) => fs.readFileSync(path.join(src, f), 'utf8');

describe('the stacking order', () => {
  it('puts snackbars over the routes, the loading veil over those and toasts on top', () => {
    expect(zOrder.route).toBeLessThan(zOrder.snackbar);
    expect(zOrder.snackbar).toBeLessThan(zOrder.loading);
    expect(zOrder.loading).toBeLessThan(zOrder.toast);
  });

  it('is written into the custom properties that the layers read', () => {
    const props = new Map<string, string>();
    // A bare object stands in for the document, because installStacking touches nothing but
    // documentElement.style.setProperty.
    installStacking({ documentElement: { style: { setProperty: (k: string, v: string) => props.set(k, v) } } } as unknown as Document);
    expect([zVar('route'), zVar('snackbar'), zVar('loading'), zVar('toast')].map((v) => props.get(v))).toEqual(['0', '1000', '9999', '10000']);
  });

  // In the CSS patterns `[^}]*` keeps the match inside one rule block; for the route, z-index must
  // also come before isolation.
  it.each([
    ['platform/navigator/navigator.css', /\.qh-route \{[^}]*z-index: var\(--qh-z-route\);[^}]*isolation: isolate;/],
    ['platform/navigator/navigator.css', /\.qh-snackbar \{[^}]*z-index: var\(--qh-z-snackbar\);/],
    ['platform/toast/toast_dom.ts', /zIndex: 'var\(--qh-z-toast\)'/],
    ['platform/loading/loading_dom.ts', /zIndex: 'var\(--qh-z-loading\)'/],
  ])('%s takes its layer from it', (file, rule) => {
    expect(read(file)).toMatch(rule);
  });

  it('holds the only numbers above a page: no other file sets a z-index of 10 or more', () => {
    const files = (dir: string): string[] =>
      fs.readdirSync(path.join(src, dir), { withFileTypes: true }).flatMap((e) => {
        const p = dir ? `${dir}/${e.name}` : e.name;
        if (e.isDirectory()) return files(p);
        return /\.(tsx?|css)$/.test(e.name) && !/\.test\./.test(e.name) && !p.startsWith('style/') ? [p] : [];
      });
    // Two digits in a row are enough to match, so `zIndex: 10` is caught while `z-index: 9` and
    // `var(...)` pass.
    const high = files('').filter((f) => /z-?index['"]?\s*:\s*['"]?\d{2,}/i.test(read(f)));
    expect(high).toEqual([]);
  });
});
