// Keeps the JavaScript that arrives before the first page stands small: it
// counts the page's chunks and the database Worker's, as the web host sends
// them, writes the list to "first-load.json" for the check of the whole
// build (`scripts/first_load_budget.mjs`, which adds the web host's page), and
// fails at once when the program alone is over the budget, naming what weighs
// most in it.
import { sentSize } from '../../scripts/precompress.mjs';

/** Where a module comes from: its npm package, or its folder of the app's source. */
function origin(id) {
  const pkg = id.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (pkg) return pkg[1];
  const src = id.match(/\/src\/(.*)$/);
  if (!src) return id;
  const parts = src[1].split('/');
  return 'src/' + parts.slice(0, Math.min(parts.length - 1, 2)).join('/');
}

/** The chunks named with every chunk they load before they run. */
export function firstChunks(files, byFile) {
  const seen = new Set();
  const stack = [...files];
  while (stack.length > 0) {
    const f = stack.pop();
    if (seen.has(f)) continue;
    seen.add(f);
    const c = byFile.get(f);
    if (c) stack.push(...c.imports);
  }
  return [...seen].map((f) => byFile.get(f)).filter(Boolean);
}

/**
 * The chunks that hold the modules named in `startModules` (paths ending so):
 * what the first page loads with import() as it starts, e.g. the program's
 * start and the pages of the main page's tabs, wherever that import() is
 * written. A name that matches no module of the bundle is an error, so that
 * a moved file does not silently leave the count.
 */
function startChunks(ctx, chunks, startModules) {
  const chunkOf = new Map();
  for (const c of chunks) for (const id of Object.keys(c.modules)) chunkOf.set(id, c.fileName);
  return startModules.map((name) => {
    const id = [...chunkOf.keys()].find((k) => k.endsWith('/' + name));
    if (!id) ctx.error(`first page budget: ${name} is not in the bundle`);
    return chunkOf.get(id);
  });
}

/** The file the build writes beside the program: what the first page loads, per thread. */
export const FIRST_LOAD_FILE = 'first-load.json';

/** The chunks of each Worker built with `workerChunks`, by the name of its entry: the chunk and what it imports. */
const workerBundles = new Map();

/** A Vite plugin for a Worker's own build: notes its chunks for the first page's count. */
export function workerChunks() {
  return {
    name: 'qh-worker-chunks',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
      const byFile = new Map(chunks.map((c) => [c.fileName, c]));
      for (const entry of chunks.filter((c) => c.isEntry)) workerBundles.set(entry.name, firstChunks([entry.fileName], byFile));
    },
  };
}

const sent = (c) => sentSize(Buffer.from(c.code), '.js');
const kb = (bytes) => (bytes / 1024).toFixed(1);

/**
 * A Vite plugin: what arrives before the first page stands, as sent, stays at
 * `limitKb` or under: the entry chunk, the chunks of the `startModules` (the
 * modules loaded with import() at start), every chunk those import, and the chunks of the
 * Workers named in `startWorkers` (entry names of Workers built with
 * `workerChunks`). It writes those files and their sizes to `first-load.json`.
 */
export function firstPageBudget({ limitKb, startModules = [], startWorkers = [] }) {
  return {
    name: 'qh-first-page-budget',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
      const byFile = new Map(chunks.map((c) => [c.fileName, c]));
      const atStart = startChunks(this, chunks, startModules);
      const workers = startWorkers.flatMap((name) => {
        const found = workerBundles.get(name);
        if (!found) this.error(`first page budget: no Worker named ${name} was built`);
        return found;
      });
      for (const entry of chunks.filter((c) => c.isEntry)) {
        const page = firstChunks([entry.fileName, ...atStart], byFile);
        const list = (cs) => cs.map((c) => ({ file: c.fileName, bytes: sent(c) }));
        const load = { page: list(page), worker: list(workers) };
        const total = [...load.page, ...load.worker].reduce((sum, f) => sum + f.bytes, 0);
        this.emitFile({ type: 'asset', fileName: FIRST_LOAD_FILE, source: JSON.stringify(load, null, 1) });
        const part = (xs) => `${xs.length} chunk(s) ${kb(xs.reduce((sum, f) => sum + f.bytes, 0))} KB`;
        if (total <= limitKb * 1024) {
          console.log(`first load (${entry.name}): page ${part(load.page)}, worker ${part(load.worker)}, as sent (budget ${limitKb} KB with the web host's page)`);
          continue;
        }
        const weight = new Map();
        for (const c of [...page, ...workers]) for (const [id, m] of Object.entries(c.modules)) weight.set(origin(id), (weight.get(origin(id)) ?? 0) + m.renderedLength);
        const heaviest = [...weight]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 15)
          .map(([name, bytes]) => `  ${(bytes / 1024).toFixed(1).padStart(7)} KB  ${name}`)
          .join('\n');
        this.error(
          `the JavaScript of the first page (${entry.name}) is ${kb(total)} KB as sent, over its budget of ${limitKb} KB (${[...page, ...workers].map((c) => c.fileName).join(', ')}).\n` +
            `Load what the first page does not need with import(). Heaviest parts (before compression):\n${heaviest}`,
        );
      }
    },
  };
}
