import type { Plugin } from 'vite';

export declare function firstPageBudget(options: { limitKb: number }): Plugin;
