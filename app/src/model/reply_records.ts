import { isJsonObject } from '../network/model_json';
import { logger } from '../platform/log_util';

/**
 * The "records" list of a reply's data, each element read by `parse`. An
 * element that cannot be read is left out (and logged), so one bad row never
 * costs the whole reply. Undefined when the data holds no list of records.
 */
export function readRecords<T>(data: unknown, parse: (element: unknown) => T, what: string): { list: T[]; received: number } | undefined {
  if (!isJsonObject(data) || !Array.isArray(data.records)) return undefined;
  const list: T[] = [];
  for (const e of data.records) {
    try {
      list.push(parse(e));
    } catch (err) {
      logger.w(`${what}中有一条无法读取，已跳过：` + (err instanceof Error ? err.message : String(err)));
    }
  }
  return { list, received: data.records.length };
}

/** A reply value read as a number: a finite number, or a text that is one; null otherwise. */
export function numberOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string') return null;
  const t = v.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}
