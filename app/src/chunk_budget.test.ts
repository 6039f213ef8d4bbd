// The build's budget for the first page's JavaScript.
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { FIRST_LOAD_FILE, firstPageBudget, workerChunks } from '../scripts/chunk_budget.mjs';

/** `kb` kilobytes of text that brotli shrinks to about three quarters (random bytes in base64). */
function noise(kb: number): string {
  // Base64 turns 3 bytes into 4 characters, so the text is cut back to exactly `kb * 1024`. Each
  // character carries 6 random bits in 8, which is why about three quarters remain after
  // compression.
  return randomBytes(kb * 1024).toString('base64').slice(0, kb * 1024);
}

/**
 * The chunk fields these tests fill in; `modules` maps a module's path to its size in the chunk.
 */
interface FakeChunk {
  type: 'chunk';
  fileName: string;
  name: string;
  isEntry: boolean;
  imports: string[];
  dynamicImports: string[];
  code: string;
  modules: Record<string, { renderedLength: number }>;
}

/**
 * Builds a chunk holding one page module whose path contains the file name, so
 * `src/pages/tab/x_page.tsx` names the module of chunk `tab`. Fields in `o` win over the defaults.
 * `withName` gives a copy whose name differs from its file name.
 */
function chunk(fileName: string, kb: number, o: Partial<FakeChunk> = {}): FakeChunk & { withName(name: string): FakeChunk } {
  const code = noise(kb);
  const c: FakeChunk = { type: 'chunk', fileName, name: fileName, isEntry: false, imports: [], dynamicImports: [], code, modules: { [`/repo/app/src/pages/${fileName}/x_page.tsx`]: { renderedLength: code.length } }, ...o };
  return Object.assign(c, { withName: (name: string) => ({ ...c, name }) });
}

interface Context {
  error(m: string): never;
  emitFile(file: { type: 'asset'; fileName: string; source: string }): string;
}

type BundleHook = { generateBundle(this: Context, o: unknown, b: Record<string, FakeChunk>): void };

/**
 * Calls the plugin's hook directly with a small fake context and turns a thrown error into a
 * value. Files emitted before a failure are still returned.
 */
function run(plugin: unknown, chunks: FakeChunk[]): { error?: string; emitted: Record<string, string> } {
  const emitted: Record<string, string> = {};
  try {
    (plugin as BundleHook).generateBundle.call(
      {
        error(m: string): never {
          // Throwing ends the hook at this point, as the `never` return type promises to its
          // caller.
          throw new Error(m);
        },
        emitFile(file) {
          emitted[file.fileName] = file.source;
          return file.fileName;
        },
      },
      {},
      Object.fromEntries(chunks.map((c) => [c.fileName, c])),
    );
    return { emitted };
  } catch (e) {
    return { error: (e as Error).message, emitted };
  }
}

/** Runs the plugin over a bundle; resolves with its error, or undefined when the build may go on. */
function check(limitKb: number, chunks: FakeChunk[], startModules: string[] = []): string | undefined {
  return run(firstPageBudget({ limitKb, startModules }), chunks).error;
}

