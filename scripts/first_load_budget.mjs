// The build's check of the JavaScript that arrives before the app's first
// page stands, every thread together, as the web host sends it: the web
// host's page (its module scripts and what they preload), the program's page
// and the database Worker (as the app's build lists them in
// "first-load.json"). `npm run build` runs it last and fails when the sum is
// over the budget.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { sentSize } from './precompress.mjs';

export const FIRST_LOAD_BUDGET_KB = 250;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The scripts a page's HTML loads as it opens: its module scripts and the modules it preloads, as paths below `dist`. */
export function pageScripts(html) {
  const out = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const module = /^<script\b/.test(tag) ? /\btype="module"/.test(tag) : /\brel="modulepreload"/.test(tag);
    const src = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (module && src && !/^[a-z]+:/i.test(src)) out.push(src.replace(/^\.?\//, ''));
  }
  return out;
}

function sentOf(dist, file) {
  return sentSize(fs.readFileSync(path.join(dist, file)), path.extname(file));
}

/**
 * The JavaScript of the first load per thread (files with their bytes as
 * sent) and their sum; `over` when the sum passes `limitKb`.
 */
export function firstLoad({ appDist, hostDist, limitKb = FIRST_LOAD_BUDGET_KB }) {
  const listFile = path.join(appDist, 'first-load.json');
  if (!fs.existsSync(listFile)) throw new Error(`${listFile} is missing: build the app first (npm run build builds the app, then the web host)`);
  const hostHtml = path.join(hostDist, 'index.html');
  if (!fs.existsSync(hostHtml)) throw new Error(`${hostHtml} is missing: build the web host first`);
  const app = JSON.parse(fs.readFileSync(listFile, 'utf8'));
  const threads = {
    host: pageScripts(fs.readFileSync(hostHtml, 'utf8')).map((file) => ({ file, bytes: sentOf(hostDist, file) })),
    page: app.page.map(({ file }) => ({ file, bytes: sentOf(appDist, file) })),
    worker: app.worker.map(({ file }) => ({ file, bytes: sentOf(appDist, file) })),
  };
  const total = Object.values(threads)
    .flat()
    .reduce((sum, f) => sum + f.bytes, 0);
  return { threads, total, limitKb, over: total > limitKb * 1024 };
}

const kb = (bytes) => (bytes / 1024).toFixed(1);

/** The lines the build prints: each thread, the sum and the budget. */
export function report({ threads, total, limitKb, over }) {
  const lines = Object.entries(threads).map(([name, files]) => `  ${name.padEnd(7)} ${String(files.length).padStart(3)} file(s) ${kb(files.reduce((s, f) => s + f.bytes, 0)).padStart(7)} KB`);
  const head = over
    ? `the JavaScript before the first page stands is ${kb(total)} KB as sent, over its budget of ${limitKb} KB:`
    : `JavaScript before the first page stands, as sent: ${kb(total)} KB of ${limitKb} KB`;
  return [head, ...lines].join('\n');
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  try {
    const result = firstLoad({ appDist: path.join(root, 'app', 'dist'), hostDist: path.join(root, 'host-web', 'dist') });
    (result.over ? console.error : console.log)(report(result));
    if (result.over) process.exit(1);
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
}
