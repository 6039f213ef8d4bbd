// JSON text on the wire. A reply: plain JSON.stringify writes 100.0 as 100; a
// client model that insists on a floating-point number (a fraction in the
// text) gets `floating(n)`, which is written with a fraction: 100.0, 12.5. A
// request: its numbers are kept as written where a double would change them
// (`parseRequestJson`).
import { randomBytes } from 'node:crypto';

const NONCE = randomBytes(8).toString('hex');
const MARK = `\u0000float-${NONCE}:`;
const MARKED = new RegExp(`"\\\\u0000float-${NONCE}:(-?[0-9.e+-]+)"`, 'g');

export class Floating {
  constructor(readonly value: number) {}
  toJSON(): string {
    return MARK + String(this.value);
  }
}

export const floating = (n: number) => new Floating(n);

export function toWireJson(value: unknown): string {
  const text = JSON.stringify(value);
  if (!text.includes(NONCE)) return text;
  return text.replace(MARKED, (_all, n: string) => (/[.e]/.test(n) ? n : `${n}.0`));
}

/**
 * A JSON number of a request as it was written, where JavaScript's number
 * would write it otherwise: more digits than a double holds
 * ("1.000000000000000001"), an exponent ("1e3"), trailing zeros ("1.50").
 * The field readers check the characters the caller sent, not what they
 * round to.
 */
export class NumberText {
  constructor(readonly text: string) {}
  toString(): string {
    return this.text;
  }
}

const TOKEN = /"(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/g;
const NUMBER_MARK = `\u0000number-${NONCE}:`;

/** Whether JavaScript writes the number of this JSON token back as the same characters. */
const faithful = (token: string) => token.charCodeAt(0) === 34 /* " */ || String(Number(token)) === token;

/**
 * JSON text of a request, parsed as JSON.parse does, except that a number
 * that JavaScript would write back otherwise arrives as its `NumberText`.
 * Throws as JSON.parse does on text that is not JSON.
 */
export function parseRequestJson(text: string): unknown {
  const value: unknown = JSON.parse(text);
  let odd = false;
  for (const [token] of text.matchAll(TOKEN)) {
    if (!faithful(token)) {
      odd = true;
      break;
    }
  }
  if (!odd) return value;
  const marked = text.replace(TOKEN, (token) => (faithful(token) ? token : JSON.stringify(NUMBER_MARK + token)));
  return unmark(JSON.parse(marked));
}

function unmark(v: unknown): unknown {
  if (typeof v === 'string') return v.startsWith(NUMBER_MARK) ? new NumberText(v.slice(NUMBER_MARK.length)) : v;
  if (Array.isArray(v)) return v.map(unmark);
  if (v !== null && typeof v === 'object') {
    const o = v as Record<string, unknown>;
    for (const k of Object.keys(o)) {
      const inner = unmark(o[k]);
      // defineProperty: a key "__proto__" stays a plain key.
      if (inner !== o[k]) Object.defineProperty(o, k, { value: inner, writable: true, enumerable: true, configurable: true });
    }
  }
  return v;
}
