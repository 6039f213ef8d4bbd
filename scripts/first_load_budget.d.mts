/**
 * Types the script-size check for TypeScript callers; the result of `firstLoad` is what `report`
 * prints.
 */
export declare const FIRST_LOAD_BUDGET_KB: number;
export interface LoadedFile {
  file: string;
  bytes: number;
}
export interface FirstLoad {
  threads: Record<'host' | 'page' | 'worker', LoadedFile[]>;
  total: number;
  limitKb: number;
  /**
   * Strictly above `limitKb * 1024`: at 250, a total of 256000 bytes still passes.
   */
  over: boolean;
}
export declare function pageScripts(html: string): string[];
export declare function firstLoad(options: { appDist: string; hostDist: string; limitKb?: number }): FirstLoad;
export declare function report(load: FirstLoad): string;
