// index.html asks for the program's start at once, beside the entry: the
// entry is kept small and loads the rest with import(), which the browser
// would otherwise only begin to fetch once the entry has run.

import { firstChunks } from './chunk_budget.mjs';

/** The chunks that `entry` loads with import(), with every chunk those import statically. */
export function startChunkFiles(entry, byFile) {
  // What the entry imports statically is asked for already.
  const asked = new Set([entry.fileName, ...entry.imports]);
  return firstChunks(entry.dynamicImports, byFile)
    .map((c) => c.fileName)
    .filter((f) => !asked.has(f) && f.endsWith('.js'));
}

/** A Vite plugin: a `<link rel="modulepreload">` in the page for each of those chunks. */
export function preloadStartChunks() {
  let base = './';
  return {
    name: 'qh-preload-start-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !ctx.chunk) return [];
        const byFile = new Map(Object.values(ctx.bundle).filter((c) => c.type === 'chunk').map((c) => [c.fileName, c]));
        return startChunkFiles(ctx.chunk, byFile).map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' }));
      },
    },
  };
}
