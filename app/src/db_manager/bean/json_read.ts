import { valueText } from '../../platform/value_text';
import { EntityError } from '../db/entity';

/** A JSON map handed to a bean's `fromJson` that does not have the bean's shape. */
export class BeanFormatError extends EntityError {
  constructor(message: string) {
    super(message);
    this.name = 'BeanFormatError';
  }
}

function show(v: unknown): string {
  return typeof v === 'string' ? JSON.stringify(v) : Array.isArray(v) ? 'a list' : typeof v === 'object' ? 'a map' : valueText(v) || typeof v;
}

/** Reads fields of one JSON map, naming the bean and key in every failure. */
export class JsonReader {
  private readonly map: Record<string, unknown>;

  constructor(private readonly owner: string, json: unknown) {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new BeanFormatError(`${owner}.fromJson: expected a map, got ${show(json)}`);
    }
    this.map = json as Record<string, unknown>;
  }

  private fail(key: string, want: string, v: unknown): never {
    throw new BeanFormatError(`${this.owner}.fromJson: "${key}" must be ${want}, got ${show(v)}`);
  }

  private value(key: string): unknown {
    return this.map[key] ?? null;
  }

  text(key: string): string | null {
    const v = this.value(key);
    if (v === null || typeof v === 'string') return v;
    return this.fail(key, 'a text', v);
  }

  int(key: string): number | null {
    const v = this.value(key);
    if (v === null || (typeof v === 'number' && Number.isSafeInteger(v))) return v;
    return this.fail(key, 'an integer', v);
  }

  /** An integer that may also come as its decimal text. */
  intOrDecimalText(key: string): number | null {
    const v = this.value(key);
    if (typeof v === 'string') {
      const t = v.trim();
      if (/^[+-]?\d+$/.test(t) && Number.isSafeInteger(Number(t))) return Number(t);
      return this.fail(key, 'an integer or its decimal text', v);
    }
    return this.int(key);
  }

  /** A number that must be present; integers become reals. */
  requiredNumber(key: string): number {
    const v = this.value(key);
    if (typeof v === 'number' && Number.isFinite(v)) return v;
    return this.fail(key, 'a number', v);
  }
}
