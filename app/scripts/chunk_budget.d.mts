import type { Plugin } from 'vite';

/** The file the build writes beside the program: what the first page loads, per thread, with the bytes sent of each. */
export declare const FIRST_LOAD_FILE: string;
export declare function workerChunks(): Plugin;
/**
 * `startModules`: paths (ending so) of the modules the first page loads with import() as it starts; their chunks count too.
 * `startWorkers`: entry names of the Workers the first page starts; their chunks count too.
 */
export declare function firstPageBudget(options: { limitKb: number; startModules?: string[]; startWorkers?: string[] }): Plugin;
