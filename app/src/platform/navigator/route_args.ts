import { RouteRedirect } from './route';

/** A route's numeric argument, also given as text (a route opened by its address). */
export function readNumberArg(v: unknown, fallback: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : fallback;
}

/** Route arguments without the empty ones, so that a route opened with plain values keeps them in its address. */
export function routeArgs(args: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(args).filter(([, v]) => v !== null && v !== undefined));
}

/**
 * For a binding: a route opened without the arguments it cannot do without
 * (by its address, say) opens `instead` in its place, the main page or the
 * list it belongs to, rather than a page of empty or made-up figures.
 */
export function requireArgs(present: boolean, instead: string): void {
  if (!present) throw new RouteRedirect(instead);
}
