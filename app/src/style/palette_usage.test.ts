import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { palette } from './palette';

const src = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Folders whose colours must come from `style/`. */
const CHECKED = ['pages', 'widgets', 'common'];
/** The kit's gallery page shows sample colours handed to the kit; it is a development page, not a screen. */
const ALLOWED = ['widgets/gallery/'];

const HEX = /#(?:[0-9A-Fa-f]{8}|[0-9A-Fa-f]{6}|[0-9A-Fa-f]{3})(?![0-9A-Za-z_])/g;

/** The code without its comments, lines kept in place (strings are kept whole, so a "//" in a URL stays). */
function stripComments(code: string): string {
  let out = '';
  let i = 0;
  while (i < code.length) {
    const c = code[i];
    const n = code[i + 1];
    if (c === '/' && n === '/') {
      while (i < code.length && code[i] !== '\n') i++;
    } else if (c === '/' && n === '*') {
      const end = code.indexOf('*/', i + 2);
      const stop = end < 0 ? code.length : end + 2;
      out += code.slice(i, stop).replace(/[^\n]/g, ' ');
      i = stop;
    } else if (c === "'" || c === '"' || c === '`') {
      let j = i + 1;
      while (j < code.length && code[j] !== c) j += code[j] === '\\' ? 2 : 1;
      out += code.slice(i, j + 1);
      i = j + 1;
    } else {
      out += c;
      i++;
    }
  }
  return out;
}

/** "file:line #hex" for every hexadecimal colour written in the code of one file. */
function hexLiterals(file: string, code: string): string[] {
  const found: string[] = [];
  stripComments(code)
    .split('\n')
    .forEach((line, i) => {
      for (const m of line.matchAll(HEX)) found.push(`${file}:${i + 1} ${m[0]}`);
    });
  return found;
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

describe('colour literals', () => {
  it.each([
    ["color: '#FFF'", ['f:1 #FFF']],
    ["border: `1px solid #eeeeee`", ['f:1 #eeeeee']],
    ['<X c="#1B000000" />', ['f:1 #1B000000']],
    ['// the blue #2E77FF of the theme', []],
    ['/* #333333\n */ a', []],
    ["'#' + tagName", []],
    ["const url = 'https://x.cn/#/page'; // #abc", []],
    ["id: '#12345'", []],
  ])('%s', (code, expected) => {
    expect(hexLiterals('f', code)).toEqual(expected);
  });

  it('screens, widgets and common pieces take their colours from style/', () => {
    const found = CHECKED.flatMap((d) => sourceFiles(path.join(src, d)))
      .map((f) => path.relative(src, f).split(path.sep).join('/'))
      .filter((f) => !ALLOWED.some((a) => f.startsWith(a)))
      .flatMap((f) => hexLiterals(f, fs.readFileSync(path.join(src, f), 'utf8')));
    expect(found).toEqual([]);
  });

  it('every colour of the palette is a CSS colour and the palette cannot be changed', () => {
    const leaves: string[] = [];
    const walk = (v: unknown) => (typeof v === 'string' ? leaves.push(v) : Object.values(v as object).forEach(walk));
    walk(palette);
    expect(leaves.filter((c) => !/^#(?:[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(c))).toEqual([]);
    expect(() => {
      (palette.text as { primary: string }).primary = 'red';
    }).toThrow();
  });
});
