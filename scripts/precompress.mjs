// Writes a brotli (".br") and a gzip (".gz") copy beside every file of a build
// that compresses well, so that the web host sends them without compressing
// at request time. The best settings are slow; the build runs them in parallel.
import fs from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

/** File kinds that compress well: text, and the database's wasm. */
export const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.wasm']);
/** Below this a compressed copy saves less than its headers cost. */
export const MIN_COMPRESS_BYTES = 1024;

const brotli = promisify(zlib.brotliCompress);
const BROTLI_BEST = (size) => ({ params: { [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: size } });

/**
 * The bytes the web host sends of a file to a browser that takes brotli: the
 * brotli copy the build writes beside a file of a compressible kind, else
 * the file itself (small ones, and those that brotli does not shrink).
 */
export function sentSize(body, ext) {
  if (!COMPRESSIBLE.has(ext) || body.length < MIN_COMPRESS_BYTES) return body.length;
  return Math.min(body.length, zlib.brotliCompressSync(body, BROTLI_BEST(body.length)).length);
}
const gzip = promisify(zlib.gzip);

async function* files(dir) {
  for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(p);
    else if (entry.isFile()) yield p;
  }
}

/** Compresses one file into its ".br" and ".gz" copies; a copy that would not be smaller is not written. */
async function precompressFile(file) {
  const body = await fs.readFile(file);
  if (body.length < MIN_COMPRESS_BYTES) return 0;
  const [br, gz] = await Promise.all([
    brotli(body, BROTLI_BEST(body.length)),
    gzip(body, { level: 9 }),
  ]);
  let written = 0;
  for (const [ext, out] of [['.br', br], ['.gz', gz]]) {
    if (out.length >= body.length) continue;
    await fs.writeFile(file + ext, out);
    written++;
  }
  return written;
}

/** Precompresses every compressible file below `dir`; resolves with the number of copies written. */
export async function precompressDir(dir) {
  const jobs = [];
  for await (const file of files(dir)) if (COMPRESSIBLE.has(path.extname(file))) jobs.push(precompressFile(file));
  return (await Promise.all(jobs)).reduce((a, b) => a + b, 0);
}

/** A Vite plugin: precompresses the build's output folder once it is written. */
export function precompress() {
  let outDir = 'dist';
  return {
    name: 'qh-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      await precompressDir(outDir);
    },
  };
}
