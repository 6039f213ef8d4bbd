/**
 * A build variable ("VITE_…") as the build set it; undefined when it is unset
 * or not a text. Vite fills import.meta.env at build time; plain Node has none.
 */
export function buildVariable(name: string): string | undefined {
  try {
    const v = (import.meta.env as Record<string, unknown> | undefined)?.[name];
    return typeof v === 'string' ? v : undefined;
  } catch {
    return undefined;
  }
}
