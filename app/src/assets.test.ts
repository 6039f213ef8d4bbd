/*
 * Checks that the image manifest, the source code and the drawing script agree. Some cases scan
 * the sources for quoted picture names and look them up in the manifest; others draw entries in
 * memory and read single pixels to judge transparency, contrast and hue. One case runs the
 * generator as a separate process and writes to a temporary folder only.
 */
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { Resvg } from '@resvg/resvg-js';
import { imageEntries, imageFolders, imageNames, themePalettes } from '../scripts/image_manifest.mjs';
import { execFileSync } from 'node:child_process';
import os from 'node:os';
import { drawEntry, LAUNCHER_RESOURCE, renderEntry } from '../scripts/generate_images.mjs';

const src = path.resolve(__dirname);
const iconsDir = path.join(path.dirname(createRequire(import.meta.url).resolve('@tabler/icons/package.json')), 'icons', 'outline');

/**
 * Walks the folders recursively and leaves test files out, so names quoted only in tests are not
 * required to exist.
 */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const p = path.join(dir, d.name);
    if (d.isDirectory()) return sourceFiles(p);
    return /\.(ts|tsx)$/.test(d.name) && !/\.test\.tsx?$/.test(d.name) ? [p] : [];
  });
}

describe('image assets', () => {
  const names = new Set(imageNames);
  const stems = new Set(imageEntries.map((e) => e.name));

  it('has a picture for every image name the code quotes', () => {
    const missing: string[] = [];
    for (const file of sourceFiles(src)) {
      const text = fs.readFileSync(file, 'utf8');
      // Only a name quoted whole is seen. One put together at run time, such as a stem with a
      // number inserted, escapes this scan, so numbered pictures are checked by name in a later
      // case.
      for (const m of text.matchAll(/['"`]([A-Za-z0-9_]+\.png)['"`]/g)) if (!names.has(m[1])) missing.push(`${path.relative(src, file)}: ${m[1]}`);
      // Both endings, "y_icon" and "y_iocn", occur in real picture names, so neither spelling may
      // be dropped. These names have no extension and are compared with the stems.
      for (const m of text.matchAll(/['"`]([a-z0-9_]+_(?:y_icon|y_iocn|g_icon))['"`]/g)) if (!stems.has(m[1])) missing.push(`${path.relative(src, file)}: ${m[1]}`);
    }
    expect(missing).toEqual([]);
  });

  it('writes the launcher icon where the host sign-in page asks for it by resource path', () => {
    const quoted = sourceFiles(src).flatMap((file) => [...fs.readFileSync(file, 'utf8').matchAll(/['"`](android\/[^'"`]+)['"`]/g)].map((m) => m[1]));
    expect(quoted.length).toBeGreaterThan(0);
    // The path may be quoted in several places, but always in the same spelling.
    expect([...new Set(quoted)]).toEqual([LAUNCHER_RESOURCE]);
    const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'assets-'));
    try {
      const out = path.join(tmp, 'packages', 'channel_fenu');
      // Throws when the script exits with an error, which fails the case. Limiting it to one
      // picture saves drawing the whole set.
      execFileSync(process.execPath, [path.join(src, '..', 'scripts', 'generate_images.mjs'), '--out', out, '--public', tmp, '--only', 'ic_launcher']);
      const copy = path.join(tmp, LAUNCHER_RESOURCE);
      expect(fs.existsSync(copy)).toBe(true);
      expect(fs.readFileSync(copy).equals(fs.readFileSync(path.join(out, 'images', 'ic_launcher.png')))).toBe(true);
    } finally {
      fs.rmSync(tmp, { recursive: true, force: true });
    }
  });

  it('covers the category icon table: 315 entries, the settings icon and the fallback', () => {
    const categories = imageEntries.filter((e) => e.kind === 'category' || e.kind === 'categoryGrey');
    // 317 is the 315 table entries plus the settings icon and the fallback.
    expect(categories).toHaveLength(317);
    for (const n of ['pay_canyin_y_icon', 'company_pay_gouwu_y_iocn', 'income_lican_y_icon', 'baoxiao_expend_honbao_y_icon', 'yule18', 'other7', 'icon_yiwaishouru', 'pay_set_y_icon', 'pay_canyin_g_icon']) {
      expect(stems.has(n), n).toBe(true);
    }
    // With "yule18" present above, this fixes where that series ends.
    expect(stems.has('yule19')).toBe(false);
  });

  it('has the numbered pictures and the theme folders', () => {
    for (const n of ['icon_save_money_plan_0', 'icon_save_money_plan_5', 'icon_ledger_cover_5', 'bg_detail_top_7', 'theme_list_8', 'theme_detail_bg_1', 'icon_ledger_money_9']) expect(stems.has(n), n).toBe(true);
    expect(imageFolders).toEqual(['images', 'theme1', 'theme2', 'theme3', 'theme4', 'theme5', 'theme6', 'theme7', 'theme8']);
  });

  it('draws from glyphs that the icon set has', () => {
    const absent = [...new Set(imageEntries.map((e) => e.glyph))].filter((g) => !fs.existsSync(path.join(iconsDir, g + '.svg')));
    expect(absent).toEqual([]);
  });

  it('renders a PNG of every kind of picture', () => {
    // A later entry of the same kind overwrites the earlier one, so one picture per kind is drawn.
    const oneOfEach = new Map(imageEntries.map((e) => [e.kind, e]));
    for (const e of oneOfEach.values()) {
      const png = renderEntry(e, 3);
      // These eight bytes are the signature that opens every PNG file.
      expect([...png.subarray(0, 8)], e.name).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    }
  });

  /** The picture drawn in a theme's colours, with a reader of the colour at a point given in fractions of its size. */
  function drawn(name: string, position = 1) {
    // An entry's own palette wins over the requested position. Both count from 1, hence the minus
    // one for the list.
    const e = imageEntries.find((x) => x.name === name)!;
    const img = new Resvg(drawEntry(e, themePalettes[(e.palette ?? position) - 1])).render();
    return (fx: number, fy: number): [number, number, number] => {
      // Each pixel takes four bytes. In a 100 × 200 picture the point (0.5, 0.5) is row 100,
      // column 50, so the index is (100 × 100 + 50) × 4 = 40200. Fractions must stay below 1, or
      // the index runs past the row or the picture.
      const i = (Math.round(img.height * fy) * img.width + Math.round(img.width * fx)) * 4;
      return [img.pixels[i], img.pixels[i + 1], img.pixels[i + 2]];
    };
  }
  // Relative luminance as WCAG defines it: each channel is made linear, then weighted; black gives
  // 0 and white 1.
  const luminance = (c: number[]) => {
    const [r, g, b] = c.map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorting puts the lighter colour first, so the argument order does not matter. White against
  // black gives 1.05 / 0.05 = 21.
  const contrast = (a: number[], b: number[]) => {
    const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
    return (x + 0.05) / (y + 0.05);
  };

  it('the theme preview has four round corners: its corners are see-through, its edges drawn', () => {
    const e = imageEntries.find((x) => x.name === 'theme_detail_1')!;
    const img = new Resvg(drawEntry(e, themePalettes[0])).render();
    const alpha = (x: number, y: number) => img.pixels[(y * img.width + x) * 4 + 3];
    // The last column is width - 1, so these points lie one pixel in from the far edges, matching
    // the 1 used on the near ones.
    const [r, b] = [img.width - 2, img.height - 2];
    expect([alpha(1, 1), alpha(r, 1), alpha(1, b), alpha(r, b)]).toEqual([0, 0, 0, 0]);
    expect([alpha(img.width >> 1, 1), alpha(img.width >> 1, b), alpha(1, img.height >> 1), alpha(r, img.height >> 1)]).toEqual([255, 255, 255, 255]);
  });

  it('the splash picture lets the splash texts be read: the white slogan and loading line, the purple name under the icon', () => {
    const at = drawn('bg_splash');
    // Where the splash page puts them on a 375 × 812 screen: slogan, "正在加载中…", the name under the launcher icon.
    for (const y of [0.517, 0.675]) for (const x of [0.2, 0.5, 0.8]) expect(contrast(at(x, y), [255, 255, 255]), `white at ${x}, ${y}`).toBeGreaterThan(4.5);
    // 0.905 of 812 is about 735 units down the screen. The limit of 4.5 is the WCAG minimum for
    // normal text.
    for (const x of [0.3, 0.5, 0.7]) expect(contrast(at(x, 0.905), [0x47, 0x45, 0xec]), `name at ${x}`).toBeGreaterThan(4.5);
  });

  it('the launcher icon is the same purple in every theme folder, top to bottom, never mixed towards another colour', () => {
    // The position only chooses the colours if the entry has no palette of its own.
    for (const position of [1, 2, 5, 8]) {
      const at = drawn('ic_launcher', position);
      for (const y of [0.1, 0.5, 0.9]) {
        const [r, g, b] = at(0.15, y);
        // Blue must lead both red and green by more than 60 of 255 at each height, so a gradient
        // drifting towards another hue fails.
        expect(b, `theme ${position} at ${y}`).toBeGreaterThan(r + 60);
        expect(b).toBeGreaterThan(g + 60);
      }
    }
  });
});
