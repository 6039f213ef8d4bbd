import { RouteRedirect } from './route';

/** Route arguments without the empty ones, so that a route opened with plain values keeps them in its address. */
export function routeArgs<T extends object>(args: T): T {
  return Object.fromEntries(Object.entries(args).filter(([, v]) => v !== null && v !== undefined)) as T;
}

/**
 * For a binding: a route opened without the arguments it cannot do without
 * (by its address, say) opens `instead` in its place, the main page or the
 * list it belongs to, rather than a page of empty or made-up figures.
 */
export function requireArgs(present: boolean, instead: string): void {
  if (!present) throw new RouteRedirect(instead);
}
