import type { Plugin } from 'vite';

/** The file names of the chunks that the entry loads with import(), and of what those import, less what the entry imports itself. */
export declare function startChunkFiles(
  entry: { fileName: string; imports: string[]; dynamicImports: string[] },
  byFile: Map<string, { imports: string[] }>,
): string[];
export declare function preloadStartChunks(): Plugin;
