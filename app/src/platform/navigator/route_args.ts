/** A route's numeric argument, also given as text (a route opened by its address). */
export function readNumberArg(v: unknown, fallback: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : fallback;
}

/** Route arguments without the empty ones, so that a route opened with plain values keeps them in its address. */
export function routeArgs(args: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(args).filter(([, v]) => v !== null && v !== undefined));
}
