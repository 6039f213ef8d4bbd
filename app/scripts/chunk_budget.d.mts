import type { Plugin } from 'vite';

/** `startModules`: paths (ending so) of modules whose import() calls run as the first page starts; their chunks count too. */
export declare function firstPageBudget(options: { limitKb: number; startModules?: string[]; label?: string }): Plugin;
