/**
 * Readers for the reply models. Every field is optional: a missing key or
 * JSON null leaves it empty; a present value of another kind fails the whole
 * parse with `ModelParseError`.
 *
 * Kinds: text (a JSON string), integer (a JSON number without a fraction),
 * number and floating (any JSON number: JSON.parse cannot tell 20 from 20.0,
 * so both are accepted; `realText` prints a floating value the way a real
 * prints), boolean, any (the value as it stands), and lists of objects.
 */
export type Json = Record<string, unknown>;

export class ModelParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ModelParseError';
  }
}

export function isJsonObject(v: unknown): v is Json {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The value as an object, or a parse failure naming what was expected. */
export function asJson(v: unknown, what: string): Json {
  if (!isJsonObject(v)) throw new ModelParseError(`${what}: expected an object`);
  return v;
}

function present(json: Json, key: string): unknown {
  const v = json[key];
  return v === null ? undefined : v;
}

function fail(key: string, kind: string, v: unknown): never {
  throw new ModelParseError(`"${key}": expected ${kind}, got ${JSON.stringify(v)}`);
}

export const read = {
  text(json: Json, key: string): string | undefined {
    const v = present(json, key);
    if (v === undefined || typeof v === 'string') return v;
    return fail(key, 'a text', v);
  },
  int(json: Json, key: string): number | undefined {
    const v = present(json, key);
    if (v === undefined) return undefined;
    if (typeof v === 'number' && Number.isInteger(v)) return v;
    return fail(key, 'an integer', v);
  },
  num(json: Json, key: string): number | undefined {
    const v = present(json, key);
    if (v === undefined) return undefined;
    if (typeof v === 'number' && Number.isFinite(v)) return v;
    return fail(key, 'a number', v);
  },
  bool(json: Json, key: string): boolean | undefined {
    const v = present(json, key);
    if (v === undefined || typeof v === 'boolean') return v;
    return fail(key, 'true or false', v);
  },
  any(json: Json, key: string): unknown {
    return present(json, key);
  },
  /** A text or a number, as the session models keep them. */
  scalar(json: Json, key: string): string | number | undefined {
    const v = present(json, key);
    if (v === undefined || typeof v === 'string' || typeof v === 'number') return v;
    return fail(key, 'a text or a number', v);
  },
  list<T>(json: Json, key: string, parse: (element: Json) => T): T[] | undefined {
    const v = present(json, key);
    if (v === undefined) return undefined;
    if (!Array.isArray(v)) return fail(key, 'a list', v);
    return v.map((e, i) => parse(asJson(e, `"${key}"[${i}]`)));
  },
  numList(json: Json, key: string): number[] | undefined {
    const v = present(json, key);
    if (v === undefined) return undefined;
    if (!Array.isArray(v)) return fail(key, 'a list', v);
    return v.map((e, i) => (typeof e === 'number' && Number.isFinite(e) ? e : fail(`${key}[${i}]`, 'a number', e)));
  },
};

/** An empty field is written as JSON null. */
export function nul<T>(v: T | undefined): T | null {
  return v === undefined ? null : v;
}

/** A floating value's text the way a real prints: 20 as "20.0", 12.5 as "12.5". */
export function realText(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  return Number.isInteger(n) && Math.abs(n) < 1e21 ? n.toFixed(1) : String(n);
}
