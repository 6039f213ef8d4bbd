import type { Plugin } from 'vite';

export declare const COMPRESSIBLE: Set<string>;
export declare const MIN_COMPRESS_BYTES: number;
export declare function precompressDir(dir: string): Promise<number>;
export declare function precompress(): Plugin;
