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

/** JSON texts of `RawJson` values met by the JSON.stringify under way in `toWireJson`. */
let rawTexts: string[] = [];
const RAW_MARK = `\u0000raw-${NONCE}:`;
const RAW_MARKED = new RegExp(`"\\\\u0000raw-${NONCE}:(\\d+)"`, 'g');

/** A value that is JSON text already (a pull page written by `pulledBillsJson`), put into the reply as it stands. */
export class RawJson {
  constructor(readonly text: string) {}
  toJSON(): string {
    rawTexts.push(this.text);
    return RAW_MARK + String(rawTexts.length - 1);
  }
}

export const rawJson = (text: string) => new RawJson(text);

export function toWireJson(value: unknown): string {
  rawTexts = [];
  const text = JSON.stringify(value);
  if (!text.includes(NONCE)) return text;
  const raw = rawTexts;
  rawTexts = [];
  return text
    .replace(MARKED, (_all, n: string) => (/[.e]/.test(n) ? n : `${n}.0`))
    .replace(RAW_MARKED, (_all, i: string) => raw[Number(i)]);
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

const QUOTE = 34;
const BACKSLASH = 92;
const isNumberStart = (c: number) => c === 45 /* - */ || (c >= 48 && c <= 57);
const isNumberPart = (c: number) => (c >= 48 && c <= 57) || c === 46 /* . */ || c === 43 /* + */ || c === 45 || c === 101 || c === 69; /* e E */

/**
 * Whether valid JSON `text` holds a number that JavaScript would write back
 * otherwise. Strings are skipped whole (a request's values are mostly long
 * cipher texts), so the scan costs little beside JSON.parse.
 */
function hasUnfaithfulNumber(text: string): boolean {
  const n = text.length;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      let end = text.indexOf('"', i + 1);
      // A quote after an odd run of backslashes is part of the string.
      for (;;) {
        let slashes = 0;
        while (text.charCodeAt(end - 1 - slashes) === BACKSLASH) slashes++;
        if (slashes % 2 === 0) break;
        end = text.indexOf('"', end + 1);
      }
      i = end;
    } else if (isNumberStart(c)) {
      let end = i + 1;
      while (end < n && isNumberPart(text.charCodeAt(end))) end++;
      if (!faithful(text.slice(i, end))) return true;
      i = end - 1;
    }
  }
  return false;
}

/**
 * JSON text of a request, parsed as JSON.parse does, except that a number
 * that JavaScript would write back otherwise arrives as its `NumberText`.
 * Throws as JSON.parse does on text that is not JSON.
 */
export function parseRequestJson(text: string): unknown {
  const value: unknown = JSON.parse(text);
  if (!hasUnfaithfulNumber(text)) return value;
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
