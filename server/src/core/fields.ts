// One decoder and validator for every field that reaches an endpoint: the
// request body (values decrypted one by one) and the rows inside it (pushed
// bills arrive as a JSON text holding a list of objects). A field that breaks
// its rule stops the request with a short message fit for a toast.
import type { ValueCipher } from './cipher';
import { badInput } from './envelope';
import { hasHiddenCharacters, hasUnstorableCharacters } from './plain_text';
import { NumberText, parseRequestJson } from './wire_json';

/** A value as the request holds it; a JSON number that a double would change is its `NumberText`. */
type Raw = string | number | boolean | null | undefined | object;

export interface TextRule {
  max: number;
  min?: number;
  /** Name shown in the message, e.g. "昵称". */
  label: string;
  /**
   * Text shown to people (names, remarks, titles, messages): refuse control,
   * zero-width and bidirectional characters (core/plain_text.ts).
   */
  plain?: boolean;
  /** With `plain`: the text may run over several lines. */
  lineBreaks?: boolean;
}

export interface IntRule {
  min?: number;
  max?: number;
  label: string;
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;
const INTEGER = /^-?\d{1,15}$/;
const DECIMAL = /^-?\d{1,13}(?:\.\d{1,2})?$/;
const MAX_CENTS = 99_999_999_999_99;

/**
 * A set of named values with typed readers. A value is absent when it is
 * missing, JSON null or the text "null"; the empty text is a present, empty value.
 */
export class Fields {
  /** The values already deciphered (with a cipher, each text is deciphered when first read). */
  private readonly plain: Record<string, Raw> | undefined;

  constructor(
    private readonly values: Record<string, Raw>,
    private readonly cipher?: ValueCipher,
  ) {
    if (cipher) this.plain = {};
  }

  private value(name: string): Raw {
    if (!Object.hasOwn(this.values, name)) return undefined;
    const v = this.values[name];
    if (!this.plain || typeof v !== 'string') return v;
    if (Object.hasOwn(this.plain, name)) return this.plain[name];
    return (this.plain[name] = this.cipher!.decrypt(v));
  }

  /**
   * The value as text, or undefined when absent. A nested object or list is
   * refused, naming the field by its Chinese `label`, and so are NUL and a
   * lone surrogate in any text: no database keeps them as they came
   * (PostgreSQL refuses NUL).
   */
  raw(name: string, label = '请求参数'): string | undefined {
    const v = this.value(name);
    if (v === undefined || v === null) return undefined;
    if (typeof v === 'object' && !(v instanceof NumberText)) throw badInput(`${label}格式错误`);
    const s = String(v);
    if (hasUnstorableCharacters(s)) throw badInput(`${label}含有不支持的字符`);
    return s === 'null' ? undefined : s;
  }

  has(name: string): boolean {
    const v = this.raw(name);
    return v !== undefined && v !== '';
  }

  text(name: string, rule: TextRule): string {
    const v = this.optionalText(name, rule);
    if (v === undefined || v === '') throw badInput(`请输入${rule.label}`);
    return v;
  }

  /** Text that may be absent (undefined) or empty; its length is still bounded. */
  optionalText(name: string, rule: TextRule): string | undefined {
    const v = this.raw(name, rule.label);
    if (v === undefined) return undefined;
    // Characters, not code units: an emoji of two counts once. No text has more characters than code units.
    const length = v.length <= rule.max && rule.min === undefined ? v.length : [...v].length;
    if (length > rule.max) throw badInput(`${rule.label}不能超过${rule.max}个字`);
    if (rule.min !== undefined && length < rule.min && length > 0) throw badInput(`${rule.label}不能少于${rule.min}个字`);
    if (rule.plain && hasHiddenCharacters(v, rule.lineBreaks)) throw badInput(`${rule.label}含有不支持的字符`);
    return v;
  }

