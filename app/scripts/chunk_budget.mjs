// Keeps the JavaScript of the app's first page small: the build fails when the
// entry chunk and every chunk it imports statically, gzipped, pass the budget,
// and names what weighs most in them.
import { gzipSync } from 'node:zlib';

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
 * The chunks of what the modules named in `startModules` (paths ending so)
 * load with import() while the first page starts, e.g. the tabs of the main
 * page. A name that matches no module of the bundle is an error, so that a
 * moved file does not silently leave the count.
 */
function startChunks(ctx, chunks, startModules) {
  const chunkOf = new Map();
  for (const c of chunks) for (const id of Object.keys(c.modules)) chunkOf.set(id, c.fileName);
  const files = [];
  for (const name of startModules) {
    const id = [...chunkOf.keys()].find((k) => k.endsWith('/' + name));
    if (!id) ctx.error(`first page budget: ${name} is not in the bundle`);
    for (const d of ctx.getModuleInfo(id)?.dynamicallyImportedIds ?? []) {
      const f = chunkOf.get(d);
      if (f) files.push(f);
    }
  }
  return files;
}

/**
 * A Vite plugin: the first page's gzipped JavaScript stays at `limitKb` or
 * under. It counts what arrives before the first page stands: the entry chunk,
 * the chunks of what `startModules` load with import() at start, and every
 * chunk those import.
 */
export function firstPageBudget({ limitKb, startModules = [], label = 'first page' }) {
  return {
    name: 'qh-first-page-budget',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
      const byFile = new Map(chunks.map((c) => [c.fileName, c]));
      const atStart = startChunks(this, chunks, startModules);
      for (const entry of chunks.filter((c) => c.isEntry)) {
        const first = firstChunks([entry.fileName, ...atStart], byFile);
        const gz = first.reduce((sum, c) => sum + gzipSync(c.code, { level: 9 }).length, 0);
        const kb = (gz / 1024).toFixed(1);
        if (gz <= limitKb * 1024) {
          console.log(`${label} (${entry.name}): ${first.length} chunk(s), ${kb} KB gzipped (budget ${limitKb} KB)`);
          continue;
        }
        const weight = new Map();
        for (const c of first) for (const [id, m] of Object.entries(c.modules)) weight.set(origin(id), (weight.get(origin(id)) ?? 0) + m.renderedLength);
        const heaviest = [...weight]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 15)
          .map(([name, bytes]) => `  ${(bytes / 1024).toFixed(1).padStart(7)} KB  ${name}`)
          .join('\n');
        this.error(
          `the ${label}'s JavaScript (${entry.name}) is ${kb} KB gzipped, over its budget of ${limitKb} KB (${first.map((c) => c.fileName).join(', ')}).\n` +
            `Load what the first page does not need with import(). Heaviest parts (before gzip):\n${heaviest}`,
        );
      }
    },
  };
}
