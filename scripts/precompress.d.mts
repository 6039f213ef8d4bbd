import type { Plugin } from 'vite';

export declare const COMPRESSIBLE: Set<string>;
export declare const MIN_COMPRESS_BYTES: number;
/** The bytes the web host sends of a file to a browser that takes brotli (`ext` with its dot). */
export declare function sentSize(body: Uint8Array, ext: string): number;
export declare function precompressDir(dir: string): Promise<number>;
export declare function precompress(): Plugin;