describe('the first page budget', () => {
  // Limits apply to compressed sizes, about three quarters of the given kilobytes. Two chunks of 8
  // come to about 12 and break a budget of 10, though each alone fits; three of 5 come to about
  // 11, so the last case fails only if imports are followed past the first level.
  it.each([
    ['the entry alone, under', [chunk('entry', 8, { isEntry: true })], 10, false],
    ['the entry alone, over', [chunk('entry', 30, { isEntry: true })], 10, true],
    // What the entry imports statically loads with it; what it imports with import() does not.
    ['a static import counts', [chunk('entry', 8, { isEntry: true, imports: ['shared'] }), chunk('shared', 8)], 10, true],
    ['a dynamic import does not', [chunk('entry', 8, { isEntry: true, dynamicImports: ['later'] }), chunk('later', 40)], 10, false],
    ['imports of imports count', [chunk('entry', 5, { isEntry: true, imports: ['a'] }), chunk('a', 5, { imports: ['b'] }), chunk('b', 5)], 10, true],
  ])('%s', (_name, chunks, limitKb, fails) => {
    expect(check(limitKb, chunks) !== undefined).toBe(fails);
  });

  // The entry with `tab` is 15 KB raw, about 11 compressed. With `small` alone it would be about
  // 4.5, so that row fails only because `shared` adds its 8 and brings the sum to about 10.5.
  it.each([
    // The tabs' pages load with import() as the main page starts: they count, with what they import.
    ['a tab loaded at start counts', ['src/pages/tab/x_page.tsx'], true],
    ['so does what it imports', ['src/pages/small/x_page.tsx'], true],
    ['a page loaded later does not', [], false],
  ])('%s', (_name, startModules: string[], fails) => {
    // All three pages hang on the entry by dynamic import only, so just `startModules` can bring
    // them into the count.
    const entry = chunk('entry', 5, { isEntry: true, dynamicImports: ['tab', 'small', 'later'] });
    const chunks = [entry, chunk('tab', 10), chunk('small', 1, { imports: ['shared'] }), chunk('shared', 8), chunk('later', 40)];
    expect(check(10, chunks, startModules) !== undefined).toBe(fails);
  });

  // The 1 KB entry is far below the limit, so the error can only come from the unknown module. A
  // page that was moved must not silently drop out of the count.
  it('fails when a module named as loading at start is not in the bundle', () => {
    expect(check(10, [chunk('entry', 1, { isEntry: true })], ['src/pages/home/home_page.tsx'])).toMatch(/home_page\.tsx is not in the bundle/);
  });

  it('names the size, the budget and the heaviest parts when it fails', () => {
    const entry = chunk('entry', 30, { isEntry: true });
    // Only the module sizes are replaced; the code stays at 30 KB and keeps the chunk over budget.
    entry.modules = { '/repo/node_modules/big-lib/index.js': { renderedLength: 20_000 }, '/repo/app/src/pages/home/home_page.tsx': { renderedLength: 9_000 } };
    const message = check(10, [entry]) ?? '';
    expect(message).toMatch(/over its budget of 10 KB/);
    // `indexOf` gives -1 for a missing name, which would satisfy the order check below, so
    // presence is tested first.
    expect(message.indexOf('big-lib')).toBeGreaterThan(-1);
    expect(message.indexOf('big-lib')).toBeLessThan(message.indexOf('src/pages/home'));
  });

  // The worker plugin has to run first, since the page plugin later looks up the chunks it noted
  // by the worker's name. `other` adds 30 KB to those notes but is not asked for, so it must not
  // count.
  it('counts the chunks of a Worker the first page starts, and lists every file with its bytes as sent', () => {
    // The Worker's own build notes its chunks: its entry and what that imports.
    run(workerChunks(), [chunk('db_worker', 6, { isEntry: true, imports: ['db_shared'] }).withName('db'), chunk('db_shared', 2), chunk('other_worker', 30, { isEntry: true }).withName('other')]);
    const page = [chunk('entry', 3, { isEntry: true })];
    // Page and worker hold 3 + 6 + 2 = 11 KB raw, about 8.3 compressed: within 10 but over 8. The
    // page alone would pass both limits.
    expect(run(firstPageBudget({ limitKb: 10, startWorkers: ['db'] }), page).error).toBeUndefined();
    expect(run(firstPageBudget({ limitKb: 8, startWorkers: ['db'] }), page).error).toMatch(/over its budget of 8 KB/);
    const { emitted } = run(firstPageBudget({ limitKb: 10, startWorkers: ['db'] }), page);
    const load = JSON.parse(emitted[FIRST_LOAD_FILE]) as Record<string, { file: string; bytes: number }[]>;
    expect(load.page.map((f) => f.file)).toEqual(['entry']);
    expect(load.worker.map((f) => f.file).sort()).toEqual(['db_shared', 'db_worker']);
    // Random text compresses to about three quarters of its size.
    for (const f of [...load.page, ...load.worker]) expect(f.bytes).toBeGreaterThan(0.6 * 1024 * { entry: 3, db_worker: 6, db_shared: 2 }[f.file]!);
    // A worker name that was never noted is an error, like an unknown start module, rather than a
    // size of zero.
    expect(run(firstPageBudget({ limitKb: 10, startWorkers: ['nowhere'] }), page).error).toMatch(/no Worker named nowhere/);
  });
});