  int(name: string, rule: IntRule): number {
    const v = this.optionalInt(name, rule);
    if (v === undefined) throw badInput(`缺少${rule.label}`);
    return v;
  }

  optionalInt(name: string, rule: IntRule): number | undefined {
    const v = this.raw(name, rule.label);
    if (v === undefined || v === '') return undefined;
    const s = v.trim();
    if (!INTEGER.test(s)) throw badInput(`${rule.label}格式错误`);
    const n = Number(s);
    if ((rule.min !== undefined && n < rule.min) || (rule.max !== undefined && n > rule.max)) {
      throw badInput(`${rule.label}超出范围`);
    }
    return n;
  }

  /** A calendar day "yyyy-MM-dd" that exists; a time of day after it is dropped. */
  date(name: string, label: string): string {
    const v = this.raw(name, label);
    if (v === undefined || v === '') throw badInput(`请选择${label}`);
    const day = parseDay(v.trim());
    if (!day) throw badInput(`${label}格式错误`);
    return day;
  }

  /** Money in integer cents: at most two decimals as written ("1.5", "1.50"; not "1.500" or "1.00000001"). */
  money(name: string, label: string): number {
    const v = this.raw(name, label);
    if (v === undefined || v === '') throw badInput(`请输入${label}`);
    const cents = parseCents(v.trim());
    if (cents === undefined) throw badInput(`${label}格式错误`);
    return cents;
  }

  /** "1"/"0", true/false. */
  flag(name: string, fallback: boolean, label: string): boolean {
    const v = this.raw(name, label);
    if (v === undefined || v === '') return fallback;
    if (v === '1' || v === 'true') return true;
    if (v === '0' || v === 'false') return false;
    throw badInput(`${label}格式错误`);
  }

  /** A JSON text holding a list of objects, each read as Fields. */
  list(name: string, maxItems: number, label: string): Fields[] {
    const v = this.raw(name, label);
    if (v === undefined || v === '') return [];
    let parsed: unknown;
    try {
      parsed = parseRequestJson(v);
    } catch {
      throw badInput(`${label}格式错误`);
    }
    if (!Array.isArray(parsed)) throw badInput(`${label}格式错误`);
    if (parsed.length > maxItems) throw badInput(`单次最多提交${maxItems}条数据`);
    return parsed.map((item) =>
      item !== null && typeof item === 'object' && !Array.isArray(item)
        ? new Fields(item as Record<string, Raw>)
        : new Fields({}),
    );
  }
}

export function parseDay(text: string): string | undefined {
  const m = DATE.exec(text);
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (y < 1900 || y > 2999 || mo < 1 || mo > 12 || d < 1) return undefined;
  // A time of day, when there is one, must be a real one.
  if (m[4] !== undefined && (Number(m[4]) > 23 || Number(m[5]) > 59 || Number(m[6] ?? 0) > 59)) return undefined;
  const daysInMonth = new Date(Date.UTC(y, mo, 0)).getUTCDate();
  if (d > daysInMonth) return undefined;
  return `${m[1]}-${m[2]}-${m[3]}`;
}

export function parseCents(text: string): number | undefined {
  if (!DECIMAL.test(text)) return undefined;
  const [whole, frac = ''] = text.replace('-', '').split('.');
  const cents = Number(whole) * 100 + Number(frac.padEnd(2, '0'));
  if (cents > MAX_CENTS) return undefined;
  return text.startsWith('-') && cents !== 0 ? -cents : cents;
}

/** Cents as the JSON number the app reads back: at most two decimals. */
export function centsToAmount(cents: number): number {
  return cents / 100;
}

/**
 * Turns a request body into Fields: every value is decrypted when it is a
 * cipher text and taken as sent otherwise (each when it is first read, so a
 * field no endpoint reads costs nothing). A body that is not an object
 * counts as empty.
 */
export function decodeBody(body: unknown, cipher: ValueCipher): Fields {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return new Fields({});
  return new Fields(body as Record<string, Raw>, cipher);
}
